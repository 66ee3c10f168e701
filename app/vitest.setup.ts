import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// `waitFor` and `findBy…` wait for what a test expects for up to five seconds rather than one, so a
// busy machine does not fail a test whose screen is only slow to draw.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});

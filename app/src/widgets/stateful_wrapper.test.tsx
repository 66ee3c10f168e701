import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { expect, it, vi } from 'vitest';
import { StatefulWrapper } from './stateful_wrapper';

it('runs its action once, also across re-renders and strict mode, and shows the child', () => {
  const onInit = vi.fn();
  const { rerender } = render(
    <StrictMode>
      <StatefulWrapper onInit={onInit}>
        <p>profile</p>
      </StatefulWrapper>
    </StrictMode>,
  );
  rerender(
    <StrictMode>
      <StatefulWrapper onInit={onInit}>
        <p>profile again</p>
      </StatefulWrapper>
    </StrictMode>,
  );
  expect(onInit).toHaveBeenCalledTimes(1);
  expect(screen.getByText('profile again')).toBeInTheDocument();
});

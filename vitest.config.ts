import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Every test runs in one time zone, whatever the machine's; a test about another zone sets its own.
const env = { TZ: 'UTC' };

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'app',
          env,
          // A busy machine (the benchmarks beside the tests, a phone emulator) can take seconds to
          // import a screen's code: the time a test may take is not what it checks.
          testTimeout: 20000,
          root: './app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./vitest.setup.ts'],
        },
      },
      {
        test: {
          name: 'tools',
          env,
          root: './tools',
          environment: 'node',
          include: ['**/*.test.js'],
        },
      },
      {
        test: {
          name: 'server',
          env,
          root: './server',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          testTimeout: 20000,
          hookTimeout: 30000,
        },
      },
    ],
  },
});

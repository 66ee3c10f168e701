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

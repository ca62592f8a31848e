import { defineConfig } from 'vitest/config';

// End-to-end tests drive the built page in Debian's Chromium. Each file starts its own
// static server and browser, so files run in parallel worker processes.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
    maxWorkers: 4,
  },
});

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
    // a loaded machine can take longer than the default second to redraw after a click
    expect: { poll: { timeout: 5000 } },
  },
});

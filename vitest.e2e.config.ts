import { defineConfig } from 'vitest/config';

// Browser flows against the production build, driven by Playwright in the system Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // What a flow waits for may take a while on a busy machine; a real fault still fails it.
    expect: { poll: { timeout: 10_000 } },
    maxWorkers: 6,
  },
});

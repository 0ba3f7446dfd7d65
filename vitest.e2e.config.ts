import { defineConfig } from 'vitest/config';

// Browser tests: the built app in headless Chromium, driven through the scanner simulator.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/previewServer.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    // A poll waits for a state of the app; how long the app takes is the test timeout's
    // business, and a busy machine can take far longer than vitest's default of 1 s.
    expect: { poll: { timeout: 30_000, interval: 20 } },
  },
});

import { defineConfig } from 'vitest/config';

// End-to-end scenarios drive the built app in the machine's Chromium against a devserver on loopback.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    // The app logs every request and answer; that console output is shown only for a failing test.
    silent: 'passed-only',
    globalSetup: ['e2e/support/global_setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
  },
});

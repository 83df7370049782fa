import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Scenario files run side by side: each starts its own devserver and broker on free ports and its
 * own Chromium. A file keeps about two cores busy (the browser's renderer and GPU processes beside the
 * servers), so half the cores, at least one; E2E_WORKERS sets the count (1 runs one file at a time).
 */
function workers(): number {
  const configured = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return Math.max(1, Math.floor(availableParallelism() / 2));
}

// End-to-end scenarios drive the built app in the machine's Chromium against a devserver on loopback.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // A limit against a hung scenario, not a measure of speed: a scenario drives whole journeys, and two
    // suites side by side on one machine can make one take minutes.
    testTimeout: 180000,
    hookTimeout: 120000,
    // Waits for a state give files running side by side on a busy machine time to reach it.
    setupFiles: ['testing/wait_defaults.ts'],
    expect: { poll: { timeout: 15_000 } },
    maxWorkers: workers(),
    // The app logs every request and answer; that console output is shown only for a failing test.
    silent: 'passed-only',
    globalSetup: ['e2e/support/global_setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
  },
});

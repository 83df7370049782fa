import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'testing/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 15000,
    // Waits for a state give a busy machine ten seconds, not the library's one (see the setup file).
    setupFiles: ['testing/wait_defaults.ts'],
    expect: { poll: { timeout: 10_000 } },
    // The app logs every request and answer; that console output is shown only for a failing test.
    silent: 'passed-only',
    // Dates on the wire are local time; every run uses the shop's zone.
    env: { TZ: 'Asia/Shanghai' },
  },
});

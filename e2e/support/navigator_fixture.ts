import { execFileSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Where the navigator fixture app is built. */
export const NAVIGATOR_FIXTURE_DIR = 'dist-e2e-nav';

const ARGS = ['vite', 'build', '--config', 'e2e/fixtures/navigator/vite.config.ts', '--logLevel', 'warn'];

/** Builds the small app on the real navigator (e2e/fixtures/navigator) with the app's Vite settings. */
export function buildNavigatorFixture(): void {
  execFileSync('npx', ARGS, { cwd: root, stdio: 'inherit' });
}

/** The same build in the background; the scenarios' global setup makes it beside the others. */
export function buildNavigatorFixtureAsync(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ARGS, { cwd: root, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`navigator fixture build failed (${signal ?? code})`)),
    );
  });
}

import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Where the navigator fixture app is built. */
export const NAVIGATOR_FIXTURE_DIR = 'dist-e2e-nav';

/** Builds the small app on the real navigator (e2e/fixtures/navigator) with the app's Vite settings. */
export function buildNavigatorFixture(): void {
  execFileSync(
    'npx',
    ['vite', 'build', '--config', 'e2e/fixtures/navigator/vite.config.ts', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
}

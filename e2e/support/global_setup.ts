import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Builds the app once for the scenarios, talking to the gateway on its own origin, so that a
 * devserver on any free port can serve both the app and the API; then the scenarios' own test
 * pages beside it, under /e2e-pages/.
 */
export default function setup(): void {
  // Chat goes through the devserver's IM relay beside the app, as in development.
  const env = { ...process.env, VITE_API_BASE_URL: '', VITE_IM_RELAY_URL: '/im-relay' };
  execFileSync('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  // The first screens' markup, as `npm run build` captures it.
  execFileSync('npx', ['tsx', 'scripts/first_screen_markup.ts', 'dist-e2e'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  execFileSync(
    'npx',
    ['vite', 'build', '--config', 'e2e/pages/vite.config.ts', '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env,
    },
  );
}

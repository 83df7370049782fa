import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { appBuildEnv, viteBuildAsync } from './app_build';
import { buildWidgetFixture } from './widget_fixture';

/**
 * The app as the scenarios and benchmarks serve it (dist-e2e), talking to the gateway on its own
 * origin so that a devserver on any free port can serve both the app and the API; then the
 * scenarios' own test pages beside it, under /e2e-pages/ (after the app: its build empties the
 * folder).
 */
export async function buildApp(): Promise<void> {
  await viteBuildAsync(['--outDir', 'dist-e2e', '--emptyOutDir']);
  await captureFirstScreens('dist-e2e');
  await viteBuildAsync(['--config', 'e2e/pages/vite.config.ts', '--emptyOutDir']);
}

/**
 * Builds once, before any scenario file runs, what several files serve side by side: the app with
 * its test pages, and the widget harness; each in its own folder, so the two builds run together.
 */
export default async function setup(): Promise<void> {
  await Promise.all([buildApp(), buildWidgetFixture()]);
}

/** The first screens' markup captured into a build, as `npm run build` does. */
function captureFirstScreens(dir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', 'scripts/first_screen_markup.ts', dir], {
      cwd: fileURLToPath(new URL('../..', import.meta.url)),
      stdio: 'inherit',
      env: appBuildEnv(),
    });
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`first screen capture of ${dir} failed (${signal ?? code})`)),
    );
  });
}

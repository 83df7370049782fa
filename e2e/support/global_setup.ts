import { captureFirstScreensAsync, SHARED_APP_DIR, SHARED_BUILDS_ENV, viteBuildAsync } from './app_build';
import { buildNavigatorFixtureAsync } from './navigator_fixture';
import { buildWidgetFixture } from './widget_fixture';

/**
 * The app as the scenarios and benchmarks serve it (dist-e2e), talking to the gateway on its own
 * origin so that a devserver on any free port can serve both the app and the API; then the
 * scenarios' own test pages beside it, under /e2e-pages/ (after the app: its build empties the
 * folder). A file with a broker of its own serves a copy made by `brokerBuild`.
 */
export async function buildApp(): Promise<void> {
  await viteBuildAsync(['--outDir', SHARED_APP_DIR, '--emptyOutDir']);
  await captureFirstScreensAsync(SHARED_APP_DIR);
  await viteBuildAsync(['--config', 'e2e/pages/vite.config.ts', '--emptyOutDir']);
}

/**
 * Builds once, before any scenario file runs, everything the files serve: the app with its test
 * pages, the presence page, the navigator fixture and the widget harness; each in its own folder,
 * so the builds run together. No file builds inside its own hooks, whose time limit a busy machine
 * would overrun.
 */
export default async function setup(): Promise<void> {
  await Promise.all([
    buildApp(),
    viteBuildAsync(['--config', 'e2e/fixtures/presence/vite.config.ts']),
    buildNavigatorFixtureAsync(),
    buildWidgetFixture(),
  ]);
  // The workers start after this and inherit it: a file's own app build becomes a copy.
  process.env[SHARED_BUILDS_ENV] = '1';
}

import { captureFirstScreensAsync, viteBuildAsync } from './app_build';
import { buildWidgetFixture } from './widget_fixture';

/**
 * The app as the scenarios and benchmarks serve it (dist-e2e), talking to the gateway on its own
 * origin so that a devserver on any free port can serve both the app and the API; then the
 * scenarios' own test pages beside it, under /e2e-pages/ (after the app: its build empties the
 * folder).
 */
export async function buildApp(): Promise<void> {
  await viteBuildAsync(['--outDir', 'dist-e2e', '--emptyOutDir']);
  await captureFirstScreensAsync('dist-e2e');
  await viteBuildAsync(['--config', 'e2e/pages/vite.config.ts', '--emptyOutDir']);
}

/**
 * Builds once, before any scenario file runs, what several files serve side by side: the app with
 * its test pages, and the widget harness; each in its own folder, so the two builds run together.
 */
export default async function setup(): Promise<void> {
  await Promise.all([buildApp(), buildWidgetFixture()]);
}

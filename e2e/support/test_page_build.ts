import type { BuildOptions } from 'vite';

/**
 * The build options of a test-only page (never shipped). Such a page pulls the app's modules in
 * all at once, so the start-up splitting the app relies on does not apply: the size of its one
 * chunk and the modules it imports both statically and on demand are expected, and warning about
 * them on every test run would only bury real warnings.
 */
export function testPageBuild(outDir: string, extra: BuildOptions = {}): BuildOptions {
  return {
    target: 'es2020',
    outDir,
    chunkSizeWarningLimit: 10_000,
    ...extra,
    rollupOptions: {
      ...extra.rollupOptions,
      onwarn(warning, warn) {
        if (warning.plugin === 'vite:reporter' && /dynamic import will not move module/.test(warning.message))
          return;
        // The gift player's own minified build; the app loads it on demand, these pages eagerly.
        if (warning.code === 'EVAL' && warning.id?.includes('/node_modules/svgaplayerweb/')) return;
        warn(warning);
      },
    },
  };
}

import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Rollup } from 'vite';
import vue from '@vitejs/plugin-vue';
import { firstRoutePreload } from './scripts/first_route_preload';

/** How many entry pages load a module at start, that is through static imports alone. */
function enginesLoadingAtStart(id: string, moduleInfo: Rollup.GetModuleInfo): number {
  const engines = new Set<string>();
  const seen = new Set<string>();
  const pending = [id];
  while (pending.length > 0) {
    const current = pending.pop()!;
    if (seen.has(current)) continue;
    seen.add(current);
    const info = moduleInfo(current);
    if (!info) continue;
    if (info.isEntry) engines.add(current);
    pending.push(...info.importers);
  }
  return engines.size;
}

/** The pages and bindings of the first screens a cold start draws: fresh device, buyer, anchor. */
const FIRST_SCREENS = [
  ['src/pages_user/login/user_login_page.vue', 'src/pages_user/login/user_login_binding.ts'],
  ['src/pages_user/home/home_page.vue', 'src/pages_user/home/home_binding.ts'],
  ['src/pages_live/home/live_main_page.vue', 'src/pages_live/home/live_main_binding.ts'],
];

/** Whether every first screen's page or binding reaches a module through static imports. */
function neededByEveryFirstScreen(id: string, moduleInfo: Rollup.GetModuleInfo): boolean {
  const reached = new Set<number>();
  const seen = new Set<string>();
  const pending = [id];
  while (pending.length > 0) {
    const current = pending.pop()!;
    if (seen.has(current)) continue;
    seen.add(current);
    FIRST_SCREENS.forEach((roots, screen) => {
      if (roots.some((root) => current.endsWith(`/${root}`))) reached.add(screen);
    });
    pending.push(...(moduleInfo(current)?.importers ?? []));
  }
  return reached.size === FIRST_SCREENS.length;
}

/**
 * The chunks that name every page: the engines' own (named apart from the library chunks that share
 * their file names) and the route table.
 */
const ENTRY_CHUNK = /(^|\/)assets\/([^/]+-entry|app_pages)-[^/]+\.js$/;

// Two engines: the main app and the landscape live container, each its own page.
export default defineConfig({
  base: './',
  // The first route's page code is fetched beside the start-up code, not once start-up has run.
  plugins: [vue(), firstRoutePreload(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, ''))],
  // Every component is written with setup, so the Options API and the devtools hooks stay out of the bundle.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The vendor chat SDK's ES build is about a third smaller than the file its package names.
      '@tencentcloud/chat': fileURLToPath(
        new URL('./node_modules/@tencentcloud/chat/index.es.js', import.meta.url),
      ),
    },
  },
  build: {
    target: 'es2020',
    modulePreload: {
      // The start-up code would otherwise carry the whole chunk list of every page in the route
      // table (about 11 KB gzip, parsed before the first frame). A page opened later fetches its
      // style sheets up front and its code's own imports as the browser reads them; the first
      // route's code is preloaded by index.html.
      resolveDependencies: (_file, deps, { hostId, hostType }) =>
        hostType === 'js' && ENTRY_CHUNK.test(hostId) ? deps.filter((dep) => dep.endsWith('.css')) : deps,
    },
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        landscape: fileURLToPath(new URL('./landscape.html', import.meta.url)),
      },
      output: {
        entryFileNames: 'assets/[name]-entry-[hash].js',
        // The framework code, and then the rest of the start-up code that both engines share,
        // each get a name of their own.
        manualChunks(id, { getModuleInfo }) {
          if (/node_modules\/(vue|@vue|@capacitor\/core)\//.test(id)) return 'vendor';
          if (enginesLoadingAtStart(id, getModuleInfo) > 1) return 'shared_startup';
          // What all the first screens draw with (the component kit's shared code, the controller
          // base, the request layer's front) comes in one chunk rather than a dozen small ones.
          if (neededByEveryFirstScreen(id, getModuleInfo)) return 'first_screens';
          return undefined;
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});

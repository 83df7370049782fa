import { createHash } from 'node:crypto';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Rollup } from 'vite';
import vue from '@vitejs/plugin-vue';
import { landscapePage } from './scripts/engine_pages';
import { FIRST_ROUTE_MODULES, firstRoutePreload } from './scripts/first_route_preload';

/**
 * The main engine's entry module. It starts the app in stages: the modules it imports dynamically
 * are loaded at start as static imports are, each evaluated in a task of its own.
 */
const MAIN_ENTRY = '/src/main.ts';

const isMainEntry = (id: string) => id.endsWith(MAIN_ENTRY);

const MAIN_ENTRY_FILE = fileURLToPath(new URL(`.${MAIN_ENTRY}`, import.meta.url));
const MAIN_PAGE_FILE = fileURLToPath(new URL('./index.html', import.meta.url));

/**
 * The buyer home's first cards, which the start draws before the rest of the app: a stage of the
 * start only for the drawn home, so its code is a chunk of its own (see `plannedChunk`).
 */
const FIRST_CARDS_FILE = fileURLToPath(new URL('./src/pages_user/live_list/first_cards.ts', import.meta.url));

/** Visits a module and every module `next` leads to from one visited, each once. */
function walkModules(
  id: string,
  moduleInfo: Rollup.GetModuleInfo,
  next: (id: string, info: Rollup.ModuleInfo) => readonly string[],
  visit: (id: string, info: Rollup.ModuleInfo) => void,
): void {
  const seen = new Set<string>();
  const pending = [id];
  while (pending.length > 0) {
    const current = pending.pop()!;
    if (seen.has(current)) continue;
    seen.add(current);
    const info = moduleInfo(current);
    if (!info) continue;
    visit(current, info);
    pending.push(...next(current, info));
  }
}

/**
 * Visits a module and every module that reaches it through static imports (or as a stage of the
 * main engine's start), each once.
 */
function visitStaticImporters(
  id: string,
  moduleInfo: Rollup.GetModuleInfo,
  visit: (id: string, info: Rollup.ModuleInfo) => void,
): void {
  walkModules(
    id,
    moduleInfo,
    (current, info) => [
      ...info.importers,
      ...(current === FIRST_CARDS_FILE ? [] : info.dynamicImporters.filter(isMainEntry)),
    ],
    visit,
  );
}

/** The entry pages that load a module at start, that is through static imports alone. */
function enginesLoadingAtStart(id: string, moduleInfo: Rollup.GetModuleInfo): Set<string> {
  const engines = new Set<string>();
  visitStaticImporters(id, moduleInfo, (current, info) => {
    if (info.isEntry) engines.add(current);
  });
  return engines;
}

/** Short names of the first routes, for their chunks' file names. */
const FIRST_ROUTE_LABELS: Record<string, string> = {
  '/user_login_page': 'login',
  '/user_main_page': 'buyer',
  '/live_main_page': 'anchor',
  '/shop_manager_home_page': 'shop',
};

/** The first routes a cold start can open, by their short name, with their page and binding. */
const FIRST_SCREENS = Object.entries(FIRST_ROUTE_MODULES).map(
  ([route, roots]) => [FIRST_ROUTE_LABELS[route] ?? route.replace(/\W/g, ''), roots] as const,
);

/**
 * What loads a module through static imports: the first routes whose page or binding reaches it (in
 * table order), and every lazily loaded module or entry page on the way (the roots it is loaded with).
 */
function loadedWith(id: string, moduleInfo: Rollup.GetModuleInfo): { screens: string[]; roots: string[] } {
  const reached = new Set<string>();
  const roots = new Set<string>();
  visitStaticImporters(id, moduleInfo, (current, info) => {
    if (info.isEntry || info.dynamicImporters.length > 0) roots.add(current);
    for (const [screen, files] of FIRST_SCREENS) {
      if (files.some((file) => current.endsWith(`/${file}`))) reached.add(screen);
    }
  });
  return {
    screens: FIRST_SCREENS.map(([screen]) => screen).filter((screen) => reached.has(screen)),
    roots: [...roots].sort(),
  };
}

/** Whether a root is an entry page or a first route's page or binding. */
function isStartRoot(id: string): boolean {
  return (
    /\/(index|landscape)\.html$/.test(id) ||
    FIRST_SCREENS.some(([, files]) => files.some((file) => id.endsWith(`/${file}`)))
  );
}

/**
 * The first routes of a fresh device, a signed-in buyer and a signed-in anchor: code all three draw
 * with comes with the start-up code (a few hundred bytes more for the shop home, a chunk less for each).
 */
const COLD_START_SCREENS = ['login', 'buyer', 'anchor'];

/**
 * More lazily loaded modules than this loading a module makes it widely loaded: its chunk is one
 * that most pages fetch anyway, apart from code that only a few pages share with a first route.
 */
const WIDELY_LOADED = 8;

/**
 * The chunks that name every page: the engines' own (named apart from the library chunks that share
 * their file names) and the route table.
 */
const ENTRY_CHUNK = /(^|\/)assets\/([^/]+-entry|app_pages)-[^/]+\.js$/;

/**
 * Vue's build flags, shared with the scenarios' own pages so that they run the framework as shipped.
 * The Options API stays in: our components are written with setup, but the avatar cropper
 * (vue-advanced-cropper) is an Options API component and renders nothing but an error without it.
 * The devtools hooks stay out of the bundle.
 */
export const VUE_BUILD_FLAGS = {
  __VUE_OPTIONS_API__: 'true',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
};

const projectRoot = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '');

/**
 * The chunk of a module the build names itself: the framework, the start-up code and the first
 * routes' code (undefined: Rollup places it).
 */
function namedChunk(id: string, getModuleInfo: Rollup.GetModuleInfo): string | undefined {
  if (/node_modules\/(vue|@vue|@capacitor\/core)\//.test(id)) return 'vendor';
  // What the main page and its entry import themselves (the break between stages, the
  // preload helper and polyfill, the base styles) is a chunk of its own that imports nothing: in the start-up chunks it
  // would bring all of them in with the entry, evaluated in one task.
  if (
    id !== MAIN_ENTRY_FILE &&
    [MAIN_PAGE_FILE, MAIN_ENTRY_FILE].some((file) => getModuleInfo(file)?.importedIds.includes(id))
  )
    return 'start_breaks';
  // The buyer home's launch request is asked for early in the start: only its own few lines.
  if (id.endsWith('/src/api/u_live_list_launch.ts')) return 'live_list_launch';
  const engines = enginesLoadingAtStart(id, getModuleInfo);
  if (engines.size > 1) return 'shared_startup';
  // What every cold start of the main engine loads (its own start-up code, and what all its
  // first routes draw with) is one chunk. The rest of the first routes' code comes in one
  // chunk for each set of them (a first route's own code in one chunk) rather than in a
  // score of small ones: every chunk a cold start fetches costs the page's main thread a
  // task of its own before the first paint. Code that other pages load too is grouped
  // apart from a first route's own, by the set of first routes that load it and by whether
  // many pages load it (widgets, dialogs) or a few (the other login pages), so that a later
  // page fetches little it does not run. Code that only the shop home, of the first routes,
  // shares with other pages (much of the store side), and what the landscape engine shares
  // with one first route, are grouped by what loads them, as Rollup would. Rollup moves a
  // module left unnamed into the manual chunk that imports it, so every module these chunks
  // import is named too.
  const { screens: loading, roots } = loadedWith(id, getModuleInfo);
  if (loading.length === 0) return undefined;
  const [engine] = [...engines];
  const laterPages = roots.filter((root) => !isStartRoot(root)).length;
  // What the buyer home shares with another first route and with many later pages is grouped as
  // though the anchor home loaded it too: it is little (a widget, a helper), and the buyer home
  // then finds it in a chunk it fetches anyway (the start-up code, or what it shares with both
  // homes), a file less at its cold start for about a KB more at the anchor home's.
  const screens =
    !engine && loading.length > 1 && loading.includes('buyer') && laterPages > WIDELY_LOADED
      ? FIRST_SCREENS.map(([screen]) => screen).filter(
          (screen) => screen === 'anchor' || loading.includes(screen),
        )
      : loading;
  const everyScreen = (wanted: string[]) => wanted.every((screen) => screens.includes(screen));
  if (
    engine?.endsWith('/index.html') ||
    screens.length === FIRST_SCREENS.length ||
    (!engine && everyScreen(COLD_START_SCREENS))
  )
    return 'main_startup';
  if (laterPages > 0) {
    // What the landscape engine starts with and several first routes load goes with those routes'
    // code, not in a chunk of its own: each of their cold starts fetches a file less, and the
    // landscape page fetches a couple of KB it does not run.
    if ((engine && screens.length === 1) || (screens.length === 1 && screens[0] === 'shop')) {
      return `shared_${createHash('sha1').update(roots.join('\n')).digest('hex').slice(0, 8)}`;
    }
    return `first_${screens.join('_')}_${laterPages > WIDELY_LOADED ? 'common' : 'near'}`;
  }
  if (engine) return `first_${screens.join('_')}_landscape`;
  // What several first routes load and no later page does goes with what a few later pages share
  // with them: a file less for each of those routes, a few bytes more for those pages.
  return screens.length > 1 ? `first_${screens.join('_')}_near` : `first_${screens.join('_')}`;
}

/**
 * The code that a first route (or a set of them) shares with only a few later pages, where it is
 * smaller than this (as compiled, before minifying: a few KB gzip), goes with what many pages share
 * with it: a file less for every cold start of those routes (each file costs the main thread a few
 * ms at 4× CPU), against a couple of KB more for a later page that fetches that chunk.
 */
const SMALL_NEAR_CODE = 16 * 1024;

/** Per build: each module's named chunk, and how much code each "near" chunk holds. */
const chunkPlans = new WeakMap<
  Rollup.GetModuleInfo,
  { chunks: Map<string, string | undefined>; nearCode: Map<string, number>; firstCards: Set<string> }
>();

/** A module and every module it reaches through static imports. */
function staticClosure(id: string, moduleInfo: Rollup.GetModuleInfo): Set<string> {
  const reached = new Set<string>();
  walkModules(
    id,
    moduleInfo,
    (_, info) => info.importedIds,
    (current) => reached.add(current),
  );
  return reached;
}

/**
 * The chunk of a module: its named chunk, with a small "near" chunk folded into its routes' common
 * one. The first cards' code that only the buyer home loads is one chunk: drawn before the rest of
 * that home's code has loaded, it waits for no more than the start-up code.
 */
function plannedChunk(
  id: string,
  getModuleInfo: Rollup.GetModuleInfo,
  getModuleIds: () => IterableIterator<string>,
): string | undefined {
  let plan = chunkPlans.get(getModuleInfo);
  if (!plan) {
    const chunks = new Map<string, string | undefined>();
    const nearCode = new Map<string, number>();
    for (const module of getModuleIds()) {
      const chunk = namedChunk(module, getModuleInfo);
      chunks.set(module, chunk);
      if (chunk?.endsWith('_near'))
        nearCode.set(chunk, (nearCode.get(chunk) ?? 0) + (getModuleInfo(module)?.code?.length ?? 0));
    }
    plan = { chunks, nearCode, firstCards: staticClosure(FIRST_CARDS_FILE, getModuleInfo) };
    chunkPlans.set(getModuleInfo, plan);
  }
  const chunk = plan.chunks.has(id) ? plan.chunks.get(id) : namedChunk(id, getModuleInfo);
  if (chunk?.startsWith('first_buyer') && plan.firstCards.has(id)) return 'first_cards';
  const near = chunk && /^first_([a-z_]+)_near$/.exec(chunk);
  return near && (plan.nearCode.get(chunk) ?? 0) < SMALL_NEAR_CODE ? `first_${near[1]}_common` : chunk;
}

// Two engines: the main app and the landscape live container, each its own page (the landscape
// page is made from index.html).
export default defineConfig({
  base: './',
  // The first route's page code is fetched beside the start-up code, not once start-up has run.
  plugins: [landscapePage(projectRoot), vue(), firstRoutePreload(projectRoot)],
  define: VUE_BUILD_FLAGS,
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
    // The oldest engine the output runs on is Chromium 80 (Android System WebView 80), as with es2020,
    // whose optional chaining needs it; naming the engine keeps class fields native (Chromium 72+)
    // instead of a defineProperty call for each, many of them run at module load (models, enums).
    target: 'chrome80',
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
        landscape: `${projectRoot}/landscape.html`,
      },
      output: {
        entryFileNames: 'assets/[name]-entry-[hash].js',
        // The framework code, and then the rest of the start-up code that both engines share,
        // each get a name of their own.
        manualChunks: (id, { getModuleInfo, getModuleIds }) => plannedChunk(id, getModuleInfo, getModuleIds),
      },
    },
  },
  optimizeDeps: {
    // Development pre-bundles every dependency before the first page asks for it: from index.html
    // alone the scanner misses what only the landscape page (made by a plugin, not on disk) and the
    // pages loaded on demand import, and a dependency found late reloads the page, losing the tap
    // that opened it (the anchor's first 去直播).
    entries: ['index.html', 'src/**/*.vue', 'src/**/*.ts', '!src/**/*.test.ts', '!src/**/*.d.ts'],
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});

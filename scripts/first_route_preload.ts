import type { Plugin, Rollup } from 'vite';

/**
 * The routes a cold start can open first, each with the page and binding modules it loads. Keep
 * in step with `InitialRouteResolver` and the route table.
 */
export const FIRST_ROUTE_MODULES: Record<string, string[]> = {
  '/user_login_page': [
    'src/pages_user/login/user_login_page.vue',
    'src/pages_user/login/user_login_binding.ts',
  ],
  '/user_main_page': ['src/pages_user/home/home_page.vue', 'src/pages_user/home/home_binding.ts'],
  '/live_main_page': ['src/pages_live/home/live_main_page.vue', 'src/pages_live/home/live_main_binding.ts'],
  '/shop_manager_home_page': [
    'src/pages_store/home/shop_manager_home_page.vue',
    'src/pages_store/home/shop_manager_home_binding.ts',
  ],
};

/** Where the app notes the first route it chose, for the next cold start to fetch its code early. */
export const FIRST_ROUTE_HINT_KEY = 'zephra.first_route';

/**
 * Which first route the stored session leads to, decided before any script of the app has run:
 * the browser build keeps its preferences in localStorage ("zephra.prefs." + key, as JSON text);
 * on a device they live in the host's store, so the route the app chose last time stands in.
 * It runs as a classic script in the page, so it is written in plain ES5 and takes its table.
 */
export function preloadScript(files: Record<string, string[]>): string {
  return `(function (files) {
  try {
    var store = window.localStorage;
    var read = function (key) {
      var text = store.getItem('zephra.prefs.' + key);
      try { return text === null ? null : JSON.parse(text); } catch (e) { return null; }
    };
    var token = read('token');
    var end = read('login_end');
    var route = store.getItem(${JSON.stringify(FIRST_ROUTE_HINT_KEY)});
    if (typeof token === 'string') {
      if (token.trim() === '') route = '/user_login_page';
      else if (end === 'live') route = '/live_main_page';
      else if (end !== 'shop_manager') route = '/user_main_page';
    } else if (route === null) route = '/user_login_page';
    var list = files[route] || [];
    for (var i = 0; i < list.length; i++) {
      var link = document.createElement('link');
      // A style sheet is only fetched here; the page's import inserts it when the page loads.
      if (list[i].slice(-4) === '.css') {
        link.rel = 'preload';
        link.as = 'style';
      } else {
        link.rel = 'modulepreload';
      }
      // As the page's import asks for them, so the browser takes the early response for that request.
      link.crossOrigin = '';
      link.href = list[i];
      document.head.appendChild(link);
    }
  } catch (e) {}
})(${JSON.stringify(files)});`;
}

/**
 * The chunks a module's own chunk needs before it can run: itself and its static imports, with
 * the style sheets each of them brings.
 */
function chunkClosure(bundle: Rollup.OutputBundle, file: string, into: Set<string>): void {
  if (into.has(file)) return;
  const chunk = bundle[file];
  if (!chunk || chunk.type !== 'chunk') return;
  into.add(file);
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
  for (const next of chunk.imports) chunkClosure(bundle, next, into);
}

/**
 * Fetches the first route's page chunks and style sheets together with the start-up chunks instead
 * of after them: the built index.html gets a small script that adds a preload link for each file
 * the stored session's first route loads and start-up does not already load.
 */
export function firstRoutePreload(root: string): Plugin {
  return {
    name: 'first-route-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.chunk || !ctx.filename.endsWith('index.html')) return html;
        const atStart = new Set<string>();
        chunkClosure(bundle, ctx.chunk.fileName, atStart);
        const byModule = new Map<string, string>();
        // The chunk each module is in: its own, or the chunk it shares with the rest of its first route.
        for (const out of Object.values(bundle)) {
          if (out.type === 'chunk') for (const id of out.moduleIds) byModule.set(id, out.fileName);
        }
        const files: Record<string, string[]> = {};
        for (const [route, modules] of Object.entries(FIRST_ROUTE_MODULES)) {
          const needed = new Set<string>();
          for (const module of modules) {
            const file = byModule.get(`${root}/${module}`);
            if (file) chunkClosure(bundle, file, needed);
          }
          files[route] = [...needed].filter((f) => !atStart.has(f)).map((f) => `./${f}`);
        }
        return {
          html,
          tags: [{ tag: 'script', children: preloadScript(files), injectTo: 'head-prepend' }],
        };
      },
    },
  };
}

import { transformWithEsbuild, type Plugin, type Rollup } from 'vite';
import { FIRST_SCREEN_ATTR, FIRST_SCREEN_TAPS } from '../src/core/bootstrap/first_screen_handover';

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

/** Where a first screen's markup, captured from the built app, waits in index.html (plus the route). */
export const FIRST_SCREEN_ID_PREFIX = 'first-screen:';

/** Added to a screen's id for a device that has not yet agreed to the privacy terms. */
export const FIRST_SCREEN_UNCONSENTED = '#unconsented';

/** Runs right after the app's root element, so that a first screen's markup is drawn in place. */
export const FIRST_SCREEN_DRAW = `<script>window.zephraFirstScreen&&zephraFirstScreen(document.getElementById('app'))</script>`;

/**
 * Which first route the stored session leads to, decided before any script of the app has run:
 * the browser build keeps its preferences in localStorage ("zephra.prefs." + key, as JSON text);
 * on a device they live in the host's store, so the route the app chose last time stands in. Its
 * code is then fetched beside the start-up code (`start`: the entry and what it imports at once).
 *
 * Where the session decides the screen for sure (a browser, and not a shop session, whose first
 * route needs more than the stored session) and the build holds that screen's captured markup,
 * the markup is drawn with its style sheets and every script is fetched only once it has painted:
 * the app then takes over the same place (`first_screen_handover.ts`). A device draws nothing.
 * It runs as a classic script in the page, so it is written in plain ES5 and takes its tables.
 */
export function preloadScript(files: Record<string, string[]>, start: string[] = []): string {
  return `(function (files, start) {
  var d = document, started = false, list = [], screen = null;
  var add = function (href, rel, as) {
    var link = d.createElement('link');
    link.rel = rel;
    if (as) link.as = as;
    // As the page's import asks for them, so the browser takes the early response for that request.
    link.crossOrigin = '';
    link.href = href;
    d.head.appendChild(link);
    return link;
  };
  var go = function () {
    if (started) return;
    started = true;
    for (var i = 1; i < start.length; i++) add(start[i], 'modulepreload');
    for (var j = 0; j < list.length; j++) if (list[j].slice(-4) !== '.css') add(list[j], 'modulepreload');
    if (!start[0]) return;
    var script = d.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = start[0];
    d.head.appendChild(script);
  };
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
    var cap = window.Capacitor;
    if (!window.androidBridge && !(cap && cap.isNativePlatform && cap.isNativePlatform())) {
      if (typeof token !== 'string' || token.trim() === '') route = '/user_login_page';
      // A device that has not yet agreed to the privacy terms draws its screens apart (the login
      // page's look-alike fields).
      var fresh = read('isFirstLaunch') === false ? '' : ${JSON.stringify(FIRST_SCREEN_UNCONSENTED)};
      if (typeof token !== 'string' || end !== 'shop_manager')
        screen = d.getElementById(${JSON.stringify(FIRST_SCREEN_ID_PREFIX)} + route + fresh);
    }
    list = files[route] || [];
    for (var i = 0; i < list.length; i++) {
      // Drawn now, a style sheet holds the first frame; otherwise it is only fetched here and the
      // page's import inserts it when the page loads.
      if (list[i].slice(-4) === '.css') {
        if (screen) add(list[i], 'stylesheet').setAttribute('blocking', 'render');
        else add(list[i], 'preload', 'style');
      }
    }
    if (screen) {
      window.zephraFirstScreen = function (app) {
        try {
          var root = d.documentElement, look = screen.getAttribute('data-root-style');
          if (look) root.setAttribute('style', look);
          // One design unit (375 × 812) in CSS pixels, as the app's screen adaptation sets them.
          var w = innerWidth / 375, h = innerHeight / 812;
          root.style.setProperty('--w', w + 'px');
          root.style.setProperty('--h', h + 'px');
          root.style.setProperty('--r', Math.min(w, h) + 'px');
          app.appendChild(screen.content.cloneNode(true));
          app.setAttribute(${JSON.stringify(FIRST_SCREEN_ATTR)}, route);
          // Taps on the drawn screen are kept for the app, which makes them again once it shows.
          var taps = (window.${FIRST_SCREEN_TAPS} = []);
          app.addEventListener('click', function (event) { taps.push(event); }, true);
        } catch (e) {}
        // Scripts come once the markup's frame is on the screen (a hidden page paints none: then
        // after three seconds). The first paint can be the bare background; the markup's is the
        // first contentful one.
        var later = function () { setTimeout(go, 0); };
        try {
          new PerformanceObserver(function (found) {
            var paints = found.getEntries();
            for (var k = 0; k < paints.length; k++) if (paints[k].name === 'first-contentful-paint') later();
          }).observe({ type: 'paint', buffered: true });
        } catch (e) {
          requestAnimationFrame(later);
        }
        setTimeout(go, 3000);
      };
      return;
    }
  } catch (e) {}
  go();
})(${JSON.stringify(files)}, ${JSON.stringify(start)});`;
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

/** The style sheets a chunk brings with its static imports, those of its imports first (as their code runs). */
function stylesInOrder(
  bundle: Rollup.OutputBundle,
  file: string,
  into: Set<string>,
  seen: Set<string>,
): void {
  if (seen.has(file)) return;
  seen.add(file);
  const chunk = bundle[file];
  if (!chunk || chunk.type !== 'chunk') return;
  for (const next of chunk.imports) stylesInOrder(bundle, next, into, seen);
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
}

/**
 * Fetches the first route's page chunks and style sheets together with the start-up chunks instead
 * of after them: the built index.html gets a small script that adds a preload link for each file
 * the stored session's first route loads and start-up does not already load, and that starts the
 * entry itself (drawing a first screen's captured markup first, where the build holds it).
 */
export function firstRoutePreload(root: string): Plugin {
  return {
    name: 'first-route-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.chunk || !ctx.filename.endsWith('index.html')) return html;
        const atStart = new Set<string>();
        chunkClosure(bundle, ctx.chunk.fileName, atStart);
        // The entry's own dynamic imports are the stages of its start: fetched with it, and their
        // style sheets linked as the entry's are, for the first screen's frame.
        const stages = ctx.chunk.dynamicImports;
        for (const stage of stages) chunkClosure(bundle, stage, atStart);
        const linked = new Set(
          [...html.matchAll(/<link rel="stylesheet" crossorigin href="\.\/([^"]+)">/g)].map((m) => m[1]),
        );
        const stageCss = new Set<string>();
        for (const stage of stages) stylesInOrder(bundle, stage, stageCss, new Set());
        const styleTags = [...stageCss]
          .filter((file) => !linked.has(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          }));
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
        // The entry and its imports are fetched by the script, after a first screen's markup has painted.
        const start: string[] = [];
        const rest = html
          .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/, (_, src: string) => {
            start.unshift(src);
            return '';
          })
          .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_, href: string) => {
            start.push(href);
            return '';
          })
          .replace('<div id="app"></div>', `<div id="app"></div>${FIRST_SCREEN_DRAW}`);
        if (start.length === 0) throw new Error('index.html: the entry script was not found');
        for (const stage of stages) {
          const chunks = new Set<string>();
          chunkClosure(bundle, stage, chunks);
          for (const file of chunks) {
            if (!file.endsWith('.css') && !start.includes(`./${file}`)) start.push(`./${file}`);
          }
        }
        // Without the drawing script after it, a drawn screen's scripts would never start.
        if (!rest.includes(FIRST_SCREEN_DRAW))
          throw new Error('index.html: <div id="app"></div> was not found');
        // It runs before the first paint: minified, its comments and spacing cost that paint nothing.
        const { code } = await transformWithEsbuild(preloadScript(files, start), 'first_route.js', {
          minify: true,
        });
        return {
          html: rest,
          tags: [{ tag: 'script', children: code.trim(), injectTo: 'head-prepend' }, ...styleTags],
        };
      },
    },
  };
}

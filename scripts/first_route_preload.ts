import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { transformWithEsbuild, type Plugin, type Rollup } from 'vite';
import {
  DRAWN_BUYER_HOME,
  FIRST_SCREEN_ATTR,
  FIRST_SCREEN_TAPS,
} from '../src/core/bootstrap/first_screen_marks';
import { SESSION_HINT_KEY } from '../src/core/bootstrap/session_hint';
import { SESSION_TOKEN_PATTERN } from '../src/core/storage/stored_session';
import { AppConfig } from '../src/core/config/app_config';
import {
  EARLY_LAUNCH_KEY,
  LAUNCH_ANSWER_CAP,
  LAUNCH_WAIT_MS,
  LIVE_LIST_PATH,
} from '../src/api/u_live_list_request';
import { PHONE_PATTERN } from '../src/core/utils/validate';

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

/** The data block in index.html that holds the first routes' files and the start-up files. */
export const FIRST_ROUTE_FILES_ID = 'zephra-first-routes';

/**
 * Marks in a captured screen for the login form's code button: the phone field carries its length
 * (`PHONE_FIELD_ATTR`), the button its enabled look (`PHONE_BUTTON_ATTR`, the style attribute it
 * has once the field holds a mobile number), so that the drawn screen answers a typed number as
 * the app's form does before the app has taken over.
 */
export const PHONE_FIELD_ATTR = 'data-phone-field';
export const PHONE_BUTTON_ATTR = 'data-phone-enables';

/** What the chooser leaves for the start script: the route, and the captured screen to draw (if any). */
export const FIRST_ROUTE_CHOICE = 'zephraFirstRoute';

/**
 * What the scripts read from the data block: each first route's style sheets and code, and the
 * entry with the code it starts with.
 */
export interface FirstRouteFiles {
  styles: Record<string, string[]>;
  files: Record<string, string[]>;
  start: string[];
  /** Where a browser's buyer home asks for its live list at launch. */
  launch?: string;
}

/** The data block's text (it can never close the element that holds it). */
export function filesJson(data: FirstRouteFiles): string {
  return JSON.stringify(data).replace(/</g, '\\u003c');
}

/**
 * The inline chooser: which first route the stored session leads to, decided before any script of
 * the app has run, from the session's shape alone (`session`: signed in or not, which end, terms
 * agreed). A browser keeps its preferences in localStorage ("zephra.prefs." + key, as JSON text);
 * a device keeps them in the host's store, so there the hint the app mirrors into the web view's
 * storage stands in (`SESSION_HINT_KEY`; the token never leaves the host's store). The route's
 * style sheets are then fetched at once: where the session decides the screen for sure (not a shop
 * session, whose first route needs more than the stored session) and the build holds that screen's
 * captured markup, they hold the first frame, which draws that markup (the start script,
 * `firstScreenStartScript`); otherwise they are only fetched early. A device without a hint yet
 * takes the route the app chose last and draws nothing. It runs in the page's head, so it is plain
 * ES5, and it is all the inline script index.html has: the tables are data, the drawing and the
 * start a file of their own.
 */
export function chooserScript(): string {
  return `(function (d) {
  var route = null, screen = null;
  try {
    var store = localStorage, prefs = 'zephra.prefs.';
    var read = function (key) {
      try { return JSON.parse(store.getItem(key)); } catch (e) { return null; }
    };
    var token = read(prefs + 'token');
    // The session's shape: the device's hint, or what a browser's preferences hold.
    var now = window.androidBridge || window.Capacitor?.isNativePlatform?.() ? read(${JSON.stringify(SESSION_HINT_KEY)}) : {
      // The app's own test of a stored token, so that the two never disagree on a session.
      signedIn: typeof token == 'string' && ${String(SESSION_TOKEN_PATTERN)}.test(token),
      end: read(prefs + 'login_end'),
      agreed: read(prefs + 'isFirstLaunch') === false
    };
    route = store.getItem(${JSON.stringify(FIRST_ROUTE_HINT_KEY)});
    if (now instanceof Object) {
      var signedIn = now.signedIn, shop = signedIn && now.end == 'shop_manager';
      route = !signedIn ? '/user_login_page' : now.end == 'live' ? '/live_main_page' : shop ? route : '/user_main_page';
      // A device that has not agreed to the privacy terms draws its screens apart (the login page's
      // look-alike fields).
      if (!shop) screen = d.getElementById(${JSON.stringify(FIRST_SCREEN_ID_PREFIX)} + route + (now.agreed ? '' : ${JSON.stringify(FIRST_SCREEN_UNCONSENTED)}));
    }
    var list = JSON.parse(d.getElementById(${JSON.stringify(FIRST_ROUTE_FILES_ID)}).textContent).styles[route] || [];
    for (var i = 0; i < list.length; i++) {
      var link = d.createElement('link');
      link.rel = screen ? 'stylesheet' : 'preload';
      if (screen) link.setAttribute('blocking', 'render');
      else link.as = 'style';
      link.crossOrigin = '';
      link.href = list[i];
      d.head.appendChild(link);
    }
    window.${FIRST_ROUTE_CHOICE} = { route: route, screen: screen && screen.id };
  } catch (e) {
    window.${FIRST_ROUTE_CHOICE} = { route: route };
  }
})(document);`;
}

/**
 * The start script, a file index.html runs once the page is read and before its first frame
 * (deferred and render-blocking, so it is fetched beside the style sheets): it draws the chosen
 * screen's captured markup in place and starts the entry (its code fetched beside the first route's)
 * once that markup has painted, or at once where nothing is drawn; the app then takes over the same
 * place (\`first_screen_handover.ts\`). A classic script, so plain ES5.
 */
export function firstScreenStartScript(): string {
  return `(function (d) {
  var started = false, choice = window.${FIRST_ROUTE_CHOICE} || {}, data = { files: {}, start: [] };
  try {
    data = JSON.parse(d.getElementById(${JSON.stringify(FIRST_ROUTE_FILES_ID)}).textContent);
  } catch (e) {}
  var list = data.files[choice.route] || [], start = data.start;
  // Only a plain JSON success within the size cap, declared up front, is kept; anything else is
  // asked for again through the app's client, with its error handling.
  var askLiveList = function (url, token) {
    var abort = new AbortController(), timer = setTimeout(function () { abort.abort(); }, ${LAUNCH_WAIT_MS});
    var answer = fetch(url, { headers: { Accept: 'application/json', Authorization: 'Bearer ' + token }, signal: abort.signal })
      .then(function (response) {
        var type = (response.headers.get('content-type') || '').split(';')[0].trim();
        var declared = response.headers.get('content-length'), length = declared === null ? NaN : Number(declared);
        if (response.status !== 200 || !/(^|[/+])json\\b/i.test(type) || !(length <= ${LAUNCH_ANSWER_CAP})) {
          abort.abort();
          return null;
        }
        return response.text().then(function (text) { return { token: token, text: text }; });
      })
      .catch(function () { return null; });
    answer.then(function () { clearTimeout(timer); });
    window.${EARLY_LAUNCH_KEY} = { token: token, startedAt: Date.now(), answer: answer };
  };
  // Where the chooser drew the home of a signed-in buyer who agreed to the terms, its live list is
  // asked for now, before any of the app's code has loaded, as the start-up would ask for it (which
  // then takes this request over). A device holds the token in the host's secure store, asked for
  // through the host's bridge as the store's own plugin asks.
  try {
    var cap = window.Capacitor, usable = function (token) { return typeof token == 'string' && ${String(SESSION_TOKEN_PATTERN)}.test(token); };
    if (choice.screen == ${JSON.stringify(FIRST_SCREEN_ID_PREFIX + DRAWN_BUYER_HOME)} && data.launch) {
      if (!(window.androidBridge || (cap && cap.isNativePlatform && cap.isNativePlatform()))) {
        var token = JSON.parse(localStorage.getItem('zephra.prefs.token'));
        if (usable(token)) askLiveList(data.launch, token);
      } else if (cap && typeof cap.nativePromise == 'function')
        cap.nativePromise('SecureStoragePlugin', 'get', { key: 'token' }).then(function (got) {
          if (got && usable(got.value)) askLiveList(data.launch, got.value);
        }, function () {});
    }
  } catch (e) {}

  var preload = function (href) {
    var link = d.createElement('link');
    link.rel = 'modulepreload';
    // As the page's import asks for them, so the browser takes the early response for that request.
    link.crossOrigin = '';
    link.href = href;
    d.head.appendChild(link);
  };
  var go = function () {
    if (started) return;
    started = true;
    for (var i = 1; i < start.length; i++) preload(start[i]);
    for (var j = 0; j < list.length; j++) preload(list[j]);
    if (!start[0]) return;
    var script = d.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = start[0];
    d.head.appendChild(script);
  };
  var app = d.getElementById('app'), screen = choice.screen ? d.getElementById(choice.screen) : null;
  if (!screen || !app) return go();
  try {
    var root = d.documentElement, look = screen.getAttribute('data-root-style');
    if (look) root.setAttribute('style', look);
    // One design unit (375 × 812) in CSS pixels, as the app's screen adaptation sets them.
    var w = innerWidth / 375, h = innerHeight / 812;
    root.style.setProperty('--w', w + 'px');
    root.style.setProperty('--h', h + 'px');
    root.style.setProperty('--r', Math.min(w, h) + 'px');
    app.appendChild(screen.content.cloneNode(true));
    app.setAttribute(${JSON.stringify(FIRST_SCREEN_ATTR)}, choice.route);
    // Taps on the drawn screen are kept for the app, which makes them again once it shows.
    var taps = (window.${FIRST_SCREEN_TAPS} = []);
    app.addEventListener('click', function (event) { taps.push(event); }, true);
    // The code button follows the phone field by the form's own rule (digits only, up to the
    // field's length; enabled for a mobile number); the app's form takes both over with the text.
    app.addEventListener('input', function (event) {
      var field = event.target, button = app.querySelector('[${PHONE_BUTTON_ATTR}]');
      if (!button || !field.getAttribute('${PHONE_FIELD_ATTR}')) return;
      var digits = field.value.replace(/\\D/g, '').slice(0, +field.getAttribute('${PHONE_FIELD_ATTR}'));
      if (field.value !== digits) field.value = digits;
      var on = ${String(PHONE_PATTERN)}.test(digits);
      // Only a change of state touches the button: a key that leaves it as it is costs no style work.
      if (button.disabled !== on) return;
      if (!button.hasAttribute('data-off')) button.setAttribute('data-off', button.getAttribute('style') || '');
      button.disabled = !on;
      button.setAttribute('style', button.getAttribute(on ? '${PHONE_BUTTON_ATTR}' : 'data-off'));
    });
  } catch (e) {}
  // Scripts come once the markup's frame is on the screen (a hidden page paints none: then after
  // three seconds). The first paint can be the bare background; the markup's is the first
  // contentful one.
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
})(document);`;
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
 * The comment that asks the JavaScript engine to compile a whole file as it streams in (V8's explicit
 * compile hint); it must be the file's first line.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Fetches the first route's page chunks and style sheets together with the start-up chunks instead
 * of after them: the built index.html gets a small script that adds a preload link for each file
 * the stored session's first route loads and start-up does not already load, and that starts the
 * entry itself (drawing a first screen's captured markup first, where the build holds it).
 */
export function firstRoutePreload(root: string): Plugin {
  let startFile = '';
  let startCode = '';
  // The start-up and first routes' chunks, as index.html lists them.
  let eager: string[] = [];
  // The gateway the build names, as the app's configuration reads it.
  let apiBaseUrl = '';
  return {
    name: 'first-route-preload',
    apply: 'build',
    configResolved(config) {
      apiBaseUrl = AppConfig.prod(config.env).apiBaseUrl;
    },
    async buildStart() {
      startCode = (
        await transformWithEsbuild(firstScreenStartScript(), 'first_screen_start.js', { minify: true })
      ).code;
      const hash = createHash('sha256').update(startCode).digest('base64url').slice(0, 8);
      startFile = `assets/first_screen_start-${hash}.js`;
    },
    // Every function of the files a cold start runs before its first route draws is compiled on the
    // thread that streams the file in, rather than on the main thread as each is first called. The
    // hint must open the file, so it goes in once the build has put its own first lines there.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        // So is the HTTP library's chunk: every first route's requests go through it right after the
        // first paint, when its functions' compiling would land on a tap made then.
        const transport = Object.values(bundle).filter(
          (out) => out.type === 'chunk' && out.moduleIds.some((id) => id.includes('/node_modules/axios/')),
        );
        for (const file of [...eager, ...transport.map((out) => out.fileName)]) {
          const out = bundle[file];
          if (out?.type === 'chunk' && !out.code.startsWith(EAGER_COMPILE_HINT)) {
            out.code = `${EAGER_COMPILE_HINT}\n${out.code}`;
          }
        }
      },
    },
    // The start script is written beside the chunks, under the name index.html gives it.
    writeBundle(options) {
      if (options.dir) writeFileSync(join(options.dir, startFile), startCode);
    },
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
        const styles: Record<string, string[]> = {};
        const files: Record<string, string[]> = {};
        for (const [route, modules] of Object.entries(FIRST_ROUTE_MODULES)) {
          const needed = new Set<string>();
          for (const module of modules) {
            const file = byModule.get(`${root}/${module}`);
            if (file) chunkClosure(bundle, file, needed);
          }
          const later = [...needed].filter((f) => !atStart.has(f)).map((f) => `./${f}`);
          styles[route] = later.filter((f) => f.endsWith('.css'));
          files[route] = later.filter((f) => !f.endsWith('.css'));
        }
        // The entry and its imports are fetched by the start script, after a first screen's markup has painted.
        const start: string[] = [];
        const rest = html
          .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/, (_, src: string) => {
            start.unshift(src);
            return '';
          })
          .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_, href: string) => {
            start.push(href);
            return '';
          });
        if (start.length === 0) throw new Error('index.html: the entry script was not found');
        for (const stage of stages) {
          const chunks = new Set<string>();
          chunkClosure(bundle, stage, chunks);
          for (const file of chunks) {
            if (!file.endsWith('.css') && !start.includes(`./${file}`)) start.push(`./${file}`);
          }
        }
        eager = [...start, ...Object.values(files).flat()].map((file) => file.replace(/^\.\//, ''));
        // The chooser runs before the first paint: minified, its comments and spacing cost that paint nothing.
        const { code } = await transformWithEsbuild(chooserScript(), 'first_route.js', { minify: true });
        return {
          html: rest,
          tags: [
            {
              tag: 'script',
              attrs: { type: 'application/json', id: FIRST_ROUTE_FILES_ID },
              children: filesJson({ styles, files, start, launch: `${apiBaseUrl}${LIVE_LIST_PATH}` }),
              injectTo: 'head-prepend',
            },
            { tag: 'script', children: code.trim(), injectTo: 'head-prepend' },
            // Fetched with the style sheets; it runs once the page is read, before its first frame.
            {
              tag: 'script',
              attrs: { defer: true, blocking: 'render', src: `./${startFile}` },
              injectTo: 'head',
            },
            ...styleTags,
          ],
        };
      },
    },
  };
}

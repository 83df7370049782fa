// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"disableCSSFileLoading": true, "disableJavaScriptFileLoading": true, "handleDisabledFileLoadingAsSuccess": true}}
// The links the script adds are what is checked: nothing is fetched, as the test page has no server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { transformWithEsbuild } from 'vite';
import {
  chooserScript,
  filesJson,
  FIRST_ROUTE_FILES_ID,
  FIRST_ROUTE_HINT_KEY,
  FIRST_SCREEN_ID_PREFIX,
  FIRST_SCREEN_UNCONSENTED,
  firstScreenStartScript,
  PHONE_BUTTON_ATTR,
  PHONE_FIELD_ATTR,
} from './first_route_preload';
import { InitialRouteResolver } from '../src/core/routes/initial_route_resolver';
import { PreferenceService } from '../src/core/storage/preference_service';
import { Logger } from '../src/core/utils/logger';
import { WebKeyValueStore } from '../src/platform/device/key_value_store';
import { SESSION_HINT_KEY } from '../src/core/bootstrap/session_hint';
import { EARLY_LAUNCH_KEY, type EarlyLaunch } from '../src/api/u_live_list_request';

const FILES = {
  '/user_login_page': ['./assets/login.js'],
  '/user_main_page': ['./assets/home.js', './assets/api.js'],
  '/live_main_page': ['./assets/live.js'],
  '/shop_manager_home_page': ['./assets/shop.js'],
};

const STYLES = { '/user_main_page': ['./assets/home.css'] };

const START = ['./assets/entry.js', './assets/vendor.js'];

/** index.html's head up to the app's root: the data block and the chooser, run as the page reads them. */
function choose(start: string[] = [], launch?: string): void {
  const data = document.createElement('script');
  data.type = 'application/json';
  data.id = FIRST_ROUTE_FILES_ID;
  data.textContent = filesJson({ styles: STYLES, files: FILES, start, launch });
  document.head.appendChild(data);
  new Function(chooserScript())();
}

/** Then the start script, once the page (with the app's root) is read. */
const startScript = () => new Function(firstScreenStartScript())();

/** The whole page: the chooser, the root and the start script. */
function load(start: string[] = []): void {
  choose(start);
  if (!document.getElementById('app')) page([]);
  startScript();
}

function preloaded(): string[] {
  return [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((l) =>
    l.rel === 'modulepreload' ? l.getAttribute('href') : `${l.rel} ${l.as} ${l.getAttribute('href')}`,
  ) as string[];
}

const entryScripts = () =>
  [...document.head.querySelectorAll<HTMLScriptElement>('script[type="module"]')].map((s) =>
    s.getAttribute('src'),
  );

function store(prefs: Record<string, unknown>, hint: string | null = null): void {
  for (const [key, value] of Object.entries(prefs))
    localStorage.setItem(`zephra.prefs.${key}`, JSON.stringify(value));
  if (hint) localStorage.setItem(FIRST_ROUTE_HINT_KEY, hint);
}

/** index.html as the build leaves it: a captured screen for each route named, and the app's root. */
function page(routes: string[]): HTMLElement {
  for (const route of routes) {
    const template = document.createElement('template');
    template.id = FIRST_SCREEN_ID_PREFIX + route;
    template.setAttribute('data-root-style', '--app-primary: #246BFF; --w: 1px;');
    template.innerHTML = `<div class="screen"><input class="phone" />${route}</div>`;
    document.head.appendChild(template);
  }
  const app = document.createElement('div');
  app.id = 'app';
  document.body.appendChild(app);
  return app;
}

type Window = typeof window & { zephraFirstRoute?: { route: string | null }; androidBridge?: object };

describe('first route preload', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    document.documentElement.removeAttribute('style');
    delete (window as Window).zephraFirstRoute;
    delete (window as Window).androidBridge;
    vi.useRealTimers();
  });

  it.each([
    ['a fresh device', {}, null, ['./assets/login.js']],
    ['a logged-out session', { token: '' }, '/user_main_page', ['./assets/login.js']],
    [
      'a buyer: the style sheet only fetched',
      { token: 't', login_end: 'user' },
      null,
      ['preload style ./assets/home.css', './assets/home.js', './assets/api.js'],
    ],
    ['an anchor', { token: 't', login_end: 'live' }, '/user_main_page', ['./assets/live.js']],
    [
      'a shop manager: the route chosen last time',
      { token: 't', login_end: 'shop_manager' },
      '/shop_manager_home_page',
      ['./assets/shop.js'],
    ],
    ['a hint naming no first route', { token: 't', login_end: 'shop_manager' }, '/user_order_page', []],
  ])('should fetch early the first route of %s', (_, prefs, hint, files) => {
    store(prefs, hint);
    load();
    expect(preloaded()).toEqual(files);
  });

  it('should take the route chosen last time on a device, whose preferences the page cannot read', () => {
    (window as Window).androidBridge = {};
    store({}, '/live_main_page');
    load();
    expect(preloaded()).toEqual(['./assets/live.js']);
  });

  it.each([
    ['a token', JSON.stringify('eyJhbGciOiJIUzI1NiJ9.e30.sig'), true],
    ['a token of 8 KB', JSON.stringify('t'.repeat(8192)), true],
    ['a token that is not JSON', 'eyJhbGciOiJIUzI1NiJ9.e30.sig', false],
    ['broken JSON', '{oops', false],
    ['a token over 8 KB', JSON.stringify('t'.repeat(20 * 1024)), false],
    ['a token of 64 KB', JSON.stringify('t'.repeat(64 * 1024)), false],
    ['a token with a line break', JSON.stringify('a\nb'), false],
    ['a number', '12345', false],
  ])('should agree with the app on a session for %s', async (_, text, signedIn) => {
    localStorage.setItem('zephra.prefs.token', text);
    localStorage.setItem('zephra.prefs.login_end', JSON.stringify('user'));
    vi.spyOn(Logger, 'error').mockImplementation(() => {});
    load();
    expect(preloaded()[0]).toBe(signedIn ? 'preload style ./assets/home.css' : './assets/login.js');
    const prefs = await new PreferenceService({ store: new WebKeyValueStore(), secureStore: null }).init();
    expect(prefs.token !== null).toBe(signedIn);
    expect(InitialRouteResolver.resolve(prefs)).toBe(signedIn ? '/user_main_page' : '/user_login_page');
  });

  it('should draw nothing and start at once where the stored session cannot be read', () => {
    // As a browser that keeps the page from its storage does: the store itself cannot be reached.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const app = page(['/user_login_page', `/user_login_page${FIRST_SCREEN_UNCONSENTED}`]);
    load([...START]);
    expect(app.childNodes.length).toBe(0);
    expect(entryScripts()).toEqual(['./assets/entry.js']);
  });

  it('should keep the inline chooser under 1 KB as the build minifies it', async () => {
    const { code } = await transformWithEsbuild(chooserScript(), 'first_route.js', { minify: true });
    expect(new TextEncoder().encode(code.trim()).length).toBeLessThan(1000);
  });

  it('should start the entry at once where no first screen is drawn', () => {
    page([]);
    load([...START]);
    expect(entryScripts()).toEqual(['./assets/entry.js']);
    expect(preloaded()).toEqual(['./assets/vendor.js', './assets/login.js']);
    expect(document.getElementById('app')?.hasAttribute('data-first-screen')).toBe(false);
  });

  it('should draw the captured screen with its style sheets, and fetch scripts only after its frame', async () => {
    vi.useFakeTimers();
    store({ token: 't', login_end: 'user', isFirstLaunch: false });
    const app = page(['/user_main_page']);
    choose([...START]);
    // The page's style sheet holds the first frame; no script is asked for yet.
    expect(preloaded()).toEqual(['stylesheet  ./assets/home.css']);
    expect(document.head.querySelector('link')?.getAttribute('blocking')).toBe('render');
    startScript();
    expect(app.getAttribute('data-first-screen')).toBe('/user_main_page');
    expect(app.querySelector('.screen')?.textContent).toBe('/user_main_page');
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--app-primary').trim()).toBe('#246BFF');
    // The design units follow this viewport, not the one the screen was captured at.
    expect(root.getPropertyValue('--w')).toBe(`${window.innerWidth / 375}px`);
    expect(entryScripts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(entryScripts()).toEqual(['./assets/entry.js']);
    expect(preloaded()).toEqual([
      'stylesheet  ./assets/home.css',
      './assets/vendor.js',
      './assets/home.js',
      './assets/api.js',
    ]);
  });

  it.each([
    [{ isFirstLaunch: false }, '/user_login_page'],
    [{}, `/user_login_page${FIRST_SCREEN_UNCONSENTED}`],
  ])('should draw the login page as a device that agreed to the terms or not sees it: %o', (prefs, shown) => {
    store(prefs);
    const app = page(['/user_login_page', `/user_login_page${FIRST_SCREEN_UNCONSENTED}`]);
    load([...START]);
    expect(app.textContent).toBe(shown);
  });

  it.each([
    ['a device', { token: 't', login_end: 'user', isFirstLaunch: false }, true, ['/user_main_page']],
    [
      'a shop session',
      { token: 't', login_end: 'shop_manager', isFirstLaunch: false },
      false,
      ['/shop_manager_home_page'],
    ],
    [
      'a route without captured markup',
      { token: 't', login_end: 'live', isFirstLaunch: false },
      false,
      ['/user_main_page'],
    ],
    [
      'a device that has not agreed to the terms',
      { token: 't', login_end: 'user' },
      false,
      ['/user_main_page'],
    ],
  ])('should draw nothing and start at once for %s', (_, prefs, device, routes) => {
    if (device) (window as Window).androidBridge = {};
    store(prefs);
    const app = page(routes);
    load([...START]);
    expect(app.childNodes.length).toBe(0);
    expect(entryScripts()).toEqual(['./assets/entry.js']);
  });

  it('should let the drawn login form enable its code button for a typed mobile number, as the form does', () => {
    store({ isFirstLaunch: false });
    page([]);
    const template = document.createElement('template');
    template.id = `${FIRST_SCREEN_ID_PREFIX}/user_login_page`;
    template.innerHTML =
      `<div><input type="tel" ${PHONE_FIELD_ATTR}="11" /><input class="code" />` +
      `<button disabled style="opacity: 0.5" ${PHONE_BUTTON_ATTR}="opacity: 1">获取验证码</button></div>`;
    document.head.appendChild(template);
    load([...START]);
    const app = document.getElementById('app')!;
    const button = app.querySelector('button')!;
    const typeInto = (field: HTMLInputElement, text: string) => {
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    };
    const phone = app.querySelector<HTMLInputElement>('input[type="tel"]')!;
    const looks: [string, boolean, string | null][] = [];
    for (const text of ['1380013800', '13800138000', '138 0013 80001', '12800138000', ''])
      looks.push([(typeInto(phone, text), phone.value), button.disabled, button.getAttribute('style')]);
    expect(looks).toEqual([
      ['1380013800', true, 'opacity: 0.5'],
      ['13800138000', false, 'opacity: 1'],
      // Only digits, and no more than the field takes.
      ['13800138000', false, 'opacity: 1'],
      ['12800138000', true, 'opacity: 0.5'],
      ['', true, 'opacity: 0.5'],
    ]);
    // Another field leaves the button alone.
    typeInto(phone, '13800138000');
    typeInto(app.querySelector<HTMLInputElement>('.code')!, '12');
    expect(button.disabled).toBe(false);
  });

  describe("the buyer home's live list, asked for before the app's code", () => {
    const LAUNCH = 'https://gw.example.test/live-middle/client/room';
    const BUYER = { token: 'tk-buyer', login_end: 'user', isFirstLaunch: false };
    let sent: { url: string; auth: string }[];
    let reply: () => Response;

    const early = () => (window as unknown as Record<string, EarlyLaunch | undefined>)[EARLY_LAUNCH_KEY];
    const json = (body: string, headers: Record<string, string> = {}) =>
      new Response(body, {
        headers: { 'content-type': 'application/json', 'content-length': String(body.length), ...headers },
      });

    beforeEach(() => {
      sent = [];
      reply = () => json('{"code":200,"data":[]}');
      vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
        sent.push({ url, auth: (init.headers as Record<string, string>).Authorization });
        return reply();
      });
    });

    afterEach(() => {
      vi.unstubAllGlobals();
      delete (window as unknown as Record<string, unknown>)[EARLY_LAUNCH_KEY];
      delete (window as unknown as Record<string, unknown>).Capacitor;
    });

    function open(prefs: Record<string, unknown>, routes = ['/user_main_page', '/user_login_page']): void {
      store(prefs);
      page(routes);
      choose([...START], LAUNCH);
      startScript();
    }

    it('should ask with the stored token as the bearer where the home is drawn, and leave the answer for the app', async () => {
      open(BUYER);
      expect(sent).toEqual([{ url: LAUNCH, auth: 'Bearer tk-buyer' }]);
      expect(early()?.token).toBe('tk-buyer');
      expect(await early()?.answer).toEqual({ token: 'tk-buyer', text: '{"code":200,"data":[]}' });
    });

    it.each<[string, () => Response]>([
      [
        'an HTTP error',
        () => new Response('{}', { status: 500, headers: { 'content-type': 'application/json' } }),
      ],
      ['a page that is not JSON', () => json('<html>', { 'content-type': 'text/html' })],
      [
        'a body of no declared length',
        () => new Response('{"code":200}', { headers: { 'content-type': 'application/json' } }),
      ],
      ['a body over the cap', () => json('{}', { 'content-length': String(2 * 1024 * 1024) })],
    ])('should leave %s to the app’s own request', async (_label, answer) => {
      reply = answer;
      open(BUYER);
      expect(await early()?.answer).toBeNull();
    });

    it.each<[string, Record<string, unknown>, string[]]>([
      ['a signed-out device', { isFirstLaunch: false }, ['/user_main_page', '/user_login_page']],
      ['a home not drawn', BUYER, ['/user_login_page']],
      ['a buyer who has not agreed to the terms', { ...BUYER, isFirstLaunch: true }, ['/user_main_page']],
    ])('should ask nothing for %s', (_label, prefs, routes) => {
      open(prefs, routes);
      expect(sent).toEqual([]);
      expect(early()).toBeUndefined();
    });

    it("should ask on a device with the token the host's secure store holds", async () => {
      (window as Window).androidBridge = {};
      const asked: unknown[] = [];
      (window as unknown as Record<string, unknown>).Capacitor = {
        nativePromise: async (...call: unknown[]) => (asked.push(call), { value: 'tk-host' }),
      };
      localStorage.setItem(SESSION_HINT_KEY, JSON.stringify({ signedIn: true, end: 'user', agreed: true }));
      open({});
      await vi.waitFor(() => expect(sent).toEqual([{ url: LAUNCH, auth: 'Bearer tk-host' }]));
      expect(asked).toEqual([['SecureStoragePlugin', 'get', { key: 'token' }]]);
    });
  });

  describe('on a device, from the hint the app keeps in the web view', () => {
    const ROUTES = [
      '/user_login_page',
      `/user_login_page${FIRST_SCREEN_UNCONSENTED}`,
      '/user_main_page',
      '/live_main_page',
      '/shop_manager_home_page',
    ];

    it.each<[string, string, string | null]>([
      ['a buyer', JSON.stringify({ signedIn: true, end: 'user', agreed: true }), '/user_main_page'],
      ['an anchor', JSON.stringify({ signedIn: true, end: 'live', agreed: true }), '/live_main_page'],
      [
        'a signed-out device',
        JSON.stringify({ signedIn: false, end: 'live', agreed: true }),
        '/user_login_page',
      ],
      [
        'a fresh install',
        JSON.stringify({ signedIn: false, end: null, agreed: false }),
        `/user_login_page${FIRST_SCREEN_UNCONSENTED}`,
      ],
      // Only the home of a shop session needs more than the hint: the route chosen last is fetched early.
      ['a shop session', JSON.stringify({ signedIn: true, end: 'shop_manager', agreed: true }), null],
      ['no hint yet', '', null],
      ['a hint that is not JSON', '{signedIn', null],
      ['a hint that is no object', '"user"', null],
    ])('should draw the first screen of %s as a browser does', (_label, hint, shown) => {
      (window as Window).androidBridge = {};
      // The preferences a device keeps in the host's store are out of the page's reach; what is here is stale.
      store({ token: 't', login_end: 'user', isFirstLaunch: false }, '/shop_manager_home_page');
      if (hint !== '') localStorage.setItem(SESSION_HINT_KEY, hint);
      const app = page(ROUTES);
      load([...START]);
      expect(app.textContent).toBe(shown ?? '');
      if (shown === null) {
        expect(entryScripts()).toEqual(['./assets/entry.js']);
        expect(preloaded()).toContain('./assets/shop.js');
      }
    });
  });
});

/**
 * Cold start of the built app at 4× CPU, each figure as a user meets it, on the browser path and on
 * the device path (the build run as a device runs it: `window.androidBridge` and a native Capacitor
 * whose host stand-in, testing/native_host_stand_in.ts, keeps the preferences and the token in its
 * own stores; the web view holds only what the app left there on its last run). Loads alternate in
 * one browser, each in a fresh context, the order turning every round, against the previous build
 * (BENCH_BASE_DIST) and a fair blank page: a bare Vue app built the same way that draws the markup
 * and style sheet the app's screen showed (on the login page with one listener that enables
 * 获取验证码 at 11 digits). Every figure is printed with its goal, met or NOT met, and the
 * machine's load average at the start and end. It is a measurement, not a test: it exits 0.
 *
 * Rows: first contentful paint (home, login) and the JS before it; the login's 11 typed digits
 * until 获取验证码 reacts; the buyer home's first live card; a tap on the first live card the
 * moment it is drawn until the route leaves the home; long tasks in the first 3 s; the JS fetched
 * in the first 5 s without a tap; the first live card with the launch's list request stalled.
 *
 * BENCH_NO_BUILD=1 serves the builds already in dist-bench and dist-bench-blank; BENCH_BASE_DIST
 * names the previous build (built as `build` below does); BENCH_RUNS the rounds (default 9);
 * BENCH_PATHS "browser", "device" or both (default); BENCH_SCREENS "login", "home" or both (default).
 */
import { loadavg } from 'node:os';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { SEED_CUSTOMER_ID } from '../devserver/seed/buyer_shop';
import { captureFirstScreens, viteBuild } from '../e2e/support/app_build';
import { launchChromium } from '../e2e/support/chromium';
import { SESSION_HINT_KEY } from '../src/core/bootstrap/session_hint';
import { withTimeout } from '../src/core/utils/with_timeout';
import { hostPreferences, nativeHostScript } from '../testing/native_host_stand_in';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const THROTTLE = 4;
const APP_DIR = join(root, 'dist-bench');
const BLANK_DIR = join(root, 'dist-bench-blank');
const BASE_DIR = process.env.BENCH_BASE_DIST ?? '';
const PATHS = (process.env.BENCH_PATHS ?? 'browser,device').split(',').filter((p) => p !== '') as Path[];
const SCREENS = (process.env.BENCH_SCREENS ?? 'login,home').split(',');

/** The goals, as the table gives them. */
const GOAL = {
  fcp: 1.2,
  jsBeforePaintKb: 60,
  typed: 1.2,
  card: 1.5,
  tapMs: 300,
  longTasks: 3,
  js5sKb: 250,
  stallMs: 1000,
};

type Path = 'browser' | 'device';

/** A first screen: what the device holds at launch. */
interface Screen {
  name: string;
  route: string;
  stored: (server: DevServer) => Record<string, unknown>;
}

const LOGIN: Screen = {
  name: 'login (terms agreed)',
  route: '/user_login_page',
  stored: () => ({ isFirstLaunch: false }),
};

const HOME: Screen = {
  name: 'buyer home',
  route: '/user_main_page',
  stored: (server) => ({
    token: server.tokenFor('buyer'),
    login_end: 'user',
    isFirstLaunch: false,
    customerInfo: JSON.stringify({ customerId: SEED_CUSTOMER_ID, storeId: '2001', nickname: '禾小悦' }),
  }),
};

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

const within = <T>(told: Promise<T>, what: string, ms = 30_000): Promise<T> =>
  withTimeout(told, ms, () => {
    throw new Error(`${what} within ${ms / 1000} s`);
  });

function build(args: string[]): void {
  viteBuild([...args, '--emptyOutDir']);
}

/**
 * Opens a fresh context at 4× CPU whose device holds `stored`: in a browser, the page's storage;
 * on a device, the host's stores, with only what the app itself keeps in the web view (the route
 * chosen last, the session's hint) in the page's storage.
 */
async function openPage(
  browser: Browser,
  stored: Record<string, unknown>,
  path: Path,
  route: string | null,
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const local: [string, string][] = [];
  if (path === 'browser') {
    for (const [key, value] of Object.entries(stored))
      local.push([`zephra.prefs.${key}`, JSON.stringify(value)]);
  } else {
    const { token, ...preferences } = stored;
    await context.addInitScript({
      content: nativeHostScript({
        preferences: hostPreferences(preferences),
        secrets: typeof token === 'string' ? { token } : {},
        answerMs: 2,
      }),
    });
    if (route) {
      local.push(['zephra.first_route', route]);
      local.push([
        SESSION_HINT_KEY,
        JSON.stringify({
          signedIn: typeof token === 'string',
          end: preferences.login_end ?? null,
          agreed: preferences.isFirstLaunch === false,
        }),
      ]);
    }
  }
  await context.addInitScript((items: [string, string][]) => {
    for (const [key, value] of items) localStorage.setItem(key, value);
  }, local);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, context };
}

/**
 * What the page notes of itself from its start, in ms since navigation, told on its console so
 * that no harness script runs in the page while the app starts: the first live card drawn (and
 * its place), the phone field drawn (and its place), the pointer's first input, the route leaving
 * the home, 获取验证码 enabled, and the long tasks. Plain text: a compiled function would bring
 * helpers the page does not have.
 */
const NOTES_SCRIPT = `(function () {
  var notes = { longTasks: [] };
  window.benchNotes = notes;
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { notes.longTasks.push([e.startTime, e.duration]); });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  document.addEventListener('pointerdown', function (event) { if (notes.down === undefined) notes.down = event.timeStamp; }, true);
  // The navigator moves the address with the history calls, which fire no event of their own.
  var check = function () {
    if (notes.down !== undefined && notes.left === undefined && location.hash.indexOf('#/user_main_page') !== 0) {
      notes.left = performance.now();
      console.debug('bench-left');
    }
  };
  ['pushState', 'replaceState'].forEach(function (name) {
    var call = history[name];
    history[name] = function () {
      var result = call.apply(this, arguments);
      check();
      return result;
    };
  });
  addEventListener('hashchange', check);
  new MutationObserver(function () {
    if (notes.card === undefined) {
      // A card on the screen: the drawn first screen's, or the app's once it shows (not while it mounts out of sight).
      var cards = document.querySelectorAll('#app-first-screen .live-card, #app:not([style*="hidden"]) .live-card');
      for (var i = 0; i < cards.length; i++) {
        if ((cards[i].textContent || '').indexOf('直播中') < 0) continue;
        var card = cards[i];
        notes.card = -1;
        requestAnimationFrame(function () {
          notes.card = performance.now();
          var box = card.getBoundingClientRect();
          console.debug('bench-card ' + (box.x + box.width / 2) + ' ' + (box.y + box.height / 2));
        });
        break;
      }
    }
    if (notes.field === undefined) {
      var input = document.querySelector('#app input[placeholder="请输入手机号"]');
      if (input) {
        notes.field = -1;
        requestAnimationFrame(function () {
          var box = input.getBoundingClientRect();
          console.debug('bench-field ' + (box.x + box.width / 2) + ' ' + (box.y + box.height / 2));
        });
      }
    }
    if (notes.typed !== undefined && notes.reacted === undefined) {
      // The button on the screen: the drawn first screen's while the app mounts out of sight.
      var buttons = document.querySelectorAll('#app-first-screen button, #app:not([style*="hidden"]) button');
      for (var j = 0; j < buttons.length; j++) {
        if ((buttons[j].textContent || '').indexOf('获取验证码') >= 0 && !buttons[j].disabled) {
          notes.reacted = -1;
          requestAnimationFrame(function () {
            notes.reacted = performance.now();
            console.debug('bench-reacted');
          });
        }
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/** The blank login page's one listener: 获取验证码 is enabled once the phone field holds 11 digits. */
const BLANK_LISTENER = `document.addEventListener('input', function (event) {
  var field = event.target;
  if (!field || field.placeholder !== '请输入手机号') return;
  var buttons = document.querySelectorAll('#app button');
  for (var i = 0; i < buttons.length; i++)
    if ((buttons[i].textContent || '').indexOf('获取验证码') >= 0) buttons[i].disabled = !/^1\\d{10}$/.test(field.value);
}, true);`;

/** A console line the page tells, with its numbers. */
function told(page: Page, name: string): Promise<number[]> {
  return new Promise((resolve) =>
    page.on('console', (message) => {
      const [mark, ...rest] = message.text().split(' ');
      if (mark === name) resolve(rest.map(Number));
    }),
  );
}

const note = (page: Page, key: string) =>
  page.evaluate(
    (name) => (window as unknown as { benchNotes: Record<string, unknown> }).benchNotes[name],
    key,
  );

/** A page measured in a round. */
interface Target {
  label: string;
  url: string;
  server: DevServer;
  path: Path;
  blank: boolean;
}

/** One passive load, read at 5 s: first paint, JS before it and in the first 5 s, long tasks, first card. */
interface Passive {
  fcp: number;
  jsBeforePaint: number;
  js5s: number;
  longTasks: number;
  longTaskMs: number;
  card: number | null;
}

async function passiveLoad(browser: Browser, target: Target, screen: Screen): Promise<Passive> {
  const { page, context } = await openPage(
    browser,
    target.blank ? {} : screen.stored(target.server),
    target.path,
    screen.route,
  );
  try {
    await page.addInitScript({ content: NOTES_SCRIPT });
    const gzip = new Map<string, Promise<number>>();
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      gzip.set(
        response.url(),
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
    });
    await page.goto(target.url, { waitUntil: 'commit' });
    await delay(5200);
    const seen = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => [entry.name, (entry as PerformanceResourceTiming).responseEnd] as [string, number]),
      longTasks: (window as unknown as { benchNotes: { longTasks: [number, number][] } }).benchNotes
        .longTasks,
      card: (window as unknown as { benchNotes: { card?: number } }).benchNotes.card ?? null,
    }));
    let jsBeforePaint = 0;
    let js5s = 0;
    for (const [url, end] of seen.scripts) {
      const bytes = (await gzip.get(url)) ?? 0;
      if (end <= seen.fcp) jsBeforePaint += bytes;
      if (end <= 5000) js5s += bytes;
    }
    const early = seen.longTasks.filter(([start, duration]) => start < 3000 && duration >= 50);
    return {
      fcp: seen.fcp,
      jsBeforePaint,
      js5s,
      longTasks: early.length,
      longTaskMs: early.reduce((sum, [, duration]) => sum + duration, 0),
      card: seen.card !== null && seen.card > 0 ? seen.card : null,
    };
  } finally {
    await context.close();
  }
}

/** The tap on the first live card the moment it is drawn: from its input until the route leaves the home. */
async function tapLoad(browser: Browser, target: Target): Promise<number> {
  const { page, context } = await openPage(browser, HOME.stored(target.server), target.path, HOME.route);
  try {
    await page.addInitScript({ content: NOTES_SCRIPT });
    const card = told(page, 'bench-card');
    const left = told(page, 'bench-left');
    await page.goto(target.url, { waitUntil: 'commit' });
    const [x, y] = await within(card, 'no live card');
    await page.mouse.click(x, y);
    await within(left, 'the route did not leave the home after the tap');
    return Number(await note(page, 'left')) - Number(await note(page, 'down'));
  } finally {
    await context.close();
  }
}

/** 11 digits typed into the phone field as soon as it shows, until 获取验证码 is enabled (ms since navigation). */
async function typeLoad(browser: Browser, target: Target): Promise<number> {
  const { page, context } = await openPage(
    browser,
    target.blank ? {} : LOGIN.stored(target.server),
    target.path,
    LOGIN.route,
  );
  try {
    await page.addInitScript({ content: NOTES_SCRIPT });
    if (target.blank) await page.addInitScript({ content: BLANK_LISTENER });
    const field = told(page, 'bench-field');
    const reacted = told(page, 'bench-reacted');
    await page.goto(target.url, { waitUntil: 'commit' });
    const [x, y] = await within(field, 'no phone field');
    await page.mouse.click(x, y);
    await page.keyboard.type('1380013800');
    await page.evaluate(
      () => ((window as unknown as { benchNotes: { typed: boolean } }).benchNotes.typed = true),
    );
    await page.keyboard.type('0');
    await within(reacted, '获取验证码 did not react to 11 digits');
    return Number(await note(page, 'reacted'));
  } finally {
    await context.close();
  }
}

/** The first live card with the launch's list request never answered. */
async function stalledLoad(browser: Browser, target: Target): Promise<number> {
  const { page, context } = await openPage(browser, HOME.stored(target.server), target.path, HOME.route);
  try {
    await page.addInitScript({ content: NOTES_SCRIPT });
    // The launch's own request is the page's plain fetch (the client's go by XHR); a build that
    // makes none has nothing held.
    await page.route(/\/live-middle\/client\/room(\?|$)/, async (route) => {
      if (route.request().resourceType() !== 'fetch') return route.continue();
      // Held unanswered; the page's end drops it.
      await new Promise(() => {});
    });
    const card = told(page, 'bench-card');
    await page.goto(target.url, { waitUntil: 'commit' });
    await within(card, 'no live card with the launch request stalled', 40_000);
    return Number(await note(page, 'card'));
  } finally {
    await context.close();
  }
}

/** Loads the app at `screen` once and writes a blank page drawing the same markup with the same style rules. */
async function writeBlankFor(browser: Browser, server: DevServer, screen: Screen): Promise<string> {
  const { page, context } = await openPage(browser, screen.stored(server), 'browser', null);
  try {
    await page.goto(`${server.url}/index.html`, { waitUntil: 'load' });
    await page.waitForFunction((hash) => location.hash === hash, `#${screen.route}`, { timeout: 30_000 });
    await page.waitForFunction(() => !document.querySelector('[data-first-screen]'), undefined, {
      timeout: 30_000,
    });
    await delay(1500);
    const { markup, css } = await page.evaluate(() => {
      const rules: string[] = [];
      for (const sheet of Array.from(document.styleSheets)) {
        for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
      }
      return { markup: document.getElementById('app')?.innerHTML ?? '', css: rules.join('\n') };
    });
    const name = screen.route.replace(/\W+/g, '');
    const template = readFileSync(join(BLANK_DIR, 'index.html'), 'utf8');
    writeFileSync(join(BLANK_DIR, `${name}.css`), css);
    writeFileSync(
      join(BLANK_DIR, `${name}.html`),
      template
        .replace('</head>', `<link rel="stylesheet" href="./${name}.css" /></head>`)
        .replace(
          '<div id="app"></div>',
          `<div id="app"></div><template id="blank-markup">${markup}</template>`,
        ),
    );
    return `${name}.html`;
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) / 2;
  return (sorted[Math.floor(at)] + sorted[Math.ceil(at)]) / 2;
};
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const load = () =>
  loadavg()
    .map((v) => v.toFixed(1))
    .join(' / ');

/**
 * Runs `measure` on every target once a round, the order turning every round (the first round
 * only warms up), and gives each target's samples.
 */
async function alternate<T>(targets: Target[], measure: (target: Target) => Promise<T>): Promise<T[][]> {
  const samples = targets.map((): T[] => []);
  for (const target of targets) await measure(target).catch(() => null);
  for (let i = 0; i < RUNS; i++) {
    for (let j = 0; j < targets.length; j++) {
      const at = (i + j) % targets.length;
      try {
        samples[at].push(await measure(targets[at]));
      } catch (error) {
        console.log(`    (${targets[at].label}: ${String(error)})`);
      }
    }
  }
  return samples;
}

async function main(): Promise<void> {
  console.log(`load average (1 / 5 / 15 min) at the start: ${load()}`);
  if (!process.env.BENCH_NO_BUILD) {
    build(['--outDir', 'dist-bench']);
    captureFirstScreens(APP_DIR);
    build(['--config', 'bench/blank/vite.config.ts']);
  }
  mkdirSync(BLANK_DIR, { recursive: true });
  const server = await startDevServer({ port: 0, staticDir: APP_DIR });
  const baseServer = BASE_DIR ? await startDevServer({ port: 0, staticDir: BASE_DIR }) : null;
  const blankServer = await startDevServer({ port: 0, staticDir: BLANK_DIR });
  const browser = await launchChromium();
  try {
    console.log(
      `cold start at ${THROTTLE}× CPU, median of ${RUNS} alternating rounds (375 × 812, headless Chromium)` +
        (baseServer ? `; "previous" is the build in ${BASE_DIR}` : ''),
    );
    const builds = (path: Path): Target[] => [
      { label: `this build, ${path}`, url: `${server.url}/index.html`, server, path, blank: false },
      ...(baseServer
        ? [
            {
              label: `previous, ${path}`,
              url: `${baseServer.url}/index.html`,
              server: baseServer,
              path,
              blank: false,
            },
          ]
        : []),
    ];
    const blankFiles = new Map<Screen, string>();
    for (const screen of [LOGIN, HOME]) blankFiles.set(screen, await writeBlankFor(browser, server, screen));
    const blankOf = (screen: Screen): Target => ({
      label: 'blank',
      url: `${blankServer.url}/${blankFiles.get(screen)}`,
      server: blankServer,
      path: 'browser',
      blank: true,
    });

    for (const screen of [LOGIN, HOME]) {
      if (!SCREENS.includes(screen === LOGIN ? 'login' : 'home')) continue;
      const apps = PATHS.flatMap(builds);
      const targets = [...apps, blankOf(screen)];
      const passive = await alternate(targets, (target) => passiveLoad(browser, target, screen));
      const blank = passive[passive.length - 1];
      const blankFcp = median(blank.map((s) => s.fcp));
      console.log(`\n${screen.name}: blank page's first contentful paint ${ms(blankFcp)}`);
      for (const [at, target] of apps.entries()) {
        const s = passive[at];
        const fcp = median(s.map((v) => v.fcp));
        const before = median(s.map((v) => v.jsBeforePaint));
        const tasks = median(s.map((v) => v.longTasks));
        console.log(`  ${target.label}:`);
        console.log(
          `    first contentful paint ${ms(fcp)}, ${(fcp / blankFcp).toFixed(2)}× the blank page (goal ≤ ${GOAL.fcp}×): ${verdict(fcp / blankFcp <= GOAL.fcp)}`,
        );
        console.log(
          `    JS before first paint ${kb(before)} gzip (goal ≤ ${GOAL.jsBeforePaintKb} KB): ${verdict(before / 1024 <= GOAL.jsBeforePaintKb)}`,
        );
        console.log(
          `    long tasks (≥ 50 ms) in the first 3 s: ${tasks} (${ms(median(s.map((v) => v.longTaskMs)))})` +
            (screen === HOME ? ` (goal ≤ ${GOAL.longTasks}): ${verdict(tasks <= GOAL.longTasks)}` : ''),
        );
        if (screen === HOME) {
          const js5s = median(s.map((v) => v.js5s));
          const card = median(s.map((v) => v.card ?? NaN));
          console.log(
            `    JS fetched in the first 5 s without a tap ${kb(js5s)} gzip (goal ≤ ${GOAL.js5sKb} KB): ${verdict(js5s / 1024 <= GOAL.js5sKb)}`,
          );
          console.log(
            `    first live card ${ms(card)}, ${(card / blankFcp).toFixed(2)}× blank first paint (goal ≤ ${GOAL.card}×): ${verdict(card / blankFcp <= GOAL.card)}`,
          );
        }
      }

      if (screen === LOGIN) {
        const typed = await alternate(targets, (target) => typeLoad(browser, target));
        const blankTyped = median(typed[typed.length - 1]);
        console.log(`  11 digits typed → 获取验证码 reacts; blank page with one listener ${ms(blankTyped)}:`);
        for (const [at, target] of apps.entries()) {
          const value = median(typed[at]);
          console.log(
            `    ${target.label}: ${ms(value)}, ${(value / blankTyped).toFixed(2)}× (goal ≤ ${GOAL.typed}×): ${verdict(value / blankTyped <= GOAL.typed)}`,
          );
        }
      } else {
        const taps = await alternate(apps, (target) => tapLoad(browser, target));
        console.log('  a tap on the first live card the moment it is drawn → the route leaves the home:');
        for (const [at, target] of apps.entries()) {
          const value = median(taps[at]);
          console.log(
            `    ${target.label}: ${ms(value)} after the tap (goal ≤ ${GOAL.tapMs} ms): ${verdict(value <= GOAL.tapMs)}`,
          );
        }
        const stalled = await alternate(apps, (target) => stalledLoad(browser, target));
        console.log('  the launch-time list request stalls (no answer): first live card');
        for (const [at, target] of apps.entries()) {
          const value = median(stalled[at]);
          const prompt = median(passive[at].map((v) => v.card ?? NaN));
          console.log(
            `    ${target.label}: ${ms(value)}, ${ms(value - prompt)} later than with a prompt answer (goal ≤ ${GOAL.stallMs} ms): ${verdict(value - prompt <= GOAL.stallMs)}`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await baseServer?.close();
    await blankServer.close();
    console.log(`\nload average (1 / 5 / 15 min) at the end: ${load()}`);
  }
}

await main();

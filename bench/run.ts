/**
 * Cold start of the built app's three first screens, each beside a fair blank page: a bare Vue
 * app built the same way that draws the markup and style sheet the app's screen showed. Loads
 * alternate in one browser, each in a fresh context, unthrottled and at 4× CPU throttling, and a
 * page is read only once it has settled, so no harness script runs between its start-up and its
 * paint. Reports first contentful paint, the app's first-route mark and the gzip JavaScript
 * fetched by first paint (every chunk). At 4× CPU it also times what a user does first: a tap on
 * a consented device's login phone field as soon as it shows (until it has the focus) and taps on it
 * made while the app starts (how long each waits for the focus), and, on the buyer home, the
 * first live card's frame and a tap on a live card a second later (from its pointer input until
 * the room's page is drawn), each build in turn. It is a measurement, not a test: a missed goal is reported, and it
 * exits 0.
 *
 * BENCH_NO_BUILD=1 serves the builds already in dist-bench and dist-bench-blank; BENCH_BASE_DIST names
 * another build of the app (built as `build` below does), loaded in turn with this one and the blank
 * page in every round, so that two builds are compared run by run; BENCH_SCREENS (e.g. "0,2") picks
 * screens by their place in the list; BENCH_TRACE_DIR writes a Chrome trace of one more cold load of
 * each build and blank page at each throttling.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { SEED_CUSTOMER_ID } from '../devserver/seed/buyer_shop';
import { captureFirstScreens, viteBuild } from '../e2e/support/app_build';
import { launchChromium } from '../e2e/support/chromium';
import { withTimeout } from '../src/core/utils/with_timeout';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const FCP_GOAL = 1.2;
const GZIP_GOAL_KB = 60;
const THROTTLES = [1, 4];
/** The first tap on the login page's phone field answered, against the blank page's first paint. */
const TAP_GOAL = 1.3;
/** The buyer home's first live card drawn, against the blank page's first paint. */
const CARD_GOAL = 2;
/** From a tap on a live card to the room shown, in ms. */
const ROOM_GOAL_MS = 300;
/** How long the buyer looks at the list before tapping a card. */
const LOOK_MS = 1000;
const INTERACTION_THROTTLE = 4;
/** Time after the load event before the page is read; both pages draw well within it. */
const SETTLE_MS = 500;
const APP_DIR = join(root, 'dist-bench');
const BLANK_DIR = join(root, 'dist-bench-blank');
const BASE_DIR = process.env.BENCH_BASE_DIST ?? '';
const TRACE_DIR = process.env.BENCH_TRACE_DIR ?? '';
const SCREEN_PICK = (process.env.BENCH_SCREENS ?? '')
  .split(',')
  .filter((item) => item.trim() !== '')
  .map(Number);

/** A first screen: what the device holds at launch, and where the app must end up. */
interface Screen {
  name: string;
  hash: string;
  storage: (server: DevServer) => Record<string, unknown>;
  /** What a user does first on it, measured at 4× CPU: tap the phone field, or a live card. */
  interaction?: 'tap' | 'card';
}

const SCREENS: Screen[] = [
  // The tap is measured on a device that has agreed to the privacy terms: its fields are real ones.
  {
    name: 'fresh device → buyer login page',
    hash: '#/user_login_page',
    storage: () => ({}),
    interaction: 'tap',
  },
  {
    name: 'signed-in buyer → home with the live list',
    hash: '#/user_main_page',
    storage: (server) => ({
      token: server.tokenFor('buyer'),
      login_end: 'user',
      isFirstLaunch: false,
      customerInfo: JSON.stringify({ customerId: SEED_CUSTOMER_ID, storeId: '2001', nickname: '禾小悦' }),
    }),
    interaction: 'card',
  },
  {
    name: 'signed-in anchor',
    hash: '#/live_main_page',
    storage: (server) => ({ token: server.tokenFor('anchor'), login_end: 'live', isFirstLaunch: false }),
  },
];

// The devserver's chat relay, as the scenarios build it: without a chat service the buyer's home
// fails its IM login a moment after its first paint and logs the buyer out, so its blank page would
// be captured from the login page instead.
function build(args: string[]): void {
  viteBuild([...args, '--emptyOutDir']);
}

/** What one load of a page shows once it has settled, in ms since navigation. */
interface PageTiming {
  mark: number | null;
  fcp: number | null;
  scripts: { url: string; responseEnd: number }[];
}

interface Sample {
  markMs: number;
  fcpMs: number;
  gzipBytes: number;
}

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** What the page told, or an error after 30 s. */
const within = <T>(told: Promise<T>, what: string): Promise<T> =>
  withTimeout(told, 30_000, () => {
    throw new Error(`${what} within 30 s`);
  });

/**
 * Reads the page's timings only once it has had time to draw: anything the harness runs in the
 * page (an evaluate, a polling wait) would land between the start-up code and its paint.
 */
async function settledTiming(page: Page): Promise<PageTiming> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    await delay(SETTLE_MS);
    const timing = await page.evaluate(() => ({
      mark: performance.getEntriesByName('app-first-route-paint')[0]?.startTime ?? null,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({ url: entry.name, responseEnd: (entry as PerformanceResourceTiming).responseEnd })),
    }));
    if (timing.mark !== null && timing.fcp !== null) return timing;
    if (Date.now() > deadline) throw new Error(`no first paint from ${page.url()} within 30 s`);
  }
}

/** Opens a fresh context whose device holds `storage`, CPU slowed down `throttle` times. */
async function openPage(
  browser: Browser,
  storage: Record<string, unknown>,
  throttle: number,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const entries = Object.entries(storage).map(([key, value]) => [
    `zephra.prefs.${key}`,
    JSON.stringify(value),
  ]);
  await context.addInitScript((items: string[][]) => {
    for (const [key, value] of items) localStorage.setItem(key, value);
  }, entries);
  const page = await context.newPage();
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  return { page, close: () => context.close() };
}

/** One cold load; every script that had arrived by first paint counts towards its bytes. */
async function load(
  browser: Browser,
  url: string,
  storage: Record<string, unknown>,
  throttle: number,
): Promise<Sample> {
  const { page, close } = await openPage(browser, storage, throttle);
  try {
    const gzipSizes = new Map<string, Promise<number>>();
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      gzipSizes.set(
        response.url(),
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
    });
    await page.goto(url, { waitUntil: 'load' });
    const timing = await settledTiming(page);
    let gzipBytes = 0;
    for (const script of timing.scripts) {
      if (script.responseEnd <= timing.fcp!) gzipBytes += (await gzipSizes.get(script.url)) ?? 0;
    }
    return { markMs: timing.mark!, fcpMs: timing.fcp!, gzipBytes };
  } finally {
    await close();
  }
}

/**
 * Loads the app at `screen` once, waits until it has drawn that route, and writes a blank page
 * that draws the same markup with the same style rules. Returns the blank page's file name.
 */
async function writeBlankFor(
  browser: Browser,
  server: DevServer,
  screen: Screen,
  index: number,
): Promise<string> {
  const { page, close } = await openPage(browser, screen.storage(server), 1);
  try {
    await page.goto(`${server.url}/index.html`, { waitUntil: 'load' });
    await page.waitForFunction((hash) => location.hash === hash, screen.hash, { timeout: 30_000 });
    await settledTiming(page);
    const { markup, css } = await page.evaluate(() => {
      const rules: string[] = [];
      for (const sheet of Array.from(document.styleSheets)) {
        for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
      }
      return { markup: document.getElementById('app')?.innerHTML ?? '', css: rules.join('\n') };
    });
    const template = readFileSync(join(BLANK_DIR, 'index.html'), 'utf8');
    const file = `screen-${index}.html`;
    writeFileSync(join(BLANK_DIR, `screen-${index}.css`), css);
    writeFileSync(
      join(BLANK_DIR, file),
      template
        .replace('</head>', `<link rel="stylesheet" href="./screen-${index}.css" /></head>`)
        .replace(
          '<div id="app"></div>',
          `<div id="app"></div><template id="blank-markup">${markup}</template>`,
        ),
    );
    return file;
  } finally {
    await close();
  }
}

/** The value below which the share `q` of the values lie, interpolated. */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
}

const median = (values: number[]) => quantile(values, 0.5);
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

/** A page measured in a round: its address and what the device holds at its launch. */
interface Target {
  url: string;
  storage: Record<string, unknown>;
}

/**
 * Alternates the loads of every target in one browser, the order turning every round, so that
 * none gains from the machine's drift or from its place in the round; the first round only warms up.
 */
async function measure(browser: Browser, targets: Target[], throttle: number): Promise<Sample[][]> {
  const samples = targets.map((): Sample[] => []);
  for (const target of targets) await load(browser, target.url, target.storage, throttle);
  for (let i = 0; i < RUNS; i++) {
    for (let j = 0; j < targets.length; j++) {
      const at = (i + j) % targets.length;
      samples[at].push(await load(browser, targets[at].url, targets[at].storage, throttle));
    }
  }
  return samples;
}

/** One more cold load of `target`, recorded as a Chrome trace into `file`. */
async function trace(browser: Browser, target: Target, throttle: number, file: string): Promise<void> {
  const { page, close } = await openPage(browser, target.storage, throttle);
  try {
    await browser.startTracing(page, { path: file, screenshots: false });
    await page.goto(target.url, { waitUntil: 'load' });
    await settledTiming(page);
    await browser.stopTracing();
  } finally {
    await close();
  }
}

/** What one cold load took a user to: the phone field focused, or the first live card and its room. */
interface Interaction {
  tapAnsweredMs: number | null;
  /** From the tap on the phone field (its pointer event's time) to the focus. */
  tapWaitMs: number | null;
  firstCardMs: number | null;
  roomShownMs: number | null;
}

/**
 * Taps on the phone field made this long after it shows, one a load in turn: the first is the goal's
 * tap; the later ones land while the app's start-up code runs, which must leave room for them.
 */
const TAP_DELAYS_MS = [0, 40, 80, 120, 160, 200, 260, 320];

/**
 * One cold load used as a user would: on the login page, a tap on the phone field as soon as it
 * shows, or `tapDelayMs` later (answered once it has the focus). The tap is the browser's own
 * pointer input at the field's place, told by the page in the frame that draws the field: a
 * locator's click would first load Playwright's selector engine into the page and run its checks
 * there, on the main thread the tap is measured on (a page that runs none of the app's code
 * answered such a click at about 1.9× the blank page's first paint). On the buyer home, the first live card's frame, then a
 * tap a second later on the first card that is live, at the place the page told in the frame that
 * drew it, answered once the room's own page is drawn: the time from the pointer input to the
 * room shown, with no harness work on the main thread in between. The page notes each moment
 * itself (listeners, observers and a frame), in ms since navigation, and tells it on its console:
 * the harness waits for those lines rather than polling the page, which would run Playwright's own
 * script there while the app starts.
 */
async function interact(
  browser: Browser,
  target: FreshTarget,
  kind: 'tap' | 'card',
  tapDelayMs = 0,
): Promise<Interaction> {
  const { page, close } = await openPage(browser, target.storage(), INTERACTION_THROTTLE);
  try {
    await page.addInitScript(() => {
      const notes: Record<string, number> = {};
      (window as unknown as { benchNotes: Record<string, number> }).benchNotes = notes;
      document.addEventListener(
        'focusin',
        () => {
          if (notes.focus !== undefined) return;
          notes.focus = performance.now();
          console.debug('bench-focus');
        },
        true,
      );
      document.addEventListener('pointerdown', (event) => (notes.down ??= event.timeStamp), true);
      // The phone field's centre, told in the frame that draws it.
      const field = new MutationObserver(() => {
        const input = document.querySelector('input[placeholder="请输入手机号"]');
        if (!input) return;
        field.disconnect();
        requestAnimationFrame(() => {
          const box = input.getBoundingClientRect();
          console.debug(`bench-field ${box.x + box.width / 2} ${box.y + box.height / 2}`);
        });
      });
      field.observe(document, { childList: true, subtree: true });
      // Inline: a named function here would be given a helper the page does not have.
      new MutationObserver(() => {
        if (notes.card === undefined && document.querySelector('#app .live-card')) {
          notes.card = -1;
          requestAnimationFrame(() => {
            notes.card = performance.now();
            console.debug(`bench-card-drawn ${notes.card}`);
          });
        }
        // The first card that is live, its centre told in the frame that draws it.
        if (notes.liveCard === undefined) {
          const live = [...document.querySelectorAll('#app .live-card')].find((card) =>
            card.textContent?.includes('直播中'),
          );
          if (live) {
            notes.liveCard = -1;
            requestAnimationFrame(() => {
              notes.liveCard = performance.now();
              const box = live.getBoundingClientRect();
              console.debug(`bench-card ${box.x + box.width / 2} ${box.y + box.height / 2}`);
            });
          }
        }
        const room = document.querySelector(
          '#app .nav-view__page[data-route="/user_live_room_page"] > *, #app .nav-view__page[data-route="/user_live_immer_room_page"] > *',
        );
        if (notes.room === undefined && room && !room.textContent?.includes('加载中')) {
          notes.room = -1;
          requestAnimationFrame(() => {
            notes.room = performance.now();
            console.debug('bench-room-drawn');
          });
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const placeOf = (name: string) =>
      new Promise<[number, number]>((resolve) =>
        page.on('console', (message) => {
          const [mark, x, y] = message.text().split(' ');
          if (mark === name) resolve([Number(x), Number(y)]);
        }),
      );
    const fieldShown = placeOf('bench-field');
    const liveCardShown = placeOf('bench-card');
    // Told by the page, not polled for: a polling wait would run the harness's own script in the
    // page while the app starts, on the main thread whose work is being timed.
    const focused = placeOf('bench-focus');
    const cardDrawn = placeOf('bench-card-drawn');
    const roomDrawn = placeOf('bench-room-drawn');
    await page.goto(target.url, { waitUntil: 'commit' });
    const note = (name: string) =>
      page.evaluate(
        (key) => (window as unknown as { benchNotes: Record<string, number> }).benchNotes[key],
        name,
      );
    if (kind === 'tap') {
      const [x, y] = await fieldShown;
      if (tapDelayMs > 0) await delay(tapDelayMs);
      await page.mouse.click(x, y);
      await within(focused, 'no focus on the phone field after the tap');
      const focus = await note('focus');
      return {
        tapAnsweredMs: focus,
        tapWaitMs: focus - (await note('down')),
        firstCardMs: null,
        roomShownMs: null,
      };
    }
    const [firstCardMs] = await within(cardDrawn, 'no live card');
    const [x, y] = await liveCardShown;
    await delay(LOOK_MS);
    await page.mouse.click(x, y);
    await within(roomDrawn, 'no room after the tap on a live card');
    return {
      tapAnsweredMs: null,
      tapWaitMs: null,
      firstCardMs,
      roomShownMs: (await note('room')) - (await note('down')),
    };
  } finally {
    await close();
  }
}

/** A page and a device's storage made anew for each load (a session of its own each time). */
interface FreshTarget {
  url: string;
  storage: () => Record<string, unknown>;
}

/** The interaction goals of a first screen at 4× CPU, each build in turn, the order turning every round. */
async function measureInteractions(
  browser: Browser,
  targets: FreshTarget[],
  names: string[],
  kind: 'tap' | 'card',
  blankFcpMs: number,
): Promise<void> {
  const samples = targets.map((): Interaction[] => []);
  const later = targets.map((): Interaction[] => []);
  for (let i = 0; i < RUNS; i++) {
    for (let j = 0; j < targets.length; j++) {
      const at = (i + j) % targets.length;
      samples[at].push(await interact(browser, targets[at], kind));
      if (kind === 'tap') {
        const tapDelayMs = TAP_DELAYS_MS[1 + (i % (TAP_DELAYS_MS.length - 1))];
        later[at].push(await interact(browser, targets[at], kind, tapDelayMs));
      }
    }
  }
  for (const [at, name] of names.entries()) {
    const pick = (key: keyof Interaction) =>
      samples[at].map((s) => s[key]).filter((v): v is number => v !== null);
    if (kind === 'tap') {
      const ratio = median(pick('tapAnsweredMs')) / blankFcpMs;
      console.log(
        `    ${name}first tap on the phone field answered at ${median(pick('tapAnsweredMs')).toFixed(0)} ms, ` +
          `${ratio.toFixed(2)}× the blank page's first paint (goal ≤ ${TAP_GOAL}×): ${verdict(ratio <= TAP_GOAL)}`,
      );
      const waits = later[at].map((s) => s.tapWaitMs).filter((v): v is number => v !== null);
      console.log(
        `    ${name}a tap ${TAP_DELAYS_MS[1]}–${TAP_DELAYS_MS.at(-1)} ms after the field shows (while the app starts) ` +
          `has the focus ${median(waits).toFixed(0)} ms after it, ${Math.max(...waits).toFixed(0)} ms at the longest`,
      );
    } else {
      const ratio = median(pick('firstCardMs')) / blankFcpMs;
      const room = median(pick('roomShownMs'));
      console.log(
        `    ${name}first live card drawn at ${median(pick('firstCardMs')).toFixed(0)} ms, ` +
          `${ratio.toFixed(2)}× the blank page's first paint (goal ≤ ${CARD_GOAL}×): ${verdict(ratio <= CARD_GOAL)}`,
      );
      console.log(
        `    ${name}a tap on a live card shows the room ${room.toFixed(0)} ms later ` +
          `(goal ≤ ${ROOM_GOAL_MS} ms): ${verdict(room <= ROOM_GOAL_MS)}`,
      );
    }
  }
}

function report(screen: Screen, throttle: number, app: Sample[], blank: Sample[], label = ''): void {
  const fcpRatio = median(app.map((s) => s.fcpMs)) / median(blank.map((s) => s.fcpMs));
  const rounds = app.map((sample, i) => sample.fcpMs / blank[i].fcpMs);
  const kb = median(app.map((s) => s.gzipBytes)) / 1024;
  const cpu = throttle === 1 ? 'unthrottled' : `${throttle}× CPU`;
  console.log(`  ${label}${screen.name}, ${cpu}:`);
  console.log(
    `    app first contentful paint ${median(app.map((s) => s.fcpMs)).toFixed(1)} ms ` +
      `(first-route mark ${median(app.map((s) => s.markMs)).toFixed(1)} ms), ` +
      `blank ${median(blank.map((s) => s.fcpMs)).toFixed(1)} ms`,
  );
  console.log(
    `    first contentful paint ${fcpRatio.toFixed(2)}× the blank page (goal ≤ ${FCP_GOAL}×): ` +
      `${verdict(fcpRatio <= FCP_GOAL)}; middle half of the rounds ` +
      `${quantile(rounds, 0.25).toFixed(2)}–${quantile(rounds, 0.75).toFixed(2)}×`,
  );
  console.log(
    `    JS before first paint ${kb.toFixed(1)} KB gzip (goal ≤ ${GZIP_GOAL_KB} KB): ${verdict(kb <= GZIP_GOAL_KB)}`,
  );
}

async function main(): Promise<void> {
  if (!process.env.BENCH_NO_BUILD) {
    build(['--outDir', 'dist-bench']);
    captureFirstScreens(APP_DIR);
    build(['--config', 'bench/blank/vite.config.ts']);
  }
  mkdirSync(BLANK_DIR, { recursive: true });
  if (TRACE_DIR) mkdirSync(TRACE_DIR, { recursive: true });
  // The gateway answers from the same origin as the app, so the home draws its real live list.
  const server = await startDevServer({ port: 0, staticDir: APP_DIR });
  const baseServer = BASE_DIR ? await startDevServer({ port: 0, staticDir: BASE_DIR }) : null;
  const blankServer = await startDevServer({ port: 0, staticDir: BLANK_DIR });
  const browser = await launchChromium();
  try {
    console.log(`cold start, median of ${RUNS} interleaved loads each (375 × 812, headless Chromium)`);
    if (baseServer) console.log(`  each round also loads the build in ${BASE_DIR} ("base")`);
    for (const [index, screen] of SCREENS.entries()) {
      if (SCREEN_PICK.length > 0 && !SCREEN_PICK.includes(index)) continue;
      const blankFile = await writeBlankFor(browser, server, screen, index);
      const targets: Target[] = [
        { url: `${server.url}/index.html`, storage: screen.storage(server) },
        { url: `${blankServer.url}/${blankFile}`, storage: {} },
      ];
      if (baseServer)
        targets.push({ url: `${baseServer.url}/index.html`, storage: screen.storage(baseServer) });
      for (const throttle of THROTTLES) {
        const [app, blank, base] = await measure(browser, targets, throttle);
        report(screen, throttle, app, blank);
        if (throttle === INTERACTION_THROTTLE && screen.interaction) {
          const servers = [server, ...(baseServer ? [baseServer] : [])];
          const builds = servers.map((at) => ({
            url: `${at.url}/index.html`,
            storage: () => (screen.interaction === 'tap' ? { isFirstLaunch: false } : screen.storage(at)),
          }));
          await measureInteractions(
            browser,
            builds,
            baseServer ? ['', 'base: '] : [''],
            screen.interaction,
            median(blank.map((s) => s.fcpMs)),
          );
        }
        if (base) {
          report(screen, throttle, base, blank, 'base: ');
          const change = median(app.map((s) => s.fcpMs)) / median(base.map((s) => s.fcpMs));
          console.log(`    this build's first contentful paint ${change.toFixed(2)}× the base build's`);
        }
        if (TRACE_DIR) {
          const names = ['app', 'blank', 'base'];
          for (const [at, target] of targets.entries()) {
            await trace(
              browser,
              target,
              throttle,
              join(TRACE_DIR, `screen-${index}-${throttle}x-${names[at]}.json`),
            );
          }
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await baseServer?.close();
    await blankServer.close();
  }
}

await main();

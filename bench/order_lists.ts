/**
 * The buyer's order list and the store's order records as a user meets them, in headless Chromium at
 * 375 × 812, in alternating rounds against the previous build (kept aside, BENCH_PREV_DIST) at 4× CPU.
 * The buyer opens the home, taps "我的" and then "查看全部"; the manager, signed in, taps "订单记录" on the
 * store home. For each: the time from that tap until the first card of the answer is drawn, the page's
 * DOM elements after a garbage collection (10 against 1,000 orders, this build), and the share of
 * frames over 20 ms while the list is scrolled top to bottom and back, once by 40 px steps (one a
 * frame) and once by mouse wheel (real wheel input, 100 px a notch, a notch a frame). Goals: first
 * card ≤ 500 ms, DOM with 1,000 within 2× of 10, ≤ 5 % of frames over 20 ms both ways; each printed
 * met / NOT met, with the machine's load average at the start and end. It is a measurement, not a test.
 * BENCH_NO_BUILD=1 reuses the last e2e build; BENCH_DIST serves another build than dist-e2e;
 * BENCH_PREV_DIST names the previous build ("" for none; it is built as `vite build` with the
 * scenarios' settings and the first-screen capture); BENCH_ORDER_ROUNDS sets the rounds;
 * BENCH_ORDER_LIST=buyer or =store measures one list only.
 */
import { existsSync } from 'node:fs';
import { cpus } from 'node:os';
import { loadAverages } from './machine_load';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { SEED_CUSTOMER_ID } from '../devserver/seed/buyer_shop';
import { STORE_PERMISSIONS } from '../devserver/seed/store';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchChromium } from '../e2e/support/chromium';
import setup from '../e2e/support/global_setup';
import { storeOrderRows } from './store_order_rows';

const SMALL = 10;
const LARGE = 1000;
const ROUNDS = Number(process.env.BENCH_ORDER_ROUNDS ?? 5);
const CURRENT_DIST = process.env.BENCH_DIST ?? 'dist-e2e';
const PREV_DIST = process.env.BENCH_PREV_DIST ?? '../lists-prev-dist';
const WHEEL_NOTCH_PX = 100;
/** Wheel notches down (and as many back up) at most: some 150 orders' worth. */
const WHEEL_NOTCHES = 300;
const FIRST_CARD_GOAL_MS = 500;
const GROWTH_GOAL = 2;
const SLOW_FRAME_MS = 20;
const SLOW_SHARE_GOAL = 0.05;
const MAX_FRAMES = 1500;
const BUYER_ORDERS_PATH = '/live-trade/trade/app-order';
const STORE_RECORDS_PATH = '/live-trade/trade/store-order/page';

interface Reading {
  firstCardMs: number;
  nodes: number;
  /** Share of frames over the slow mark, scrolled by 40 px steps. */
  steps: number;
  /** The same, scrolled by mouse wheel. */
  wheel: number;
}

/** One list under test: how it is filled, opened, tapped, and where its cards and scroller are. */
interface ListCase {
  name: string;
  role: 'buyer' | 'manager';
  fill(server: DevServer, count: number): Promise<void>;
  /** The address the page opens at, before the tap. */
  url(server: DevServer): string;
  /** What the user does before the measured tap, at full speed. */
  open?(page: Page): Promise<void>;
  /** Shown once the page stands ready for the tap. */
  ready: string;
  tap(page: Page): Promise<void>;
  card: string;
  scroller: string;
}

/** The seeded buyer's orders, copied under new numbers until there are `count`. */
async function buyerOrders(server: DevServer, count: number): Promise<unknown[]> {
  const res = await fetch(`${server.url}${BUYER_ORDERS_PATH}?userId=${SEED_CUSTOMER_ID}`, {
    headers: { authorization: `Bearer ${server.tokenFor('buyer')}` },
  });
  const seeded = ((await res.json()) as { data: Record<string, unknown>[] }).data;
  if (seeded.length === 0) throw new Error('the devserver seeds no buyer orders');
  return Array.from({ length: count }, (_, i) => ({
    ...seeded[i % seeded.length]!,
    orderNo: `BENCH${String(i).padStart(6, '0')}`,
  }));
}

const CASES: ListCase[] = [
  {
    name: "buyer's orders (我的 → 查看全部)",
    role: 'buyer',
    async fill(server, count) {
      server.clearScripts();
      server.script({ path: BUYER_ORDERS_PATH, code: 200, data: await buyerOrders(server, count) });
    },
    // The app's own path: the home, its "我的" tab, and the order card's "查看全部".
    url: (server) => `${server.url}/`,
    async open(page) {
      await page.getByRole('tab', { name: '我的' }).click();
    },
    ready: 'button:has-text("查看全部")',
    tap: (page) => page.locator('button', { hasText: '查看全部' }).click(),
    card: '[data-testid="order-card"]',
    scroller: '.my-order__list',
  },
  {
    name: "store's order records (订单记录)",
    role: 'manager',
    async fill(server, count) {
      server.clearScripts();
      server.script({
        path: STORE_RECORDS_PATH,
        code: 200,
        data: { content: storeOrderRows(count), page: 1, last: true, totalElements: count },
      });
    },
    url: (server) => `${server.url}/`,
    ready: '.menu-card__entry:has-text("订单记录")',
    tap: (page) => page.locator('.menu-card__entry', { hasText: '订单记录' }).click(),
    card: '.order-card',
    scroller: '.list-frame',
  },
];

function storedFor(server: DevServer, role: ListCase['role']): Record<string, unknown> {
  if (role === 'buyer') {
    return {
      token: server.tokenFor('buyer'),
      login_end: 'user',
      isFirstLaunch: false,
      customerInfo: JSON.stringify({ customerId: SEED_CUSTOMER_ID, storeId: '2001', nickname: '禾小悦' }),
    };
  }
  return {
    token: server.tokenFor('manager'),
    login_end: 'shop_manager',
    isFirstLaunch: false,
    storeProfile: JSON.stringify({ storeId: '2001', staffId: '4001' }),
    storeInfo: JSON.stringify({ storeId: '2001' }),
    storePermissions: JSON.stringify(STORE_PERMISSIONS),
  };
}

/**
 * The time from the tap until a card of the new answer is drawn (the frame after it is in the
 * DOM): the cards standing before the tap are marked, so only a card drawn after it counts.
 */
async function timedTap(page: Page, c: ListCase): Promise<number> {
  // Passed as text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    for (const el of document.querySelectorAll(${JSON.stringify(c.card)})) el.setAttribute('data-bench-old', '');
    window.__benchTap = 0;
    document.addEventListener('pointerdown', () => { if (!window.__benchTap) window.__benchTap = performance.now(); }, { capture: true, once: true });
  })()`);
  const drawn = page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const fresh = window.__benchTap > 0 &&
        !document.querySelector('[data-testid="order-spinner"]') &&
        document.querySelector(${JSON.stringify(`${c.card}:not([data-bench-old])`)});
      if (fresh) requestAnimationFrame((now) => resolve(now - window.__benchTap));
      else requestAnimationFrame(check);
    };
    check();
  })`) as Promise<number>;
  await c.tap(page);
  return drawn;
}

/** The share of frames over the slow mark among frame times. */
function slowShareOf(frames: number[]): number {
  return frames.filter((t) => t > SLOW_FRAME_MS).length / Math.max(1, frames.length);
}

/** Frame times while the list is scrolled down and back up by 40 px a frame. */
async function stepFrames(page: Page, c: ListCase): Promise<number[]> {
  return (await page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector(${JSON.stringify(c.scroller)});
    list.scrollTop = 0;
    const out = [];
    let last = 0;
    let direction = 1;
    let turns = 0;
    const tick = (now) => {
      if (last) out.push(now - last);
      last = now;
      list.scrollTop += 40 * direction;
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      if ((direction > 0 && (atEnd || out.length >= ${MAX_FRAMES / 2})) || (direction < 0 && list.scrollTop <= 0)) {
        direction = -direction;
        turns += 1;
      }
      if (turns >= 2 || out.length >= ${MAX_FRAMES}) resolve(out.slice(1));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(() => requestAnimationFrame(tick));
  })`)) as number[];
}

/**
 * Frame times while the list is scrolled down and back up by the mouse wheel: real wheel input
 * over the list, a notch each frame, so the browser scrolls it as it would for a user.
 */
async function wheelFrames(page: Page, c: ListCase): Promise<number[]> {
  await page.evaluate(`(() => {
    const list = document.querySelector(${JSON.stringify(c.scroller)});
    list.scrollTop = 0;
    window.__benchFrames = [];
    window.__benchStop = false;
    let last = 0;
    const tick = (now) => {
      if (last) window.__benchFrames.push(now - last);
      last = now;
      if (!window.__benchStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const box = await page.locator(c.scroller).boundingBox();
  if (!box) throw new Error(`${c.scroller} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const position = () =>
    page.evaluate(`(() => {
      const list = document.querySelector(${JSON.stringify(c.scroller)});
      return { top: list.scrollTop, end: list.scrollTop + list.clientHeight >= list.scrollHeight - 1 };
    })()`) as Promise<{ top: number; end: boolean }>;
  const notch = () => page.evaluate('new Promise((r) => requestAnimationFrame(r))');
  let notches = 0;
  for (;;) {
    await page.mouse.wheel(0, WHEEL_NOTCH_PX);
    await notch();
    notches += 1;
    if (notches >= WHEEL_NOTCHES || (notches % 10 === 0 && (await position()).end)) break;
  }
  for (let i = 0; i < notches * 2; i++) {
    await page.mouse.wheel(0, -WHEEL_NOTCH_PX);
    await notch();
    if (i % 10 === 9 && (await position()).top <= 0) break;
  }
  return (await page.evaluate(
    `(() => { window.__benchStop = true; return window.__benchFrames.slice(2); })()`,
  )) as number[];
}

async function measure(context: BrowserContext, server: DevServer, c: ListCase, count: number) {
  await c.fill(server, count);
  const page = await context.newPage();
  await page.goto(c.url(server));
  await c.open?.(page);
  await page.locator(c.ready).first().waitFor({ timeout: 120000 });
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const firstCardMs = await timedTap(page, c);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.waitForTimeout(800);
  // The inspector keeps every logged value alive for its console (the app logs each answer whole);
  // a phone's WebView without an inspector does not, so those are let go before the reading.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const steps = slowShareOf(await stepFrames(page, c));
  await page.waitForTimeout(300);
  const wheel = slowShareOf(await wheelFrames(page, c));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return { firstCardMs, nodes, steps, wheel } satisfies Reading;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

function verdict(ok: boolean): string {
  return ok ? 'met' : 'NOT met';
}

/** A build under test, served by its own devserver, with a browser context per list. */
interface Build {
  name: string;
  server: DevServer;
}

async function contextFor(browser: Browser, server: DevServer, c: ListCase): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(
    (items: [string, string][]) => {
      for (const [k, v] of items) localStorage.setItem(`zephra.prefs.${k}`, v);
    },
    Object.entries(storedFor(server, c.role)).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
  );
  return context;
}

async function main(): Promise<void> {
  console.log(`load average (1 / 5 / 15 min) at the start: ${loadAverages()} on ${cpus().length} cores`);
  if (!process.env.BENCH_NO_BUILD && !process.env.BENCH_DIST) await setup();
  const builds: Build[] = [
    { name: 'this build', server: await startDevServer({ port: 0, staticDir: CURRENT_DIST }) },
  ];
  if (PREV_DIST && existsSync(PREV_DIST)) {
    builds.push({ name: 'previous build', server: await startDevServer({ port: 0, staticDir: PREV_DIST }) });
  } else if (PREV_DIST) {
    console.log(`no previous build at ${PREV_DIST}: this build only`);
  }
  const browser = await launchChromium();
  try {
    const only = process.env.BENCH_ORDER_LIST;
    for (const c of CASES.filter((x) => !only || x.role === (only === 'store' ? 'manager' : only))) {
      const contexts = await Promise.all(builds.map((b) => contextFor(browser, b.server, c)));
      // Alternating rounds, so a slow spell of the machine falls on every build and size.
      const small: Reading[] = [];
      const large: Reading[][] = builds.map(() => []);
      for (let i = 0; i < ROUNDS; i++) {
        small.push(await measure(contexts[0]!, builds[0]!.server, c, SMALL));
        for (let b = 0; b < builds.length; b++) {
          large[b]!.push(await measure(contexts[b]!, builds[b]!.server, c, LARGE));
        }
      }
      await Promise.all(contexts.map((x) => x.close()));
      const med = (rs: Reading[], pick: (r: Reading) => number) => percentile(rs.map(pick), 0.5);
      const range = (rs: Reading[], pick: (r: Reading) => number, d: number) => {
        const v = rs.map(pick);
        return `${Math.min(...v).toFixed(d)}–${Math.max(...v).toFixed(d)}`;
      };
      const row = (label: string, pick: (r: Reading) => number, d: number) => {
        const cells = builds.map(
          (b, i) => `${b.name} ${LARGE}: ${med(large[i]!, pick).toFixed(d)} (${range(large[i]!, pick, d)})`,
        );
        console.log(`  ${label.padEnd(34)} ${cells.join('   ')}`);
      };
      console.log(`${c.name}, ${ROUNDS} alternating rounds at 4× CPU (375 × 812), medians (range):`);
      row('first card after the tap (ms)', (r) => r.firstCardMs, 0);
      row('DOM elements', (r) => r.nodes, 0);
      row('frames over 20 ms, 40 px steps (%)', (r) => r.steps * 100, 1);
      row('frames over 20 ms, wheel (%)', (r) => r.wheel * 100, 1);
      console.log(`  DOM elements, this build ${SMALL}: ${med(small, (r) => r.nodes).toFixed(0)}`);
      const now = large[0]!;
      const first = med(now, (r) => r.firstCardMs);
      const growth =
        med(now, (r) => r.nodes) /
        Math.max(
          1,
          med(small, (r) => r.nodes),
        );
      const steps = med(now, (r) => r.steps);
      const wheel = med(now, (r) => r.wheel);
      console.log(
        `  goal: first card ≤ ${FIRST_CARD_GOAL_MS} ms after the tap with ${LARGE}, 4× CPU: ${first.toFixed(0)} ms ${verdict(first <= FIRST_CARD_GOAL_MS)}`,
      );
      console.log(
        `  goal: DOM elements at ${LARGE} within ${GROWTH_GOAL}× of ${SMALL}: ${growth.toFixed(2)}× ${verdict(growth <= GROWTH_GOAL)}`,
      );
      console.log(
        `  goal: ≤ ${SLOW_SHARE_GOAL * 100} % of frames over ${SLOW_FRAME_MS} ms by 40 px steps with ${LARGE}, 4× CPU: ${(steps * 100).toFixed(1)} % ${verdict(steps <= SLOW_SHARE_GOAL)}`,
      );
      console.log(
        `  goal: ≤ ${SLOW_SHARE_GOAL * 100} % of frames over ${SLOW_FRAME_MS} ms by mouse wheel with ${LARGE}, 4× CPU: ${(wheel * 100).toFixed(1)} % ${verdict(wheel <= SLOW_SHARE_GOAL)}`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all(builds.map((b) => b.server.close()));
    console.log(`load average (1 / 5 / 15 min) at the end: ${loadAverages()}`);
  }
}

void main();

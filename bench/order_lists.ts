/**
 * The buyer's order list and the store's order records, each with 10 and with 1,000 orders, in
 * headless Chromium at 375 × 812, in alternating rounds. For each: the time from a tap until the
 * first card of the answer is drawn at 4× CPU (the buyer taps the "全部" tab of the list opened on
 * another tab; the manager, signed in, taps "订单记录" on the store home), the page's DOM elements after a
 * garbage collection, and the share of frames over 20 ms while the list is scrolled top to bottom
 * and back at 4× CPU, one step a frame. Goals: first card ≤ 1 s, DOM with 1,000 within 2× of 10,
 * ≤ 5 % of frames over 20 ms; each printed met / NOT met. It is a measurement, not a test.
 * BENCH_NO_BUILD=1 reuses the last e2e build; BENCH_DIST serves another build than dist-e2e;
 * BENCH_ORDER_ROUNDS sets the rounds; BENCH_ORDER_LIST=buyer or =store measures one list only.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { SEED_CUSTOMER_ID } from '../devserver/seed/buyer_shop';
import { STORE_PERMISSIONS } from '../devserver/seed/store';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchChromium } from '../e2e/support/chromium';
import setup from '../e2e/support/global_setup';
import { storeOrderRows } from './store_order_rows';

const SMALL = 10;
const LARGE = 1000;
const ROUNDS = Number(process.env.BENCH_ORDER_ROUNDS ?? 3);
const FIRST_CARD_GOAL_MS = 1000;
const GROWTH_GOAL = 2;
const SLOW_FRAME_MS = 20;
const SLOW_SHARE_GOAL = 0.05;
const MAX_FRAMES = 1500;
const BUYER_ORDERS_PATH = '/live-trade/trade/app-order';
const STORE_RECORDS_PATH = '/live-trade/trade/store-order/page';

interface Reading {
  firstCardMs: number;
  nodes: number;
  slowShare: number;
}

/** One list under test: how it is filled, opened, tapped, and where its cards and scroller are. */
interface ListCase {
  name: string;
  role: 'buyer' | 'manager';
  fill(server: DevServer, count: number): Promise<void>;
  /** The address the page opens at, before the tap. */
  url(server: DevServer): string;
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
    name: "buyer's orders",
    role: 'buyer',
    async fill(server, count) {
      server.clearScripts();
      server.script({ path: BUYER_ORDERS_PATH, code: 200, data: await buyerOrders(server, count) });
    },
    url: (server) => `${server.url}/e2e-pages/buyer_mall.html?route=/user_order_page&tab=pay`,
    ready: '[data-testid="order-card"]',
    tap: (page) => page.getByRole('tab', { name: '全部' }).click(),
    card: '[data-testid="order-card"]',
    scroller: '.my-order__list',
  },
  {
    name: "store's order records",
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

/** The share of frames over the slow mark while the list is scrolled down and back up. */
async function slowFrameShare(page: Page, c: ListCase): Promise<number> {
  const frames = (await page.evaluate(`new Promise((resolve) => {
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
      if ((direction > 0 && atEnd) || (direction < 0 && list.scrollTop <= 0)) {
        direction = -direction;
        turns += 1;
      }
      if (turns >= 2 || out.length >= ${MAX_FRAMES}) resolve(out.slice(1));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(() => requestAnimationFrame(tick));
  })`)) as number[];
  return frames.filter((t) => t > SLOW_FRAME_MS).length / Math.max(1, frames.length);
}

async function measure(context: BrowserContext, server: DevServer, c: ListCase, count: number) {
  await c.fill(server, count);
  const page = await context.newPage();
  await page.goto(c.url(server));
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
  const slowShare = await slowFrameShare(page, c);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return { firstCardMs, nodes, slowShare } satisfies Reading;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

function verdict(ok: boolean): string {
  return ok ? 'met' : 'NOT met';
}

async function main(): Promise<void> {
  if (!process.env.BENCH_NO_BUILD) await setup();
  const server = await startDevServer({ port: 0, staticDir: process.env.BENCH_DIST ?? 'dist-e2e' });
  const browser = await launchChromium();
  try {
    const only = process.env.BENCH_ORDER_LIST;
    for (const c of CASES.filter((x) => !only || x.role === (only === 'store' ? 'manager' : only))) {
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
      // Alternating rounds, so a slow spell of the machine falls on both sizes.
      const small: Reading[] = [];
      const large: Reading[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        small.push(await measure(context, server, c, SMALL));
        large.push(await measure(context, server, c, LARGE));
      }
      await context.close();
      const med = (rs: Reading[], pick: (r: Reading) => number) => percentile(rs.map(pick), 0.5);
      const range = (rs: Reading[], pick: (r: Reading) => number, d: number) => {
        const v = rs.map(pick);
        return `${Math.min(...v).toFixed(d)}–${Math.max(...v).toFixed(d)}`;
      };
      const row = (label: string, pick: (r: Reading) => number, d: number) =>
        console.log(
          `  ${label.padEnd(26)} ${SMALL}: ${med(small, pick).toFixed(d)} (${range(small, pick, d)})   ` +
            `${LARGE}: ${med(large, pick).toFixed(d)} (${range(large, pick, d)})`,
        );
      console.log(`${c.name}, ${SMALL} against ${LARGE} orders, ${ROUNDS} alternating rounds (375 × 812):`);
      row('first card after tap 4× (ms)', (r) => r.firstCardMs, 0);
      row('DOM elements', (r) => r.nodes, 0);
      row('frames over 20 ms 4× (%)', (r) => r.slowShare * 100, 1);
      const first = med(large, (r) => r.firstCardMs);
      const growth =
        med(large, (r) => r.nodes) /
        Math.max(
          1,
          med(small, (r) => r.nodes),
        );
      const share = med(large, (r) => r.slowShare);
      console.log(
        `  goal: first card ≤ ${FIRST_CARD_GOAL_MS} ms after the tap with ${LARGE}, 4× CPU: ${first.toFixed(0)} ms ${verdict(first <= FIRST_CARD_GOAL_MS)}`,
      );
      console.log(
        `  goal: DOM elements at ${LARGE} within ${GROWTH_GOAL}× of ${SMALL}: ${growth.toFixed(2)}× ${verdict(growth <= GROWTH_GOAL)}`,
      );
      console.log(
        `  goal: ≤ ${SLOW_SHARE_GOAL * 100} % of scroll frames over ${SLOW_FRAME_MS} ms with ${LARGE}, 4× CPU: ${(share * 100).toFixed(1)} % ${verdict(share <= SLOW_SHARE_GOAL)}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();

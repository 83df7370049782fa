/**
 * The mall with a long catalogue, in headless Chromium at 375 × 812: the devserver answers the first
 * page with 100 and then with 10,000 products (the next page empty), and the bench reads the page's
 * DOM nodes and JavaScript heap after a garbage collection, then scrolls the list one step a frame,
 * unthrottled and at 4× CPU (`Emulation.setCPUThrottlingRate`). The frame rate limit is off, so a
 * frame's time is the work it took, not the wait for the next 60 Hz tick. Goals: with 10,000 products
 * the nodes and the heap stay within 2× of 100, and the frame p95 stays within 16.7 ms. It is a
 * measurement, not a test; the machine's load average is printed at the start and end. BENCH_LIST_DIST serves another build (no build then), to compare two builds.
 */
import { cpus } from 'node:os';
import { loadAverages } from './machine_load';
import type { BrowserContext, Page } from 'playwright-core';
import { SEED_CUSTOMER_ID } from '../devserver/seed/buyer_shop';
import { startDevServer, type DevServer } from '../devserver/server';
import { buildApp } from '../e2e/support/global_setup';
import { launchChromium } from '../e2e/support/chromium';

const SMALL = 100;
const LARGE = 10_000;
const ROUNDS = Number(process.env.BENCH_LIST_ROUNDS ?? 3);
const FRAMES = Number(process.env.BENCH_LIST_FRAMES ?? 400);
const FRAME_GOAL_MS = 16.7;
const GROWTH_GOAL = 2;
// A build served from elsewhere (an older build kept aside), to compare two builds close in time.
const DIST = process.env.BENCH_LIST_DIST ?? 'dist-e2e';
const MALL_PATH = '/live-shop/shop/app-commodity/getMallCommodityPage';

/** The seeded mall's products, copied under new ids and names until there are `count`. */
async function catalogue(server: DevServer, count: number): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${server.url}${MALL_PATH}?commodityType=ORDINARY&page=1&size=50`, {
    headers: { authorization: `Bearer ${server.tokenFor('buyer')}` },
  });
  const seeded = ((await res.json()) as { data: { content: Record<string, unknown>[] } }).data.content;
  if (seeded.length === 0) throw new Error('the devserver seeds no mall products');
  return Array.from({ length: count }, (_, i) => {
    const p = seeded[i % seeded.length]!;
    return { ...p, commodityId: `bench-${i}`, commodityName: `${String(p.commodityName)} · ${i + 1}` };
  });
}

interface Reading {
  nodes: number;
  heapMb: number;
  p95: Record<number, number>;
}

async function openMall(context: BrowserContext, server: DevServer, count: number): Promise<Page> {
  server.clearScripts();
  const content = await catalogue(server, count);
  server.script({
    path: MALL_PATH,
    code: 200,
    data: { content: [], page: 2, last: true, totalElements: count },
  });
  server.script({
    path: MALL_PATH,
    code: 200,
    times: 1,
    data: { content, page: 1, last: false, totalElements: count },
  });
  const page = await context.newPage();
  await page.goto(`${server.url}/e2e-pages/buyer_mall.html`);
  await page.getByTestId('mall-card').first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(800);
  return page;
}

/** Frame times while the list is scrolled `FRAMES` steps down (turning back at its end). */
async function scrollFrames(page: Page): Promise<number[]> {
  // Passed as text: the bundler's helpers for named functions do not exist in the page.
  return (await page.evaluate(`(async () => {
    const list = document.querySelector('.mall-page__refresh');
    list.scrollTop = 0;
    const times = [];
    let last = 0;
    let direction = 1;
    await new Promise((done) => {
      const tick = (now) => {
        if (last) times.push(now - last);
        last = now;
        list.scrollTop += 60 * direction;
        const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
        if ((direction > 0 && atEnd) || (direction < 0 && list.scrollTop <= 0)) direction = -direction;
        if (times.length >= ${FRAMES}) done();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(() => requestAnimationFrame(tick));
    });
    return times.slice(2);
  })()`)) as number[];
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

function median(values: number[]): number {
  return percentile(values, 0.5);
}

function spread(values: number[]): string {
  return `IQR ${percentile(values, 0.25).toFixed(1)}–${percentile(values, 0.75).toFixed(1)}`;
}

async function measure(context: BrowserContext, server: DevServer, count: number): Promise<Reading> {
  const page = await openMall(context, server, count);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // The inspector keeps every logged value alive for its console (the app logs each answer whole);
  // a phone's WebView without an inspector does not, so those are let go before the reading.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  const reading: Reading = {
    nodes: await page.evaluate(() => document.getElementsByTagName('*').length),
    heapMb: metric('JSHeapUsedSize') / 1024 / 1024,
    p95: {},
  };
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    reading.p95[rate] = percentile(await scrollFrames(page), 0.95);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return reading;
}

function verdict(ok: boolean): string {
  return ok ? 'met' : 'NOT met';
}

async function main(): Promise<void> {
  console.log(`load average (1 / 5 / 15 min) at the start: ${loadAverages()} on ${cpus().length} cores`);
  if (!process.env.BENCH_NO_BUILD && !process.env.BENCH_LIST_DIST) await buildApp();
  const server = await startDevServer({ port: 0, staticDir: DIST });
  const browser = await launchChromium(['--disable-gpu-vsync', '--disable-frame-rate-limit']);
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    const stored: Record<string, unknown> = {
      token: server.tokenFor('buyer'),
      login_end: 'user',
      isFirstLaunch: false,
      customerInfo: JSON.stringify({
        customerId: SEED_CUSTOMER_ID,
        storeId: '2001',
        phone: '13800138000',
        nickname: '禾小悦',
      }),
    };
    await context.addInitScript(
      (items: [string, string][]) => {
        for (const [k, v] of items) localStorage.setItem(`zephra.prefs.${k}`, v);
      },
      Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
    );
    // Alternating rounds, so a slow spell of the machine falls on both sizes.
    const small: Reading[] = [];
    const large: Reading[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      small.push(await measure(context, server, SMALL));
      large.push(await measure(context, server, LARGE));
    }
    const row = (name: string, pick: (r: Reading) => number, digits: number) => {
      const a = small.map(pick);
      const b = large.map(pick);
      console.log(
        `  ${name.padEnd(22)} ${SMALL}: ${median(a).toFixed(digits)} (${spread(a)})   ` +
          `${LARGE}: ${median(b).toFixed(digits)} (${spread(b)})`,
      );
      return { small: median(a), large: median(b) };
    };
    console.log(
      `long list: the mall with ${SMALL} and ${LARGE} products, ${ROUNDS} alternating rounds (375 × 812)`,
    );
    const nodes = row('DOM elements', (r) => r.nodes, 0);
    const heap = row('JS heap (MB)', (r) => r.heapMb, 1);
    const fast = row('scroll p95 1× (ms)', (r) => r.p95[1]!, 1);
    const slow = row('scroll p95 4× (ms)', (r) => r.p95[4]!, 1);
    const growth = (x: { small: number; large: number }) => x.large / x.small;
    console.log(
      `  goal: DOM elements at ${LARGE} within ${GROWTH_GOAL}× of ${SMALL}: ${growth(nodes).toFixed(2)}× ${verdict(growth(nodes) <= GROWTH_GOAL)}`,
    );
    console.log(
      `  goal: JS heap at ${LARGE} within ${GROWTH_GOAL}× of ${SMALL}: ${growth(heap).toFixed(2)}× ${verdict(growth(heap) <= GROWTH_GOAL)}`,
    );
    console.log(
      `  goal: scroll frame p95 ≤ ${FRAME_GOAL_MS} ms with ${LARGE}, unthrottled: ${fast.large.toFixed(1)} ms ${verdict(fast.large <= FRAME_GOAL_MS)}`,
    );
    console.log(
      `  goal: scroll frame p95 ≤ ${FRAME_GOAL_MS} ms with ${LARGE}, 4× CPU: ${slow.large.toFixed(1)} ms ${verdict(slow.large <= FRAME_GOAL_MS)}`,
    );
  } finally {
    await browser.close();
    await server.close();
    console.log(`load average (1 / 5 / 15 min) at the end: ${loadAverages()}`);
  }
}

void main();

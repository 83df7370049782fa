/**
 * The customer-service chat with a long history, in headless Chromium at 4× CPU slowdown against
 * the devserver: a chat of 2,000 messages (texts, some quoting, order cards) is opened from the
 * buyer's order list and then scrolled from bottom to top and back, one step a frame. Reported:
 * the time from the tap until the history is drawn (goal ≤ 1 s), and the share of frames over
 * 20 ms while scrolling (goal ≤ 5 %). BENCH_CS_MESSAGES sets another length. Then, in alternating rounds, a short history (20) against a long one
 * (2,000): the page's DOM elements and JavaScript heap after a garbage collection, each goal (within
 * 2× of the short one) printed met / NOT met. It is a measurement, not a test: a missed goal is
 * reported, and it exits 0. BENCH_NO_BUILD=1 reuses the last e2e build; BENCH_CS_ONLY_SCROLL=1 skips
 * the DOM and heap rounds; BENCH_CS_TRACE=1 prints the main thread's trace events a scrolled frame;
 * BENCH_DIST serves another build than dist-e2e (to compare two builds in alternating runs).
 */
import { startDevServer } from '../devserver/server';
import { SEED_CUSTOMER_ID } from '../devserver/seed/buyer_shop';
import type { BrowserContext } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { launchChromium } from '../e2e/support/chromium';
import { CS_ORDER, csHistory, csRoom, seedCsRoom } from '../e2e/support/cs_history';
import { buildApp } from '../e2e/support/global_setup';

const MESSAGES = Number(process.env.BENCH_CS_MESSAGES ?? 2000);
const OPEN_GOAL_MS = 1000;
const SLOW_FRAME_MS = 20;
const GOAL_SHARE = 0.05;
const ORDER_NO = CS_ORDER.orderNo;
const SHORT = 20;
const LONG = 2000;
const ROUNDS = Number(process.env.BENCH_CS_ROUNDS ?? 3);
const GROWTH_GOAL = 2;
// Every opening sends the order card again; the history is put back before each one.
const HELD = (n: number) =>
  `Number(document.querySelector('[data-testid="cs-list"] [data-rows]')?.getAttribute('data-rows') ?? ` +
  `document.querySelectorAll('.cs-page__entry').length) >= ${n}`;

/** Puts a history of `count` messages (texts, some quoting, a few recalled, order cards) in the room. */
function seedHistory(server: DevServer, roomId: string, count: number): void {
  seedCsRoom(
    server,
    csRoom(roomId),
    csHistory(roomId, count, {
      idPrefix: 'bench',
      start: Date.now() - count * 60_000,
      quoteOf: (i) => (i % 7 === 3 ? i - 1 : null),
      recalled: (i) => i % 97 === 0,
    }),
  );
}

interface Reading {
  nodes: number;
  heapMb: number;
}

/** Opens the chat of `count` messages from the order list and reads its DOM and heap once drawn. */
async function readSize(context: BrowserContext, server: DevServer, roomId: string, count: number) {
  seedHistory(server, roomId, count);
  const page = await context.newPage();
  await page.goto(`${server.url}/e2e-pages/buyer_mall.html?route=/user_order_page&tab=shipment`);
  await page
    .locator(`[data-order-no="${ORDER_NO}"]`)
    .getByRole('button', { name: '客服咨询' })
    .click({ timeout: 60000 });
  await page.waitForFunction(HELD(count), undefined, { timeout: 120000 });
  await page.getByText('您好，这里是在线客服').waitFor({ timeout: 60000 });
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // The inspector keeps every logged value alive for its console (the app logs each answer whole);
  // a phone's WebView without an inspector does not, so those are let go before the reading.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const reading: Reading = {
    nodes: await page.evaluate(() => document.getElementsByTagName('*').length),
    heapMb: (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024,
  };
  await page.close();
  return reading;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

async function sizes(context: BrowserContext, server: DevServer, roomId: string): Promise<void> {
  // Alternating rounds, so a slow spell of the machine falls on both lengths.
  const short: Reading[] = [];
  const long: Reading[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    short.push(await readSize(context, server, roomId, SHORT));
    long.push(await readSize(context, server, roomId, LONG));
  }
  console.log(`customer-service chat, ${SHORT} against ${LONG} messages, ${ROUNDS} alternating rounds:`);
  const spread = (v: number[], d: number) =>
    `IQR ${percentile(v, 0.25).toFixed(d)}–${percentile(v, 0.75).toFixed(d)}`;
  for (const [name, pick, digits] of [
    ['DOM elements', (r: Reading) => r.nodes, 0],
    ['JS heap (MB)', (r: Reading) => r.heapMb, 1],
  ] as const) {
    const a = short.map(pick);
    const b = long.map(pick);
    const growth = percentile(b, 0.5) / Math.max(1e-9, percentile(a, 0.5));
    console.log(
      `  ${name.padEnd(14)} ${SHORT}: ${percentile(a, 0.5).toFixed(digits)} (${spread(a, digits)})   ` +
        `${LONG}: ${percentile(b, 0.5).toFixed(digits)} (${spread(b, digits)})   ` +
        `goal within ${GROWTH_GOAL}×: ${growth.toFixed(2)}× ${growth <= GROWTH_GOAL ? 'met' : 'NOT met'}`,
    );
  }
}

async function main(): Promise<void> {
  if (!process.env.BENCH_NO_BUILD) await buildApp();
  // BENCH_DIST serves another build (an older one, to compare two builds close in time).
  const server = await startDevServer({ port: 0, staticDir: process.env.BENCH_DIST ?? 'dist-e2e' });
  const room = csRoom('97999');
  seedHistory(server, room.roomId, MESSAGES);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    const stored = {
      token: server.tokenFor('buyer'),
      login_end: 'user',
      isFirstLaunch: false,
      customerInfo: JSON.stringify({ customerId: SEED_CUSTOMER_ID, nickname: '禾小悦' }),
    };
    await context.addInitScript(
      (items: [string, string][]) => {
        for (const [k, v] of items) localStorage.setItem(`zephra.prefs.${k}`, v);
      },
      Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
    );
    const page = await context.newPage();
    await page.goto(`${server.url}/e2e-pages/buyer_mall.html?route=/user_order_page&tab=shipment`);
    const button = page.locator(`[data-order-no="${ORDER_NO}"]`).getByRole('button', { name: '客服咨询' });
    await button.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Timed in the page, from the tap to the frame that shows the whole history with its greeting:
    // the round trips of the test driver are no part of what the buyer waits for.
    await page.evaluate(`(() => {
      window.__csTap = 0;
      document.addEventListener('pointerdown', () => { if (!window.__csTap) window.__csTap = performance.now(); }, { capture: true, once: true });
    })()`);
    const opened = page.evaluate(`new Promise((resolve) => {
      const check = () => {
        const list = document.querySelector('[data-testid="cs-list"]');
        const ready = window.__csTap > 0 && list && (${HELD(MESSAGES)}) &&
          list.textContent.includes('您好，这里是在线客服');
        if (ready) requestAnimationFrame((now) => resolve(Math.round(now - window.__csTap)));
        else requestAnimationFrame(check);
      };
      check();
    })`) as Promise<number>;
    await button.click();
    await page.waitForFunction(HELD(MESSAGES), undefined, { timeout: 120000 });
    await page.getByText('您好，这里是在线客服').waitFor();
    const openMs = await opened;
    await page.waitForTimeout(1500);

    const idle = (await page.evaluate(`new Promise((resolve) => {
      const out = [];
      let last = performance.now();
      const end = last + 2000;
      function tick(now) {
        out.push(now - last);
        last = now;
        if (now < end) requestAnimationFrame(tick);
        else resolve(out.slice(1));
      }
      requestAnimationFrame(tick);
    })`)) as number[];
    await cdp.send('Performance.enable');
    const split = async () => {
      const m = (await cdp.send('Performance.getMetrics')).metrics;
      const get = (n: string) => (m.find((x) => x.name === n)?.value ?? 0) * 1000;
      return {
        script: get('ScriptDuration'),
        style: get('RecalcStyleDuration'),
        layout: get('LayoutDuration'),
        task: get('TaskDuration'),
      };
    };
    const splitBefore = await split();
    const tracing = process.env.BENCH_CS_TRACE;
    const events: { name: string; dur?: number; ph: string; tid: number }[] = [];
    if (tracing) {
      cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
        transferMode: 'ReportEvents',
      });
    }
    // A text script: the bundler's name helpers do not exist inside the page.
    const frames = (await page.evaluate(`new Promise((resolve) => {
      const list = document.querySelector('[data-testid="cs-list"]');
      let direction = -1;
      let last = performance.now();
      const out = [];
      function tick(now) {
        out.push(now - last);
        last = now;
        list.scrollTop += direction * 60;
        if (direction < 0 && list.scrollTop <= 0) direction = 1;
        else if (direction > 0 && list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
          resolve(out.slice(1));
          return;
        }
        requestAnimationFrame(tick);
      }
      requestAnimationFrame(tick);
    })`)) as number[];
    const splitAfter = await split();
    if (tracing) {
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Tracing.end');
      await done;
      const byName = new Map<string, number>();
      for (const e of events)
        if (e.ph === 'X' && e.dur) byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
      const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25);
      for (const [n, ms] of top) console.log(`    ${n}: ${(ms / frames.length).toFixed(2)} ms a frame`);
    }
    const slow = frames.filter((f) => f > SLOW_FRAME_MS).length;
    const share = slow / Math.max(1, frames.length);
    console.log(`customer-service chat, ${MESSAGES} messages, CPU 4× slower:`);
    console.log(
      `  opened and drawn in ${openMs} ms (goal ≤ ${OPEN_GOAL_MS} ms) ${openMs <= OPEN_GOAL_MS ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  idle: ${idle.length} frames, ${idle.filter((f) => f > SLOW_FRAME_MS).length} over ${SLOW_FRAME_MS} ms`,
    );
    console.log(
      `  scrolling: ${frames.length} frames, ${slow} over ${SLOW_FRAME_MS} ms = ${(share * 100).toFixed(1)} % (goal ≤ ${GOAL_SHARE * 100} %) ${share <= GOAL_SHARE ? 'met' : 'NOT met'}`,
    );
    const perFrame = (k: keyof typeof splitAfter) =>
      ((splitAfter[k] - splitBefore[k]) / Math.max(1, frames.length)).toFixed(2);
    console.log(
      `  main thread a scrolled frame: ${perFrame('task')} ms (script ${perFrame('script')}, style ${perFrame('style')}, layout ${perFrame('layout')})`,
    );
    await page.close();
    if (!process.env.BENCH_CS_ONLY_SCROLL) await sizes(context, server, room.roomId);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();

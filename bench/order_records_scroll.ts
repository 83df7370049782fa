/**
 * Scrolling the store's order records with 1,000 rows in headless Chromium at 375 × 812 with the
 * CPU slowed 4×: the list is scrolled from top to bottom and back, one step per frame, and every
 * frame's time is recorded. The goal is at most 5 % of frames over 20 ms; it is a measurement,
 * not a test. BENCH_NO_BUILD=1 reuses the last e2e build; BENCH_DIST serves another build than
 * dist-e2e (to compare two builds in alternating runs); BENCH_CPU_RATE changes the slowdown.
 */
import { startDevServer } from '../devserver/server';
import { buildApp } from '../e2e/support/global_setup';
import { launchChromium } from '../e2e/support/chromium';
import { openStoreSideAsManager } from '../e2e/support/shop_login';
import { storeOrderRows } from './store_order_rows';

const ROWS = 1000;
const SLOW_FRAME_MS = 20;
const GOAL = 0.05;

async function main(): Promise<void> {
  if (!process.env.BENCH_NO_BUILD) await buildApp();
  // BENCH_DIST serves another build (an older one, to compare two builds close in time).
  const server = await startDevServer({ port: 0, staticDir: process.env.BENCH_DIST ?? 'dist-e2e' });
  server.script({
    path: '/live-trade/trade/store-order/page',
    code: 200,
    data: { content: storeOrderRows(ROWS), page: 1, last: true, totalElements: ROWS },
  });
  const browser = await launchChromium();
  try {
    const page = await openStoreSideAsManager(browser, server, '/sm_order_records_page');
    const context = page.context();
    // The list draws only the rows near the view: the first card shows the answer is in.
    await page.locator('.order-card').first().waitFor({ timeout: 60000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_RATE ?? 4) });
    await page.waitForTimeout(500);
    // The list is scrolled one step per frame, top to bottom and back; passed as text, since the
    // bundler's helpers for named functions do not exist in the page.
    const frames = (await page.evaluate(`(async () => {
      const list = document.querySelector('.list-frame');
      const times = [];
      let last = performance.now();
      let direction = 1;
      let turns = 0;
      await new Promise((done) => {
        const tick = (now) => {
          times.push(now - last);
          last = now;
          list.scrollTop += 40 * direction;
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
          if ((direction > 0 && atEnd) || (direction < 0 && list.scrollTop <= 0)) {
            direction = -direction;
            turns += 1;
          }
          if (turns >= 2 || times.length > 3000) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
      });
      return times.slice(1);
    })()`)) as number[];
    const slow = frames.filter((t) => t > SLOW_FRAME_MS).length;
    const share = slow / frames.length;
    const sorted = [...frames].sort((a, b) => a - b);
    console.log(`order records scroll, ${ROWS} rows, 4× CPU (375 × 812, headless Chromium)`);
    console.log(
      `  frames ${frames.length}, over ${SLOW_FRAME_MS} ms: ${slow} (${(share * 100).toFixed(1)} %), ` +
        `median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, p95 ${sorted[Math.floor(sorted.length * 0.95)].toFixed(1)} ms`,
    );
    console.log(
      `  goal: at most ${GOAL * 100} % of frames over ${SLOW_FRAME_MS} ms: ${share <= GOAL ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();

/**
 * The anchor's broadcast in headless Chromium against the devserver's push relay: a tap on
 * "开始直播" until a viewer's first video frame, side by side with the relay's bare push-to-play
 * on the same machine (a pusher test page's "开始推流" until the same viewer's first frame). The
 * broadcast's figure carries its 3-2-1 countdown (2.7 s) and its start debounces by design, so
 * both figures are printed with that part named. A measurement, not a test: it exits 0.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { LIVE_TABLES, type DevLiveRoom } from '../devserver/seed/live_rooms';
import {
  addBroadcastRoom,
  BROADCAST_ROOM_ID as SEED_BROADCAST_ROOM_ID,
} from '../testing/anchor_broadcast_room';
import { viteBuild } from '../e2e/support/app_build';
import { launchChromium } from '../e2e/support/chromium';
import { openApp } from '../e2e/support/app_page';

const root = fileURLToPath(new URL('..', import.meta.url));
const OUT = 'dist-bench-anchor';
const RUNS = Number(process.env.BENCH_ANCHOR_RUNS ?? 3);
const ROOM_NAME = '禾悦生活馆·新春年货预热';
const COUNTDOWN_MS = 2700;
/** The start's own waits: its 300 ms debounce, 300 ms after the frame, and the push start's 300 ms. */
const START_WAITS_MS = 900;
// The harness's page functions are compiled with named helpers the page does not have.
const HELPER = 'window.__name = (f) => f;';

function build(args: string[]): void {
  viteBuild([...args, '--emptyOutDir'], {}, 'error');
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** A viewer on the relay's play address; resolves with the wall time of its first drawn frame. */
async function viewerFirstFrame(
  browser: Browser,
  server: DevServer,
  stream: string,
): Promise<() => Promise<number>> {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  await page.addInitScript({ content: HELPER });
  await page.goto(
    `${server.url}/e2e-pages/live_play.html?url=${encodeURIComponent(`${server.url}/live/${stream}.webm`)}`,
  );
  await page.getByRole('button', { name: '播放' }).click();
  const first = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const look = () => {
          const frames = (window as unknown as { livePage: { frames(): number } }).livePage.frames();
          if (frames > 0) resolve(Date.now());
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
  return async () => {
    const at = await first;
    await page.close();
    return at;
  };
}

async function tapAt(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel)!;
    const at = Date.now();
    el.click();
    return at;
  }, selector);
}

async function broadcastOnce(browser: Browser, server: DevServer): Promise<number> {
  const room = server.store
    .table<DevLiveRoom>(LIVE_TABLES.rooms)
    .find((r) => r.roomId === SEED_BROADCAST_ROOM_ID)!;
  room.liveStatus = 'NOT_STARTED';
  const anchor = await openApp(browser, server.url, {
    isFirstLaunch: false,
    token: server.tokenFor('anchor'),
    login_end: 'live',
  });
  await anchor.context().addInitScript({ content: HELPER });
  await anchor.evaluate(HELPER);
  await anchor.getByTestId('room-card').filter({ hasText: ROOM_NAME }).click();
  await anchor.getByTestId('start-live').waitFor();
  await anchor.waitForFunction(
    () =>
      (
        window as unknown as { zephraWebHost: { live: { captureReport(): { camera: number } } } }
      ).zephraWebHost.live.captureReport().camera > 0,
  );
  const viewer = await viewerFirstFrame(browser, server, 'room_5a65');
  const tapped = await tapAt(anchor, '[data-testid="start-live"]');
  const frame = await viewer();
  await anchor.context().close();
  return frame - tapped;
}

async function barePushOnce(browser: Browser, server: DevServer, n: number): Promise<number> {
  const stream = `bench_bare_${n}`;
  const pusher = await browser.newPage({ viewport: { width: 375, height: 812 } });
  await pusher.addInitScript({ content: HELPER });
  const address = `${server.url.replace(/^http/, 'ws')}/push/${stream}`;
  await pusher.goto(`${server.url}/e2e-pages/live_push.html?url=${encodeURIComponent(address)}`);
  await pusher.getByText('预览中', { exact: true }).waitFor({ timeout: 20_000 });
  const viewer = await viewerFirstFrame(browser, server, stream);
  const tapped = await pusher.evaluate(() => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '开始推流')!;
    const at = Date.now();
    button.click();
    return at;
  });
  const frame = await viewer();
  await pusher.close();
  return frame - tapped;
}

async function main(): Promise<void> {
  build(['--outDir', OUT]);
  build(['--config', 'e2e/pages/vite.config.ts', '--outDir', `${root}/${OUT}/e2e-pages`]);
  const server = await startDevServer({ port: 0, staticDir: OUT });
  addBroadcastRoom(server.store);
  const browser = await launchChromium();
  try {
    const broadcast: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      broadcast.push(await broadcastOnce(browser, server));
      bare.push(await barePushOnce(browser, server, i));
    }
    const b = median(broadcast);
    const p = median(bare);
    console.log(
      `anchor start to viewer's first frame: median ${b.toFixed(0)} ms over ${RUNS} runs (${broadcast.map((v) => v.toFixed(0)).join(', ')})`,
    );
    const rest = b - COUNTDOWN_MS - START_WAITS_MS;
    console.log(
      `  of which the 3-2-1 countdown ${COUNTDOWN_MS} ms and the start's own waits ${START_WAITS_MS} ms; the rest ${rest.toFixed(0)} ms`,
    );
    console.log(
      `relay's bare push to first frame: median ${p.toFixed(0)} ms (${bare.map((v) => v.toFixed(0)).join(', ')})`,
    );
    console.log(`the rest against the bare push: ${(rest / p).toFixed(2)}×`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

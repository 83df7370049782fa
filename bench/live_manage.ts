/**
 * The room console's public screen in headless Chromium at 4× CPU slow-down, against the
 * devserver's IM relay: a viewer floods the room's chat with 50 lines a second for 20 s while the
 * assistant's console shows them. Goals: at most 5 % of frames over 20 ms, and the screen holds
 * its 200-row cap. It is a measurement, not a test: a missed goal is reported, and it exits 0.
 */
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver/server';
import { SEED_ROOM_IDS } from '../devserver/seed/live_rooms';
import { viteBuild } from '../e2e/support/app_build';
import { launchChromium } from '../e2e/support/chromium';
import { joinRelayGroup } from '../testing/im_relay_client';

const root = fileURLToPath(new URL('..', import.meta.url));
const ROOM = SEED_ROOM_IDS.livingTraditional;
const GROUP = '@TGS#live_a64';
const FLOOD_RATE = 50;
const FLOOD_SECONDS = Number(process.env.BENCH_MANAGE_SECONDS ?? 20);
const CPU_SLOWDOWN = 4;
const LONG_FRAME_MS = 20;
const LONG_FRAME_GOAL = 0.05;
const ROW_CAP = 200;
/** The console build to measure; with BENCH_NO_BUILD and another folder, two builds can be measured in turn. */
const DIST = process.env.BENCH_MANAGE_DIST ?? 'dist-bench-manage';
/** The console's log level in the measured build: a release build's (error) unless asked otherwise. */
const LOG_LEVEL = process.env.BENCH_LOG_LEVEL ?? 'error';

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

function build(args: string[]): void {
  viteBuild([...args, '--emptyOutDir'], { VITE_LOG_LEVEL: LOG_LEVEL });
}

/** The assistant's session, as the live login stores it. */
async function assistantSession(server: DevServer): Promise<Record<string, string>> {
  const res = await fetch(`${server.url}/live-system/account/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      principal: '13800138002',
      credentials: '123456',
      loginType: 'PHONE',
      platformType: 'LIVE',
    }),
  });
  const token = ((await res.json()) as { data: string }).data;
  return { token, login_end: 'live' };
}

async function main(): Promise<void> {
  if (!process.env.BENCH_NO_BUILD) {
    build(['--outDir', DIST]);
    build(['--config', 'e2e/pages/vite.config.ts', '--outDir', `${root}/${DIST}/e2e-pages`]);
  }
  const server = await startDevServer({ port: 0, staticDir: DIST });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    const stored = await assistantSession(server);
    await context.addInitScript((items: [string, string][]) => {
      for (const [key, value] of items) localStorage.setItem(`zephra.prefs.${key}`, JSON.stringify(value));
    }, Object.entries(stored));
    // The harness's page functions are compiled with named helpers the page does not have.
    const helper = 'window.__name = (f) => f;';
    await context.addInitScript({ content: helper });
    const page = await context.newPage();
    const query = new URLSearchParams({ roomId: ROOM, imGroupId: GROUP });
    await page.goto(`${server.url}/e2e-pages/live_manage.html?${query.toString()}`);
    await page.getByTestId('manage-input-pill').getByText('聊一聊').waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const idle = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const frames: number[] = [];
          let last = performance.now();
          const end = last + 3000;
          const tick = (now: number) => {
            frames.push(now - last);
            last = now;
            if (now < end) requestAnimationFrame(tick);
            else resolve(frames.slice(1));
          };
          requestAnimationFrame(tick);
        }),
    );
    const idleLong = idle.filter((f) => f > LONG_FRAME_MS).length / Math.max(1, idle.length);
    const viewer = await joinRelayGroup(server.url, server.store, 'c_10003', GROUP);
    await delay(500);
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __stop: boolean };
      w.__frames = [];
      w.__stop = false;
      let last = performance.now();
      const tick = (now: number) => {
        w.__frames.push(now - last);
        last = now;
        if (!w.__stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const total = FLOOD_RATE * FLOOD_SECONDS;
    let sent = 0;
    const started = Date.now();
    while (sent < total) {
      const due = Math.min(total, Math.floor(((Date.now() - started) * FLOOD_RATE) / 1000) + 1);
      while (sent < due) {
        sent += 1;
        void viewer.ask('sendGroupMessage', {
          groupId: GROUP,
          elements: [{ kind: 'text', text: `第 ${sent} 条：这款电热水壶今晚有优惠吗？` }],
          cloudCustomData: JSON.stringify({ roomId: ROOM, senderType: 'user', nickname: '刷屏的观众' }),
        });
      }
      await delay(5);
    }
    await delay(1000);
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __stop: boolean };
      w.__stop = true;
      return w.__frames.slice(1);
    });
    // The screen's rows, not only the few drawn ones.
    const rows = Number(await page.getByTestId('public-screen').getAttribute('data-rows'));
    viewer.close();
    const long = frames.filter((f) => Math.round(f * 100) / 100 > LONG_FRAME_MS).length;
    const share = frames.length > 0 ? long / frames.length : 1;
    const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
    console.log(
      `live console public screen (${DIST}, log level ${LOG_LEVEL}), headless Chromium 375 × 812 at ${CPU_SLOWDOWN}× CPU, IM relay`,
    );
    console.log(
      `  chat flood ${FLOOD_RATE}/s for ${FLOOD_SECONDS} s (${total} lines): ${long} of ${frames.length} frames over ` +
        `${LONG_FRAME_MS} ms = ${(share * 100).toFixed(1)} % (goal ≤ ${LONG_FRAME_GOAL * 100} %): ${verdict(share <= LONG_FRAME_GOAL)}`,
    );
    console.log(
      `  the console without chat: ${(idleLong * 100).toFixed(1)} % of ${idle.length} frames over ${LONG_FRAME_MS} ms`,
    );
    console.log(`  rows kept: ${rows} (goal: the cap of ${ROW_CAP}): ${verdict(rows === ROW_CAP)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

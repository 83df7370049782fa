/**
 * The viewer's live room under load in headless Chromium at 4× CPU slowdown: another viewer
 * floods the chat at 50 lines a second for 20 s while the buyer taps like ten times a second
 * (hearts rising) and a gift animation plays every 3 s. Measured: the share of frames longer
 * than 20 ms (goal ≤ 5 %) and the frame-time p95. BENCH_HEARTS_COMPARE names another build folder
 * (built as this bench builds) measured in the same rounds, the two builds taking turns at going
 * first; the run ends with the machine's load average at its start and end. It is a measurement,
 * not a test: a missed goal is reported, and it exits 0.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { SEED_ROOM_IDS } from '../devserver/seed/live_rooms';
import { viteBuild } from '../e2e/support/app_build';
import { launchChromium } from '../e2e/support/chromium';
import { openApp } from '../e2e/support/app_page';
import { buyerSession } from '../e2e/support/gateway_login';
import { joinRelayGroup } from '../testing/im_relay_client';
import { startTestBroker } from '../testing/mosquitto';
import { noteMachineLoad } from './machine_load';

const root = fileURLToPath(new URL('..', import.meta.url));
const ROOM = SEED_ROOM_IDS.livingTraditional;
const ROOM_NAME = '禾悦生活馆·家电焕新夜';
const GROUP = '@TGS#live_a64';
const FLOOD_RATE = 50;
const FLOOD_SECONDS = 20;
const LIKES_PER_SECOND = 10;
const GIFT_EVERY_MS = 3000;
const SLOW_FRAME_MS = 20;
const SLOW_SHARE_GOAL = 0.05;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
// Which loads run (all by default), to tell which one costs frames: "flood,likes,gifts".
const PARTS = new Set((process.env.BENCH_HEARTS_PARTS ?? 'flood,likes,gifts').split(','));
/** The build to measure; with BENCH_NO_BUILD and another folder, two builds can be measured in turn. */
const DIST = process.env.BENCH_HEARTS_DIST ?? 'dist-bench-hearts';
/** Another build folder measured round by round beside this one. */
const COMPARE_DIST = process.env.BENCH_HEARTS_COMPARE ?? '';
/** With a file name, a CPU profile of the measured 20 s is written there (build with BENCH_SOURCEMAP=1 to read it). */
const PROFILE_FILE = process.env.BENCH_HEARTS_PROFILE ?? '';
/** The file in a build that remembers which broker address is baked into its scripts. */
const BROKER_NOTE = '.bench-broker-url';
/**
 * Rounds, each in a fresh browser; the median is the figure. One round swings by a factor of
 * several on a shared machine, because the flood leaves the page's thread at 4× barely enough
 * time: any other work then tips it into a backlog of lines it does not catch up with.
 */
const ROUNDS = Math.max(1, Number(process.env.BENCH_HEARTS_ROUNDS ?? 3));
/** How long the idle room is timed before the loads start. */
const IDLE_GAUGE_MS = 4000;

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function gift(server: DevServer): Promise<void> {
  await fetch(`${server.url}/__dev/im/group-message`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      groupId: GROUP,
      data: { type: 'GIFT', roomId: ROOM, giftAssetsName: 'rocket', giftIcon: 'rocket' },
      cloudCustomData: { nickname: '送火箭的观众', customerId: '10008' },
    }),
  });
}

async function startFrameLog(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __frameAt: number[]; __stop: boolean };
    // Fresh arrays per log: a tick of an earlier log still queued records into its own arrays.
    const frames: number[] = [];
    const frameAt: number[] = [];
    w.__frames = frames;
    w.__frameAt = frameAt;
    w.__stop = false;
    let last = performance.now();
    const tick = (now: number) => {
      if (w.__frames !== frames) return;
      frames.push(now - last);
      frameAt.push(now);
      last = now;
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * A reused build still names the broker of the run that built it: its scripts are pointed at this
 * run's broker, so that both builds of a comparison talk to a live broker.
 */
function pointAtBroker(dist: string, wsUrl: string): void {
  const note = resolve(root, dist, BROKER_NOTE);
  const old = existsSync(note) ? readFileSync(note, 'utf8') : '';
  if (old !== '' && old !== wsUrl) {
    const assets = resolve(root, dist, 'assets');
    for (const name of readdirSync(assets).filter((n) => n.endsWith('.js'))) {
      const file = join(assets, name);
      const text = readFileSync(file, 'utf8');
      if (text.includes(old)) writeFileSync(file, text.split(old).join(wsUrl));
    }
  }
  writeFileSync(note, wsUrl);
}

async function main(): Promise<void> {
  const load = noteMachineLoad();
  const broker = await startTestBroker();
  try {
    if (!process.env.BENCH_NO_BUILD) {
      viteBuild(
        ['--outDir', DIST, '--emptyOutDir', ...(process.env.BENCH_SOURCEMAP ? ['--sourcemap'] : [])],
        {
          VITE_MQTT_WS_URL: broker.wsUrl,
        },
      );
    }
    pointAtBroker(DIST, broker.wsUrl);
    if (COMPARE_DIST) pointAtBroker(COMPARE_DIST, broker.wsUrl);
  } catch (error) {
    // A failed build must not leave the broker running (and the process with it).
    await broker.close();
    throw error;
  }
  const server = await startDevServer({ port: 0, staticDir: DIST });
  const other = COMPARE_DIST ? await startDevServer({ port: 0, staticDir: COMPARE_DIST }) : null;
  try {
    const rounds: Round[] = [];
    const compared: Round[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      // The two builds take turns at going first.
      if (other && i % 2 === 1) compared.push(await measureRound(other, ''));
      rounds.push(await measureRound(server, i === 0 ? PROFILE_FILE : ''));
      if (other && i % 2 === 0) compared.push(await measureRound(other, ''));
    }
    report(rounds, DIST);
    if (other) {
      report(compared, `${COMPARE_DIST} in the same rounds`);
      const d = median(rounds.map((r, i) => r.share - compared[i]!.share));
      console.log(
        `  ${DIST} against it: median of the round differences ${pct(d)} of frames over ${SLOW_FRAME_MS} ms`,
      );
    }
    console.log(`  ${load.line()}`);
  } finally {
    await server.close();
    await other?.close();
    await broker.close();
  }
}

interface Round {
  /** Share of frames over the limit under the load, and the frame-time p95. */
  share: number;
  p95: number;
  frames: number;
  likes: number;
  gifts: number;
  /** The same room before the load, as a gauge of what the machine leaves to it. */
  idleShare: number;
  /**
   * How much slower the page's thread ran a fixed piece of work just before and just after the
   * load than unthrottled at the round's start. The throttling is set to a rate, but what the
   * page gets is that rate times the machine's own contention (a thread the system does not run
   * is still made to pause), so a busy machine shows here as a slowdown above the rate.
   */
  slowdown: [number, number];
  /**
   * The page's main thread per second of the load: busy in tasks, of it in script, and in style
   * and layout. Steadier than the frame share, which flips between keeping up and a backlog.
   */
  busy: number;
  script: number;
  render: number;
  /** The share in each 2 s of the measured time. */
  slices: number[];
  load: number;
}

function slowShare(frames: number[]): number {
  const slow = frames.filter((f) => Math.round(f * 100) / 100 > SLOW_FRAME_MS).length;
  return frames.length > 0 ? slow / frames.length : 1;
}

async function stopFrameLog(page: Page): Promise<{ frames: number[]; frameAt: number[] }> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __frameAt: number[]; __stop: boolean };
    w.__stop = true;
    return { frames: w.__frames.slice(1), frameAt: w.__frameAt.slice(1) };
  });
}

/** One round in a fresh browser: the room entered from the live list, an idle gauge, then the loads. */
async function measureRound(server: DevServer, profileFile: string): Promise<Round> {
  const browser = await launchChromium();
  try {
    const page = await openApp(browser, server.url, {
      ...(await buyerSession(server.url)),
      isFirstLaunch: false,
    });
    const helper = 'window.__name = (f) => f;';
    await page.context().addInitScript({ content: helper });
    await page.evaluate(helper);
    await page.getByTestId('live-card').filter({ hasText: ROOM_NAME }).click();
    await page.waitForFunction(() => location.hash === '#/user_live_room_page');
    await page.locator('[data-testid="room-video"] video').waitFor({ timeout: 20_000 });
    const viewer = await joinRelayGroup(server.url, server.store, 'c_10003', GROUP);
    await delay(3000);
    const cdp = await page.context().newCDPSession(page);
    const unthrottled = await timeFixedWork(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The room with nothing happening, throttled the same: what this machine leaves the page now.
    await startFrameLog(page);
    await delay(IDLE_GAUGE_MS);
    const idle = await stopFrameLog(page);
    const slowdownBefore = (await timeFixedWork(page)) / unthrottled;
    if (profileFile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await cdp.send('Performance.enable');
    const before = await mainThreadTimes(cdp);
    await startFrameLog(page);

    // The taps come from the page's own timer: a driver round trip per tap would cost frames of its own.
    if (PARTS.has('likes')) {
      await page.evaluate((perSecond) => {
        const w = window as unknown as { __likes: number; __likeTimer: number };
        w.__likes = 0;
        w.__likeTimer = window.setInterval(() => {
          document.querySelector<HTMLElement>('[data-testid="like-button"]')?.click();
          w.__likes += 1;
        }, 1000 / perSecond);
      }, LIKES_PER_SECOND);
    }
    let sent = 0;
    let gifts = 0;
    const total = FLOOD_RATE * FLOOD_SECONDS;
    const started = Date.now();
    let nextGift = started;
    while (sent < total) {
      const now = Date.now();
      const due = Math.min(total, Math.floor(((now - started) * FLOOD_RATE) / 1000) + 1);
      while (sent < due) {
        sent += 1;
        if (!PARTS.has('flood')) continue;
        void viewer.ask('sendGroupMessage', {
          groupId: GROUP,
          elements: [{ kind: 'text', text: `第 ${sent} 条：主播这个保温杯还有黑色吗？` }],
          cloudCustomData: JSON.stringify({ roomId: ROOM, senderType: 'user', nickname: '刷屏的观众' }),
        });
      }

      if (PARTS.has('gifts') && now >= nextGift) {
        nextGift += GIFT_EVERY_MS;
        gifts += 1;
        void gift(server);
      }
      await delay(5);
    }
    await delay(500);
    const likes = await page.evaluate(() => {
      const w = window as unknown as { __likes?: number; __likeTimer?: number };
      if (w.__likeTimer !== undefined) clearInterval(w.__likeTimer);
      return w.__likes ?? 0;
    });
    const { frames, frameAt } = await stopFrameLog(page);
    const after = await mainThreadTimes(cdp);
    const seconds = (frameAt.at(-1)! - frameAt[0]!) / 1000 || 1;
    if (profileFile) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
      writeFileSync(profileFile, JSON.stringify(profile));
    }
    // Timed after the profile stopped, so that the profile holds the load alone.
    const slowdownAfter = (await timeFixedWork(page)) / unthrottled;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    viewer.close();
    const sorted = [...frames].sort((a, b) => a - b);
    const t0 = frameAt[0] ?? 0;
    const slices: number[] = [];
    for (let from = 0; from < FLOOD_SECONDS * 1000; from += 2000) {
      slices.push(
        slowShare(frames.filter((_, i) => frameAt[i]! - t0 >= from && frameAt[i]! - t0 < from + 2000)),
      );
    }
    return {
      share: slowShare(frames),
      p95: sorted[Math.min(sorted.length - 1, Math.floor(0.95 * (sorted.length - 1)))] ?? 0,
      frames: frames.length,
      likes,
      gifts,
      idleShare: slowShare(idle.frames),
      slowdown: [slowdownBefore, slowdownAfter],
      busy: (after.TaskDuration - before.TaskDuration) / seconds,
      script: (after.ScriptDuration - before.ScriptDuration) / seconds,
      render:
        (after.RecalcStyleDuration +
          after.LayoutDuration -
          before.RecalcStyleDuration -
          before.LayoutDuration) /
        seconds,
      slices,
      load: loadavg()[0]!,
    };
  } finally {
    await browser.close();
  }
}

/**
 * The page's thread timed on a fixed piece of work (the median of five), in milliseconds; about
 * 30 ms on this machine unthrottled and unloaded.
 */
async function timeFixedWork(page: Page): Promise<number> {
  return page.evaluate(() => {
    const times: number[] = [];
    for (let run = 0; run < 5; run += 1) {
      const start = performance.now();
      let x = 0;
      for (let i = 0; i < 15_000_000; i += 1) x = (x * 31 + i) % 1_000_003;
      times.push(performance.now() - start + (x < 0 ? 1 : 0));
    }
    return times.sort((a, b) => a - b)[2]!;
  });
}

/** The main thread's accumulated times, in seconds, from the DevTools metrics. */
async function mainThreadTimes(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

const pct = (share: number) => `${(share * 100).toFixed(1)} %`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function report(rounds: Round[], name: string): void {
  const shares = rounds.map((r) => r.share);
  const share = median(shares);
  const ok = share <= SLOW_SHARE_GOAL;
  const loads = [
    PARTS.has('flood') ? `chat flood ${FLOOD_RATE}/s` : 'no chat flood',
    PARTS.has('likes') ? `${LIKES_PER_SECOND} likes/s` : 'no likes',
    PARTS.has('gifts') ? `a gift every ${GIFT_EVERY_MS / 1000} s` : 'no gifts',
  ].join(', ');
  console.log(
    `live room with hearts and gifts (${name}), headless Chromium 375 × 812 at ${CPU_SLOWDOWN}× CPU slowdown, ${rounds.length} rounds`,
  );
  console.log(
    `  ${loads} for ${FLOOD_SECONDS} s: median ${pct(share)} of frames over ${SLOW_FRAME_MS} ms ` +
      `(range ${pct(Math.min(...shares))}–${pct(Math.max(...shares))}, goal ≤ ${SLOW_SHARE_GOAL * 100} %): ` +
      `${ok ? 'met' : 'NOT met'}; frame-time p95 median ${median(rounds.map((r) => r.p95)).toFixed(2)} ms`,
  );
  const ms = (x: number) => `${(x * 1000).toFixed(0)} ms`;
  console.log(
    `  main thread per second of load (median): busy ${ms(median(rounds.map((r) => r.busy)))}, ` +
      `script ${ms(median(rounds.map((r) => r.script)))}, style + layout ${ms(median(rounds.map((r) => r.render)))}`,
  );
  for (const [i, r] of rounds.entries()) {
    console.log(
      `    round ${i + 1}: ${pct(r.share)} of ${r.frames} frames, p95 ${r.p95.toFixed(2)} ms, busy ${ms(r.busy)}/s, ${r.likes} likes, ` +
        `${r.gifts} gifts; idle room before it ${pct(r.idleShare)}; ` +
        `slowdown measured ${r.slowdown.map((x) => x.toFixed(1)).join(' / ')}×; load average ${r.load.toFixed(1)}; ` +
        `by 2 s: ${r.slices.map((x) => (x * 100).toFixed(0)).join(' ')} %`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

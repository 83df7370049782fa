/**
 * The room console's public screen in headless Chromium at 4× CPU slow-down, against the
 * devserver's IM relay: a viewer floods the room's chat with 50 lines a second for 20 s while the
 * assistant's console shows them. Goals: at most 5 % of frames over 20 ms, and the screen holds
 * its 200-row cap, and the main thread's script, style and layout time a line beyond the idle
 * console's (goal ≤ 1 ms). BENCH_MANAGE_COMPARE names another build folder (the app with its
 * e2e-pages beside it, built as this bench builds) measured in the same run, the two builds taking
 * turns round by round (BENCH_MANAGE_ROUNDS rounds each, 1 unless set); the figures are the rounds'
 * medians. It is a measurement, not a test: a missed goal is reported, and it exits 0.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { SEED_ROOM_IDS } from '../devserver/seed/live_rooms';
import { viteBuild } from '../e2e/support/app_build';
import { launchChromium } from '../e2e/support/chromium';
import { gatewayToken } from '../e2e/support/gateway_login';
import { joinRelayGroup } from '../testing/im_relay_client';
import { medianOf, noteMachineLoad } from './machine_load';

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
const MS_PER_LINE_GOAL = 1;
/** Another build folder measured round by round beside this one. */
const COMPARE_DIST = process.env.BENCH_MANAGE_COMPARE ?? '';
const ROUNDS = Math.max(1, Number(process.env.BENCH_MANAGE_ROUNDS ?? 1));
/** A file to write the JavaScript CPU profile of this build's first flood to (the build then has source maps). */
const PROFILE_FILE = process.env.BENCH_MANAGE_PROFILE ?? '';

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

function build(args: string[]): void {
  viteBuild([...args, '--emptyOutDir'], { VITE_LOG_LEVEL: LOG_LEVEL });
}

/** The assistant's session, as the live login stores it. */
async function assistantSession(server: DevServer): Promise<Record<string, string>> {
  return { token: await gatewayToken(server.url, '13800138002', 'LIVE'), login_end: 'live' };
}

/** One flood on one build's console, in a fresh browser context. */
interface Round {
  share: number;
  long: number;
  frames: number;
  idleLong: number;
  rows: number;
  /** Script, style and layout a line beyond the idle console's, ms; then every task's. */
  msPerLine: number;
  parts: number[];
}

/** The page's main-thread seconds so far in script, style, layout and every task. */
async function busySeconds(cdp: CDPSession): Promise<number[]> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration', 'TaskDuration'].map(value);
}

async function floodRound(browser: Browser, server: DevServer, profileFile = ''): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  try {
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
    await cdp.send('Performance.enable');

    const idleStart = await busySeconds(cdp);
    const idleFrom = Date.now();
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
    const idleSpan = (Date.now() - idleFrom) / 1000;
    const idleRate = (await busySeconds(cdp)).map((v, i) => (v - idleStart[i]) / idleSpan);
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
    if (profileFile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const busyStart = await busySeconds(cdp);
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
    const span = (Date.now() - started) / 1000;
    if (profileFile) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
      writeFileSync(profileFile, JSON.stringify(profile));
    }
    // The chat's own cost: the busy time beyond what the idle console costs anyway.
    const parts = (await busySeconds(cdp)).map(
      (v, i) => (Math.max(0, v - busyStart[i] - idleRate[i] * span) * 1000) / total,
    );
    // The screen's rows, not only the few drawn ones.
    const rows = Number(await page.getByTestId('public-screen').getAttribute('data-rows'));
    viewer.close();
    const long = frames.filter((f) => Math.round(f * 100) / 100 > LONG_FRAME_MS).length;
    return {
      share: frames.length > 0 ? long / frames.length : 1,
      long,
      frames: frames.length,
      idleLong,
      rows,
      msPerLine: parts[0] + parts[1] + parts[2],
      parts,
    };
  } finally {
    await context.close();
  }
}

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

function printRounds(name: string, rounds: Round[]): void {
  const total = FLOOD_RATE * FLOOD_SECONDS;
  const share = medianOf(rounds.map((r) => r.share));
  const ms = medianOf(rounds.map((r) => r.msPerLine));
  const rows = medianOf(rounds.map((r) => r.rows));
  const part = (i: number) => medianOf(rounds.map((r) => r.parts[i])).toFixed(2);
  console.log(`  ${name}, median of ${rounds.length} round(s):`);
  console.log(
    `    chat flood ${FLOOD_RATE}/s for ${FLOOD_SECONDS} s (${total} lines): ${(share * 100).toFixed(1)} % of frames over ` +
      `${LONG_FRAME_MS} ms (goal ≤ ${LONG_FRAME_GOAL * 100} %): ${verdict(share <= LONG_FRAME_GOAL)}; ` +
      `main thread ${ms.toFixed(2)} ms a line (script, style, layout; goal ≤ ${MS_PER_LINE_GOAL} ms): ${verdict(ms <= MS_PER_LINE_GOAL)}`,
  );
  console.log(
    `    script ${part(0)}, style ${part(1)}, layout ${part(2)} ms a line; every main-thread task ${part(3)} ms a line; ` +
      `the console without chat: ${(medianOf(rounds.map((r) => r.idleLong)) * 100).toFixed(1)} % of frames over ${LONG_FRAME_MS} ms`,
  );
  console.log(`    rows kept: ${rows} (goal: the cap of ${ROW_CAP}): ${verdict(rows === ROW_CAP)}`);
  for (const [i, r] of rounds.entries())
    console.log(
      `      round ${i + 1}: ${r.long} of ${r.frames} frames over ${LONG_FRAME_MS} ms, ${r.msPerLine.toFixed(2)} ms a line`,
    );
}

async function main(): Promise<void> {
  const load = noteMachineLoad();
  if (!process.env.BENCH_NO_BUILD) {
    build(['--outDir', DIST, ...(PROFILE_FILE ? ['--sourcemap'] : [])]);
    build(['--config', 'e2e/pages/vite.config.ts', '--outDir', `${root}/${DIST}/e2e-pages`]);
  }
  const server = await startDevServer({ port: 0, staticDir: DIST });
  const other = COMPARE_DIST ? await startDevServer({ port: 0, staticDir: COMPARE_DIST }) : null;
  const browser = await launchChromium();
  try {
    const mine: Round[] = [];
    const theirs: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // The two builds take turns at going first.
      const turn: [DevServer, Round[]][] = [[server, mine]];
      if (other) turn.splice(i % 2, 0, [other, theirs]);
      for (const [s, into] of turn)
        into.push(await floodRound(browser, s, i === 0 && s === server ? PROFILE_FILE : ''));
    }
    console.log(
      `live console public screen (log level ${LOG_LEVEL}), headless Chromium 375 × 812 at ${CPU_SLOWDOWN}× CPU, IM relay`,
    );
    printRounds(DIST, mine);
    if (other) {
      printRounds(`${COMPARE_DIST} in the same rounds`, theirs);
      const d = medianOf(mine.map((r, i) => r.msPerLine - theirs[i].msPerLine));
      console.log(`    ${DIST} against it: median of the round differences ${d.toFixed(2)} ms a line`);
    }
    console.log(`  ${load.line()}`);
  } finally {
    await browser.close();
    await server.close();
    await other?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

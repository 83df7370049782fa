/**
 * The viewer's live room in headless Chromium against the devserver (its looping FLV, its IM
 * relay) and mosquitto, three figures measured in one run:
 * - room entry, unthrottled and at 4× CPU: a real tap on the live card until the room's first
 *   video frame, against a real tap on a bare `<video>` page's play button until its first frame,
 *   the same stream through the same FLV engine, rounds alternating (goal ≤ 1.15×);
 * - a chat flood of 50 messages a second for 20 s from another viewer, unthrottled and at 4× CPU:
 *   the share of frames over 20 ms (goal ≤ 5 % at 4× CPU), the main thread's script, style and layout time per message
 *   beyond the playing room's own (goal ≤ 1 ms; every task's time printed beside it) and the JavaScript heap after against before;
 * - 50 room enter-and-leave cycles: the heap growth after a collection (goal < 5 MB).
 * With BENCH_ROOM_COMPARE (another build folder this bench built) the entries and the 4× CPU floods
 * (BENCH_ROOM_FLOOD_ROUNDS a build) alternate with that build's, round by round; every run ends
 * with the machine's load average at its start and end.
 * It is a measurement, not a test: a missed goal is reported, and it exits 0.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { SEED_ROOM_IDS } from '../devserver/seed/live_rooms';
import { viteBuild } from '../e2e/support/app_build';
import { launchChromium } from '../e2e/support/chromium';
import { openApp } from '../e2e/support/app_page';
import { buyerSession } from '../e2e/support/gateway_login';
import { joinRelayGroup } from '../testing/im_relay_client';
import { startTestBroker, type TestBroker } from '../testing/mosquitto';
import { noteMachineLoad } from './machine_load';

const root = fileURLToPath(new URL('..', import.meta.url));
const ENTRY_RUNS = Number(process.env.BENCH_ROOM_RUNS ?? 30);
const CYCLES = Number(process.env.BENCH_ROOM_CYCLES ?? 50);
/** "flood" measures only the chat flood (profiling it); the build is reused when BENCH_NO_BUILD is set. */
/** BENCH_ROOM_IMMER=1 floods the immersive room's chat instead (the flood alone, as with "flood"). */
const FLOOD_IMMER = process.env.BENCH_ROOM_IMMER === '1';
const ONLY_FLOOD = process.env.BENCH_ROOM_ONLY === 'flood' || FLOOD_IMMER;
/** "entry" measures only room entry (no flood, no enter-and-leave cycles). */
const ONLY_ENTRY = process.env.BENCH_ROOM_ONLY === 'entry';
/** A file to write the Chrome trace of the 4× CPU flood to (open it in DevTools' Performance panel). */
const TRACE_FILE = process.env.BENCH_ROOM_TRACE ?? '';
/** A file to write the JavaScript CPU profile of the 4× CPU flood to (.cpuprofile). */
const PROFILE_FILE = process.env.BENCH_ROOM_PROFILE ?? '';
/** A file to write the JavaScript CPU profile of one more room entry at 4× CPU to (.cpuprofile). */
const ENTRY_PROFILE_FILE = process.env.BENCH_ENTRY_PROFILE ?? '';
/** A file to write the Chrome trace of one more room entry at 4× CPU to. */
const ENTRY_TRACE_FILE = process.env.BENCH_ENTRY_TRACE ?? '';
/**
 * The console level the app is built with: a quiet release (`VITE_LOG_LEVEL=error`) keeps errors only
 * (every line costs a console write, and with DevTools or a WebView's log attached that write
 * dominates room entry).
 * `BENCH_LOG_LEVEL=debug` measures with every line.
 */
const LOG_LEVEL = process.env.BENCH_LOG_LEVEL ?? 'error';
/** The app build to measure; with BENCH_NO_BUILD and another folder, two builds can be measured in turn. */
const DIST = process.env.BENCH_ROOM_DIST ?? 'dist-bench-room';
/**
 * Another build folder (made by this bench) whose room entry is measured in the same rounds,
 * alternating with the first build's, from its own devserver and broker: on a busy machine two
 * builds compare far better round by round than run by run.
 */
const COMPARE_DIST = process.env.BENCH_ROOM_COMPARE ?? '';
const FLOOD_RATE = 50;
/** Floods at 4× CPU per build; with BENCH_ROOM_COMPARE the two builds take turns, round by round. */
const FLOOD_ROUNDS = Math.max(1, Number(process.env.BENCH_ROOM_FLOOD_ROUNDS ?? 1));
const FLOOD_SECONDS = 20;
const ROOM_NAME = '禾悦生活馆·家电焕新夜';
const GROUP = '@TGS#live_a64';
/** The room whose chat is flooded: the standard room, or the immersive one. */
const FLOOD_ROOM = FLOOD_IMMER
  ? { name: '禾悦生活馆·冬季好物专场', group: '@TGS#live_a61', id: SEED_ROOM_IDS.living }
  : { name: ROOM_NAME, group: GROUP, id: SEED_ROOM_IDS.livingTraditional };
const ENTRY_GOAL = 1.15;
/** A frame slower than this is a visible stutter on a 60 Hz screen. */
const SLOW_FRAME_MS = 20;
const SLOW_SHARE_GOAL = 0.05;
const MS_PER_MESSAGE_GOAL = 1;
const HEAP_GOAL_MB = 5;

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * (s.length - 1)))];
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await delay(200);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

/**
 * When, after the tap, the room page opened, its stream was requested (0 when no request was seen),
 * its video element appeared and its first frame was drawn.
 */
interface Entry {
  page: number;
  stream: number;
  video: number;
  frame: number;
  /**
   * The entry's two requests as the network saw them (resource timing): when the status check and
   * the join left and when their answers were in; 0 for one not seen. An answer in long before the
   * next request left is time the main thread held the entry back.
   */
  statusAsked: number;
  statusAnswered: number;
  joinAsked: number;
  joinAnswered: number;
}

/**
 * Taps the room's card on the live list (a real tap, through the browser's input) and waits for
 * the room's first drawn video frame; the times run from the tap's event. The stream's request is
 * seen through a thin wrapper around the page's `fetch` (the FLV engine's loader uses it).
 */
async function enterRoom(page: Page, name = ROOM_NAME): Promise<Entry> {
  await page.evaluate(() => {
    const w = window as unknown as { __entry: Promise<Entry>; __streamAt: number; __fetchSeen?: boolean };
    w.__streamAt = 0;
    if (!w.__fetchSeen) {
      w.__fetchSeen = true;
      const fetch = window.fetch.bind(window);
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        if (!w.__streamAt && String(input instanceof Request ? input.url : input).includes('.flv'))
          w.__streamAt = performance.now();
        return fetch(input, init);
      };
    }
    performance.clearResourceTimings();
    w.__entry = new Promise<Entry>((resolve, reject) => {
      document.addEventListener(
        'click',
        (event) => {
          const tappedAt = event.timeStamp;
          let pageAt = 0;
          // The room's video element is seen as it is added, by a mutation observer: polling for it on
          // every frame would cost the room a query and a frame of its own that the bare page never pays.
          const seen = (video: HTMLVideoElement) => {
            observer.disconnect();
            clearTimeout(timer);
            const videoAt = performance.now() - tappedAt;
            video.requestVideoFrameCallback(() => {
              const frameAt = performance.now() - tappedAt;
              const request = (part: string) =>
                performance
                  .getEntriesByType('resource')
                  .find((r) => r.name.includes(part) && r.startTime >= tappedAt) as
                  PerformanceResourceTiming | undefined;
              const status = request('/status');
              const join = request('/room/join/');
              resolve({
                page: pageAt || videoAt,
                stream: w.__streamAt ? w.__streamAt - tappedAt : 0,
                video: videoAt,
                frame: frameAt,
                statusAsked: status ? status.startTime - tappedAt : 0,
                statusAnswered: status ? status.responseEnd - tappedAt : 0,
                joinAsked: join ? join.startTime - tappedAt : 0,
                joinAnswered: join ? join.responseEnd - tappedAt : 0,
              });
            });
          };
          const observer = new MutationObserver((records) => {
            if (!pageAt && location.hash === '#/user_live_room_page') pageAt = performance.now() - tappedAt;
            for (const record of records)
              for (const node of record.addedNodes) {
                const video =
                  node instanceof HTMLVideoElement
                    ? node
                    : node instanceof Element
                      ? node.querySelector('video')
                      : null;
                if (video?.closest('[data-testid="room-video"]')) return seen(video);
              }
          });
          observer.observe(document.body, { childList: true, subtree: true });
          const timer = setTimeout(() => {
            observer.disconnect();
            reject(new Error('no room video'));
          }, 20_000);
        },
        { capture: true, once: true },
      );
    });
  });
  await page.locator('[data-testid="live-card"]', { hasText: name }).first().click();
  return page.evaluate(() => (window as unknown as { __entry: Promise<Entry> }).__entry);
}

/** The bare player's first frame after a real tap on its play button, from the tap's event. */
async function playBare(bare: Page, url: string): Promise<number> {
  await bare.reload();
  await bare.evaluate((u) => window.benchArm(u), url);
  await bare.locator('button').click();
  return bare.evaluate(() => window.benchResult());
}

async function leaveRoom(page: Page): Promise<void> {
  // The seeded quick watch task's popup may cover the bar after ten seconds in the room.
  await page.evaluate(() =>
    document.querySelector<HTMLElement>('.live-room__back, .immer-top__pill[aria-label="返回"]')?.click(),
  );
  await page.waitForFunction(() => location.hash === '#/user_main_page');
  // The list reloads after the room; the next tap must also clear the card's 1.4 s guard.
  await delay(1500);
}

interface Flood {
  throttle: number;
  frames: number[];
  idleFrames: number[];
  drawn: number;
  unread: string;
  msPerMessage: number;
  /** Script, style, layout and every task of the main thread, ms a message. */
  parts: number[];
}

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
const sum = (parts: number[]) => parts.reduce((a, b) => a + b, 0);
const FLOOD_HEAP_GOAL_MB = 1;

function printFloods(floods: Flood[], rows: number, heaps: number[]): void {
  const total = FLOOD_RATE * FLOOD_SECONDS;
  for (const f of floods) {
    const slow = f.frames.filter((ms) => ms > SLOW_FRAME_MS).length / f.frames.length;
    const idleSlow = f.idleFrames.filter((ms) => ms > SLOW_FRAME_MS).length / f.idleFrames.length;
    const cpu = f.throttle === 1 ? 'unthrottled' : `${f.throttle}× CPU`;
    console.log(
      `  chat flood${FLOOD_IMMER ? ' (immersive room)' : ''} ${FLOOD_RATE}/s for ${FLOOD_SECONDS} s, ${cpu} (${total} lines, ${rows} rows kept): ` +
        `${(slow * 100).toFixed(1)} % of ${f.frames.length} frames over ${SLOW_FRAME_MS} ms` +
        `${f.throttle === 4 ? ` (goal ≤ ${SLOW_SHARE_GOAL * 100} %): ${verdict(slow <= SLOW_SHARE_GOAL)}` : ''}; ` +
        `frame p95 ${quantile(f.frames, 0.95).toFixed(2)} ms (the playing room without chat: ` +
        `${(idleSlow * 100).toFixed(1)} % over, p95 ${quantile(f.idleFrames, 0.95).toFixed(2)} ms); ` +
        `main thread ${f.msPerMessage.toFixed(2)} ms a message (script, style, layout; goal ≤ ${MS_PER_MESSAGE_GOAL} ms): ` +
        `${verdict(f.msPerMessage <= MS_PER_MESSAGE_GOAL)}`,
    );
    console.log(
      `    script ${f.parts[0].toFixed(2)}, style ${f.parts[1].toFixed(2)}, layout ${f.parts[2].toFixed(2)} ms a message ` +
        `(script: callbacks, promise jobs seemingly left out); ` +
        `every main-thread task ${f.parts[3].toFixed(2)} ms a message; ` +
        `${f.drawn} rows drawn at the end; ${f.unread === '' ? 'following the newest rows' : `not following (${f.unread})`}`,
    );
  }
  const [before, atCap, after] = heaps;
  const capGrowth = after - atCap;
  console.log(
    `  heap around the floods: ${before.toFixed(1)} MB before, ${atCap.toFixed(1)} MB with the list at its cap, ` +
      `${after.toFixed(1)} MB after another flood at the cap: growth ${capGrowth.toFixed(2)} MB ` +
      `(goal < ${FLOOD_HEAP_GOAL_MB} MB): ${verdict(capGrowth < FLOOD_HEAP_GOAL_MB)}`,
  );
}

/** Room entry against the bare player, per throttling rate. */
function printEntries(
  entries: { throttle: number; entry: Entry[]; reference: number[]; compared: Entry[] }[],
): void {
  console.log(
    `live room, headless Chromium 375 × 812, devserver looping FLV, IM relay, mosquitto; console level ${LOG_LEVEL}`,
  );
  for (const { throttle, entry, reference, compared } of entries) {
    const frames = entry.map((x) => x.frame);
    const e = median(frames);
    const r = median(reference);
    const ratio = e / r;
    const cpu = throttle === 1 ? 'unthrottled' : `${throttle}× CPU`;
    console.log(
      `  room entry, ${cpu} (tap to first video frame, both from the same real tap): median ${e.toFixed(0)} ms ` +
        `(IQR ${quantile(frames, 0.25).toFixed(0)}–${quantile(frames, 0.75).toFixed(0)}) of ${ENTRY_RUNS}; ` +
        `bare <video> ${r.toFixed(0)} ms (IQR ${quantile(reference, 0.25).toFixed(0)}–${quantile(reference, 0.75).toFixed(0)}); ` +
        `${ratio.toFixed(2)}× (goal ≤ ${ENTRY_GOAL}×): ${verdict(ratio <= ENTRY_GOAL)}`,
    );
    const at = (pick: (x: Entry) => number) => median(entry.map(pick)).toFixed(0);
    console.log(
      `    of which (medians, ms after the tap): status asked ${at((x) => x.statusAsked)}, answered ` +
        `${at((x) => x.statusAnswered)}; join asked ${at((x) => x.joinAsked)}, answered ${at((x) => x.joinAnswered)}; ` +
        `room page open ${at((x) => x.page)}, stream requested ${at((x) => x.stream)}, video element ${at((x) => x.video)}`,
    );
    if (compared.length === 0) continue;
    const other = compared.map((x) => x.frame);
    const wins = entry.filter((x, i) => x.frame < compared[i].frame).length;
    console.log(
      `    ${COMPARE_DIST} in the same rounds: median ${median(other).toFixed(0)} ms (IQR ` +
        `${quantile(other, 0.25).toFixed(0)}–${quantile(other, 0.75).toFixed(0)}), ${(median(other) / r).toFixed(2)}×, ` +
        `stream requested ${median(compared.map((x) => x.stream)).toFixed(0)} ms after the tap; ` +
        `${DIST} faster in ${wins} of ${entry.length} rounds, median of the differences ` +
        `${median(entry.map((x, i) => x.frame - compared[i].frame)).toFixed(0)} ms`,
    );
  }
}

/** A build's page in the bench: its tab, its DevTools session and the devserver it talks to. */
interface Target {
  page: Page;
  cdp: CDPSession;
  server: DevServer;
}

/** Lines sent so far in the run, numbering them. */
let floodSent = 0;

/**
 * One visit to the flooded room with a flood at each CPU throttling rate in `throttles`, from another
 * viewer of its group, each beside the same room idle for five seconds; with `heaps` the heap is read
 * before the floods, after the first (the list at its cap) and after the last. The trace and the
 * profile asked for are of the 4× CPU flood of the first visit.
 */
async function floodRound(
  { page, cdp, server }: Target,
  throttles: number[],
  heaps: boolean,
): Promise<{ floods: Flood[]; heaps: number[]; rows: number }> {
  // The pointer of the tap leaves the chat: rows gliding under a resting mouse pointer would
  // restyle for hover on every frame, which a phone's finger never does.
  await enterRoom(page, FLOOD_ROOM.name);
  await page.mouse.move(370, 10);
  const viewer = await joinRelayGroup(server.url, server.store, 'c_10003', FLOOD_ROOM.group);
  await delay(1000);
  const heapsRead = heaps ? [await heapMb(cdp)] : [];
  const frameTimes = (ms: number) =>
    page.evaluate(
      (span) =>
        new Promise<number[]>((resolve) => {
          const frames: number[] = [];
          let last = performance.now();
          const end = last + span;
          const tick = (now: number) => {
            frames.push(now - last);
            last = now;
            if (now < end) requestAnimationFrame(tick);
            else resolve(frames.slice(1));
          };
          requestAnimationFrame(tick);
        }),
      ms,
    );
  await cdp.send('Performance.enable');
  /** The page's main-thread seconds so far in script, style and layout (the work a chat line adds). */
  const busySeconds = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    // ScriptDuration falls well short of the JavaScript a CPU profile samples: it seems to count
    // the callbacks Chromium calls (events, timers, frames) but not the promise jobs V8 runs after
    // them, Vue's updates among them. TaskDuration is every task, for comparing builds.
    return [
      value('ScriptDuration'),
      value('RecalcStyleDuration'),
      value('LayoutDuration'),
      value('TaskDuration'),
    ];
  };
  const total = FLOOD_RATE * FLOOD_SECONDS;
  /** One flood at a CPU throttling rate, beside the same room idle for five seconds. */
  const flood = async (throttle: number): Promise<Flood> => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const idleBusyStart = await busySeconds();
    const idleStart = Date.now();
    const idleFrames = await frameTimes(5000);
    const idleSpan = (Date.now() - idleStart) / 1000;
    const idleBusy = (await busySeconds()).map((v, i) => (v - idleBusyStart[i]) / idleSpan);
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
    const busyStart = await busySeconds();
    const started = Date.now();
    let count = 0;
    while (count < total) {
      const due = Math.min(total, Math.floor(((Date.now() - started) * FLOOD_RATE) / 1000) + 1);
      while (count < due) {
        count += 1;
        floodSent += 1;
        void viewer.ask('sendGroupMessage', {
          groupId: FLOOD_ROOM.group,
          elements: [{ kind: 'text', text: `第 ${floodSent} 条：今晚的电热水壶还有货吗？` }],
          cloudCustomData: JSON.stringify({
            roomId: FLOOD_ROOM.id,
            senderType: 'user',
            nickname: '刷屏的观众',
          }),
        });
      }
      await delay(5);
    }
    await delay(500);
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __stop: boolean };
      w.__stop = true;
      return w.__frames.slice(1);
    });
    // What the list draws at the end, and whether it still follows the newest rows.
    const drawn = await page.evaluate(() => document.querySelectorAll('.chat-row, .immer-row').length);
    const unread = await page.evaluate(
      () => document.querySelector('[data-testid="unread-pill"]')?.textContent?.trim() ?? '',
    );
    const spanSeconds = (Date.now() - started) / 1000;
    // The chat's own cost: the busy time beyond what the playing room costs anyway.
    const parts = (await busySeconds()).map(
      (v, i) => (Math.max(0, v - busyStart[i] - idleBusy[i] * spanSeconds) * 1000) / total,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { throttle, frames, idleFrames, drawn, unread, msPerMessage: sum(parts.slice(0, 3)), parts };
  };
  const floods: Flood[] = [];
  for (const throttle of throttles) {
    const traced = heaps && throttle === 4;
    if (traced && TRACE_FILE) await startTrace(cdp);
    if (traced && PROFILE_FILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    floods.push(await flood(throttle));
    if (traced && TRACE_FILE) await stopTrace(cdp, TRACE_FILE);
    if (traced && PROFILE_FILE) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
      writeFileSync(PROFILE_FILE, JSON.stringify(profile));
    }
    // The list is at its cap after the first flood: the next must not grow the heap.
    if (heaps) heapsRead.push(await heapMb(cdp));
  }
  // A windowed list draws only what shows; it tells how many rows it keeps.
  const rows = await page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="chat-list"]');
    return Number(list?.dataset.rows ?? document.querySelectorAll('.chat-row, .immer-row').length);
  });
  viewer.close();
  await leaveRoom(page);
  return { floods, heaps: heapsRead, rows };
}

/** The 4× CPU floods of two builds in the same rounds, medians and the median of the differences. */
function printFloodComparison(mine: Flood[], theirs: Flood[]): void {
  const slowShare = (f: Flood) => f.frames.filter((ms) => ms > SLOW_FRAME_MS).length / f.frames.length;
  const line = (name: string, floods: Flood[]) => {
    const ms = median(floods.map((f) => f.msPerMessage));
    const share = median(floods.map(slowShare));
    return (
      `${name}: ${ms.toFixed(2)} ms a message (goal ≤ ${MS_PER_MESSAGE_GOAL} ms): ${verdict(ms <= MS_PER_MESSAGE_GOAL)}, ` +
      `${(share * 100).toFixed(1)} % of frames over ${SLOW_FRAME_MS} ms (goal ≤ ${SLOW_SHARE_GOAL * 100} %): ` +
      `${verdict(share <= SLOW_SHARE_GOAL)}; every task ${median(floods.map((f) => f.parts[3])).toFixed(2)} ms a message; ` +
      `rounds ${floods.map((f) => f.msPerMessage.toFixed(2)).join(' / ')} ms`
    );
  };
  console.log(`  chat flood at 4× CPU, median of ${mine.length} alternating round(s) per build:`);
  console.log(`    ${line(DIST, mine)}`);
  if (theirs.length === 0) return;
  console.log(`    ${line(COMPARE_DIST, theirs)}`);
  const n = Math.min(mine.length, theirs.length);
  const diff = median(mine.slice(0, n).map((f, i) => f.msPerMessage - theirs[i].msPerMessage));
  console.log(`    ${DIST} against it: median of the round differences ${diff.toFixed(2)} ms a message`);
}

/** Starts a DevTools Performance trace of the page. */
async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'disabled-by-default-devtools.timeline.stack',
        'disabled-by-default-devtools.timeline.invalidationTracking',
        'v8.execute',
        'blink.user_timing',
        'loading',
        'latencyInfo',
      ],
    },
  });
}

/** Ends the trace and writes it to `file`. */
async function stopTrace(cdp: CDPSession, file: string): Promise<void> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => resolve(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const stream = await done;
  const chunks: string[] = [];
  for (;;) {
    const { data, eof } = (await cdp.send('IO.read', { handle: stream })) as { data: string; eof: boolean };
    chunks.push(data);
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  writeFileSync(file, chunks.join(''));
}

/**
 * The app build has the broker's WebSocket address baked in, so the port goes with the build (a
 * file beside it): a fresh build takes a free port and records it, a reused build
 * (BENCH_NO_BUILD) starts the broker on the port it was built for.
 */
async function brokerForBuild(reuse: boolean, dist = DIST): Promise<TestBroker> {
  const file = resolve(root, dist, 'bench-broker.json');
  if (reuse) {
    if (existsSync(file)) {
      const { websocket } = JSON.parse(readFileSync(file, 'utf8')) as { websocket: number };
      return startTestBroker({ websocket });
    }
    console.warn(`${file} is missing: this build cannot find the broker (no MQTT link); build it again`);
    return startTestBroker();
  }
  return startTestBroker();
}

async function main(): Promise<void> {
  const load = noteMachineLoad();
  const reuse = Boolean(process.env.BENCH_NO_BUILD);
  const broker = await brokerForBuild(reuse);
  if (!reuse) {
    viteBuild(
      ['--outDir', DIST, '--emptyOutDir', ...(PROFILE_FILE || ENTRY_PROFILE_FILE ? ['--sourcemap'] : [])],
      { VITE_MQTT_WS_URL: broker.wsUrl, VITE_LOG_LEVEL: LOG_LEVEL },
    );
    writeFileSync(resolve(root, DIST, 'bench-broker.json'), JSON.stringify({ websocket: broker.wsPort }));
    // The bare page is served from the same folder, so another build folder carries its own.
    viteBuild([
      '--config',
      'bench/bare_video/vite.config.ts',
      '--outDir',
      resolve(root, DIST, 'bare'),
      '--emptyOutDir',
    ]);
  }
  const server = await startDevServer({ port: 0, staticDir: DIST });
  const browser = await launchChromium();
  let second: {
    broker: TestBroker;
    server: DevServer | null;
    page: Page | null;
    cdp: CDPSession | null;
  } | null = null;
  const streamUrl = `${server.url}/live/devloop.flv`;
  try {
    const stored = { ...(await buyerSession(server.url)), isFirstLaunch: false };
    const page = await openApp(browser, server.url, stored);
    // The harness's page functions are compiled with named helpers the page does not have.
    const helper = 'window.__name = (f) => f;';
    await page.context().addInitScript({ content: helper });
    await page.evaluate(helper);
    const cdp = await page.context().newCDPSession(page);
    await page.getByText(ROOM_NAME).waitFor();
    const bare = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await bare.context().addInitScript({ content: helper });
    await bare.goto(`${server.url}/bare/index.html`);

    // Room entry against the bare video, interleaved, unthrottled and at 4× CPU; the first of
    // each warms up.
    const bareCdp = await bare.context().newCDPSession(bare);
    if (COMPARE_DIST) {
      second = { broker: await brokerForBuild(true, COMPARE_DIST), server: null, page: null, cdp: null };
      second.server = await startDevServer({ port: 0, staticDir: COMPARE_DIST });
      second.page = await openApp(browser, second.server.url, {
        ...(await buyerSession(second.server.url)),
        isFirstLaunch: false,
      });
      await second.page.context().addInitScript({ content: helper });
      await second.page.evaluate(helper);
      second.cdp = await second.page.context().newCDPSession(second.page);
      await second.page.getByText(ROOM_NAME).waitFor();
    }
    const entries: { throttle: number; entry: Entry[]; reference: number[]; compared: Entry[] }[] = [];
    for (const throttle of ONLY_FLOOD ? [] : [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await second?.cdp?.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      const entry: Entry[] = [];
      const reference: number[] = [];
      const compared: Entry[] = [];
      await enterRoom(page);
      await leaveRoom(page);
      if (second?.page) {
        await enterRoom(second.page);
        await leaveRoom(second.page);
      }
      await playBare(bare, streamUrl);
      for (let i = 0; i < ENTRY_RUNS; i++) {
        // The two builds take turns at going first.
        const turn = second?.page && i % 2 === 1 ? [second.page, page] : [page, second?.page];
        for (const p of turn) {
          if (!p) continue;
          const result = await enterRoom(p);
          await leaveRoom(p);
          (p === page ? entry : compared).push(result);
        }
        reference.push(await playBare(bare, streamUrl));
      }
      await second?.cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      entries.push({ throttle, entry, reference, compared });
      if (ENTRY_PROFILE_FILE && throttle === 4) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
        await enterRoom(page);
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
        writeFileSync(ENTRY_PROFILE_FILE, JSON.stringify(profile));
        await leaveRoom(page);
      }
      if (ENTRY_TRACE_FILE && throttle === 4) {
        await startTrace(cdp);
        await enterRoom(page);
        await stopTrace(cdp, ENTRY_TRACE_FILE);
        await leaveRoom(page);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await bare.close();
    // The rooms' presence runs over the broker: a build that lost it would be measured without it.
    const linked = /New client connected/.test(broker.log());
    const link = linked ? 'the app linked to the broker' : 'NO MQTT link: the build did not find the broker';
    if (ONLY_ENTRY) {
      printEntries(entries);
      console.log(`  MQTT: ${link}`);
      console.log(`  ${load.line()}`);
      return;
    }

    // The chat floods: this build's (at 1× and at 4× CPU, with its heap), then, with another build
    // to compare, rounds at 4× CPU taking turns with it.
    const first = await floodRound({ page, cdp, server }, [1, 4], true);
    const floods = first.floods;
    const floodHeaps = first.heaps;
    const rows = first.rows;
    const mine: Flood[] = [first.floods[1]];
    const theirs: Flood[] = [];
    if (second?.page && second.cdp && second.server) {
      const other = { page: second.page, cdp: second.cdp, server: second.server };
      for (let i = 0; i < FLOOD_ROUNDS; i++) {
        theirs.push((await floodRound(other, [4], false)).floods[0]);
        if (i < FLOOD_ROUNDS - 1) mine.push((await floodRound({ page, cdp, server }, [4], false)).floods[0]);
      }
    } else {
      for (let i = 1; i < FLOOD_ROUNDS; i++)
        mine.push((await floodRound({ page, cdp, server }, [4], false)).floods[0]);
    }

    // Enter and leave, again and again.
    const cyclesHeapBefore = await heapMb(cdp);
    for (let i = 0; i < (ONLY_FLOOD ? 0 : CYCLES); i++) {
      await enterRoom(page);
      await leaveRoom(page);
    }
    await delay(1000);
    const cyclesHeapAfter = await heapMb(cdp);

    if (ONLY_FLOOD) {
      printFloods(floods, rows, floodHeaps);
      if (mine.length > 1 || theirs.length > 0) printFloodComparison(mine, theirs);
      console.log(`  ${load.line()}`);
      return;
    }
    printEntries(entries);
    console.log(`  MQTT: ${link}`);
    printFloods(floods, rows, floodHeaps);
    if (mine.length > 1 || theirs.length > 0) printFloodComparison(mine, theirs);
    const growth = cyclesHeapAfter - cyclesHeapBefore;
    console.log(
      `  ${CYCLES} enter-and-leave cycles: heap ${cyclesHeapBefore.toFixed(1)} MB → ${cyclesHeapAfter.toFixed(1)} MB, growth ` +
        `${growth.toFixed(2)} MB (goal < ${HEAP_GOAL_MB} MB): ${verdict(growth < HEAP_GOAL_MB)}`,
    );
    console.log(`  ${load.line()}`);
  } finally {
    await browser.close();
    await server.close();
    await broker.close();
    await second?.server?.close();
    await second?.broker.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

/**
 * The buyer home with a store of 1,000 live rooms, in headless Chromium at 375 × 812 and 4× CPU, in
 * alternating rounds against the previous build (kept aside, BENCH_PREV_DIST): a signed-in buyer opens
 * the app, and the bench reads the time from the navigation's start until the first live card is drawn
 * (the frame after it is in the DOM), the cards in the DOM once the list has settled, and, for
 * reference, the same first card with the seeded store's few rooms. Goal: with 1,000 rooms the first
 * card ≤ 1 s, the list windowed; printed met / NOT met with the machine's load average at the start and
 * end. It is a measurement, not a test. BENCH_NO_BUILD=1 reuses the last e2e build; BENCH_DIST serves
 * another build than dist-e2e; BENCH_PREV_DIST names the previous build ("" for none; built as
 * `vite build` with the scenarios' settings and the first-screen capture); BENCH_LIVE_ROUNDS sets the
 * rounds.
 */
import { existsSync } from 'node:fs';
import { cpus } from 'node:os';
import { loadAverages } from './machine_load';
import type { Browser } from 'playwright-core';
import { SEED_CUSTOMER_ID } from '../devserver/seed/buyer_shop';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchChromium } from '../e2e/support/chromium';
import { buildApp } from '../e2e/support/global_setup';

const LARGE = 1000;
const ROUNDS = Number(process.env.BENCH_LIVE_ROUNDS ?? 5);
const FIRST_CARD_GOAL_MS = 1000;
const CURRENT_DIST = process.env.BENCH_DIST ?? 'dist-e2e';
const PREV_DIST = process.env.BENCH_PREV_DIST ?? '../lists-prev-dist';
const LIVE_LIST_PATH = '/live-middle/client/room';
const CARD = '[data-testid="live-card"]';

interface Reading {
  firstCardMs: number;
  cards: number;
}

/** The seeded store's rooms, as the devserver answers them. */
async function seededRooms(server: DevServer): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${server.url}${LIVE_LIST_PATH}`, {
    headers: { authorization: `Bearer ${server.tokenFor('buyer')}` },
  });
  const rooms = ((await res.json()) as { data: Record<string, unknown>[] }).data;
  if (rooms.length === 0) throw new Error('the devserver seeds no live rooms');
  return rooms;
}

/** `count` rooms copied from the seeded ones under new ids and names; the seeded ones for 0. */
function roomsOf(seeded: Record<string, unknown>[], count: number): Record<string, unknown>[] {
  if (count === 0) return seeded;
  return Array.from({ length: count }, (_, i) => {
    const r = seeded[i % seeded.length]!;
    return { ...r, roomId: `bench-room-${i}`, roomName: `${String(r.roomName)} · ${i + 1}` };
  });
}

async function measure(browser: Browser, server: DevServer, rooms: unknown[]): Promise<Reading> {
  server.clearScripts();
  server.script({ path: LIVE_LIST_PATH, code: 200, data: rooms });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const stored: Record<string, unknown> = {
    token: server.tokenFor('buyer'),
    login_end: 'user',
    isFirstLaunch: false,
    customerInfo: JSON.stringify({ customerId: SEED_CUSTOMER_ID, storeId: '2001', nickname: '禾小悦' }),
  };
  await context.addInitScript(
    (items: [string, string][]) => {
      for (const [k, v] of items) localStorage.setItem(`zephra.prefs.${k}`, v);
    },
    Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
  );
  // Passed as text: the bundler's helpers for named functions do not exist in the page.
  await context.addInitScript(`(() => {
    window.__benchCard = 0;
    const check = () => {
      if (document.querySelector(${JSON.stringify(CARD)})) {
        requestAnimationFrame((now) => { window.__benchCard = now; });
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${server.url}/`);
  await page.waitForFunction('window.__benchCard > 0', undefined, { timeout: 120000, polling: 100 });
  const firstCardMs = (await page.evaluate('window.__benchCard')) as number;
  await page.waitForTimeout(1000);
  const cards = await page.locator(CARD).count();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return { firstCardMs, cards };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function range(values: number[]): string {
  return `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
}

async function main(): Promise<void> {
  console.log(`load average (1 / 5 / 15 min) at the start: ${loadAverages()} on ${cpus().length} cores`);
  if (!process.env.BENCH_NO_BUILD && !process.env.BENCH_DIST) await buildApp();
  const builds: { name: string; server: DevServer }[] = [
    { name: 'this build', server: await startDevServer({ port: 0, staticDir: CURRENT_DIST }) },
  ];
  if (PREV_DIST && existsSync(PREV_DIST)) {
    builds.push({ name: 'previous build', server: await startDevServer({ port: 0, staticDir: PREV_DIST }) });
  } else if (PREV_DIST) {
    console.log(`no previous build at ${PREV_DIST}: this build only`);
  }
  const browser = await launchChromium();
  try {
    const seeded = await seededRooms(builds[0]!.server);
    const sizes = [0, LARGE];
    // Alternating rounds, so a slow spell of the machine falls on every build and size.
    const readings = builds.map(() => sizes.map((): Reading[] => []));
    for (let i = 0; i < ROUNDS; i++) {
      for (const [s, size] of sizes.entries()) {
        for (const [b, build] of builds.entries()) {
          readings[b]![s]!.push(await measure(browser, build.server, roomsOf(seeded, size)));
        }
      }
    }
    console.log(
      `buyer home's live list, ${ROUNDS} alternating rounds at 4× CPU (375 × 812), medians (range):`,
    );
    for (const [s, size] of sizes.entries()) {
      const label = size === 0 ? `${seeded.length} seeded rooms` : `${size} rooms`;
      for (const [b, build] of builds.entries()) {
        const rs = readings[b]![s]!;
        const first = rs.map((r) => r.firstCardMs);
        const cards = rs.map((r) => r.cards);
        console.log(
          `  ${label.padEnd(16)} ${build.name.padEnd(15)} first card ${median(first).toFixed(0)} ms (${range(first)}), ` +
            `cards in the DOM ${median(cards).toFixed(0)}`,
        );
      }
    }
    const now = readings[0]![1]!;
    const first = median(now.map((r) => r.firstCardMs));
    const cards = median(now.map((r) => r.cards));
    console.log(
      `  goal: first card ≤ ${FIRST_CARD_GOAL_MS} ms with ${LARGE} rooms, 4× CPU: ${first.toFixed(0)} ms ${first <= FIRST_CARD_GOAL_MS ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  goal: the list windowed (cards in the DOM with ${LARGE} rooms, fewer than 50): ${cards.toFixed(0)} ${cards < 50 ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    await Promise.all(builds.map((b) => b.server.close()));
    console.log(`load average (1 / 5 / 15 min) at the end: ${loadAverages()}`);
  }
}

void main();

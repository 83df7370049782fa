/**
 * Cold start of the built app beside a blank page that draws the same first screen (the same
 * Chinese text, page styles and font stack) from a bare Vue app built the same way. Loads
 * alternate in one browser, each in a fresh context, and a page is read only once it has settled,
 * so no harness script runs between its start-up and its paint. Reports the first contentful
 * paint (the route's text) beside the app's first-frame mark, and the gzip JavaScript loaded by
 * first paint. It is a measurement, not a test: a missed goal is reported, and it exits 0.
 */
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const FCP_GOAL = 1.2;
/** Time after the load event before the page is read; both pages draw well within it. */
const SETTLE_MS = 500;
const FIRST_SCREEN_TEXT = '该页面暂未开放';
const GZIP_TARGET_KB = 200;
/** The vendor chat SDK's own chunk, started beside the first screen and counted apart from it. */
const IM_SDK_CHUNK = /\/tencent_im_sdk-[^/]*\.js$/;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

function build(args: string[]): void {
  execFileSync('npx', ['vite', 'build', ...args, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: '' },
  });
}

function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    readFile(file)
      .then((body) =>
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body),
      )
      .catch(() => res.writeHead(404).end());
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** What one load of a page shows once it has settled, in ms since navigation. */
interface PageTiming {
  mark: number | null;
  fcp: number | null;
  scripts: { url: string; responseEnd: number }[];
  text: string;
}

interface Sample {
  markMs: number;
  fcpMs: number;
  gzipBytes: number;
}

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Reads the page's timings only once it has had time to draw: anything the harness runs in the
 * page (an evaluate, a polling wait) would land between the start-up code and its paint.
 */
async function settledTiming(page: Page): Promise<PageTiming> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    await delay(SETTLE_MS);
    const timing = await page.evaluate(() => ({
      mark: performance.getEntriesByName('app-first-route-paint')[0]?.startTime ?? null,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({ url: entry.name, responseEnd: (entry as PerformanceResourceTiming).responseEnd })),
      text: document.body.innerText,
    }));
    if (timing.mark !== null && timing.fcp !== null) return timing;
    if (Date.now() > deadline) throw new Error(`no first paint from ${page.url()} within 30 s`);
  }
}

/**
 * A signed-in anchor's device: its first route has no page yet, so the app draws the same plain
 * screen as the blank page (a fresh device would open the login page instead).
 */
const APP_STORAGE: Record<string, string> = {
  'zephra.prefs.token': JSON.stringify('bench-token'),
  'zephra.prefs.login_end': JSON.stringify('live'),
  'zephra.prefs.isFirstLaunch': 'false',
};

/** One cold load in a fresh context (no cache; empty storage but for `storage`) of the given browser. */
async function load(browser: Browser, url: string, storage: Record<string, string> = {}): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  try {
    const page = await context.newPage();
    const gzipSizes = new Map<string, Promise<number>>();
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      const size = response.body().then(
        (body) => gzipSync(body).length,
        () => 0,
      );
      gzipSizes.set(response.url(), size);
    });
    await page.goto(url, { waitUntil: 'load' });
    const timing = await settledTiming(page);
    // Both pages must have drawn the same first screen, or the comparison means nothing.
    if (!timing.text.includes(FIRST_SCREEN_TEXT)) {
      throw new Error(`${url} drew ${JSON.stringify(timing.text.slice(0, 80))}, not the first route`);
    }
    let gzipBytes = 0;
    for (const script of timing.scripts) {
      if (script.responseEnd <= timing.fcp! && !IM_SDK_CHUNK.test(script.url)) {
        gzipBytes += (await gzipSizes.get(script.url)) ?? 0;
      }
    }
    return { markMs: timing.mark!, fcpMs: timing.fcp!, gzipBytes };
  } finally {
    await context.close();
  }
}

/**
 * Loads the app and the blank page alternately in one browser, which goes first swapping every
 * round, so that neither gains from the machine's drift or from going second. The first round
 * only warms the browser up.
 */
async function measure(appUrl: string, blankUrl: string): Promise<{ app: Sample[]; blank: Sample[] }> {
  const browser = await launchChromium();
  const app: Sample[] = [];
  const blank: Sample[] = [];
  try {
    await load(browser, appUrl, APP_STORAGE);
    await load(browser, blankUrl);
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        app.push(await load(browser, appUrl, APP_STORAGE));
        blank.push(await load(browser, blankUrl));
      } else {
        blank.push(await load(browser, blankUrl));
        app.push(await load(browser, appUrl, APP_STORAGE));
      }
    }
  } finally {
    await browser.close();
  }
  return { app, blank };
}

/** The value below which the share `q` of the values lie, interpolated. */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
}

const median = (values: number[]) => quantile(values, 0.5);

async function main(): Promise<void> {
  build(['--outDir', 'dist-bench']);
  build(['--config', 'bench/blank/vite.config.ts']);
  const appServer = await serve(join(root, 'dist-bench'));
  const blankServer = await serve(join(root, 'dist-bench-blank'));
  const port = (s: Server) => (s.address() as AddressInfo).port;
  try {
    const { app, blank } = await measure(
      `http://127.0.0.1:${port(appServer)}/index.html`,
      `http://127.0.0.1:${port(blankServer)}/index.html`,
    );
    const figures = (samples: Sample[]) => ({
      mark: median(samples.map((s) => s.markMs)),
      fcp: median(samples.map((s) => s.fcpMs)),
      kb: median(samples.map((s) => s.gzipBytes)) / 1024,
    });
    const a = figures(app);
    const b = figures(blank);
    const fcpRatio = a.fcp / b.fcp;
    // The rounds' own ratios show how steady the machine was.
    const roundRatios = app.map((sample, i) => sample.fcpMs / blank[i].fcpMs);
    const row = (name: string, f: ReturnType<typeof figures>) =>
      `  ${name} first contentful paint ${f.fcp.toFixed(1)} ms (first-frame mark ${f.mark.toFixed(1)} ms), ` +
      `${f.kb.toFixed(1)} KB gzip JS by then`;
    console.log(`cold start, median of ${RUNS} interleaved loads each (375 × 812, headless Chromium)`);
    console.log(row('app:  ', a));
    console.log(row('blank:', b));
    console.log(
      `  first contentful paint ${fcpRatio.toFixed(2)}× the blank page (goal ≤ ${FCP_GOAL}×): ` +
        `${fcpRatio <= FCP_GOAL ? 'met' : 'NOT met'}`,
    );
    console.log(
      `    middle half of the rounds ${quantile(roundRatios, 0.25).toFixed(2)}–` +
        `${quantile(roundRatios, 0.75).toFixed(2)}×; first-frame mark ${(a.mark / b.mark).toFixed(2)}×`,
    );
    console.log(
      `  start-up JS ${a.kb.toFixed(1)} KB (target ≤ ${GZIP_TARGET_KB} KB): ${a.kb <= GZIP_TARGET_KB ? 'met' : 'NOT met'}`,
    );
  } finally {
    appServer.close();
    blankServer.close();
  }
}

await main();

/**
 * Cold start of the built app in headless Chromium beside a blank Vue page built the same way:
 * the time from navigation to the first route's first paint, and the gzip JavaScript loaded by
 * then. Prints the figures; it is a measurement, not a test.
 */
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { launchChromium } from '../e2e/support/chromium';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const TIME_TARGET = 1.5;
const GZIP_TARGET_KB = 200;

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

interface Sample {
  ms: number;
  gzipBytes: number;
}

async function measure(url: string): Promise<Sample[]> {
  const browser = await launchChromium();
  const samples: Sample[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      const page = await context.newPage();
      const scripts: Promise<number>[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script') {
          scripts.push(
            response.body().then(
              (body) => gzipSync(body).length,
              () => 0,
            ),
          );
        }
      });
      await page.goto(url);
      await page.waitForFunction(
        () => performance.getEntriesByName('app-first-route-paint').length > 0,
        null,
        {
          timeout: 30_000,
        },
      );
      const ms = await page.evaluate(
        () => performance.getEntriesByName('app-first-route-paint')[0].startTime,
      );
      const gzipBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
      samples.push({ ms, gzipBytes });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return samples;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  build(['--outDir', 'dist-bench']);
  build(['--config', 'bench/blank/vite.config.ts']);
  const appServer = await serve(join(root, 'dist-bench'));
  const blankServer = await serve(join(root, 'dist-bench-blank'));
  const port = (s: Server) => (s.address() as AddressInfo).port;
  try {
    const app = await measure(`http://127.0.0.1:${port(appServer)}/index.html`);
    const blank = await measure(`http://127.0.0.1:${port(blankServer)}/index.html`);
    const appMs = median(app.map((s) => s.ms));
    const blankMs = median(blank.map((s) => s.ms));
    const appKb = median(app.map((s) => s.gzipBytes)) / 1024;
    const blankKb = median(blank.map((s) => s.gzipBytes)) / 1024;
    const ratio = appMs / blankMs;
    console.log(`cold start, median of ${RUNS} runs (375 × 812, headless Chromium)`);
    console.log(`  app:   ${appMs.toFixed(1)} ms to first route paint, ${appKb.toFixed(1)} KB gzip JS`);
    console.log(`  blank: ${blankMs.toFixed(1)} ms to first paint, ${blankKb.toFixed(1)} KB gzip JS`);
    console.log(
      `  time ratio ${ratio.toFixed(2)} (target ≤ ${TIME_TARGET}): ${ratio <= TIME_TARGET ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  start-up JS ${appKb.toFixed(1)} KB (target ≤ ${GZIP_TARGET_KB} KB): ${appKb <= GZIP_TARGET_KB ? 'met' : 'NOT met'}`,
    );
  } finally {
    appServer.close();
    blankServer.close();
  }
}

await main();

/**
 * Page-heavy navigation in headless Chromium: 200 cycles of pushing a page (a controller from its
 * binding, a pop guard, a route-observer subscription), opening and closing its dialog (which
 * registers a helper) and its sheet, then leaving it through the back path. Counts what the
 * registry, the navigator and the page hold before and after, and the JavaScript heap after a
 * collection. Everything must be back where it started; it is a measurement, not a test.
 */
import { startDevServer } from '../devserver/server';
import { launchChromium } from '../e2e/support/chromium';
import { buildNavigatorFixture, NAVIGATOR_FIXTURE_DIR } from '../e2e/support/navigator_fixture';

const CYCLES = Number(process.env.BENCH_NAV_CYCLES ?? 200);
// Long enough for every closed dialog and sheet to finish animating out and leave the page.
const SETTLE_MS = 1200;
const WARM_UP = 50;

type Counts = Record<string, number>;

interface FixtureStats {
  registry: Counts;
  navigator: Counts;
  [count: string]: number | Counts;
}

function flatten(stats: FixtureStats): Counts {
  const out: Counts = {};
  for (const [key, value] of Object.entries(stats)) {
    if (typeof value === 'number') out[key] = value;
    else for (const [inner, n] of Object.entries(value)) out[`${key}.${inner}`] = n;
  }
  return out;
}

async function main(): Promise<void> {
  buildNavigatorFixture();
  const server = await startDevServer({ port: 0, staticDir: NAVIGATOR_FIXTURE_DIR });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => 'navFixture' in window);
    const cdp = await context.newCDPSession(page);

    // Every live object inherits from Object.prototype: a per-cycle leak shows up in this count.
    const countObjects = async (): Promise<number> => {
      const proto = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
      const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
      const length = await cdp.send('Runtime.callFunctionOn', {
        objectId: found.objects.objectId!,
        functionDeclaration: 'function () { return this.length; }',
        returnByValue: true,
      });
      return length.result.value as number;
    };
    const snapshot = async (): Promise<{ counts: Counts; heapBytes: number; objects: number }> => {
      await page.waitForTimeout(SETTLE_MS);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const objects = await countObjects();
      const stats = (await page.evaluate(() =>
        (window as unknown as { navFixture: { stats(): unknown } }).navFixture.stats(),
      )) as FixtureStats;
      return { counts: flatten(stats), heapBytes: heap.usedSize, objects };
    };
    const run = (count: number): Promise<number> =>
      page.evaluate(
        (n) =>
          (window as unknown as { navFixture: { cycles(n: number): Promise<number> } }).navFixture.cycles(n),
        count,
      );

    // Cycles first, so code loaded and compiled on first use is not counted as growth.
    await run(WARM_UP);
    const before = await snapshot();
    const ms = await run(CYCLES);
    const after = await snapshot();

    console.log(
      `page-heavy navigation, ${CYCLES} cycles of page + dialog + sheet + guard (375 × 812, headless Chromium)`,
    );
    console.log(`  ${(ms / CYCLES).toFixed(1)} ms a cycle`);
    let kept = true;
    for (const key of Object.keys(before.counts)) {
      const [a, b] = [before.counts[key], after.counts[key]];
      if (a !== b) kept = false;
      console.log(
        `  ${key.padEnd(32)} ${String(a).padStart(4)} → ${String(b).padStart(4)}${a === b ? '' : '  (changed)'}`,
      );
    }
    const growthKb = (after.heapBytes - before.heapBytes) / 1024;
    console.log(
      `  JS heap after collection ${(before.heapBytes / 1024).toFixed(0)} KB → ${(after.heapBytes / 1024).toFixed(0)} KB (${growthKb >= 0 ? '+' : ''}${growthKb.toFixed(0)} KB), JS objects ${before.objects} → ${after.objects}`,
    );
    console.log(`  registry, scopes and listeners back where they started: ${kept ? 'met' : 'NOT met'}`);
    if (!kept) process.exitCode = 1;
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();

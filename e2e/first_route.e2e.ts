/*
 * Runs the built app from dist-e2e in Chromium and checks its cold start: the route and text each
 * stored session opens, the gateway requests made by then, the icon, the sizing unit and the
 * eager-compile hints. One dev server and one browser serve the whole suite, while each test that
 * needs a page opens its own and closes its context at the end. The server's request log is shared
 * as well, so the test that reads it clears it first. The last test works on the built files
 * alone, without a page.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchChromium } from './support/chromium';
import { openApp, type StoredPreferences } from './support/app_page';
import {
  EAGER_COMPILE_HINT,
  FIRST_ROUTE_FILES_ID,
  type FirstRouteFiles,
} from '../scripts/first_route_preload';

/** What the shop home asks for itself once it is shown: its store, profile, menu, badges and opening status. */
function isHomeLoad(path: string): boolean {
  // Paths must match whole: one with an extra segment or another ending counts as an unexpected
  // request.
  return [
    '/live-system/sys/store/staff',
    '/live-system/sys/staff/profile',
    '/live-system/sys/store/menu/router',
    '/live-system/sys/store/staff/summary',
    '/live-trade/trade/store-order/statistics',
    '/live-system/sys/huifu/basicdata/store/ent/status',
    '/live-system/sys/staff/apply/audit/status',
    '/live-system/sys/store/role/options',
  ].includes(path);
}

describe('cold start', () => {
  let server: DevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e' });
    browser = await launchChromium();
  });

  afterAll(async () => {
    // Either variable is still undefined if beforeAll failed before setting it, for example when
    // the server started but the browser did not.
    await browser?.close();
    await server?.close();
  });

  async function firstRoute(stored: StoredPreferences): Promise<Page> {
    const page = await openApp(browser, server.url, stored);
    // A bare "#/" has length 2, so this waits until the hash names a route beyond the root.
    await page.waitForFunction(() => location.hash.length > 2);
    return page;
  }

  // The table is built before beforeAll has set the server, so a row that needs a real token gives
  // a function, or the "anchor" marker, to be resolved inside the test.
  it.each<[string, StoredPreferences | (() => StoredPreferences), string, string]>([
    ['fresh storage opens the buyer login', {}, '#/user_login_page', '欢迎登录禾悦集市'],
    [
      'an anchor session opens the anchor home',
      // "anchor" stands for the seeded anchor's token: the home loads its room list once shown.
      { token: 'anchor', login_end: 'live' },
      '#/live_main_page',
      '首页',
    ],
    [
      'a shop manager with a cached store opens the shop home',
      // A live session: the home itself then loads its dashboard.
      () => ({
        token: server.tokenFor('manager'),
        login_end: 'shop_manager',
        storeProfile: JSON.stringify({ storeId: 12 }),
      }),
      '#/shop_manager_home_page',
      '客户与交易数据概览',
    ],
  ])('should open the stored role’s first route: %s', async (_label, stored, hash, text) => {
    // Drops what earlier tests left in the log, so the check below sees requests from this row on.
    server.clearRequests();
    const given = typeof stored === 'function' ? stored() : stored;
    const page = await firstRoute(
      given.token === 'anchor' ? { ...given, token: server.tokenFor('anchor') } : given,
    );
    expect(new URL(page.url()).hash).toBe(hash);
    // The first route comes from the stored session alone: before its page loads anything, the
    // gateway is asked only for the screenshot-protection switch, which start-up does not wait for.
    await page.getByText(text).waitFor();
    const asked = server.requests().filter((r) => !r.path.startsWith('/__dev'));
    const own = hash === '#/shop_manager_home_page';
    // The anchor home's own room list is the page's data, asked once the page shows.
    const pageData = ['/live-system/sys/global/config/key', '/live-middle/client/room/host/rooms'];
    // Comparing the leftovers with an empty list makes a failure show the offending paths. For
    // example, "/live-system/sys/store/staff" is filtered out in the shop manager row but fails
    // the buyer login row.
    expect(asked.map((r) => r.path).filter((p) => !pageData.includes(p) && !(own && isHomeLoad(p)))).toEqual(
      [],
    );
    await page.context().close();
  });

  it('should give the browser the app icon', async () => {
    const page = await openApp(browser, server.url);
    const icon = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href;
      if (!href) return null;
      const response = await fetch(href);
      return { status: response.status, type: response.headers.get('content-type') };
    });
    expect(icon).toEqual({ status: 200, type: 'image/svg+xml' });
    await page.context().close();
  });

  // Both rows scale with the width: one unit is 1 pixel at 375 and 2 pixels at 750, so 100 units
  // give 100 and 200.
  it.each([
    [375, 100],
    [750, 200],
  ])('should draw a 100w box on a %d-wide viewport %d CSS pixels wide', async (width, expected) => {
    const page = await openApp(browser, server.url, {}, { width, height: 812 });
    await page.waitForFunction(() => location.hash.length > 2);
    const boxWidth = await page.evaluate(() => {
      const box = document.createElement('div');
      box.style.width = 'calc(100 * var(--w))';
      document.body.appendChild(box);
      return box.getBoundingClientRect().width;
    });
    expect(boxWidth).toBeCloseTo(expected, 1);
    await page.context().close();
  });

  it('should ask for eager compiling of the code a cold start runs and of the HTTP library, and of no other', () => {
    const html = readFileSync('dist-e2e/index.html', 'utf8');
    // The s flag lets the lazy group span line breaks, and it stops at the first closing script
    // tag.
    const block = new RegExp(`id="${FIRST_ROUTE_FILES_ID}">(.*?)</script>`, 's').exec(html);
    const lists = JSON.parse(block![1]) as FirstRouteFiles;
    const scripts = readdirSync('dist-e2e/assets').filter((file) => file.endsWith('.js'));
    // Dropping two leading characters turns an entry such as "./assets/a.js" into "assets/a.js",
    // the form used for the hinted files. The set counts a file listed under several keys once.
    const atStart = new Set([
      ...[...lists.start, ...Object.values(lists.files).flat()].map((f) => f.slice(2)),
      ...scripts.filter((file) => file.startsWith('axios-')).map((file) => `assets/${file}`),
    ]);
    // The hint counts only as the complete first line of a script, not further down.
    const hinted = scripts
      .filter((file) => readFileSync(`dist-e2e/assets/${file}`, 'utf8').startsWith(`${EAGER_COMPILE_HINT}\n`))
      .map((file) => `assets/${file}`);
    // Set equality works both ways: a start file without the hint fails, and so does a hinted file
    // outside the start set.
    expect(new Set(hinted)).toEqual(atStart);
  });
});

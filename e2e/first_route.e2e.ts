import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchChromium } from './support/chromium';
import { openApp, type StoredPreferences } from './support/app_page';

describe('cold start', () => {
  let server: DevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e' });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function firstRoute(stored: StoredPreferences): Promise<Page> {
    const page = await openApp(browser, server.url, stored);
    await page.waitForFunction(() => location.hash.length > 2);
    return page;
  }

  it.each<[string, StoredPreferences, string, string]>([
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
      { token: 'manager-token', login_end: 'shop_manager', storeProfile: JSON.stringify({ storeId: 12 }) },
      '#/shop_manager_home_page',
      '该页面暂未开放',
    ],
  ])('should open the stored role’s first route: %s', async (_label, stored, hash, text) => {
    server.clearRequests();
    const page = await firstRoute(
      stored.token === 'anchor' ? { ...stored, token: server.tokenFor('anchor') } : stored,
    );
    expect(new URL(page.url()).hash).toBe(hash);
    // The first route comes from the stored session alone: the gateway is asked only for the
    // screenshot-protection switch, which start-up requests without waiting for it.
    await page.getByText(text).waitFor();
    const asked = server.requests().filter((r) => !r.path.startsWith('/__dev'));
    // The anchor home's own room list is the page's data, asked once the page shows.
    const pageData = ['/live-system/sys/global/config/key', '/live-middle/client/room/host/rooms'];
    expect(asked.map((r) => r.path).filter((p) => !pageData.includes(p))).toEqual([]);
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
});

/*
 * Checks that the buyer home keeps fewer than 30 live cards in the DOM for a list of a thousand
 * rooms, at its start and at its end. The seeded rooms are fetched from the dev server and
 * multiplied into a scripted answer for the same path, which must be in place before the app opens
 * and loads its list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { SEED_CUSTOMER_ID } from '../devserver/seed/buyer_shop';
import { launchChromium } from './support/chromium';
import { openApp } from './support/app_page';

const LIVE_LIST_PATH = '/live-middle/client/room';

describe("the buyer home's live list", () => {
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

  it('should draw a store of a thousand rooms near the view only, and enter the last one from its card', async () => {
    const res = await fetch(`${server.url}${LIVE_LIST_PATH}`, {
      headers: { authorization: `Bearer ${server.tokenFor('buyer')}` },
    });
    const seeded = ((await res.json()) as { data: Record<string, unknown>[] }).data;
    // The seeded rooms over and over, each card named by its place.
    const rooms: Record<string, unknown>[] = Array.from({ length: 1000 }, (_, i) => ({
      ...seeded[i % seeded.length]!,
      roomName: `第 ${i + 1} 场`,
    }));
    // Names are unique but ids repeat with the seeds: with 4 of them, say, index 999 takes seed 3,
    // so this roomId also belongs to earlier cards.
    const last = rooms.at(-1)!;
    server.script({ path: LIVE_LIST_PATH, code: 200, data: rooms });
    const page = await openApp(browser, server.url, {
      token: server.tokenFor('buyer'),
      login_end: 'user',
      isFirstLaunch: false,
      customerInfo: JSON.stringify({ customerId: SEED_CUSTOMER_ID, storeId: '2001', nickname: '禾小悦' }),
    });
    const cards = page.getByTestId('live-card');
    // The spaces around the number narrow this to one card: 第 11 场 does not contain 第 1 场.
    await cards.filter({ hasText: '第 1 场' }).waitFor();
    expect(await cards.count()).toBeLessThan(30);

    // The buyer swipes to the end of the list: the last room's card is drawn there.
    const list = page.locator('.live-list__refresh');
    // Wheel events go to whatever lies under the pointer, so it must be over the list first.
    await list.hover();
    for (let i = 0; i < 200; i++) {
      await page.mouse.wheel(0, 4000);
      if (await cards.filter({ hasText: '第 1000 场' }).isVisible()) break;
    }
    const lastCard = cards.filter({ hasText: '第 1000 场' });
    await expect(lastCard.isVisible()).resolves.toBe(true);
    expect(await cards.count()).toBeLessThan(30);

    // Forgets earlier requests, so the count below covers only what follows the click.
    server.clearRequests();
    await lastCard.click();
    const statusPath = `${LIVE_LIST_PATH}/${String(last.roomId)}/status`;
    await expect.poll(() => server.requests().filter((r) => r.path === statusPath).length).toBe(1);
    await page.context().close();
  });
});

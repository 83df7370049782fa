import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchChromium } from './support/chromium';
import { openApp } from './support/app_page';
import { openStoreSideAsManager } from './support/shop_login';

/** Words of the app's own readers that must never reach the screen. */
const READER_TEXT = /ModelFormatError|expected|Model\.|Form\.|NaN/;

/** The toast the page shows now, once one is up. */
async function toastText(page: Page): Promise<string> {
  const toast = page.locator('.van-toast:visible');
  await toast.waitFor();
  return (await toast.innerText()).trim();
}

describe('an answer the app cannot read, as a user meets it', () => {
  let server: DevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e' });
    browser = await launchChromium();
  });

  afterEach(() => server.clearScripts());

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('should tell the buyer "数据异常，请稍后重试" on 我的积分 for a points record whose number is "NaN"', async () => {
    const page = await openApp(browser, server.url, {
      token: server.tokenFor('buyer'),
      login_end: 'user',
      isFirstLaunch: false,
    });
    await page.waitForFunction(() => location.hash === '#/user_main_page');
    server.script({
      path: '/live-shop/shop/app-user-integral/page',
      method: 'GET',
      code: 200,
      data: { content: [{ userIntegralRecordId: 'R1', integral: 'NaN' }], page: 1, last: true },
    });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('我的积分', { exact: true }).click();
    await page.waitForFunction(() => location.hash !== '#/user_main_page');
    expect(await toastText(page)).toBe('数据异常，请稍后重试');
    expect(await page.locator('body').innerText()).not.toMatch(READER_TEXT);
    await page.screenshot({ path: '/tmp/reader_fault_points.png' });
    await page.context().close();
  });

  it('should tell the manager "数据异常，请稍后重试" on 订单记录 for an order whose amount is "NaN"', async () => {
    server.script({
      path: '/live-trade/trade/store-order/page',
      method: 'GET',
      code: 200,
      data: { content: [{ orderNo: 'SO1', paymentAmount: 'NaN' }], page: 1, last: true },
    });
    const page = await openStoreSideAsManager(browser, server, '/sm_order_records_page');
    expect(await toastText(page)).toBe('数据异常，请稍后重试');
    expect(await page.locator('body').innerText()).not.toMatch(READER_TEXT);
    await page.screenshot({ path: '/tmp/reader_fault_order_records.png' });
    await page.context().close();

    // A gateway's own message still shows as it stands.
    server.clearScripts();
    server.script({
      path: '/live-trade/trade/store-order/page',
      method: 'GET',
      code: 500,
      message: '订单服务维护中',
    });
    const again = await openStoreSideAsManager(browser, server, '/sm_order_records_page');
    expect(await toastText(again)).toBe('订单服务维护中');
    await again.context().close();
  });
});

/*
 * Exercises the shop-side tab bar, search box, alerts and calendar dialog on a fixture page
 * instead of the full app. One page is opened up front and shared by the tests, so what one leaves
 * on screen is there for the next, and each dialog has to be closed before its test ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { screenSettled } from './support/app_page';
import { launchChromium } from './support/chromium';
import { WIDGET_FIXTURE_DIR } from './support/widget_fixture';

// Set WIDGET_SHOTS to a folder outside the repository to keep a 375 × 812 picture of each state.
const shots = process.env.WIDGET_SHOTS?.trim();

describe('shop-side list components and dialogs in the browser', () => {
  let server: DevServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    server = await startDevServer({ port: 0, staticDir: WIDGET_FIXTURE_DIR });
    browser = await launchChromium();
    if (shots) mkdirSync(shots, { recursive: true });
    // The locale is fixed so that browser formatting does not follow the machine's language.
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    page = await context.newPage();
    // The load returns once the HTML is parsed, which can be before the requested route is active,
    // so the hash is awaited separately.
    await page.goto(`${server.url}/index.html?page=/shop_ui`, { waitUntil: 'domcontentloaded' });
    await page.waitForFunction(() => location.hash === '#/shop_ui');
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const shot = async (name: string) => {
    // Settled whether or not it is kept: the next step acts on a screen at rest.
    await screenSettled(page);
    if (shots) await page.screenshot({ path: join(shots, `${name}.png`) });
  };

  it('should slide the underline under the tapped tab and hide a zero count', async () => {
    await expect
      .poll(() => page.locator('.sm-tab-bar__item').allTextContents())
      .toEqual(['全部', '待核销(3)', '已完成(12)', '已退款']);
    // Gives the distance in pixels between the centres of tab and underline. A tab at x 100, 80
    // wide, and a bar at x 130, 20 wide, both centre on 140 and give 0.
    const under = async (i: number) => {
      const tab = (await page.locator('.sm-tab-bar__item').nth(i).boundingBox())!;
      const bar = (await page.locator('.sm-tab-bar__indicator').boundingBox())!;
      return Math.abs(bar.x + bar.width / 2 - (tab.x + tab.width / 2));
    };
    // Polled while the underline slides; less than one pixel leaves room for fractional layout.
    await expect.poll(() => under(0)).toBeLessThan(1);
    await page.locator('.sm-tab-bar__item').nth(2).click();
    await expect.poll(() => under(2)).toBeLessThan(1);
    // Of the 14 digits put in, the first 11 must remain.
    await page.locator('.sm-search__input').fill('13800138000999');
    await expect(page.locator('.sm-search__input').inputValue()).resolves.toBe('13800138000');
    await shot('shop_ui_list');
  });

  it('should answer the dialogs as their buttons say', async () => {
    await page.locator('.open-alert').click();
    await page.locator('.sm-alert').waitFor();
    await shot('shop_ui_alert');
    await page.locator('.ios-alert-action', { hasText: '确定' }).click();
    // The answer below is read once without polling, so the dialog has to be gone first.
    await page.locator('.sm-alert').waitFor({ state: 'detached' });
    await expect(page.locator('.answer-out').textContent()).resolves.toBe('已确定');

    await page.locator('.open-single').click();
    await page.locator('.sm-alert').waitFor();
    await expect(page.locator('.ios-alert-action').count()).resolves.toBe(1);
    await shot('shop_ui_alert_single');
    // Needs no text filter, since the count has just shown a single button; Playwright refuses a
    // click that matches several.
    await page.locator('.ios-alert-action').click();
    await page.locator('.sm-alert').waitFor({ state: 'detached' });
  });

  it('should give a whole-day range from the calendar dialog', async () => {
    await page.locator('.open-range').click();
    await page.getByTestId('sm-date-range').waitFor();
    await shot('shop_ui_range');
    // Confirmed without picking a day, so the result is the range the dialog opened with.
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.locator('.range-out').textContent()).toBe('2026/12/1 - 2026/12/7');
  });
});

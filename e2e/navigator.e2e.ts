/*
 * Drives a fixture app in Chromium to check how the navigator treats links, overlays, browser back
 * and a page chunk that fails to load. The tests share one dev server and one browser, started
 * before the first test and closed after the last, while each test opens its own page and closes
 * that page's context at the end. Results are read from outside the app: the location hash gives
 * the current route, the fixture's answer element gives what an overlay returned, and request
 * interception counts chunk fetches.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchChromium } from './support/chromium';
import { openApp, screenSettled } from './support/app_page';
import { NAVIGATOR_FIXTURE_DIR } from './support/navigator_fixture';

const SHOTS = 'test-results/navigator';

// Screens as their authors write them, on the real navigator in Chromium.
describe('navigator in the browser', () => {
  let server: DevServer;
  let browser: Browser;

  beforeAll(async () => {
    // Port 0 asks the system for a free port, so the address has to be taken from server.url once
    // this resolves.
    server = await startDevServer({ port: 0, staticDir: NAVIGATOR_FIXTURE_DIR });
    browser = await launchChromium();
  });

  afterAll(async () => {
    // The optional calls matter when beforeAll fails halfway: with no browser launched, the server
    // still gets closed.
    await browser?.close();
    await server?.close();
  });

  // Goes through the home page, so there is a history entry to go back to. For '/detail' it
  // returns once the hash is '#/detail'; closing the page's context is left to the caller.
  async function open(route: string, label: string): Promise<Page> {
    const page = await openApp(browser, server.url);
    await page.getByRole('heading', { name: '首页' }).waitFor();
    await page.getByRole('button', { name: label }).click();
    await page.waitForFunction((hash) => location.hash === hash, `#${route}`);
    return page;
  }

  // The point is measured once, before the first click, so the second click lands on the same spot
  // 80 ms later even if the button is closing or gone. A locator click would wait for the button
  // instead. The button must already be visible, because boundingBox gives null otherwise.
  async function doubleTap(page: Page, name: string): Promise<void> {
    const box = (await page.getByRole('button', { name }).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.click(x, y);
    await page.waitForTimeout(80);
    await page.mouse.click(x, y);
  }

  it('should scroll to a section from a same-page link and stay on the page', async () => {
    const page = await open('/agreement', '查看协议');
    const section = page.getByRole('heading', { name: '第二条 隐私保护' });
    // Playwright counts an element below the fold as visible, so this shows the section is
    // rendered, not that it is in view. The poll on its top edge proves the scroll.
    await expect(section.isVisible()).resolves.toBe(true);
    await page.getByRole('link', { name: '跳到第二条 隐私保护' }).click();
    await expect
      .poll(async () => Math.abs(await section.evaluate((el) => el.getBoundingClientRect().top)))
      .toBeLessThan(5);
    expect(new URL(page.url()).hash).toBe('#/agreement');
    await expect(page.getByRole('heading', { name: '平台协议' }).count()).resolves.toBe(1);
    // Browser back is still a back.
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/home');
    expect(server.requests().filter((r) => !r.path.startsWith('/__dev'))).toEqual([]);
    await page.context().close();
  });

  // The last column is the text expected in the fixture's answer element; it stays empty for the
  // two dialogs that report nothing.
  it.each([
    ['a dialog whose button pops the navigator', '打开提示', '知道了', ''],
    ['a dialog whose button closes its own entry', '打开自关提示', '知道了', ''],
    ['a confirmation', '删除记录', '确认', '已删除'],
  ])('should act once on a double tap in %s', async (_label, opener, action, answer) => {
    const page = await open('/detail', '查看详情');
    await page.getByRole('button', { name: opener }).click();
    const overlay = page.locator('[data-overlay="dialog"]');
    await overlay.getByRole('button', { name: action }).waitFor();
    // Let the dialog finish appearing, as a user would before tapping.
    await screenSettled(page);
    await doubleTap(page, action);
    // Both taps are in by the time the dialog has gone: a second action would show by then.
    await expect.poll(() => overlay.count()).toBe(0);
    await expect.poll(() => page.locator('.fixture-answer').textContent()).toBe(answer);
    // A second pop would have left the detail page and turned the hash into '#/home'.
    expect(new URL(page.url()).hash).toBe('#/detail');
    await expect(page.getByRole('heading', { name: '详情页' }).isVisible()).resolves.toBe(true);
    await page.context().close();
  });

  it('should give the choice made in a sheet and close only that sheet', async () => {
    const page = await open('/detail', '查看详情');
    await page.getByRole('button', { name: '选择规格' }).click();
    const sheet = page.locator('[data-overlay="sheet"]');
    await sheet.getByText('选择规格').waitFor();
    await screenSettled(page);
    await doubleTap(page, '500g');
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => page.locator('.fixture-answer').textContent()).toBe('规格：500g');
    expect(new URL(page.url()).hash).toBe('#/detail');
    // Closing without a choice must replace the earlier answer, so the text goes from '500g' to
    // '未选'.
    await page.getByRole('button', { name: '选择规格' }).click();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => page.locator('.fixture-answer').textContent()).toBe('规格：未选');
    await page.context().close();
  });

  it('should offer a retry and a way back for a page whose code cannot be fetched, then draw it', async () => {
    const page = await openApp(browser, server.url);
    await page.getByRole('heading', { name: '首页' }).waitFor();
    // The connection drops for the order page's chunk: every fetch of it fails until it is back.
    let networkDown = true;
    let fetches = 0;
    // Registered before the click that first asks for the chunk. The handler reads networkDown on
    // each request, so flipping the flag is enough to restore the connection, and aborted fetches
    // are counted too.
    await page.route(/\/assets\/order_list_page-[^/]*\.js$/, async (route) => {
      fetches += 1;
      if (networkDown) await route.abort('internetdisconnected');
      else await route.continue();
    });
    const retry = page.getByRole('button', { name: '加载失败，点击重试' });

    await page.getByRole('button', { name: '查看订单' }).click();
    await retry.waitFor();
    expect(new URL(page.url()).hash).toBe('#/orders');
    // The first fetch and two more tries, then the page says so.
    expect(fetches).toBe(3);
    await screenSettled(page);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/page_load_failed.png` });
    // Its back button leaves it as any page.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '首页' }).waitFor({ state: 'visible' });
    await page.waitForFunction(() => location.hash === '#/home');

    // Opened again: it fetches again; the system back leaves it too.
    const before = fetches;
    await page.getByRole('button', { name: '查看订单' }).click();
    await retry.waitFor();
    // With 3 fetches before, at least a fourth must follow: the earlier failure is not reused.
    expect(fetches).toBeGreaterThan(before);
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/home');

    // Once the connection is back, a tap on the retry draws the page in place, its binding run once.
    await page.getByRole('button', { name: '查看订单' }).click();
    await retry.waitFor();
    // Must come before the tap, or the retry's fetch would be aborted as well.
    networkDown = false;
    await retry.click();
    await page.getByRole('heading', { name: '订单列表' }).waitFor();
    await expect(page.locator('.fixture-binding-runs').textContent()).resolves.toBe('binding runs: 1');
    await expect(retry.count()).resolves.toBe(0);
    expect(new URL(page.url()).hash).toBe('#/orders');
    // One back is enough to reach home, so the retry added no history entry of its own.
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/home');
    await page.context().close();
  });
});

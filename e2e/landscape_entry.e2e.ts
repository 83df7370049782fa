/*
 * Drives the landscape page in Chromium against a dev server, once inside the container iframe
 * that the main app opens and once as a page of its own. Both tests share one server and one
 * browser, started before them and closed after them, while each test closes the context it used.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchChromium } from './support/chromium';
import { openApp } from './support/app_page';

describe('landscape engine entry', () => {
  let server: DevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e' });
    browser = await launchChromium();
  });

  afterAll(async () => {
    // Optional calls, because afterAll still runs when beforeAll failed before assigning one of
    // these.
    await browser?.close();
    await server?.close();
  });

  it('should refuse a launch without arguments and leave the container with 返回', async () => {
    const page = await openApp(browser, server.url, { isFirstLaunch: false });
    await page.waitForFunction(() => location.hash === '#/user_login_page');
    // The container's code loads once the first screen is drawn.
    await page.waitForFunction(() => window.zephraWebHost?.landscape !== undefined);
    // The empty argument list is what gets refused; the non-null assertion holds only because the
    // wait above saw landscape defined.
    await page.evaluate(() => window.zephraWebHost!.landscape.open([]));
    const frame = page.frameLocator('iframe[data-landscape-container]');
    await frame.getByText('横屏启动参数无效').waitFor({ timeout: 10000 });
    await frame.getByRole('button', { name: '返回' }).click();
    await page.locator('iframe[data-landscape-container]').waitFor({ state: 'detached' });
    // The main engine is untouched underneath.
    expect(new URL(page.url()).hash).toBe('#/user_login_page');
    await expect(page.getByText('欢迎登录禾悦集市').isVisible()).resolves.toBe(true);
    await page.context().close();
  });

  it('should show the same screen when landscape.html is opened alone, and close the app on 返回', async () => {
    const context = await browser.newContext({ viewport: { width: 812, height: 375 } });
    const page = await context.newPage();
    await page.goto(`${server.url}/landscape.html`);
    await page.getByText('横屏启动参数无效').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    // With no container to detach, leaving shows as a text in the page itself.
    await page.getByText('应用已退出').waitFor();
    await context.close();
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { startTestBroker, type TestBroker } from '../testing/mosquitto';
import { launchChromium } from './support/chromium';
import { appTookOver } from './support/app_page';
import { brokerBuild } from './support/app_build';

/** What a device opened with: every socket it opened and every uncaught error of the page. */
interface Opened {
  page: Page;
  sockets: string[];
  pageErrors: string[];
  consoleLines: string[];
}

describe('a stored session the app cannot use', () => {
  let broker: TestBroker;
  let server: DevServer;
  let browser: Browser;

  beforeAll(async () => {
    broker = await startTestBroker();
    // The shared build (with the first screens' markup the chooser draws) for this broker's WebSocket listener.
    brokerBuild('dist-e2e-session', broker.wsUrl);
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e-session' });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await broker?.close();
  });

  /** The sockets opened to the broker. */
  const brokerSockets = (sockets: string[]) => sockets.filter((url) => url.startsWith(broker.wsUrl));

  /** Opens the app on a device whose store holds `tokenText` as the token's stored text, byte for byte. */
  async function openWithStoredToken(tokenText: string): Promise<Opened> {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    await context.addInitScript((text: string) => {
      if (sessionStorage.getItem('e2e.seeded')) return;
      localStorage.setItem('zephra.prefs.token', text);
      localStorage.setItem('zephra.prefs.login_end', JSON.stringify('user'));
      localStorage.setItem('zephra.prefs.isFirstLaunch', 'false');
      sessionStorage.setItem('e2e.seeded', '1');
    }, tokenText);
    const page = await context.newPage();
    const opened: Opened = { page, sockets: [], pageErrors: [], consoleLines: [] };
    page.on('websocket', (socket) => opened.sockets.push(socket.url()));
    page.on('pageerror', (error) => opened.pageErrors.push(String(error)));
    page.on('console', (line) => opened.consoleLines.push(line.text()));
    await page.goto(`${server.url}/index.html`);
    await appTookOver(page);
    return opened;
  }

  it.each<[string, () => string]>([
    ['a token of 20 KB', () => JSON.stringify('t'.repeat(20 * 1024))],
    ['a token of 64 KB', () => JSON.stringify('t'.repeat(64 * 1024))],
    // The buyer's own live token, but not as the JSON text the app writes.
    ['a token that is not JSON text', () => server.tokenFor('buyer')],
  ])('should open the login page on a device holding %s, sending nothing with it', async (_, token) => {
    server.clearRequests();
    const { page, sockets, pageErrors, consoleLines } = await openWithStoredToken(token());
    await page.getByText('欢迎登录禾悦集市').waitFor();
    expect(new URL(page.url()).hash).toBe('#/user_login_page');
    // The chooser in the page's head decided the same, so the home's markup never showed first.
    expect(
      await page.evaluate(() => (window as { zephraFirstRoute?: { route: string } }).zephraFirstRoute?.route),
    ).toBe('/user_login_page');
    // A moment for anything a live session would start (the home's lists, IM, the broker).
    await page.waitForTimeout(1500);
    const sent = server.requests().filter((r) => !r.path.startsWith('/__dev'));
    expect(sent.filter((r) => r.headers.authorization !== undefined || r.role !== null)).toEqual([]);
    expect(brokerSockets(sockets)).toEqual([]);
    expect(pageErrors).toEqual([]);
    // Logged once, never with the token itself.
    expect(consoleLines.filter((line) => line.includes('本地登录凭证'))).toHaveLength(1);
    expect(consoleLines.some((line) => line.includes(token().slice(0, 24)))).toBe(false);
    // The device is signed out for good: the unusable token is gone from its store.
    expect(await page.evaluate(() => localStorage.getItem('zephra.prefs.token'))).toBeNull();
    await page.screenshot({ path: `/tmp/stored_session_${token().length}.png` });
    await page.context().close();
  });

  it('should still open the home for a usable stored token', async () => {
    server.clearRequests();
    const { page, pageErrors } = await openWithStoredToken(JSON.stringify(server.tokenFor('buyer')));
    await page.waitForFunction(() => location.hash === '#/user_main_page');
    await expect.poll(() => server.requests().filter((r) => r.role === 'buyer').length).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });
});

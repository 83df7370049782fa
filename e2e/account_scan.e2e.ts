/*
 * Drives a buyer's QR scans in Chromium against a dev server: a camera that shows a chosen code, a
 * picture from the album, and a camera that is refused. The scenarios share one server and its
 * request log, so the buyer's store is set or the log cleared where an assertion depends on it.
 * Each scenario launches its own browser, because the camera and its permission are decided at
 * launch, and sets `browser` back to null after closing it. Results are checked on the page and in
 * the requests the server recorded.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { SEED_CUSTOMER_ID } from '../devserver/seed/buyer_shop';
import { openApp, screenSettled } from './support/app_page';
import { chromium } from 'playwright-core';
import QRCode from 'qrcode';
import { findChromium, launchChromium } from './support/chromium';
import { launchChromiumWithQrCamera } from './support/fake_camera';
import { makePhoto } from './support/widget_fixture';

// Set E2E_SHOTS to a folder to keep a 375 × 812 picture of every page on the way.
const SHOTS = process.env.E2E_SHOTS?.trim() ?? '';

/**
 * Without a folder this returns before waiting for the screen to settle, so an ordinary run loses
 * no time here. A name used twice overwrites the earlier picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await screenSettled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Compares the whole hash, so a route followed by a query would not match. The wanted hash travels
 * as an argument because the function runs in the browser and cannot see this scope.
 */
const hashIs = (page: Page, hash: string) =>
  page.waitForFunction((h) => location.hash === h, hash, { timeout: 15000 });

/**
 * Where the browser has not granted the camera yet the app explains it first ("去授权"), and
 * Chromium's fake prompt then grants it; where it has, the scan page opens at once.
 */
async function allowCamera(page: Page): Promise<void> {
  const explain = page.getByText('去授权');
  const opened = page.waitForFunction(() => location.hash.includes('scan'));
  // Whichever comes first ends the wait. The click may never find its button, so its failure is
  // swallowed, and the caller's next hash wait decides whether scanning really went on.
  await Promise.race([explain.click().catch(() => {}), opened]);
}

/** The buyer's device, logged in; `storeId` null for a buyer bound to no store yet. */
function buyerPrefs(server: DevServer, storeId: string | null) {
  // `customerInfo` is itself a JSON string inside the prefs. The server keeps its own record of
  // the buyer's store, so a scenario that relies on the binding sets both sides.
  return {
    token: server.tokenFor('buyer'),
    login_end: 'user',
    isFirstLaunch: false,
    customerInfo: JSON.stringify({
      customerId: String(SEED_CUSTOMER_ID),
      storeId,
      phone: '13800138000',
      nickname: '禾小悦',
    }),
  };
}

describe('buyer scans a store code with the camera', () => {
  let server: DevServer;
  let browser: Browser | null = null;

  beforeAll(async () => {
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e' });
  });

  afterAll(async () => {
    // `browser` is null here unless a scenario stopped before its own close, and `server` is unset
    // if the start failed; the optional calls cover both.
    await browser?.close();
    await server?.close();
  });

  it('should bind an unbound buyer to the store of an invitation code, and the home then shows it', async () => {
    browser = await launchChromiumWithQrCamera(
      JSON.stringify({ source: 'staffInviteCode', storeId: '2001', staffId: '4002' }),
    );
    server.store.person('buyer').storeId = null;
    const page = await openApp(browser, server.url, buyerPrefs(server, null));
    await page.getByRole('button', { name: '扫码绑定' }).first().click();
    await allowCamera(page);
    await hashIs(page, '#/user_scan_bind_page');
    await page.getByText('将二维码放入框内，即可自动扫描').waitFor();
    const dialog = page.getByText(/是否绑定门店: /);
    await dialog.waitFor({ timeout: 15000 });
    await shot(page, 'scan_bind_confirm');
    expect(await dialog.textContent()).toContain('禾悦生活馆');
    await page.getByRole('dialog').getByText('确定').click();
    await hashIs(page, '#/user_main_page');
    // Comparing the whole list proves two things at once: one join request was sent, and it
    // carried the store and staff ids without the code's `source`.
    const join = server.requests().filter((r) => r.path === '/live-system/sys/customer/join/store');
    expect(join.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ storeId: '2001', staffId: '4002' }]);
    // The stored pref is JSON around a JSON string, so the first parse gives the `customerInfo`
    // string and the second gives the object with `storeId`.
    const stored = await page.evaluate(() => localStorage.getItem('zephra.prefs.customerInfo'));
    expect(JSON.parse(JSON.parse(stored!) as string).storeId).toBe('2001');
    await page.getByText('扫码绑定').first().waitFor({ state: 'hidden' });
    await shot(page, 'scan_bind_home_after');
    await browser.close();
    browser = null;
  });

  it('should open a store self write-off from its code on the mine tab, leaving the camera behind', async () => {
    browser = await launchChromiumWithQrCamera(JSON.stringify({ source: 'storeWriteOff', storeId: '2001' }));
    // The server's record takes the store id as a number, while the prefs and the scanned code
    // carry the string '2001'.
    server.store.person('buyer').storeId = 2001;
    server.clearRequests();
    const page = await openApp(browser, server.url, buyerPrefs(server, '2001'));
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('自助核销').click();
    await allowCamera(page);
    await hashIs(page, '#/user_write_off_page');
    const status = server.requests().filter((r) => r.path === '/live-system/sys/store/status');
    expect(status.map((r) => r.query)).toEqual(['storeId=2001']);
    await shot(page, 'scan_write_off_opened');
    // The scan page was replaced: going back leads to the mine tab, not to the camera.
    await page.goBack();
    await hashIs(page, '#/user_main_page');
    await browser.close();
    browser = null;
  });

  it('should read a code from an album picture, and say so when a picture holds none', async () => {
    // Chromium's own fake camera shows no code, so only the album picture is read.
    browser = await launchChromium();
    server.clearRequests();
    const page = await openApp(browser, server.url, buyerPrefs(server, null));
    await page.goto(`${server.url}/e2e-pages/buyer_mall.html?push=/user_scan_bind_page`);
    await page.getByText('将二维码放入框内，即可自动扫描').waitFor();
    // The wait for the chooser is registered before the click; registered after it, the event
    // could already have passed and the wait would time out.
    const pick = async (png: Buffer) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('scan-album').click();
      await (await chooser).setFiles({ name: 'album.png', mimeType: 'image/png', buffer: png });
    };
    await pick(makePhoto(300, 300, [250, 250, 250], [200, 200, 200]));
    await page.getByText('图片中未找到二维码').waitFor();
    // One toast at a time: the next shows once this one's 3 seconds are over (it is drawn for 2).
    await page.getByText('图片中未找到二维码').waitFor({ state: 'hidden' });
    // The toast is drawn for 2 seconds, so 1.5 more make 3.5, past the 3 seconds before the next
    // one may show.
    await page.waitForTimeout(1500);
    // This code is readable but of the wrong kind for the bind page. The different toast shows
    // that it was decoded and then turned down by its `source`.
    await pick(
      await QRCode.toBuffer(JSON.stringify({ source: 'storeWriteOff', storeId: '2001' }), { width: 400 }),
    );
    await page.getByText('扫码类型错误,请扫描正确的门店邀请码').waitFor();
    // The check below is for a request that must not exist, so it waits until the page has left
    // its result and is done with the code.
    await page.waitForFunction(() => (window as unknown as { e2eResult?: unknown }).e2eResult !== undefined);
    expect(server.requests().filter((r) => r.path === '/live-system/sys/store/status')).toHaveLength(0);
    await browser.close();
    browser = null;
  });

  it('should show the permission view when the camera is refused, and ask again from it', async () => {
    // No fake prompt: a headless Chromium refuses the camera on its own.
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu'],
    });
    const page = await openApp(browser, server.url, buyerPrefs(server, null));
    await page.goto(`${server.url}/e2e-pages/buyer_mall.html?push=/user_scan_bind_page`);
    // The toast awaited further down begins with these same words; an exact match keeps this wait
    // to the title of the permission view.
    await page.getByText('需要相机权限', { exact: true }).waitFor();
    await shot(page, 'scan_permission_view');
    await page.getByRole('button', { name: '重新检查权限' }).click();
    await page.getByText('去授权').click();
    await page.getByText('需要相机权限才能扫码').waitFor();
    // A second refusal leaves the buyer on the scan page, where the permission can be asked for
    // again.
    expect(await page.evaluate(() => location.hash)).toBe('#/user_scan_bind_page');
    await browser.close();
    browser = null;
  });
});

/*
 * Puts the buyer's screens through trouble: a slow room join, a stream that answers 404, the same
 * account logging in elsewhere, and an empty gateway error at login. A message broker, an app
 * build that knows its address, a dev server and a browser are started once, in that order, and
 * shared. Each scenario opens the app without a stored login, goes through logIn and closes its
 * context at the end. Nothing is reset between scenarios, so checks on requests filter by path or
 * clear the log first.
 */
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { SEED_ROOM_IDS } from '../devserver/seed/live_rooms';
import { startTestBroker, type TestBroker } from '../testing/mosquitto';
import { joinRelayGroup } from '../testing/im_relay_client';
import { launchChromium } from './support/chromium';
import { openApp } from './support/app_page';
import { brokerBuild } from './support/app_build';

/**
 * Both relay clients below join this group, which must be the one the opened room chats in;
 * otherwise the viewer would not receive the buyer's message.
 */
const GROUP = '@TGS#live_a64';
/**
 * The path is worked out from this module's own location, not from the working directory. File
 * names are appended directly, so the closing slash is needed.
 */
const shots = fileURLToPath(new URL('../dist-e2e-buyer-faults/', import.meta.url));

/**
 * The checkbox click toggles, so this expects it to be clear. Called with the box already ticked,
 * it would untick it and the login would not go through.
 */
async function logIn(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '立即登录' }).click();
  await page.waitForFunction(() => location.hash === '#/user_main_page');
}

/**
 * There is no first() here: the name has to match exactly one card, or the click fails.
 */
const card = (page: Page, name: string) => page.getByTestId('live-card').filter({ hasText: name });

describe('buyer screens under faults', () => {
  let broker: TestBroker;
  let server: DevServer;
  let browser: Browser;

  beforeAll(async () => {
    // The order is fixed: the build needs the broker's address, and the server serves the folder
    // that the build fills.
    broker = await startTestBroker();
    brokerBuild('dist-e2e-buyer-faults', broker.wsUrl);
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e-buyer-faults' });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await broker?.close();
  });

  it('should open a room once while a slow join runs, and draw a room not yet started with its placeholder', async () => {
    const page = await openApp(browser, server.url, { isFirstLaunch: false });
    await logIn(page);
    const joinPath = `/live-middle/client/room/join/${SEED_ROOM_IDS.upcoming}`;
    // Only the join is slowed. Its 4 s have to outlast both further taps, which come about 1.6 s
    // and 3.2 s after the first.
    server.script({ path: joinPath, method: 'POST', delayMs: 4000 });
    const upcoming = card(page, '周末家居焕新直播');
    await upcoming.click();
    await upcoming.getByText('正在进入直播间…').waitFor();
    // Taps well past the quick-tap guard while the join still runs.
    await page.waitForTimeout(1600);
    await upcoming.click();
    await page.waitForTimeout(1600);
    await upcoming.click();
    // The null fills the argument slot of waitForFunction; without it the options would be passed
    // to the callback and the timeout ignored.
    await page.waitForFunction(() => location.hash === '#/user_live_room_page', null, { timeout: 10_000 });
    // A second join or a second room page would arrive late, so it gets 1.5 s to show before the
    // counts, which do not wait, are read.
    await page.waitForTimeout(1500);
    const joins = server.requests().filter((r) => r.method === 'POST' && r.path === joinPath);
    expect(joins).toHaveLength(1);
    await expect(page.locator('.live-room').count()).resolves.toBe(1);

    // Its warm-up video cannot play: the placeholder that says the live starts soon, no broken player.
    const header = page.getByTestId('room-header');
    await header.locator('img.room-header__warmup--fallback').waitFor({ timeout: 15_000 });
    await expect(header.locator('[aria-label="无法播放"]').count()).resolves.toBe(0);
    await page.screenshot({ path: `${shots}upcoming_room.png` });
    await page.context().close();
  });

  it('should replay a failing stream with growing waits, showing the hint below the title', async () => {
    const page = await openApp(browser, server.url, { isFirstLaunch: false });
    const streamAsks: number[] = [];
    // The route is set up before the room opens, so even the first request for the stream is
    // caught and timed. The closing star lets the address carry a query.
    await page.route('**/live/devloop.flv*', (route) => {
      streamAsks.push(Date.now());
      return route.fulfill({ status: 404, body: 'gone' });
    });
    await logIn(page);
    await card(page, '禾悦生活馆·家电焕新夜').click();
    await page.waitForFunction(() => location.hash === '#/user_live_room_page');
    const hint = page.getByTestId('watch-hint');
    await hint.waitFor({ timeout: 15_000 });
    // The window starts at the first request, which comes before the hint appears. Waiting a full
    // 10 s from the hint therefore covers the whole window.
    const started = streamAsks[0];
    await page.waitForTimeout(10_000);
    const inTenSeconds = streamAsks.filter((t) => t - started <= 10_000).length;
    // A replay at once made hundreds of requests in 10 s; waits of 1, 2, 4 s leave a handful.
    expect(inTenSeconds).toBeGreaterThanOrEqual(3);
    // With waits of 1, 2 and 4 s the requests fall at about 0, 1, 3 and 7 s, and the next one
    // lands outside the window. That makes four; the bounds of 3 and 6 leave room for timing.
    expect(inTenSeconds).toBeLessThanOrEqual(6);
    const title = await page.locator('.live-room__bar').boundingBox();
    const shown = await hint.boundingBox();
    // The bar's bottom edge is its y plus its height, and the hint must start at or below it.
    // boundingBox gives null for an element that is not visible, so the check then throws.
    expect(shown!.y).toBeGreaterThanOrEqual(title!.y + title!.height);
    await page.screenshot({ path: `${shots}failing_stream.png` });
    await page.context().close();
  });

  it('should say chat is off when the account logs in elsewhere, take it back on a tap, and draw emoji in colour', async () => {
    const page = await openApp(browser, server.url, { isFirstLaunch: false });
    // The room's quick watch task (also one an earlier scenario started) finishes on the
    // devserver's clock mid-scenario; its popup covers the room until it is dismissed.
    await page.addLocatorHandler(page.getByTestId('task-finish'), async (popup) => {
      await popup.getByRole('button', { name: '知道了' }).click();
    });
    await logIn(page);
    await card(page, '禾悦生活馆·家电焕新夜').click();
    await page.waitForFunction(() => location.hash === '#/user_live_room_page');
    // The welcome text shows that the room's chat is running before the second login. In the other
    // order, the page would be the one to push the other device out.
    await page.getByText('欢迎来到直播间，下单可到门店自提。').waitFor({ timeout: 15_000 });

    // The same buyer's account logs in on another device.
    const other = await joinRelayGroup(server.url, server.store, 'c_10001', GROUP);
    const notice = page.getByTestId('chat-kicked-notice');
    await notice.getByText('账号已在其他设备登录，聊天已关闭').waitFor({ timeout: 10_000 });
    await expect(page.getByTestId('chat-input').getAttribute('placeholder')).resolves.toBe(
      '账号已在其他设备登录，聊天已关闭',
    );
    // Nothing logs in again by itself.
    await page.waitForTimeout(3000);
    // isVisible answers at once, so after the pause this tells whether the notice is still there.
    // A page that logged in again by itself would have removed it and closed the other device's
    // chat.
    await expect(notice.isVisible()).resolves.toBe(true);
    await page.screenshot({ path: `${shots}chat_kicked.png` });

    await notice.click();
    await notice.waitFor({ state: 'detached', timeout: 10_000 });
    // The viewer uses a different account, because another login as c_10001 would close the page's
    // chat again. It joins before the message is sent so that it can receive it.
    const viewer = await joinRelayGroup(server.url, server.store, 'c_10003', GROUP);
    await page.getByTestId('chat-input').fill('我回来了');
    await page.getByRole('button', { name: '发送' }).click();
    // The whole list is compared, so the message must arrive exactly once.
    await expect.poll(() => viewer.texts(), { timeout: 10_000 }).toEqual(['我回来了']);
    viewer.close();
    other.close();

    // The emoji font draws colour, not an empty box.
    const coloured = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 40;
      const ctx = canvas.getContext('2d')!;
      // The body's own font list is used, so the drawing goes through the same fonts as the app's
      // text.
      ctx.font = `32px ${getComputedStyle(document.body).fontFamily}`;
      ctx.fillText('😀', 2, 34);
      const data = ctx.getImageData(0, 0, 40, 40).data;
      let count = 0;
      // Each pixel takes four bytes: red, green, blue and alpha. A painted pixel counts when red
      // and blue differ by more than 60: a yellow of 255, 200, 50 differs by 205, while the black
      // or grey lines of an empty box differ by 0.
      for (let i = 0; i < data.length; i += 4)
        if (data[i + 3] > 0 && Math.abs(data[i] - data[i + 2]) > 60) count++;
      return count;
    });
    expect(coloured).toBeGreaterThan(20);
    await page.context().close();
  });

  it('should load the mall one page at a time, size the quantity cells and dim behind modal sheets', async () => {
    const page = await openApp(browser, server.url, { isFirstLaunch: false });
    // The login page's "更多用户登录" sheet dims the page behind it.
    await page.getByRole('button', { name: '更多用户登录' }).click();
    const overlay = page.locator('.van-overlay').last();
    await overlay.waitFor();
    const dimming = await overlay.evaluate((el) => getComputedStyle(el).backgroundColor);
    // A backdrop such as rgba(0, 0, 0, 0.7) passes. A transparent one, or one as faint as 0.05,
    // does not.
    expect(dimming).toMatch(/^rgba\(0, 0, 0, 0\.[1-9]/);
    await page.mouse.click(187, 100);
    await overlay.waitFor({ state: 'hidden' });
    // A gateway error whose message is empty still says something.
    server.script({
      path: '/live-system/account/login',
      status: 502,
      body: '{"code":502,"message":""}',
      contentType: 'application/json',
      times: 1,
    });
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '立即登录' }).click();
    await page.getByText('请求失败', { exact: true }).waitFor();
    // The box is still ticked from the failed attempt. It is cleared here because logIn clicks it
    // again.
    await page.getByRole('checkbox').click();
    await page.waitForTimeout(2500);
    await logIn(page);

    const mallPath = '/live-shop/shop/app-commodity/getMallCommodityPage';
    const mallPages = () =>
      server
        .requests()
        .filter((r) => r.path === mallPath)
        .map((r) => r.query);
    server.clearRequests();
    await page.getByRole('tab', { name: '商城' }).click();
    await page.getByTestId('mall-card').first().waitFor();
    await page.waitForTimeout(1500);
    // Page 1 held fewer than a full page: nothing more is asked for, now or on the tab's return.
    await page.getByRole('tab', { name: '直播' }).click();
    await page.getByRole('tab', { name: '商城' }).click();
    await page.getByTestId('mall-card').first().waitFor();
    await page.waitForTimeout(1500);
    // The pattern takes page=1 as a whole parameter, so page=10 fails. every() is also true for an
    // empty list, which is why the length is checked next.
    expect(mallPages().every((q) => /(^|&)page=1(&|$)/.test(q))).toBe(true);
    expect(mallPages().length).toBeGreaterThanOrEqual(1);

    await page.getByTestId('mall-card').filter({ hasText: '手工红糖姜茶礼盒' }).first().click();
    await page.waitForFunction(() => location.hash === '#/user_product_detail_page');
    await page.getByRole('button', { name: '立即购买' }).click();
    const sheet = page.getByTestId('product-sku-sheet');
    await sheet.getByText('已选择 12袋装').waitFor();
    // Widths are rounded to whole pixels, so a fraction from layout does not matter. An element
    // that is not visible has no box and makes this throw.
    const width = (el: { boundingBox(): Promise<{ width: number } | null> }) =>
      el.boundingBox().then((b) => Math.round(b!.width));
    await expect(width(sheet.getByTestId('quantity-value'))).resolves.toBe(44);
    await sheet.getByRole('button', { name: '立即购买' }).click();
    await page.waitForFunction(() => location.hash === '#/user_order_submit_page');
    // The sheet's own stepper may still be closing over the new page: read the order page's.
    const stepper = page.locator('.order-submit').getByTestId('quantity-stepper').first();
    await stepper.waitFor();
    await expect(width(stepper.getByTestId('quantity-value'))).resolves.toBe(30);
    await page.context().close();
  });
});

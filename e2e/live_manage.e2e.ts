import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { BUYER_TABLES, type DevWatchTask } from '../devserver/seed/buyer_shop';
import { SEED_ROOM_IDS } from '../devserver/seed/live_rooms';
import { startTestBroker, type TestBroker } from '../testing/mosquitto';
import { joinRelayGroup, type RelayClient } from '../testing/im_relay_client';
import { launchChromium } from './support/chromium';
import { openApp } from './support/app_page';
import { untilInGroup, untilRelayed } from './support/chat_relay';
import { brokerBuild } from './support/app_build';

const ROOM = SEED_ROOM_IDS.livingTraditional;
const GROUP = '@TGS#live_a64';
const SHOTS = process.env.E2E_SHOTS_DIR ?? '';

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Logs a phone in on the login page in front of it. */
async function logIn(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '立即登录' }).click();
}

/** The assistant's console on the test page that hosts it, after a live login there. */
async function openConsole(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  await page.goto(`${origin}/e2e-pages/live_manage.html?route=/live_login_page`);
  await logIn(page, '13800138002');
  await page.waitForFunction(() => location.hash === '#/live_main_page');
  const query = new URLSearchParams({ roomId: ROOM, imGroupId: GROUP });
  await page.goto(`${origin}/e2e-pages/live_manage.html?${query.toString()}`);
  return page;
}

describe('live room console', () => {
  let broker: TestBroker;
  let server: DevServer;
  let browser: Browser;
  let other: RelayClient | null = null;
  let secondLogin: RelayClient | null = null;
  let watcher: RelayClient | null = null;

  beforeAll(async () => {
    broker = await startTestBroker();
    brokerBuild('dist-e2e-manage', broker.wsUrl);
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e-manage' });
    browser = await launchChromium();
  });

  afterAll(async () => {
    other?.close();
    secondLogin?.close();
    watcher?.close();
    await browser?.close();
    await server?.close();
    await broker?.close();
  });

  it("should show, answer, pin, mute and recall viewers' lines, and leave when the account logs in elsewhere", async () => {
    // A buyer in the room.
    const buyer = await openApp(browser, server.url, { isFirstLaunch: false });
    await logIn(buyer, '13800138000');
    await buyer.waitForFunction(() => location.hash === '#/user_main_page');
    await buyer.getByTestId('live-card').filter({ hasText: '禾悦生活馆·家电焕新夜' }).click();
    await buyer.waitForFunction(() => location.hash === '#/user_live_room_page');
    await buyer.getByText('欢迎来到直播间，下单可到门店自提。').waitFor();

    // The assistant's console joins the room's chat.
    const manager = await openConsole(browser, server.url);
    await manager.getByTestId('manage-input-pill').getByText('聊一聊').waitFor({ timeout: 20_000 });
    await expect
      .poll(() => server.requests().some((r) => r.path === '/live-middle/client/im/manage/user-sig'))
      .toBe(true);

    // The buyer's line reaches the console's public screen, with no badge.
    await untilInGroup(server.store, GROUP, ['c_10001', 'l_3002']);
    const input = buyer.getByTestId('chat-input');
    await input.fill('这件羽绒服有黑色吗');
    await buyer.getByRole('button', { name: '发送' }).click();
    await untilRelayed(server.store, GROUP, '这件羽绒服有黑色吗');
    const buyerRow = manager
      .getByTestId('public-screen-row')
      .filter({ hasText: '禾小悦：这件羽绒服有黑色吗' });
    await buyerRow.waitFor();
    await expect(buyerRow.innerText()).resolves.toBe('禾小悦：这件羽绒服有黑色吗');

    // Its strip offers the whole set for a viewer.
    await buyerRow.click();
    const strip = manager.getByTestId('public-screen-strip');
    await expect
      .poll(() => strip.getByRole('button').allInnerTexts())
      .toEqual(['回复', '撤回', '置顶', '拉黑', '禁言', '×']);
    await shot(manager, 'console-strip');

    // A reply is a line of the assistant's, quoting the buyer.
    await strip.getByRole('button', { name: '回复' }).click();
    const field = manager.getByTestId('keyboard-input');
    await expect.poll(() => field.inputValue()).toBe('@禾小悦 这件羽绒服有黑色吗 ');
    // The console focuses the field itself, its caret after the quote: type once it has.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.press('End');
    await field.pressSequentially('有的，黑色和白色都有');
    await shot(manager, 'console-keyboard');
    await field.press('Enter');
    await untilRelayed(server.store, GROUP, '有的，黑色和白色都有');
    await buyer.getByText('@禾小悦 这件羽绒服有黑色吗 有的，黑色和白色都有').waitFor();
    await manager.getByTestId('public-screen-row').filter({ hasText: '我：@禾小悦' }).waitFor();
    await expect(manager.getByTestId('keyboard-panel').isVisible()).resolves.toBe(false);

    // Pinning: the buyer sees the pinned bar, the console its own.
    await buyerRow.click();
    await strip.getByRole('button', { name: '置顶' }).click();
    await buyer.getByTestId('pinned-message').getByText('这件羽绒服有黑色吗').waitFor();
    await manager.getByTestId('manage-pinned-message').getByText('这件羽绒服有黑色吗').waitFor();
    await strip.waitFor({ state: 'detached' });
    await shot(manager, 'console-pinned');

    // Muting: the server is told, and the buyer's next line is refused with its toast.
    await input.fill('为什么不回答我');
    await buyerRow.click();
    await expect.poll(() => strip.getByRole('button').allInnerTexts()).toContain('取消置顶');
    await strip.getByRole('button', { name: '禁言' }).click();
    await manager.getByText('已禁言').waitFor();
    expect(
      server
        .requests()
        .some(
          (r) =>
            r.method === 'PUT' &&
            r.path === '/live-middle/client/host/viewer/forbid' &&
            r.query.includes('userId=c_10001'),
        ),
    ).toBe(true);
    // The room's notice closes the buyer's input; a line typed before it is refused by the server's ban.
    await expect.poll(() => input.getAttribute('placeholder')).toBe('您已被禁言');
    await buyer.getByRole('button', { name: '发送' }).click();
    await buyer.getByText('您已被禁止发言').waitFor();
    await shot(buyer, 'buyer-muted');
    await strip.waitFor({ state: 'detached' });
    await buyerRow.click();
    await expect.poll(() => strip.getByRole('button').allInnerTexts()).toContain('取消禁言');
    await strip.getByRole('button', { name: '关闭' }).click();

    // Recalling another viewer's line takes it off both screens.
    other = await joinRelayGroup(server.url, server.store, 'c_10003', GROUP);
    await other.ask('sendGroupMessage', {
      groupId: GROUP,
      elements: [{ kind: 'text', text: '加微信领福利' }],
      cloudCustomData: JSON.stringify({ roomId: ROOM, senderType: 'host', nickname: '路人甲' }),
    });
    const spam = manager.getByTestId('public-screen-row').filter({ hasText: '加微信领福利' });
    await spam.waitFor();
    await buyer.getByText('加微信领福利').waitFor();
    // Its claim to be the anchor gives it no badge and keeps the moderation buttons.
    await expect(spam.innerText()).resolves.toBe('路人甲：加微信领福利');
    await spam.click();
    await expect.poll(() => strip.getByRole('button').allInnerTexts()).toContain('禁言');
    await strip.getByRole('button', { name: '撤回' }).click();
    await spam.waitFor({ state: 'detached' });
    await buyer.getByText('加微信领福利').waitFor({ state: 'detached' });
    expect(server.requests().some((r) => r.method === 'DELETE' && r.path.endsWith('/recall'))).toBe(true);
    await shot(manager, 'console-after-recall');

    // A second login of the assistant's IM account puts this console out, to its login page.
    secondLogin = await joinRelayGroup(server.url, server.store, 'l_3002', GROUP);
    const dialog = manager.getByTestId('live-confirm-dialog');
    await dialog.getByText('账号已在其他设备登录，请重新登录').waitFor();
    await shot(manager, 'console-kicked');
    await dialog.getByRole('button', { name: '确定' }).click();
    await manager.waitForFunction(() => location.hash === '#/live_login_page');
    // The login page opens at once; the token goes once the IM logout that precedes it has run.
    await expect.poll(() => manager.evaluate(() => localStorage.getItem('zephra.prefs.token'))).toBeNull();
    await buyer.context().close();
    await manager.context().close();
  });

  it("should run the assistant's console: video, explaining and sold-out goods, coupons and the cart switch", async () => {
    // The seeded quick watch task would finish mid-scenario and its popup would cover the buyer's room.
    const tasks = server.store.table<DevWatchTask>(BUYER_TABLES.watchTasks);
    const quick = tasks.filter((t) => t.thresholdSeconds < 600);
    for (const t of quick) t.thresholdSeconds += 3600;
    const buyer = await openApp(browser, server.url, { isFirstLaunch: false });
    await logIn(buyer, '13800138000');
    await buyer.waitForFunction(() => location.hash === '#/user_main_page');
    await buyer.getByTestId('live-card').filter({ hasText: '禾悦生活馆·家电焕新夜' }).click();
    await buyer.waitForFunction(() => location.hash === '#/user_live_room_page');
    await buyer.getByText('欢迎来到直播间，下单可到门店自提。').waitFor();
    await buyer.getByRole('button', { name: '商品' }).waitFor();
    // What the room's chat carries, as any member of the group hears it.
    watcher = await joinRelayGroup(server.url, server.store, 'c_10004', GROUP);
    const notices = () =>
      watcher!.frames
        .filter((f) => f.event === 'message')
        .flatMap((f) => f.message?.elements ?? [])
        .filter((e): e is { kind: string; data: string } => e.kind === 'custom')
        .map((e) => JSON.parse(e.data) as Record<string, unknown>);

    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    const assistant = await context.newPage();
    await assistant.goto(`${server.url}/e2e-pages/live_manage.html?route=/live_login_page`);
    await logIn(assistant, '13800138002');
    await assistant.waitForFunction(() => location.hash === '#/live_main_page');
    const args = new URLSearchParams({
      route: '/live_assistant_page',
      roomId: ROOM,
      imGroupId: GROUP,
      roomName: '禾悦生活馆·家电焕新夜',
      liveStatus: 'LIVE',
      playStreamUrl: `${server.url}/live/devloop.flv`,
    });
    await assistant.goto(`${server.url}/e2e-pages/live_manage.html?${args.toString()}`);
    await assistant.getByTestId('assistant-status').getByText('直播中').waitFor();
    await assistant.getByTestId('manage-input-pill').getByText('聊一聊').waitFor({ timeout: 20_000 });
    // The console plays the room with its own player.
    await expect
      .poll(
        () =>
          assistant.evaluate(() => {
            const v = document.querySelector<HTMLVideoElement>('[data-testid="assistant-playback"] video');
            return !!v && v.readyState >= 2 && !v.paused;
          }),
        { timeout: 20_000 },
      )
      .toBe(true);
    // A viewer's arrival, as the server announces it, shows as a join banner.
    const joined = await fetch(`${server.url}/__dev/im/group-message`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        groupId: GROUP,
        data: { roomId: ROOM, type: 'USER_JOIN', data: { count: 1, names: ['路人乙'] } },
      }),
    });
    expect(joined.status).toBe(200);
    await assistant.getByText('路人乙').waitFor();
    await shot(assistant, 'assistant-console');

    // Explaining a product: the room hears of it and the console shows its corner card.
    await assistant.getByTestId('open-goods').click();
    const panel = assistant.getByTestId('manage-panel');
    const kettle = panel.getByTestId('goods-card').filter({ hasText: '智能恒温电热水壶 1.5L' });
    await kettle.waitFor();
    await shot(assistant, 'assistant-goods-panel');
    await kettle.getByRole('button', { name: '讲解', exact: true }).click();
    await panel.waitFor({ state: 'detached' });
    await expect.poll(() => notices().map((n) => n.type)).toContain('COMMODITY_EXPLAIN');
    const corner = assistant.getByTestId('explaining-corner-card');
    await corner.getByText('智能恒温电热水壶 1.5L').waitFor();
    await expect(corner.innerText()).resolves.toContain('¥159.00');
    // The buyer in the room sees the product being explained.
    const explained = buyer.getByTestId('floating-product');
    await explained.getByText('智能恒温电热水壶 1.5L').waitFor();
    await explained.getByText('讲解中').waitFor();
    await shot(buyer, 'buyer-sees-explaining');

    // Sold out: the card says so.
    await assistant.getByTestId('open-goods').click();
    await kettle.getByRole('button', { name: '售罄', exact: true }).click();
    await panel.waitFor({ state: 'detached' });
    await corner.getByText('已售罄').waitFor();
    await expect.poll(() => notices().map((n) => n.type)).toContain('COMMODITY_SOLD_OUT');
    await explained.getByText('已售罄').waitFor();
    await shot(assistant, 'assistant-corner-sold-out');

    // Coupons: hide one (the panel stays), send another (the panel closes, the tip shows).
    await assistant.getByTestId('open-coupon').click();
    const big = panel.getByTestId('coupon-card').filter({ hasText: '家电满300减30' });
    await big.getByRole('button', { name: '隐藏' }).click();
    await big.getByRole('button', { name: '显示' }).waitFor();
    await expect.poll(() => notices().map((n) => n.type)).toContain('COUPON_STATUS_CHANGED');
    await shot(assistant, 'assistant-coupon-panel');
    await panel
      .getByTestId('coupon-card')
      .filter({ hasText: '直播间专享10元券' })
      .getByRole('button', { name: '发送' })
      .click();
    await panel.waitFor({ state: 'detached' });
    await assistant.getByTestId('coupon-send-tip').getByText('直播间专享10元券').waitFor();
    await expect
      .poll(() => notices().find((n) => n.type === 'COUPON_SEND')?.couponName)
      .toBe('直播间专享10元券');
    expect(
      server.requests().some((r) => r.method === 'POST' && r.path === '/live-middle/client/host/coupon/send'),
    ).toBe(true);
    await shot(assistant, 'assistant-coupon-tip');
    // The buyer is offered the sent coupon.
    await buyer.getByTestId('floating-coupon').getByText('直播间专享10元券').waitFor();
    await shot(buyer, 'buyer-sees-coupon');

    // The cart switch: the buyer's cart entry goes.
    await assistant.getByTestId('open-goods').click();
    await assistant.getByTestId('cart-switch').click();
    await buyer.getByRole('button', { name: '商品' }).waitFor({ state: 'detached' });
    await assistant.getByTestId('cart-switch').locator('.van-switch--on').count();
    expect(
      server
        .requests()
        .some((r) => r.method === 'PUT' && r.path === '/live-middle/client/host/config/update'),
    ).toBe(true);
    await context.close();

    // The landscape console at 812 × 375, over the live home it goes back to.
    const wide = await browser.newContext({ viewport: { width: 812, height: 375 }, locale: 'zh-CN' });
    const landscape = await wide.newPage();
    await landscape.goto(`${server.url}/e2e-pages/live_manage.html?route=/live_login_page`);
    await logIn(landscape, '13800138002');
    await landscape.waitForFunction(() => location.hash === '#/live_main_page');
    args.set('route', '/live_assistant_landscape_page');
    args.set('below', '/live_main_page');
    await landscape.goto(`${server.url}/e2e-pages/live_manage.html?${args.toString()}`);
    await landscape.getByTestId('manage-input-pill').getByText('聊一聊').waitFor({ timeout: 20_000 });
    await landscape.getByTestId('open-goods').waitFor();
    await landscape.getByTestId('traditional-black-screen').waitFor({ state: 'detached' });
    await shot(landscape, 'assistant-landscape');
    // The pill beside the bottom bar takes its tap: the keyboard panel opens with the field focused.
    const pill = landscape.getByTestId('manage-input-pill');
    await expect(
      pill.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit !== null && el.contains(hit);
      }),
    ).resolves.toBe(true);
    await pill.click();
    const landscapeField = landscape.getByTestId('keyboard-input');
    await landscapeField.waitFor({ state: 'visible' });
    await expect.poll(() => landscapeField.evaluate((el) => el === document.activeElement)).toBe(true);
    await shot(landscape, 'assistant-landscape-keyboard');
    await landscape.getByTestId('keyboard-tap-away').click({ position: { x: 400, y: 100 } });
    await landscape.getByTestId('keyboard-panel').waitFor({ state: 'hidden' });
    // The goods panel comes in as a side sheet at the right edge, half the screen wide.
    await landscape.getByTestId('open-goods').click();
    await landscape.getByTestId('manage-panel').getByText('商品管理').waitFor();
    const sheet = landscape.locator('.traditional-side-sheet');
    await expect
      .poll(async () => {
        const box = await sheet.boundingBox();
        return box && [Math.round(box.x + box.width), Math.round(box.width), Math.round(box.height)];
      })
      .toEqual([812, 406, 375]);
    await shot(landscape, 'assistant-landscape-goods');
    await landscape.getByTestId('manage-panel').getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'hidden' });
    // Back leaves through the shared leave: the console lets go of the room and the home shows again.
    await landscape.getByRole('button', { name: '返回' }).click();
    await landscape.waitForFunction(() => location.hash === '#/live_main_page');
    await expect
      .poll(() =>
        landscape.evaluate(
          () => document.querySelectorAll('[data-testid="assistant-playback"] video').length,
        ),
      )
      .toBe(0);
    await wide.close();
    await buyer.context().close();
    for (const t of quick) t.thresholdSeconds -= 3600;
  });
  it("should open the assistant's console as the landscape container's root and close the container on back", async () => {
    const app = await openApp(browser, server.url, { isFirstLaunch: false }, { width: 812, height: 375 });
    await app.goto(`${server.url}/e2e-pages/live_manage.html?route=/live_login_page`);
    await logIn(app, '13800138002');
    await app.waitForFunction(() => location.hash === '#/live_main_page');
    await app.goto(`${server.url}/index.html`);
    await app.waitForFunction(() => location.hash === '#/live_main_page');
    await app.waitForFunction(() => window.zephraWebHost?.landscape !== undefined);
    // What the live home sends the host for a traditional room, as the host hands it to the engine.
    const launch = {
      role: 'assistant',
      arguments: { roomId: ROOM, imGroupId: GROUP, roomName: '禾悦生活馆·家电焕新夜', liveStatus: 'LIVE' },
    };
    await app.evaluate(
      (json) => window.zephraWebHost!.landscape.open(['landscape_live', json]),
      JSON.stringify(launch),
    );
    const frame = app.frameLocator('iframe[data-landscape-container]');
    await frame.getByText('禾悦生活馆·家电焕新夜').waitFor({ timeout: 20_000 });
    await frame.getByTestId('manage-input-pill').getByText('聊一聊').waitFor({ timeout: 20_000 });
    await frame.getByTestId('open-goods').waitFor();
    await shot(app, 'assistant-container');
    await frame.getByRole('button', { name: '返回' }).click();
    await app.locator('iframe[data-landscape-container]').waitFor({ state: 'detached' });
    expect(new URL(app.url()).hash).toBe('#/live_main_page');
    await app.context().close();
  });
});

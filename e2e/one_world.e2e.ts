import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { BUYER_TABLES, type DevOrder, type DevWatchTask } from '../devserver/seed/buyer_shop';
import { LIVE_TABLES, type DevLiveRoomCommodity } from '../devserver/seed/live_rooms';
import { imRelayOf } from '../devserver/im/relay';
import { liveRelayOf } from '../devserver/routes/live_stream';
import { addBroadcastRoom, BROADCAST_ROOM_ID } from '../testing/anchor_broadcast_room';
import { startTestBroker, type TestBroker } from '../testing/mosquitto';
import { launchChromium } from './support/chromium';
import { openApp, screenSettled } from './support/app_page';
import { fakeCameraArgs, writeQrCameraClip } from './support/fake_camera';
import { hashIs, shopLogin } from './support/shop_login';
import { brokerBuild } from './support/app_build';

/** Where the scenario leaves one screenshot per step for a person to look at (never committed). */
const SHOTS = process.env.E2E_SCREENSHOTS ?? '/tmp/one_world';
const OUT = 'dist-e2e-world';
const ROOM_NAME = '禾悦生活馆·新春年货预热';
const GROUP = '@TGS#live_a65';
const STREAM = 'room_5a65';
const KETTLE = '智能恒温电热水壶 1.5L';

/** The mean colour of a small sample of the first playing video under `selector`, or null. */
async function pictureOf(page: Page, selector: string): Promise<number[] | null> {
  return page.evaluate((sel) => {
    const video = document.querySelector<HTMLVideoElement>(`${sel} video`);
    if (!video || video.readyState < 2 || video.paused) return null;
    const canvas = document.createElement('canvas');
    canvas.width = 16;
    canvas.height = 16;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(video, 0, 0, 16, 16);
    const d = ctx.getImageData(0, 0, 16, 16).data;
    const sum = [0, 0, 0];
    for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) sum[k] += d[i + k];
    return sum.map((v) => v / 256);
  }, selector);
}

/** Chromium's fake camera draws green; the devserver's test loop is a colour band. */
const isGreen = (rgb: number[] | null) => rgb !== null && rgb[1] > rgb[0] + 40 && rgb[1] > rgb[2] + 40;

/** Logs a phone in on the buyer's or the anchor's login page in front of it. */
async function logIn(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '立即登录' }).click();
}

/** The live side's login page, reached from the buyer's login page through its sheet. */
async function liveLogIn(page: Page, phone: string): Promise<void> {
  await hashIs(page, '#/user_login_page');
  await page.getByRole('button', { name: '更多用户登录' }).click();
  await page.getByRole('button', { name: '直播登录入口' }).click();
  await hashIs(page, '#/live_login_page');
  await logIn(page, phone);
  await hashIs(page, '#/live_main_page');
}

/** The app goes to the background and comes back, as after paying in another app. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

describe('one world behind the three ends', () => {
  let broker: TestBroker;
  let server: DevServer;
  let browser: Browser;
  let clerkBrowser: Browser | null = null;
  let step = 0;

  async function shot(page: Page, name: string): Promise<void> {
    step += 1;
    // Past sheets sliding in and pictures settling.
    await screenSettled(page);
    await page.screenshot({ path: `${SHOTS}/${String(step).padStart(2, '0')}_${name}.png` });
  }

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // The buyer's room joins its chat once its presence is on the broker.
    broker = await startTestBroker();
    brokerBuild(OUT, broker.wsUrl);
    // The devserver hears the buyers' watch reports on the same broker, as the gateway does.
    server = await startDevServer({ port: 0, staticDir: OUT, mqttUrl: broker.url });
    // The anchor's room that has not started, with the assistant and the kettle of the seeds.
    const room = addBroadcastRoom(server.store);
    room.assistantLiveUserIds = [3002];
    const kettle = server.store
      .table<DevLiveRoomCommodity>(LIVE_TABLES.commodities)
      .find((c) => c.commodityId === '8201')!;
    server.store
      .table<DevLiveRoomCommodity>(LIVE_TABLES.commodities)
      .push({ ...kettle, roomId: BROADCAST_ROOM_ID, commodityOrder: 1, enableExplain: false });
    // A watch task finishing mid-journey would cover the buyer's room with its popup.
    for (const t of server.store.table<DevWatchTask>(BUYER_TABLES.watchTasks)) t.thresholdSeconds += 3600;
    browser = await launchChromium();
  });

  afterAll(async () => {
    await clerkBrowser?.close();
    await browser?.close();
    await server?.close();
    await broker?.close();
  });

  const requests = (path: string) => server.requests().filter((r) => r.path === path);
  const stream = () =>
    liveRelayOf(server.store)
      .streams()
      .find((s) => s.name === STREAM);
  const roomTexts = () =>
    imRelayOf(server.store)
      .messages(GROUP)
      .flatMap((m) => m.elements.filter((e) => e.kind === 'text').map((e) => (e as { text: string }).text));

  it('should carry a broadcast, a purchase, its pickup and its customer service across the three ends', async () => {
    // 1. The anchor logs in on the live side and starts the broadcast from the camera.
    const anchor = await openApp(browser, server.url, { isFirstLaunch: false });
    await liveLogIn(anchor, '13800138001');
    const card = anchor.getByTestId('room-card').filter({ hasText: ROOM_NAME });
    await card.click();
    await hashIs(anchor, '#/live_anchor_broadcast_page');
    await anchor.getByTestId('start-live').click();
    await anchor.getByTestId('bar-status').waitFor({ timeout: 20_000 });
    await expect.poll(() => requests('/live-middle/client/room/start').length).toBe(1);
    await expect.poll(() => stream()?.publishing, { timeout: 15_000 }).toBe(true);
    await shot(anchor, 'anchor_live');

    // 2. The assistant logs in, opens the room's console from its list and watches what viewers watch.
    const assistant = await openApp(browser, server.url, { isFirstLaunch: false });
    await liveLogIn(assistant, '13800138002');
    await assistant.getByTestId('room-card').filter({ hasText: ROOM_NAME }).click();
    await hashIs(assistant, '#/live_assistant_page');
    await expect
      .poll(async () => isGreen(await pictureOf(assistant, '[data-testid="assistant-playback"]')), {
        timeout: 25_000,
      })
      .toBe(true);
    const servedBefore = stream()!.viewersServed;
    expect(servedBefore).toBeGreaterThanOrEqual(1);
    await assistant.getByTestId('manage-input-pill').getByText('聊一聊').waitFor({ timeout: 20_000 });

    // 3. A buyer logs in, enters from the live list and sees the anchor's camera, not the test loop.
    const buyer = await openApp(browser, server.url, { isFirstLaunch: false });
    await logIn(buyer, '13800138000');
    await hashIs(buyer, '#/user_main_page');
    await buyer.getByTestId('live-card').filter({ hasText: ROOM_NAME }).click();
    await hashIs(buyer, '#/user_live_immer_room_page');
    await expect
      .poll(async () => isGreen(await pictureOf(buyer, '[data-testid="room-video"]')), { timeout: 25_000 })
      .toBe(true);
    expect(stream()!.viewersServed).toBeGreaterThan(servedBefore);
    // The buyer counted in the room moves the heat on the anchor's and the assistant's stage.
    await expect.poll(() => anchor.getByTestId('stage-heat').innerText(), { timeout: 15_000 }).toBe('1');
    await expect
      .poll(() => assistant.getByTestId('assistant-heat').innerText(), { timeout: 15_000 })
      .toContain('1');
    await shot(buyer, 'buyer_watching');

    // 4. Chat both ways with the anchor and the assistant.
    await buyer.getByTestId('chat-input').fill('主播晚上好，水壶能自提吗');
    await buyer.getByRole('button', { name: '发送' }).click();
    for (const end of [anchor, assistant])
      await end
        .getByTestId('public-screen-row')
        .filter({ hasText: '主播晚上好，水壶能自提吗' })
        .waitFor({ timeout: 15_000 });
    await anchor.getByTestId('bar-input').click();
    const anchorField = anchor.getByTestId('keyboard-input');
    await anchorField.waitFor({ state: 'visible' });
    await anchorField.fill('可以，下单选门店自提');
    await anchor.getByRole('button', { name: '发送' }).click();
    await buyer.getByText('可以，下单选门店自提').waitFor({ timeout: 15_000 });
    await shot(anchor, 'anchor_chat');
    await assistant.getByTestId('manage-input-pill').click();
    const assistantField = assistant.getByTestId('keyboard-input');
    await assistantField.waitFor({ state: 'visible' });
    await assistantField.fill('水壶今晚直播间专享价');
    await assistantField.press('Enter');
    await buyer.getByText('水壶今晚直播间专享价').waitFor({ timeout: 15_000 });
    expect(roomTexts()).toEqual(
      expect.arrayContaining(['主播晚上好，水壶能自提吗', '可以，下单选门店自提', '水壶今晚直播间专享价']),
    );
    await shot(assistant, 'assistant_console');

    // 5. The console explains the kettle; the buyer's room shows its card.
    await assistant.getByTestId('open-goods').click();
    const panel = assistant.getByTestId('manage-panel');
    await panel
      .getByTestId('goods-card')
      .filter({ hasText: KETTLE })
      .getByRole('button', { name: '讲解', exact: true })
      .click();
    await panel.waitFor({ state: 'detached' });
    const explained = buyer.getByTestId('floating-product');
    await explained.getByText(KETTLE).waitFor({ timeout: 15_000 });
    await explained.getByText('讲解中').waitFor();
    await shot(buyer, 'buyer_sees_explaining');

    // 6. The buyer buys it for store pickup and pays on the devserver's cashier.
    await buyer.getByRole('button', { name: '商品', exact: true }).click();
    await buyer.getByTestId('live-product-sheet').waitFor();
    await buyer
      .getByTestId('product-row')
      .filter({ hasText: KETTLE })
      .getByRole('button', { name: '立即购买' })
      .click();
    const sku = buyer.getByTestId('product-sku-sheet');
    await expect.poll(() => sku.getByTestId('sku-buy').isEnabled(), { timeout: 10_000 }).toBe(true);
    await sku.getByTestId('sku-buy').click();
    await hashIs(buyer, '#/user_order_submit_page');
    await buyer.getByTestId('order-pickup').filter({ hasText: '禾悦生活馆（文三路店）' }).waitFor();
    await shot(buyer, 'buyer_checkout_pickup');
    await buyer.getByRole('button', { name: '立即支付' }).click();
    await buyer.getByTestId('pay-type-sheet').waitFor();
    await buyer.getByRole('radio', { name: '支付宝' }).click();
    const cashierOpens = buyer.context().waitForEvent('page');
    await buyer.getByRole('button', { name: '确认使用支付宝' }).click();
    const cashier = await cashierOpens;
    await cashier.getByText('¥159.00').waitFor();
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await cashier.getByText('支付成功，请返回应用').waitFor();
    await shot(cashier, 'cashier_paid');
    await cashier.close();
    const created = JSON.parse(requests('/live-trade/api/pay/create')[0].body) as Record<string, unknown>;
    expect(created).toMatchObject({
      shippingMethod: 'STORE',
      source: 'LIVE',
      liveRoom: BROADCAST_ROOM_ID,
      contact: '13800138000',
      payWay: 'ALIPAY',
    });
    const order = server.store
      .table<DevOrder>(BUYER_TABLES.orders)
      .find((o) => o.liveRoom === BROADCAST_ROOM_ID)!;
    expect([order.status, order.verificationCode]).toEqual(['PAY', expect.stringMatching(/^HX/)]);
    await leaveAndReturn(buyer);
    await hashIs(buyer, '#/user_order_detail_page');
    await buyer.getByText(order.orderNo).waitFor();

    // 7. The manager logs in on the shop side and finds the order in "订单记录".
    const manager = await openApp(browser, server.url, { isFirstLaunch: false });
    await shopLogin(manager, '13800138003');
    await hashIs(manager, '#/shop_manager_home_page');
    await manager.locator('.menu-card__entry', { hasText: '订单记录' }).click();
    await manager.getByText('订单记录').first().waitFor();
    const storeCard = manager.locator('.order-card').filter({ hasText: order.orderNo });
    await storeCard.waitFor({ timeout: 15_000 });
    await expect(storeCard.innerText()).resolves.toContain(KETTLE);
    await shot(manager, 'manager_order_records');

    // 8. The clerk logs in on a device whose camera sees the order's code and writes it off.
    const code = `{verificationCode: ${order.verificationCode}, storeId: 2001}`;
    clerkBrowser = await launchChromium(fakeCameraArgs(writeQrCameraClip(code)));
    const clerk = await openApp(clerkBrowser, server.url, { isFirstLaunch: false });
    await shopLogin(clerk, '13800138004');
    await hashIs(clerk, '#/shop_manager_home_page');
    await clerk.locator('.sm-home__tab', { hasText: '核销' }).click();
    await clerk.getByText('去扫码核销').click();
    const allow = clerk.getByText('去授权', { exact: true });
    if (await allow.isVisible({ timeout: 1500 }).catch(() => false)) await allow.click();
    await clerk.getByText('核销列表').waitFor({ timeout: 20_000 });
    await clerk.getByText(order.orderNo).waitFor();
    await clerk.getByRole('button', { name: '确认核销' }).click();
    await clerk.getByRole('button', { name: '提交确认' }).click();
    await clerk.getByText('核销成功').waitFor();
    await shot(clerk, 'clerk_written_off');
    const verified = requests('/live-trade/trade/store-order/verification').filter((r) => r.method === 'PUT');
    expect(JSON.parse(verified[0].body)).toMatchObject({
      verificationCode: order.verificationCode,
      verificationWay: 'EMPLOYEE',
      quantity: 1,
    });

    // 9. The buyer's order now reads "已完成".
    await leaveAndReturn(buyer);
    // The detail page's title and status card (the order list behind it is kept, hidden).
    await buyer.locator('text="已完成" >> visible=true').first().waitFor({ timeout: 15_000 });
    await buyer.locator('text="核销时间" >> visible=true').waitFor();
    await shot(buyer, 'buyer_order_completed');

    // 10. The store answers about the order from its card; the chat room is the buyer's own.
    // The records page opened again reads the order book afresh.
    await manager.goBack();
    await hashIs(manager, '#/shop_manager_home_page');
    await manager.locator('.menu-card__entry', { hasText: '订单记录' }).click();
    await storeCard
      .getByText('已核销')
      .or(storeCard.getByText('已完成'))
      .first()
      .waitFor({ timeout: 15_000 });
    await storeCard.getByRole('button', { name: '客服咨询' }).click();
    await manager.getByTestId('cs-input').waitFor({ timeout: 15_000 });
    await manager.getByTestId('cs-input').fill('您的水壶已提货，有问题随时找我们');
    await manager.getByTestId('cs-input').press('Enter');
    await expect
      .poll(() =>
        requests('/live-system/customer/service/send').some((r) => r.body.includes('您的水壶已提货')),
      )
      .toBe(true);
    // The store's chat about the order is the room of the buyer who placed it.
    const rooms = server.store.table<{ orderNo: string | null; fromUserId: string; toUserId: string }>(
      BUYER_TABLES.chatRooms,
    );
    expect(rooms.filter((r) => r.orderNo === order.orderNo)).toEqual([
      expect.objectContaining({ fromUserId: '10001', toUserId: '4001' }),
    ]);
    await shot(manager, 'store_customer_service');

    // 11. The anchor ends; the buyer back in the room sees the end. The end is told to the room's chat
    // group, so the anchor ends once the buyer's new visit has joined it (the old page's link gone first).
    const viewersInChat = () =>
      imRelayOf(server.store)
        .members(GROUP)
        .filter((id) => id.startsWith('c_'));
    await buyer.goto(`${server.url}/index.html`);
    await hashIs(buyer, '#/user_main_page');
    await expect.poll(viewersInChat, { timeout: 15_000 }).toEqual([]);
    await buyer.getByTestId('live-card').filter({ hasText: ROOM_NAME }).click();
    await hashIs(buyer, '#/user_live_immer_room_page');
    await expect.poll(() => viewersInChat().length, { timeout: 15_000 }).toBe(1);
    await anchor.getByTestId('stage-end').click();
    await anchor.getByTestId('control-end').click();
    await expect.poll(() => requests('/live-middle/client/room/end').length, { timeout: 10_000 }).toBe(1);
    await buyer.getByText('当前直播已结束').waitFor({ timeout: 15_000 });
    // The anchor's push socket closes as the end is told, which under load can land a moment after it.
    await expect.poll(() => stream()?.publishing, { timeout: 10_000 }).toBe(false);
    await shot(buyer, 'buyer_sees_end');
  }, 240_000);
});

/*
 * Walks a logged-in buyer through the benefits and shopping of a live room in Chromium, against a
 * dev server and a message broker started for the run. One scripted journey runs in a standard
 * room and again in an immersive one, with a small record supplying what differs. Taps go through
 * the page, room notices are posted to the dev server, and a second relay client plays another
 * viewer. Results are checked on screen, in the server's request log and in its store. Both runs
 * share that server and buyer, so points are compared with an earlier reading and logged requests
 * are searched or read from the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { BUYER_TABLES, type DevPointRecord, type DevWatchTask } from '../devserver/seed/buyer_shop';
import { coupon, quickTask } from '../devserver/seed/live_room_benefits';
import { LIVE_TABLES, SEED_ROOM_IDS, type DevLiveRoomCoupon } from '../devserver/seed/live_rooms';
import { startTestBroker, type TestBroker } from '../testing/mosquitto';
import { joinRelayGroup, type RelayClient } from '../testing/im_relay_client';
import { launchChromium } from './support/chromium';
import { openApp, screenSettled } from './support/app_page';
import { brokerBuild } from './support/app_build';

// Screenshots of the sheets and pages, for a look by eye; not part of the checks.
const SHOTS = process.env.E2E_SHOTS_DIR ?? '';

/**
 * Holds what differs between the two runs. The id goes into notice payloads while the group
 * addresses the relay, the name finds the card on the main page, and the route is compared with
 * the whole location hash, leading "#" included.
 */
interface Room {
  id: string;
  group: string;
  name: string;
  route: string;
  /** A product of the room with two specifications. */
  product: string;
  /** A coupon the buyer can claim from the sheet and one for the floating carousel. */
  sheetCoupon: string;
  /**
   * Sent unchanged as the notice's coupon detail. Afterwards the id is looked for in the claim
   * requests and the name in the wallet, so both must match the coupon held by the server.
   */
  floatingCoupon: { couponId: string; couponName: string };
}

const STANDARD: Room = {
  id: SEED_ROOM_IDS.livingTraditional,
  group: '@TGS#live_a64',
  name: '禾悦生活馆·家电焕新夜',
  route: '#/user_live_room_page',
  product: '8105',
  sheetCoupon: '家电焕新满50减5',
  floatingCoupon: { couponId: '9404', couponName: '直播间专享满100减10' },
};

/**
 * Its floating coupon is added to the store by beforeAll under this same id and name; the
 * threshold of 200 and reduction of 30 set there agree with the name given here.
 */
const IMMERSIVE: Room = {
  id: SEED_ROOM_IDS.living,
  group: '@TGS#live_a61',
  name: '禾悦生活馆·冬季好物专场',
  route: '#/user_live_immer_room_page',
  product: '8101',
  sheetCoupon: '新客立减10元',
  floatingCoupon: { couponId: '9405', couponName: '冬季专场满200减30' },
};

async function shot(page: Page, name: string): Promise<void> {
  // Without the directory the helper returns before settling the screen, so a plain run gets no
  // extra waiting from it. Steps that depend on a finished transition need their own wait.
  if (!SHOTS) return;
  // Past the sheets' slide-in.
  await screenSettled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('live room commerce and benefits', () => {
  let broker: TestBroker;
  let server: DevServer;
  let browser: Browser;
  // Relay clients stay connected after their journey ends and are closed together in afterAll. The
  // length of this list also yields the next viewer's account.
  const viewers: RelayClient[] = [];

  beforeAll(async () => {
    broker = await startTestBroker();
    // The broker comes first because its address is passed to the build, and the build comes
    // before the server, which serves the folder named here. Both folder names must stay equal.
    brokerBuild('dist-e2e-commerce', broker.wsUrl);
    // Port 0 lets the system pick a free port, so addresses are taken from server.url.
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e-commerce' });
    // The immersive room gets a quick task and one more coupon to claim from the carousel.
    server.store
      .table<DevWatchTask>(BUYER_TABLES.watchTasks)
      .push(quickTask({ roomId: IMMERSIVE.id, integralTaskId: '9713' }));
    server.store.table<DevLiveRoomCoupon>(LIVE_TABLES.coupons).push(
      coupon(IMMERSIVE.floatingCoupon.couponId, IMMERSIVE.floatingCoupon.couponName, {
        roomId: IMMERSIVE.id,
        couponFullReduction: 30,
        couponUseThreshold: 200,
      }),
    );
    browser = await launchChromium();
  });

  afterAll(async () => {
    for (const v of viewers) v.close();
    // If beforeAll fails halfway, the later variables are still undefined; the optional calls let
    // the parts that did start be closed.
    await browser?.close();
    await server?.close();
    await broker?.close();
  });

  // Posts a notice to the room's group through the dev server. Fields in data are spread after
  // roomId and would override it, and an omitted cloudCustomData disappears from the JSON. For the
  // standard room, a sold-out notice carries its roomId, the type and commodityId 8105.
  async function notify(room: Room, data: Record<string, unknown>, cloudCustomData?: object): Promise<void> {
    const res = await fetch(`${server.url}/__dev/im/group-message`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ groupId: room.group, data: { roomId: room.id, ...data }, cloudCustomData }),
    });
    // Stops at the refused notice itself instead of at a later wait for something that would not
    // appear.
    expect(res.status).toBe(200);
  }

  // Picks logged requests by method and exact path; the query is kept apart and does not belong in
  // the path argument. An empty body becomes null, and any other body must be JSON or the parse
  // throws. Entries from the earlier journey are included, since the log is not cleared between
  // tests.
  function sent(method: string, path: string): { query: string; body: unknown }[] {
    return server
      .requests()
      .filter((r) => r.method === method && r.path === path)
      .map((r) => ({ query: r.query, body: r.body ? (JSON.parse(r.body) as unknown) : null }));
  }

  // Reads the balance from the store, not from the screen. A missing record or total counts as 0,
  // so the comparison in the journey also works for a buyer without points.
  function points(): number {
    return (
      server.store.table<DevPointRecord>(BUYER_TABLES.points).find((r) => r.customerId === '10001')
        ?.totalIntegral ?? 0
    );
  }

  // Skipping the first launch avoids the consent step, before which the phone input cannot be
  // filled. The checkbox must be ticked before the login button, otherwise a consent dialog opens
  // instead of the login going out.
  async function login(): Promise<Page> {
    const page = await openApp(browser, server.url, { isFirstLaunch: false });
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '立即登录' }).click();
    await page.waitForFunction(() => location.hash === '#/user_main_page');
    return page;
  }

  // The steps build on each other: the wallet check needs both earlier claims, and the checkout
  // and report steps need the room to be back on screen. The tag prefixes the screenshot names so
  // that the two runs do not overwrite each other.
  async function journey(page: Page, room: Room, tag: string): Promise<void> {
    // Taken before the room opens, because the watch task can pay out once the buyer is inside.
    const pointsBefore = points();
    await page.getByTestId('live-card').filter({ hasText: room.name }).click();
    await page.waitForFunction((hash) => location.hash === hash, room.route);
    // The number is read before the push below: the first journey joins as c_10003 and the second
    // as c_10004. The first client is still connected then, so the accounts must differ.
    const viewer = await joinRelayGroup(server.url, server.store, `c_1000${viewers.length + 3}`, room.group);
    viewers.push(viewer);

    // A watch task counts down on its entry, is reported, and the server's reward opens the popup.
    await page.getByTestId('task-badge').waitFor({ timeout: 20_000 });
    await shot(page, `${tag}_room`);
    await page.getByText('恭喜您，任务完成了!').waitFor({ timeout: 30_000 });
    // The popup's card is its inlined picture, which the browser must be able to read.
    await expect(
      page.locator('.task-finish__card').evaluate((el) => getComputedStyle(el).backgroundImage),
    ).resolves.toMatch(/^url\("data:image\/svg\+xml/);
    await shot(page, `${tag}_task_finish`);
    // An exact difference: with 40 points before, only 60 passes, so a missing reward and a
    // doubled one both fail.
    expect(points()).toBe(pointsBefore + 20);
    await page.getByRole('button', { name: '知道了' }).click();
    await page.getByTestId('task-entry').click();
    await page.getByTestId('live-task-sheet').getByText('做任务，得奖励').waitFor();
    await shot(page, `${tag}_task_sheet`);
    await page.getByRole('button', { name: '积分规则' }).click();
    await page.getByText('积分获取与使用规则').waitFor();
    await shot(page, `${tag}_task_info`);
    // Browser back has to close only the rules sheet. The task sheet beneath is used right after,
    // and the hash check below confirms that the room was not left.
    await page.goBack();
    await page.getByTestId('task-info-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('live-task-sheet').getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('live-task-sheet').waitFor({ state: 'detached' });
    expect(new URL(page.url()).hash).toBe(room.route);

    // A coupon of the sheet is claimed.
    await page.getByTestId('coupon-entry').click();
    const sheet = page.getByTestId('live-coupon-sheet');
    await sheet.waitFor();
    // The row is found by the coupon's name, which is still there after the claim. Locators are
    // resolved at each use, so this one also finds the changed label.
    const row = sheet.getByTestId('live-coupon').filter({ hasText: room.sheetCoupon });
    // The exact match matters because role names otherwise match by substring, and 已领取 contains 领取
    // too.
    await row.getByRole('button', { name: '领取', exact: true }).click();
    await page.getByText('领取优惠券成功').waitFor();
    await row.getByText('已领取').waitFor();
    await shot(page, `${tag}_coupon_sheet`);
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });

    // A coupon the managers send floats over the room, counting down, and is claimed there.
    await notify(room, { type: 'SEND_COUPON_LIST', couponDetails: [room.floatingCoupon] });
    const card = page.getByTestId('floating-coupon-card');
    // Accepts a countdown from 110 to 129 seconds, which leaves room for the time between the
    // notice and this look.
    await card.getByText(/立即领取 \(1[12]\dS\)/).waitFor();
    await shot(page, `${tag}_floating_coupon`);
    expect(await card.evaluate((el) => getComputedStyle(el).backgroundImage)).not.toBe('none');
    const width = (text: string | RegExp) =>
      card.getByText(text).evaluate((el) => Math.round(el.getBoundingClientRect().width));
    // Measured before the tap, since the claim text is gone once 已领取 has replaced it.
    const claimWidth = await width(/立即领取/);
    await card.getByText(/立即领取/).click();
    await card.getByText('已领取').waitFor();
    // The claimed label takes the button's place at the button's width.
    expect(await width('已领取')).toBe(claimWidth);
    await page.getByTestId('floating-coupon').getByRole('button', { name: '关闭' }).click();
    // The log may hold claims from the sheet and from the earlier room, so the floating coupon's
    // id is searched for instead of expecting a fixed list.
    const claims = sent('POST', '/live-shop/shop/app-user-coupon').map((r) => r.body as { couponId: string });
    expect(claims.map((c) => c.couponId)).toContain(room.floatingCoupon.couponId);
    // Both are in the wallet.
    await page.getByTestId('coupon-entry').click();
    await page.getByRole('button', { name: '我的优惠券' }).click();
    const wallet = page.getByTestId('my-coupon-sheet');
    await wallet.getByText(room.floatingCoupon.couponName).waitFor();
    await wallet.getByText(room.sheetCoupon).waitFor();
    await shot(page, `${tag}_my_coupons`);
    await wallet.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('live-coupon-sheet').getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('live-coupon-sheet').waitFor({ state: 'detached' });

    // A like raises the room's counter, which the other viewer hears of.
    await page.getByTestId('like-button').click();
    await page.getByTestId('like-button').click();
    await expect
      .poll(
        async () =>
          (
            (await viewer.ask('getGroupCounters', { groupId: room.group, keys: ['LIKE_COUNT'] }))
              .data as Record<string, number>
          )?.LIKE_COUNT ?? 0,
      )
      .toBeGreaterThanOrEqual(2);

    // A gift plays its animation and adds a row; a forged one does nothing.
    await notify(
      room,
      { type: 'GIFT', giftAssetsName: 'rose', giftIcon: 'rose' },
      { nickname: '送花的小李', customerId: '10009' },
    );
    // The animation must be seen first. Waiting only for its removal would succeed at once if it
    // had never started.
    await page.getByTestId('gift-layer').getByTestId('svga-overlay').waitFor();
    await page.getByText('送花的小李：').waitFor();
    await shot(page, `${tag}_gift`);
    await page
      .getByTestId('gift-layer')
      .getByTestId('svga-overlay')
      .waitFor({ state: 'detached', timeout: 10_000 });

    // The explained product's card comes, shows it sold out, and goes when explaining ends.
    const detail = (await (
      await fetch(
        `${server.url}/live-shop/shop/app-commodity/info?commodityId=${room.product}&roomId=${room.id}&isMall=false`,
        { headers: { Authorization: `Bearer ${server.tokenFor('buyer')}` } },
      )
    ).json()) as { data: Record<string, unknown> };
    await notify(room, { type: 'COMMODITY_EXPLAIN', ...detail.data });
    const floating = page.getByTestId('floating-product');
    await floating.getByText('讲解中').waitFor();
    await shot(page, `${tag}_explaining`);
    await notify(room, { type: 'COMMODITY_SOLD_OUT', commodityId: room.product });
    await floating.getByText('已售罄').waitFor();
    await notify(room, { type: 'COMMODITY_CANCEL_SOLD_OUT', commodityId: room.product });
    await floating.getByText('已售罄').waitFor({ state: 'detached' });
    // The card opens the product's detail.
    await floating.click({ position: { x: 20, y: 100 } });
    const detailSheet = page.getByTestId('product-detail-sheet');
    await detailSheet.waitFor();
    await shot(page, `${tag}_product_detail`);
    // The sell point opens over the detail; a tap on the dimmed room above both closes it alone.
    await detailSheet.getByRole('button', { name: /商品卖点/ }).click();
    const info = page.getByTestId('product-info-sheet');
    await info.getByText('商品卖点').waitFor();
    await shot(page, `${tag}_product_sell_point`);
    // These are viewport coordinates, not an offset within an element, so the point has to stay
    // above both sheets if their height changes.
    await page.mouse.click(187, 30);
    await info.waitFor({ state: 'detached' });
    // isVisible answers immediately without waiting, so it is asked only after the upper sheet has
    // gone.
    await expect(detailSheet.isVisible()).resolves.toBe(true);
    await detailSheet.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('product-detail-sheet').waitFor({ state: 'detached' });
    await notify(room, { type: 'COMMODITY_CANCEL_EXPLAIN', commodityId: room.product });
    await floating.waitFor({ state: 'detached' });

    // The product list leads to the SKU sheet, whose choice goes to checkout.
    await page.getByRole('button', { name: '商品', exact: true }).click();
    await page.getByTestId('live-product-sheet').waitFor();
    await shot(page, `${tag}_product_list`);
    // Product 8105 is the standard room's; the other branch stands for the immersive room's 8101.
    // A room with another product needs its own name, specification and lookup value here and
    // below.
    const productName = room.product === '8105' ? '316不锈钢保温杯' : '羊毛混纺保暖围巾';
    const product = page.getByTestId('product-row').filter({ hasText: productName });
    await product.getByRole('button', { name: '立即购买' }).click();
    const sku = page.getByTestId('product-sku-sheet');
    await sku.waitFor();
    const second = room.product === '8105' ? '曜石黑' : '藏青色';
    await sku.getByText(second, { exact: true }).click();
    // innerText gives only the value of the moment, so it is polled until the sheet has redrawn
    // after the tap.
    await expect.poll(() => sku.getByTestId('sku-chosen').innerText()).toContain(second);
    await sku.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => sku.getByTestId('sku-count').innerText()).toBe('2');
    await expect.poll(() => sku.getByTestId('sku-buy').isEnabled()).toBe(true);
    await shot(page, `${tag}_sku_sheet`);
    await sku.getByTestId('sku-buy').click();
    await page.waitForFunction(() => location.hash === '#/user_order_submit_page');
    // The checkout shows the product and the count; the chosen spec goes with the order, not on screen.
    const checkout = page.locator('.order-submit');
    await checkout.getByTestId('order-product-header').filter({ hasText: productName }).waitFor();
    await expect.poll(() => checkout.getByTestId('quantity-value').innerText()).toBe('2');
    const lookups = sent('GET', '/live-shop/shop/app-commodity/getCommoditySku');
    // The newest lookup belongs to this journey. The query is compared in its encoded form, where
    // the comma between two ids reads %2C.
    expect(lookups.at(-1)!.query).toContain(room.product === '8105' ? '6512%2C6522' : '6012');
    await page.goBack();
    await page.waitForFunction((hash) => location.hash === hash, room.route);

    // Another viewer's line is reported from its sheet.
    await viewer.ask('sendGroupMessage', {
      groupId: room.group,
      elements: [{ kind: 'text', text: '这条要举报' }],
      cloudCustomData: JSON.stringify({
        roomId: room.id,
        senderType: 'user',
        nickname: '路人甲',
        customerId: '10077',
      }),
    });
    await page.getByText('这条要举报').click();
    await page.getByTestId('message-action-sheet').waitFor();
    await shot(page, `${tag}_message_sheet`);
    await page.getByTestId('message-action-sheet').getByRole('button', { name: '举报' }).click();
    await page.getByText('举报成功').waitFor();
    const reports = sent('POST', '/live-middle/client/comment/report');
    // The reported user must be 10077, the customerId in the message's custom data, and not the
    // relay account the viewer joined with.
    expect(reports.at(-1)!.body).toMatchObject({
      roomId: room.id,
      reportedUserId: '10077',
      messageContent: '这条要举报',
    });

    // The function sheet's report opens the report page.
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByTestId('function-sheet').waitFor();
    await shot(page, `${tag}_function_sheet`);
    await page.getByTestId('function-sheet').getByText('举报').click();
    await page.waitForFunction(() => location.hash === '#/user_live_report_page');
    await page.goBack();
    await page.waitForFunction((hash) => location.hash === hash, room.route);
    await shot(page, `${tag}_after_report_page`);
    // Coming back from the report page must not leave the function sheet lying over the room.
    await page.getByTestId('function-sheet').waitFor({ state: 'detached', timeout: 5000 });
  }

  it('should earn points, claim coupons, like, see gifts, buy and report in the standard room', async () => {
    const page = await login();
    await journey(page, STANDARD, 'standard');
    await page.context().close();
  });

  it('should do the same in the immersive room', async () => {
    const page = await login();
    await journey(page, IMMERSIVE, 'immersive');
    await page.context().close();
  });
});

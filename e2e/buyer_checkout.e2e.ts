/*
 * Drives a buyer's purchases through a real Chromium page against a dev server, then checks both
 * what the screens show and which requests the server received. One server and one browser serve
 * all the scenarios; between them scripted answers and the request log are cleared, but the
 * server's tables are not, so a row changed by one scenario stays changed for the next. Each
 * scenario gets its own browser context from openAsBuyer, with the login already in storage, and
 * follows the app by its hash routes. Payment opens a second page for the cashier, and the outcome
 * is read from the order table and the request log.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import {
  BUYER_TABLES,
  SEED_CUSTOMER_ID,
  type DevAddress,
  type DevOrder,
  type DevProduct,
} from '../devserver/seed/buyer_shop';
import { launchChromium } from './support/chromium';
import { screenSettled } from './support/app_page';

// Set E2E_SHOTS to a folder to keep a 375 × 812 picture of every page and sheet on the way.
const SHOTS = process.env.E2E_SHOTS?.trim() ?? '';

/**
 * The wanted hash is passed as an argument because the callback runs inside the page and cannot
 * see the test's variables. The whole hash must match, so a route that carries parameters in its
 * hash would run into the timeout.
 */
const hashIs = (page: Page, hash: string) => page.waitForFunction((h) => location.hash === h, hash);

describe('buyer shopping and checkout', () => {
  let server: DevServer;
  let browser: Browser;

  // Port 0 lets the system choose a free port, so addresses have to be built from server.url. The
  // hook serves dist-e2e as it finds it and does not build it.
  beforeAll(async () => {
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e' });
    browser = await launchChromium();
    if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  });

  afterAll(async () => {
    // The optional calls matter when beforeAll fails halfway: server or browser is then still
    // unset, and cleanup must not add a second error. The browser goes first, so no page is left
    // talking to a closed server.
    await browser?.close();
    await server?.close();
  });

  beforeEach(() => {
    // Scenarios read the first create request and count requests, which holds only if the log
    // starts empty. A leftover script would also carry one scenario's pickup or delivery mode into
    // another.
    server.clearScripts();
    server.clearRequests();
  });

  // Without SHOTS this returns at once and waits for nothing, so a scenario must do its own
  // waiting and not count on a picture for it.
  async function shot(page: Page, name: string): Promise<void> {
    if (!SHOTS) return;
    // Let sheets finish sliding in and pictures settle.
    await screenSettled(page);
    await page.screenshot({ path: `${SHOTS}/${name}.png` });
  }

  /**
   * The buyer's device, logged in and bound to the seeded store: in the app's mall tab, or on a
   * page of `route` opened directly (the scenarios' harness page of the app's routes).
   */
  async function openAsBuyer(route?: string): Promise<Page> {
    // A new context starts with empty storage, so nothing the app saved in an earlier scenario is
    // seen here. Fixed mouse positions further down, such as x = 187 for the middle, depend on
    // this 375 px width.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    // These values are turned into JSON once more before they are stored. customerInfo is
    // therefore encoded twice, a JSON string that itself holds JSON, while false is stored simply
    // as the text false.
    const stored: Record<string, unknown> = {
      token: server.tokenFor('buyer'),
      login_end: 'user',
      isFirstLaunch: false,
      customerInfo: JSON.stringify({
        customerId: SEED_CUSTOMER_ID,
        storeId: '2001',
        phone: '13800138000',
        nickname: '禾小悦',
      }),
    };
    // An init script runs before the page's own scripts, so the app finds the login on its very
    // first read. It must be added before the page navigates, and its argument has to be plain
    // serializable data, hence the list of pairs.
    await context.addInitScript(
      (items: [string, string][]) => {
        // The init script runs again on every navigation. Without this marker a later page.goto in
        // the same tab would put the seeded values back over whatever the app has stored since.
        if (sessionStorage.getItem('e2e.seeded')) return;
        for (const [k, v] of items) localStorage.setItem(`zephra.prefs.${k}`, v);
        sessionStorage.setItem('e2e.seeded', '1');
      },
      Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
    );
    const page = await context.newPage();
    if (process.env.E2E_DEBUG) page.on('console', (m) => console.log('PAGE', m.text().slice(0, 200)));
    // The route is encoded because it travels as one query value: /user_address_list_page becomes
    // %2Fuser_address_list_page. This branch returns as soon as the page has loaded, so the caller
    // has to wait for the screen it expects.
    if (route) {
      await page.goto(`${server.url}/e2e-pages/buyer_mall.html?route=${encodeURIComponent(route)}`);
      return page;
    }
    // The app itself: the buyer's home, then its mall tab.
    await page.goto(`${server.url}/index.html`);
    // Reaching the home route shows that the stored login was accepted; only then is there a tab
    // bar to click.
    await hashIs(page, '#/user_main_page');
    await page.getByRole('tab', { name: '商城' }).click();
    return page;
  }

  /** The app goes to the background and comes back, as after paying in another app. */
  async function leaveAndReturn(page: Page): Promise<void> {
    // Both states are set in one call inside the page. The property is defined on the document
    // itself and must be configurable, because the second set defines it again and would otherwise
    // throw. The override stays for the rest of the page's life, reading visible.
    await page.evaluate(() => {
      const set = (state: DocumentVisibilityState) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      set('hidden');
      set('visible');
    });
  }

  // The log is filtered afresh on each call, so the result is a picture of that moment: call it
  // after the step whose requests are to be counted.
  const creates = () =>
    server.requests().filter((r) => r.method === 'POST' && r.path === '/live-trade/api/pay/create');
  const orders = () => server.store.table<DevOrder>(BUYER_TABLES.orders);

  // The name filter matches part of a card's text, so first() picks one if several cards carry it.
  // The last wait proves that the price element is there, not that it holds the real price; a
  // caller that needs the amount must wait for its text.
  async function openProductFromMall(page: Page, name: string): Promise<void> {
    await page.getByTestId('mall-card').filter({ hasText: name }).first().click();
    await hashIs(page, '#/user_product_detail_page');
    await page.getByTestId('product-price').waitFor();
  }

  it('should buy from the mall with store pickup and pay through the Alipay cashier', async () => {
    // With false the checkout is in store pickup mode, which the request body later shows as
    // shippingMethod STORE. The delivery scenario scripts true for the same path.
    server.script({ path: '/live-system/sys/customer/use/person/address', code: 200, data: false });
    // A detail carrying code: the page must draw its text and run nothing.
    const ginger = server.store
      .table<DevProduct>(BUYER_TABLES.products)
      .find((p) => p.commodityId === '8104')!;
    // The two pieces set different values, so a failing check tells which one ran: 1 for the
    // image's error handler, 2 for the script element.
    ginger.commodityDetail =
      '<p>每盒 12 袋。</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>';
    const page = await openAsBuyer();
    await page.getByText('低价正品').waitFor();
    await page.getByText('手工红糖姜茶礼盒').waitFor();
    await shot(page, '01_mall_ordinary');
    await page.getByRole('tab', { name: '兑换商品' }).click();
    await page.getByText('积分兑换·保温杯').waitFor();
    // count() reads the page at once without waiting, so the wait for the exchange product just
    // before it is what makes the number meaningful.
    await expect(page.getByText('1张券+300积分').count()).resolves.toBe(1);
    await shot(page, '02_mall_exchange');
    await page.getByRole('tab', { name: '普通商品' }).click();

    await openProductFromMall(page, '手工红糖姜茶礼盒');
    // The price first reads the page's placeholder until the product has come.
    await page.getByTestId('product-price').filter({ hasText: '¥39.9' }).waitFor();
    await page.getByText('浙江省杭州市西湖区').first().waitFor();
    await page.getByTestId('product-detail-html').getByText('每盒 12 袋。').waitFor();
    // The markup and its effect are checked separately, and only after the detail's text has been
    // drawn. Before that moment both checks would pass on an empty element.
    expect(await page.getByTestId('product-detail-html').innerHTML()).not.toMatch(/onerror|<script/);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await shot(page, '03_product_page');
    await page.getByText('商品卖点').click();
    await page.getByTestId('product-info-sheet').getByText('古法熬制').waitFor();
    await shot(page, '04_product_info_sheet');
    await page.keyboard.press('Escape');
    await page.mouse.click(187, 80);
    // Detached means removed from the document, not merely hidden. The sheet has to be gone before
    // the buy button behind it is clicked.
    await page.getByTestId('product-info-sheet').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '立即购买' }).click();
    // The page and the sheet both have a button named 立即购买. Looking inside the sheet keeps the
    // locator to one match, as Playwright refuses to click when there are several.
    const sheet = page.getByTestId('product-sku-sheet');
    await sheet.getByText('已选择 12袋装').waitFor();
    await sheet.getByRole('button', { name: '增加数量' }).click();
    // One tap on plus makes the quantity 2, so the price is 2 × 39.9 = 79.8. The anchored pattern
    // keeps a longer amount such as ¥179.8 or ¥79.80 from passing.
    await sheet
      .getByTestId('sku-sheet-price')
      .filter({ hasText: /^¥79\.8$/ })
      .waitFor();
    await shot(page, '05_sku_sheet');
    await sheet.getByRole('button', { name: '立即购买' }).click();

    await hashIs(page, '#/user_order_submit_page');
    await page.getByText('确认订单').waitFor();
    await page.getByRole('button', { name: '立即支付' }).waitFor();
    await page.getByTestId('order-pickup').filter({ hasText: '禾悦生活馆' }).waitFor();
    // The checkout writes the same amount with two decimals, where the sheet wrote one.
    await page
      .getByTestId('order-total')
      .filter({ hasText: /^¥79\.80$/ })
      .waitFor();
    // The spaces around the remark are deliberate: the create request must carry it trimmed, as
    // 周末来取.
    await page.getByLabel('备注').fill('  周末来取  ');
    await shot(page, '06_checkout_pickup');
    await page.getByRole('button', { name: '立即支付' }).click();
    await page.getByTestId('pay-type-sheet').waitFor();
    await page.getByRole('radio', { name: '支付宝' }).click();
    await shot(page, '07_pay_type_sheet');

    // The wait is started before the click and awaited after it. Started later, it could miss a
    // cashier page that opens at once.
    const cashierOpens = page.context().waitForEvent('page');
    await page.getByRole('button', { name: '确认使用支付宝' }).click();
    const cashier = await cashierOpens;
    await cashier.getByRole('button', { name: '确认支付' }).waitFor();
    await cashier.getByText('¥79.80').waitFor();
    await shot(cashier, '08_alipay_cashier');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await cashier.getByText('支付成功，请返回应用').waitFor();
    await cashier.close();

    // The app never hears the outcome: it looks the order up when it comes back.
    const body = JSON.parse(creates()[0].body) as Record<string, unknown>;
    // JSON.parse keeps the order in which such keys were written, so this checks that storeId is
    // the first field the app sends.
    expect(Object.keys(body)[0]).toBe('storeId');
    // Fields not listed here may differ, but those listed must match in type too: the amount is a
    // number, and storeName must be present as null, not left out.
    expect(body).toMatchObject({
      payWay: 'ALIPAY',
      shippingMethod: 'STORE',
      source: 'MALL',
      liveRoom: '',
      customerRemark: '周末来取',
      commodityAmount: 79.8,
      storeName: null,
      deliveryMethod: 'pickup',
    });
    // find takes the first row with this pay way and product, so an earlier seeded Alipay order
    // for 8104 would be picked up in place of the new one.
    const orderNo = orders().find((o) => o.payWay === 'ALIPAY' && o.commodityId === '8104')!.orderNo;
    // The order is already paid before the app comes back, so the cashier alone has changed it.
    expect(orders().find((o) => o.orderNo === orderNo)!.status).toBe('PAY');
    await leaveAndReturn(page);
    await hashIs(page, '#/user_order_detail_page');
    const lookups = server.requests().filter((r) => r.path === '/live-trade/trade/app-order');
    // Comparing the whole list proves two things at once: there was exactly one lookup, and it
    // asked for this order.
    expect(lookups.map((r) => new URLSearchParams(r.query).get('orderNo'))).toEqual([orderNo]);
    expect(creates()).toHaveLength(1);
    await page.context().close();
  });

  it('should deliver to a new address added through the region picker; without WeChat it opens the pending order', async () => {
    // The seeded buyer picks up at the store; this checkout is in delivery mode.
    server.script({ path: '/live-system/sys/customer/use/person/address', code: 200, data: true });
    const book = server.store.table<DevAddress>(BUYER_TABLES.addresses);
    // The buyer's addresses are taken out and other customers' rows kept, in the same array. The
    // filter runs before splice empties it: with five rows, two of them the buyer's, the call
    // removes five and puts three back. Nothing restores the addresses for later scenarios.
    book.splice(0, book.length, ...book.filter((a) => a.customerId !== SEED_CUSTOMER_ID));
    const page = await openAsBuyer();
    await openProductFromMall(page, '羊毛混纺保暖围巾');
    await page.getByRole('button', { name: '立即购买' }).click();
    const sheet = page.getByTestId('product-sku-sheet');
    await sheet.getByText('已选择 燕麦色').waitFor();
    // A colour other than the preselected one is chosen on purpose, so the skuId checked at the
    // end can come only from this tap.
    await sheet.getByRole('button', { name: '藏青色' }).click();
    await sheet.getByText('已选择 藏青色').waitFor();
    await sheet.getByRole('button', { name: '立即购买' }).click();

    await hashIs(page, '#/user_order_submit_page');
    await page.getByText('暂无收货地址，去添加').waitFor();
    await shot(page, '09_checkout_no_address');
    await page.getByText('暂无收货地址，去添加').click();
    await hashIs(page, '#/user_address_edit_page');
    await page.getByText('新增地址').waitFor();
    // The recipient starts as the nickname that openAsBuyer put into storage.
    await expect(page.getByLabel('收货人').inputValue()).resolves.toBe('禾小悦');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByText('请填写详细地址').waitFor();
    // One toast at a time: the warning has its time before the next message can show.
    // A warning is drawn for 2 s but holds the toast lock for 3 s.
    await page.getByText('请填写详细地址').waitFor({ state: 'hidden' });
    // The warning disappears after about 2 s; 1.2 s more makes 3.2 s, just past the 3 s for which
    // the lock is held.
    await page.waitForTimeout(1200);

    await page.getByText('所在地区').click();
    const picker = page.getByTestId('region-picker');
    await expect
      .poll(() => picker.getByTestId('region-summary').textContent())
      .toBe('浙江省 / 杭州市 / 上城区');
    // Changing the province also moves the city and district to entries of the new province. The
    // summary is polled until all three have changed, so the confirm tap cannot take a
    // half-changed region.
    await picker.getByRole('option', { name: '江苏省' }).click();
    await expect
      .poll(() => picker.getByTestId('region-summary').textContent())
      .toBe('江苏省 / 南京市 / 玄武区');
    await shot(page, '10_region_picker');
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('address-region').textContent()).resolves.toBe('江苏省南京市玄武区');
    await page.getByLabel('详细地址').fill('中山路 1 号');
    // The number is typed with spaces and must come out as eleven digits, both in the field and
    // later as receiverPhone.
    await page.getByLabel('手机号').fill('139 0000 1234');
    await expect(page.getByLabel('手机号').inputValue()).resolves.toBe('13900001234');
    await shot(page, '11_address_edit');
    // A second tap while the first save runs sends nothing more.
    await page.getByRole('button', { name: '保存' }).dblclick();

    await hashIs(page, '#/user_order_submit_page');
    await page.getByText('新增成功').waitFor();
    await expect(page.getByTestId('order-address').textContent()).resolves.toBe(
      '江苏省南京市玄武区中山路 1 号',
    );
    // Counted only after the app has returned to the checkout and shown its success message, so
    // the double tap has had its effect by then.
    expect(
      server.requests().filter((r) => r.method === 'POST' && r.path === '/live-system/sys/customer/address'),
    ).toHaveLength(1);
    await page.getByTestId('order-address').click();
    await page.getByTestId('address-sheet').getByTestId('address-chosen').waitFor();
    await shot(page, '12_address_sheet');
    await page.getByTestId('address-sheet').getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('address-sheet').waitFor({ state: 'detached' });
    await shot(page, '13_checkout_delivery');

    // Likewise "新增成功" before the payment's message.
    await page.getByText('新增成功').waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: '立即支付' }).click();
    // No pay type is chosen here: WeChat is the one preselected, as the confirm button's text
    // shows.
    await page.getByRole('button', { name: '确认使用微信' }).click();
    await page.getByText('未安装微信，无法使用微信支付').waitFor();
    // The create request goes out although WeChat cannot be used, so an order exists and its
    // detail page can open.
    await hashIs(page, '#/user_order_detail_page');
    const body = JSON.parse(creates()[0].body) as Record<string, unknown>;
    // The delivery address is sent as one string, region and detail joined without a space. An
    // empty remark is sent as null, not as an empty string.
    expect(body).toMatchObject({
      payWay: 'WECHAT',
      shippingMethod: 'CUSTOMIZE',
      receiverName: '禾小悦',
      receiverPhone: '13900001234',
      receiverAddress: '江苏省南京市玄武区中山路 1 号',
      customerRemark: null,
    });
    expect((body.itemList as Record<string, unknown>[])[0]).toMatchObject({
      skuId: '81012',
      specificationInfo: { 颜色: '藏青色' },
    });
    await page.context().close();
  });

  it('should make one order however often the buyer taps: a second tap opens the pending one', async () => {
    server.script({ path: '/live-system/sys/customer/use/person/address', code: 200, data: false });
    const page = await openAsBuyer();
    await openProductFromMall(page, '手工红糖姜茶礼盒');
    await page.getByRole('button', { name: '立即购买' }).click();
    await page.getByTestId('product-sku-sheet').getByRole('button', { name: '立即购买' }).click();
    await hashIs(page, '#/user_order_submit_page');
    await page.getByRole('button', { name: '立即支付' }).click();
    await page.getByRole('radio', { name: '支付宝' }).click();
    const cashierOpens = page.context().waitForEvent('page');
    // Two quick taps must lead to one create request. The count is checked at the very end, so it
    // covers the later tap on pay as well.
    await page.getByRole('button', { name: '确认使用支付宝' }).dblclick();
    const cashier = await cashierOpens;
    await cashier.getByRole('button', { name: '取消' }).click();
    await cashier.getByText('已取消支付，订单待支付').waitFor();
    await cashier.close();

    // Back on the checkout without the app having left: paying again opens the same order.
    await page.getByTestId('pay-type-sheet').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '立即支付' }).click();
    // This time no pay type sheet comes in between: the checkout already has its order and goes
    // straight to the detail.
    await hashIs(page, '#/user_order_detail_page');
    expect(creates()).toHaveLength(1);
    // The table can hold other pending Alipay orders, so the number looked up by the app has to be
    // among these rows, not equal to a single one.
    const created = orders().filter((o) => o.payWay === 'ALIPAY' && o.status === 'PENDING');
    expect(created.map((o) => o.orderNo)).toContain(
      new URLSearchParams(server.requests().find((r) => r.path === '/live-trade/trade/app-order')!.query).get(
        'orderNo',
      ),
    );
    await page.context().close();
  });

  it('should show the address book, the coupon wallet, the evaluations and the pay result', async () => {
    const page = await openAsBuyer('/user_address_list_page');
    await page.getByText('我的地址').waitFor();
    await page.getByTestId('address-count').waitFor();
    await shot(page, '14_address_list');
    await page.goto(`${server.url}/e2e-pages/buyer_mall.html?route=/user_coupon_page`);
    await page.getByText('我的优惠券').waitFor();
    // The count reads 0 until the coupons have arrived, so the test polls until it changes and
    // does not read it once.
    await expect.poll(() => page.getByTestId('coupon-count').textContent()).not.toBe('券 (0)');
    await shot(page, '15_my_coupons');
    await page.getByText('历史优惠券').click();
    await hashIs(page, '#/user_coupon_history_page');
    await page.getByRole('tab', { name: '不可用' }).click();
    await shot(page, '16_coupon_history');
    // Each list asks for its first page once: the wallet for unused coupons, the history for used
    // ones, and the 不可用 tab for two states at once by repeating the couponStatus key. A request
    // for page 2 or a repeated one would break the equality.
    const wallet = server.requests().filter((r) => r.path === '/live-shop/shop/app-user-coupon/page');
    expect(wallet.map((r) => r.query)).toEqual([
      'couponStatus=NO_USE&page=1&size=10',
      'couponStatus=USE&page=1&size=10',
      'couponStatus=INVALID&couponStatus=EXPIRED&page=1&size=10',
    ]);
    await page.goto(`${server.url}/e2e-pages/buyer_mall.html?route=/user_coupon_detail_page`);
    await page.getByText('暂无可用商品').waitFor();
    // The coupon's id and name travel beside the route as parameters of their own. Opened without
    // them, just before, the same page shows its empty state.
    await page.goto(
      `${server.url}/e2e-pages/buyer_mall.html?route=/user_coupon_detail_page&coupon=95002&couponName=${encodeURIComponent('围巾专享9折')}`,
    );
    await page.getByText('羊毛混纺保暖围巾').waitFor();
    await page.getByText('¥129.0').waitFor();
    await shot(page, '17_coupon_detail');
    await page.getByText('羊毛混纺保暖围巾').click();
    await hashIs(page, '#/user_product_detail_page');
    await page.goto(`${server.url}/e2e-pages/buyer_mall.html?route=/user_product_evaluation_page`);
    await page.getByText('暂无评价内容').waitFor();
    await page.getByText('三朵金花').first().waitFor();
    await shot(page, '18_evaluations');
    // Opened with no order, the result page stays at 支付中 with an amount of zero.
    await page.goto(`${server.url}/e2e-pages/buyer_mall.html?route=/user_pay_result_page`);
    await page.getByText('支付中').waitFor();
    await page.getByText('¥0.00').waitFor();
    await shot(page, '19_pay_result');
    await page.context().close();
  });
});

/*
 * Works through what a buyer does with an order after the checkout: viewing, searching, paying
 * again, deleting, after-sale, evaluating and writing off at the store. The order table is copied
 * once when the server is up and put back before each scenario, so a scenario may delete or pay an
 * order without touching the next. Other tables are not restored. Scenarios open a route directly
 * through openAsBuyer, act on the screen, and then compare the logged requests, and often the
 * table's rows, with what was done.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { BUYER_TABLES, SEED_CUSTOMER_ID, type DevOrder } from '../devserver/seed/buyer_shop';
import { launchChromium } from './support/chromium';
import { screenSettled } from './support/app_page';

// Set E2E_SHOTS to a folder to keep a 375 × 812 picture of every page and sheet on the way.
const SHOTS = process.env.E2E_SHOTS?.trim() ?? '';
// A 2 × 2 PNG: enough for the picker, the upload and the tile.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

const hashIs = (page: Page, hash: string) => page.waitForFunction((h) => location.hash === h, hash);

describe('buyer orders and after-sale', () => {
  let server: DevServer;
  let browser: Browser;
  let ordersBefore: DevOrder[];
  const orders = () => server.store.table<DevOrder>(BUYER_TABLES.orders);
  // The path is compared without its query, and the method is GET unless given. A check on a POST
  // or PUT has to name it, or the list comes back empty.
  const requests = (path: string, method = 'GET') =>
    server.requests().filter((r) => r.path === path && r.method === method);

  beforeAll(async () => {
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e' });
    browser = await launchChromium();
    // The copy is deep because scenarios change fields inside the rows, and it is taken before the
    // first one runs.
    ordersBefore = structuredClone(orders());
    if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(() => {
    server.clearScripts();
    server.clearRequests();
    // The rows are replaced inside the same array, so whatever holds the table sees them. They are
    // copied again each time; otherwise a scenario would change the snapshot itself and the next
    // reset would bring its changes back.
    orders().splice(0, orders().length, ...structuredClone(ordersBefore));
  });

  async function shot(page: Page, name: string): Promise<void> {
    if (!SHOTS) return;
    await screenSettled(page);
    await page.screenshot({ path: `${SHOTS}/${name}.png` });
  }

  /** The buyer's device, logged in, on a page of the app's routes opened directly. */
  async function openAsBuyer(query: string): Promise<Page> {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    // The list scenario reads the clipboard back, which the browser refuses without this
    // permission. It is granted for the server's address, known only once the server has picked
    // its port.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    // Both customerInfo and customerStoreInfo are JSON text already and are encoded once more
    // below, so the stored value has to be parsed twice.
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
      customerStoreInfo: JSON.stringify({
        storeName: '禾悦生活馆（文三路店）',
        pickupProvinceName: '浙江省',
        pickupCityName: '杭州市',
        pickupCountyName: '西湖区',
        pickupAddress: '文三路 478 号',
      }),
    };
    await context.addInitScript(
      (items: [string, string][]) => {
        // Keeps a reload or a second navigation in this tab from overwriting what the app has
        // saved in the meantime.
        if (sessionStorage.getItem('e2e.seeded')) return;
        for (const [k, v] of items) localStorage.setItem(`zephra.prefs.${k}`, v);
        sessionStorage.setItem('e2e.seeded', '1');
      },
      Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
    );
    const page = await context.newPage();
    if (process.env.E2E_DEBUG) page.on('console', (m) => console.log('PAGE', m.text().slice(0, 200)));
    // The query is passed on as it is, so a caller can add parameters such as tab=all after the
    // route and has to encode any special characters itself.
    await page.goto(`${server.url}/e2e-pages/buyer_mall.html?${query}`);
    return page;
  }

  // Finds a card by its data attribute, so the match is exact and does not depend on how the order
  // number is drawn.
  const card = (page: Page, orderNo: string) =>
    page.locator(`[data-testid="order-card"][data-order-no="${orderNo}"]`);

  it('should land on the real order detail after paying in the checkout, with its countdown', async () => {
    server.script({ path: '/live-system/sys/customer/use/person/address', code: 200, data: false });
    const page = await openAsBuyer('route=/user_main_page');
    await page.getByTestId('mall-card').filter({ hasText: '手工红糖姜茶礼盒' }).first().click();
    await hashIs(page, '#/user_product_detail_page');
    await page.getByRole('button', { name: '立即购买' }).click();
    await page.getByTestId('product-sku-sheet').getByRole('button', { name: '立即购买' }).click();
    await hashIs(page, '#/user_order_submit_page');
    await page.getByRole('button', { name: '立即支付' }).click();
    // WeChat leaves the new order unpaid, which is the state this scenario needs: the detail page
    // then shows the countdown and the button to go on paying.
    await page.getByRole('button', { name: '确认使用微信' }).click();
    await hashIs(page, '#/user_order_detail_page');
    await page.getByText('逾期订单将关闭').waitFor();
    // Any time from 03:00 to 04:59 passes. The check therefore needs the order to be fresh, but
    // gives a slow run up to two minutes.
    await expect(page.getByTestId('count-down-time').textContent()).resolves.toMatch(/^0[34]:\d\d$/);
    await page.getByRole('button', { name: '继续付款' }).waitFor();
    await expect(page.getByTestId('paid-text').textContent()).resolves.toContain('¥39.9');
    await shot(page, 'o01_detail_pending');
    expect(requests('/live-trade/trade/app-order/detail').length).toBeGreaterThan(0);
    await page.context().close();
  });

  it('should list orders by tab and search, and carry out the actions the seeded orders allow', async () => {
    const page = await openAsBuyer('route=/user_order_page&tab=all');
    await card(page, 'LO202612210001').waitFor();
    await shot(page, 'o02_list_all');
    await page.getByRole('tab', { name: '待收货' }).click();
    await card(page, 'LO202612180003').waitFor();
    await expect(page.getByTestId('order-card').count()).resolves.toBe(1);
    await page.getByTestId('order-search').fill('姜茶');
    await page.getByTestId('order-search').press('Enter');
    // Tabs and searches all use this path, so the latest request is the one that counts. It is
    // polled because the request may follow the key press a little later; the encoded name is 姜茶
    // in UTF-8.
    await expect
      .poll(() => requests('/live-trade/trade/app-order').at(-1)?.query)
      .toBe(`userId=${SEED_CUSTOMER_ID}&status=SHIPMENT&commodityName=%E5%A7%9C%E8%8C%B6`);
    // The search is emptied before the tab changes, so that the closed orders are not filtered by
    // the old term.
    await page.getByTestId('order-search').fill('');
    await page.getByTestId('order-search').press('Enter');
    await page.getByRole('tab', { name: '已关闭' }).click();
    await card(page, 'LO202612100014').waitFor();

    // Delete the closed order.
    await card(page, 'LO202612100014').getByRole('button', { name: '删除订单' }).click();
    await page.getByText('删除订单后，将无法恢复，确认要删除吗？').waitFor();
    await shot(page, 'o03_delete_dialog');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('删除订单成功').waitFor();
    // The empty text shows that the deleted order was the only closed one, and the table is then
    // checked to prove that the server dropped it too.
    await page.getByText('暂未查询到您的订单记录，有空不妨逛逛商品专区，开启购物之旅吧').waitFor();
    await shot(page, 'o04_list_empty');
    expect(orders().some((o) => o.orderNo === 'LO202612100014')).toBe(false);

    // The write-off code of a paid pickup.
    await page.getByRole('tab', { name: '已付款' }).click();
    await card(page, 'LO202612200002').getByRole('button', { name: '核销码' }).click();
    // The code's text only looks like JSON: keys and values carry no quotes. The check fixes it
    // character for character, spaces included.
    await expect(page.getByTestId('verify-qr').getAttribute('data-qr-text')).resolves.toBe(
      '{verificationCode: HX8820, storeId: 2001}',
    );
    await shot(page, 'o05_verify_code');
    await page.getByRole('button', { name: '确定' }).click();

    // Copy the number of an unpaid order, then pay it again through Alipay's cashier.
    await page.getByRole('tab', { name: '待付款' }).click();
    // The message from the deletion must be gone before the copy's own message can appear.
    await page.getByText('删除订单成功').waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    await card(page, 'LO202612260011').getByRole('button', { name: '复制订单号' }).click();
    await page.getByText('复制订单号成功').waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('LO202612260011');
    // Listening starts before the tap so that a cashier page opening at once is not missed.
    const cashierOpens = page.context().waitForEvent('page');
    await card(page, 'LO202612260011').getByRole('button', { name: '继续付款' }).click();
    const cashier = await cashierOpens;
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await cashier.getByText('支付成功，请返回应用').waitFor();
    await cashier.close();
    // The order number is part of the path here, so one match proves that this very order was paid
    // again, and only once.
    expect(requests('/live-trade/api/pay/continuePay/LO202612260011')).toHaveLength(1);
    expect(orders().find((o) => o.orderNo === 'LO202612260011')!.status).toBe('PAY');

    // The shipped order's detail and its logistics.
    await page.getByRole('tab', { name: '待收货' }).click();
    await card(page, 'LO202612180003').click();
    await hashIs(page, '#/user_order_detail_page');
    await page.getByText('您的订单已发货，请耐心等待~').waitFor();
    await shot(page, 'o06_detail_shipment');
    await page.getByRole('button', { name: '查看物流' }).click();
    const sheet = page.getByTestId('logistics-sheet');
    await sheet.getByText('【杭州市】快件已到达 杭州西湖营业点').waitFor();
    await expect(sheet.textContent()).resolves.toContain('SF1234567890');
    await shot(page, 'o07_logistics');
    // The courier's number comes from the order, and the phone is the same as the one stored for
    // the buyer.
    expect(requests('/live-shop/shop/app-commodity/queryExpressDelivery')[0].query).toBe(
      'num=SF1234567890&phone=13800138000',
    );
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('should apply for after-sale on a paid order and cancel it from the detail', async () => {
    const page = await openAsBuyer('route=/user_order_page&tab=pay');
    await card(page, 'LO202612200002').getByRole('button', { name: '申请售后' }).click();
    await hashIs(page, '#/user_apply_after_sale_page');
    await page.getByText('仅退款').waitFor();
    await expect(page.getByTestId('after-sale-amount').textContent()).resolves.toBe('¥178.00');
    // The first submit is made without a reason and must stop at the warning. The body read
    // further down is the first POST in the log, so it also shows that this attempt sent nothing.
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('请选择售后原因').waitFor();
    await page.getByTestId('after-sale-reason').click();
    await page.getByTestId('reason-sheet').getByText('质量问题').waitFor();
    await shot(page, 'o08_reason_sheet');
    await page.getByTestId('reason-sheet').getByText('质量问题').click();
    await page.getByTestId('after-sale-remark').fill('围巾起球');
    // The remark 围巾起球 has four characters, which the counter shows against its limit of 100.
    await page.getByText('4/100').waitFor();
    await shot(page, 'o09_after_sale');
    // One toast at a time: the warning has its time before the next message can show.
    // The warning is drawn for 2 s but holds the toast lock for 3 s from when it was asked for.
    await page.getByText('请选择售后原因').waitFor({ state: 'hidden' });
    // About 2 s until the text is hidden and 1.2 s more make 3.2 s, which is past the lock's 3 s.
    await page.waitForTimeout(1200);
    await page.getByRole('button', { name: '提交' }).click();
    await hashIs(page, '#/user_order_page');
    await page.getByText('售后申请已提交').waitFor();
    const body = JSON.parse(requests('/live-trade/trade/app-afterSale', 'POST')[0].body) as Record<
      string,
      unknown
    >;
    // The screen shows ¥178.00, while the request carries the plain number 178.
    expect(body).toMatchObject({
      orderNo: 'LO202612200002',
      refundType: 'ONLY_REFUND',
      refundAmount: 178,
      reasonDesc: '质量问题',
      serviceDesc: '围巾起球',
    });
    // The number is made when the application is stored, so it is read from the table and then
    // looked for on the screen and in the cancel request.
    const afterSaleNo = orders().find((o) => o.orderNo === 'LO202612200002')!.afterSaleNo!;

    await page.getByRole('tab', { name: '售后中' }).click();
    await card(page, 'LO202612200002').click();
    await hashIs(page, '#/user_order_detail_page');
    await page.getByText('请等待商家处理您的申请~').waitFor();
    await page.getByText(afterSaleNo).waitFor();
    await shot(page, 'o10_detail_after_sale');
    await page.getByRole('button', { name: '撤销售后' }).click();
    await page.getByText('售后仅支持一次申请').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    // After the cancellation the detail goes back to the text of a paid order, without leaving the
    // page.
    await page.getByText('订单已支付，请耐心等待~').waitFor();
    expect(requests('/live-trade/trade/app-afterSale/cancel')[0].query).toBe(`afterSaleNo=${afterSaleNo}`);
    await page.context().close();
  });

  it('should evaluate a completed order with two pictures uploaded', async () => {
    const page = await openAsBuyer('route=/user_order_page&tab=completed');
    await card(page, 'LO202612150013').getByRole('button', { name: '去评价' }).click();
    await hashIs(page, '#/user_order_evaluate_page');
    await page.getByText('添加视频/图').waitFor();
    await shot(page, 'o11_evaluate_empty');
    await page.getByTestId('evaluate-add').click();
    await page.getByTestId('media-picker-sheet').waitFor();
    await shot(page, 'o12_media_sheet');
    // The chooser is awaited from before the tap. Playwright then hands over the files itself, and
    // no system dialog has to be handled.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片' }).click();
    // Both pictures are given in one go and from memory, so nothing needs to exist on disk.
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await expect.poll(() => page.getByTestId('evaluate-tile').count()).toBe(2);
    await page.getByTestId('evaluate-comment').fill('杯子很好看，手感细腻');
    await page.getByRole('button', { name: '4星' }).click();
    await shot(page, 'o13_evaluate_filled');
    await page.getByRole('button', { name: '发布' }).click();
    await hashIs(page, '#/user_order_page');
    await page.getByText('已发布评价').waitFor();
    // Each picture is uploaded by a request of its own; the evaluation then carries the stored
    // results in one field, joined by commas.
    expect(requests('/live-system/file/record/upload', 'POST')).toHaveLength(2);
    const body = JSON.parse(requests('/live-trade/trade/app-evaluation', 'POST')[0].body) as Record<
      string,
      unknown
    >;
    expect(body).toMatchObject({
      orderNo: 'LO202612150013',
      level: 4,
      content: '杯子很好看，手感细腻',
      likes: 0,
    });
    expect(String(body.picture).split(',')).toHaveLength(2);
    // The card has to be drawn before the button is counted. On a list still loading, the count
    // would be 0 for the wrong reason.
    await card(page, 'LO202612150013').waitFor();
    await expect(card(page, 'LO202612150013').getByRole('button', { name: '去评价' }).count()).resolves.toBe(
      0,
    );
    await page.context().close();
  });

  it('should post every picture the screen shows when an uploaded tile is removed during a slow upload', async () => {
    // The first upload answers at once, the second only after a while, the third at once again.
    server.script({ path: '/live-system/file/record/upload', delayMs: 3000, times: 1 });
    server.script({ path: '/live-system/file/record/upload', delayMs: 0, times: 1 });
    const page = await openAsBuyer('route=/user_order_page&tab=completed');
    await card(page, 'LO202612150013').getByRole('button', { name: '去评价' }).click();
    await hashIs(page, '#/user_order_evaluate_page');
    await page.getByTestId('evaluate-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片' }).click();
    await (
      await chooser
    ).setFiles(['a.png', 'b.png', 'c.png'].map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
    await expect.poll(() => page.getByTestId('evaluate-tile').count()).toBe(3);
    await page.getByTestId('evaluate-comment').fill('三张图删掉一张');
    await page.getByRole('button', { name: '发布' }).click();
    // The second upload is on its way: the first tile, already uploaded, is removed.
    await expect.poll(() => requests('/live-system/file/record/upload', 'POST').length).toBe(2);
    // Confirms the case under test: the tile about to go is already uploaded while a later one is
    // still running.
    await expect(page.getByTestId('evaluate-tile').first().getAttribute('data-uploaded')).resolves.toBe(
      'true',
    );
    await shot(page, 'o14_evaluate_uploading');
    // Removing a leaves b and c, so b moves from index 1 to 0 while its upload runs. A result
    // stored by the old index would land on c, and one picture would be lost.
    await page.getByTestId('evaluate-tile').first().getByRole('button', { name: '删除' }).click();
    await expect.poll(() => page.getByTestId('evaluate-tile').count()).toBe(2);
    // The slow upload alone takes 3 s and a third follows it, so this wait gets a longer limit.
    await page.getByText('已发布评价').waitFor({ timeout: 15000 });
    const uploads = requests('/live-system/file/record/upload', 'POST');
    // Three uploads but two posted pictures: the removed one had already been sent.
    expect(uploads).toHaveLength(3);
    const body = JSON.parse(requests('/live-trade/trade/app-evaluation', 'POST')[0].body) as {
      picture: string;
    };
    // The second and the third upload, in the order the screen showed them.
    const stored = String(body.picture).split(',');
    expect(stored).toHaveLength(2);
    // Two entries alone could be the same picture twice, so they must also differ.
    expect(new Set(stored).size).toBe(2);
    await page.context().close();
  });

  it('should write off a pickup line at the scanned store', async () => {
    // The store's id comes in the address beside the route, as it would from a scanned code.
    const page = await openAsBuyer('route=/user_write_off_page&storeId=2001');
    await page.getByText('所属门店：禾悦生活馆（文三路店）').waitFor();
    await page.getByText('订单编号：LO202612200002').waitFor();
    await page.getByText('（已核销0件）').waitFor();
    // Submitting with no line chosen must bring the warning and not the confirmation sheet.
    await page.getByRole('button', { name: '一键核销' }).click();
    await page.getByText('请选择一件待核销商品').waitFor();
    await page.getByTestId('write-off-item').click();
    await shot(page, 'o14_write_off');
    // The warning has to be gone before the second submit, so that a later message can be shown.
    await page.getByText('请选择一件待核销商品').waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: '一键核销' }).click();
    await page
      .getByTestId('write-off-sheet')
      .getByText('点击确认后不可撤回，请确认您的商品信息无误再提交！')
      .waitFor();
    await shot(page, 'o15_write_off_sheet');
    await page.getByRole('button', { name: '提交确认' }).click();
    await page.getByText('核销成功').waitFor();
    await page.getByText('暂无待核销商品').waitFor();
    const body = JSON.parse(requests('/live-trade/trade/app-verification', 'PUT')[0].body) as Record<
      string,
      unknown
    >;
    // toEqual compares the whole body, so an extra field would fail here. The code is the one the
    // order's QR text carried, and the quantity of 2 covers the whole line, none of which had been
    // written off before.
    expect(body).toEqual({
      verificationCode: 'HX8820',
      skuId: '81011',
      verificationWay: 'BUYER_SELF',
      quantity: 2,
      verificationSource: null,
    });
    // With its line written off in full, nothing is left to collect and the order is completed.
    expect(orders().find((o) => o.orderNo === 'LO202612200002')!.status).toBe('COMPLETED');
    await page.context().close();
  });
});

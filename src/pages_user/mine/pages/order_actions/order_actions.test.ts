/*
 * Runs the buyer's order actions through the real list and detail controllers against one
 * devserver shared by all tests. Before each test the order table is put back to its starting rows
 * and the dialogs and snacks are replaced by spies. Dialogs are only recorded, so a test confirms
 * one by calling its `onConfirm` itself. Results are then read from four places: the server's
 * request log, its order table, the current route and the snack spies. Actions started through
 * `onActionTap` return nothing to await, so those tests poll with `vi.waitFor`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VNode } from 'vue';
import { ErrorReport } from '@/core/network/error_report';
import { AppRoutes } from '@/core/routes/app_routes';
import type { WeChatService } from '@/core/services/we_chat_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { CustomerModel } from '@/models/u_customer_model';
import { OrderActionType, OrderItem } from '@/models/u_order_model';
import { PaymentHandOff } from '@/pages_user/order_submit/payment_hand_off';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { WxDialog, type WxDialogOptions } from '@/widgets/wx_dialog/wx_dialog';
import { BUYER_TABLES, SEED_CUSTOMER_ID, type DevOrder } from '../../../../../devserver/seed/buyer_shop';
import { startTestDevServer, type TestDevServer } from '../../../../../testing/devserver';
import { openTestRoute, resetNavAndRegistry } from '../../../../../testing/nav_test_utils';
import { MyOrderController } from '../my_order/my_order_controller';
import { OrderStatusTab } from '../my_order/order_status_tab';
import { OrderDetailController } from '../order_detail/order_detail_controller';
import { verifyCodeQrText } from './order_action_mixin';

let dev: TestDevServer;
let preferences: PreferenceService;
let ordersBefore: DevOrder[];
/**
 * Gives the server's own table, not a copy, so tests see what a request changed there.
 */
const orders = () => dev.server.store.table<DevOrder>(BUYER_TABLES.orders);
/**
 * The question mark is written even when the query is empty, so a path without a query ends in
 * `?`.
 */
const seenPaths = () => dev.server.requests().map((r) => `${r.method} ${r.path}?${r.query}`);
const blank = { render: () => null };
/**
 * The routes the actions may open, each with a page that renders nothing; the tests look at the
 * route and its arguments only.
 */
const pages = [
  AppRoutes.userOrderDetailPage,
  AppRoutes.userApplyAfterSalePage,
  AppRoutes.userOrderEvaluatePage,
].map((name) => ({ name, page: blank }));
/**
 * Accepts listeners but never calls them, so no reload can come from the app returning to the
 * foreground.
 */
const lifecycle = { addListener: () => () => {} } as never;
let dialogs: { title: string; options: WxDialogOptions }[];

/**
 * Builds the order from the server's row, so its status and ids agree with what the server checks.
 * The after-sale number is not copied, which the cancellation test relies on. An unknown order
 * number makes the test fail here.
 */
function item(orderNo: string): OrderItem {
  const o = orders().find((x) => x.orderNo === orderNo)!;
  return OrderItem.fromJson({
    orderNo: o.orderNo,
    status: o.status,
    commodityId: o.commodityId,
    payWay: o.payWay,
    storeId: o.storeId,
    verificationCode: o.verificationCode,
    shippingMethod: o.shippingMethod,
  });
}

/**
 * Opens `/test_page` first, so that a test can tell from the current route whether an action
 * navigated.
 */
function listController(): MyOrderController {
  openTestRoute(undefined, '/test_page', pages);
  const c = Get.put(new MyOrderController({ client: dev.client, lifecycle, preferences }));
  return c;
}

beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('buyer');
  preferences = await new PreferenceService({ store: new MemoryKeyValueStore(), secureStore: null }).init();
  // A deep copy, so later changes to the rows do not reach the snapshot.
  ordersBefore = structuredClone(orders());
});
afterAll(() => dev.close());
beforeEach(async () => {
  dev.reset();
  // Replaces the rows inside the same array, because the server keeps using that array. The
  // snapshot is cloned again each time, or the first test that changes a row would spoil it for
  // the next ones.
  orders().splice(0, orders().length, ...structuredClone(ordersBefore));
  // The list sends this customer's id as `userId`, which the query test below expects.
  await preferences.setCustomerInfo(new CustomerModel({ customerId: SEED_CUSTOMER_ID, nickname: '禾小悦' }));
  dialogs = [];
  // Resolves at once without confirming anything, so an action such as `toDeletePage` returns
  // before any request is sent.
  vi.spyOn(WxDialog, 'show').mockImplementation(async (title, options = {}) => {
    dialogs.push({ title, options });
    return undefined;
  });
  for (const level of ['error', 'success', 'warn', 'info'] as const)
    vi.spyOn(AppSnack, level).mockImplementation(async () => {});
  vi.spyOn(ErrorReport, 'capture').mockImplementation(() => {});
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

describe('continued payment', () => {
  // The first order must reach the mini program with its id and path, the second an outside
  // address containing `/cashier`. `_way` serves only the test title.
  it.each([
    ['LO202612210001', 'WECHAT', 'mini', ['gh_devpay000001', 'pages/pay/index?orderNo=LO202612210001']],
    ['LO202612260011', 'ALIPAY', 'url', '/cashier'],
  ])('should hand %s (%s) to its own pay way', async (orderNo, _way, kind, expected) => {
    const miniPrograms: string[][] = [];
    const opened: string[] = [];
    const c = listController();
    // Set before the tap, because the mixin reads the override at the moment a payment starts.
    c.paymentHandOffOverride = new PaymentHandOff({
      weChat: () =>
        ({
          isInstalled: async () => true,
          openMiniProgram: async (g: string, p: string) => (miniPrograms.push([g, p]), true),
        }) as unknown as WeChatService,
      launcher: { openExternal: async (u) => (opened.push(u), true) },
      gatewayBaseUrl: dev.url,
      pageOrigin: dev.url,
    });
    c.onActionTap(item(orderNo), OrderActionType.pay);
    // The sum covers both ways out, so one hand-off in either array ends the wait, and the next
    // check tells whether it was the right one.
    await vi.waitFor(() => expect(miniPrograms.length + opened.length).toBe(1));
    if (kind === 'mini') expect(miniPrograms[0]).toEqual(expected);
    else expect(opened[0]).toContain(expected as string);
    expect(seenPaths()).toContain(`GET /live-trade/api/pay/continuePay/${orderNo}?`);
    expect(AppSnack.error).not.toHaveBeenCalled();
  });

  it('should show why an Alipay address outside the rule is not opened', async () => {
    // The server's answer itself succeeds, with a plain http address on another host, so the
    // refusal has to come from the hand-off.
    dev.server.script({
      path: '/live-trade/api/pay/continuePay/LO202612260011',
      code: 200,
      data: '{"payUrl":"http://evil.example.com/pay"}',
    });
    const opened: string[] = [];
    const c = listController();
    c.paymentHandOffOverride = new PaymentHandOff({
      launcher: { openExternal: async (u) => (opened.push(u), true) },
      gatewayBaseUrl: dev.url,
      pageOrigin: dev.url,
    });
    // The awaited call does not reject: `runAction` turns the error into the snack checked below.
    await c.toContinuePay(item('LO202612260011'));
    expect(opened).toEqual([]);
    expect(AppSnack.error).toHaveBeenCalledWith('支付地址不安全，已取消跳转');
  });
});

describe('after-sale', () => {
  it('should open the application only when the server allows it, else show the refusal', async () => {
    const c = listController();
    // `times: 1` refuses only the first check; the second one gets the devserver's normal answer.
    dev.server.script({
      path: '/live-trade/trade/app-afterSale/condition',
      code: 200,
      data: false,
      times: 1,
    });
    await c.toAfterSalePage(item('LO202612200002'));
    expect(Nav.currentRoute).toBe('/test_page');
    expect(AppSnack.warn).toHaveBeenCalledWith('该订单暂不支持申请售后');

    // Not awaited here, because the action waits for the opened page to return its result and
    // would never finish before the page is closed.
    const opening = c.toAfterSalePage(item('LO202612200002'));
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(AppRoutes.userApplyAfterSalePage));
    expect(Nav.arguments).toBeInstanceOf(OrderItem);
    // Closing with `true` is what makes the action reload the list; another result would leave it
    // alone.
    Nav.stack[Nav.stack.length - 1].close(true);
    await opening;
    // One list request in total: the refusal causes none, the closed application causes one.
    expect(seenPaths().filter((p) => p.startsWith('GET /live-trade/trade/app-order?'))).toHaveLength(1);
  });

  it('should reload and show the message when the condition check fails', async () => {
    const c = listController();
    dev.server.script({
      path: '/live-trade/trade/app-afterSale/condition',
      code: 500,
      message: '订单状态异常',
    });
    // The failed check goes to `onError`, so the list is loaded again besides the message being
    // shown.
    await c.toAfterSalePage(item('LO202612200002'));
    expect(AppSnack.error).toHaveBeenCalledWith('订单状态异常');
    expect(seenPaths().some((p) => p.startsWith('GET /live-trade/trade/app-order?'))).toBe(true);
  });

  it("should cancel with the order's own after-sale number, and refuse when it is unknown", async () => {
    openTestRoute(item('LO202612080015'), '/test_page', pages);
    const d = Get.put(new OrderDetailController({ client: dev.client, lifecycle }));
    // The number comes with the loaded detail, so cancelling before this point could still find it
    // unknown.
    await vi.waitFor(() => expect(d.detail.value.afterSaleNo).toBe('AS90015'));
    await d.toAfterSaleCancel(d.order.value);
    expect(dialogs.map((x) => x.title)).toEqual(['撤销提示']);
    // `true` closes the dialog. The promise settles only after the cancellation and the reload, so
    // the log and the table can be read right away.
    await expect(dialogs[0].options.onConfirm!('')).resolves.toBe(true);
    expect(seenPaths()).toContain('GET /live-trade/trade/app-afterSale/cancel?afterSaleNo=AS90015');
    expect(orders().find((o) => o.orderNo === 'LO202612080015')!.status).toBe('PAY');

    // The same order on the list carries no after-sale number, so the action warns and stops
    // before a dialog; the count stays at the one from the detail.
    const list = listController();
    await list.toAfterSaleCancel(item('LO202612080015'));
    expect(dialogs).toHaveLength(1);
    expect(AppSnack.warn).toHaveBeenCalledWith('售后单号未知，请刷新后重试');
  });
});

describe('confirmed actions', () => {
  it('should close the delete dialog and show the error when the delete fails', async () => {
    const c = listController();
    await c.toDeletePage(item('LO202612200002'));
    // The devserver refuses this delete, yet the result is still `true`, so the dialog closes and
    // the error is left to the snack. The success message comes after the request in the same
    // action and is therefore skipped.
    await expect(dialogs[0].options.onConfirm!('')).resolves.toBe(true);
    expect(AppSnack.error).toHaveBeenCalledWith('当前订单状态不可删除');
    expect(AppSnack.success).not.toHaveBeenCalled();
    expect(orders().some((o) => o.orderNo === 'LO202612200002')).toBe(true);
  });

  it('should delete a closed order, then reload', async () => {
    const c = listController();
    await c.toDeletePage(item('LO202612100014'));
    await dialogs[0].options.onConfirm!('');
    expect(AppSnack.success).toHaveBeenCalledWith('删除订单成功');
    expect(orders().some((o) => o.orderNo === 'LO202612100014')).toBe(false);
    // The list request is the last one in the log, which proves that the reload follows the delete
    // and not the other way round.
    expect(seenPaths().at(-1)).toMatch(/^GET \/live-trade\/trade\/app-order\?/);
  });

  it('should open the detail for "查看物流" on the list', async () => {
    const c = listController();
    c.onActionTap(item('LO202612180003'), OrderActionType.viewLogistics);
    // The list has no logistics sheet to show, so the tap ends on the detail route.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(AppRoutes.userOrderDetailPage));
  });
});

describe('write-off code text', () => {
  // The text has no quotes around keys or values, and a missing store is written as the word
  // `null` instead of being left out.
  it.each([
    ['HX8820', '2001', '{verificationCode: HX8820, storeId: 2001}'],
    ['HX8820', null, '{verificationCode: HX8820, storeId: null}'],
  ])('should write %s and %s in the plain map form', (code, store, text) => {
    expect(verifyCodeQrText(code, store)).toBe(text);
  });

  it("should show the order's own code and store in the QR of the 核销码 dialog", async () => {
    const c = listController();
    c.onActionTap(item('LO202612200002'), OrderActionType.verifyCode);
    await vi.waitFor(() => expect(dialogs.map((d) => d.title)).toEqual(['核销码']));
    // Calling the builder gives the node without mounting it, so the text is read from its props
    // and no QR is drawn.
    const qr = dialogs[0]!.options.customContentBuilder!() as VNode;
    expect((qr.props as { text: string }).text).toBe('{verificationCode: HX8820, storeId: 2001}');
  });
});

describe('the order list', () => {
  it('should show only the last tab and never leave the spinner on after a silent reload', async () => {
    const c = listController();
    // Only the first list request is held back for 150 ms, so the answer for the pending tab
    // arrives after the later ones and must not replace them.
    dev.server.script({ path: '/live-trade/trade/app-order', delayMs: 150, times: 1 });
    const first = c.onTabSelected(OrderStatusTab.pending);
    expect(c.isLoading.value).toBe(true);
    const second = c.onTabSelected(OrderStatusTab.closed);
    // The silent reload overlaps both tab loads; whichever finishes last, the spinner has to be
    // off once all three are done.
    const silent = c.refreshData();
    await Promise.all([first, second, silent]);
    expect(c.isLoading.value).toBe(false);
    expect(c.orders.value.map((o) => o.orderNo)).toEqual(['LO202612100014']);
    expect(AppSnack.error).not.toHaveBeenCalled();
  });

  // The first query has no `status`, since the starting tab has a null code, while
  // `commodityName=` is sent in both. Comparing the whole log also shows that each call sends
  // exactly one request.
  it('should send the search text even when empty, and the tab code only for a status tab', async () => {
    const c = listController();
    await c.onSearchChanged('');
    await c.onTabSelected(OrderStatusTab.serviceIn);
    const queries = dev.server.requests().map((r) => r.query);
    expect(queries).toEqual([
      `userId=${SEED_CUSTOMER_ID}&commodityName=`,
      `userId=${SEED_CUSTOMER_ID}&status=SERVICE_IN&commodityName=`,
    ]);
  });
});

describe('the order detail', () => {
  it("should draw the pickup QR from the loaded code, the item's as fallback", async () => {
    const order = item('LO202612200002');
    // The route argument gets a different code from the server's row, so the two sources can be
    // told apart.
    openTestRoute(order.copyWith({ verificationCode: 'OLD1' }), '/test_page', pages);
    const d = Get.put(new OrderDetailController({ client: dev.client, lifecycle }));
    // Read straight after creation, before the detail has loaded, so the code of the passed order
    // is used; the loaded one then takes over.
    expect(d.pickupQrText).toBe('{verificationCode: OLD1, storeId: 2001}');
    await vi.waitFor(() => expect(d.pickupQrText).toBe('{verificationCode: HX8820, storeId: 2001}'));
  });

  it('should show a pending order as closed when its time is up, without asking the server', async () => {
    openTestRoute(item('LO202612210001'), '/test_page', pages);
    const d = Get.put(new OrderDetailController({ client: dev.client, lifecycle }));
    await vi.waitFor(() => expect(d.detail.value.status.code).toBe('PENDING'));
    // Counted after the detail has loaded, so that its own request is not mistaken for one sent by
    // the countdown.
    const before = dev.server.requests().length;
    d.countdownFinished();
    // The status and the actions change together on the client: the closed order offers only
    // deletion, and the request count stays the same.
    expect(d.detail.value.status.code).toBe('CLOSED');
    expect(d.detail.value.actions).toEqual([OrderActionType.delete]);
    expect(dev.server.requests()).toHaveLength(before);
  });
});

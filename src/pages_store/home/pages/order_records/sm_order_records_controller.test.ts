/*
 * Drives the order records and refund lists against a local dev server and checks both the
 * requests they send and the rows they end up with. Most cases let the server answer; those about
 * overlapping requests hold the answers and release them in a chosen order. The server is started
 * once for the file and reset before each test, while spies, navigation and registered controllers
 * are cleared after each. Changes made directly to its order tables outlive that reset, so a test
 * that makes one has to undo it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ApiResponse } from '@/core/network/model/api_response';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { TradeOrderStorePageResponse } from '@/models/s_trade_order_page_model';
import { Get } from '@/platform/get/get';
import { startTestDevServer, type TestDevServer } from '../../../../../testing/devserver';
import { resetNavAndRegistry } from '../../../../../testing/nav_test_utils';
import { SmStoreCustomerItem } from '@/models/sm_store_customer_item';
import { Nav } from '@/platform/navigation/nav';
import { SmCustomerListController } from '../customer_list/sm_customer_list_controller';
import { SmRefundAftersaleController } from '../refund_aftersale/sm_refund_aftersale_controller';
import { SmOrderRecordsController } from './sm_order_records_controller';
import { SmOrderRecordsSearchFilter } from './sm_order_records_filters';
import { STORE_TABLES, type DevStoreOrder } from '../../../../../devserver/seed/store';
import { BUYER_TABLES, type DevOrder } from '../../../../../devserver/seed/buyer_shop';
import { CustomerServiceEntryArgs } from '@/shared/customer_service/customer_service_entry';
import { CurrentUserService } from '@/pages_store/services/current_user_service';

let dev: TestDevServer;
const PAGE = '/live-trade/trade/store-order/page';
/**
 * Gives the query strings of the list requests alone, in the order they were sent; the statistics
 * requests go to another path.
 */
const pageQueries = () =>
  dev.server
    .requests()
    .filter((r) => r.path === PAGE)
    .map((r) => r.query);
/**
 * A fixed clock makes the default range predictable: thirty days before 26 December is 26
 * November.
 */
const now = () => new Date('2026-12-26T09:30:00');

/**
 * Registers the controller as well as creating it, so its life cycle runs and the first page is
 * requested without a further call.
 */
function records(routeArguments?: unknown): SmOrderRecordsController {
  return Get.put(
    new SmOrderRecordsController({ client: dev.client, routeArguments, now, storeId: () => '2001' }),
  );
}

/**
 * Builds the raw data of a scripted first page; extra adds or overrides fields such as last or
 * totalElements.
 */
function rows(n: number, extra: Record<string, unknown> = {}) {
  const content = Array.from({ length: n }, (_, i) => ({ orderNo: `N${i}`, status: 'PAY' }));
  return { content, page: 1, ...extra };
}

/**
 * Holds every page request of `c` until the test answers it: `answer(i, prefix, n, last)` gives
 * the i-th request n rows numbered after `prefix`.
 */
function heldPages(c: SmOrderRecordsController) {
  const held: { args: { page: number; status?: string | null }; answer: (r: unknown) => void }[] = [];
  // The first page is requested only after the code creating the controller has finished, so a spy
  // set straight after records() still catches it.
  vi.spyOn(c.api, 'fetchStoreOrderPage').mockImplementation(
    (args) => new Promise((resolve) => held.push({ args, answer: resolve as (r: unknown) => void })),
  );
  const answer = (i: number, prefix: string, n: number, last = false) => {
    const content = Array.from({ length: n }, (_, k) => ({ orderNo: `${prefix}${k}`, status: 'PAY' }));
    // Echoes the page number that was asked for, since the controller counts its next page on from
    // an answer. For example, answer(0, 'A', 10) returns rows A0 to A9.
    const data = TradeOrderStorePageResponse.fromJson({ content, page: held[i]!.args.page, last });
    held[i]!.answer(new ApiResponse(200, '', data));
  };
  return { held, answer };
}

beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('manager');
});
afterAll(() => dev.close());
// The expectations count requests from one, so each test starts with a reset server. The messages
// are stubbed, which also lets a test check whether an error was shown.
beforeEach(() => {
  dev.reset();
  vi.spyOn(AppSnack, 'error').mockImplementation(async () => {});
  vi.spyOn(AppSnack, 'info').mockImplementation(async () => {});
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
});
// Restoring the spies gives the next test the real API and navigation back, and the reset removes
// the controller registered by this one.
afterEach(() => {
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

describe('SmOrderRecordsController', () => {
  // Follows a preset search into the query: the phone is trimmed and sent as contact, and the
  // range runs from the start of its first day to the end of its last.
  it('should send the preset phone as contact, with the keys in order and last-30-days bounds', async () => {
    const c = records({ searchFilter: SmOrderRecordsSearchFilter.phone, keyword: ' 13800138000 ' });
    await vi.waitFor(() => expect(pageQueries()).toHaveLength(1));
    // The query writes a space as a plus sign, which decodeURIComponent leaves alone, so it is
    // replaced separately. Comparing the whole string also pins the order of the keys.
    expect(decodeURIComponent(pageQueries()[0]).replace(/\+/g, ' ')).toBe(
      'page=1&size=10&storeId=2001&startTime=2026-11-26 00:00:00&endTime=2026-12-26 23:59:59&contact=13800138000',
    );
    c.onOrderTabChanged(1);
    await vi.waitFor(() => expect(pageQueries()).toHaveLength(2));
    expect(pageQueries()[1]).toContain('status=PAY');
  });

  // Joins the two screens without real navigation: the arguments the customer list would send are
  // caught and given to the records controller, so a mismatch in their shape fails here.
  it("should search by phone when opened from a customer's order link", async () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const customer = new SmStoreCustomerItem(
      '7001',
      '7001',
      '禾小悦',
      null,
      '林店长',
      null,
      '2026-12-01',
      'C7001',
      ' 13800138000 ',
      3,
      5,
      '0.00',
      '0',
      '0',
    );
    new SmCustomerListController(dev.client).openOrderRecords(customer);
    // The second argument of the first toNamed call holds the route options, and its arguments
    // field is what the opened page would receive.
    records(toNamed.mock.calls[0][1]?.arguments);
    await vi.waitFor(() => expect(pageQueries()).toHaveLength(1));
    expect(pageQueries()[0]).toMatch(/&contact=13800138000$/);
  });

  // Both rows must end up with the nickname filter and no keyword in the query.
  it.each([
    [{ searchFilter: 'phone', keyword: '   ' }, 'page=1&size=10&storeId=2001&startTime='],
    [undefined, 'page=1&size=10&storeId=2001&startTime='],
  ])('should ignore a text filter and a blank keyword (%j)', async (args, prefix) => {
    const c = records(args);
    await vi.waitFor(() => expect(pageQueries()).toHaveLength(1));
    expect(pageQueries()[0].startsWith(prefix)).toBe(true);
    expect(c.searchFilter.value).toBe(SmOrderRecordsSearchFilter.nickname);
    // Choosing another filter still reloads the list, but with a blank keyword none of the four
    // search keys may be sent.
    c.onSearchFilterSelected(SmOrderRecordsSearchFilter.orderNo);
    await vi.waitFor(() => expect(pageQueries()).toHaveLength(2));
    expect(pageQueries()[1]).not.toMatch(/orderNo|userNickname|contact|commodityName/);
  });

  // The columns are the answer, whether more can be loaded, and the total. Ten rows suggest
  // another page and nine don't, but last: true overrides a full page. The total is the row count
  // unless the server sends one, as with 57.
  it.each([
    [rows(10), true, 10],
    [rows(9), false, 9],
    [rows(10, { last: true }), false, 10],
    [rows(10, { totalElements: 57 }), true, 57],
  ])('should page on by the answer (%#)', async (data, more, total) => {
    dev.server.script({ path: PAGE, code: 200, data });
    const c = records();
    await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
    // The page field holds the next page to ask for, so it reads 2 after the first page has
    // landed.
    expect([c.hasMore.value, c.totalCount.value, c.page]).toEqual([more, total, 2]);
  });

  // Two tab loads overlap and are answered in reverse order, so the older answer arrives last and
  // would overwrite the newer rows if it were accepted.
  it('should drop the answer of a superseded tab', async () => {
    const c = records();
    const { held, answer } = heldPages(c);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    c.onOrderTabChanged(2);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    answer(1, 'T', 1, true);
    answer(0, 'OLD', 3, true);
    await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
    // Gives the stale answer one more microtask to do its damage before the rows are checked.
    await Promise.resolve();
    expect(c.items.value.map((i) => i.orderNo)).toEqual(['T0']);
    expect(c.tabIndex.value).toBe(2);
  });

  // A pull-up during a refresh would append a page of the old list to the new one, so it has to
  // end without a request.
  it('should ask for no page while a pull-to-refresh loads, so no row shows twice', async () => {
    const c = records();
    const { held, answer } = heldPages(c);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    answer(0, 'A', 10);
    await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
    const refresh = c.onPullRefresh();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The list reaches its end while the first page is reloading.
    await c.onPullLoad();
    // Still two requests, both for page 1: the first load and the refresh. The pull-up sent
    // nothing.
    expect(held.map((h) => h.args.page)).toEqual([1, 1]);
    answer(1, 'B', 10);
    await refresh;
    expect(c.items.value.map((i) => i.orderNo)).toEqual(Array.from({ length: 10 }, (_, k) => `B${k}`));
    // The next pull-up asks for page 2 of the reloaded list.
    const more = c.onPullLoad();
    await vi.waitFor(() => expect(held).toHaveLength(3));
    answer(2, 'C', 2, true);
    await more;
    // Ten reloaded rows and two more make 12, and the last flag ends the paging.
    expect([held[2]!.args.page, c.items.value.length, c.hasMore.value]).toEqual([2, 12, false]);
  });

  // The same rule as for a superseded tab, but with an appended page: the late rows must neither
  // join the new tab's rows nor change its hasMore.
  it("should drop a pull-up's page of a tab no longer shown", async () => {
    const c = records();
    const { held, answer } = heldPages(c);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    answer(0, 'A', 10);
    await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
    // Asks for page 2 of the first tab and leaves it unanswered while the tab changes.
    const more = c.onPullLoad();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    c.onOrderTabChanged(1);
    await vi.waitFor(() => expect(held).toHaveLength(3));
    answer(2, 'T', 2, true);
    await vi.waitFor(() => expect(c.items.value.map((i) => i.orderNo)).toEqual(['T0', 'T1']));
    // Ten rows without a last flag would set hasMore back to true if this answer were taken, which
    // the final check would notice.
    answer(1, 'OLD', 10);
    await more;
    expect(c.items.value.map((i) => i.orderNo)).toEqual(['T0', 'T1']);
    expect([held[2]!.args.status, c.hasMore.value]).toEqual(['PAY', false]);
  });

  // Typing starts a delayed reload, and closing the screen must clear its timer.
  it('should cancel a pending keyword reload when the screen closes', async () => {
    vi.useFakeTimers();
    try {
      const c = records();
      await vi.waitFor(() => expect(pageQueries()).toHaveLength(1));
      c.searchController.setText('禾');
      // Removing the controller from the registry closes it, just as leaving the screen would.
      Get.delete(SmOrderRecordsController);
      // Moves the fake clock on by a second, in which a reload still pending would add a second
      // request.
      await vi.advanceTimersByTimeAsync(1000);
      expect(pageQueries()).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // A failed next page must change neither the rows nor the page number, so that trying again asks
  // for page 2 once more.
  it('should keep the rows and not advance on a failed answer', async () => {
    const c = records();
    await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
    const before = c.items.value.length;
    dev.server.script({ path: PAGE, code: 500, message: '服务繁忙' });
    expect(await c.fetchPage(false)).toBe(false);
    expect([c.items.value.length, c.page]).toEqual([before, 2]);
    expect(AppSnack.error).toHaveBeenCalledWith('服务繁忙');
  });

  // The padded " PAY " must still match its tab. A status missing from the list counts as zero,
  // and its label then has no brackets.
  it('should read the tab counts and show a zero count bare', async () => {
    dev.server.script({
      path: '/live-trade/trade/store-order/statistics',
      code: 200,
      data: {
        total: 5,
        list: [
          { status: ' PAY ', count: 2 },
          { status: 'COMPLETED', count: 3 },
        ],
      },
    });
    const c = records();
    await vi.waitFor(() => expect(c.countAll.value).toBe(5));
    expect(c.tabLabels.value).toEqual(['全部(5)', '待核销(2)', '已核销(3)', '待收货']);
    // The list's own first page follows the counts; let it land before the next test starts.
    await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
  });
});

describe('the order records after a write-off elsewhere', () => {
  /** The records over the real order book, and a paid pickup order on them that is then written off. */
  async function writtenOffBehind() {
    // Lets the list load before the order changes, so the screen is left with a row that is out of
    // date.
    const c = records();
    await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
    // The row must still be awaiting its write-off and offer customer service, as one of the tests
    // opens the chat from it.
    const shown = c.items.value.find((r) => r.status === 'PAY' && r.showCustomerService)!;
    const seeded = dev.server.store
      .table<DevStoreOrder>(STORE_TABLES.orders)
      .find((o) => o.row.orderNo === shown.orderNo);
    const bought = dev.server.store
      .table<DevOrder>(BUYER_TABLES.orders)
      .find((o) => o.orderNo === shown.orderNo);
    // The shown order may come from either of two tables with different row shapes, so the status
    // is written wherever it was found.
    const set = (status: string) => {
      if (seeded) seeded.row.status = status;
      else bought!.status = status;
    };
    // Changed on the server only: the controller gets no notice and still shows PAY, which is the
    // state each of these tests starts from.
    set('COMPLETED');
    // The devserver's book lives across the tests of this file.
    onTestFinished(() => set('PAY'));
    return { c, shown };
  }

  // Coming back to the screen must bring in the new status without moving rows about, and the
  // completed count goes up by exactly the one order.
  it('should read the rows and the counts again when shown again, keeping their order', async () => {
    const { c, shown } = await writtenOffBehind();
    const order = c.items.value.map((r) => r.orderNo);
    const completedBefore = c.countCompleted.value;

    await c.onShownAgain();

    expect(c.items.value.map((r) => r.orderNo)).toEqual(order);
    expect(c.items.value.find((r) => r.orderNo === shown.orderNo)!.status).toBe('COMPLETED');
    expect(c.countCompleted.value).toBe(completedBefore + 1);
  });

  // The user did not ask for this reload, so its failure is expected to pass without an error
  // message and leave the old PAY row in place.
  it('should keep the rows shown when the list cannot be read again', async () => {
    const { c, shown } = await writtenOffBehind();
    dev.server.script({ path: PAGE, code: 500, message: '服务繁忙' });
    await c.onShownAgain();
    expect(c.items.value.find((r) => r.orderNo === shown.orderNo)!.status).toBe('PAY');
    expect(AppSnack.error).not.toHaveBeenCalled();
  });

  it('should send the chat the order card with the state the order has now', async () => {
    // Supplies only the profile lookup with a staff id and name, so the chat can be opened without
    // the real service.
    vi.spyOn(CurrentUserService, 'ensure').mockReturnValue({
      getOrFetchStoreProfile: async () => ({ staffId: '4001', staffName: '林店长' }),
    } as unknown as CurrentUserService);
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const { c, shown } = await writtenOffBehind();

    // The row passed in still says PAY, so a card reading 已完成 proves that the order was read again
    // before the chat opened.
    await c.openCustomerService(shown);

    const args = toNamed.mock.calls[0][1]?.arguments as CustomerServiceEntryArgs;
    expect(args.order.status.label).toBe('已完成');
    // The fresh state also reaches the list, so the row and the card agree.
    expect(c.items.value.find((r) => r.orderNo === shown.orderNo)!.status).toBe('COMPLETED');
  });
});

describe('SmRefundAftersaleController', () => {
  // The refund list shares the page request with the order records, so its queries can be read the
  // same way; only its status values differ.
  it('should ask only the two after-sale statuses and badge rows by their own status', async () => {
    const c = Get.put(new SmRefundAftersaleController({ client: dev.client, now, storeId: () => '2001' }));
    const statuses = () => pageQueries().map((q) => new URLSearchParams(q).get('status'));
    await vi.waitFor(() => expect(statuses()).toContain('SERVICE_IN'));
    await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
    c.onRefundTabChanged(1);
    await vi.waitFor(() => expect(statuses()).toContain('REFUNDED'));
    // A page an earlier test's list sent late can land before this list's first one.
    const own = statuses().slice(statuses().indexOf('SERVICE_IN'));
    expect(own).toEqual(['SERVICE_IN', 'REFUNDED']);
    await vi.waitFor(() => expect(c.items.value.length).toBeGreaterThan(0));
    // On the refunded tab a row in service would show that the badge follows something other than
    // the row's own status.
    expect(c.items.value.every((r) => !r.isServiceIn)).toBe(true);
  });
});

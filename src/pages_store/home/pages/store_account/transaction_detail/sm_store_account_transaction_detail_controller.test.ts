import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { TradeSettlementPageForm } from '@/models/s_settlement_model';
import { Get } from '@/platform/get/get';
import { startTestDevServer, type TestDevServer } from '../../../../../../testing/devserver';
import { useFlowFakeTimers } from '../../../../../../testing/fake_time';
import { resetNavAndRegistry } from '../../../../../../testing/nav_test_utils';
import type { StoreRangePicker } from '../../store_record_list_controller';
import { SmStoreAccountTransactionDetailController } from './sm_store_account_transaction_detail_controller';
import {
  SmStoreAccountTxDateFilter as D,
  SmStoreAccountTxFlowFilter as F,
  SmStoreAccountTxSearchFilter as S,
  txAmountText,
} from './transaction_filters';

let dev: TestDevServer;
const PATH = '/live-trade/trade/store-order/settlement';
const queries = () =>
  dev.server
    .requests()
    .filter((r) => r.path === PATH)
    .map((r) => decodeURIComponent(r.query).replace(/\+/g, ' '));
const now = () => new Date(2025, 2, 31, 10, 0, 0);
const TAIL = 'sortBy=settleTime&directions=desc';
const BOTH = 'settlementSceneSet=STORE_SETTLE_INCOME&settlementSceneSet=STORE_SETTLE_EXPEND';

function open(options: { storeId?: string; pickRange?: StoreRangePicker } = {}) {
  return Get.put(
    new SmStoreAccountTransactionDetailController({
      client: dev.client,
      now,
      storeId: () => options.storeId ?? '2001',
      pickRange: options.pickRange,
    }),
  );
}

async function opened(options: { storeId?: string; pickRange?: StoreRangePicker } = {}) {
  const c = open(options);
  await vi.waitFor(() => expect(c.loading.value).toBe(false));
  return c;
}

beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('manager');
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.reset();
  for (const k of ['error', 'warn', 'info', 'success'] as const)
    vi.spyOn(AppSnack, k).mockImplementation(async () => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

describe('SmStoreAccountTransactionDetailController', () => {
  it('should open on the last 30 days with both scenes, and drop the bounds for all time', async () => {
    const c = await opened();
    expect(queries()[0]).toBe(
      `page=1&size=10&storeId=2001&startTime=2025-03-01 00:00:00&endTime=2025-03-31 23:59:59&${TAIL}&${BOTH}`,
    );
    expect(c.timeFilterRangeDisplay).toBe('2025-03-01 至 2025-03-31');
    await c.setDateFilter(D.all);
    c.onFlowFilterSelected(F.refund);
    await vi.waitFor(() => expect(queries()).toHaveLength(3));
    expect(queries().slice(1)).toEqual([
      `page=1&size=10&storeId=2001&${TAIL}&${BOTH}`,
      `page=1&size=10&storeId=2001&${TAIL}&settlementSceneSet=STORE_SETTLE_EXPEND`,
    ]);
    expect([c.timeFilterTriggerLabel, c.timeFilterRangeDisplay]).toEqual(['全部', null]);
  });

  it('should send a burst of typing once after 400 ms, and resend it at once under a new search field', async () => {
    const c = await opened();
    await c.setDateFilter(D.all);
    c.onSearchFilterSelected(S.orderNo);
    await vi.waitFor(() => expect(queries()).toHaveLength(3));
    useFlowFakeTimers();
    for (const t of [' 1', ' 12', ' 123 ']) c.keywordController.setText(t);
    await vi.advanceTimersByTimeAsync(399);
    expect(queries()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(queries()).toHaveLength(4));
    c.onSearchFilterSelected(S.buyerPhone);
    await vi.waitFor(() => expect(queries()).toHaveLength(5));
    expect(queries().slice(3)).toEqual([
      `page=1&size=10&storeId=2001&orderNo=123&${TAIL}&${BOTH}`,
      `page=1&size=10&storeId=2001&contact=123&${TAIL}&${BOTH}`,
    ]);
  });

  it('should cancel a pending keyword reload when the page closes', async () => {
    const c = await opened();
    useFlowFakeTimers();
    c.keywordController.setText('茶');
    Get.delete(SmStoreAccountTransactionDetailController);
    await vi.advanceTimersByTimeAsync(1000);
    await dev.settled();
    expect(queries()).toHaveLength(1);
  });

  it('should send a picked range as whole days and keep the filter when the picker is dismissed', async () => {
    let answer: [Date, Date] | null = null;
    const picker = vi.fn<StoreRangePicker>(async () => answer);
    const c = await opened({ pickRange: picker });
    await c.openCustomDateRangePicker();
    expect(picker.mock.calls[0][0]).toEqual({
      minDate: new Date(2022, 0, 1),
      maxDate: new Date(2026, 11, 31),
      initial: [new Date(2025, 2, 1), new Date(2025, 2, 31)],
    });
    expect([c.dateFilter.value, queries().length]).toEqual([D.last30Days, 1]);
    answer = [new Date(2025, 2, 5), new Date(2025, 2, 7)];
    await c.openCustomDateRangePicker();
    expect(queries()[1]).toContain('startTime=2025-03-05 00:00:00&endTime=2025-03-07 23:59:59');
    expect(c.timeFilterRangeDisplay).toBe('2025-03-05 至 2025-03-07');
  });

  it('should warn without a store id and send nothing', async () => {
    const c = await opened({ storeId: '' });
    expect(AppSnack.warn).toHaveBeenCalledWith('当前门店信息缺失，请重新登录后重试');
    expect([queries().length, c.records.value.length]).toEqual([0, 0]);
  });

  it('should page by the last flag and, without it, by a full page', async () => {
    const full = { content: Array.from({ length: 10 }, (_, i) => ({ orderNo: `N${i}` })), page: 1 };
    dev.server.script({ path: PATH, code: 200, data: full, times: 1 });
    const c = await opened();
    expect([c.hasMore.value, c.page]).toEqual([true, 2]);
    dev.server.script({ path: PATH, code: 200, data: { content: [{ orderNo: 'X' }], page: 2, last: false } });
    await c.onPullLoad();
    expect([c.records.value.length, c.hasMore.value, c.page]).toEqual([11, true, 3]);
    expect(queries()[1]).toMatch(/^page=2&/);
  });

  it('should drop a load-more answer that a reload overtook', async () => {
    dev.server.script({
      path: PATH,
      code: 200,
      data: { content: [{ orderNo: 'FIRST' }], last: false },
      times: 1,
    });
    const c = await opened();
    dev.server.script({
      path: PATH,
      code: 200,
      data: { content: [{ orderNo: 'OLD' }], last: false },
      delayMs: 300,
      times: 1,
    });
    c.refreshController.loading.value = true;
    const more = c.onPullLoad();
    await vi.waitFor(() => expect(queries()).toHaveLength(2));
    dev.server.script({ path: PATH, code: 200, data: { content: [{ orderNo: 'NEW' }], last: true } });
    c.onFlowFilterSelected(F.income);
    await more;
    await vi.waitFor(() => expect(c.records.value.map((r) => r.orderNo)).toEqual(['NEW']));
    expect([c.hasMore.value, c.refreshController.loading.value]).toEqual([false, false]);
  });

  it('should stop the load-more spinner when a failed reload overtook it', async () => {
    dev.server.script({
      path: PATH,
      code: 200,
      data: { content: [{ orderNo: 'FIRST' }], last: false },
      times: 1,
    });
    const c = await opened();
    dev.server.script({
      path: PATH,
      code: 200,
      data: { content: [{ orderNo: 'OLD' }], last: false },
      delayMs: 300,
      times: 1,
    });
    c.refreshController.loading.value = true;
    const more = c.onPullLoad();
    await vi.waitFor(() => expect(queries()).toHaveLength(2));
    dev.server.script({ path: PATH, code: 500, message: '服务繁忙', times: 1 });
    c.onFlowFilterSelected(F.refund);
    await more;
    expect(c.records.value.map((r) => r.orderNo)).toEqual(['FIRST']);
    expect(c.refreshController.loading.value).toBe(false);
  });

  it.each([
    [{ code: 500, message: '' }, '请求失败'],
    [{ code: 500, message: '结算服务维护中' }, '结算服务维护中'],
    [{ code: 200, data: { content: [{ amount: 'abc' }] } }, '加载失败，请稍后重试'],
    [{ drop: true }, '网络连接失败'],
  ])('should keep the rows and show why a page failed (%j)', async (script, toast) => {
    const c = await opened();
    const before = c.records.value;
    dev.server.script({ path: PATH, ...script, times: 1 });
    await c.onPullRefresh();
    expect(c.records.value).toBe(before);
    expect(AppSnack.error).toHaveBeenCalledWith(toast);
  });

  it('should copy an order number and refuse a blank one', async () => {
    const c = await opened();
    await c.copyOrderNo(' ');
    expect(AppSnack.info).toHaveBeenCalledWith('暂无可复制的订单编号');
  });
});

describe('settlement card', () => {
  it.each([
    [' store_settle_income ', 12.5, true, '+12.50'],
    ['STORE_SETTLE_EXPEND', 8, false, '-8.00'],
    [null, 8, false, '-8.00'],
    ['STORE_SETTLE_INCOME', null, true, '+0.00'],
  ])('should read the scene %j with amount %j', (settlementScene, amount, income, text) => {
    const row = TradeSettlementPageForm.fromJson({ settlementScene, amount });
    expect([row.isStoreSettlementIncome, txAmountText(row)]).toEqual([income, text]);
  });
});

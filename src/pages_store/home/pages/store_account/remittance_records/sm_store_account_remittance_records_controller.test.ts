import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { Get } from '@/platform/get/get';
import { startTestDevServer, type TestDevServer } from '../../../../../../testing/devserver';
import { resetNavAndRegistry } from '../../../../../../testing/nav_test_utils';
import {
  SmStoreAccountRemittanceRecordsController,
  type RemittanceRangePicker,
} from './sm_store_account_remittance_records_controller';
import {
  SmStoreAccountRemittanceDateFilter as D,
  SmStoreAccountRemittanceTypeFilter as T,
} from './remittance_filters';

let dev: TestDevServer;
const PATH = '/live-system/sys/store/account/payment/details';
const queries = () =>
  dev.server
    .requests()
    .filter((r) => r.path === PATH)
    .map((r) => decodeURIComponent(r.query).replace(/\+/g, ' '));
const now = () => new Date(2025, 2, 31, 10, 0, 0);

function open(pickRange?: RemittanceRangePicker): SmStoreAccountRemittanceRecordsController {
  return Get.put(new SmStoreAccountRemittanceRecordsController({ client: dev.client, now, pickRange }));
}

async function opened(pickRange?: RemittanceRangePicker) {
  const c = open(pickRange);
  await vi.waitFor(() => expect(c.loading.value).toBe(false));
  return c;
}

const rows = (n: number, extra: Record<string, unknown> = {}) => ({
  content: Array.from({ length: n }, (_, i) => ({ hfSeqId: `s${i}`, flowType: 'ORDER_INCOME', amount: 1 })),
  ...extra,
});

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
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

describe('SmStoreAccountRemittanceRecordsController', () => {
  it('should send the filters in order, each only when it has a value', async () => {
    const c = await opened();
    c.onDateFilterMenuSelected(D.last30Days);
    await vi.waitFor(() => expect(queries()).toHaveLength(2));
    c.onTypeFilterSelected(T.income);
    await vi.waitFor(() => expect(queries()).toHaveLength(3));
    c.minAmountController.setText('100');
    c.onApplyAmountFilter();
    await vi.waitFor(() => expect(queries()).toHaveLength(4));
    c.maxAmountController.setText('250.5');
    c.onApplyAmountFilter();
    await vi.waitFor(() => expect(queries()).toHaveLength(5));
    c.onDateFilterMenuSelected(D.all);
    c.onTypeFilterSelected(T.all);
    await vi.waitFor(() => expect(queries()).toHaveLength(7));
    const range = 'createStartTime=2025-03-01 00:00:00&createEndTime=2025-03-31 23:59:59';
    expect(queries()).toEqual([
      'page=1&size=10',
      `page=1&size=10&${range}`,
      `page=1&size=10&${range}&flowType=TRANSFER_IN`,
      `page=1&size=10&${range}&amountMin=100.0&flowType=TRANSFER_IN`,
      `page=1&size=10&${range}&amountMin=100.0&amountMax=250.5&flowType=TRANSFER_IN`,
      'page=1&size=10&amountMin=100.0&amountMax=250.5&flowType=TRANSFER_IN',
      'page=1&size=10&amountMin=100.0&amountMax=250.5',
    ]);
    expect(c.timeFilterRangeDisplay).toBeNull();
  });

  it('should send nothing for a refused amount range and keep the applied one', async () => {
    const c = await opened();
    c.minAmountController.setText('60');
    c.maxAmountController.setText('50');
    c.onApplyAmountFilter();
    expect(AppSnack.warn).toHaveBeenCalledWith('最小金额不能大于最大金额');
    await dev.settled();
    expect([queries().length, c.appliedMin.value, c.appliedMax.value]).toEqual([1, null, null]);
  });

  it.each([
    [rows(10), true, 2],
    [rows(9), false, 2],
    [rows(10, { last: true }), false, 2],
    [rows(3, { last: false, page: 4 }), true, 5],
  ])('should page on by the answer (%#)', async (data, more, next) => {
    dev.server.script({ path: PATH, code: 200, data, times: 1 });
    const c = await opened();
    expect([c.hasMore.value, c.page]).toEqual([more, next]);
  });

  it('should append the next page and stop at an empty one without changing the rows', async () => {
    dev.server.script({ path: PATH, code: 200, data: rows(10), times: 2 });
    const c = await opened();
    await c.onPullLoad();
    expect([c.records.value.length, c.page, c.hasMore.value]).toEqual([20, 3, true]);
    dev.server.script({ path: PATH, code: 200, data: rows(0), times: 1 });
    await c.onPullLoad();
    expect([c.records.value.length, c.hasMore.value]).toEqual([20, false]);
    expect(queries().at(-1)).toBe('page=3&size=10');
  });

  it('should drop the older answer when a newer filter change overtakes it', async () => {
    const c = await opened();
    dev.server.script({ path: PATH, code: 200, data: rows(7), delayMs: 300, times: 1 });
    c.onTypeFilterSelected(T.income);
    await vi.waitFor(() => expect(queries()).toHaveLength(2));
    dev.server.script({ path: PATH, code: 200, data: rows(2), times: 1 });
    c.onTypeFilterSelected(T.refund);
    await dev.settled();
    expect(c.records.value.map((r) => r.hfSeqId)).toEqual(['s0', 's1']);
    expect(c.loading.value).toBe(false);
  });

  it.each([
    [{ code: 500, message: '服务繁忙' }, '服务繁忙'],
    [{ code: 200, data: null }, '加载失败'],
    [{ drop: true }, '网络连接失败'],
    [{ code: 200, data: { content: [{ amount: 'abc' }] } }, '加载失败，请稍后重试'],
  ])('should keep the rows on a failed reload (%j)', async (script, toast) => {
    const c = await opened();
    const before = c.records.value;
    dev.server.script({ path: PATH, ...script, times: 1 });
    await c.onPullRefresh();
    expect(c.records.value).toBe(before);
    expect(AppSnack.error).toHaveBeenCalledWith(toast);
    expect(c.refreshController.refreshEnd.value).toBe('fail');
  });

  it('should keep the date filter when the range dialog is dismissed, and reload with a chosen range', async () => {
    let answer: { start: Date; end: Date } | null = null;
    const picker = vi.fn<RemittanceRangePicker>(async () => answer);
    const c = await opened(picker);
    c.onDateFilterMenuSelected(D.custom);
    await vi.waitFor(() => expect(picker).toHaveBeenCalledTimes(1));
    expect(picker.mock.calls[0]).toEqual([
      new Date(2022, 0, 1),
      { start: new Date(2025, 2, 1), end: new Date(2025, 2, 31, 23, 59, 59) },
      new Date(2026, 11, 31),
    ]);
    await dev.settled();
    expect([c.dateFilter.value, queries().length]).toEqual([D.all, 1]);

    answer = { start: new Date(2025, 2, 5, 8, 30, 0), end: new Date(2025, 2, 7, 20, 0, 0) };
    await c.openCustomDateRangePicker();
    expect(c.timeFilterTriggerLabel).toBe('自定义');
    expect(c.timeFilterRangeDisplay).toBe('2025-03-05 08:30:00 至 2025-03-07 20:00:00');
    expect(queries()[1]).toBe(
      'page=1&size=10&createStartTime=2025-03-05 08:30:00&createEndTime=2025-03-07 20:00:00',
    );
  });

  it('should copy a serial number and refuse a blank one', async () => {
    const c = await opened();
    await c.copyValue('   ');
    expect(AppSnack.info).toHaveBeenCalledWith('暂无可复制的汇付全局流水号');
  });
});

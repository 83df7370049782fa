import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/model/api_response';
import type { ApiClient } from '@/core/network/api_client';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { SmPendingVerifyOrder, SmVerifyProductLine } from '@/models/sm_verification_model';
import { Get } from '@/platform/get/get';
import { resetNavAndRegistry } from '../../../../testing/nav_test_utils';
import { SmVerifyEntrySource, SmVerifyListArgs } from '../verification_pending_query';
import {
  SmVerifyListController,
  type SmVerifyListNavigation,
  type SmVerifySuccessArgs,
} from './sm_verify_list_controller';

const ln = (key: string, sku: string | null = key) =>
  new SmVerifyProductLine(key, `商品${key}`, '¥1.00', 1, null, 'HX1', sku, 1);
const order = (no: string, ...lines: SmVerifyProductLine[]) =>
  new SmPendingVerifyOrder(no, no, '提货人：--', '自提门店：--', lines);

let answers: (ApiResponse<unknown> | Error)[];
let sent: unknown[];
let successes: SmVerifySuccessArgs[];
const toasts: string[] = [];

function list(orders: SmPendingVerifyOrder[]): SmVerifyListController {
  const client = {
    put: vi.fn(async (_path: string, args: { data: unknown }) => {
      sent.push(args.data);
      const next = answers.shift() ?? new ApiResponse(200, '', null);
      if (next instanceof Error) throw next;
      return next;
    }),
  } as unknown as ApiClient;
  const navigation: SmVerifyListNavigation = {
    openSheet: async () => undefined,
    pushSuccess: async (args) => void successes.push(args),
    closePage: () => {},
  };
  return Get.put(
    new SmVerifyListController({
      client,
      navigation,
      routeArgument: new SmVerifyListArgs(orders, SmVerifyEntrySource.scan),
    }),
  );
}

const skus = () => sent.map((b) => (b as { skuId: string }).skuId);

beforeEach(() => {
  vi.useFakeTimers();
  answers = [];
  sent = [];
  successes = [];
  toasts.length = 0;
  for (const level of ['info', 'error'] as const)
    vi.spyOn(AppSnack, level).mockImplementation(async (m: string) => void toasts.push(m));
  vi.spyOn(Logger, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

describe('SmVerifyListController', () => {
  it('should preselect the first order and keep the selection within one order', () => {
    const c = list([order('A', ln('a1'), ln('a2')), order('B', ln('b1'), ln('b2'))]);
    expect(c.selectedKeys.value).toEqual(['A::a1', 'A::a2']);
    c.toggleProduct('B', 'b1');
    expect(c.selectedKeys.value).toEqual(['B::b1']);
    expect([c.orderCheckboxValue('B'), c.orderCheckboxValue('A')]).toEqual([null, false]);
    c.toggleOrderProducts('B');
    expect(c.orderCheckboxValue('B')).toBe(true);
    c.toggleOrderProducts('B');
    expect(c.selectedKeys.value).toEqual([]);
    c.onBottomConfirm();
    expect(toasts).toEqual(['请至少选择一件待核销商品']);
  });

  it('should send the lines one by one in key order and open the success page', async () => {
    const c = list([order('A', ln('a1'), ln('a2'))]);
    void c.submitConfirmFromSheet();
    void c.submitConfirmFromSheet();
    await vi.runAllTimersAsync();
    expect(sent).toEqual([
      { verificationCode: 'HX1', skuId: 'a1', verificationWay: 'EMPLOYEE', quantity: 1 },
      { verificationCode: 'HX1', skuId: 'a2', verificationWay: 'EMPLOYEE', quantity: 1 },
    ]);
    expect(JSON.stringify(sent[0])).toBe(
      '{"verificationCode":"HX1","skuId":"a1","verificationWay":"EMPLOYEE","quantity":1}',
    );
    expect(successes.map((s) => [s.orderIds, s.lines.map((l) => l.lineKey), s.source])).toEqual([
      [['A'], ['a1', 'a2'], SmVerifyEntrySource.scan],
    ]);
    expect(c.submitting.value).toBe(false);
  });

  it('should retry only the lines the server has not verified after a refusal', async () => {
    const c = list([order('A', ln('a1'), ln('a2'), ln('a3'))]);
    answers = [new ApiResponse(200, '', null), new ApiResponse(500, '库存不足', null)];
    void c.submitConfirmFromSheet();
    await vi.runAllTimersAsync();
    expect([skus(), toasts, successes.length]).toEqual([['a1', 'a2'], ['库存不足'], 0]);
    expect(c.selectedKeys.value).toEqual(['A::a2', 'A::a3']);
    c.toggleProduct('A', 'a1');
    expect(c.isProductSelected('A', 'a1')).toBe(false);
    void c.submitConfirmFromSheet();
    await vi.runAllTimersAsync();
    expect(skus()).toEqual(['a1', 'a2', 'a2', 'a3']);
    expect(successes[0].lines.map((l) => l.lineKey)).toEqual(['a1', 'a2', 'a3']);
  });

  it('should refuse a line without a SKU before sending it', async () => {
    const c = list([order('A', ln('a1'), ln('A_1', null))]);
    void c.submitConfirmFromSheet();
    await vi.runAllTimersAsync();
    expect([skus(), toasts]).toEqual([['a1'], ['核销参数不完整，请返回重试']]);
  });

  it('should show a thrown failure and end the busy state', async () => {
    const c = list([order('A', ln('a1'))]);
    answers = [new Error('boom')];
    void c.submitConfirmFromSheet();
    await vi.runAllTimersAsync();
    expect([toasts, c.submitting.value]).toEqual([['核销失败，请稍后重试'], false]);
  });
});

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorReport } from '@/core/network/error_report';
import { AppSnack } from '@/core/utils/app_snack';
import { OrderItem } from '@/models/u_order_model';
import { Get } from '@/platform/get/get';
import { startTestDevServer, type TestDevServer } from '../../../../../testing/devserver';
import { openTestRoute, resetNavAndRegistry } from '../../../../../testing/nav_test_utils';
import { ApplyAfterSaleController, refundAmountOf } from './apply_after_sale_controller';

let dev: TestDevServer;
beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('buyer');
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.reset();
  vi.spyOn(AppSnack, 'error').mockImplementation(async () => {});
  vi.spyOn(AppSnack, 'success').mockImplementation(async () => {});
  vi.spyOn(ErrorReport, 'capture').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

function open(args: unknown): ApplyAfterSaleController {
  openTestRoute(args);
  return Get.put(new ApplyAfterSaleController(dev.client));
}

describe('refund amounts', () => {
  it.each([
    [100, 1, 3, false, 33.33],
    [100, 2, 3, false, 66.67],
    [100, 3, 3, false, 100],
    [178, 1, 2, true, 178],
    [10.005, 1, 0, false, 10.005],
  ])('should refund %f for %i of %i (plain refund %s) as %f', (total, q, max, only, amount) => {
    expect(refundAmountOf(total, q, max, only)).toBe(amount);
  });
});

describe('ApplyAfterSaleController', () => {
  it.each([
    ['PAY', 'STORE', 'ONLY_REFUND', '仅退款'],
    ['COMPLETED', 'CUSTOMIZE', 'REFUND_WITH_SHIPMENT', '上门取件'],
    ['SHIPMENT', 'STORE', 'REFUND_WITH_SHIPMENT', '门店退货'],
    ['SHIPMENT', null, 'REFUND_WITH_SHIPMENT', '门店退货'],
  ])('should take %s with %s as %s, "%s"', (status, shipping, type, label) => {
    const c = open(OrderItem.fromJson({ status, shippingMethod: shipping, quantity: 2, paymentAmount: 50 }));
    expect([c.buildRequest().refundType, c.afterSaleMethodLabel]).toEqual([type, label]);
  });

  it('should keep a return between 1 and the line, and a plain refund whole', async () => {
    const c = open(OrderItem.fromJson({ orderNo: 'LO202612180003', status: 'SHIPMENT', quantity: 3 }));
    c.increaseQuantity();
    expect(c.returnQuantity.value).toBe(3);
    c.decreaseQuantity();
    c.decreaseQuantity();
    c.decreaseQuantity();
    expect(c.returnQuantity.value).toBe(1);
    const p = open(OrderItem.fromJson({ status: 'PAY', quantity: 3 }));
    p.decreaseQuantity();
    expect(p.returnQuantity.value).toBe(3);
  });

  it('should fall back to the opened line without a detail, and ask for none without an order', () => {
    const c = open('nothing');
    expect([c.maxQuantity, c.refundAmount, c.afterSaleMethodLabel, c.contact]).toEqual([1, 0, '仅退款', '-']);
    expect(dev.server.requests()).toHaveLength(0);
  });

  it('should send one body of all twelve keys for two quick taps, the keys from the opened line', async () => {
    const c = open(
      OrderItem.fromJson({
        orderNo: 'LO202612200002',
        commodityId: '8101',
        status: 'PAY',
        quantity: 2,
        paymentAmount: 178,
      }),
    );
    await vi.waitFor(() => expect(c.orderDetail.value).not.toBeNull());
    c.chooseReason('质量问题');
    c.remarkController.setText(' 有划痕 ');
    await Promise.all([c.submit(), c.submit()]);
    const posts = dev.server.requests().filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(JSON.parse(posts[0].body)).toEqual({
      orderNo: 'LO202612200002',
      commodityId: '8101',
      serviceType: 'BUYER_SELF',
      refundType: 'ONLY_REFUND',
      refundAmount: 178,
      source: 'CUSTOMER',
      returnQuantity: 2,
      reasonDesc: '质量问题',
      serviceDesc: ' 有划痕 ',
      evidenceUrls: [],
      applyDescription: null,
      merchantRemark: null,
    });
    expect(AppSnack.success).toHaveBeenCalledWith('售后申请已提交');
  });

  it('should send nothing without a reason, and keep the form after a refusal', async () => {
    const c = open(OrderItem.fromJson({ orderNo: 'LO202612100014', status: 'CLOSED' }));
    await c.submit();
    expect(AppSnack.error).toHaveBeenCalledWith('请选择售后原因');
    c.chooseReason('其他');
    await c.submit();
    expect(AppSnack.error).toHaveBeenLastCalledWith('该订单不可申请售后');
    expect([c.isSubmitting.value, c.selectedReason.value]).toEqual([false, '其他']);
  });
});

import { describe, expect, it } from 'vitest';
import { TradeOrderDetailForm, formatSpecificationInfoValues } from './s_trade_order_detail_model';
import { AfterSaleStatus, OrderType, PayWay, RefundType, VerifyWay } from './s_trade_order_enums';
import type { JsonMap } from './serialization';
import { roundTrip, writtenKeys } from '../../testing/records';

const detail = (json: JsonMap) => TradeOrderDetailForm.fromJson(json);
const line = (json: JsonMap) => detail({ orderItems: [json] }).firstItem!;

describe('store order detail reading', () => {
  it.each<[string, JsonMap]>([
    ['a numeric order number', { orderNo: 1 }],
    ['a quantity as a numeric text', { orderItems: [{ quantity: '2' }] }],
    ['a number as the after-sale amount', { afterSales: [{ afterSalesAmount: 5 }] }],
    ['a coupon id that is null', { orderItems: [{ couponIds: ['a', null] }] }],
    ['a buyer that is an array', { buyerUser: [] }],
    ['order lines that are an object', { orderItems: {} }],
  ])('should fail the whole decoding on %s', (_n, json) => {
    expect(() => detail(json)).toThrow(TypeError);
  });

  it.each<[string, unknown, unknown]>([
    ['the text of a JSON object', '{"颜色":"红","尺码":"XL"}', '红 XL'],
    ['malformed text', '{颜色', ''],
    ['an object', { a: ' 红 ', b: null, c: '' }, '红'],
    ['a JSON array text', '[1]', ''],
    ['a number', 3, ''],
  ])('should read a specification sent as %s', (_n, spec, shown) => {
    expect(formatSpecificationInfoValues(line({ specificationInfo: spec }).specificationInfo)).toBe(shown);
  });

  it.each([
    [5, '5'],
    [5.5, '5.5'],
    ['7.00', '7.00'],
    [true, 'true'],
  ])('should keep the points discount %j as the text %s', (sent, text) => {
    expect(line({ pointsDiscountAmount: sent }).pointsDiscountAmount).toBe(text);
  });

  it('should write every field in order with nested writers and the specification as a map', () => {
    const order = detail({
      orderNo: 'A',
      tradeOrder: { payWay: 'WECHAT' },
      delivery: [{ verificationNum: 1 }],
    });
    expect(roundTrip(order).equals(order)).toBe(true);
    const json = detail({
      orderNo: 'A',
      orderItems: [{ quantity: 2.9, specificationInfo: '{"k":"v"}' }],
    }).toJson();
    expect(Object.keys(json)).toEqual(writtenKeys(detail({})).declared);
    const item = (json.orderItems as JsonMap[])[0];
    expect([item.quantity, item.specificationInfo, Object.keys(item)[0]]).toEqual([
      2,
      { k: 'v' },
      'commodityId',
    ]);
  });

  it('should compare and copy field by field', () => {
    const a = detail({ orderNo: 'A', orderItems: [{ quantity: 1 }] });
    expect(a.equals(detail({ orderNo: 'A', orderItems: [{ quantity: 1 }] }))).toBe(true);
    expect(a.copyWith({ orderNo: 'B' }).orderNo).toBe('B');
    expect(a.copyWith({ orderNo: 'B' }).orderItems).toEqual(a.orderItems);
    expect(a.toString()).toContain('TradeOrderDetailForm(orderNo: A');
  });
});

describe('store order detail display texts', () => {
  it('should fall back everywhere for a detail without lines', () => {
    const d = detail({});
    expect([
      d.displayProductTitle,
      d.displayUnitPrice,
      d.displayActualPay,
      d.displayProductTotal,
      d.displayQuantity,
      d.displayPointsUsage,
      d.displayCouponUsage,
      d.displayProductSpec,
      d.displayProductImageUrl,
      d.firstCommodityId,
      d.displayOrderNo,
      d.displayBuyerName,
      d.displayReceiverAddress,
      d.displayCustomerRemark,
    ]).toEqual([
      '--',
      '¥0.00',
      '¥0.00',
      '¥0.00',
      0,
      '未使用',
      '未使用',
      '',
      null,
      null,
      '--',
      '--',
      '--',
      null,
    ]);
  });

  it.each<[string, JsonMap, (d: TradeOrderDetailForm) => unknown, unknown]>([
    [
      'a local pay time',
      { tradeOrder: { payTime: '2024-05-01 10:00:00' } },
      (d) => d.displayPayTime,
      '2024-05-01 10:00:00',
    ],
    [
      'a UTC create time',
      { tradeOrder: { createTime: '2024-05-01T02:03:04Z' } },
      (d) => d.displayCreateTime,
      '2024-05-01 10:03:04',
    ],
    ['a blank pay time', { tradeOrder: { payTime: '  ' } }, (d) => d.displayPayTime, '--'],
    ['an unparsable pay time', { tradeOrder: { payTime: ' soon ' } }, (d) => d.displayPayTime, 'soon'],
    ['a padded PAY status', { status: ' PAY ' }, (d) => d.isPendingPay, true],
    ['a lower-case pay status', { status: 'pay' }, (d) => d.isPendingPay, false],
    [
      'an exchange line',
      { orderItems: [{}, { commodityType: ' EXCHANGE ' }] },
      (d) => d.isExchangeOrder,
      true,
    ],
    ['one line', { orderItems: [{ commodityName: ' 苹果 ' }] }, (d) => d.displayProductTitle, '苹果'],
    [
      'three lines',
      { orderItems: [{ commodityName: '苹果' }, {}, {}] },
      (d) => d.displayProductTitle,
      '苹果 等3件',
    ],
    ['two unnamed lines', { orderItems: [{}, {}] }, (d) => d.displayProductTitle, '商品 等2件'],
    [
      'quantities summing to 0',
      { orderItems: [{ quantity: 2 }, { quantity: -2 }] },
      (d) => d.displayQuantity,
      2,
    ],
    [
      'line totals',
      {
        orderItems: [
          { unitPrice: 1234.5, quantity: 2, actualPayAmount: 2000 },
          { unitPrice: 0.1, quantity: 3, actualPayAmount: 0.3 },
        ],
      },
      (d) => [d.displayProductTotal, d.displayActualPay, d.displayUnitPrice],
      ['¥2469.30', '¥2000.30', '¥1234.50'],
    ],
    ['a negative amount', { orderItems: [{ actualPayAmount: -5 }] }, (d) => d.displayActualPay, '¥-5.00'],
    [
      'points and coupons',
      {
        orderItems: [
          { consumePoints: 100, couponNum: 1 },
          { consumePoints: 200, couponNum: 1 },
        ],
      },
      (d) => [d.displayPointsUsage, d.displayCouponUsage],
      ['300积分', '2张'],
    ],
    [
      'no buyer phone',
      { buyerUser: {} },
      (d) => [d.displayBuyerPhone, d.displayBuyerContact, d.displayBuyerPhoneFull],
      ['', '--', null],
    ],
    [
      'a buyer phone',
      { buyerUser: { telephone: ' 13800138000 ' } },
      (d) => [d.displayBuyerContact, d.displayBuyerPhoneFull],
      ['13800138000', '13800138000'],
    ],
    [
      'no receiver phone',
      { receiver: {} },
      (d) => [d.displayReceiverPhone, d.displayReceiverPhoneFull],
      ['--', null],
    ],
    ['a pick-up order', { shippingMethod: 'STORE' }, (d) => d.displayReceiveMethod, '到店自提'],
    ['a delivery order', { shippingMethod: 'CUSTOMIZE' }, (d) => d.displayReceiveMethod, '物流配送'],
    ['a lower-case shipping code', { shippingMethod: 'store' }, (d) => d.displayReceiveMethod, '未知'],
    ['a pay way', { tradeOrder: { payWay: 'ALIPAY' } }, (d) => d.displayPayWay, '支付宝支付'],
    ['an order type', { tradeOrder: { orderType: 'DEPOSIT' } }, (d) => d.displayOrderType, '订金订单'],
    ['a blank order type', {}, (d) => d.displayOrderType, '普通'],
    [
      'an order code',
      { verificationCode: ' V1 ', delivery: [{ verificationCode: 'V2' }] },
      (d) => d.mergedVerificationCode,
      'V1',
    ],
    [
      'a delivery code',
      { verificationCode: ' ', delivery: [{ verificationCode: ' ' }, { verificationCode: ' V2 ' }] },
      (d) => d.mergedVerificationCode,
      'V2',
    ],
    ['no code', { delivery: [] }, (d) => d.mergedVerificationCode, null],
  ])('should show %s', (_n, json, read, expected) => {
    expect(read(detail(json))).toEqual(expected);
  });

  const delivered = (delivery: JsonMap[], status = 'COMPLETED') => detail({ status, delivery });

  it.each<[string, JsonMap[], string, string]>([
    [
      'the latest of three',
      [
        { createTime: '2024-05-01 10:00:00', verificationWay: 'BUYER_SELF' },
        { createTime: '2024-05-01 12:00:00', verificationWay: 'EMPLOYEE' },
        { createTime: 'later', verificationWay: 'X' },
      ],
      '2024-05-01 12:00:00',
      '门店核销',
    ],
    [
      'the first on equal times',
      [
        { createTime: '2024-05-01 10:00:00', verificationWay: 'BUYER_SELF' },
        { createTime: '2024-05-01 10:00:00', verificationWay: 'EMPLOYEE' },
      ],
      '2024-05-01 10:00:00',
      '自主核销',
    ],
    [
      'the first when none parses',
      [{ createTime: 'a', verificationMethod: 'EMPLOYEE' }, { createTime: 'b' }],
      'a',
      '门店核销',
    ],
    ['another code as sent', [{ verificationWay: ' SCAN ' }], '--', 'SCAN'],
    ['no code', [{ createTime: '2024-05-01 10:00:00' }], '2024-05-01 10:00:00', '--'],
  ])('should take %s as the verification', (_n, list, time, method) => {
    const d = delivered(list);
    expect([d.displayVerificationTime, d.displayVerificationMethod]).toEqual([time, method]);
  });

  it('should show no verification while the order is unverified', () => {
    const d = delivered([{ createTime: '2024-05-01 10:00:00', verificationWay: 'EMPLOYEE' }], 'PAY');
    expect([d.displayVerificationTime, d.displayVerificationMethod]).toEqual(['--', '--']);
  });
});

describe('store order enumerations', () => {
  it.each<[string, (t: string | null) => string, string | null, string]>([
    ['pay way', PayWay.labelOf, ' WECHAT ', '微信支付'],
    ['pay way', PayWay.labelOf, 'wechat', 'wechat'],
    ['pay way', PayWay.labelOf, null, '--'],
    ['pay way', PayWay.labelOf, 'OTHER', '其他支付'],
    ['pay way', PayWay.labelOf, 'BANK', '银行卡支付'],
    ['order type', OrderType.labelOf, '', '普通'],
    ['order type', OrderType.labelOf, 'EXCHANGE', '兑换订单'],
    ['order type', OrderType.labelOf, ' GIFT ', 'GIFT'],
    ['refund type', RefundType.labelOf, 'UNKNOWN', '未知'],
    ['refund type', RefundType.labelOf, 'SWAP', 'SWAP'],
    ['refund type', RefundType.labelOf, 'RETURN_REFUND', '退货退款'],
    ['refund type', RefundType.labelOf, 'REFUND_WITH_SHIPMENT', '退货退款'],
    ['refund type', RefundType.labelOf, ' ', '--'],
    ['after-sale status', (t) => AfterSaleStatus.labelOf(t!), 'REFUNDED', '全部退款'],
    ['after-sale status', (t) => AfterSaleStatus.labelOf(t!), 'SERVICE_CLOSED', '撤销申请/售后关闭'],
    ['after-sale status', (t) => AfterSaleStatus.labelOf(t!), '  ', '--'],
    ['verify way', VerifyWay.labelOf, 'EMPLOYEE', '门店核销'],
    ['verify way', VerifyWay.labelOf, 'BUYER_SELF', '自主核销'],
  ])('should label the %s %j as %s', (_n, labelOf, text, label) => {
    expect(labelOf(text)).toBe(label);
  });

  it('should look members up by trimmed exact code, with their own fallbacks', () => {
    expect([
      PayWay.of(' ALIPAY '),
      PayWay.of('alipay'),
      RefundType.of(''),
      AfterSaleStatus.of('x'),
      VerifyWay.of(''),
    ]).toEqual([PayWay.alipay, null, RefundType.unknown, null, null]);
    expect(String(PayWay.wechat)).toBe('PayWay.wechat');
  });
});

import { describe, expect, it } from 'vitest';
import {
  PageResponseTradeStoreCommodityStatisticsPageForm,
  TradeStoreCommodityStatisticsForm,
  TradeStoreCommodityStatisticsPageForm,
} from './s_commodity_statistics_model';
import { TradeSettlementPageForm, TradeSettlementPageResponse } from './s_settlement_model';
import {
  SOrderRecordSearchFilter,
  SOrderRecordTimeFilter,
  TradeOrderListForm,
  TradeOrderStatusCountForm,
  TradeOrderStorePageResponse,
} from './s_trade_order_page_model';
import {
  SmVerifyRecordItem,
  TradeVerificationRecordListForm,
  TradeVerificationRecordPageResponse,
  TradeWebVerificationInfoForm,
  groupVerificationInfos,
} from './sm_verification_model';
import { OrderStatus, ShippingMethod } from './u_order_model';
import type { JsonMap } from './serialization';
import { roundTrip, writtenKeys } from '../../testing/records';

const item = (json: JsonMap) => TradeOrderListForm.fromJson(json).toListItem();

describe('store order page and rows', () => {
  it('should read a page without content as empty and fail on a number as content or a numeric order number', () => {
    expect(TradeOrderStorePageResponse.fromJson({ page: 1 }).content).toEqual([]);
    expect(() => TradeOrderStorePageResponse.fromJson({ content: 3 })).toThrow(TypeError);
    expect(() => TradeOrderStorePageResponse.fromJson({ content: [{ orderNo: 12 }] })).toThrow(TypeError);
    expect(() => TradeOrderStorePageResponse.fromJson({ last: 'true' })).toThrow(TypeError);
  });

  it.each([
    ['orders', TradeOrderStorePageResponse.fallbackEmpty, 20],
    ['settlements', TradeSettlementPageResponse.fallbackEmpty, 10],
    ['verification records', TradeVerificationRecordPageResponse.fallbackEmpty, 10],
  ])('should offer the empty %s page with its own size', (_n, page, size) => {
    expect([
      page.content,
      page.page,
      page.size,
      page.totalElements,
      page.first,
      page.last,
      page.empty,
    ]).toEqual([[], 1, size, 0, true, true, true]);
  });

  it('should write every row key in declared order, nulls included, and read it back', () => {
    const empty = TradeOrderListForm.fromJson({});
    const { written, declared } = writtenKeys(empty);
    expect(written).toEqual(declared);
    expect(Object.values(empty.toJson()).every((v) => v === null)).toBe(true);
    const row = TradeOrderListForm.fromJson({ orderNo: 'SO1', jstOrderId: 7, paymentAmount: 1.5 });
    expect(roundTrip(row).equals(row)).toBe(true);
  });

  it.each<[string, JsonMap, (i: ReturnType<typeof item>) => unknown, unknown]>([
    [
      'the order id for a blank number',
      { orderNo: ' ', orderId: ' A1 ' },
      (i) => [i.orderNo, i.orderItem.orderNo],
      ['A1', 'A1'],
    ],
    ['no order number', { orderNo: '' }, (i) => [i.orderNo, i.orderItem.orderNo], ['--', null]],
    ['the nickname', { userNickname: ' 小悦 ', userName: 'x' }, (i) => i.buyerName, '小悦'],
    ['no buyer name', { userNickname: ' ' }, (i) => i.buyerName, '--'],
    ['a blank user name', { userNickname: ' ', userName: '  ' }, (i) => i.buyerName, ''],
    [
      'a UTC order time',
      { createTime: '2024-05-01T02:03:04Z' },
      (i) => i.createTimeText,
      '2024-05-01 10:03:04',
    ],
    [
      'a padded order time',
      { createTime: ' 2024-05-01 10:00:00' },
      (i) => i.createTimeText,
      '2024-05-01 10:00:00',
    ],
    [
      'a padded unformatted time',
      { createTime: ' 2024-05-01T02:03:04Z' },
      (i) => i.createTimeText,
      '2024-05-01T02:03:04Z',
    ],
    ['no order time', {}, (i) => i.createTimeText, '--'],
    ['a blank order time', { createTime: '  ' }, (i) => i.createTimeText, '--'],
    ['three units', { quantity: 3 }, (i) => [i.quantity, i.quantityText], [3, '共 3 件']],
    ['no units', { quantity: 0 }, (i) => [i.quantity, i.quantityText], [0, '']],
    [
      'money texts',
      { unitPrice: 1234.5, paymentAmount: 0.005 },
      (i) => [i.unitPriceText, i.paymentText],
      ['¥1234.50', '¥0.01'],
    ],
    ['no money', {}, (i) => [i.unitPriceText, i.paymentText], ['¥0.00', '¥0.00']],
    [
      'blank pictures and names',
      { userAvatar: ' ', commodityPic: '', commodityName: ' ' },
      (i) => [i.avatarUrl, i.productImageUrl, i.productName],
      [null, null, '--'],
    ],
    [
      'tracking texts',
      { trackingNumber: ' SF1 ', carrierName: ' ' },
      (i) => [i.trackingNumber, i.carrierName],
      ['SF1', null],
    ],
    [
      'the order item',
      { status: ' pay ', commodityId: 'c1', shippingMethod: 'STORE', quantity: 2 },
      (i) => [
        i.status,
        i.orderItem.status,
        i.orderItem.commodityId,
        i.orderItem.quantity,
        i.orderItem.isReviewed,
        i.orderItem.shippingMethod,
      ],
      ['pay', OrderStatus.pay, 'c1', 2, false, ShippingMethod.store],
    ],
  ])('should show %s', (_n, json, read, expected) => {
    expect(read(item(json))).toEqual(expected);
  });

  it.each([
    ['STORE', 'PAY', true],
    ['STORE', 'closed', false],
    ['STORE', ' Closed ', false],
    ['STORE', 'PENDING', false],
    ['CUSTOMIZE', 'PAY', false],
    [null, 'PAY', false],
  ])('should offer customer service for a %s order in %s: %s', (shippingMethod, status, shown) => {
    expect(item({ shippingMethod, status }).showCustomerService).toBe(shown);
  });

  it('should mark a refund row in service only for the exact trimmed code', () => {
    expect(TradeOrderListForm.fromJson({ status: ' SERVICE_IN ' }).toRefundListRow().isServiceIn).toBe(true);
    expect(TradeOrderListForm.fromJson({ status: 'service_in' }).toRefundListRow().isServiceIn).toBe(false);
  });

  it('should read status counts with defaults and fail on a text total', () => {
    const c = TradeOrderStatusCountForm.fromJson({ list: [{ status: 'PAY' }] });
    expect([c.total, c.list[0].count, TradeOrderStatusCountForm.fromJson({}).list]).toEqual([0, 0, []]);
    expect(TradeOrderStatusCountForm.empty.toJson()).toEqual({ total: 0, list: [] });
    expect(() => TradeOrderStatusCountForm.fromJson({ total: '3' })).toThrow(TypeError);
  });

  it('should offer the list filters with their texts', () => {
    expect(SOrderRecordTimeFilter.values.map((f) => [String(f), f.label])).toEqual([
      ['SOrderRecordTimeFilter.last30Days', '近30天'],
      ['SOrderRecordTimeFilter.allTime', '全部时间'],
      ['SOrderRecordTimeFilter.custom', '自定义'],
    ]);
    expect(SOrderRecordSearchFilter.values.map((f) => [f.label, f.hint])).toEqual([
      ['用户名', '请输入用户名'],
      ['订单编号', '请输入订单编号'],
      ['手机号', '请输入手机号'],
      ['商品名称', '请输入商品名称'],
    ]);
  });
});

describe('settlement entries', () => {
  it.each([
    [' store_settle_income ', true],
    ['STORE_SETTLE_EXPEND', false],
    [null, false],
    ['OTHER', false],
  ])('should take the scene %j as income: %s', (settlementScene, income) => {
    expect(TradeSettlementPageForm.fromJson({ settlementScene }).isStoreSettlementIncome).toBe(income);
  });

  it('should fail on an amount as text and keep an absent amount absent', () => {
    expect(() => TradeSettlementPageForm.fromJson({ amount: '1.00' })).toThrow(TypeError);
    expect(TradeSettlementPageForm.fromJson({}).amount).toBeNull();
  });
});

describe('product statistics', () => {
  it('should read totals with defaults and fail on a numeric text', () => {
    expect(TradeStoreCommodityStatisticsForm.fromJson({}).toJson()).toEqual({
      netTransactionAmount: 0,
      transactionAmount: 0,
      refundAmount: 0,
    });
    expect(TradeStoreCommodityStatisticsForm.fromJson({ refundAmount: 5 }).refundAmount).toBe(5);
    expect(() => TradeStoreCommodityStatisticsForm.fromJson({ refundAmount: '5' })).toThrow(TypeError);
    expect(new TradeStoreCommodityStatisticsForm().transactionAmount).toBe(0);
  });

  it('should read rows strictly, with whole counts only', () => {
    const row = TradeStoreCommodityStatisticsPageForm.fromJson({ commodityPic: null, orderCount: 3 });
    expect([row.commodityPic, row.orderCount, row.commodityName, row.deliveredCount]).toEqual(['', 3, '', 0]);
    expect(() => TradeStoreCommodityStatisticsPageForm.fromJson({ orderCount: 3.5 })).toThrow(TypeError);
    expect(roundTrip(row).equals(row)).toBe(true);
  });

  it('should read the page strictly', () => {
    const p = PageResponseTradeStoreCommodityStatisticsPageForm.fromJson({ page: 1 });
    expect([p.content, p.last]).toEqual([[], null]);
    expect(() => PageResponseTradeStoreCommodityStatisticsPageForm.fromJson({ content: [1] })).toThrow(
      TypeError,
    );
    expect(() => PageResponseTradeStoreCommodityStatisticsPageForm.fromJson({ page: '2' })).toThrow(
      TypeError,
    );
  });
});

describe('verification', () => {
  const info = (json: JsonMap) => TradeWebVerificationInfoForm.fromJson(json);

  it('should group lines by order in order of first appearance and drop lines without an order', () => {
    const orders = groupVerificationInfos(
      ['A', 'B', 'A', ' ', 'C'].map((orderNo, i) => info({ orderNo, commodityName: `p${i}` })),
    );
    expect(orders.map((o) => [o.orderKey, o.lines.map((l) => l.title)])).toEqual([
      ['A', ['p0', 'p2']],
      ['B', ['p1']],
      ['C', ['p4']],
    ]);
    expect(groupVerificationInfos([info({})])).toEqual([]);
  });

  it.each<[string, JsonMap, string, string]>([
    [
      'name and address',
      { storeName: ' 滨江店 ', storeAddress: ' 江南大道 ', userName: ' 小悦 ' },
      '提货人：小悦',
      '自提门店：滨江店 · 江南大道',
    ],
    ['an address only', { storeName: ' ', storeAddress: '江南大道' }, '提货人：--', '江南大道'],
    ['neither', {}, '提货人：--', '自提门店：--'],
  ])('should show the pick-up texts for %s', (_n, json, person, storeLine) => {
    const [o] = groupVerificationInfos([info({ orderNo: 'A', ...json })]);
    expect([o.pickupPersonText, o.pickupStoreText]).toEqual([person, storeLine]);
  });

  it.each([
    [3, 5, 3],
    [0, 2, 2],
    [0, 0, 1],
    [null, null, 1],
  ])('should offer max %s of bought %s as %s units', (maxVerifiableQuantity, buyQuantity, offered) => {
    const l = info({ maxVerifiableQuantity, buyQuantity }).toProductLine('A', 0);
    expect([l.displayQuantity, l.quantity]).toEqual([offered, offered]);
  });

  it('should key lines by trimmed SKU, else by order and index, and send the SKU back as sent', () => {
    const [o] = groupVerificationInfos([
      info({ orderNo: 'A100' }),
      info({ orderNo: 'A100', skuId: ' s1 ' }),
      info({ orderNo: 'A100' }),
    ]);
    expect(o.lines.map((l) => l.lineKey)).toEqual(['A100_0', 's1', 'A100_2']);
    expect(o.lines[1].skuId).toBe(' s1 ');
  });

  it.each<[string, unknown, string]>([
    ['an object', { 颜色: '红', 尺码: 'XL' }, '茶杯 红 XL'],
    ['a text', ' 大号 ', '茶杯 大号'],
    ['an empty object', {}, '茶杯'],
  ])('should title a line with %s as its specification', (_n, specificationInfo, title) => {
    expect(info({ commodityName: '茶杯', specificationInfo }).toProductLine('A', 0).title).toBe(title);
  });

  it('should show the amount paid and fail on a wrongly typed unused key', () => {
    expect(info({ actualPayAmount: 88 }).toProductLine('A', 0).priceText).toBe('¥88.00');
    expect(() => info({ commodityPrice: '88' })).toThrow(TypeError);
  });

  const record = (json: JsonMap) =>
    SmVerifyRecordItem.fromVerificationListForm(TradeVerificationRecordListForm.fromJson(json));

  it.each<[string, JsonMap, (r: SmVerifyRecordItem) => unknown, unknown]>([
    [
      'an employee in lower case',
      { verificationMethod: ' employee ' },
      (r) => r.verificationMethodText,
      '员工核销',
    ],
    ['the buyer', { verificationMethod: 'BUYER_SELF' }, (r) => r.verificationMethodText, '买家自主核销'],
    ['another method', { verificationMethod: ' Scan ' }, (r) => r.verificationMethodText, 'Scan'],
    ['no method', {}, (r) => r.verificationMethodText, '--'],
    ['a negative quantity', { quantity: -1 }, (r) => r.quantity, 0],
    ['no time', {}, (r) => [r.timeText, r.verifyTimeText], ['--', '--']],
    ['an unparsable time', { createTime: ' soon ' }, (r) => r.timeText, ' soon '],
    ['a UTC time', { createTime: '2024-05-01T02:03:04Z' }, (r) => r.timeText, '2024-05-01 10:03:04'],
    [
      'the fixed texts',
      { storeName: ' 滨江店 ', contactPhone: ' 138 ' },
      (r) => [
        r.pickupPoint,
        r.pickupStoreName,
        r.unitPriceText,
        r.actualPayText,
        r.productSpec,
        r.receiverPhoneFull,
      ],
      ['--', '滨江店', '--', '--', '', '138'],
    ],
    [
      'no phone',
      {},
      (r) => [r.buyerPhone, r.receiverPhoneFull, r.buyerName, r.receiverName],
      ['', null, '--', '--'],
    ],
    ['the record id', { verificationRecordId: ' vr1 ', orderNo: 'A' }, (r) => r.recordId, 'vr1'],
    ['the order as id', { orderNo: ' A ' }, (r) => r.recordId, 'A'],
  ])('should show a record with %s', (_n, json, read, expected) => {
    expect(read(record(json))).toEqual(expected);
  });

  it('should key records without id or order by a hash of their time', () => {
    const a = record({ createTime: '2024-05-01 10:00:00' }).recordId;
    expect(a).toMatch(/^vr_\d+$/);
    expect(record({ createTime: '2024-05-01 10:00:00' }).recordId).toBe(a);
    expect(record({ createTime: '2024-05-01 11:00:00' }).recordId).not.toBe(a);
  });
});

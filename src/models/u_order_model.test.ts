import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { ModelFormatError } from '@/models/serialization';
import { CommodityType } from '@/models/u_product_model';
import {
  AfterSaleType,
  AfterSaleWay,
  OrderActionType as A,
  OrderDetailModel,
  OrderItem,
  OrderStatus,
  RefundInfoModel,
  ShippingMethod,
  afterSaleWayFromJson,
  getActions,
  orderCommodityTypeFromJson,
  type OrderActionPage,
} from '@/models/u_order_model';

describe('OrderStatus', () => {
  it.each([
    ['PAY', OrderStatus.pay],
    ['pay', OrderStatus.pay],
    [' Pay ', OrderStatus.pay],
    ['service_In', OrderStatus.serviceIn],
    ['', OrderStatus.unknown],
    ['   ', OrderStatus.unknown],
    ['SHIPPED', OrderStatus.unknown],
    [null, OrderStatus.unknown],
  ])('should read %j as %s', (text, status) => {
    expect(OrderStatus.of(text)).toBe(status);
  });

  it.each([
    ['  ', '--'],
    ['completed', '已完成'],
    ['unknown', '未知'],
    ['  Shipped ', 'Shipped'],
  ])('should label %j as %s', (text, label) => {
    expect(OrderStatus.labelOf(text)).toBe(label);
  });

  it('should write members as Enum.member', () => {
    expect(String(OrderStatus.pending)).toBe('OrderStatus.pending');
  });
});

describe('getActions', () => {
  const S = OrderStatus;
  const M = ShippingMethod;
  // status, reviewed, shipping, page, tracking no, expected buttons
  const rows: [OrderStatus, boolean, ShippingMethod, OrderActionPage, string | null, A[]][] = [
    [S.unknown, false, M.customize, 'list', null, [A.customerService]],
    [S.unknown, false, M.store, 'detail', null, []],
    [S.pending, false, M.customize, 'list', null, [A.pay, A.copyOrderNo]],
    [S.pending, false, M.unknown, 'detail', null, [A.pay, A.copyOrderNo]],
    [S.pay, false, M.store, 'list', null, [A.afterSale, A.verifyCode]],
    [S.pay, false, M.customize, 'list', null, [A.customerService, A.afterSale]],
    [S.pay, false, M.unknown, 'detail', null, [A.afterSale]],
    [S.completed, false, M.store, 'list', null, [A.comment, A.afterSale]],
    [S.completed, true, M.customize, 'list', null, [A.customerService, A.afterSale]],
    [S.completed, false, M.customize, 'detail', null, [A.customerService, A.comment, A.afterSale]],
    [S.closed, false, M.customize, 'detail', null, [A.delete]],
    [S.shipment, false, M.store, 'list', null, []],
    [S.shipment, false, M.customize, 'list', null, [A.customerService]],
    [S.shipment, false, M.store, 'detail', null, [A.viewLogistics]],
    [S.shipment, false, M.customize, 'detail', null, [A.customerService, A.viewLogistics]],
    [S.serviceIn, false, M.store, 'list', 'SF1', []],
    [S.serviceIn, false, M.customize, 'list', null, [A.customerService]],
    [S.serviceIn, false, M.store, 'detail', null, [A.afterSaleCancel]],
    [S.serviceIn, false, M.store, 'detail', '', [A.afterSaleCancel]],
    [S.serviceIn, false, M.store, 'detail', '   ', [A.afterSaleCancel]],
    [S.serviceIn, false, M.store, 'detail', 'SF1', [A.viewLogistics]],
    [S.serviceIn, false, M.customize, 'detail', 'SF1', [A.customerService, A.viewLogistics]],
    [S.refunding, false, M.customize, 'detail', null, [A.customerService]],
    [S.partRefunded, false, M.store, 'detail', null, []],
    [S.refunded, false, M.customize, 'list', null, [A.customerService]],
    [S.refundedFailed, false, M.unknown, 'list', null, []],
  ];

  it.each(rows)(
    'should offer for %s reviewed=%s %s on %s (track %j) the right buttons',
    (s, r, m, p, t, expected) => {
      expect(getActions(s, r, m, p, t)).toEqual(expected);
    },
  );

  // Every status on both pages for each shipping method, not reviewed and without a tracking number:
  // [store list, store detail, customize list, customize detail, unknown list, unknown detail].
  const matrix: [OrderStatus, A[][]][] = [
    [S.unknown, [[], [], [A.customerService], [A.customerService], [], []]],
    [S.pending, Array(6).fill([A.pay, A.copyOrderNo])],
    [
      S.pay,
      [
        [A.afterSale, A.verifyCode],
        [A.afterSale, A.verifyCode],
        [A.customerService, A.afterSale],
        [A.customerService, A.afterSale],
        [A.afterSale],
        [A.afterSale],
      ],
    ],
    [
      S.completed,
      [
        [A.comment, A.afterSale],
        [A.comment, A.afterSale],
        [A.customerService, A.comment, A.afterSale],
        [A.customerService, A.comment, A.afterSale],
        [A.comment, A.afterSale],
        [A.comment, A.afterSale],
      ],
    ],
    [S.closed, Array(6).fill([A.delete])],
    [
      S.shipment,
      [
        [],
        [A.viewLogistics],
        [A.customerService],
        [A.customerService, A.viewLogistics],
        [],
        [A.viewLogistics],
      ],
    ],
    [
      S.serviceIn,
      [
        [],
        [A.afterSaleCancel],
        [A.customerService],
        [A.customerService, A.afterSaleCancel],
        [],
        [A.afterSaleCancel],
      ],
    ],
    ...[S.refunding, S.partRefunded, S.refunded, S.refundedFailed].map((s): [OrderStatus, A[][]] => [
      s,
      [[], [], [A.customerService], [A.customerService], [], []],
    ]),
  ];

  it('should cover every status in the matrix', () => {
    expect(matrix.map(([s]) => s)).toEqual(OrderStatus.values);
  });

  it.each(matrix)('should offer for %s the buttons of each method and page', (status, expected) => {
    const combos = [M.store, M.customize, M.unknown].flatMap((m) =>
      (['list', 'detail'] as const).map((p) => getActions(status, false, m, p)),
    );
    expect(combos).toEqual(expected);
  });

  it('should never produce cancel, detail or confirm-receipt', () => {
    const produced = new Set(rows.flatMap(([s, r, m, p, t]) => getActions(s, r, m, p, t)));
    for (const a of [A.cancel, A.detail, A.confirmShipment]) expect(produced.has(a)).toBe(false);
  });

  it('should use the list page for a row and the detail page with its tracking number for a detail', () => {
    expect(new OrderItem({ status: S.serviceIn, shippingMethod: M.store }).actions).toEqual([]);
    expect(new OrderDetailModel({ status: S.serviceIn }).actions).toEqual([A.afterSaleCancel]);
    expect(new OrderDetailModel({ status: S.serviceIn, afterSaleTrackNo: 'SF' }).actions).toEqual([
      A.viewLogistics,
    ]);
  });
});

describe('OrderItem', () => {
  const json = {
    orderNo: 'O1',
    unitPrice: 9.9,
    quantity: 2,
    paymentAmount: 19.8,
    status: 'PAY',
    createTime: '2026-01-01 10:00:00',
    commodityName: '苹果',
    commodityPic: 'https://p/1.png',
    commodityId: 'g1',
    specificationInfo: { 颜色: '红', 尺寸: 'L' },
    verificationCode: 'V1',
    storeId: 's1',
    payWay: 'WECHAT',
    isReviewed: false,
    shippingMethod: 'STORE',
  };

  it('should encode byte-exact and decode back equal', () => {
    const item = OrderItem.fromJson(json);
    expect(JSON.stringify(item.toJson())).toBe(JSON.stringify(json));
    expect(OrderItem.fromJson(item.toJson()).equals(item)).toBe(true);
    expect(OrderItem.fromJson(item.toJson()).hashCode()).toBe(item.hashCode());
  });

  it('should encode an empty order with status "UNKNOWN" and shipping method null', () => {
    expect(JSON.stringify(new OrderItem().toJson())).toBe(
      '{"orderNo":null,"unitPrice":null,"quantity":null,"paymentAmount":null,"status":"UNKNOWN",' +
        '"createTime":null,"commodityName":null,"commodityPic":null,"commodityId":null,' +
        '"specificationInfo":null,"verificationCode":null,"storeId":null,"payWay":null,' +
        '"isReviewed":false,"shippingMethod":null}',
    );
    expect(OrderItem.fromJson(new OrderItem().toJson()).equals(new OrderItem())).toBe(true);
  });

  it('should join the specification in received order', () => {
    expect(OrderItem.fromJson(json).specificationText).toBe('颜色: 红,尺寸: L');
    expect(OrderItem.fromJson({ specificationInfo: { 重量: null, 件: 2 } }).specificationText).toBe(
      '重量: ,件: 2',
    );
    expect(new OrderItem().specificationText).toBe('');
  });

  it.each([
    [{ status: 3 }],
    [{ quantity: '2' }],
    [{ specificationInfo: ['a'] }],
    [{ shippingMethod: true }],
    [{ isReviewed: 'false' }],
  ])('should fail on a wrong type %j', (bad) => {
    expect(() => OrderItem.fromJson(bad)).toThrow(ModelFormatError);
  });

  it('should differ when one specification value differs', () => {
    const other = OrderItem.fromJson({ ...json, specificationInfo: { 颜色: '蓝', 尺寸: 'L' } });
    expect(other.equals(OrderItem.fromJson(json))).toBe(false);
  });
});

describe('OrderDetailModel', () => {
  it('should decode an empty object to the record an answer without data stands for', () => {
    const d = OrderDetailModel.fromJson({});
    expect(d.equals(new OrderDetailModel())).toBe(true);
    expect(d).toMatchObject({ unitPrice: 0, quantity: 0, couponNum: 0, status: OrderStatus.unknown });
    expect(d.commodityType).toBe(CommodityType.unknown);
    expect(d.refundRecords).toEqual([]);
  });

  it.each([
    [0, 0, '不可兑换'],
    [2, 100, '2张券+100积分'],
    [3, 0, '3张券'],
    [0, 50, '50积分'],
  ])('should show %i coupons and %i points as %s', (c, p, text) => {
    expect(new OrderDetailModel({ couponNum: c, consumePoints: p }).exchangePayText).toBe(text);
  });

  it.each([
    [OrderStatus.serviceIn, AfterSaleWay.store, true],
    [OrderStatus.serviceIn, AfterSaleWay.customize, true],
    [OrderStatus.serviceIn, AfterSaleWay.unknown, false],
    [OrderStatus.pay, AfterSaleWay.store, false],
  ])('should show the after-sale way for %s with %s: %s', (status, way, shown) => {
    expect(new OrderDetailModel({ status, afterSaleWay: way }).showAfterSaleWayInfo).toBe(shown);
  });

  it('should fail when couponIds is an object', () => {
    expect(() => OrderDetailModel.fromJson({ couponIds: {} })).toThrow(ModelFormatError);
  });

  it('should decode the enumerations with their own shapes', () => {
    expect(orderCommodityTypeFromJson(' exchange ')).toBe(CommodityType.exchange);
    expect(orderCommodityTypeFromJson(null)).toBe(CommodityType.unknown);
    expect(afterSaleWayFromJson('store')).toBe(AfterSaleWay.unknown);
    expect(afterSaleWayFromJson('')).toBe(AfterSaleWay.unknown);
    expect(afterSaleWayFromJson('CUSTOMIZE')).toBe(AfterSaleWay.customize);
    expect(RefundInfoModel.fromJson({ afterSaleType: 'EMPLOYEE' }).afterSaleType).toBe(
      AfterSaleType.storeSelf,
    );
    expect(RefundInfoModel.fromJson({ afterSaleType: 'employee' }).afterSaleType).toBe(AfterSaleType.unknown);
    expect(RefundInfoModel.fromJson({ afterSaleType: 'STORE_SELF' }).afterSaleType).toBe(
      AfterSaleType.unknown,
    );
  });
});

describe('records inside Vue state', () => {
  it('should keep enumeration identity when a record or a member sits in a ref', () => {
    const row = ref(new OrderItem({ status: OrderStatus.pending }));
    expect(row.value.status).toBe(OrderStatus.pending);
    expect(row.value.actions).toEqual([A.pay, A.copyOrderNo]);
    const status = ref(OrderStatus.pay);
    expect(status.value).toBe(OrderStatus.pay);
    const rows = ref([new OrderItem({ status: OrderStatus.closed })]);
    expect(rows.value[0].actions).toEqual([A.delete]);
  });
});

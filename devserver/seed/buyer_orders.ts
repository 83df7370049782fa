import type { DevStore } from '../store';
import { devTimeText } from '../routes/live_rooms';
import { BUYER_TABLES, seedOrderBase, type DevOrder } from './buyer_shop';
import { devMedia } from '../media';

/**
 * The buyer's orders in the states the shopping seed leaves out: an Alipay order still within its
 * five unpaid minutes, a delivered completed order waiting for its
 * evaluation, a closed one, one in after-sale and a refunded one.
 */
function orders(): DevOrder[] {
  const base: Omit<DevOrder, 'orderNo' | 'status' | 'createTime'> = {
    ...seedOrderBase(),
    commodityId: '8102',
    commodityName: '陶瓷手作马克杯',
    commodityPic: devMedia('goods/8102.png'),
    skuId: '81021',
    specificationInfo: { 颜色: '月白' },
    unitPrice: 35.0,
    quantity: 3,
    paymentAmount: 100.0,
  };
  return [
    {
      ...base,
      orderNo: 'LO202612260011',
      status: 'PENDING',
      payWay: 'ALIPAY',
      quantity: 1,
      paymentAmount: 35.0,
      createTime: devTimeText(),
    },
    {
      ...base,
      orderNo: 'LO202612150013',
      status: 'COMPLETED',
      createTime: '2026-12-15 14:20:00',
      shippingMethod: 'CUSTOMIZE',
      address: '浙江省杭州市西湖区古墩路 88 号 3 幢 501',
      trackingNumber: 'YT7788990011',
      carrierName: '圆通速递',
      shipmentTime: '2026-12-15 18:00:00',
    },
    {
      ...base,
      orderNo: 'LO202612100014',
      status: 'CLOSED',
      quantity: 1,
      paymentAmount: 35.0,
      createTime: '2026-12-10 09:00:00',
    },
    {
      ...base,
      orderNo: 'LO202612080015',
      status: 'SERVICE_IN',
      createTime: '2026-12-08 11:30:00',
      afterSaleNo: 'AS90015',
      afterSaleApplyTime: '2026-12-09 08:00:00',
      afterSaleReason: '质量问题',
    },
    { ...base, orderNo: 'LO202611300016', status: 'REFUNDED', createTime: '2026-11-30 16:45:00' },
  ];
}

export function seed(store: DevStore): void {
  store.table<DevOrder>(BUYER_TABLES.orders).push(...orders());
}

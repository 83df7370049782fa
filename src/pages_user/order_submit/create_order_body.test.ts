import { describe, expect, it } from 'vitest';
import { PayWay } from '@/models/u_checkout_model';
import { CustomerModel, StoreModel, UserShippingAddress } from '@/models/u_customer_model';
import { LiveRoomItem } from '@/models/u_live_model';
import { CommodityDetailModel, CommoditySkuModel, CommodityType } from '@/models/u_product_model';
import {
  buildCreateOrderRequest,
  checkoutTotal,
  checkoutUnitPrice,
  receiverShipping,
  type CheckoutState,
} from './create_order_body';

const scarf = new CommodityDetailModel({
  commodityId: '8101',
  commodityName: '羊毛混纺保暖围巾',
  commodityPictureList: ['https://img/8101.jpg', 'https://img/8101_2.jpg'],
  commodityPrice: 89,
  commodityType: CommodityType.ordinary,
  commodityCategoryNameList: ['服饰', '配件'],
});
const navy = new CommoditySkuModel({ commoditySkuId: '81012', commoditySkuPrice: 79.9 });
const customer = new CustomerModel({
  customerId: '10001',
  storeId: '2001',
  phone: '13800138000',
  nickname: '禾小悦',
});
const store = new StoreModel({
  storeName: '禾悦生活馆',
  contactPhone: '0571-88886666',
  pickupProvinceName: '浙江省',
  pickupCityName: '杭州市',
  pickupCountyName: '西湖区',
  pickupAddress: '文三路 478 号',
});

function state(over: Partial<CheckoutState> = {}): CheckoutState {
  return {
    product: scarf,
    sku: navy,
    count: 2,
    specs: { 颜色: '藏青色' },
    liveInfo: null,
    customer,
    remark: '',
    ...over,
  };
}

describe('the create-order body', () => {
  it('should write every key in the gateway order with absent values as null', () => {
    const body = buildCreateOrderRequest(
      state({ remark: '  周末来取 ' }),
      PayWay.alipay,
      receiverShipping(null, store),
    );
    expect(JSON.stringify(body.toJson())).toBe(
      JSON.stringify({
        storeId: '2001',
        storeName: null,
        liveRoom: '',
        liveRoomName: '',
        contact: '13800138000',
        userNickname: '禾小悦',
        userAvatar: null,
        commodityAmount: 159.8,
        paymentAmount: 159.8,
        payWay: 'ALIPAY',
        orderType: 'NORMAL',
        marketingStrategy: null,
        deliveryMethod: 'pickup',
        storeAddress: null,
        customerRemark: '周末来取',
        itemList: [
          {
            commodityId: '8101',
            commodityName: '羊毛混纺保暖围巾',
            commodityPic: 'https://img/8101.jpg',
            commodityType: 'ORDINARY',
            skuId: '81012',
            specificationInfo: { 颜色: '藏青色' },
            quantity: 2,
            couponIds: [],
            couponNum: 0,
            consumePoints: 0,
            couponDiscountAmount: 0,
            pointsDiscountAmount: 0,
            unitPrice: 79.9,
            actualPayAmount: 79.9,
            commodityCategory: '服饰>配件',
          },
        ],
        source: 'MALL',
        shippingMethod: 'STORE',
        receiverName: '禾悦生活馆',
        receiverPhone: '0571-88886666',
        receiverAddress: '浙江省杭州市西湖区文三路 478 号',
        jstOrder: false,
      }),
    );
  });

  it('should send an exchange with "OTHER", no money, and the coupons and points of the whole quantity', () => {
    const cup = new CommodityDetailModel({
      commodityId: '8103',
      commodityPrice: 12,
      commodityType: CommodityType.exchange,
      exchangeCouponNum: 1,
      exchangeIntegral: 300,
    });
    const sku = new CommoditySkuModel({
      commoditySkuId: '81031',
      exchangeCouponNum: 2,
      exchangeIntegral: 100,
      commoditySkuPrice: 5,
    });
    const body = buildCreateOrderRequest(
      state({ product: cup, sku, count: 3 }),
      PayWay.other,
      receiverShipping(null, store),
    );
    const item = body.itemList[0];
    expect([body.payWay, body.commodityAmount, body.paymentAmount]).toEqual(['OTHER', 0, 0]);
    expect([item.couponNum, item.consumePoints, item.unitPrice, item.actualPayAmount]).toEqual([
      6, 300, 0, 0,
    ]);
  });

  it('should mark a live-room order and a delivery to a personal address', () => {
    const room = new LiveRoomItem({
      roomId: 'r1',
      roomName: '冬季好物专场',
      startTime: '',
      detailCoverMaterial: '',
    });
    const address = new UserShippingAddress({
      id: '7001',
      region: '江苏省南京市玄武区',
      detail: '中山路 1 号',
      receiverName: '禾小悦',
      phone: '13900001234',
      cityCode: '320100',
      isDefault: true,
    });
    const body = buildCreateOrderRequest(
      state({ liveInfo: room, remark: '   ' }),
      PayWay.wechat,
      receiverShipping(address, store),
    );
    expect(body.toJson()).toMatchObject({
      liveRoom: 'r1',
      liveRoomName: '冬季好物专场',
      source: 'LIVE',
      customerRemark: null,
      shippingMethod: 'CUSTOMIZE',
      receiverName: '禾小悦',
      receiverPhone: '13900001234',
      receiverAddress: '江苏省南京市玄武区中山路 1 号',
    });
  });

  it.each([
    ['19.9 × 3', 19.9, 3, 59.7],
    ['0.1 × 3', 0.1, 3, 0.3],
    ['0.125 rounds half away from zero', 0.125, 1, 0.13],
    ['1.005 × 1', 1.005, 1, 1.01],
    ['a price of 0', 0, 4, 0],
  ])('should total %s in decimal yuan', (_name, price, count, total) => {
    expect(checkoutTotal(scarf, new CommoditySkuModel({ commoditySkuPrice: price }), count)).toBe(total);
  });

  it.each([
    ['an ordinary product takes its SKU price', CommodityType.ordinary, navy, 79.9],
    ['an ordinary product without a SKU sends 0', CommodityType.ordinary, null, 0],
    ['a deposit product sends its own price', CommodityType.deposit, navy, 89],
  ])('should price one unit: %s', (_name, type, sku, unit) => {
    const product = scarf.copyWith({ commodityType: type });
    expect(checkoutUnitPrice(product, sku)).toBe(unit);
    const body = buildCreateOrderRequest(
      state({ product, sku }),
      PayWay.wechat,
      receiverShipping(null, store),
    );
    expect(body.orderType).toBe(type === CommodityType.deposit ? 'DEPOSIT' : 'NORMAL');
  });
});

import { describe, expect, it } from 'vitest';
import { ModelFormatError } from '@/models/serialization';
import {
  AfterSaleApplyRequest,
  CommentRequest,
  CreateOrderRequest,
  CreateOrderResponse,
  EvaluateMediaItem,
  MediaType,
  PayOrderItem,
  QueryTrackResp,
  ShippingMethod,
  shippingMethodFromJson,
} from '@/models/u_checkout_model';

const line = new PayOrderItem({
  commodityId: 'g1',
  commodityName: '苹果',
  commodityPic: 'https://p/1.png',
  commodityType: 'ORDINARY',
  skuId: 'sku1',
  specificationInfo: { 颜色: '红', 规格: '5斤' },
  quantity: 2,
  couponNum: 0,
  consumePoints: 0,
  unitPrice: 9.9,
  actualPayAmount: 9.9,
  commodityCategory: '水果>苹果',
});

const lineJson =
  '{"commodityId":"g1","commodityName":"苹果","commodityPic":"https://p/1.png","commodityType":"ORDINARY",' +
  '"skuId":"sku1","specificationInfo":{"颜色":"红","规格":"5斤"},"quantity":2,"couponIds":[],"couponNum":0,' +
  '"consumePoints":0,"couponDiscountAmount":0,"pointsDiscountAmount":0,"unitPrice":9.9,"actualPayAmount":9.9,' +
  '"commodityCategory":"水果>苹果"}';

describe('create-order bodies', () => {
  it('should write a line byte-exact with all fifteen keys', () => {
    expect(JSON.stringify(line.toJson())).toBe(lineJson);
    expect(Object.keys(line.toJson())).toHaveLength(15);
  });

  it('should write the create-order body byte-exact, unfilled fields as null', () => {
    const body = new CreateOrderRequest({
      storeId: 's1',
      liveRoom: 'r1',
      liveRoomName: '春季上新',
      contact: '13800138000',
      userNickname: '小王',
      commodityAmount: 19.8,
      paymentAmount: 19.8,
      payWay: 'WECHAT',
      orderType: 'NORMAL',
      customerRemark: '尽快',
      itemList: [line],
      source: 'LIVE',
      shippingMethod: ShippingMethod.customize.code,
      receiverName: '张三',
      receiverPhone: '13900139000',
      receiverAddress: '浙江省杭州市西湖区文一路1号',
      jstOrder: false,
    });
    expect(JSON.stringify(body.toJson())).toBe(
      '{"storeId":"s1","storeName":null,"liveRoom":"r1","liveRoomName":"春季上新","contact":"13800138000",' +
        '"userNickname":"小王","userAvatar":null,"commodityAmount":19.8,"paymentAmount":19.8,"payWay":"WECHAT",' +
        '"orderType":"NORMAL","marketingStrategy":null,"deliveryMethod":"pickup","storeAddress":null,' +
        `"customerRemark":"尽快","itemList":[${lineJson}],"source":"LIVE","shippingMethod":"CUSTOMIZE",` +
        '"receiverName":"张三","receiverPhone":"13900139000","receiverAddress":"浙江省杭州市西湖区文一路1号","jstOrder":false}',
    );
  });

  it('should decode the answer and require its order number', () => {
    expect(CreateOrderResponse.fromJson({ orderNo: 'O1' }).payUrl).toBeNull();
    expect(String(CreateOrderResponse.fromJson({ orderNo: 'O1', payUrl: 'https://pay' }))).toBe(
      'CreateOrderResponse(orderNo: O1, payUrl: https://pay)',
    );
    expect(() => CreateOrderResponse.fromJson({ payUrl: 'x' })).toThrow(ModelFormatError);
    expect(() => CreateOrderResponse.fromJson({ orderNo: 1 })).toThrow(ModelFormatError);
  });
});

describe('shippingMethodFromJson', () => {
  it.each([
    [null, ShippingMethod.unknown],
    ['', ShippingMethod.unknown],
    ['store', ShippingMethod.unknown],
    [' STORE ', ShippingMethod.unknown],
    ['STORE', ShippingMethod.store],
    ['CUSTOMIZE', ShippingMethod.customize],
    ['UNKNOWN', ShippingMethod.unknown],
  ])('should read %j as %s', (text, method) => {
    expect(shippingMethodFromJson(text)).toBe(method);
  });
});

describe('after-sale and review bodies', () => {
  it('should write the after-sale body with its fixed values', () => {
    const body = new AfterSaleApplyRequest({
      orderNo: 'O1',
      commodityId: 'g1',
      refundType: 'ONLY_REFUND',
      refundAmount: 9.9,
      returnQuantity: 1,
      reasonDesc: '不想要了',
    });
    expect(JSON.stringify(body.toJson())).toBe(
      '{"orderNo":"O1","commodityId":"g1","serviceType":"BUYER_SELF","refundType":"ONLY_REFUND","refundAmount":9.9,' +
        '"source":"CUSTOMER","returnQuantity":1,"reasonDesc":"不想要了","serviceDesc":null,"evidenceUrls":[],' +
        '"applyDescription":null,"merchantRemark":null}',
    );
  });

  it('should send only uploaded media as the picture, and none when nothing was uploaded', () => {
    const done = new EvaluateMediaItem({
      type: MediaType.image,
      localPath: '/a.jpg',
      remoteUrl: 'https://u/a.jpg ',
    });
    const pending = new EvaluateMediaItem({ type: MediaType.video, localPath: '/b.mp4' });
    expect(done.submitUrl).toBe('https://u/a.jpg');
    expect(pending.submitUrl).toBe('');
    expect(CommentRequest.pictureOf([done, pending])).toBe('https://u/a.jpg');
    expect(CommentRequest.pictureOf([pending])).toBeNull();
    const body = new CommentRequest({
      customerId: 'c1',
      commodityId: 'g1',
      orderNo: 'O1',
      content: '好',
      level: 5,
    });
    expect(JSON.stringify(body.toJson())).toBe(
      '{"customerId":"c1","commodityId":"g1","orderNo":"O1","skuId":null,"userNickname":null,"avatarUrl":null,' +
        '"commodityTitle":null,"commodityPicture":null,"content":"好","picture":null,"level":5,"likes":0}',
    );
  });

  it('should advance an upload by copy', () => {
    const item = new EvaluateMediaItem({ type: MediaType.image, localPath: '/a.jpg' });
    const up = item.copyWith({ uploading: true, progress: 0.5 });
    expect([up.uploading, up.progress, up.localPath, item.uploading]).toEqual([true, 0.5, '/a.jpg', false]);
  });
});

describe('QueryTrackResp tolerant reader', () => {
  it.each([
    [{ data: { time: 't' } }, []],
    [{ data: 'x' }, []],
    [{}, []],
    [
      { data: [{ time: '10:00', context: '已揽收' }, 'noise', 3, { time: 11, context: null }] },
      [
        ['10:00', '已揽收'],
        ['11', null],
      ],
    ],
  ])('should read events of %j as %j', (json, events) => {
    expect(QueryTrackResp.fromJson(json).data.map((e) => [e.time, e.context])).toEqual(events);
  });

  it('should take numbers and flags as their text forms', () => {
    const r = QueryTrackResp.fromJson({ nu: 9876543210, com: true, message: 'ok' });
    expect([r.nu, r.com, r.message, r.comName]).toEqual(['9876543210', 'true', 'ok', null]);
  });
});

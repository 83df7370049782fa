import { describe, expect, it } from 'vitest';
import { ModelFormatError } from '@/models/serialization';
import {
  ChatRoomStatus,
  CustomerChatRoomModel,
  MessageModel,
  MessageQuoteModel,
  MessageType,
  UploadStatus,
} from '@/models/u_customer_service_model';
import { OrderItem, OrderStatus, ShippingMethod } from '@/models/u_order_model';

const order = new OrderItem({
  orderNo: 'O1',
  unitPrice: 9.9,
  quantity: 1,
  paymentAmount: 9.9,
  status: OrderStatus.pay,
  commodityName: '苹果',
  specificationInfo: { 颜色: '红' },
  shippingMethod: ShippingMethod.store,
});

function sent(f: ConstructorParameters<typeof MessageModel>[0]): MessageModel {
  return new MessageModel({
    fromUserId: 'u1',
    toUserId: 'staff9',
    nickname: '小王',
    isMe: true,
    roomId: 'r1',
    ...f,
  });
}

describe('MessageModel send bodies', () => {
  it('should write an order card byte-exact, the order as one string and no quote key', () => {
    const m = sent({ content: JSON.stringify(order.toJson()), contentType: MessageType.order });
    expect(JSON.stringify(m.toJson())).toBe(
      '{"messageId":null,"fromUserId":"u1","toUserId":"staff9",' +
        '"content":"{\\"orderNo\\":\\"O1\\",\\"unitPrice\\":9.9,\\"quantity\\":1,\\"paymentAmount\\":9.9,' +
        '\\"status\\":\\"PAY\\",\\"createTime\\":null,\\"commodityName\\":\\"苹果\\",\\"commodityPic\\":null,' +
        '\\"commodityId\\":null,\\"specificationInfo\\":{\\"颜色\\":\\"红\\"},\\"verificationCode\\":null,' +
        '\\"storeId\\":null,\\"payWay\\":null,\\"isReviewed\\":false,\\"shippingMethod\\":\\"STORE\\"}",' +
        '"contentType":"ORDER","sendTime":0,"recalled":false,"read":false,"readTime":0,"nickname":"小王",' +
        '"isMe":true,"orderInfo":null,"roomId":"r1","uploadStatus":"success"}',
    );
  });

  it('should write a quoted text byte-exact with the quote nested between nickname and isMe', () => {
    const quoted = new MessageModel({
      messageId: 'm7',
      fromUserId: 'staff9',
      content: '您好',
      contentType: MessageType.text,
      sendTime: 1700000000000,
    });
    const m = sent({ content: '在吗', contentType: MessageType.text, quote: quoted.toQuote('客服') });
    expect(JSON.stringify(m.toJson())).toBe(
      '{"messageId":null,"fromUserId":"u1","toUserId":"staff9","content":"在吗","contentType":"TEXT",' +
        '"sendTime":0,"recalled":false,"read":false,"readTime":0,"nickname":"小王",' +
        '"quote":{"messageId":"m7","fromUserId":"staff9","nickname":"客服","content":"您好","contentType":"TEXT",' +
        '"sendTime":1700000000000,"recalled":false},' +
        '"isMe":true,"orderInfo":null,"roomId":"r1","uploadStatus":"success"}',
    );
    expect(MessageModel.fromJson(m.toJson()).equals(m)).toBe(true);
  });

  it('should nest orderInfo as the order encoding and read it back equal', () => {
    const m = sent({ contentType: MessageType.order, orderInfo: order });
    expect(m.toJson().orderInfo).toEqual(order.toJson());
    expect(MessageModel.fromJson(JSON.parse(JSON.stringify(m.toJson()))).equals(m)).toBe(true);
  });
});

describe('MessageModel decoding', () => {
  it('should default an empty message like the constructor', () => {
    const m = MessageModel.fromJson({});
    expect(m.equals(new MessageModel())).toBe(true);
    expect([m.contentType, m.sendTime, m.uploadStatus]).toEqual([
      MessageType.unknown,
      0,
      UploadStatus.success,
    ]);
  });

  it.each([
    ['text', MessageType.unknown],
    [' TEXT', MessageType.unknown],
    ['CHAT_END', MessageType.end],
    ['IMAGE', MessageType.image],
  ])('should read contentType %j as %s', (code, type) => {
    expect(MessageModel.fromJson({ contentType: code }).contentType).toBe(type);
  });

  it.each([
    [{ contentType: 1 }],
    [{ uploadStatus: 'SUCCESS' }],
    [{ uploadStatus: '上传成功' }],
    [{ quote: 'x' }],
    [{ orderInfo: { quantity: '1' } }],
  ])('should fail on %j', (json) => {
    expect(() => MessageModel.fromJson(json)).toThrow(ModelFormatError);
  });

  it('should read upload states by name and cut sendTime', () => {
    expect(MessageModel.fromJson({ uploadStatus: 'uploading' }).uploadStatus).toBe(UploadStatus.uploading);
    expect(MessageModel.fromJson({ sendTime: 1.5 }).sendTime).toBe(1);
  });

  it('should decode a room and its status exactly', () => {
    expect(CustomerChatRoomModel.fromJson({}).equals(new CustomerChatRoomModel())).toBe(true);
    expect(CustomerChatRoomModel.fromJson({ chatRoomStatus: 'ENDED' }).chatRoomStatus).toBe(
      ChatRoomStatus.ended,
    );
    expect(CustomerChatRoomModel.fromJson({ chatRoomStatus: 'ended' }).chatRoomStatus).toBe(
      ChatRoomStatus.unknown,
    );
  });
});

describe('MessageQuoteModel.previewText', () => {
  const q = (contentType: MessageType, content: string | null, recalled = false) =>
    new MessageQuoteModel({ contentType, content, recalled });

  it.each([
    [q(MessageType.image, 'u', true), '引用内容已撤回'],
    [q(MessageType.text, '  你好 呀 ', false), '你好 呀'],
    [q(MessageType.text, null), ''],
    [q(MessageType.image, 'u'), '[图片]'],
    [q(MessageType.video, 'u'), '[视频]'],
    [q(MessageType.end, 'x'), '会话已结束'],
    [q(MessageType.unknown, 'x'), '[消息]'],
    [q(MessageType.order, '{"commodityName":"苹果"}'), '[订单] 苹果'],
    [q(MessageType.order, '{"commodityName":""}'), '[订单]'],
    [q(MessageType.order, '{"commodityName":5}'), '[订单]'],
    [q(MessageType.order, '[1]'), '[订单]'],
    [q(MessageType.order, 'not json'), '[订单]'],
    [q(MessageType.order, null), '[订单]'],
  ])('should preview %s as %s', (quote, text) => {
    expect(quote.previewText).toBe(text);
  });

  it('should take the fallback name when the message has an empty nickname', () => {
    expect(new MessageModel({ nickname: '' }).toQuote('顾客').nickname).toBe('顾客');
    expect(new MessageModel({ nickname: '小李' }).toQuote('顾客').nickname).toBe('小李');
  });
});

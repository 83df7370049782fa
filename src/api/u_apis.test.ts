import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestDevServer, type TestDevServer } from '../../testing/devserver';
import { AddressApi } from './u_address_api';
import { CouponApi } from './u_coupon_api';
import { LiveApi, PROBE_TIMEOUT_MS } from './u_live_api';
import { OrderApi } from './u_order_api';
import { PayApi } from './u_pay_api';
import { ProdApi } from './u_prod_api';
import { UserApi } from './u_user_api';
import { MallApi } from './u_mall_api';
import { MineApi } from './u_mine_api';
import { CustomerApi } from './u_customer_api';
import { ReportApi } from './u_report_api';
import { WriteOffApi } from './u_write_off_api';
import { BindApi } from './u_bind_api';
import type { ApiClient } from '@/core/network/api_client';
import { CancelToken } from '@/core/network/cancel_token';
import { AppException } from '@/core/network/model/app_exception';
import { isCancel } from '@/core/network/transport_error';
import { IMUserSigResponse } from '@/models/login_model';
import {
  AfterSaleApplyRequest,
  CommentRequest,
  CreateOrderRequest,
  CreateOrderResponse,
  PayOrderItem,
  QueryTrackResp,
} from '@/models/u_checkout_model';
import { CouponDetailModel, CouponResponse } from '@/models/u_coupon_model';
import { AddressModel, AddressPageResponse, CustomerModel, StoreModel } from '@/models/u_customer_model';
import { LiveCouponResponse, LiveRoomModel, LiveRoomStatus } from '@/models/u_live_model';
import { OrderDetailModel, OrderStatus } from '@/models/u_order_model';
import { CommodityDetailModel, CommoditySkuModel, PurchaseLimitType } from '@/models/u_product_model';
import { IntegralTaskResponseModel } from '@/models/u_watch_task_model';
import { CommodityPageQuery, CommodityPageResponse } from '@/models/u_mall_model';
import {
  IntegralModel,
  PointDetailModel,
  PointResponse,
  UserIntegralRecordPageQuery,
} from '@/models/u_points_model';
import { CustomerChatRoomModel, MessageModel, MessageType } from '@/models/u_customer_service_model';
import {
  ChatReportRequest,
  LiveReportRequest,
  ProcessStatus,
  ReportRequestModel,
} from '@/models/u_report_model';
import { PageResponse } from '@/models/common_model';
import {
  JoinStoreFrom,
  VerificationOrderModel,
  VerificationRequestModel,
  VerifyStatus,
} from '@/models/u_scan_model';
import { SEED_ROOM_IDS } from '../../devserver/seed/live_rooms';

const ROOM = SEED_ROOM_IDS.living;

/** Every buyer API class over one client. */
function apisOf(client: ApiClient) {
  return {
    live: new LiveApi(client),
    prod: new ProdApi(client),
    order: new OrderApi(client),
    pay: new PayApi(client),
    address: new AddressApi(client),
    coupon: new CouponApi(client),
    user: new UserApi(client),
    mall: new MallApi(client),
    mine: new MineApi(client),
    customer: new CustomerApi(client),
    report: new ReportApi(client),
    writeOff: new WriteOffApi(client),
    bind: new BindApi(client),
  };
}
type Apis = ReturnType<typeof apisOf>;

let dev: TestDevServer;
let apis: Apis;

beforeAll(async () => {
  dev = await startTestDevServer();
  apis = apisOf(dev.client);
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.actAs('buyer');
});
afterEach(() => dev.reset());

const address = new AddressModel({
  addressId: '7002',
  receiverName: '禾妈妈',
  receiverPhone: '13900139000',
  provinceName: '浙江省',
  provinceCode: '330000',
  cityName: '宁波市',
  cityCode: '330200',
  countyName: '海曙区',
  countyCode: '330203',
  detailAddress: '中山西路 12 号',
  defaultFlag: true,
});

const orderRequest = new CreateOrderRequest({
  storeId: '2001',
  liveRoom: ROOM,
  liveRoomName: '禾悦生活馆·冬季好物专场',
  contact: '13800138000',
  userNickname: '禾小悦',
  commodityAmount: 89,
  paymentAmount: 89,
  payWay: 'ALIPAY',
  orderType: 'NORMAL',
  itemList: [
    new PayOrderItem({
      commodityId: '8101',
      commodityName: '羊毛混纺保暖围巾',
      commodityPic: 'https://img.example.com/goods/8101.jpg',
      commodityType: 'ORDINARY',
      skuId: '81012',
      specificationInfo: { 颜色: '藏青色' },
      quantity: 1,
      couponNum: 0,
      consumePoints: 0,
      unitPrice: 89,
      actualPayAmount: 89,
    }),
  ],
  source: 'LIVE',
  shippingMethod: 'STORE',
  receiverName: '禾悦生活馆（文三路店）',
  receiverPhone: '13800138003',
  receiverAddress: '浙江省杭州市西湖区文三路 478 号',
  jstOrder: false,
});

const afterSale = new AfterSaleApplyRequest({
  orderNo: 'LO202612200002',
  commodityId: '8101',
  refundType: 'ONLY_REFUND',
  refundAmount: 89,
  returnQuantity: 1,
  reasonDesc: '不想要了',
});

const comment = new CommentRequest({
  customerId: '10001',
  commodityId: '8101',
  orderNo: 'LO202612200002',
  content: '很暖和',
  level: 5,
});

const json = (m: { toJson(): unknown }) => JSON.stringify(m.toJson());

const pointQuery = new UserIntegralRecordPageQuery({ changeType: null, dateMonth: null, page: 1 });

const chatMessage = new MessageModel({
  fromUserId: '10001',
  toUserId: '4001',
  content: '好的，谢谢',
  contentType: MessageType.text,
  sendTime: 1766310000000,
  roomId: '97101',
});

const liveReport = new LiveReportRequest({
  reportType: 'FRAUD',
  roomId: ROOM,
  description: '虚假宣传',
  screenshot: ['https://img.example.com/r/1.jpg'],
  contactName: '禾小悦',
  contactPhone: '13800138000',
});
const chatReport = new ChatReportRequest({
  roomId: ROOM,
  reporterId: '10001',
  reporterNickname: '禾小悦',
  reportedUserId: 'c_20002',
  reportedUserNickname: '路人甲',
  messageContent: '加微信领福利',
});
const feedback = new ReportRequestModel({ feedbackType: 'QUESTION', description: '页面加载慢' });

const writeOff = new VerificationRequestModel({ verificationCode: 'HX8820', skuId: '81011', quantity: 2 });
const joinStore = new JoinStoreFrom({ storeId: '2001', staffId: '4001' });

function lastSentMessageId(): string {
  const rows = dev?.server.store.table<{ messageId: string }>('buyer.chatMessages') ?? [];
  return rows[rows.length - 1]?.messageId ?? 'none';
}

type Row = [
  name: string,
  call: (a: Apis) => Promise<unknown>,
  method: string,
  path: string,
  query: string | (() => string),
  body: string,
  check: (result: any) => void,
  setup?: () => void,
];

// Rows run in order against one server: later rows see what earlier rows changed.
const catalogue: Row[] = [
  [
    'LiveApi.getLiveRoomList',
    (a) => a.live.getLiveRoomList(),
    'GET',
    '/live-middle/client/room',
    '',
    '',
    (r) => expect(r.map((x: { roomId: string }) => x.roomId)).toEqual(Object.values(SEED_ROOM_IDS)),
  ],
  [
    'LiveApi.probeLiveRoomStatus',
    (a) => a.live.probeLiveRoomStatus(` ${ROOM} `),
    'GET',
    `/live-middle/client/room/${ROOM}/status`,
    '',
    '',
    (r) => expect(r).toBe(LiveRoomStatus.living),
  ],
  [
    'LiveApi.joinRoom',
    (a) => a.live.joinRoom(ROOM),
    'POST',
    `/live-middle/client/room/join/${ROOM}`,
    '',
    '',
    (r) => {
      expect(r).toBeInstanceOf(LiveRoomModel);
      expect(r.streamInfo.streamUrl).toMatch(/\.flv$/);
    },
  ],
  [
    'LiveApi.getLiveCommodityList',
    (a) => a.live.getLiveCommodityList(ROOM),
    'GET',
    '/live-middle/client/live/room/commodity/list',
    `roomId=${ROOM}`,
    '',
    (r) => expect(r.map((x: { commodityId: string }) => x.commodityId)).toEqual(['8101', '8102']),
  ],
  [
    'LiveApi.getLiveCoupon',
    (a) => a.live.getLiveCoupon(ROOM),
    'GET',
    '/live-middle/client/coupon/list',
    `roomId=${ROOM}`,
    '',
    (r: LiveCouponResponse) =>
      expect(r.couponList?.map((c) => [c.couponId, c.receivedStatus])).toEqual([
        ['9201', true],
        ['9203', false],
        ['9204', false],
      ]),
  ],
  [
    'LiveApi.getLiveIntegralTaskList',
    (a) => a.live.getLiveIntegralTaskList(ROOM),
    'GET',
    '/live-middle/client/room/task/list',
    `roomId=${ROOM}`,
    '',
    (r: IntegralTaskResponseModel) => expect(r.tasks).toHaveLength(2),
  ],
  [
    'LiveApi.getUserProhibitComments',
    (a) => a.live.getUserProhibitComments(),
    'GET',
    '/live-system/sys/customer/prohibit/comments',
    '',
    '',
    (r) => expect(r).toBe(false),
  ],
  [
    'ProdApi.getCommodityDetail',
    (a) => a.prod.getCommodityDetail('8101', ROOM, false),
    'GET',
    '/live-shop/shop/app-commodity/info',
    `commodityId=8101&roomId=${ROOM}&isMall=false`,
    '',
    (r: CommodityDetailModel) => {
      expect(r.commodityName).toBe('羊毛混纺保暖围巾');
      expect(r.enableExplain).toBe(true);
    },
  ],
  [
    'ProdApi.getCommoditySpecification',
    (a) => a.prod.getCommoditySpecification('8102', false),
    'GET',
    '/live-shop/shop/app-commodity/getCommoditySpecification',
    'commodityId=8102&isMall=false',
    '',
    (r) =>
      expect(r.map((d: { specificationDimensionName: string }) => d.specificationDimensionName)).toEqual([
        '颜色',
        '规格',
      ]),
  ],
  [
    'ProdApi.getCommoditySkuOffShelfStatus',
    (a) => a.prod.getCommoditySkuOffShelfStatus('8102'),
    'GET',
    '/live-shop/shop/app-commodity/getCommoditySkuAll',
    'commodityId=8102',
    '',
    (r) => expect(r.map((s: { isOnSale: boolean }) => s.isOnSale)).toEqual([true, false]),
  ],
  [
    'ProdApi.getCommoditySku',
    (a) => a.prod.getCommoditySku('8102', ['6021', '6031']),
    'GET',
    '/live-shop/shop/app-commodity/getCommoditySku',
    `commodityId=8102&specificationValueIdSet=${encodeURIComponent('6021,6031')}`,
    '',
    (r: CommoditySkuModel) => expect(r.commoditySkuId).toBe('81021'),
  ],
  [
    'ProdApi.isCommodityOnSale',
    (a) => a.prod.isCommodityOnSale('8102'),
    'GET',
    '/live-shop/shop/app-commodity/checkMallIsOnSale',
    'commodityId=8102',
    '',
    (r) => expect(r).toBe(false),
  ],
  [
    'OrderApi.getOrderList',
    (a) => a.order.getOrderList('10001', { status: 'PAY' }),
    'GET',
    '/live-trade/trade/app-order',
    'userId=10001&status=PAY',
    '',
    (r) => expect(r.map((o: { orderNo: string }) => o.orderNo)).toEqual(['LO202612200002']),
  ],
  [
    'OrderApi.getOrderDetail',
    (a) => a.order.getOrderDetail('LO202612180003'),
    'GET',
    '/live-trade/trade/app-order/detail',
    'orderNo=LO202612180003',
    '',
    (r: OrderDetailModel) =>
      expect([r.status, r.trackingNumber]).toEqual([OrderStatus.shipment, 'SF1234567890']),
  ],
  [
    'OrderApi.queryExpressDelivery',
    (a) => a.order.queryExpressDelivery('SF1234567890', ' 13800138000 '),
    'GET',
    '/live-shop/shop/app-commodity/queryExpressDelivery',
    'num=SF1234567890&phone=13800138000',
    '',
    (r: QueryTrackResp) => expect(r.data).toHaveLength(2),
  ],
  [
    'OrderApi.confirmShipment',
    (a) => a.order.confirmShipment('LO202612180003'),
    'GET',
    '/live-trade/trade/app-logistics/delivery/LO202612180003',
    '',
    '',
    (r) => expect(r).toBeUndefined(),
  ],
  [
    'OrderApi.continuePay',
    (a) => a.order.continuePay('LO202612210001'),
    'GET',
    '/live-trade/api/pay/continuePay/LO202612210001',
    '',
    '',
    (r: string) => expect(JSON.parse(r).payUrl).toContain('gh_id'),
  ],
  [
    'OrderApi.checkAfterSaleCondition',
    (a) => a.order.checkAfterSaleCondition('LO202612200002', '8101'),
    'GET',
    '/live-trade/trade/app-afterSale/condition',
    'orderNo=LO202612200002&commodityId=8101',
    '',
    (r) => expect(r).toBe(true),
  ],
  [
    'OrderApi.applyAfterSale',
    (a) => a.order.applyAfterSale(afterSale),
    'POST',
    '/live-trade/trade/app-afterSale',
    '',
    json(afterSale),
    () =>
      expect(
        dev.server.store
          .table<{ orderNo: string; status: string }>('buyer.orders')
          .find((o) => o.orderNo === 'LO202612200002')?.status,
      ).toBe('SERVICE_IN'),
  ],
  [
    'OrderApi.cancelAfterSale',
    (a) => a.order.cancelAfterSale(afterSaleNo()),
    'GET',
    '/live-trade/trade/app-afterSale/cancel',
    () => `afterSaleNo=${afterSaleNo()}`,
    '',
    () =>
      expect(
        dev.server.store
          .table<{ orderNo: string; status: string }>('buyer.orders')
          .find((o) => o.orderNo === 'LO202612200002')?.status,
      ).toBe('PAY'),
  ],
  [
    'OrderApi.publishComment',
    (a) => a.order.publishComment(comment),
    'POST',
    '/live-trade/trade/app-evaluation',
    '',
    json(comment),
    (r) => expect(r).toBeUndefined(),
  ],
  [
    'OrderApi.getCommodityPurchaseCount',
    (a) => a.order.getCommodityPurchaseCount('10001', '8101'),
    'GET',
    '/live-trade/trade/app-order/buyCount/10001/8101',
    '',
    '',
    (r) => expect(r).toBe(4),
  ],
  [
    'OrderApi.deleteOrder',
    (a) => a.order.deleteOrder('LO202612010004'),
    'DELETE',
    '/live-trade/api/pay/delete/LO202612010004',
    '',
    '',
    (r) => expect(r).toBeUndefined(),
  ],
  [
    'PayApi.createOrder',
    (a) => a.pay.createOrder(orderRequest),
    'POST',
    '/live-trade/api/pay/create',
    '',
    json(orderRequest),
    (r: CreateOrderResponse) => {
      expect(r.orderNo).toMatch(/^LO/);
      // The devserver plays Alipay: the pay URL is its own cashier page.
      expect(r.payUrl).toMatch(
        /^http:\/\/127\.0\.0\.1:\d+\/live-trade\/api\/pay\/alipay\/cashier\?orderNo=LO/,
      );
    },
  ],
  [
    'PayApi.isUsePersonalAddress',
    (a) => a.pay.isUsePersonalAddress(),
    'GET',
    '/live-system/sys/customer/use/person/address',
    '',
    '',
    // The seeded buyer picks up at the store; the second seeded buyer has delivery.
    (r) => expect(r).toBe(false),
  ],
  [
    'AddressApi.userAddAddressList',
    (a) => a.address.userAddAddressList(),
    'GET',
    '/live-system/sys/customer/address/page',
    '',
    '',
    (r: AddressPageResponse) => expect(r.content.map((x) => x.addressId)).toEqual(['7001', '7002']),
  ],
  [
    'AddressApi.userAddAddressDetail',
    (a) => a.address.userAddAddressDetail('7002'),
    'GET',
    '/live-system/sys/customer/address/7002',
    '',
    '',
    (r: AddressModel) => expect(r.defaultFlag).toBe(false),
  ],
  [
    'AddressApi.addAddress',
    (a) => a.address.addAddress(address.copyWith({ addressId: null })),
    'POST',
    '/live-system/sys/customer/address',
    '',
    json(address.copyWith({ addressId: null })),
    () =>
      expect(
        dev.server.store
          .table<{ customerId: string }>('buyer.addresses')
          .filter((x) => x.customerId === '10001'),
      ).toHaveLength(3),
  ],
  [
    'AddressApi.userAddAddressEdit',
    (a) => a.address.userAddAddressEdit(address),
    'PUT',
    '/live-system/sys/customer/address',
    '',
    json(address),
    () =>
      expect(
        dev.server.store
          .table<{ addressId: string; customerId: string; defaultFlag: boolean }>('buyer.addresses')
          .filter((x) => x.defaultFlag && x.customerId === '10001')
          .map((x) => x.addressId),
      ).toEqual(['7002']),
  ],
  [
    'AddressApi.userDeleteAddress',
    (a) => a.address.userDeleteAddress(['7001', '7002']),
    'DELETE',
    '/live-system/sys/customer/address',
    '',
    '["7001","7002"]',
    () =>
      expect(
        dev.server.store
          .table<{ customerId: string }>('buyer.addresses')
          .filter((x) => x.customerId === '10001'),
      ).toHaveLength(1),
  ],
  [
    'CouponApi.getCouponList',
    (a) => a.coupon.getCouponList(['NO_USE', 'EXPIRED'], 1),
    'GET',
    '/live-shop/shop/app-user-coupon/page',
    'couponStatus=NO_USE&couponStatus=EXPIRED&page=1&size=10',
    '',
    (r: CouponResponse) => expect(r.totalElements).toBe(3),
  ],
  [
    'CouponApi.getCouponDetail',
    (a) => a.coupon.getCouponDetail('95002'),
    'GET',
    '/live-shop/shop/app-user-coupon',
    'userCouponId=95002',
    '',
    (r: CouponDetailModel) => expect(r.couponApplyCommodityList.map((c) => c.commodityId)).toEqual(['8101']),
  ],
  [
    'CouponApi.receiveCoupon',
    (a) => a.coupon.receiveCoupon(ROOM, '9204'),
    'POST',
    '/live-shop/shop/app-user-coupon',
    '',
    `{"couponId":"9204","couponSourcePath":"LIVE","couponSourceBusinessId":"${ROOM}"}`,
    () => undefined,
  ],
  [
    'UserApi.getCustomerInfo',
    (a) => a.user.getCustomerInfo(),
    'GET',
    '/live-system/sys/customer/profile',
    '',
    '',
    (r: CustomerModel) => expect([r.customerId, r.storeId]).toEqual(['10001', '2001']),
  ],
  [
    'UserApi.getStoreInfo',
    (a) => a.user.getStoreInfo(),
    'GET',
    '/live-system/sys/store/info/customer',
    '',
    '',
    (r: StoreModel) => expect(r.storeName).toBe('禾悦生活馆（文三路店）'),
  ],
  [
    'UserApi.getIMUserSig',
    (a) => a.user.getIMUserSig(),
    'GET',
    '/live-middle/client/im/user-sig',
    '',
    '',
    (r: IMUserSigResponse) => expect(r.imUserId).toBe('c_10001'),
  ],
  [
    'UserApi.getProhibitPurchase',
    (a) => a.user.getProhibitPurchase(),
    'GET',
    '/live-system/sys/customer/prohibit/purchase',
    '',
    '',
    (r) => expect(r).toBe(false),
  ],
  [
    'MallApi.getCommodityList',
    (a) => a.mall.getCommodityList(new CommodityPageQuery({ commodityType: 'ORDINARY', page: 1 })),
    'GET',
    '/live-shop/shop/app-commodity/getMallCommodityPage',
    'commodityType=ORDINARY&page=1&size=10',
    '',
    (r: CommodityPageResponse) => expect(r.content.map((c) => c.commodityId)).toEqual(['8101', '8104']),
  ],
  [
    'MineApi.getPointStatistics',
    (a) => a.mine.getPointStatistics(),
    'GET',
    '/live-shop/shop/app-user-integral/getUserAllIntegral',
    '',
    '',
    (r: IntegralModel) => expect(r.availableIntegral).toBe(850),
  ],
  [
    'MineApi.getPointList',
    (a) => a.mine.getPointList(pointQuery),
    'GET',
    '/live-shop/shop/app-user-integral/page',
    'changeType&dateMonth&sortBy=createTime&directions=DESC&page=1&size=10',
    '',
    (r: PointResponse) => expect(r.content).toHaveLength(3),
  ],
  [
    'MineApi.getPointDetail',
    (a) => a.mine.getPointDetail('96003'),
    'GET',
    '/live-shop/shop/app-user-integral/info',
    'userIntegralRecordId=96003',
    '',
    (r: PointDetailModel) => expect(r.orderNo).toBe('LO202611280009'),
  ],
  [
    'MineApi.saveUserInfo',
    (a) => a.mine.saveUserInfo('小悦', null),
    'PUT',
    '/live-system/sys/customer/profile',
    '',
    '{"nickname":"小悦","avatarUrl":null}',
    (r) => expect(r).toBeUndefined(),
  ],
  [
    'CustomerApi.createChatRoom',
    (a) => a.customer.createChatRoom('10001', 'LO202612200002'),
    'POST',
    '/live-system/sys/customer/chat/room',
    '',
    '{"fromUserId":"10001","orderNo":"LO202612200002"}',
    (r: CustomerChatRoomModel) => expect([r.roomId, r.unreadCount]).toEqual(['97101', 1]),
  ],
  [
    'CustomerApi.getHistoryMessages',
    (a) => a.customer.getHistoryMessages('97101'),
    'GET',
    '/live-system/customer/service/history',
    'roomId=97101&page=0&size=2000',
    '',
    (r: MessageModel[]) => expect(r.map((m) => m.isMe)).toEqual([true, false]),
  ],
  [
    'CustomerApi.sendMessage',
    (a) => a.customer.sendMessage(chatMessage),
    'POST',
    '/live-system/customer/service/send',
    '',
    json(chatMessage),
    (r: MessageModel) => expect([r.messageId, r.content]).toEqual([lastSentMessageId(), '好的，谢谢']),
  ],
  [
    'CustomerApi.recallMessage',
    (a) => a.customer.recallMessage(lastSentMessageId()),
    'POST',
    '/live-system/customer/service/recall',
    () => `messageId=${lastSentMessageId()}`,
    '',
    () =>
      expect(dev.server.store.table<{ recalled: boolean }>('buyer.chatMessages').at(-1)?.recalled).toBe(true),
  ],
  [
    'ReportApi.getReportList',
    (a) => a.report.getReportList(1),
    'GET',
    '/live-system/sys/customer/report/customer/page',
    'page=1&pageSize=10',
    '',
    (r: PageResponse<unknown>) => expect([r.content.length, r.totalElements]).toEqual([1, 1]),
  ],
  [
    'ReportApi.getFeedbackList',
    (a) => a.report.getFeedbackList(1),
    'GET',
    '/live-system/sys/customer/feedback/customer/page',
    'page=1&pageSize=10',
    '',
    (r) => expect(r.content[0].processStatus).toBe(ProcessStatus.pending),
  ],
  [
    'ReportApi.reportLive',
    (a) => a.report.reportLive(liveReport),
    'POST',
    '/live-system/sys/customer/report',
    '',
    json(liveReport),
    () => expect(dev.server.store.table('buyer.reports')).toHaveLength(2),
  ],
  [
    'ReportApi.reportChat',
    (a) => a.report.reportChat(chatReport),
    'POST',
    '/live-middle/client/comment/report',
    '',
    json(chatReport),
    () => expect(dev.server.store.table('buyer.chatReports')).toHaveLength(1),
  ],
  [
    'ReportApi.submitFeedback',
    (a) => a.report.submitFeedback(feedback),
    'POST',
    '/live-system/sys/customer/feedback',
    '',
    json(feedback),
    () => expect(dev.server.store.table('buyer.feedback')).toHaveLength(2),
  ],
  [
    'WriteOffApi.getVerificationOrderList',
    (a) => a.writeOff.getVerificationOrderList('2001'),
    'GET',
    '/live-trade/trade/app-verification/info',
    'storeId=2001',
    '',
    (r: VerificationOrderModel[]) =>
      expect(r.map((l) => [l.orderNo, l.maxVerifiableQuantity, l.verifyStatus])).toEqual([
        ['LO202612200002', 2, VerifyStatus.pending],
      ]),
  ],
  [
    'WriteOffApi.writeOff',
    (a) => a.writeOff.writeOff(writeOff),
    'PUT',
    '/live-trade/trade/app-verification',
    '',
    json(writeOff),
    () =>
      expect(
        dev.server.store
          .table<{ orderNo: string; status: string }>('buyer.orders')
          .find((o) => o.orderNo === 'LO202612200002')?.status,
      ).toBe('COMPLETED'),
  ],
  // The store-name lookup is answered by the store side's route.
  [
    'BindApi.getStoreName',
    (a) => a.bind.getStoreName('2001'),
    'GET',
    '/live-system/sys/store/name',
    'storeId=2001',
    '',
    (r) => expect(r).toBe('禾悦生活馆（文三路店）'),
  ],
  [
    'BindApi.joinStore',
    (a) => a.bind.joinStore(joinStore),
    'POST',
    '/live-system/sys/customer/join/store',
    '',
    json(joinStore),
    (r) => expect(r).toBeUndefined(),
  ],
];

function afterSaleNo(): string {
  const row = dev?.server.store
    .table<{ orderNo: string; afterSaleNo: string | null }>('buyer.orders')
    .find((o) => o.orderNo === 'LO202612200002');
  return row?.afterSaleNo ?? 'none';
}

describe('buyer API catalogue', () => {
  it.each(catalogue)(
    '%s should send its request and read the answer',
    async (_n, call, method, path, query, body, check, setup) => {
      setup?.();
      const expectedQuery = typeof query === 'function' ? query() : query;
      const result = await call(apis);
      const req = dev.lastRequest();
      expect([req.method, req.path, req.query, req.body]).toEqual([method, path, expectedQuery, body]);
      expect(req.role).toBe('buyer');
      check(result);
    },
  );
});

describe('buyer failure conventions', () => {
  type FailRow = [name: string, call: (a: Apis) => Promise<unknown>, path: string, empty: (r: any) => void];
  const rows: FailRow[] = [
    [
      'LiveApi.getLiveRoomList',
      (a) => a.live.getLiveRoomList(),
      '/live-middle/client/room',
      (r) => expect(r).toEqual([]),
    ],
    [
      'LiveApi.joinRoom',
      (a) => a.live.joinRoom(ROOM),
      `/live-middle/client/room/join/${ROOM}`,
      (r) => expect(r).toBeNull(),
    ],
    [
      'LiveApi.getLiveCommodityList',
      (a) => a.live.getLiveCommodityList(ROOM),
      '/live-middle/client/live/room/commodity/list',
      (r) => expect(r).toEqual([]),
    ],
    [
      'LiveApi.getLiveCoupon',
      (a) => a.live.getLiveCoupon(ROOM),
      '/live-middle/client/coupon/list',
      (r) => expect(r.equals(new LiveCouponResponse())).toBe(true),
    ],
    [
      'LiveApi.getLiveIntegralTaskList',
      (a) => a.live.getLiveIntegralTaskList(ROOM),
      '/live-middle/client/room/task/list',
      (r) => expect(r.tasks).toEqual([]),
    ],
    [
      'LiveApi.getUserProhibitComments',
      (a) => a.live.getUserProhibitComments(),
      '/live-system/sys/customer/prohibit/comments',
      (r) => expect(r).toBe(false),
    ],
    [
      'ProdApi.getCommodityDetail',
      (a) => a.prod.getCommodityDetail('8101', null, true),
      '/live-shop/shop/app-commodity/info',
      (r) => {
        expect(r.purchaseLimitType).toBe(PurchaseLimitType.no);
        expect(r.commodityPrice).toBe(0);
      },
    ],
    [
      'ProdApi.getCommoditySpecification',
      (a) => a.prod.getCommoditySpecification('8101', true),
      '/live-shop/shop/app-commodity/getCommoditySpecification',
      (r) => expect(r).toEqual([]),
    ],
    [
      'ProdApi.getCommoditySkuOffShelfStatus',
      (a) => a.prod.getCommoditySkuOffShelfStatus('8101'),
      '/live-shop/shop/app-commodity/getCommoditySkuAll',
      (r) => expect(r).toEqual([]),
    ],
    [
      'ProdApi.getCommoditySku',
      (a) => a.prod.getCommoditySku('8101', ['6011']),
      '/live-shop/shop/app-commodity/getCommoditySku',
      (r) => expect(r).toBeNull(),
    ],
    [
      'ProdApi.isCommodityOnSale',
      (a) => a.prod.isCommodityOnSale('8101'),
      '/live-shop/shop/app-commodity/checkMallIsOnSale',
      (r) => expect(r).toBe(false),
    ],
    [
      'OrderApi.getOrderList',
      (a) => a.order.getOrderList('10001'),
      '/live-trade/trade/app-order',
      (r) => expect(r).toEqual([]),
    ],
    [
      'OrderApi.getOrderDetail',
      (a) => a.order.getOrderDetail('x'),
      '/live-trade/trade/app-order/detail',
      (r) => expect(r.equals(new OrderDetailModel())).toBe(true),
    ],
    [
      'OrderApi.queryExpressDelivery',
      (a) => a.order.queryExpressDelivery('x', '1'),
      '/live-shop/shop/app-commodity/queryExpressDelivery',
      (r) => expect(r).toBeNull(),
    ],
    [
      'OrderApi.confirmShipment',
      (a) => a.order.confirmShipment('x'),
      '/live-trade/trade/app-logistics/delivery/x',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'OrderApi.continuePay',
      (a) => a.order.continuePay('x'),
      '/live-trade/api/pay/continuePay/x',
      (r) => expect(r).toBe(''),
    ],
    [
      'OrderApi.deleteOrder',
      (a) => a.order.deleteOrder('x'),
      '/live-trade/api/pay/delete/x',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'OrderApi.checkAfterSaleCondition',
      (a) => a.order.checkAfterSaleCondition('x', '1'),
      '/live-trade/trade/app-afterSale/condition',
      (r) => expect(r).toBe(false),
    ],
    [
      'OrderApi.applyAfterSale',
      (a) => a.order.applyAfterSale(afterSale),
      '/live-trade/trade/app-afterSale',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'OrderApi.cancelAfterSale',
      (a) => a.order.cancelAfterSale('x'),
      '/live-trade/trade/app-afterSale/cancel',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'OrderApi.publishComment',
      (a) => a.order.publishComment(comment),
      '/live-trade/trade/app-evaluation',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'OrderApi.getCommodityPurchaseCount',
      (a) => a.order.getCommodityPurchaseCount('10001', '1'),
      '/live-trade/trade/app-order/buyCount/10001/1',
      (r) => expect(r).toBe(0),
    ],
    [
      'PayApi.createOrder',
      (a) => a.pay.createOrder(orderRequest),
      '/live-trade/api/pay/create',
      (r) => expect(r).toBeNull(),
    ],
    [
      'PayApi.isUsePersonalAddress',
      (a) => a.pay.isUsePersonalAddress(),
      '/live-system/sys/customer/use/person/address',
      (r) => expect(r).toBe(false),
    ],
    [
      'AddressApi.userAddAddressList',
      (a) => a.address.userAddAddressList(),
      '/live-system/sys/customer/address/page',
      (r) => {
        expect(r.content).toEqual([]);
        expect([r.page, r.first, r.empty]).toEqual([0, false, false]);
      },
    ],
    [
      'AddressApi.userAddAddressDetail',
      (a) => a.address.userAddAddressDetail('1'),
      '/live-system/sys/customer/address/1',
      (r) => expect(r.equals(new AddressModel({ defaultFlag: false }))).toBe(true),
    ],
    [
      'AddressApi.addAddress',
      (a) => a.address.addAddress(address),
      '/live-system/sys/customer/address',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'AddressApi.userDeleteAddress',
      (a) => a.address.userDeleteAddress(['1']),
      '/live-system/sys/customer/address',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'CouponApi.getCouponList',
      (a) => a.coupon.getCouponList(['NO_USE'], 1),
      '/live-shop/shop/app-user-coupon/page',
      (r) =>
        expect([r.content.length, r.totalPages, r.totalElements, r.page, r.size]).toEqual([0, 0, 0, 0, 0]),
    ],
    [
      'CouponApi.getCouponDetail',
      (a) => a.coupon.getCouponDetail('1'),
      '/live-shop/shop/app-user-coupon',
      (r) => expect(r.equals(new CouponDetailModel())).toBe(true),
    ],
    [
      'CouponApi.receiveCoupon',
      (a) => a.coupon.receiveCoupon(ROOM, '1'),
      '/live-shop/shop/app-user-coupon',
      (r) => expect(r).toBe(''),
    ],
    [
      'UserApi.getCustomerInfo',
      (a) => a.user.getCustomerInfo(),
      '/live-system/sys/customer/profile',
      (r) => expect(r).toBeNull(),
    ],
    [
      'UserApi.getStoreInfo',
      (a) => a.user.getStoreInfo(),
      '/live-system/sys/store/info/customer',
      (r) => expect(r).toBeNull(),
    ],
    [
      'UserApi.getIMUserSig',
      (a) => a.user.getIMUserSig(),
      '/live-middle/client/im/user-sig',
      (r) => expect(r).toBeNull(),
    ],
    [
      'UserApi.getProhibitPurchase',
      (a) => a.user.getProhibitPurchase(),
      '/live-system/sys/customer/prohibit/purchase',
      (r) => expect(r).toBe(false),
    ],
    [
      'MallApi.getCommodityList',
      (a) => a.mall.getCommodityList(new CommodityPageQuery({ commodityType: 'EXCHANGE', page: 1 })),
      '/live-shop/shop/app-commodity/getMallCommodityPage',
      (r) => expect(r.equals(new CommodityPageResponse())).toBe(true),
    ],
    [
      'MineApi.getPointStatistics',
      (a) => a.mine.getPointStatistics(),
      '/live-shop/shop/app-user-integral/getUserAllIntegral',
      (r) => expect(r.availableIntegral).toBe(0),
    ],
    [
      'MineApi.getPointList',
      (a) => a.mine.getPointList(pointQuery),
      '/live-shop/shop/app-user-integral/page',
      (r) => expect([r.content.length, r.totalPages, r.page, r.size]).toEqual([0, 0, 0, 0]),
    ],
    [
      'MineApi.getPointDetail',
      (a) => a.mine.getPointDetail('1'),
      '/live-shop/shop/app-user-integral/info',
      (r) => expect(r.equals(new PointDetailModel())).toBe(true),
    ],
    [
      'MineApi.saveUserInfo',
      (a) => a.mine.saveUserInfo('x', null),
      '/live-system/sys/customer/profile',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'CustomerApi.createChatRoom',
      (a) => a.customer.createChatRoom('10001', null),
      '/live-system/sys/customer/chat/room',
      (r) => expect(r.equals(new CustomerChatRoomModel())).toBe(true),
    ],
    [
      'CustomerApi.getHistoryMessages',
      (a) => a.customer.getHistoryMessages('97101'),
      '/live-system/customer/service/history',
      (r) => expect(r).toEqual([]),
    ],
    [
      'CustomerApi.sendMessage',
      (a) => a.customer.sendMessage(chatMessage),
      '/live-system/customer/service/send',
      (r) => expect(r.equals(new MessageModel())).toBe(true),
    ],
    [
      'CustomerApi.recallMessage',
      (a) => a.customer.recallMessage('1'),
      '/live-system/customer/service/recall',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'ReportApi.getReportList',
      (a) => a.report.getReportList(1),
      '/live-system/sys/customer/report/customer/page',
      (r) =>
        expect([r.content.length, r.totalPages, r.totalElements, r.page, r.size]).toEqual([0, 0, 0, 0, 0]),
    ],
    [
      'ReportApi.getFeedbackList',
      (a) => a.report.getFeedbackList(1),
      '/live-system/sys/customer/feedback/customer/page',
      (r) => expect(r.content).toEqual([]),
    ],
    [
      'ReportApi.reportLive',
      (a) => a.report.reportLive(liveReport),
      '/live-system/sys/customer/report',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'ReportApi.reportChat',
      (a) => a.report.reportChat(chatReport),
      '/live-middle/client/comment/report',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'ReportApi.submitFeedback',
      (a) => a.report.submitFeedback(feedback),
      '/live-system/sys/customer/feedback',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'WriteOffApi.getVerificationOrderList',
      (a) => a.writeOff.getVerificationOrderList('2001'),
      '/live-trade/trade/app-verification/info',
      (r) => expect(r).toEqual([]),
    ],
    [
      'WriteOffApi.writeOff',
      (a) => a.writeOff.writeOff(writeOff),
      '/live-trade/trade/app-verification',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'BindApi.getStoreName',
      (a) => a.bind.getStoreName('2001'),
      '/live-system/sys/store/name',
      (r) => expect(r).toBeNull(),
    ],
    [
      'BindApi.joinStore',
      (a) => a.bind.joinStore(joinStore),
      '/live-system/sys/customer/join/store',
      (r) => expect(r).toBeUndefined(),
    ],
  ];

  it.each(rows)('%s should let a refused envelope through', async (_n, call, path) => {
    dev.server.script({ path, code: 500, message: '服务繁忙' });
    await expect(call(apis)).rejects.toEqual(new AppException('服务繁忙', 500));
  });

  it.each(rows)('%s should replace absent data with its empty value', async (_n, call, path, empty) => {
    dev.server.script({ path, code: 200, data: null });
    empty(await call(apis));
  });

  it.each(rows)('%s should refuse a token of another role', async (_n, call) => {
    dev.actAs('anchor');
    await expect(call(apis)).rejects.toEqual(new AppException('无权访问', 403));
  });

  it.each([
    [
      'LiveApi.getLiveRoomList',
      (a: Apis) => a.live.getLiveRoomList(),
      '/live-middle/client/room',
      { roomId: 'x' },
    ],
    ['OrderApi.continuePay', (a: Apis) => a.order.continuePay('x'), '/live-trade/api/pay/continuePay/x', 12],
    [
      'OrderApi.checkAfterSaleCondition',
      (a: Apis) => a.order.checkAfterSaleCondition('x', '1'),
      '/live-trade/trade/app-afterSale/condition',
      'true',
    ],
    [
      'OrderApi.getCommodityPurchaseCount',
      (a: Apis) => a.order.getCommodityPurchaseCount('10001', '1'),
      '/live-trade/trade/app-order/buyCount/10001/1',
      2.5,
    ],
    ['UserApi.getStoreInfo', (a: Apis) => a.user.getStoreInfo(), '/live-system/sys/store/info/customer', [1]],
  ])('%s should fail with a type error when data has the wrong shape', async (_n, call, path, data) => {
    dev.server.script({ path, code: 200, data });
    const failure = await call(apis).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
  });
});

describe('buyer requests and answers', () => {
  const probePath = `/live-middle/client/room/${ROOM}/status`;

  it.each([
    [
      'data LIVE',
      { code: 200, data: { liveStatus: 'LIVE' } },
      LiveRoomStatus.living,
      `status=LiveRoomStatus.living`,
    ],
    ['data PAUSED', { code: 200, data: { liveStatus: 'PAUSED' } }, null, 'status=null'],
    ['no liveStatus', { code: 200, data: {} }, null, 'status=null'],
    // A failed check is no answer about the room: it must not end it.
    ['an envelope 500', { code: 500, message: '直播已过期' }, null, 'http=500 message=直播已过期'],
    [
      'an HTTP 503',
      { status: 503, body: 'busy', contentType: 'text/plain' },
      null,
      'http=503 message=请求失败',
    ],
    ['a plain-text body', { body: 'ok', contentType: 'text/plain' }, null, 'code=0 message='],
    ['a broken connection', { drop: true }, null, 'http=-3 message=网络连接失败'],
  ])('should probe a room answered with %s', async (_n, script, status, logged) => {
    dev.server.script({ path: probePath, ...script });
    const lines: string[] = [];
    const spy = vi
      .spyOn(console, 'log')
      .mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    try {
      expect(await apis.live.probeLiveRoomStatus(ROOM)).toBe(status);
    } finally {
      spy.mockRestore();
    }
    expect(lines.some((l) => l.includes(`[live][roomStatus] roomId=${ROOM} ${logged}`))).toBe(true);
  });

  it('should give up the probe after its time-out (5 s unless told) without an answer', async () => {
    const get = vi.spyOn(dev.client, 'get');
    await apis.live.probeLiveRoomStatus(ROOM);
    expect(get.mock.calls[0][1]?.options).toMatchObject({
      sendTimeoutMs: PROBE_TIMEOUT_MS,
      receiveTimeoutMs: PROBE_TIMEOUT_MS,
    });
    get.mockRestore();
    expect(PROBE_TIMEOUT_MS).toBe(5000);
    dev.server.script({ path: probePath, delayMs: 1500 });
    const started = Date.now();
    expect(await new LiveApi(dev.client, 200).probeLiveRoomStatus(ROOM)).toBeNull();
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(180);
    expect(waited).toBeLessThan(1400);
  });

  it('should probe nothing for a blank room id', async () => {
    expect(await apis.live.probeLiveRoomStatus('  ')).toBeNull();
    expect(dev.server.requests()).toHaveLength(0);
  });

  it.each([
    [
      'a mall product',
      (a: Apis) => a.prod.getCommodityDetail('8101', null, true),
      'commodityId=8101&roomId&isMall=true',
    ],
    [
      'no chosen values',
      (a: Apis) => a.prod.getCommoditySku('8101', []),
      'commodityId=8101&specificationValueIdSet=',
    ],
    ['only a user id', (a: Apis) => a.order.getOrderList('10001'), 'userId=10001'],
    [
      'an empty order number',
      (a: Apis) => a.order.getOrderList('10001', { orderNo: '' }),
      'userId=10001&orderNo=',
    ],
    [
      'one status code',
      (a: Apis) => a.coupon.getCouponList(['NO_USE'], 2),
      'couponStatus=NO_USE&page=2&size=10',
    ],
  ])('should send the query for %s', async (_n, call, query) => {
    await call(apis);
    expect(dev.lastRequest().query).toBe(query);
  });

  it.each([
    ['LiveApi.joinRoom', (a: Apis) => a.live.joinRoom('a/b?c'), '/live-middle/client/room/join/a%2Fb%3Fc'],
    [
      'OrderApi.confirmShipment',
      (a: Apis) => a.order.confirmShipment('a/b?c'),
      '/live-trade/trade/app-logistics/delivery/a%2Fb%3Fc',
    ],
    [
      'OrderApi.continuePay',
      (a: Apis) => a.order.continuePay('a/b?c'),
      '/live-trade/api/pay/continuePay/a%2Fb%3Fc',
    ],
    [
      'OrderApi.deleteOrder',
      (a: Apis) => a.order.deleteOrder('a/b?c'),
      '/live-trade/api/pay/delete/a%2Fb%3Fc',
    ],
    [
      'OrderApi.getCommodityPurchaseCount',
      (a: Apis) => a.order.getCommodityPurchaseCount('a/b', '?c'),
      '/live-trade/trade/app-order/buyCount/a%2Fb/%3Fc',
    ],
    [
      'AddressApi.userAddAddressDetail',
      (a: Apis) => a.address.userAddAddressDetail('a/b?c'),
      '/live-system/sys/customer/address/a%2Fb%3Fc',
    ],
  ])('%s should keep an id holding "/" or "?" inside its own path segment', async (_n, call, path) => {
    await call(apis).catch(() => undefined);
    expect([dev.lastRequest().path, dev.lastRequest().query]).toEqual([path, '']);
  });

  it('should log the order filters, absent ones as null', async () => {
    const lines: string[] = [];
    const spy = vi
      .spyOn(console, 'log')
      .mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    try {
      await apis.order.getOrderList('10001', { status: 'PAY' });
    } finally {
      spy.mockRestore();
    }
    expect(
      lines.some((l) =>
        l.includes('getOrderList userId: 10001, status: PAY, commodityName: null, orderNo: null'),
      ),
    ).toBe(true);
  });

  it('should fail a cancelled order list with the cancellation itself', async () => {
    dev.server.script({ path: '/live-trade/trade/app-order', delayMs: 300 });
    const token = new CancelToken();
    const pending = apis.order.getOrderList('10001', { cancelToken: token });
    setTimeout(() => token.cancel('left the page'), 50);
    const failure = await pending.catch((e: unknown) => e);
    expect(isCancel(failure)).toBe(true);
  });

  it('should send the address ids as a JSON array', async () => {
    await apis.address.userDeleteAddress(['a', 'b']);
    const req = dev.lastRequest();
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(req.body)).toEqual(['a', 'b']);
  });
});

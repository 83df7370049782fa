import { describe, expect, it } from 'vitest';
import { ModelFormatError, type JsonMap } from '@/models/serialization';
import {
  ChatCloudCustomDataModel,
  ChatCustomDataModel,
  JoinData,
  notificationTypeFromJson,
  SenderType,
} from '@/models/u_chat_model';
import {
  CreateOrderResponse,
  QueryTrackData,
  QueryTrackResp,
  shippingMethodFromJson,
} from '@/models/u_checkout_model';
import {
  CouponCommodityModel,
  CouponConfigInfo,
  CouponDetailModel,
  CouponModel,
  CouponResponse,
  LiveCouponModel,
} from '@/models/u_coupon_model';
import { AddressModel, AddressPageResponse, CustomerModel, StoreModel } from '@/models/u_customer_model';
import { CustomerChatRoomModel, MessageModel, MessageQuoteModel } from '@/models/u_customer_service_model';
import {
  LiveCommodityModel,
  LiveCouponResponse,
  LiveRoomItem,
  LiveRoomModel,
  NotificationConfig,
  RoomInfo,
  StreamInfo,
  liveRoomStatusFromJson,
  liveRoomStatusFromProbe,
  liveStatusFromJson,
} from '@/models/u_live_model';
import { CommodityModel, CommodityPageResponse } from '@/models/u_mall_model';
import { OrderDetailModel, OrderItem, OrderStatus, RefundInfoModel } from '@/models/u_order_model';
import { IntegralModel, IntegralRecordModel, PointDetailModel, PointResponse } from '@/models/u_points_model';
import {
  CommodityDetailModel,
  CommoditySkuModel,
  CommoditySkuOffShelfStatusModel,
  SpecificationDimensionModel,
  SpecificationValueModel,
} from '@/models/u_product_model';
import { ProtocolModel } from '@/models/u_protocol_model';
import { ReportRecordModel } from '@/models/u_report_model';
import { ScanHexiaoResult, ScanResult, VerificationOrderModel } from '@/models/u_scan_model';
import {
  IntegralTaskModel,
  IntegralTaskResponseModel,
  TodayIntegralInfoModel,
} from '@/models/u_watch_task_model';

/** Small seeded generator (mulberry32) so a failing case can be replayed. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function randomValue(rand: () => number, depth = 0): unknown {
  const pick = Math.floor(rand() * (depth > 1 ? 7 : 9));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return rand() < 0.5;
    case 2:
      return Math.floor(rand() * 2000) - 1000;
    case 3:
      return rand() * 100 - 50;
    case 4:
      return ['', ' ', 'PAY', 'store', 'success', 'uploading', '12', 'LIVE', '兑换', '{"a":1}'][
        Math.floor(rand() * 10)
      ];
    case 5:
      return 'x'.repeat(Math.floor(rand() * 5));
    case 6:
      return undefined;
    case 7:
      return Array.from({ length: Math.floor(rand() * 3) }, () => randomValue(rand, depth + 1));
    default: {
      const o: JsonMap = {};
      for (let i = 0; i < Math.floor(rand() * 3); i++) o[`k${i}`] = randomValue(rand, depth + 1);
      return o;
    }
  }
}

type Reader = { name: string; read: (json: JsonMap) => unknown; valid: JsonMap };

const card = { roomName: 'n', startTime: 't', detailCoverMaterial: 'c' };
const join = {
  imGroupId: 'g',
  streamInfo: {},
  enableLike: true,
  enableGift: true,
  showViewerCount: true,
  showOnlineUserList: true,
  antiScreenRecord: true,
  enableShoppingCart: true,
  enableCoupon: true,
  enableTask: true,
  purchaseMessageBubble: true,
  enableCouponEntrance: true,
  userMute: false,
  notificationConfig: { content: 'c' },
  enableMuteAll: false,
};

const strict: Reader[] = [
  { name: 'CustomerModel', read: CustomerModel.fromJson, valid: {} },
  { name: 'StoreModel', read: StoreModel.fromJson, valid: {} },
  { name: 'AddressModel', read: AddressModel.fromJson, valid: {} },
  { name: 'AddressPageResponse', read: AddressPageResponse.fromJson, valid: { content: [{}] } },
  { name: 'OrderItem', read: OrderItem.fromJson, valid: {} },
  { name: 'OrderDetailModel', read: OrderDetailModel.fromJson, valid: { refundRecords: [{}] } },
  { name: 'RefundInfoModel', read: RefundInfoModel.fromJson, valid: {} },
  { name: 'CreateOrderResponse', read: CreateOrderResponse.fromJson, valid: { orderNo: 'O' } },
  { name: 'LiveRoomItem', read: LiveRoomItem.fromJson, valid: card },
  { name: 'LiveRoomModel', read: LiveRoomModel.fromJson, valid: join },
  { name: 'RoomInfo', read: RoomInfo.fromJson, valid: { roomId: 'r', roomName: 'n' } },
  { name: 'StreamInfo', read: StreamInfo.fromJson, valid: {} },
  { name: 'NotificationConfig', read: NotificationConfig.fromJson, valid: { content: 'c' } },
  { name: 'LiveCommodityModel', read: LiveCommodityModel.fromJson, valid: { commodityImageUrl: 'u' } },
  { name: 'LiveCouponResponse', read: LiveCouponResponse.fromJson, valid: { couponList: [{}] } },
  { name: 'ChatCloudCustomDataModel', read: ChatCloudCustomDataModel.fromJson, valid: {} },
  {
    name: 'ChatCustomDataModel',
    read: ChatCustomDataModel.fromJson,
    valid: { data: { count: 1, names: ['a'] } },
  },
  { name: 'JoinData', read: JoinData.fromJson, valid: { count: 1, names: ['a'] } },
  { name: 'CouponModel', read: CouponModel.fromJson, valid: {} },
  {
    name: 'CouponResponse',
    read: CouponResponse.fromJson,
    valid: { content: [], totalPages: 0, totalElements: 0, page: 1, size: 10 },
  },
  { name: 'CouponDetailModel', read: CouponDetailModel.fromJson, valid: {} },
  { name: 'CouponCommodityModel', read: CouponCommodityModel.fromJson, valid: {} },
  { name: 'LiveCouponModel', read: LiveCouponModel.fromJson, valid: {} },
  { name: 'CouponConfigInfo', read: CouponConfigInfo.fromJson, valid: {} },
  { name: 'CommodityDetailModel', read: CommodityDetailModel.fromJson, valid: {} },
  { name: 'CommoditySkuModel', read: CommoditySkuModel.fromJson, valid: {} },
  { name: 'CommoditySkuOffShelfStatusModel', read: CommoditySkuOffShelfStatusModel.fromJson, valid: {} },
  { name: 'SpecificationDimensionModel', read: SpecificationDimensionModel.fromJson, valid: {} },
  { name: 'SpecificationValueModel', read: SpecificationValueModel.fromJson, valid: {} },
  { name: 'MessageModel', read: MessageModel.fromJson, valid: { quote: {}, orderInfo: {} } },
  { name: 'MessageQuoteModel', read: MessageQuoteModel.fromJson, valid: {} },
  { name: 'CustomerChatRoomModel', read: CustomerChatRoomModel.fromJson, valid: {} },
  { name: 'CommodityModel', read: CommodityModel.fromJson, valid: {} },
  { name: 'CommodityPageResponse', read: CommodityPageResponse.fromJson, valid: {} },
  { name: 'IntegralModel', read: IntegralModel.fromJson, valid: {} },
  { name: 'PointResponse', read: PointResponse.fromJson, valid: {} },
  { name: 'IntegralRecordModel', read: IntegralRecordModel.fromJson, valid: {} },
  { name: 'PointDetailModel', read: PointDetailModel.fromJson, valid: {} },
  { name: 'IntegralTaskResponseModel', read: IntegralTaskResponseModel.fromJson, valid: { tasks: [{}] } },
  { name: 'IntegralTaskModel', read: IntegralTaskModel.fromJson, valid: {} },
  { name: 'TodayIntegralInfoModel', read: TodayIntegralInfoModel.fromJson, valid: {} },
  { name: 'ReportRecordModel', read: ReportRecordModel.fromJson, valid: {} },
  { name: 'VerificationOrderModel', read: VerificationOrderModel.fromJson, valid: {} },
  { name: 'ScanResult', read: ScanResult.fromJson, valid: {} },
  { name: 'ScanHexiaoResult', read: ScanHexiaoResult.fromJson, valid: {} },
  { name: 'ProtocolModel', read: ProtocolModel.fromJson, valid: {} },
];

const tolerant: Reader[] = [
  { name: 'QueryTrackResp', read: QueryTrackResp.fromJson, valid: {} },
  { name: 'QueryTrackData', read: QueryTrackData.fromJson, valid: {} },
];

/** Every field a record decoded from `valid` exposes, plus a stray key. */
function keysOf(r: Reader): string[] {
  const sample = r.read(r.valid) as object;
  return [...Object.keys(sample), 'type', 'stray'];
}

function mutate(rand: () => number, r: Reader, keys: string[]): JsonMap {
  const json: JsonMap = { ...r.valid };
  const n = 1 + Math.floor(rand() * 4);
  for (let i = 0; i < n; i++) json[keys[Math.floor(rand() * keys.length)]] = randomValue(rand);
  return json;
}

/** Uses what a decoded record offers, so a lazily checked value is read too. */
function exercise(value: unknown): void {
  const rec = value as { toString(): string; hashCode?(): number; equals?(o: unknown): boolean };
  rec.toString();
  rec.hashCode?.();
  rec.equals?.(rec);
}

const rounds = 300;

describe('malformed input', () => {
  it.each(strict.map((r) => [r.name, r] as const))(
    'should only ever fail %s with a format error',
    (_name, r) => {
      const rand = prng(0x5eed + r.name.length * 7919);
      const keys = keysOf(r);
      let decoded = 0;
      for (let i = 0; i < rounds; i++) {
        const json = mutate(rand, r, keys);
        try {
          exercise(r.read(json));
          decoded++;
        } catch (e) {
          if (!(e instanceof ModelFormatError))
            throw new Error(`${r.name} threw ${String(e)} for ${JSON.stringify(json)}`);
          // The error names the offending key so a log line points at it.
          expect(e.key).toMatch(/\w/);
        }
      }
      // The valid base must keep decoding; most mutations of optional keys still do.
      expect(() => r.read(r.valid)).not.toThrow();
      expect(decoded).toBeGreaterThan(0);
    },
  );

  it.each(tolerant.map((r) => [r.name, r] as const))('should never fail the tolerant %s', (_name, r) => {
    const rand = prng(0x7011);
    const keys = [...keysOf(r), 'data', 'time', 'context', 'nu'];
    for (let i = 0; i < rounds; i++) expect(() => exercise(r.read(mutate(rand, r, keys)))).not.toThrow();
  });

  it('should never fail an enumeration decoder on any text', () => {
    const rand = prng(42);
    for (let i = 0; i < rounds; i++) {
      const len = Math.floor(rand() * 8);
      const text = Array.from({ length: len }, () => String.fromCharCode(32 + Math.floor(rand() * 95))).join(
        '',
      );
      expect(() => {
        OrderStatus.of(text);
        OrderStatus.labelOf(text);
        shippingMethodFromJson(text);
        liveStatusFromJson(text);
        liveRoomStatusFromJson(text);
        liveRoomStatusFromProbe({ liveStatus: randomValue(rand) });
        notificationTypeFromJson(text);
        SenderType.tryParse(text);
        return new MessageQuoteModel({
          contentType: MessageModel.fromJson({ contentType: 'ORDER' }).contentType,
          content: text,
        }).previewText;
      }).not.toThrow();
    }
  });
});

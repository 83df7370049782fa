/**
 * What the buyer's purchase and after-sale flows send and receive: the create-order body and its
 * answer, the delivery vocabulary, the after-sale and review bodies with the review's media,
 * the review-list rows and the logistics tracking answer.
 */
import {
  asBool,
  asInt,
  asReal,
  asText,
  boolItem,
  enumeration,
  exactCode,
  intItem,
  realItem,
  textItem,
  tolerantText,
} from '@/models/serialization';
import { freeMap, given, givenList, list, looseObjects, or, reads, required } from '@/models/record';
import { buyerRecord } from '@/models/u_readers';

/** Kind of a review attachment on the order-evaluation screen. */
export class MediaType extends enumeration('MediaType', {
  image: {},
  video: {},
}) {}

/** How the buyer receives the goods. */
export class ShippingMethod extends enumeration('ShippingMethod', {
  /** Picked up at the store. */
  store: { code: 'STORE', label: '门店收货' },
  /** Delivered to the buyer's own address. */
  customize: { code: 'CUSTOMIZE', label: '个人收货' },
  unknown: { code: 'UNKNOWN', label: '未知' },
}) {}

const decodeShipping = exactCode(ShippingMethod.values, ShippingMethod.unknown);

/** Exact code with a blank guard: none or empty gives `unknown`, lower case too. */
export function shippingMethodFromJson(text: string | null | undefined): ShippingMethod {
  if (text === null || text === undefined || text === '') return ShippingMethod.unknown;
  return decodeShipping(text);
}

/** How the buyer pays an order; the checkout offers WeChat and Alipay, and "OTHER" needs no payment. */
export class PayWay extends enumeration('PayWay', {
  wechat: { code: 'WECHAT', label: '微信' },
  alipay: { code: 'ALIPAY', label: '支付宝' },
  unionpay: { code: 'UNIONPAY', label: '银联' },
  bank: { code: 'BANK', label: '银行卡' },
  other: { code: 'OTHER', label: '其他' },
}) {}

/** The pay way of an exact wire code ("WECHAT"), or null for any other text. */
export function payWayFromCode(code: string | null | undefined): PayWay | null {
  return PayWay.values.find((w) => w.code === code) ?? null;
}

/** One line of a create-order request. */
export class PayOrderItem extends buyerRecord('PayOrderItem', {
  commodityId: textItem,
  commodityName: textItem,
  commodityPic: textItem,
  /** The product kind's code, never its label. */
  commodityType: textItem,
  skuId: textItem,
  specificationInfo: required(freeMap, 'an object'),
  quantity: intItem,
  /** Always sent empty. */
  couponIds: or(list(textItem), []),
  /** Coupons the whole line costs (per piece times quantity); 0 for non-exchange products. */
  couponNum: intItem,
  /** Points the whole line costs (per piece times quantity); 0 for non-exchange products. */
  consumePoints: intItem,
  couponDiscountAmount: or(asReal, 0),
  pointsDiscountAmount: or(asReal, 0),
  unitPrice: realItem,
  actualPayAmount: realItem,
  commodityCategory: asText,
}) {}

/** The body of the create-order call: every key in declaration order, nones as null, the lines as their own bodies. */
export class CreateOrderRequest extends buyerRecord('CreateOrderRequest', {
  storeId: textItem,
  storeName: asText,
  liveRoom: textItem,
  liveRoomName: textItem,
  contact: textItem,
  userNickname: asText,
  userAvatar: asText,
  commodityAmount: realItem,
  paymentAmount: realItem,
  /** "WECHAT", "ALIPAY" or "OTHER". */
  payWay: textItem,
  /** "DEPOSIT" or "NORMAL". */
  orderType: textItem,
  marketingStrategy: asText,
  /** Always "pickup". */
  deliveryMethod: or(textItem, 'pickup'),
  storeAddress: asText,
  customerRemark: asText,
  itemList: givenList<PayOrderItem>(),
  /** "LIVE" or "MALL". */
  source: textItem,
  /** "STORE" or "CUSTOMIZE". */
  shippingMethod: textItem,
  receiverName: asText,
  receiverPhone: asText,
  receiverAddress: asText,
  jstOrder: boolItem,
}) {}

/** The answer of the create-order call: the order number and where to pay; an answer without "orderNo" fails. */
export class CreateOrderResponse extends buyerRecord('CreateOrderResponse', {
  orderNo: textItem,
  /** WeChat: JSON text with "gh_id" and "path"; Alipay: a URL; none when nothing is to be paid. */
  payUrl: asText,
}) {
  static readonly fromJson = reads(CreateOrderResponse);
}

/** The body of an after-sale application. */
export class AfterSaleApplyRequest extends buyerRecord('AfterSaleApplyRequest', {
  orderNo: textItem,
  commodityId: textItem,
  /** Always "BUYER_SELF". */
  serviceType: or(textItem, 'BUYER_SELF'),
  /** "ONLY_REFUND" or "REFUND_WITH_SHIPMENT". */
  refundType: textItem,
  refundAmount: realItem,
  /** Always "CUSTOMER". */
  source: or(textItem, 'CUSTOMER'),
  returnQuantity: intItem,
  reasonDesc: asText,
  serviceDesc: asText,
  evidenceUrls: or(list(textItem), []),
  applyDescription: asText,
  merchantRemark: asText,
}) {}

/** The body of a product review. */
export class CommentRequest extends buyerRecord('CommentRequest', {
  customerId: textItem,
  commodityId: textItem,
  orderNo: textItem,
  skuId: asText,
  userNickname: asText,
  avatarUrl: asText,
  commodityTitle: asText,
  commodityPicture: asText,
  content: textItem,
  /** The uploaded media URLs joined with ","; none when nothing was uploaded. */
  picture: asText,
  /** The star rating. */
  level: intItem,
  likes: or(asInt, 0),
}) {
  /** The `picture` value for a set of review media: their non-empty upload URLs joined with ",", or none. */
  static pictureOf(media: readonly EvaluateMediaItem[]): string | null {
    const urls = media.map((m) => m.submitUrl).filter((u) => u !== '');
    return urls.length === 0 ? null : urls.join(',');
  }
}

/** One picture or video of a review while it is prepared and uploaded. */
export class EvaluateMediaItem extends buyerRecord('EvaluateMediaItem', {
  type: given<MediaType>(),
  localPath: textItem,
  remoteUrl: asText,
  uploading: or(asBool, false),
  /** From 0 to 1. */
  progress: or(asReal, 0),
}) {
  /** The uploaded URL without surrounding blanks; empty text before upload. */
  get submitUrl(): string {
    return (this.remoteUrl ?? '').trim();
  }
}

/** One row of a product's review list; a plain record filled locally. */
export interface ProductEvaluation {
  readonly nickname: string;
  readonly avatarUrl: string;
  readonly rating: number;
  readonly content: string;
  /** The date shown. */
  readonly createTime: string;
  readonly pictures: readonly string[];
}

/** One tracking event; read tolerantly, values in their text form, missing ones none. */
export class QueryTrackData extends buyerRecord('QueryTrackData', {
  time: tolerantText,
  /** The event's description. */
  context: tolerantText,
}) {
  static readonly fromJson = reads(QueryTrackData);
}

/** The logistics tracking answer; read tolerantly: non-object events are skipped, a non-array gives no events. */
export class QueryTrackResp extends buyerRecord('QueryTrackResp', {
  message: tolerantText,
  /** The carrier's code. */
  com: tolerantText,
  /** The carrier's name. */
  comName: tolerantText,
  /** The tracking number. */
  nu: tolerantText,
  data: or(looseObjects(QueryTrackData.fromJson), []),
}) {
  static readonly fromJson = reads(QueryTrackResp);
}

/**
 * What the buyer's purchase and after-sale flows send and receive: the create-order body and its
 * answer, the delivery vocabulary, the after-sale and review bodies with the review's media,
 * the review-list rows and the logistics tracking answer.
 */
import {
  CodeEnum,
  decodeByCode,
  readObjectListLoose,
  readText,
  readTextForm,
  requireText,
  type JsonMap,
} from '@/models/serialization';
import { ValueRecord, rawMembers } from '@/models/u_common_model';
import { freeMapToJson, toFreeMap, toList, type FreeMap } from '@/models/u_readers';

/** Kind of a review attachment on the order-evaluation screen. */
export class MediaType {
  static readonly image = new MediaType('image');
  static readonly video = new MediaType('video');
  static readonly values: readonly MediaType[] = rawMembers([MediaType.image, MediaType.video]);

  readonly name: string;

  private constructor(name: string) {
    this.name = name;
  }

  toString(): string {
    return `MediaType.${this.name}`;
  }
}

/** How the buyer receives the goods. */
export class ShippingMethod extends CodeEnum {
  /** Picked up at the store. */
  static readonly store = new ShippingMethod('store', 'STORE', '门店收货');
  /** Delivered to the buyer's own address. */
  static readonly customize = new ShippingMethod('customize', 'CUSTOMIZE', '个人收货');
  static readonly unknown = new ShippingMethod('unknown', 'UNKNOWN', '未知');
  static readonly values: readonly ShippingMethod[] = rawMembers([
    ShippingMethod.store,
    ShippingMethod.customize,
    ShippingMethod.unknown,
  ]);

  private constructor(name: string, code: string, label: string) {
    super('ShippingMethod', name, code, label);
  }
}

/** Exact code with a blank guard: none or empty gives `unknown`, lower case too. */
export function shippingMethodFromJson(text: string | null | undefined): ShippingMethod {
  if (text === null || text === undefined || text === '') return ShippingMethod.unknown;
  return decodeByCode(ShippingMethod.values, text, ShippingMethod.unknown);
}

/** Field values of `PayOrderItem`. */
export interface PayOrderItemFields {
  commodityId: string;
  commodityName: string;
  commodityPic: string;
  commodityType: string;
  skuId: string;
  specificationInfo: FreeMap | JsonMap;
  quantity: number;
  couponIds?: readonly string[];
  couponNum: number;
  consumePoints: number;
  couponDiscountAmount?: number;
  pointsDiscountAmount?: number;
  unitPrice: number;
  actualPayAmount: number;
  commodityCategory?: string | null;
}

const payOrderItemKeys = [
  'commodityId',
  'commodityName',
  'commodityPic',
  'commodityType',
  'skuId',
  'specificationInfo',
  'quantity',
  'couponIds',
  'couponNum',
  'consumePoints',
  'couponDiscountAmount',
  'pointsDiscountAmount',
  'unitPrice',
  'actualPayAmount',
  'commodityCategory',
] as const;

/** One line of a create-order request. */
export class PayOrderItem extends ValueRecord<PayOrderItemFields> {
  readonly commodityId: string;
  readonly commodityName: string;
  readonly commodityPic: string;
  /** The product kind's code, never its label. */
  readonly commodityType: string;
  readonly skuId: string;
  readonly specificationInfo: FreeMap;
  readonly quantity: number;
  /** Always sent empty. */
  readonly couponIds: readonly string[];
  /** Coupons the whole line costs (per piece times quantity); 0 for non-exchange products. */
  readonly couponNum: number;
  /** Points the whole line costs (per piece times quantity); 0 for non-exchange products. */
  readonly consumePoints: number;
  readonly couponDiscountAmount: number;
  readonly pointsDiscountAmount: number;
  readonly unitPrice: number;
  readonly actualPayAmount: number;
  readonly commodityCategory: string | null;

  constructor(f: PayOrderItemFields) {
    super();
    this.commodityId = f.commodityId;
    this.commodityName = f.commodityName;
    this.commodityPic = f.commodityPic;
    this.commodityType = f.commodityType;
    this.skuId = f.skuId;
    this.specificationInfo = toFreeMap(f.specificationInfo);
    this.quantity = f.quantity;
    this.couponIds = toList(f.couponIds);
    this.couponNum = f.couponNum;
    this.consumePoints = f.consumePoints;
    this.couponDiscountAmount = f.couponDiscountAmount ?? 0;
    this.pointsDiscountAmount = f.pointsDiscountAmount ?? 0;
    this.unitPrice = f.unitPrice;
    this.actualPayAmount = f.actualPayAmount;
    this.commodityCategory = f.commodityCategory ?? null;
  }

  protected get _recordName(): string {
    return 'PayOrderItem';
  }
  protected override get _realKeys(): readonly string[] {
    return ['couponDiscountAmount', 'pointsDiscountAmount', 'unitPrice', 'actualPayAmount'];
  }
  protected get _keys(): readonly (keyof PayOrderItemFields)[] {
    return payOrderItemKeys;
  }
  protected _make(f: PayOrderItemFields): this {
    return new PayOrderItem(f) as this;
  }

  /** The fifteen keys in declaration order. */
  toJson(): JsonMap {
    return {
      commodityId: this.commodityId,
      commodityName: this.commodityName,
      commodityPic: this.commodityPic,
      commodityType: this.commodityType,
      skuId: this.skuId,
      specificationInfo: freeMapToJson(this.specificationInfo),
      quantity: this.quantity,
      couponIds: [...this.couponIds],
      couponNum: this.couponNum,
      consumePoints: this.consumePoints,
      couponDiscountAmount: this.couponDiscountAmount,
      pointsDiscountAmount: this.pointsDiscountAmount,
      unitPrice: this.unitPrice,
      actualPayAmount: this.actualPayAmount,
      commodityCategory: this.commodityCategory,
    };
  }
}

/** Field values of `CreateOrderRequest`. */
export interface CreateOrderRequestFields {
  storeId: string;
  storeName?: string | null;
  liveRoom: string;
  liveRoomName: string;
  contact: string;
  userNickname?: string | null;
  userAvatar?: string | null;
  commodityAmount: number;
  paymentAmount: number;
  payWay: string;
  orderType: string;
  marketingStrategy?: string | null;
  deliveryMethod?: string;
  storeAddress?: string | null;
  customerRemark?: string | null;
  itemList: readonly PayOrderItem[];
  source: string;
  shippingMethod: string;
  receiverName?: string | null;
  receiverPhone?: string | null;
  receiverAddress?: string | null;
  jstOrder: boolean;
}

const createOrderKeys = [
  'storeId',
  'storeName',
  'liveRoom',
  'liveRoomName',
  'contact',
  'userNickname',
  'userAvatar',
  'commodityAmount',
  'paymentAmount',
  'payWay',
  'orderType',
  'marketingStrategy',
  'deliveryMethod',
  'storeAddress',
  'customerRemark',
  'itemList',
  'source',
  'shippingMethod',
  'receiverName',
  'receiverPhone',
  'receiverAddress',
  'jstOrder',
] as const;

/** The body of the create-order call. */
export class CreateOrderRequest extends ValueRecord<CreateOrderRequestFields> {
  readonly storeId: string;
  readonly storeName: string | null;
  readonly liveRoom: string;
  readonly liveRoomName: string;
  readonly contact: string;
  readonly userNickname: string | null;
  readonly userAvatar: string | null;
  readonly commodityAmount: number;
  readonly paymentAmount: number;
  /** "WECHAT", "ALIPAY" or "OTHER". */
  readonly payWay: string;
  /** "DEPOSIT" or "NORMAL". */
  readonly orderType: string;
  readonly marketingStrategy: string | null;
  /** Always "pickup". */
  readonly deliveryMethod: string;
  readonly storeAddress: string | null;
  readonly customerRemark: string | null;
  readonly itemList: readonly PayOrderItem[];
  /** "LIVE" or "MALL". */
  readonly source: string;
  /** "STORE" or "CUSTOMIZE". */
  readonly shippingMethod: string;
  readonly receiverName: string | null;
  readonly receiverPhone: string | null;
  readonly receiverAddress: string | null;
  readonly jstOrder: boolean;

  constructor(f: CreateOrderRequestFields) {
    super();
    this.storeId = f.storeId;
    this.storeName = f.storeName ?? null;
    this.liveRoom = f.liveRoom;
    this.liveRoomName = f.liveRoomName;
    this.contact = f.contact;
    this.userNickname = f.userNickname ?? null;
    this.userAvatar = f.userAvatar ?? null;
    this.commodityAmount = f.commodityAmount;
    this.paymentAmount = f.paymentAmount;
    this.payWay = f.payWay;
    this.orderType = f.orderType;
    this.marketingStrategy = f.marketingStrategy ?? null;
    this.deliveryMethod = f.deliveryMethod ?? 'pickup';
    this.storeAddress = f.storeAddress ?? null;
    this.customerRemark = f.customerRemark ?? null;
    this.itemList = toList(f.itemList);
    this.source = f.source;
    this.shippingMethod = f.shippingMethod;
    this.receiverName = f.receiverName ?? null;
    this.receiverPhone = f.receiverPhone ?? null;
    this.receiverAddress = f.receiverAddress ?? null;
    this.jstOrder = f.jstOrder;
  }

  protected get _recordName(): string {
    return 'CreateOrderRequest';
  }
  protected override get _realKeys(): readonly string[] {
    return ['commodityAmount', 'paymentAmount'];
  }
  protected get _keys(): readonly (keyof CreateOrderRequestFields)[] {
    return createOrderKeys;
  }
  protected _make(f: CreateOrderRequestFields): this {
    return new CreateOrderRequest(f) as this;
  }

  /** The body: every key in declaration order, nones as null, the lines as their own bodies. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of createOrderKeys) {
      out[k] = k === 'itemList' ? this.itemList.map((i) => i.toJson()) : this[k];
    }
    return out;
  }
}

/** Field values of `CreateOrderResponse`. */
export interface CreateOrderResponseFields {
  orderNo: string;
  payUrl?: string | null;
}

/** The answer of the create-order call: the order number and where to pay. */
export class CreateOrderResponse extends ValueRecord<CreateOrderResponseFields> {
  readonly orderNo: string;
  /** WeChat: JSON text with "gh_id" and "path"; Alipay: a URL; none when nothing is to be paid. */
  readonly payUrl: string | null;

  constructor(f: CreateOrderResponseFields) {
    super();
    this.orderNo = f.orderNo;
    this.payUrl = f.payUrl ?? null;
  }

  protected get _recordName(): string {
    return 'CreateOrderResponse';
  }
  protected get _keys(): readonly (keyof CreateOrderResponseFields)[] {
    return ['orderNo', 'payUrl'];
  }
  protected _make(f: CreateOrderResponseFields): this {
    return new CreateOrderResponse(f) as this;
  }

  /** Strict decoder; an answer without "orderNo" fails. */
  static fromJson(json: JsonMap): CreateOrderResponse {
    const w = 'CreateOrderResponse';
    return new CreateOrderResponse({
      orderNo: requireText(json, 'orderNo', w),
      payUrl: readText(json, 'payUrl', w),
    });
  }
}

/** Field values of `AfterSaleApplyRequest`. */
export interface AfterSaleApplyRequestFields {
  orderNo: string;
  commodityId: string;
  serviceType?: string;
  refundType: string;
  refundAmount: number;
  source?: string;
  returnQuantity: number;
  reasonDesc?: string | null;
  serviceDesc?: string | null;
  evidenceUrls?: readonly string[];
  applyDescription?: string | null;
  merchantRemark?: string | null;
}

const afterSaleKeys = [
  'orderNo',
  'commodityId',
  'serviceType',
  'refundType',
  'refundAmount',
  'source',
  'returnQuantity',
  'reasonDesc',
  'serviceDesc',
  'evidenceUrls',
  'applyDescription',
  'merchantRemark',
] as const;

/** The body of an after-sale application. */
export class AfterSaleApplyRequest extends ValueRecord<AfterSaleApplyRequestFields> {
  readonly orderNo: string;
  readonly commodityId: string;
  /** Always "BUYER_SELF". */
  readonly serviceType: string;
  /** "ONLY_REFUND" or "REFUND_WITH_SHIPMENT". */
  readonly refundType: string;
  readonly refundAmount: number;
  /** Always "CUSTOMER". */
  readonly source: string;
  readonly returnQuantity: number;
  readonly reasonDesc: string | null;
  readonly serviceDesc: string | null;
  readonly evidenceUrls: readonly string[];
  readonly applyDescription: string | null;
  readonly merchantRemark: string | null;

  constructor(f: AfterSaleApplyRequestFields) {
    super();
    this.orderNo = f.orderNo;
    this.commodityId = f.commodityId;
    this.serviceType = f.serviceType ?? 'BUYER_SELF';
    this.refundType = f.refundType;
    this.refundAmount = f.refundAmount;
    this.source = f.source ?? 'CUSTOMER';
    this.returnQuantity = f.returnQuantity;
    this.reasonDesc = f.reasonDesc ?? null;
    this.serviceDesc = f.serviceDesc ?? null;
    this.evidenceUrls = toList(f.evidenceUrls);
    this.applyDescription = f.applyDescription ?? null;
    this.merchantRemark = f.merchantRemark ?? null;
  }

  protected get _recordName(): string {
    return 'AfterSaleApplyRequest';
  }
  protected override get _realKeys(): readonly string[] {
    return ['refundAmount'];
  }
  protected get _keys(): readonly (keyof AfterSaleApplyRequestFields)[] {
    return afterSaleKeys;
  }
  protected _make(f: AfterSaleApplyRequestFields): this {
    return new AfterSaleApplyRequest(f) as this;
  }

  /** The body: every key in declaration order, nones as null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of afterSaleKeys) out[k] = k === 'evidenceUrls' ? [...this.evidenceUrls] : this[k];
    return out;
  }
}

/** Field values of `CommentRequest`. */
export interface CommentRequestFields {
  customerId: string;
  commodityId: string;
  orderNo: string;
  skuId?: string | null;
  userNickname?: string | null;
  avatarUrl?: string | null;
  commodityTitle?: string | null;
  commodityPicture?: string | null;
  content: string;
  picture?: string | null;
  level: number;
  likes?: number;
}

const commentKeys = [
  'customerId',
  'commodityId',
  'orderNo',
  'skuId',
  'userNickname',
  'avatarUrl',
  'commodityTitle',
  'commodityPicture',
  'content',
  'picture',
  'level',
  'likes',
] as const;

/** The body of a product review. */
export class CommentRequest extends ValueRecord<CommentRequestFields> {
  readonly customerId: string;
  readonly commodityId: string;
  readonly orderNo: string;
  readonly skuId: string | null;
  readonly userNickname: string | null;
  readonly avatarUrl: string | null;
  readonly commodityTitle: string | null;
  readonly commodityPicture: string | null;
  readonly content: string;
  /** The uploaded media URLs joined with ","; none when nothing was uploaded. */
  readonly picture: string | null;
  /** The star rating. */
  readonly level: number;
  readonly likes: number;

  constructor(f: CommentRequestFields) {
    super();
    this.customerId = f.customerId;
    this.commodityId = f.commodityId;
    this.orderNo = f.orderNo;
    this.skuId = f.skuId ?? null;
    this.userNickname = f.userNickname ?? null;
    this.avatarUrl = f.avatarUrl ?? null;
    this.commodityTitle = f.commodityTitle ?? null;
    this.commodityPicture = f.commodityPicture ?? null;
    this.content = f.content;
    this.picture = f.picture ?? null;
    this.level = f.level;
    this.likes = f.likes ?? 0;
  }

  protected get _recordName(): string {
    return 'CommentRequest';
  }
  protected get _keys(): readonly (keyof CommentRequestFields)[] {
    return commentKeys;
  }
  protected _make(f: CommentRequestFields): this {
    return new CommentRequest(f) as this;
  }

  /** The `picture` value for a set of review media: their non-empty upload URLs joined with ",", or none. */
  static pictureOf(media: readonly EvaluateMediaItem[]): string | null {
    const urls = media.map((m) => m.submitUrl).filter((u) => u !== '');
    return urls.length === 0 ? null : urls.join(',');
  }

  /** The body: every key in declaration order, nones as null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of commentKeys) out[k] = this[k];
    return out;
  }
}

/** Field values of `EvaluateMediaItem`. */
export interface EvaluateMediaItemFields {
  type: MediaType;
  localPath: string;
  remoteUrl?: string | null;
  uploading?: boolean;
  progress?: number;
}

/** One picture or video of a review while it is prepared and uploaded. */
export class EvaluateMediaItem extends ValueRecord<EvaluateMediaItemFields> {
  readonly type: MediaType;
  readonly localPath: string;
  readonly remoteUrl: string | null;
  readonly uploading: boolean;
  /** From 0 to 1. */
  readonly progress: number;

  constructor(f: EvaluateMediaItemFields) {
    super();
    this.type = f.type;
    this.localPath = f.localPath;
    this.remoteUrl = f.remoteUrl ?? null;
    this.uploading = f.uploading ?? false;
    this.progress = f.progress ?? 0;
  }

  protected get _recordName(): string {
    return 'EvaluateMediaItem';
  }
  protected override get _realKeys(): readonly string[] {
    return ['progress'];
  }
  protected get _keys(): readonly (keyof EvaluateMediaItemFields)[] {
    return ['type', 'localPath', 'remoteUrl', 'uploading', 'progress'];
  }
  protected _make(f: EvaluateMediaItemFields): this {
    return new EvaluateMediaItem(f) as this;
  }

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

/** Field values of `QueryTrackData`. */
export interface QueryTrackDataFields {
  time?: string | null;
  context?: string | null;
}

/** One tracking event. */
export class QueryTrackData extends ValueRecord<QueryTrackDataFields> {
  readonly time: string | null;
  /** The event's description. */
  readonly context: string | null;

  constructor(f: QueryTrackDataFields = {}) {
    super();
    this.time = f.time ?? null;
    this.context = f.context ?? null;
  }

  protected get _recordName(): string {
    return 'QueryTrackData';
  }
  protected get _keys(): readonly (keyof QueryTrackDataFields)[] {
    return ['time', 'context'];
  }
  protected _make(f: QueryTrackDataFields): this {
    return new QueryTrackData(f) as this;
  }

  /** Tolerant decoder: values are taken in their text form, missing ones give none. */
  static fromJson(json: JsonMap): QueryTrackData {
    return new QueryTrackData({ time: readTextForm(json, 'time'), context: readTextForm(json, 'context') });
  }
}

/** Field values of `QueryTrackResp`. */
export interface QueryTrackRespFields {
  message?: string | null;
  com?: string | null;
  comName?: string | null;
  nu?: string | null;
  data?: readonly QueryTrackData[];
}

/** The logistics tracking answer. */
export class QueryTrackResp extends ValueRecord<QueryTrackRespFields> {
  readonly message: string | null;
  /** The carrier's code. */
  readonly com: string | null;
  /** The carrier's name. */
  readonly comName: string | null;
  /** The tracking number. */
  readonly nu: string | null;
  readonly data: readonly QueryTrackData[];

  constructor(f: QueryTrackRespFields = {}) {
    super();
    this.message = f.message ?? null;
    this.com = f.com ?? null;
    this.comName = f.comName ?? null;
    this.nu = f.nu ?? null;
    this.data = toList(f.data);
  }

  protected get _recordName(): string {
    return 'QueryTrackResp';
  }
  protected get _keys(): readonly (keyof QueryTrackRespFields)[] {
    return ['message', 'com', 'comName', 'nu', 'data'];
  }
  protected _make(f: QueryTrackRespFields): this {
    return new QueryTrackResp(f) as this;
  }

  /** Tolerant decoder: never fails on a type; non-object events are skipped, a non-array gives no events. */
  static fromJson(json: JsonMap): QueryTrackResp {
    return new QueryTrackResp({
      message: readTextForm(json, 'message'),
      com: readTextForm(json, 'com'),
      comName: readTextForm(json, 'comName'),
      nu: readTextForm(json, 'nu'),
      data: readObjectListLoose(json, 'data', QueryTrackData.fromJson),
    });
  }
}

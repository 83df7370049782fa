/**
 * Self write-off at a store, the store codes the buyer's scanner reads, binding to a store, and
 * the live room's current-gift slot.
 */
import { ScanSource, scanSourceFromJson } from '@/models/common_model';
import {
  CodeEnum,
  readCoded,
  readInt,
  readMap,
  readReal,
  readText,
  type JsonMap,
} from '@/models/serialization';
import { OrderStatus } from '@/models/u_order_model';
import { ValueRecord, rawMembers } from '@/models/u_common_model';
import { toFreeMap, type FreeMap } from '@/models/u_readers';

/** The write-off state of an order line; it travels as its Chinese text. */
export class VerifyStatus extends CodeEnum {
  static readonly unknown = new VerifyStatus('unknown', '未知', 'UNKNOWN');
  static readonly pending = new VerifyStatus('pending', '待核销', 'PENDING');
  static readonly partDelivered = new VerifyStatus('partDelivered', '部分核销', 'PART_DELIVERED');
  static readonly delivered = new VerifyStatus('delivered', '全部核销', 'DELIVERED');
  static readonly values: readonly VerifyStatus[] = rawMembers([
    VerifyStatus.unknown,
    VerifyStatus.pending,
    VerifyStatus.partDelivered,
    VerifyStatus.delivered,
  ]);

  private constructor(name: string, label: string, code: string) {
    super('VerifyStatus', name, code, label);
  }
}

/** Exact match against the members' Chinese texts ("待核销" → `pending`); anything else, "PENDING" included, gives `unknown`. */
export function verifyStatusFromJson(text: string | null | undefined): VerifyStatus {
  return VerifyStatus.values.find((s) => s.label === text) ?? VerifyStatus.unknown;
}

/** Field values of `VerificationOrderModel`. */
export interface VerificationOrderModelFields {
  orderNo?: string | null;
  storeId?: string | null;
  storeName?: string | null;
  storeAddress?: string | null;
  skuId?: string | null;
  commodityName?: string | null;
  commodityPic?: string | null;
  commodityPrice?: number;
  specificationInfo?: FreeMap | JsonMap;
  buyQuantity?: number;
  verifiedQuantity?: number;
  maxVerifiableQuantity?: number;
  actualPayAmount?: number;
  createTime?: string | null;
  verificationCode?: string | null;
  orderStatus?: OrderStatus;
  verifyStatus?: VerifyStatus;
}

const lineKeys = [
  'orderNo',
  'storeId',
  'storeName',
  'storeAddress',
  'skuId',
  'commodityName',
  'commodityPic',
  'commodityPrice',
  'specificationInfo',
  'buyQuantity',
  'verifiedQuantity',
  'maxVerifiableQuantity',
  'actualPayAmount',
  'createTime',
  'verificationCode',
  'orderStatus',
  'verifyStatus',
] as const;

/** One order line open for write-off at a store. */
export class VerificationOrderModel extends ValueRecord<VerificationOrderModelFields> {
  readonly orderNo: string | null;
  readonly storeId: string | null;
  readonly storeName: string | null;
  readonly storeAddress: string | null;
  /** The product variant bought. */
  readonly skuId: string | null;
  readonly commodityName: string | null;
  readonly commodityPic: string | null;
  /** Yuan. */
  readonly commodityPrice: number;
  /** Specification name to chosen value; empty when absent. */
  readonly specificationInfo: FreeMap;
  readonly buyQuantity: number;
  readonly verifiedQuantity: number;
  /** Pieces that can still be written off. */
  readonly maxVerifiableQuantity: number;
  /** The amount paid, in yuan. */
  readonly actualPayAmount: number;
  readonly createTime: string | null;
  /** The code that identifies the line at write-off. */
  readonly verificationCode: string | null;
  readonly orderStatus: OrderStatus;
  readonly verifyStatus: VerifyStatus;

  constructor(f: VerificationOrderModelFields = {}) {
    super();
    this.orderNo = f.orderNo ?? null;
    this.storeId = f.storeId ?? null;
    this.storeName = f.storeName ?? null;
    this.storeAddress = f.storeAddress ?? null;
    this.skuId = f.skuId ?? null;
    this.commodityName = f.commodityName ?? null;
    this.commodityPic = f.commodityPic ?? null;
    this.commodityPrice = f.commodityPrice ?? 0;
    this.specificationInfo = toFreeMap(f.specificationInfo ?? {});
    this.buyQuantity = f.buyQuantity ?? 0;
    this.verifiedQuantity = f.verifiedQuantity ?? 0;
    this.maxVerifiableQuantity = f.maxVerifiableQuantity ?? 0;
    this.actualPayAmount = f.actualPayAmount ?? 0;
    this.createTime = f.createTime ?? null;
    this.verificationCode = f.verificationCode ?? null;
    this.orderStatus = f.orderStatus ?? OrderStatus.unknown;
    this.verifyStatus = f.verifyStatus ?? VerifyStatus.unknown;
  }

  protected get _recordName(): string {
    return 'VerificationOrderModel';
  }
  protected override get _realKeys(): readonly string[] {
    return ['commodityPrice', 'actualPayAmount'];
  }
  protected get _keys(): readonly (keyof VerificationOrderModelFields)[] {
    return lineKeys;
  }
  protected _make(f: VerificationOrderModelFields): this {
    return new VerificationOrderModel(f) as this;
  }

  /** Strict decoder; integers are cut toward zero. */
  static fromJson(json: JsonMap): VerificationOrderModel {
    const w = 'VerificationOrderModel';
    return new VerificationOrderModel({
      orderNo: readText(json, 'orderNo', w),
      storeId: readText(json, 'storeId', w),
      storeName: readText(json, 'storeName', w),
      storeAddress: readText(json, 'storeAddress', w),
      skuId: readText(json, 'skuId', w),
      commodityName: readText(json, 'commodityName', w),
      commodityPic: readText(json, 'commodityPic', w),
      commodityPrice: readReal(json, 'commodityPrice', w) ?? 0,
      specificationInfo: readMap(json, 'specificationInfo', undefined, w) ?? {},
      buyQuantity: readInt(json, 'buyQuantity', w) ?? 0,
      verifiedQuantity: readInt(json, 'verifiedQuantity', w) ?? 0,
      maxVerifiableQuantity: readInt(json, 'maxVerifiableQuantity', w) ?? 0,
      actualPayAmount: readReal(json, 'actualPayAmount', w) ?? 0,
      createTime: readText(json, 'createTime', w),
      verificationCode: readText(json, 'verificationCode', w),
      orderStatus: readCoded(json, 'orderStatus', OrderStatus.of, OrderStatus.unknown, w),
      verifyStatus: readCoded(json, 'verifyStatus', verifyStatusFromJson, VerifyStatus.unknown, w),
    });
  }
}

/** Field values of `VerificationRequestModel`. */
export interface VerificationRequestModelFields {
  verificationCode: string;
  skuId: string;
  verificationWay?: string;
  quantity: number;
  verificationSource?: string | null;
}

/** The buyer's self write-off of one line. */
export class VerificationRequestModel extends ValueRecord<VerificationRequestModelFields> {
  readonly verificationCode: string;
  readonly skuId: string;
  /** Always "BUYER_SELF". */
  readonly verificationWay: string;
  readonly quantity: number;
  /** Never filled. */
  readonly verificationSource: string | null;

  constructor(f: VerificationRequestModelFields) {
    super();
    this.verificationCode = f.verificationCode;
    this.skuId = f.skuId;
    this.verificationWay = f.verificationWay ?? 'BUYER_SELF';
    this.quantity = f.quantity;
    this.verificationSource = f.verificationSource ?? null;
  }

  /** Writes off the whole remainder of a line at once. */
  static forLine(line: VerificationOrderModel): VerificationRequestModel {
    return new VerificationRequestModel({
      verificationCode: line.verificationCode ?? '',
      skuId: line.skuId ?? '',
      quantity: line.maxVerifiableQuantity,
    });
  }

  protected get _recordName(): string {
    return 'VerificationRequestModel';
  }
  protected get _keys(): readonly (keyof VerificationRequestModelFields)[] {
    return ['verificationCode', 'skuId', 'verificationWay', 'quantity', 'verificationSource'];
  }
  protected _make(f: VerificationRequestModelFields): this {
    return new VerificationRequestModel(f) as this;
  }

  /** The body with its keys in order. */
  toJson(): JsonMap {
    return {
      verificationCode: this.verificationCode,
      skuId: this.skuId,
      verificationWay: this.verificationWay,
      quantity: this.quantity,
      verificationSource: this.verificationSource,
    };
  }
}

function hasText(v: string | null): boolean {
  return v !== null && v.trim() !== '';
}

/** Field values of `ScanResult`. */
export interface ScanResultFields {
  storeId?: string | null;
  staffId?: string | null;
  source?: ScanSource;
}

/** A scanned store-binding code. */
export class ScanResult extends ValueRecord<ScanResultFields> {
  readonly storeId: string | null;
  /** The inviting staff member. */
  readonly staffId: string | null;
  readonly source: ScanSource;

  constructor(f: ScanResultFields = {}) {
    super();
    this.storeId = f.storeId ?? null;
    this.staffId = f.staffId ?? null;
    this.source = f.source ?? ScanSource.unknown;
  }

  protected get _recordName(): string {
    return 'ScanResult';
  }
  protected get _keys(): readonly (keyof ScanResultFields)[] {
    return ['storeId', 'staffId', 'source'];
  }
  protected _make(f: ScanResultFields): this {
    return new ScanResult(f) as this;
  }

  /** Strict decoder; `source` matches member names exactly. */
  static fromJson(json: JsonMap): ScanResult {
    const w = 'ScanResult';
    return new ScanResult({
      storeId: readText(json, 'storeId', w),
      staffId: readText(json, 'staffId', w),
      source: readCoded(json, 'source', scanSourceFromJson, ScanSource.unknown, w),
    });
  }

  /** The binding flow accepts only a staff invitation that names both ids. */
  get isStaffInvite(): boolean {
    return this.source === ScanSource.staffInviteCode && hasText(this.storeId) && hasText(this.staffId);
  }
}

/** Field values of `ScanHexiaoResult`. */
export interface ScanHexiaoResultFields {
  storeId?: string | null;
  source?: ScanSource;
}

/** A scanned store write-off code. */
export class ScanHexiaoResult extends ValueRecord<ScanHexiaoResultFields> {
  readonly storeId: string | null;
  readonly source: ScanSource;

  constructor(f: ScanHexiaoResultFields = {}) {
    super();
    this.storeId = f.storeId ?? null;
    this.source = f.source ?? ScanSource.unknown;
  }

  protected get _recordName(): string {
    return 'ScanHexiaoResult';
  }
  protected get _keys(): readonly (keyof ScanHexiaoResultFields)[] {
    return ['storeId', 'source'];
  }
  protected _make(f: ScanHexiaoResultFields): this {
    return new ScanHexiaoResult(f) as this;
  }

  /** Strict decoder; `source` matches member names exactly. */
  static fromJson(json: JsonMap): ScanHexiaoResult {
    const w = 'ScanHexiaoResult';
    return new ScanHexiaoResult({
      storeId: readText(json, 'storeId', w),
      source: readCoded(json, 'source', scanSourceFromJson, ScanSource.unknown, w),
    });
  }

  /** The write-off flow accepts only a store write-off code with a store id. */
  get isStoreWriteOff(): boolean {
    return this.source === ScanSource.storeWriteOff && hasText(this.storeId);
  }
}

/** Field values of `JoinStoreFrom`. */
export interface JoinStoreFromFields {
  storeId: string;
  staffId: string;
}

/** The body that binds the buyer to a store. */
export class JoinStoreFrom extends ValueRecord<JoinStoreFromFields> {
  readonly storeId: string;
  readonly staffId: string;

  constructor(f: JoinStoreFromFields) {
    super();
    this.storeId = f.storeId;
    this.staffId = f.staffId;
  }

  protected get _recordName(): string {
    return 'JoinStoreFrom';
  }
  protected get _keys(): readonly (keyof JoinStoreFromFields)[] {
    return ['storeId', 'staffId'];
  }
  protected _make(f: JoinStoreFromFields): this {
    return new JoinStoreFrom(f) as this;
  }

  /** The body with its keys in order. */
  toJson(): JsonMap {
    return { storeId: this.storeId, staffId: this.staffId };
  }
}

/** The type of the live room's current-gift slot; gifts themselves travel in the room notifications. */
export class GiftModel extends ValueRecord<Record<string, never>> {
  protected get _recordName(): string {
    return 'GiftModel';
  }
  protected get _keys(): readonly never[] {
    return [];
  }
  protected _make(): this {
    return new GiftModel() as this;
  }
}

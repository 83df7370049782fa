/**
 * Self write-off at a store, the store codes the buyer's scanner reads, binding to a store, and
 * the live room's current-gift slot.
 */
import { ScanSource, scanSourceFromJson } from '@/models/common_model';
import { asInt, asReal, asText, enumeration, intItem, textItem } from '@/models/serialization';
import { coded, freeMap, or, reads } from '@/models/record';
import { OrderStatus } from '@/models/u_order_model';
import { buyerRecord } from '@/models/u_readers';

/** The write-off state of an order line; it travels as its Chinese text. */
export class VerifyStatus extends enumeration('VerifyStatus', {
  unknown: { code: 'UNKNOWN', label: '未知' },
  pending: { code: 'PENDING', label: '待核销' },
  partDelivered: { code: 'PART_DELIVERED', label: '部分核销' },
  delivered: { code: 'DELIVERED', label: '全部核销' },
}) {}

/** Exact match against the members' Chinese texts ("待核销" → `pending`); anything else, "PENDING" included, gives `unknown`. */
export function verifyStatusFromJson(text: string | null | undefined): VerifyStatus {
  return VerifyStatus.values.find((s) => s.label === text) ?? VerifyStatus.unknown;
}

/** One order line open for write-off at a store; integers are cut toward zero. */
export class VerificationOrderModel extends buyerRecord('VerificationOrderModel', {
  orderNo: asText,
  storeId: asText,
  storeName: asText,
  storeAddress: asText,
  /** The product variant bought. */
  skuId: asText,
  commodityName: asText,
  commodityPic: asText,
  /** Yuan. */
  commodityPrice: or(asReal, 0),
  /** Specification name to chosen value; empty when absent. */
  specificationInfo: or(freeMap, new Map()),
  buyQuantity: or(asInt, 0),
  verifiedQuantity: or(asInt, 0),
  /** Pieces that can still be written off. */
  maxVerifiableQuantity: or(asInt, 0),
  /** The amount paid, in yuan. */
  actualPayAmount: or(asReal, 0),
  createTime: asText,
  /** The code that identifies the line at write-off. */
  verificationCode: asText,
  orderStatus: coded(OrderStatus.of, OrderStatus.unknown),
  verifyStatus: coded(verifyStatusFromJson, VerifyStatus.unknown),
}) {
  static readonly fromJson = reads(VerificationOrderModel);
}

/** The buyer's self write-off of one line. */
export class VerificationRequestModel extends buyerRecord('VerificationRequestModel', {
  verificationCode: textItem,
  skuId: textItem,
  /** Always "BUYER_SELF". */
  verificationWay: or(textItem, 'BUYER_SELF'),
  quantity: intItem,
  /** Never filled. */
  verificationSource: asText,
}) {
  /** Writes off the whole remainder of a line at once. */
  static forLine(line: VerificationOrderModel): VerificationRequestModel {
    return new VerificationRequestModel({
      verificationCode: line.verificationCode ?? '',
      skuId: line.skuId ?? '',
      quantity: line.maxVerifiableQuantity,
    });
  }
}

function hasText(v: string | null): boolean {
  return v !== null && v.trim() !== '';
}

/** How a scanned code names its kind: by member name, exactly. */
const SOURCE = coded(scanSourceFromJson, ScanSource.unknown);

/** A scanned store-binding code. */
export class ScanResult extends buyerRecord('ScanResult', {
  storeId: asText,
  /** The inviting staff member. */
  staffId: asText,
  source: SOURCE,
}) {
  static readonly fromJson = reads(ScanResult);

  /** The binding flow accepts only a staff invitation that names both ids. */
  get isStaffInvite(): boolean {
    return this.source === ScanSource.staffInviteCode && hasText(this.storeId) && hasText(this.staffId);
  }
}

/** A scanned store write-off code. */
export class ScanHexiaoResult extends buyerRecord('ScanHexiaoResult', {
  storeId: asText,
  source: SOURCE,
}) {
  static readonly fromJson = reads(ScanHexiaoResult);

  /** The write-off flow accepts only a store write-off code with a store id. */
  get isStoreWriteOff(): boolean {
    return this.source === ScanSource.storeWriteOff && hasText(this.storeId);
  }
}

/** The body that binds the buyer to a store. */
export class JoinStoreFrom extends buyerRecord('JoinStoreFrom', {
  storeId: textItem,
  staffId: textItem,
}) {}

/** The type of the live room's current-gift slot; gifts themselves travel in the room notifications. */
export class GiftModel extends buyerRecord('GiftModel', {}) {}

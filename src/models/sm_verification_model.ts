/**
 * Verification (write-off): the pending order lines of a buyer's code or phone grouped into
 * orders with selectable lines, and the verification records with the item the list and detail
 * screens show.
 */
import {
  anyItem,
  asBool,
  asInt,
  asReal,
  asText,
  boolItem,
  intItem,
  isJsonMap,
  textForm,
  textItem,
  type JsonMap,
} from '@/models/serialization';
import { moneyText, timeTextOrRaw } from '@/models/s_display_text';
import { longPage, objects, or, readFields, reads, record } from '@/models/record';
import { trimmedOrNull } from '@/models/s_readers';

/** Keys the screens do not use: still type-checked, so that a malformed answer fails as a whole, but not kept. */
const PENDING_LINE_CHECKS = record('TradeWebVerificationInfoForm', {
  storeId: asText,
  commodityPrice: asReal,
  verifiedQuantity: asInt,
  orderStatus: asText,
}).table;

/** A line offered for verification. */
export class SmVerifyProductLine {
  constructor(
    /** The line's key within its order. */
    readonly lineKey: string,
    readonly title: string,
    readonly priceText: string,
    /** Units offered, shown after "× ". */
    readonly displayQuantity: number,
    readonly imageUrl: string | null,
    readonly verificationCode: string | null,
    readonly skuId: string | null,
    /** Units sent back with the verification. */
    readonly quantity: number,
  ) {}
}

/** An order offered for verification, with its lines (never empty). */
export class SmPendingVerifyOrder {
  constructor(
    readonly orderKey: string,
    readonly orderNo: string,
    /** "提货人：" and the name. */
    readonly pickupPersonText: string,
    /** "自提门店：name · address", the address alone, or "自提门店：--". */
    readonly pickupStoreText: string,
    readonly lines: readonly SmVerifyProductLine[],
  ) {}
}

/** One order line that still has goods to hand over. */
export class TradeWebVerificationInfoForm extends record('TradeWebVerificationInfoForm', {
  orderNo: asText,
  storeName: asText,
  storeAddress: asText,
  userName: asText,
  commodityName: asText,
  commodityPic: asText,
  specificationInfo: anyItem,
  skuId: asText,
  buyQuantity: asInt,
  maxVerifiableQuantity: asInt,
  actualPayAmount: asReal,
  verificationCode: asText,
}) {
  private static readonly _read = reads(TradeWebVerificationInfoForm);

  static fromJson(json: JsonMap): TradeWebVerificationInfoForm {
    readFields(json, PENDING_LINE_CHECKS);
    return TradeWebVerificationInfoForm._read(json);
  }

  /** The specification as text: an object's values in order, trimmed, blanks and nulls dropped, joined by one blank; any other value trimmed. */
  private get _specText(): string {
    const spec = this.specificationInfo;
    if (spec === null || spec === undefined) return '';
    if (!isJsonMap(spec)) return textForm(spec).trim();
    return Object.values(spec)
      .filter((v) => v !== null && v !== undefined)
      .map((v) => textForm(v).trim())
      .filter((t) => t !== '')
      .join(' ');
  }

  /** The line as offered for verification, given its order key and its index in the order. */
  toProductLine(orderKey: string, index: number): SmVerifyProductLine {
    const name = trimmedOrNull(this.commodityName) ?? '--';
    const spec = this._specText;
    const max = this.maxVerifiableQuantity ?? 0;
    const bought = this.buyQuantity ?? 0;
    const quantity = max > 0 ? max : bought > 0 ? bought : 1;
    const notBlank = (t: string | null): string | null => (trimmedOrNull(t) === null ? null : t);
    return new SmVerifyProductLine(
      trimmedOrNull(this.skuId) ?? `${orderKey}_${index}`,
      spec === '' ? name : `${name} ${spec}`,
      moneyText(this.actualPayAmount ?? 0),
      quantity,
      notBlank(this.commodityPic),
      notBlank(this.verificationCode),
      notBlank(this.skuId),
      quantity,
    );
  }
}

/** One verification record. */
export class TradeVerificationRecordListForm extends record('TradeVerificationRecordListForm', {
  verificationRecordId: asText,
  orderNo: asText,
  commodityTitle: asText,
  commodityPic: asText,
  storeName: asText,
  userNickname: asText,
  contactPhone: asText,
  verificationCode: asText,
  quantity: asInt,
  createTime: asText,
  operatorName: asText,
  verificationMethod: asText,
}) {
  static readonly fromJson = reads(TradeVerificationRecordListForm);
}

/** The long page of verification records. */
export class TradeVerificationRecordPageResponse extends longPage(
  'TradeVerificationRecordPageResponse',
  or(objects(TradeVerificationRecordListForm.fromJson), []),
  asInt,
  asBool,
) {
  static readonly fromJson = reads(TradeVerificationRecordPageResponse);
}

/** Groups pending lines by order number, in order of first appearance; lines without an order number are dropped. */
export function groupVerificationInfos(
  infos: readonly TradeWebVerificationInfoForm[],
): SmPendingVerifyOrder[] {
  const groups = new Map<string, TradeWebVerificationInfoForm[]>();
  for (const info of infos) {
    const key = (info.orderNo ?? '').trim();
    if (key === '') continue;
    const g = groups.get(key);
    if (g) g.push(info);
    else groups.set(key, [info]);
  }
  return [...groups.entries()].map(([key, lines]) => {
    const first = lines[0];
    const person = trimmedOrNull(first.userName) ?? '--';
    const storeName = (first.storeName ?? '').trim();
    const address = (first.storeAddress ?? '').trim();
    const parts = [storeName === '' ? '' : `自提门店：${storeName}`, address].filter((t) => t !== '');
    return new SmPendingVerifyOrder(
      key,
      key,
      `提货人：${person}`,
      parts.length === 0 ? '自提门店：--' : parts.join(' · '),
      lines.map((l, i) => l.toProductLine(key, i)),
    );
  });
}

/** A stable decimal hash of a text, so equal texts give equal record keys. */
function textHash(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return String(h >>> 0);
}

/** A verification record as the list card and the record detail show it. */
export class SmVerifyRecordItem extends record('SmVerifyRecordItem', {
  recordId: textItem,
  orderNo: textItem,
  /** The verification time on the list card. */
  timeText: textItem,
  /** The same time, shown as "核销时间" by the detail screens. */
  verifyTimeText: textItem,
  storeName: textItem,
  pickupPoint: textItem,
  pickupStoreName: textItem,
  verificationCode: textItem,
  quantity: intItem,
  productTitle: textItem,
  productImageUrl: asText,
  productSpec: textItem,
  unitPriceText: textItem,
  actualPayText: textItem,
  isExchangeOrder: boolItem,
  buyerName: textItem,
  buyerAvatarUrl: asText,
  buyerPhone: textItem,
  /** Shown as "提货人姓名". */
  receiverName: textItem,
  /** Shown masked as "提货人手机号". */
  receiverPhone: textItem,
  receiverPhoneFull: asText,
  verificationMethodText: textItem,
}) {
  /** The item of a record row; the fields a row does not carry stay at their fixed texts. */
  static fromVerificationListForm(row: TradeVerificationRecordListForm): SmVerifyRecordItem {
    const time = timeTextOrRaw(row.createTime ?? '');
    const storeName = trimmedOrNull(row.storeName) ?? '--';
    const buyerName = trimmedOrNull(row.userNickname) ?? '--';
    const buyerPhone = (row.contactPhone ?? '').trim();
    const quantity = row.quantity ?? 0;
    return new SmVerifyRecordItem({
      recordId:
        trimmedOrNull(row.verificationRecordId) ??
        trimmedOrNull(row.orderNo) ??
        `vr_${textHash(row.createTime ?? '')}`,
      orderNo: trimmedOrNull(row.orderNo) ?? '--',
      timeText: time,
      verifyTimeText: time,
      storeName,
      pickupPoint: '--',
      pickupStoreName: storeName,
      verificationCode: trimmedOrNull(row.verificationCode) ?? '--',
      quantity: quantity < 1 ? 0 : quantity,
      productTitle: trimmedOrNull(row.commodityTitle) ?? '--',
      productImageUrl: row.commodityPic,
      productSpec: '',
      unitPriceText: '--',
      actualPayText: '--',
      isExchangeOrder: false,
      buyerName,
      buyerAvatarUrl: null,
      buyerPhone,
      receiverName: buyerName,
      receiverPhone: buyerPhone,
      receiverPhoneFull: buyerPhone === '' ? null : buyerPhone,
      verificationMethodText: SmVerifyRecordItem.verificationMethodLabel(row.verificationMethod),
    });
  }

  /** "买家自主核销", "员工核销" (any case), another method as sent, trimmed, or "--". */
  static verificationMethodLabel(text: string | null | undefined): string {
    const t = (text ?? '').trim();
    const upper = t.toUpperCase();
    if (upper === 'BUYER_SELF') return '买家自主核销';
    if (upper === 'EMPLOYEE') return '员工核销';
    return t === '' ? '--' : t;
  }
}

/**
 * Verification (write-off): the pending order lines of a buyer's code or phone grouped into
 * orders with selectable lines, and the verification records with the item the list and detail
 * screens show.
 */
import { asBool, asInt, asReal, asText, isJsonMap, textForm, type JsonMap } from '@/models/serialization';
import { moneyText, timeTextOrRaw } from '@/models/s_display_text';
import {
  assignFieldTable,
  emptyPageArgs,
  objectListOrEmpty,
  readFieldTable,
  trimmedOrNull,
  writeFieldTable,
  type FieldArgs,
  type FieldTable,
} from '@/models/s_readers';

/** A key whose type is checked but whose value is not kept. */
function checkedOnly(read: (v: unknown, where: string) => unknown): (v: unknown, where: string) => undefined {
  return (v, where) => {
    read(v, where);
    return undefined;
  };
}

const PENDING_LINE_CHECKS = {
  storeId: checkedOnly(asText),
  commodityPrice: checkedOnly(asReal),
  verifiedQuantity: checkedOnly(asInt),
  orderStatus: checkedOnly(asText),
} satisfies FieldTable;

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

const PENDING_LINE = {
  orderNo: asText,
  storeName: asText,
  storeAddress: asText,
  userName: asText,
  commodityName: asText,
  commodityPic: asText,
  specificationInfo: (v: unknown) => v,
  skuId: asText,
  buyQuantity: asInt,
  maxVerifiableQuantity: asInt,
  actualPayAmount: asReal,
  verificationCode: asText,
} satisfies FieldTable;

/** One order line that still has goods to hand over. */
export class TradeWebVerificationInfoForm {
  declare readonly orderNo: string | null;
  declare readonly storeName: string | null;
  declare readonly storeAddress: string | null;
  declare readonly userName: string | null;
  declare readonly commodityName: string | null;
  declare readonly commodityPic: string | null;
  declare readonly specificationInfo: unknown;
  declare readonly skuId: string | null;
  declare readonly buyQuantity: number | null;
  declare readonly maxVerifiableQuantity: number | null;
  declare readonly actualPayAmount: number | null;
  declare readonly verificationCode: string | null;

  constructor(f: FieldArgs<typeof PENDING_LINE> = {}) {
    assignFieldTable(this, PENDING_LINE, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): TradeWebVerificationInfoForm {
    // Keys the screens do not use are still type-checked, so a malformed answer fails as a whole.
    readFieldTable(json, PENDING_LINE_CHECKS, 'TradeWebVerificationInfoForm');
    return new TradeWebVerificationInfoForm(
      readFieldTable(json, PENDING_LINE, 'TradeWebVerificationInfoForm'),
    );
  }

  /** The specification as text: an object's values in order, trimmed, blanks and nulls dropped, joined by one blank; any other value trimmed. */
  get _specText(): string {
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

const RECORD_ROW = {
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
} satisfies FieldTable;

/** One verification record. */
export class TradeVerificationRecordListForm {
  declare readonly verificationRecordId: string | null;
  declare readonly orderNo: string | null;
  declare readonly commodityTitle: string | null;
  declare readonly commodityPic: string | null;
  declare readonly storeName: string | null;
  declare readonly userNickname: string | null;
  declare readonly contactPhone: string | null;
  declare readonly verificationCode: string | null;
  declare readonly quantity: number | null;
  declare readonly createTime: string | null;
  declare readonly operatorName: string | null;
  declare readonly verificationMethod: string | null;

  constructor(f: FieldArgs<typeof RECORD_ROW> = {}) {
    assignFieldTable(this, RECORD_ROW, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): TradeVerificationRecordListForm {
    return new TradeVerificationRecordListForm(
      readFieldTable(json, RECORD_ROW, 'TradeVerificationRecordListForm'),
    );
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, RECORD_ROW);
  }
}

const RECORD_PAGE = {
  content: objectListOrEmpty(TradeVerificationRecordListForm.fromJson),
  page: asInt,
  size: asInt,
  totalPages: asInt,
  totalElements: asInt,
  numberOfElements: asInt,
  first: asBool,
  last: asBool,
  empty: asBool,
} satisfies FieldTable;

/** The long page of verification records. */
export class TradeVerificationRecordPageResponse {
  declare readonly content: readonly TradeVerificationRecordListForm[];
  declare readonly page: number | null;
  declare readonly size: number | null;
  declare readonly totalPages: number | null;
  declare readonly totalElements: number | null;
  declare readonly numberOfElements: number | null;
  declare readonly first: boolean | null;
  declare readonly last: boolean | null;
  declare readonly empty: boolean | null;

  constructor(f: FieldArgs<typeof RECORD_PAGE> = {}) {
    assignFieldTable(this, RECORD_PAGE, f, (key) => (key === 'content' ? [] : null));
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): TradeVerificationRecordPageResponse {
    return new TradeVerificationRecordPageResponse(
      readFieldTable(json, RECORD_PAGE, 'TradeVerificationRecordPageResponse'),
    );
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, RECORD_PAGE);
  }

  /** The page used when the answer has no data: no rows, page 1, size 10, all three flags true. */
  static get fallbackEmpty(): TradeVerificationRecordPageResponse {
    return new TradeVerificationRecordPageResponse(emptyPageArgs(10));
  }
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

/** Fields of `SmVerifyRecordItem`. */
export interface SmVerifyRecordItemFields {
  recordId: string;
  orderNo: string;
  timeText: string;
  verifyTimeText: string;
  storeName: string;
  pickupPoint: string;
  pickupStoreName: string;
  verificationCode: string;
  quantity: number;
  productTitle: string;
  productImageUrl: string | null;
  productSpec: string;
  unitPriceText: string;
  actualPayText: string;
  isExchangeOrder: boolean;
  buyerName: string;
  buyerAvatarUrl: string | null;
  buyerPhone: string;
  receiverName: string;
  receiverPhone: string;
  receiverPhoneFull: string | null;
  verificationMethodText: string;
}

/** A verification record as the list card and the record detail show it. */
export class SmVerifyRecordItem {
  readonly recordId: string;
  readonly orderNo: string;
  /** The verification time on the list card. */
  readonly timeText: string;
  /** The same time, shown as "核销时间" by the detail screens. */
  readonly verifyTimeText: string;
  readonly storeName: string;
  readonly pickupPoint: string;
  readonly pickupStoreName: string;
  readonly verificationCode: string;
  readonly quantity: number;
  readonly productTitle: string;
  readonly productImageUrl: string | null;
  readonly productSpec: string;
  readonly unitPriceText: string;
  readonly actualPayText: string;
  readonly isExchangeOrder: boolean;
  readonly buyerName: string;
  readonly buyerAvatarUrl: string | null;
  readonly buyerPhone: string;
  /** Shown as "提货人姓名". */
  readonly receiverName: string;
  /** Shown masked as "提货人手机号". */
  readonly receiverPhone: string;
  readonly receiverPhoneFull: string | null;
  readonly verificationMethodText: string;

  constructor(f: SmVerifyRecordItemFields) {
    this.recordId = f.recordId;
    this.orderNo = f.orderNo;
    this.timeText = f.timeText;
    this.verifyTimeText = f.verifyTimeText;
    this.storeName = f.storeName;
    this.pickupPoint = f.pickupPoint;
    this.pickupStoreName = f.pickupStoreName;
    this.verificationCode = f.verificationCode;
    this.quantity = f.quantity;
    this.productTitle = f.productTitle;
    this.productImageUrl = f.productImageUrl;
    this.productSpec = f.productSpec;
    this.unitPriceText = f.unitPriceText;
    this.actualPayText = f.actualPayText;
    this.isExchangeOrder = f.isExchangeOrder;
    this.buyerName = f.buyerName;
    this.buyerAvatarUrl = f.buyerAvatarUrl;
    this.buyerPhone = f.buyerPhone;
    this.receiverName = f.receiverName;
    this.receiverPhone = f.receiverPhone;
    this.receiverPhoneFull = f.receiverPhoneFull;
    this.verificationMethodText = f.verificationMethodText;
  }

  /** The item of a record row; the fields a row does not carry stay at their fixed texts. */
  static fromVerificationListForm(row: TradeVerificationRecordListForm): SmVerifyRecordItem {
    const time = SmVerifyRecordItem._fmtVerifyListTime(row.createTime ?? '');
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

  /** "--" for the empty text; local time when it parses; otherwise the text as sent. */
  static _fmtVerifyListTime(text: string): string {
    return timeTextOrRaw(text);
  }
}

import {
  copyNullable,
  copyValue,
  deepEquals,
  describeModel,
  hashAll,
  objectItem,
  readBool,
  readInt,
  readList,
  readReal,
  readText,
  readOnlyList,
  sameClass,
  textItem,
  type JsonMap,
} from '@/models/serialization';

type RowKind = 'text' | 'int' | 'real' | 'bool' | 'textList';

function readRowField(json: JsonMap, key: string, kind: RowKind, where: string): unknown {
  switch (kind) {
    case 'text':
      return readText(json, key, where);
    case 'int':
      return readInt(json, key, where);
    case 'real':
      return readReal(json, key, where);
    case 'bool':
      return readBool(json, key, where);
    case 'textList':
      return readList(json, key, textItem, where);
  }
}

/** Reads every field of a row's table, in order, into a fields object. */
function readRow(
  json: JsonMap,
  fields: readonly (readonly [string, RowKind])[],
  where: string,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, kind] of fields) out[k] = readRowField(json, k, kind, where);
  return out;
}

function assignRow(
  self: object,
  fields: readonly (readonly [string, RowKind])[],
  f: Record<string, unknown>,
): void {
  const target = self as Record<string, unknown>;
  for (const [k, kind] of fields) {
    const v = f[k] ?? null;
    target[k] = kind === 'textList' && v !== null ? readOnlyList(v as string[]) : v;
  }
}

function writeRow(self: object, fields: readonly (readonly [string, RowKind])[]): Record<string, unknown> {
  const source = self as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [k, kind] of fields) {
    const v = source[k];
    out[k] = kind === 'textList' && v !== null ? [...(v as string[])] : v;
  }
  return out;
}

function copyRow(
  self: object,
  fields: readonly (readonly [string, RowKind])[],
  patch: Record<string, unknown>,
): Record<string, unknown> {
  const source = self as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [k] of fields) out[k] = copyNullable(patch[k], source[k]);
  return out;
}

function rowEquals(a: object, b: unknown, fields: readonly (readonly [string, RowKind])[]): boolean {
  if (a === b) return true;
  if (!sameClass(a, b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return fields.every(([k]) => deepEquals(x[k], y[k]));
}

function rowHash(name: string, self: object, fields: readonly (readonly [string, RowKind])[]): number {
  const source = self as Record<string, unknown>;
  return hashAll([name, ...fields.map(([k]) => source[k])]);
}

function rowText(name: string, self: object, fields: readonly (readonly [string, RowKind])[]): string {
  const source = self as Record<string, unknown>;
  return describeModel(
    name,
    fields.map(([k]) => [k, source[k]] as const),
  );
}

const commodityFields = [
  ['roomId', 'text'],
  ['commodityId', 'text'],
  ['commodityOrder', 'int'],
  ['commodityName', 'text'],
  ['commodityType', 'text'],
  ['commoditySellPoint', 'text'],
  ['commodityTag', 'text'],
  ['commodityGroupNameSet', 'textList'],
  ['commodityImageUrl', 'text'],
  ['commodityPrice', 'real'],
  ['commodityStock', 'int'],
  ['commoditySoldCount', 'int'],
  ['deliveryDays', 'int'],
  ['enableDisplay', 'bool'],
  ['enableExplain', 'bool'],
  ['enablePreheat', 'bool'],
  ['soldOut', 'bool'],
] as const satisfies readonly (readonly [string, RowKind])[];

/** Fields of `LLiveRoomCommodityInfo`; all optional. */
export interface LLiveRoomCommodityInfoFields {
  roomId?: string | null;
  commodityId?: string | null;
  commodityOrder?: number | null;
  commodityName?: string | null;
  commodityType?: string | null;
  commoditySellPoint?: string | null;
  commodityTag?: string | null;
  commodityGroupNameSet?: readonly string[] | null;
  commodityImageUrl?: string | null;
  commodityPrice?: number | null;
  commodityStock?: number | null;
  commoditySoldCount?: number | null;
  deliveryDays?: number | null;
  enableDisplay?: boolean | null;
  enableExplain?: boolean | null;
  enablePreheat?: boolean | null;
  soldOut?: boolean | null;
}

/** One product of a room as the console lists it. */
export class LLiveRoomCommodityInfo {
  declare readonly roomId: string | null;
  declare readonly commodityId: string | null;
  /** The product's order in the room. */
  declare readonly commodityOrder: number | null;
  declare readonly commodityName: string | null;
  /** A commodity type code such as "ORDINARY", "DEPOSIT" or "EXCHANGE". */
  declare readonly commodityType: string | null;
  declare readonly commoditySellPoint: string | null;
  declare readonly commodityTag: string | null;
  declare readonly commodityGroupNameSet: readonly string[] | null;
  declare readonly commodityImageUrl: string | null;
  /** Price in yuan. */
  declare readonly commodityPrice: number | null;
  declare readonly commodityStock: number | null;
  declare readonly commoditySoldCount: number | null;
  declare readonly deliveryDays: number | null;
  declare readonly enableDisplay: boolean | null;
  declare readonly enableExplain: boolean | null;
  declare readonly enablePreheat: boolean | null;
  declare readonly soldOut: boolean | null;

  constructor(f: LLiveRoomCommodityInfoFields = {}) {
    assignRow(this, commodityFields, f as Record<string, unknown>);
  }

  static fromJson(json: JsonMap): LLiveRoomCommodityInfo {
    return new LLiveRoomCommodityInfo(readRow(json, commodityFields, 'LLiveRoomCommodityInfo'));
  }

  toJson(): Record<string, unknown> {
    return writeRow(this, commodityFields);
  }

  copyWith(f: LLiveRoomCommodityInfoFields): LLiveRoomCommodityInfo {
    return new LLiveRoomCommodityInfo(copyRow(this, commodityFields, f as Record<string, unknown>));
  }

  equals(other: unknown): boolean {
    return rowEquals(this, other, commodityFields);
  }

  hashCode(): number {
    return rowHash('LLiveRoomCommodityInfo', this, commodityFields);
  }

  toString(): string {
    return rowText('LLiveRoomCommodityInfo', this, commodityFields);
  }
}

const couponFields = [
  ['couponId', 'text'],
  ['couponName', 'text'],
  ['couponType', 'text'],
  ['couponFullReduction', 'real'],
  ['couponUseThreshold', 'real'],
  ['couponDiscount', 'real'],
  ['couponApplyCommodityType', 'text'],
  ['couponUseTimeType', 'text'],
  ['couponUseStartTime', 'text'],
  ['couponUseEndTime', 'text'],
  ['couponAvailableDays', 'int'],
  ['couponIsFinished', 'bool'],
  ['couponNum', 'int'],
  ['couponGetNum', 'int'],
  ['couponStatus', 'text'],
  ['displayStatus', 'text'],
  ['receivedStatus', 'bool'],
] as const satisfies readonly (readonly [string, RowKind])[];

/** Fields of `LLiveRoomCouponDetailInfo`; all optional. */
export interface LLiveRoomCouponDetailInfoFields {
  couponId?: string | null;
  couponName?: string | null;
  couponType?: string | null;
  couponFullReduction?: number | null;
  couponUseThreshold?: number | null;
  couponDiscount?: number | null;
  couponApplyCommodityType?: string | null;
  couponUseTimeType?: string | null;
  couponUseStartTime?: string | null;
  couponUseEndTime?: string | null;
  couponAvailableDays?: number | null;
  couponIsFinished?: boolean | null;
  couponNum?: number | null;
  couponGetNum?: number | null;
  couponStatus?: string | null;
  displayStatus?: string | null;
  receivedStatus?: boolean | null;
}

/** The card rules the console applies to a room coupon. */
export interface LLiveRoomCouponDetailInfoUi {
  readonly isDisplayed: boolean;
  readonly isSendableCouponStatus: boolean;
  readonly remainingIssueCount: number;
  readonly hasRemainingToIssue: boolean;
  readonly canTrySend: boolean;
  readonly stockDisplayLine: string;
}

/** "Unlimited" stands for this count, so the console's arithmetic stays numeric. */
const UNLIMITED_REMAINING = 999999999;

/** One coupon of a room as the console lists it, with the card rules. */
export class LLiveRoomCouponDetailInfo implements LLiveRoomCouponDetailInfoUi {
  declare readonly couponId: string | null;
  declare readonly couponName: string | null;
  declare readonly couponType: string | null;
  declare readonly couponFullReduction: number | null;
  declare readonly couponUseThreshold: number | null;
  declare readonly couponDiscount: number | null;
  declare readonly couponApplyCommodityType: string | null;
  declare readonly couponUseTimeType: string | null;
  declare readonly couponUseStartTime: string | null;
  declare readonly couponUseEndTime: string | null;
  declare readonly couponAvailableDays: number | null;
  declare readonly couponIsFinished: boolean | null;
  /** Coupons to issue; -1 means unlimited. */
  declare readonly couponNum: number | null;
  /** Coupons already taken. */
  declare readonly couponGetNum: number | null;
  /** State code such as "NOT_START" or "IN_PROGRESS". */
  declare readonly couponStatus: string | null;
  /** "SHOW" when shown in the room, "HIDE" when hidden. */
  declare readonly displayStatus: string | null;
  declare readonly receivedStatus: boolean | null;

  constructor(f: LLiveRoomCouponDetailInfoFields = {}) {
    assignRow(this, couponFields, f as Record<string, unknown>);
  }

  static fromJson(json: JsonMap): LLiveRoomCouponDetailInfo {
    return new LLiveRoomCouponDetailInfo(readRow(json, couponFields, 'LLiveRoomCouponDetailInfo'));
  }

  toJson(): Record<string, unknown> {
    return writeRow(this, couponFields);
  }

  copyWith(f: LLiveRoomCouponDetailInfoFields): LLiveRoomCouponDetailInfo {
    return new LLiveRoomCouponDetailInfo(copyRow(this, couponFields, f as Record<string, unknown>));
  }

  // The texts are compared upper-cased but untrimmed: " SHOW" is not shown.
  get isDisplayed(): boolean {
    return (this.displayStatus ?? '').toUpperCase() === 'SHOW';
  }

  get isSendableCouponStatus(): boolean {
    const s = (this.couponStatus ?? '').toUpperCase();
    return s === '' || s === 'IN_PROGRESS' || s === 'NOT_START';
  }

  get remainingIssueCount(): number {
    if (this.couponNum === -1) return UNLIMITED_REMAINING;
    const n = this.couponNum ?? 0;
    const g = this.couponGetNum ?? 0;
    return n > 0 && n - g > 0 ? Math.min(n - g, n) : 0;
  }

  get hasRemainingToIssue(): boolean {
    return this.couponNum === -1 || this.remainingIssueCount > 0;
  }

  get canTrySend(): boolean {
    return (
      this.isDisplayed &&
      this.couponIsFinished !== true &&
      this.hasRemainingToIssue &&
      this.isSendableCouponStatus
    );
  }

  get stockDisplayLine(): string {
    if (this.couponNum === -1) return '库存 无限制';
    const n = this.couponNum ?? 0;
    if (n <= 0) return `库存 ${this.remainingIssueCount} 张`;
    return `库存 ${this.remainingIssueCount}/${n}`;
  }

  equals(other: unknown): boolean {
    return rowEquals(this, other, couponFields);
  }

  hashCode(): number {
    return rowHash('LLiveRoomCouponDetailInfo', this, couponFields);
  }

  toString(): string {
    return rowText('LLiveRoomCouponDetailInfo', this, couponFields);
  }
}

const viewerFields = [
  ['userId', 'text'],
  ['nickname', 'text'],
  ['avatarUrl', 'text'],
  ['lastEnterTime', 'text'],
  ['online', 'bool'],
  ['muted', 'bool'],
  ['black', 'bool'],
] as const satisfies readonly (readonly [string, RowKind])[];

/** Fields of `LLiveRoomViewerInfo`; all optional. */
export interface LLiveRoomViewerInfoFields {
  userId?: string | null;
  nickname?: string | null;
  avatarUrl?: string | null;
  lastEnterTime?: string | null;
  online?: boolean | null;
  muted?: boolean | null;
  black?: boolean | null;
}

/** A muted or blacklisted viewer of a room. */
export class LLiveRoomViewerInfo {
  declare readonly userId: string | null;
  declare readonly nickname: string | null;
  declare readonly avatarUrl: string | null;
  declare readonly lastEnterTime: string | null;
  declare readonly online: boolean | null;
  declare readonly muted: boolean | null;
  declare readonly black: boolean | null;

  constructor(f: LLiveRoomViewerInfoFields = {}) {
    assignRow(this, viewerFields, f as Record<string, unknown>);
  }

  static fromJson(json: JsonMap): LLiveRoomViewerInfo {
    return new LLiveRoomViewerInfo(readRow(json, viewerFields, 'LLiveRoomViewerInfo'));
  }

  toJson(): Record<string, unknown> {
    return writeRow(this, viewerFields);
  }

  copyWith(f: LLiveRoomViewerInfoFields): LLiveRoomViewerInfo {
    return new LLiveRoomViewerInfo(copyRow(this, viewerFields, f as Record<string, unknown>));
  }

  equals(other: unknown): boolean {
    return rowEquals(this, other, viewerFields);
  }

  hashCode(): number {
    return rowHash('LLiveRoomViewerInfo', this, viewerFields);
  }

  toString(): string {
    return rowText('LLiveRoomViewerInfo', this, viewerFields);
  }
}

/** Fields of a room page envelope; the numbers default to 0 and the flags to true. */
export interface LLiveRoomPageFields<T> {
  content?: readonly T[] | null;
  page?: number | null;
  size?: number | null;
  totalPages?: number | null;
  totalElements?: number | null;
  numberOfElements?: number | null;
  first?: boolean | null;
  last?: boolean | null;
  empty?: boolean | null;
}

interface PageValues<T> {
  content: readonly T[];
  page: number;
  size: number;
  totalPages: number;
  totalElements: number;
  numberOfElements: number;
  first: boolean;
  last: boolean;
  empty: boolean;
}

const pageNumberKeys = ['page', 'size', 'totalPages', 'totalElements', 'numberOfElements'] as const;
const pageFlagKeys = ['first', 'last', 'empty'] as const;
const pageKeys = ['content', ...pageNumberKeys, ...pageFlagKeys] as const;

function pageValues<T>(f: LLiveRoomPageFields<T>): PageValues<T> {
  return {
    content: readOnlyList([...(f.content ?? [])]),
    page: f.page ?? 0,
    size: f.size ?? 0,
    totalPages: f.totalPages ?? 0,
    totalElements: f.totalElements ?? 0,
    numberOfElements: f.numberOfElements ?? 0,
    first: f.first ?? true,
    last: f.last ?? true,
    empty: f.empty ?? true,
  };
}

function readPage<T>(json: JsonMap, row: (json: JsonMap) => T, where: string): LLiveRoomPageFields<T> {
  const f: LLiveRoomPageFields<T> = { content: readList(json, 'content', objectItem(row), where) };
  for (const k of pageNumberKeys) f[k] = readInt(json, k, where);
  for (const k of pageFlagKeys) f[k] = readBool(json, k, where);
  return f;
}

function writePage<T extends { toJson(): unknown }>(p: PageValues<T>): Record<string, unknown> {
  return {
    content: p.content.map((r) => r.toJson()),
    page: p.page,
    size: p.size,
    totalPages: p.totalPages,
    totalElements: p.totalElements,
    numberOfElements: p.numberOfElements,
    first: p.first,
    last: p.last,
    empty: p.empty,
  };
}

function copyPage<T>(p: PageValues<T>, f: LLiveRoomPageFields<T>): LLiveRoomPageFields<T> {
  return {
    content: copyValue(f.content, p.content),
    page: copyValue(f.page, p.page),
    size: copyValue(f.size, p.size),
    totalPages: copyValue(f.totalPages, p.totalPages),
    totalElements: copyValue(f.totalElements, p.totalElements),
    numberOfElements: copyValue(f.numberOfElements, p.numberOfElements),
    first: copyValue(f.first, p.first),
    last: copyValue(f.last, p.last),
    empty: copyValue(f.empty, p.empty),
  };
}

function pageEquals<T>(a: PageValues<T>, b: unknown): boolean {
  if (a === b) return true;
  if (!sameClass(a, b)) return false;
  const o = b as PageValues<T>;
  return pageKeys.every((k) => deepEquals(a[k], o[k]));
}

function pageHash<T>(name: string, p: PageValues<T>): number {
  return hashAll([name, ...pageKeys.map((k) => p[k])]);
}

function pageText<T>(name: string, p: PageValues<T>): string {
  return describeModel(
    name,
    pageKeys.map((k) => [k, p[k]] as const),
  );
}

/** A page of a room's products. */
export class LLiveRoomCommodityPageResponse implements PageValues<LLiveRoomCommodityInfo> {
  declare readonly content: readonly LLiveRoomCommodityInfo[];
  declare readonly page: number;
  declare readonly size: number;
  declare readonly totalPages: number;
  declare readonly totalElements: number;
  declare readonly numberOfElements: number;
  declare readonly first: boolean;
  declare readonly last: boolean;
  declare readonly empty: boolean;

  constructor(f: LLiveRoomPageFields<LLiveRoomCommodityInfo> = {}) {
    Object.assign(this, pageValues(f));
  }

  static fromJson(json: JsonMap): LLiveRoomCommodityPageResponse {
    return new LLiveRoomCommodityPageResponse(
      readPage(json, LLiveRoomCommodityInfo.fromJson, 'LLiveRoomCommodityPageResponse'),
    );
  }

  toJson(): Record<string, unknown> {
    return writePage(this);
  }

  copyWith(f: LLiveRoomPageFields<LLiveRoomCommodityInfo>): LLiveRoomCommodityPageResponse {
    return new LLiveRoomCommodityPageResponse(copyPage(this, f));
  }

  equals(other: unknown): boolean {
    return pageEquals(this, other);
  }

  hashCode(): number {
    return pageHash('LLiveRoomCommodityPageResponse', this);
  }

  toString(): string {
    return pageText('LLiveRoomCommodityPageResponse', this);
  }
}

/** A page of a room's coupons. */
export class LLiveRoomCouponPageResponse implements PageValues<LLiveRoomCouponDetailInfo> {
  declare readonly content: readonly LLiveRoomCouponDetailInfo[];
  declare readonly page: number;
  declare readonly size: number;
  declare readonly totalPages: number;
  declare readonly totalElements: number;
  declare readonly numberOfElements: number;
  declare readonly first: boolean;
  declare readonly last: boolean;
  declare readonly empty: boolean;

  constructor(f: LLiveRoomPageFields<LLiveRoomCouponDetailInfo> = {}) {
    Object.assign(this, pageValues(f));
  }

  static fromJson(json: JsonMap): LLiveRoomCouponPageResponse {
    return new LLiveRoomCouponPageResponse(
      readPage(json, LLiveRoomCouponDetailInfo.fromJson, 'LLiveRoomCouponPageResponse'),
    );
  }

  toJson(): Record<string, unknown> {
    return writePage(this);
  }

  copyWith(f: LLiveRoomPageFields<LLiveRoomCouponDetailInfo>): LLiveRoomCouponPageResponse {
    return new LLiveRoomCouponPageResponse(copyPage(this, f));
  }

  equals(other: unknown): boolean {
    return pageEquals(this, other);
  }

  hashCode(): number {
    return pageHash('LLiveRoomCouponPageResponse', this);
  }

  toString(): string {
    return pageText('LLiveRoomCouponPageResponse', this);
  }
}

/** A page of a room's muted or blacklisted viewers (one type serves both lists). */
export class LLiveRoomViewerBlacklistPageResponse implements PageValues<LLiveRoomViewerInfo> {
  declare readonly content: readonly LLiveRoomViewerInfo[];
  declare readonly page: number;
  declare readonly size: number;
  declare readonly totalPages: number;
  declare readonly totalElements: number;
  declare readonly numberOfElements: number;
  declare readonly first: boolean;
  declare readonly last: boolean;
  declare readonly empty: boolean;

  constructor(f: LLiveRoomPageFields<LLiveRoomViewerInfo> = {}) {
    Object.assign(this, pageValues(f));
  }

  static fromJson(json: JsonMap): LLiveRoomViewerBlacklistPageResponse {
    return new LLiveRoomViewerBlacklistPageResponse(
      readPage(json, LLiveRoomViewerInfo.fromJson, 'LLiveRoomViewerBlacklistPageResponse'),
    );
  }

  toJson(): Record<string, unknown> {
    return writePage(this);
  }

  copyWith(f: LLiveRoomPageFields<LLiveRoomViewerInfo>): LLiveRoomViewerBlacklistPageResponse {
    return new LLiveRoomViewerBlacklistPageResponse(copyPage(this, f));
  }

  equals(other: unknown): boolean {
    return pageEquals(this, other);
  }

  hashCode(): number {
    return pageHash('LLiveRoomViewerBlacklistPageResponse', this);
  }

  toString(): string {
    return pageText('LLiveRoomViewerBlacklistPageResponse', this);
  }
}

import {
  CodeEnum,
  ModelFormatError,
  copyNullable,
  copyValue,
  deepEquals,
  describeModel,
  findByCode,
  findByName,
  hashAll,
  readInt,
  readOnlyList,
  readText,
  requireInt,
  sameClass,
  textForm,
  type ItemDecoder,
  type JsonMap,
  isJsonMap,
} from '@/models/serialization';

/** Fields of `PageResponse`. */
export interface PageResponseFields<T> {
  content: readonly T[];
  totalPages: number;
  totalElements: number;
  page: number;
  size: number;
}

/** The short page envelope of the older buyer list endpoints; `typeName` names the item type in equality and text form. */
export class PageResponse<T> {
  readonly typeName: string;
  private readonly _content: readonly T[];
  readonly totalPages: number;
  readonly totalElements: number;
  readonly page: number;
  readonly size: number;

  constructor(f: PageResponseFields<T>, typeName: string) {
    this.typeName = typeName;
    this._content = readOnlyList(f.content);
    this.totalPages = f.totalPages;
    this.totalElements = f.totalElements;
    this.page = f.page;
    this.size = f.size;
  }

  /** Read-only view of the items. */
  get content(): readonly T[] {
    return this._content;
  }

  /** Strict reader: `content` must be an array whose every element the item decoder accepts; the four numbers are required. */
  static fromJson<T>(json: JsonMap, decodeItem: ItemDecoder<T>, typeName: string): PageResponse<T> {
    const where = `PageResponse<${typeName}>`;
    const raw = json['content'];
    if (!Array.isArray(raw)) throw new ModelFormatError(`${where}.content`, 'an array', raw);
    const content = raw.map((e, i) => decodeItem(e, `${where}.content[${i}]`));
    return new PageResponse(
      {
        content,
        totalPages: requireInt(json, 'totalPages', where),
        totalElements: requireInt(json, 'totalElements', where),
        page: requireInt(json, 'page', where),
        size: requireInt(json, 'size', where),
      },
      typeName,
    );
  }

  /** The page callers use when an answer carries no data: no items, all numbers 0. */
  static empty<T>(typeName: string): PageResponse<T> {
    return new PageResponse<T>({ content: [], totalPages: 0, totalElements: 0, page: 0, size: 0 }, typeName);
  }

  copyWith(
    f: Partial<{ [K in keyof PageResponseFields<T>]: PageResponseFields<T>[K] | null }>,
  ): PageResponse<T> {
    return new PageResponse(
      {
        content: copyValue(f.content, this._content),
        totalPages: copyValue(f.totalPages, this.totalPages),
        totalElements: copyValue(f.totalElements, this.totalElements),
        page: copyValue(f.page, this.page),
        size: copyValue(f.size, this.size),
      },
      this.typeName,
    );
  }

  private _fields(): [string, unknown][] {
    return [
      ['content', this._content],
      ['totalPages', this.totalPages],
      ['totalElements', this.totalElements],
      ['page', this.page],
      ['size', this.size],
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other) || !(other instanceof PageResponse) || other.typeName !== this.typeName)
      return false;
    return deepEquals(
      this._fields().map((f) => f[1]),
      other._fields().map((f) => f[1]),
    );
  }

  hashCode(): number {
    return hashAll([`PageResponse<${this.typeName}>`, ...this._fields().map((f) => f[1])]);
  }

  toString(): string {
    return describeModel(`PageResponse<${this.typeName}>`, this._fields());
  }
}

/** Fields of `UploadResData`. */
export interface UploadResDataFields {
  fileId?: string | null;
  originalName?: string | null;
  storageName?: string | null;
  contentType?: string | null;
  fileSize?: number | null;
  url?: string | null;
}

/** The file record answered by the upload endpoint. */
export class UploadResData {
  readonly fileId: string | null;
  readonly originalName: string | null;
  readonly storageName: string | null;
  readonly contentType: string | null;
  readonly fileSize: number;
  readonly url: string | null;

  constructor(f: UploadResDataFields = {}) {
    this.fileId = f.fileId ?? null;
    this.originalName = f.originalName ?? null;
    this.storageName = f.storageName ?? null;
    this.contentType = f.contentType ?? null;
    this.fileSize = f.fileSize ?? 0;
    this.url = f.url ?? null;
  }

  /** Strict reader; `fileSize` takes any number (fraction dropped) and defaults to 0. */
  static fromJson(json: JsonMap): UploadResData {
    const w = 'UploadResData';
    return new UploadResData({
      fileId: readText(json, 'fileId', w),
      originalName: readText(json, 'originalName', w),
      storageName: readText(json, 'storageName', w),
      contentType: readText(json, 'contentType', w),
      fileSize: readInt(json, 'fileSize', w),
      url: readText(json, 'url', w),
    });
  }

  toJson(): JsonMap {
    return Object.fromEntries(this._fields());
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  copyWith(f: UploadResDataFields): UploadResData {
    return new UploadResData({
      fileId: copyNullable(f.fileId, this.fileId),
      originalName: copyNullable(f.originalName, this.originalName),
      storageName: copyNullable(f.storageName, this.storageName),
      contentType: copyNullable(f.contentType, this.contentType),
      fileSize: copyValue(f.fileSize, this.fileSize),
      url: copyNullable(f.url, this.url),
    });
  }

  private _fields(): [string, unknown][] {
    return [
      ['fileId', this.fileId],
      ['originalName', this.originalName],
      ['storageName', this.storageName],
      ['contentType', this.contentType],
      ['fileSize', this.fileSize],
      ['url', this.url],
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other) || !(other instanceof UploadResData)) return false;
    return deepEquals(
      this._fields().map((f) => f[1]),
      other._fields().map((f) => f[1]),
    );
  }

  hashCode(): number {
    return hashAll(['UploadResData', ...this._fields().map((f) => f[1])]);
  }

  toString(): string {
    return describeModel('UploadResData', this._fields());
  }
}

const QR_MAP_TEXT = /^\{verificationCode: ([\s\S]*), storeId: ([\s\S]*)\}$/;

function qrPlainValue(text: string): string | null {
  return text === 'null' ? null : text;
}

/** A JSON member of the pair: text, absent (null), or undefined for any other type. */
function qrJsonValue(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/** Fields of `VerifyCodeModel`. */
export interface VerifyCodeModelFields {
  verificationCode?: string | null;
  storeId?: string | null;
}

/** The payload of a buyer's write-off code, shown as a QR code. */
export class VerifyCodeModel {
  readonly verificationCode: string | null;
  readonly storeId: string | null;

  constructor(f: VerifyCodeModelFields = {}) {
    this.verificationCode = f.verificationCode ?? null;
    this.storeId = f.storeId ?? null;
  }

  toJson(): JsonMap {
    return Object.fromEntries(this._fields());
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** The QR text: the writer's map in plain text form, "{verificationCode: X, storeId: Y}", not JSON; the store's scanner parses this. */
  toQrText(): string {
    return textForm(this.toJson());
  }

  /**
   * Reads a scanned write-off QR text: the plain map text that `toQrText` writes (values without
   * quotes, "null" for an absent value) or the same pair as a JSON object; null for anything else.
   */
  static fromQrText(text: string): VerifyCodeModel | null {
    const trimmed = text.trim();
    const m = QR_MAP_TEXT.exec(trimmed);
    if (m) return new VerifyCodeModel({ verificationCode: qrPlainValue(m[1]), storeId: qrPlainValue(m[2]) });
    let parsed: unknown;
    try {
      parsed = JSON.parse(trimmed);
    } catch {
      return null;
    }
    if (!isJsonMap(parsed)) return null;
    const code = qrJsonValue(parsed.verificationCode);
    const storeId = qrJsonValue(parsed.storeId);
    if (code === undefined || storeId === undefined || (code === null && storeId === null)) return null;
    return new VerifyCodeModel({ verificationCode: code, storeId });
  }

  copyWith(f: VerifyCodeModelFields): VerifyCodeModel {
    return new VerifyCodeModel({
      verificationCode: copyNullable(f.verificationCode, this.verificationCode),
      storeId: copyNullable(f.storeId, this.storeId),
    });
  }

  private _fields(): [string, unknown][] {
    return [
      ['verificationCode', this.verificationCode],
      ['storeId', this.storeId],
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other) || !(other instanceof VerifyCodeModel)) return false;
    return this.verificationCode === other.verificationCode && this.storeId === other.storeId;
  }

  hashCode(): number {
    return hashAll(['VerifyCodeModel', this.verificationCode, this.storeId]);
  }

  toString(): string {
    return describeModel('VerifyCodeModel', this._fields());
  }
}

/** The kind of a scanned QR payload, named in its "source" value by the member name. */
export class ScanSource extends CodeEnum {
  static readonly unknown = new ScanSource('unknown', '未知');
  static readonly staffInviteCode = new ScanSource('staffInviteCode', '客户邀请码');
  static readonly storeWriteOff = new ScanSource('storeWriteOff', '门店核销码');
  static readonly storeInvite = new ScanSource('storeInvite', '门店邀请码');
  static readonly values: readonly ScanSource[] = [
    ScanSource.unknown,
    ScanSource.staffInviteCode,
    ScanSource.storeWriteOff,
    ScanSource.storeInvite,
  ];

  private constructor(name: string, label: string) {
    // The wire form of a scan source is its member name.
    super('ScanSource', name, name, label);
  }
}

/** The member whose name equals the value exactly (case included), else `ScanSource.unknown`. */
export function scanSourceFromJson(value: unknown): ScanSource {
  return (typeof value === 'string' ? findByName(ScanSource.values, value) : null) ?? ScanSource.unknown;
}

/** The end a login is for, sent as the login request's `platformType`. */
export class PlatformType extends CodeEnum {
  static readonly store = new PlatformType('store', 'STORE', '店铺');
  static readonly customer = new PlatformType('customer', 'CUSTOMER', '客户');
  static readonly live = new PlatformType('live', 'LIVE', '直播');
  static readonly values: readonly PlatformType[] = [
    PlatformType.store,
    PlatformType.customer,
    PlatformType.live,
  ];

  private constructor(name: string, code: string, label: string) {
    super('PlatformType', name, code, label);
  }
}

/** The operating state of a store. */
export class StoreStatus extends CodeEnum {
  static readonly unknown = new StoreStatus('unknown', 'UNKNOWN', '未知');
  static readonly operation = new StoreStatus('operation', 'OPERATION', '运营中');
  static readonly disband = new StoreStatus('disband', 'DISBAND', '已解散');
  static readonly values: readonly StoreStatus[] = [
    StoreStatus.unknown,
    StoreStatus.operation,
    StoreStatus.disband,
  ];

  private constructor(name: string, code: string, label: string) {
    super('StoreStatus', name, code, label);
  }
}

/** The store status of a bare code text, matched exactly; anything else (a lower-case code, no data) gives `StoreStatus.unknown`. */
export function storeStatusFromCode(value: unknown): StoreStatus {
  return (typeof value === 'string' ? findByCode(StoreStatus.values, value) : null) ?? StoreStatus.unknown;
}

import {
  ModelFormatError,
  anyItem,
  asInt,
  asText,
  enumeration,
  findByCode,
  findByName,
  intItem,
  isJsonMap,
  textForm,
  type ItemDecoder,
  type JsonMap,
} from '@/models/serialization';
import { list, or, readFields, reads, record, type RecordArgs } from '@/models/record';

const PAGE = {
  content: list(anyItem),
  totalPages: intItem,
  totalElements: intItem,
  page: intItem,
  size: intItem,
};

/** The short page envelope of the older buyer list endpoints; `typeName` names the item type in equality and text form. */
export class PageResponse<T> extends record('PageResponse', PAGE) {
  declare readonly content: readonly T[];
  readonly typeName: string;

  constructor(f: RecordArgs<typeof PAGE> & { content: readonly T[] }, typeName: string) {
    super(f);
    this.typeName = typeName;
  }

  protected override get _recordName(): string {
    return `PageResponse<${this.typeName}>`;
  }

  protected override _remake(args: Record<string, unknown>): this {
    return new PageResponse(args as never, this.typeName) as this;
  }

  /** Strict reader: `content` must be an array whose every element the item decoder accepts; the four numbers are required. */
  static fromJson<T>(json: JsonMap, decodeItem: ItemDecoder<T>, typeName: string): PageResponse<T> {
    const table = { ...PageResponse.table, fields: PageResponse.table.fields.slice(1) };
    const where = `PageResponse<${typeName}>`;
    const raw = json['content'];
    if (!Array.isArray(raw)) throw new ModelFormatError(`${where}.content`, 'an array', raw);
    const content = raw.map((e, i) => decodeItem(e, `${where}.content[${i}]`));
    return new PageResponse({ ...readFields(json, table, where), content } as never, typeName);
  }

  /** The page callers use when an answer carries no data: no items, all numbers 0. */
  static empty<T>(typeName: string): PageResponse<T> {
    return new PageResponse<T>({ content: [], totalPages: 0, totalElements: 0, page: 0, size: 0 }, typeName);
  }
}

/** The file record answered by the upload endpoint. */
export class UploadResData extends record('UploadResData', {
  fileId: asText,
  originalName: asText,
  storageName: asText,
  contentType: asText,
  fileSize: or(asInt, 0),
  url: asText,
}) {
  static readonly fromJson = reads(UploadResData);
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

/** The payload of a buyer's write-off code, shown as a QR code. */
export class VerifyCodeModel extends record('VerifyCodeModel', {
  verificationCode: asText,
  storeId: asText,
}) {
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
}

/** The kind of a scanned QR payload, named in its "source" value by the member name. */
export class ScanSource extends enumeration('ScanSource', {
  unknown: { code: 'unknown', label: '未知' },
  staffInviteCode: { code: 'staffInviteCode', label: '客户邀请码' },
  storeWriteOff: { code: 'storeWriteOff', label: '门店核销码' },
  storeInvite: { code: 'storeInvite', label: '门店邀请码' },
}) {}

/** The member whose name equals the value exactly (case included), else `ScanSource.unknown`. */
export function scanSourceFromJson(value: unknown): ScanSource {
  return (typeof value === 'string' ? findByName(ScanSource.values, value) : null) ?? ScanSource.unknown;
}

// A file of its own, so that a login page does not carry the other records' readers.
export { PlatformType } from '@/models/platform_type';

/** The operating state of a store. */
export class StoreStatus extends enumeration('StoreStatus', {
  unknown: { code: 'UNKNOWN', label: '未知' },
  operation: { code: 'OPERATION', label: '运营中' },
  disband: { code: 'DISBAND', label: '已解散' },
}) {}

/** The store status of a bare code text, matched exactly; anything else (a lower-case code, no data) gives `StoreStatus.unknown`. */
export function storeStatusFromCode(value: unknown): StoreStatus {
  return (typeof value === 'string' ? findByCode(StoreStatus.values, value) : null) ?? StoreStatus.unknown;
}

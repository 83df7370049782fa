/**
 * The platform's agreements (service agreement, privacy policy) as the gateway serves them.
 */
import { CodeEnum, decodeByCode, readCoded, readText, type JsonMap } from '@/models/serialization';
import { ValueRecord, rawMembers } from '@/models/u_common_model';

/** Which agreement a record is. */
export class ProtocolType extends CodeEnum {
  static readonly unknown = new ProtocolType('unknown', 'UNKNOWN', '未知');
  static readonly service = new ProtocolType('service', 'SERVICE', '服务协议');
  static readonly privacy = new ProtocolType('privacy', 'PRIVACY', '隐私政策');
  static readonly values: readonly ProtocolType[] = rawMembers([
    ProtocolType.unknown,
    ProtocolType.service,
    ProtocolType.privacy,
  ]);

  private constructor(name: string, code: string, label: string) {
    super('ProtocolType', name, code, label);
  }
}

/** Exact code match; any other text gives `unknown`. */
export function protocolTypeFromJson(text: string | null | undefined): ProtocolType {
  return decodeByCode(ProtocolType.values, text, ProtocolType.unknown);
}

/** Field values of `ProtocolModel`. */
export interface ProtocolModelFields {
  protocolId?: string | null;
  title?: string | null;
  content?: string | null;
  protocolType?: ProtocolType;
}

/** One platform agreement; built with no values it stands for an answer without data. */
export class ProtocolModel extends ValueRecord<ProtocolModelFields> {
  readonly protocolId: string | null;
  readonly title: string | null;
  /** The agreement's body as HTML (sanitise before showing). */
  readonly content: string | null;
  readonly protocolType: ProtocolType;

  constructor(f: ProtocolModelFields = {}) {
    super();
    this.protocolId = f.protocolId ?? null;
    this.title = f.title ?? null;
    this.content = f.content ?? null;
    this.protocolType = f.protocolType ?? ProtocolType.unknown;
  }

  protected get _recordName(): string {
    return 'ProtocolModel';
  }
  protected get _keys(): readonly (keyof ProtocolModelFields)[] {
    return ['protocolId', 'title', 'content', 'protocolType'];
  }
  protected _make(f: ProtocolModelFields): this {
    return new ProtocolModel(f) as this;
  }

  /** Strict decoder; a `protocolType` that is not text fails. */
  static fromJson(json: JsonMap): ProtocolModel {
    const w = 'ProtocolModel';
    return new ProtocolModel({
      protocolId: readText(json, 'protocolId', w),
      title: readText(json, 'title', w),
      content: readText(json, 'content', w),
      protocolType: readCoded(json, 'protocolType', protocolTypeFromJson, ProtocolType.unknown, w),
    });
  }
}

import {
  copyNullable,
  deepEquals,
  describeModel,
  hashAll,
  readText,
  sameClass,
  type JsonMap,
} from '@/models/serialization';

/** Fields of `SystemModel`. */
export interface SystemModelFields {
  configId?: string | null;
  configKey?: string | null;
  configValue?: string | null;
}

/** One server configuration entry (for example the screenshot-protection switch "capture"). */
export class SystemModel {
  readonly configId: string | null;
  readonly configKey: string | null;
  readonly configValue: string | null;

  constructor(f: SystemModelFields = {}) {
    this.configId = f.configId ?? null;
    this.configKey = f.configKey ?? null;
    this.configValue = f.configValue ?? null;
  }

  /** Strict reader: each key holds text or is absent. */
  static fromJson(json: JsonMap): SystemModel {
    const w = 'SystemModel';
    return new SystemModel({
      configId: readText(json, 'configId', w),
      configKey: readText(json, 'configKey', w),
      configValue: readText(json, 'configValue', w),
    });
  }

  /** True exactly when the value, lower-cased, is "true" (so "TRUE" is true, "1", "yes" and absent are false). */
  get boolValue(): boolean {
    return this.configValue?.toLowerCase() === 'true';
  }

  toJson(): JsonMap {
    return Object.fromEntries(this._fields());
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  copyWith(f: SystemModelFields): SystemModel {
    return new SystemModel({
      configId: copyNullable(f.configId, this.configId),
      configKey: copyNullable(f.configKey, this.configKey),
      configValue: copyNullable(f.configValue, this.configValue),
    });
  }

  private _fields(): [string, unknown][] {
    return [
      ['configId', this.configId],
      ['configKey', this.configKey],
      ['configValue', this.configValue],
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other) || !(other instanceof SystemModel)) return false;
    return deepEquals(
      this._fields().map((f) => f[1]),
      other._fields().map((f) => f[1]),
    );
  }

  hashCode(): number {
    return hashAll(['SystemModel', ...this._fields().map((f) => f[1])]);
  }

  toString(): string {
    return describeModel('SystemModel', this._fields());
  }
}

import {
  copyNullable,
  copyValue,
  deepEquals,
  describeModel,
  hashAll,
  readBool,
  readInt,
  readText,
  sameClass,
  type JsonMap,
} from '@/models/serialization';

/** Fields of `VersionModel`. */
export interface VersionModelFields {
  versionName?: string | null;
  versionNum?: number | null;
  appMarket?: string | null;
  forceUpdate?: boolean | null;
  downloadUrl?: string | null;
  updateLog?: string | null;
  appMarketUrl?: string | null;
  createTime?: string | null;
  minVersionNum?: number | null;
}

/** The answer of the update check. */
export class VersionModel {
  readonly versionName: string | null;
  readonly versionNum: number;
  readonly appMarket: string | null;
  readonly forceUpdate: boolean;
  readonly downloadUrl: string | null;
  readonly updateLog: string | null;
  readonly appMarketUrl: string | null;
  readonly createTime: string | null;
  readonly minVersionNum: number;

  constructor(f: VersionModelFields = {}) {
    this.versionName = f.versionName ?? null;
    this.versionNum = f.versionNum ?? 0;
    this.appMarket = f.appMarket ?? null;
    this.forceUpdate = f.forceUpdate ?? false;
    this.downloadUrl = f.downloadUrl ?? null;
    this.updateLog = f.updateLog ?? null;
    this.appMarketUrl = f.appMarketUrl ?? null;
    this.createTime = f.createTime ?? null;
    this.minVersionNum = f.minVersionNum ?? 0;
  }

  /** Strict reader; the two numbers default to 0 and `forceUpdate` to false. */
  static fromJson(json: JsonMap): VersionModel {
    const w = 'VersionModel';
    return new VersionModel({
      versionName: readText(json, 'versionName', w),
      versionNum: readInt(json, 'versionNum', w),
      appMarket: readText(json, 'appMarket', w),
      forceUpdate: readBool(json, 'forceUpdate', w),
      downloadUrl: readText(json, 'downloadUrl', w),
      updateLog: readText(json, 'updateLog', w),
      appMarketUrl: readText(json, 'appMarketUrl', w),
      createTime: readText(json, 'createTime', w),
      minVersionNum: readInt(json, 'minVersionNum', w),
    });
  }

  toJson(): JsonMap {
    return Object.fromEntries(this._fields());
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  copyWith(f: VersionModelFields): VersionModel {
    return new VersionModel({
      versionName: copyNullable(f.versionName, this.versionName),
      versionNum: copyValue(f.versionNum, this.versionNum),
      appMarket: copyNullable(f.appMarket, this.appMarket),
      forceUpdate: copyValue(f.forceUpdate, this.forceUpdate),
      downloadUrl: copyNullable(f.downloadUrl, this.downloadUrl),
      updateLog: copyNullable(f.updateLog, this.updateLog),
      appMarketUrl: copyNullable(f.appMarketUrl, this.appMarketUrl),
      createTime: copyNullable(f.createTime, this.createTime),
      minVersionNum: copyValue(f.minVersionNum, this.minVersionNum),
    });
  }

  private _fields(): [string, unknown][] {
    return [
      ['versionName', this.versionName],
      ['versionNum', this.versionNum],
      ['appMarket', this.appMarket],
      ['forceUpdate', this.forceUpdate],
      ['downloadUrl', this.downloadUrl],
      ['updateLog', this.updateLog],
      ['appMarketUrl', this.appMarketUrl],
      ['createTime', this.createTime],
      ['minVersionNum', this.minVersionNum],
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other) || !(other instanceof VersionModel)) return false;
    return deepEquals(
      this._fields().map((f) => f[1]),
      other._fields().map((f) => f[1]),
    );
  }

  hashCode(): number {
    return hashAll(['VersionModel', ...this._fields().map((f) => f[1])]);
  }

  toString(): string {
    return describeModel('VersionModel', this._fields());
  }
}

import { asBool, asInt, asText } from '@/models/serialization';
import { or, reads, record } from '@/models/record';

/** The answer of the update check. */
export class VersionModel extends record('VersionModel', {
  versionName: asText,
  versionNum: or(asInt, 0),
  appMarket: asText,
  forceUpdate: or(asBool, false),
  downloadUrl: asText,
  updateLog: asText,
  appMarketUrl: asText,
  createTime: asText,
  minVersionNum: or(asInt, 0),
}) {
  static readonly fromJson = reads(VersionModel);
}

/**
 * The platform's agreements (service agreement, privacy policy) as the gateway serves them.
 */
import { asText, enumeration, exactCode } from '@/models/serialization';
import { coded, reads } from '@/models/record';
import { buyerRecord } from '@/models/u_readers';

/** Which agreement a record is. */
export class ProtocolType extends enumeration('ProtocolType', {
  unknown: { code: 'UNKNOWN', label: '未知' },
  service: { code: 'SERVICE', label: '服务协议' },
  privacy: { code: 'PRIVACY', label: '隐私政策' },
}) {}

/** Exact code match; any other text gives `unknown`. */
export const protocolTypeFromJson = exactCode(ProtocolType.values, ProtocolType.unknown);

/** One platform agreement; built with no values it stands for an answer without data. */
export class ProtocolModel extends buyerRecord('ProtocolModel', {
  protocolId: asText,
  title: asText,
  /** The agreement's body as HTML (sanitise before showing). */
  content: asText,
  protocolType: coded(protocolTypeFromJson, ProtocolType.unknown),
}) {
  static readonly fromJson = reads(ProtocolModel);
}

import { asText } from '@/models/serialization';
import { reads, record } from '@/models/record';

/** One server configuration entry (for example the screenshot-protection switch "capture"). */
export class SystemModel extends record('SystemModel', {
  configId: asText,
  configKey: asText,
  configValue: asText,
}) {
  static readonly fromJson = reads(SystemModel);

  /** True exactly when the value, lower-cased, is "true" (so "TRUE" is true, "1", "yes" and absent are false). */
  get boolValue(): boolean {
    return this.configValue?.toLowerCase() === 'true';
  }
}

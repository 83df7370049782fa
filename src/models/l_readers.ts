/**
 * Flag readers of the anchor end's answers that the shared readers do not cover: the gateway's
 * update and coupon-send answers come back as booleans, numbers or words, depending on the service.
 */

/** A boolean as is, a number true when not 0; anything else false. */
export function flagFromBoolOrNumber(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return false;
}

/** As `flagFromBoolOrNumber`, and a text true when, trimmed and lower-cased, it is "true", "1" or "ok". */
export function flagFromBoolNumberOrOkText(value: unknown): boolean {
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    return t === 'true' || t === '1' || t === 'ok';
  }
  return flagFromBoolOrNumber(value);
}

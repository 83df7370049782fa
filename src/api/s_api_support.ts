/**
 * What the store-side API classes share: the decoders of an envelope's `data` and the rules for
 * optional query keys. A decoder runs only for a `data` that is present and not null.
 */
import { addPathRedaction } from '@/core/network/log_redaction';
import { jsonTextForm, type JsonDecoder } from '@/core/network/model/api_response';
import { ModelFormatError, isJsonMap, readOnlyList, type JsonMap } from '@/models/serialization';

/** Object decoder: `data` must be a JSON object, copied and read by `fromJson`; anything else is a type error. */
export function objectOf<T>(fromJson: (json: JsonMap) => T): JsonDecoder<T> {
  return (data) => {
    if (!isJsonMap(data)) throw new ModelFormatError('data', 'an object', data);
    return fromJson({ ...data });
  };
}

/** List decoder: an array read element by element (each must be an object, else a type error); anything else an empty list. */
export function listOfElseEmpty<T>(fromJson: (json: JsonMap) => T): JsonDecoder<readonly T[]> {
  return (data) => {
    if (!Array.isArray(data)) return readOnlyList([]);
    return readOnlyList(
      data.map((e, i) => {
        if (!isJsonMap(e)) throw new ModelFormatError(`data[${i}]`, 'an object', e);
        return fromJson({ ...e });
      }),
    );
  };
}

/** Text-form decoder: the text of `data` (a number as its decimal text); for mutations whose answer carries nothing of use. */
export const textFormOfData: JsonDecoder<string> = (data) => jsonTextForm(data);

/** Is-true decoder: true only for the JSON boolean true (the text "true" and the number 1 are false). */
export const isTrueData: JsonDecoder<boolean> = (data) => data === true;

/** An optional key's value "when given": not null and not the empty text, untrimmed; otherwise left out. */
export function whenGiven(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value === '' ? undefined : value;
}

/** An optional key's value "when not blank": the trimmed text when it is not empty; otherwise left out. */
export function whenNotBlank(value: string | null | undefined): string | undefined {
  const t = (value ?? '').trim();
  return t === '' ? undefined : t;
}

/** An id placed in a URL path as one segment: trimmed and percent-encoded, so a "/" cannot add a segment. */
export function pathSegment(id: string): string {
  return encodeURIComponent(id.trim());
}

let redactionsAdded = false;

/**
 * Keeps identity-card and bank-card numbers, SMS codes and merchant documents out of the request
 * log: the bodies of account opening, card binding, withdrawal and store opening, and the answers
 * that carry a holder's identity or cards.
 */
export function addStoreAccountRedactions(): void {
  if (redactionsAdded) return;
  redactionsAdded = true;
  for (const path of [
    '/live-system/sys/huifu/busi/open',
    '/live-system/sys/huifu/basicdata/ent',
    '/live-system/sys/huifu/basicdata/indv',
    '/live-system/sys/huifu/trade/settlement/encashment',
    '/live-system/sys/huifu/trade/settlement/encashment/old',
    '/live-system/sys/huifu/merchant/basicdata/ent',
  ]) {
    addPathRedaction({ path, request: true, response: false });
  }
  for (const path of [
    '/live-system/sys/huifu/basicdata/indv/identity',
    '/live-system/sys/huifu/user/card/list',
    '/live-system/sys/huifu/merchant/ent/store/app/info',
  ]) {
    addPathRedaction({ path, request: false, response: true });
  }
}

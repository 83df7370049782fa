/**
 * The decoders of an envelope's `data`, each a function from the raw `data` (present and not
 * null) to an API method's result. A strict decoder fails only with `ModelFormatError`, which
 * reaches the request's caller unchanged; a tolerant one answers its fallback.
 */
import { ModelFormatError, isJsonMap, readOnlyList, type JsonMap } from '@/models/serialization';
import { jsonTextForm, type JsonDecoder } from './model/api_response';

/** `data` must be a JSON object, read (as a copy) by the record's reader. */
export function objectOf<T>(fromJson: (json: JsonMap) => T): JsonDecoder<T> {
  return (data) => {
    if (!isJsonMap(data)) throw new ModelFormatError('data', 'an object', data);
    return fromJson({ ...data });
  };
}

/** A JSON object read by the record's reader; anything else is read as an empty object. */
export function objectOrEmptyOf<T>(fromJson: (json: JsonMap) => T): JsonDecoder<T> {
  return (data) => fromJson(isJsonMap(data) ? { ...data } : {});
}

/** `data` must be an array whose every element is an object, read in order. */
export function listOf<T>(fromJson: (json: JsonMap) => T): JsonDecoder<T[]> {
  return (data) => {
    if (!Array.isArray(data)) throw new ModelFormatError('data', 'an array', data);
    return data.map((e, i) => {
      if (!isJsonMap(e)) throw new ModelFormatError(`data[${i}]`, 'an object', e);
      return fromJson({ ...e });
    });
  };
}

/** An array read element by element (each must be an object), read-only; anything else an empty list. */
export function listOfElseEmpty<T>(fromJson: (json: JsonMap) => T): JsonDecoder<readonly T[]> {
  return (data) => (Array.isArray(data) ? readOnlyList(listOf(fromJson)(data)) : readOnlyList([]));
}

/** An array's object elements read in order, other elements skipped, read-only; anything else an empty list. */
export function looseListOf<T>(fromJson: (json: JsonMap) => T): JsonDecoder<readonly T[]> {
  return (data) =>
    readOnlyList(Array.isArray(data) ? data.filter(isJsonMap).map((e) => fromJson({ ...e })) : []);
}

/** `data` must be an array; its elements are handed out unchanged, read-only. */
export const arrayOfValues: JsonDecoder<readonly unknown[]> = (data) => {
  if (!Array.isArray(data)) throw new ModelFormatError('data', 'an array', data);
  return readOnlyList(data);
};

/** `data` must be a boolean. */
export const strictFlag: JsonDecoder<boolean> = (data) => {
  if (typeof data !== 'boolean') throw new ModelFormatError('data', 'a boolean', data);
  return data;
};

/** True only for the JSON boolean true (the text "true" and the number 1 are false). */
export const isTrueFlag: JsonDecoder<boolean> = (data) => data === true;

/** A boolean as is, a number true when not 0; anything else false. */
export const flagFromBoolOrNumber: JsonDecoder<boolean> = (data) => {
  if (typeof data === 'boolean') return data;
  if (typeof data === 'number') return data !== 0;
  return false;
};

/** As `flagFromBoolOrNumber`, and a text true when, trimmed and lower-cased, it is "true", "1" or "ok". */
export const flagFromBoolNumberOrOkText: JsonDecoder<boolean> = (data) => {
  if (typeof data !== 'string') return flagFromBoolOrNumber(data);
  const t = data.trim().toLowerCase();
  return t === 'true' || t === '1' || t === 'ok';
};

/** A truthy flag: true and false as is, a number true when not 0, a text true when trimmed and lower-cased it is "true" or "1"; anything else false. */
export const truthyFlag: JsonDecoder<boolean> = (data) => {
  if (typeof data !== 'string') return flagFromBoolOrNumber(data);
  const t = data.trim().toLowerCase();
  return t === 'true' || t === '1';
};

/** `data` must be an integer (a whole number). */
export const strictInt: JsonDecoder<number> = (data) => {
  if (typeof data !== 'number' || !Number.isInteger(data))
    throw new ModelFormatError('data', 'an integer', data);
  return data;
};

/** `data` must be a text. */
export const strictText: JsonDecoder<string> = (data) => {
  if (typeof data !== 'string') throw new ModelFormatError('data', 'text', data);
  return data;
};

/** The text form of `data` (a number becomes its decimal text); for answers whose content is only shown or ignored. */
export const textFormOfData: JsonDecoder<string> = (data) => jsonTextForm(data);

/** The text form of the object's `key` entry; the empty text when `data` is no object or the entry is absent. */
export function entryText(key: string): JsonDecoder<string> {
  return (data) => {
    if (!isJsonMap(data) || !Object.prototype.hasOwnProperty.call(data, key)) return '';
    const v = data[key];
    return v === undefined || v === null ? '' : jsonTextForm(v);
  };
}

/** Drops `data`. */
export const ignored: JsonDecoder<null> = () => null;

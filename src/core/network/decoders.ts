import { jsonTextForm, type JsonDecoder } from './model/api_response';

type JsonMap = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The decoder kinds of the API classes, each a function from an envelope's raw `data` to the
 * method's result. A strict kind raises a `TypeError` that reaches the caller unchanged.
 */
export const Decoders = {
  /** `data` must be a JSON object, read by the model's reader. */
  objectOf<T>(fromJson: (json: JsonMap) => T): JsonDecoder<T> {
    return (data) => {
      if (!isMap(data)) throw new TypeError(`expected an object, got ${describe(data)}`);
      return fromJson(data);
    };
  },

  /** `data` must be a list of JSON objects, each read in order. */
  listOf<T>(fromJson: (json: JsonMap) => T): JsonDecoder<T[]> {
    return (data) => {
      if (!Array.isArray(data)) throw new TypeError(`expected a list, got ${describe(data)}`);
      return data.map((item, i) => {
        if (!isMap(item)) throw new TypeError(`expected an object at [${i}], got ${describe(item)}`);
        return fromJson(item);
      });
    };
  },

  /** `data` must be a boolean. */
  strictFlag: ((data) => {
    if (typeof data !== 'boolean') throw new TypeError(`expected a boolean, got ${describe(data)}`);
    return data;
  }) as JsonDecoder<boolean>,

  /** True exactly for the boolean true. */
  isTrueFlag: ((data) => data === true) as JsonDecoder<boolean>,

  /** `data` must be an integer (a whole number). */
  strictInt: ((data) => {
    if (!Number.isInteger(data)) throw new TypeError(`expected an integer, got ${describe(data)}`);
    return data as number;
  }) as JsonDecoder<number>,

  /** `data` must be a text. */
  strictText: ((data) => {
    if (typeof data !== 'string') throw new TypeError(`expected a text, got ${describe(data)}`);
    return data;
  }) as JsonDecoder<string>,

  /** The text form of `data` (a number becomes its decimal text). */
  textForm: ((data) => jsonTextForm(data)) as JsonDecoder<string>,

  /** Drops `data`. */
  ignored: (() => null) as JsonDecoder<null>,
};

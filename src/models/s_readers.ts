/**
 * Reading rules that only the store-side payloads use, and the field tables that let a store
 * record declare its keys once: the reader of each key, in the writer's order.
 */
import {
  ModelFormatError,
  asText,
  asWholeInt,
  deepEquals,
  describeModel,
  hashAll,
  isJsonMap,
  parseIntText,
  readOnlyList,
  sameClass,
  textForm,
  tolerantText,
  type ItemDecoder,
  type JsonMap,
} from '@/models/serialization';

/** Reads one JSON value of a key; `where` names the key for the error. */
export type FieldReader<T> = (value: unknown, where: string) => T;

/** The keys of a record in writer order, each with its reader. */
export type FieldTable = Readonly<Record<string, FieldReader<unknown>>>;

/** The decoded values of a field table. */
export type FieldValues<S extends FieldTable> = { -readonly [K in keyof S]: ReturnType<S[K]> };

/** Constructor arguments of a field-table record: every field optional. */
export type FieldArgs<S extends FieldTable> = { [K in keyof S]?: ReturnType<S[K]> };

/** Reads every key of the table from `json`, in table order; the first failing key fails the whole read. */
export function readFieldTable<S extends FieldTable>(json: JsonMap, table: S, where: string): FieldValues<S> {
  const out: Record<string, unknown> = {};
  for (const [key, read] of Object.entries(table)) out[key] = read(json[key], `${where}.${key}`);
  return out as FieldValues<S>;
}

/** Copies constructor arguments onto a record: an omitted field becomes `fallback(key)` (null by default). */
export function assignFieldTable<S extends FieldTable>(
  target: object,
  table: S,
  args: FieldArgs<S>,
  fallback: (key: string) => unknown = () => null,
): void {
  const values = args as Record<string, unknown>;
  for (const key of Object.keys(table)) {
    const v = values[key];
    (target as Record<string, unknown>)[key] = v === undefined ? fallback(key) : v;
  }
}

/** The JSON form of a field value: nested records through their `toJson`, lists element-wise, maps as objects. */
export function jsonValueOf(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(jsonValueOf);
  if (value instanceof Map) {
    const out: JsonMap = {};
    for (const [k, v] of value.entries()) out[String(k)] = jsonValueOf(v);
    return out;
  }
  if (typeof value === 'object') {
    const own = value as { toJson?: unknown; toJSON?: unknown };
    if (typeof own.toJson === 'function') return (own.toJson as () => unknown).call(value);
    if (typeof own.toJSON === 'function') return jsonValueOf((own.toJSON as () => unknown).call(value));
  }
  return value;
}

/** Writes every key of the table in table order, absent values as null. */
export function writeFieldTable(record: object, table: FieldTable): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(table)) out[key] = jsonValueOf((record as Record<string, unknown>)[key]);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Value readers with a default: absent or null gives the default, a wrong type fails.

/** Strict text with the empty text for an absent value. */
export const textOrEmpty: FieldReader<string> = (v, where) => asText(v, where) ?? '';

/** Any JSON number as a real, 0 when absent; a text, even a numeric one, fails. */
export const numberOrZero: FieldReader<number> = (v, where) => {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ModelFormatError(where, 'a number', v);
  return v;
};

/** A whole JSON number, 0 when absent; a fraction or a text fails. */
export const wholeIntOrZero: FieldReader<number> = (v, where) => asWholeInt(v, where) ?? 0;

/** Strict list of objects read by `fromJson`; absent or null gives an empty list; a non-array or a non-object element fails. */
export function objectListOrEmpty<T>(fromJson: (json: JsonMap) => T): FieldReader<readonly T[]> {
  return (v, where) => {
    if (v === undefined || v === null) return readOnlyList([]);
    if (!Array.isArray(v)) throw new ModelFormatError(where, 'an array', v);
    return readOnlyList(
      v.map((e, i) => {
        if (!isJsonMap(e)) throw new ModelFormatError(`${where}[${i}]`, 'an object', e);
        return fromJson(e);
      }),
    );
  };
}

/** Strict list whose every element passes `item`; absent or null gives null. */
export function strictList<T>(item: ItemDecoder<T>): FieldReader<readonly T[] | null> {
  return (v, where) => {
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) throw new ModelFormatError(where, 'an array', v);
    return readOnlyList(v.map((e, i) => item(e, `${where}[${i}]`)));
  };
}

/** Strict nested record: an object read by `fromJson`, null when absent; another type fails. */
export function strictObject<T>(fromJson: (json: JsonMap) => T): FieldReader<T | null> {
  return (v, where) => {
    if (v === undefined || v === null) return null;
    if (!isJsonMap(v)) throw new ModelFormatError(where, 'an object', v);
    return fromJson(v);
  };
}

// ---------------------------------------------------------------------------------------------
// Tolerant value readers that the shared helpers do not cover.

/** The value's text form, the empty text when absent; never fails. */
export const textFormOrEmpty = (v: unknown): string => tolerantText(v) ?? '';

/** An integer as is; any other value (null as the empty text) parsed as sign and digits, null when that fails, so 2.5 gives null. */
export function integerOrIntegerText(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return parseIntText(v === undefined || v === null ? '' : textForm(v));
}

/** A yes-like flag: a boolean as is, a number true when not 0; a text trimmed and lower-cased, empty gives null, "true", "1" or "yes" true, any other text false. */
export function flagFromYesText(v: unknown): boolean | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  const t = textForm(v).trim().toLowerCase();
  if (t === '') return null;
  return t === 'true' || t === '1' || t === 'yes';
}

/** A truthy flag: true and false as is, a number true when not 0, a text true when trimmed and lower-cased it is "true" or "1"; anything else false. */
export function truthyFlag(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase();
    return t === 'true' || t === '1';
  }
  return false;
}

// ---------------------------------------------------------------------------------------------
// Text helpers of the display getters.

/** The text trimmed, or null when absent or empty after trimming. */
export function trimmedOrNull(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
}

/** True when the text is absent or empty after trimming. */
export function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

// ---------------------------------------------------------------------------------------------
// Long page envelopes.

/** The nine keys of a long page: `content` from `content`, the five counts and the three flags. */
export function longPageTable<C>(
  content: FieldReader<C>,
  count: FieldReader<number | null>,
  flag: FieldReader<boolean | null>,
) {
  return {
    content,
    page: count,
    size: count,
    totalPages: count,
    totalElements: count,
    numberOfElements: count,
    first: flag,
    last: flag,
    empty: flag,
  } satisfies FieldTable;
}

/** Tolerant page content: an array's object elements read by `fromJson`, others skipped; anything else an empty list. */
export function looseObjectList<T>(fromJson: (json: JsonMap) => T): FieldReader<readonly T[]> {
  return (v) => readOnlyList(Array.isArray(v) ? v.filter(isJsonMap).map((e) => fromJson({ ...e })) : []);
}

/** The page a list endpoint uses for an answer without data: no rows, page 1, the given size, all flags true. */
export function emptyPageArgs(size: number) {
  return {
    content: [],
    page: 1,
    size,
    totalPages: 0,
    totalElements: 0,
    numberOfElements: 0,
    first: true,
    last: true,
    empty: true,
  };
}

// ---------------------------------------------------------------------------------------------
// Value-class support for field-table records.

/** The record's field values in table order. */
export function fieldEntriesOf(record: object, table: FieldTable): [string, unknown][] {
  return Object.keys(table).map((k) => [k, (record as Record<string, unknown>)[k]]);
}

/** Constructor arguments for a changed copy: the record's values with the given changes (an explicit null clears). */
export function copyFieldArgs<S extends FieldTable>(
  record: object,
  table: S,
  changes: FieldArgs<S>,
): FieldArgs<S> {
  const out: Record<string, unknown> = Object.fromEntries(fieldEntriesOf(record, table));
  for (const [k, v] of Object.entries(changes)) if (v !== undefined) out[k] = v;
  return out as FieldArgs<S>;
}

/** Field-wise equality of two records of the same class. */
export function fieldTableEquals(a: object, b: unknown, table: FieldTable): boolean {
  if (a === b) return true;
  if (!sameClass(a, b)) return false;
  return Object.keys(table).every((k) =>
    deepEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** Hash of a record's name and every field, consistent with `fieldTableEquals`. */
export function fieldTableHash(name: string, record: object, table: FieldTable): number {
  return hashAll([name, ...fieldEntriesOf(record, table).map((e) => e[1])]);
}

/** A record's text form "Name(field: value, …)". */
export function describeFieldTable(name: string, record: object, table: FieldTable): string {
  return describeModel(name, fieldEntriesOf(record, table));
}

/**
 * The one form of every payload record. A record declares each field once, in a table: the
 * field's name (also its wire key unless `key` says otherwise), its reading rule and, where it has
 * them, its default and how it is stored, written and shown. Construction, reading, JSON writing,
 * copy, equality, hash and text form all come from that table.
 *
 * ```ts
 * export class CouponModel extends record('CouponModel', {
 *   couponId: asText,                       // optional text: null when absent
 *   couponType: coded(couponTypeFromJson, CouponType.unknown),
 *   couponUseThreshold: or(asInt, 0),       // absent or null reads 0
 * }) {
 *   static readonly fromJson = reads(CouponModel);
 * }
 * ```
 *
 * Reading rules are the value readers of `serialization.ts` (and the side's own readers file):
 * a strict rule fails with `ModelFormatError` on a value of the wrong JSON type, which fails the
 * whole read; nothing partial is returned. A tolerant rule never fails. A default replaces only an
 * absent or null value (or what a tolerant rule could not read), never a value of the wrong type.
 */
import { markRaw } from 'vue';
import { formatRealText } from '@/core/utils/format';
import {
  ModelFormatError,
  anyItem,
  asBool,
  asInt,
  asMemberByName,
  asObject,
  asReal,
  asText,
  realItem,
  deepEquals,
  failsWhenAbsent,
  describeModel,
  equalsIgnoringKeyOrder,
  hashIgnoringKeyOrder,
  hashValue,
  isJsonMap,
  objectItem,
  plainText,
  present,
  readOnlyList,
  readOnlyMap,
  sameClass,
  type EnumMember,
  type ItemDecoder,
  type JsonMap,
} from '@/models/serialization';

/** Reads one wire value; `where` names the key for the error. */
export type Reader<T> = (value: unknown, where: string) => T;

/** One field of a record table: a bare reader, or a reader with its default and options. */
export interface Field<V = unknown, A = V> {
  /** Reads the wire value; null or undefined stands for "absent" and takes the default. */
  readonly read: Reader<V | null | undefined>;
  /** The value of an absent field, on reading and in the constructor. */
  readonly default?: V;
  /** The wire key, where it is not the field's name. */
  readonly key?: string;
  /** A field whose absence fails the read and which the constructor requires. */
  readonly required?: boolean;
  /** How the constructor stores a passed value (a list as a read-only copy, a number clamped). */
  readonly keep?: (value: A) => V;
  /** The value's wire form; `undefined` leaves the key out. By default records write themselves, lists element-wise, maps as objects. */
  readonly write?: (value: V | null, record: never) => unknown;
  /** What the text form shows for the value. */
  readonly show?: (value: V, record: never) => unknown;
  /** A real number, whose text form keeps one decimal on whole values where the record's conventions ask for it. */
  readonly real?: boolean;
}

/** A record table: field name to its rule, in wire and text-form order. */
export type FieldTable = Readonly<Record<string, Reader<unknown> | Field<any, any>>>;

type ValueOf<E> =
  E extends Field<infer V, any>
    ? E extends { readonly default: unknown } | { readonly required: true }
      ? V
      : V | null
    : E extends Reader<infer T>
      ? T
      : never;

type ArgOf<E> = E extends Field<any, infer A> ? A : ValueOf<E>;

type IsRequired<E> =
  E extends Field<any, any>
    ? E extends { readonly required: true }
      ? true
      : false
    : null extends ValueOf<E>
      ? false
      : true;

/** The field values of a record. */
export type RecordValues<S extends FieldTable> = { readonly [K in keyof S]: ValueOf<S[K]> };

/** Constructor arguments: required fields must be given, the others may be left out or null. */
export type RecordArgs<S extends FieldTable> = {
  [K in keyof S as IsRequired<S[K]> extends true ? K : never]: ArgOf<S[K]>;
} & {
  [K in keyof S as IsRequired<S[K]> extends true ? never : K]?: ArgOf<S[K]> | null;
};

/** The changes of a copy: a left-out field keeps its value. */
export type RecordPatch<S extends FieldTable> = { [K in keyof S]?: ArgOf<S[K]> | null };

/** What every record offers besides its fields. */
export interface RecordMethods<S extends FieldTable> {
  /**
   * A copy in which each given field is replaced. An explicit null clears a field that may be
   * absent; for a field with a default it keeps the value (the buyer records: takes the default).
   */
  copyWith(patch: RecordPatch<S>): this;
  /** Every field under its wire key, in table order, absent values as null. */
  toJson(): JsonMap;
  toJSON(): JsonMap;
  /** Same record type and every pair of fields equal. */
  equals(other: unknown): boolean;
  /** Combines the record type and every field, so that equal records hash equally. */
  hashCode(): number;
  /** "Name(field: value, …)" over the fields in table order. */
  toString(): string;
}

type ConstructorArgs<S extends FieldTable> =
  object extends RecordArgs<S> ? [args?: RecordArgs<S>] : [args: RecordArgs<S>];

/** The constructor arguments of a record class (`ArgsOf<typeof CouponModel>`). */
export type ArgsOf<C extends abstract new (...args: never) => unknown> = NonNullable<
  ConstructorParameters<C>[0]
>;

/** The class `record` makes: extend it to add getters and the record's reader. */
export type RecordClass<S extends FieldTable> = (abstract new (
  ...args: ConstructorArgs<S>
) => PayloadRecord & RecordValues<S> & RecordMethods<S>) & { readonly table: CompiledTable };

/**
 * The conventions a side's records follow where sides differ: whether a null given to `copyWith`
 * resets a defaulted field to its default (instead of keeping it), whether reals show one decimal
 * on whole values in the text form, and whether maps compare by entries whatever their key order.
 */
export interface RecordConventions {
  readonly nullCopiesDefault?: boolean;
  readonly realsKeepDecimal?: boolean;
  readonly mapsIgnoreKeyOrder?: boolean;
}

interface CompiledField {
  readonly name: string;
  readonly key: string;
  readonly read: Reader<unknown>;
  readonly hasDefault: boolean;
  /** Whether the field may hold no value: it has no default and is not required. */
  readonly admitsAbsence: boolean;
  /** The default as stored (through `keep`), or null. */
  readonly stored: unknown;
  readonly keep: ((value: unknown) => unknown) | null;
  readonly write: ((value: unknown, record: object) => unknown) | null;
  readonly show: ((value: unknown, record: object) => unknown) | null;
  readonly real: boolean;
  /**
   * For a field read by one of the plain strict readers, what that reader gives for a value of the
   * right type, or `undefined` for any other value, which then goes to the reader itself (and fails
   * there, naming the field). Null for other readers.
   */
  readonly quick: ((value: unknown) => unknown) | null;
}

/** A record table as the record methods use it. */
export interface CompiledTable {
  readonly name: string;
  readonly fields: readonly CompiledField[];
  readonly conventions: RecordConventions;
}

function compile(name: string, table: FieldTable, conventions: RecordConventions): CompiledTable {
  const fields = Object.entries(table).map(([field, entry]): CompiledField => {
    const rule: Field<unknown, unknown> = typeof entry === 'function' ? { read: entry } : entry;
    const keep = rule.keep ?? null;
    const hasDefault = rule.default !== undefined;
    return {
      name: field,
      key: rule.key ?? field,
      read: rule.read,
      hasDefault,
      admitsAbsence: !hasDefault && !(rule.required ?? failsWhenAbsent(rule.read)),
      stored: hasDefault ? (keep ? keep(rule.default) : rule.default) : null,
      keep,
      write: (rule.write as CompiledField['write']) ?? null,
      show: (rule.show as CompiledField['show']) ?? null,
      real: rule.real ?? isRealReader(rule.read),
      quick: quickReaders.get(rule.read) ?? null,
    };
  });
  return { name, fields, conventions };
}

// A long answer reads tens of thousands of fields, nearly all of them plain texts and numbers of the
// right type. Those are taken as they are, without the call to the reader and the field's path that
// only an error would print; every other value is left to the reader, so what is refused stays the same.
const isAbsent = (v: unknown): boolean => v === undefined || v === null;
const quickReaders = new Map<Reader<unknown>, (value: unknown) => unknown>([
  [asText, (v) => (typeof v === 'string' ? v : isAbsent(v) ? null : undefined)],
  [asReal, (v) => (typeof v === 'number' && Number.isFinite(v) ? v : isAbsent(v) ? null : undefined)],
  [
    asInt,
    (v) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : isAbsent(v) ? null : undefined),
  ],
  [asBool, (v) => (typeof v === 'boolean' ? v : isAbsent(v) ? null : undefined)],
]);

/** Fields read as reals are reals, whichever rule wraps the reader. */
function isRealReader(read: Reader<unknown>): boolean {
  return read === asReal || read === realItem;
}

function tableOf(record: object): CompiledTable {
  return (record.constructor as unknown as { table: CompiledTable }).table;
}

/** Base of every record; made through `record`. */
export abstract class PayloadRecord {
  static {
    // Records never change (copies are made instead), so Vue must not wrap them in proxies: a
    // proxied record hands out proxied enumeration members and identity checks fail. The mark is
    // on the prototype, which every record reads it through: marking each record as it is made
    // costs a property definition a record, and a chat flood makes records by the thousand.
    markRaw(PayloadRecord.prototype);
  }

  constructor(args: object = {}) {
    const given = args as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const f of tableOf(this).fields) {
      const v = given[f.name];
      self[f.name] = v === undefined || v === null ? f.stored : f.keep ? f.keep(v) : v;
    }
  }

  /** The name in the text form and the hash; a generic record adds its type argument. */
  protected get _recordName(): string {
    return tableOf(this).name;
  }

  /** Builds a record of the same type from field values (a generic record passes its type argument on). */
  protected _remake(args: Record<string, unknown>): this {
    const make = this.constructor as new (args: Record<string, unknown>) => this;
    return new make(args);
  }

  private _value(name: string): unknown {
    return (this as unknown as Record<string, unknown>)[name];
  }

  copyWith(patch: Record<string, unknown>): this {
    const { fields, conventions } = tableOf(this);
    const args: Record<string, unknown> = {};
    for (const f of fields) {
      const v = Object.prototype.hasOwnProperty.call(patch, f.name) ? patch[f.name] : undefined;
      const keeps = v === undefined || (v === null && !f.admitsAbsence && !conventions.nullCopiesDefault);
      args[f.name] = keeps ? this._value(f.name) : v;
    }
    return this._remake(args);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const f of tableOf(this).fields) {
      const v = this._value(f.name);
      const w = f.write ? f.write(v, this) : jsonValueOf(v);
      if (w !== undefined) out[f.key] = w;
    }
    return out;
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const o = other as PayloadRecord;
    if (o._recordName !== this._recordName) return false;
    const { fields, conventions } = tableOf(this);
    const same = conventions.mapsIgnoreKeyOrder ? equalsIgnoringKeyOrder : deepEquals;
    return fields.every((f) => same(this._value(f.name), o._value(f.name)));
  }

  hashCode(): number {
    const { fields, conventions } = tableOf(this);
    const hash = conventions.mapsIgnoreKeyOrder ? hashIgnoringKeyOrder : hashValue;
    let h = (Math.imul(17, 31) + hashValue(this._recordName)) | 0;
    for (const f of fields) h = (Math.imul(h, 31) + hash(this._value(f.name))) | 0;
    return h;
  }

  toString(): string {
    const { fields, conventions } = tableOf(this);
    return describeModel(
      this._recordName,
      fields.map((f) => {
        const v = this._value(f.name);
        if (f.show) return [f.name, f.show(v, this)] as const;
        const decimal = conventions.realsKeepDecimal && f.real && typeof v === 'number';
        return [f.name, decimal ? formatRealText(v) : v] as const;
      }),
    );
  }
}

/** Makes the class of a record named `name` (the name its text form, hash and errors use) from its table. */
export function record<const S extends FieldTable>(
  name: string,
  table: S,
  conventions: RecordConventions = {},
): RecordClass<S> {
  // Compiled on first use: most of the record classes start-up loads are not used before the
  // first screen, and compiling all their tables costs that screen about a millisecond.
  let compiled: CompiledTable | null = null;
  abstract class Record extends PayloadRecord {
    static get table(): CompiledTable {
      return (compiled ??= compile(name, table, conventions));
    }
  }
  return Record as unknown as RecordClass<S>;
}

/** Reads every field of a table from `json`, in table order, into constructor arguments. */
export function readFields(json: JsonMap, table: CompiledTable, where = table.name): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of table.fields) {
    // Only the object's own keys count: a payload without "constructor" must not read Object's.
    const v = Object.prototype.hasOwnProperty.call(json, f.key) ? json[f.key] : undefined;
    const quick = f.quick === null ? undefined : f.quick(v);
    out[f.name] = quick !== undefined ? quick : f.read(v, `${where}.${f.key}`);
  }
  return out;
}

/** The reader of a record class: every field read by its rule; the first failing field fails the whole read. */
export function reads<T>(
  cls: (new (args: never) => T) & { readonly table: CompiledTable },
): (json: JsonMap) => T {
  return (json) => new (cls as unknown as new (args: object) => T)(readFields(json, cls.table));
}

/** The wire keys of a record class, in table order. */
export function wireKeys(cls: { readonly table: CompiledTable }): string[] {
  return cls.table.fields.map((f) => f.key);
}

/** The JSON form of one value that is neither a list nor a map: records through their `toJson`, members through their `toJSON`. */
function jsonLeaf(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value === 'object') {
    const own = value as { toJson?: unknown; toJSON?: unknown };
    if (typeof own.toJson === 'function') return (own.toJson as () => unknown).call(value);
    if (typeof own.toJSON === 'function') return jsonValueOf((own.toJSON as () => unknown).call(value));
  }
  return value;
}

/**
 * The JSON form of a field value: records through their `toJson`, lists element-wise, maps as
 * objects. Lists and maps are walked without recursion: a list kept as received may be nested
 * thousands of levels deep.
 */
function jsonValueOf(value: unknown): unknown {
  if (!Array.isArray(value) && !(value instanceof Map)) return jsonLeaf(value);
  const container = (v: unknown[] | Map<unknown, unknown>): unknown[] | JsonMap =>
    Array.isArray(v) ? [] : {};
  const root = container(value);
  const pending: [unknown[] | Map<unknown, unknown>, unknown[] | JsonMap][] = [[value, root]];
  while (pending.length > 0) {
    const [source, out] = pending.pop()!;
    const entries: [PropertyKey, unknown][] = Array.isArray(source)
      ? source.map((v, i) => [i, v])
      : [...source].map(([k, v]) => [plainText(k), v]);
    for (const [k, v] of entries) {
      let written: unknown;
      if (Array.isArray(v) || v instanceof Map) {
        written = container(v);
        pending.push([v, written as unknown[] | JsonMap]);
      } else written = jsonLeaf(v);
      // A map's key is written as an own entry even when it is "__proto__".
      Object.defineProperty(out, k, { value: written, enumerable: true, writable: true, configurable: true });
    }
  }
  return root;
}

// ---------------------------------------------------------------------------------------------
// Field builders.

type Entry = Reader<unknown> | Field<any, any>;

/** The rule of a table entry: a bare reader that never gives null is a required field. */
type RuleOf<E> =
  E extends Field<any, any>
    ? E
    : E extends Reader<infer T>
      ? null extends T
        ? Field<NonNullable<T>, NonNullable<T>>
        : Field<T, T> & { readonly required: true }
      : never;

type RuleValue<E> = RuleOf<E> extends Field<infer V, any> ? V : never;
type RuleArg<E> = RuleOf<E> extends Field<any, infer A> ? A : never;

function ruleOf(entry: Entry): Field<any, any> {
  return typeof entry === 'function' ? { read: entry, real: isRealReader(entry) } : entry;
}

/** A field with options added to its rule (a wire key, a writer, a text-form stand-in …). */
export function field<E extends Entry, const O extends Omit<Field<RuleValue<E>, RuleArg<E>>, 'read'>>(
  entry: E,
  options: O,
): Omit<RuleOf<E>, keyof O> & O {
  return { ...ruleOf(entry), ...options } as never;
}

/** A field whose absent value reads and constructs as `value`. */
export function or<E extends Entry>(
  entry: E,
  value: RuleValue<E>,
): Omit<RuleOf<E>, 'default' | 'required'> & { readonly default: RuleValue<E> } {
  return { ...ruleOf(entry), default: value } as never;
}

/** A field that must be present: absent or null fails the read, naming `expected`, and the constructor requires it. */
export function required<E extends Entry>(
  entry: E,
  expected: string,
): Omit<RuleOf<E>, 'read'> & { readonly read: Reader<RuleValue<E>>; readonly required: true } {
  const rule = ruleOf(entry);
  return { ...rule, required: true, read: present(rule.read, expected) } as never;
}

/** A strict list: an array whose every element passes `item` (one bad element fails the read), stored as a read-only copy; null when absent. */
export function list<T>(item: ItemDecoder<T>): Field<readonly T[], readonly T[]> {
  return {
    read: (v, where) => {
      if (v === undefined || v === null) return null;
      if (!Array.isArray(v)) throw new ModelFormatError(where, 'an array', v);
      return v.map((e, i) => item(e, `${where}[${i}]`));
    },
    keep: (v) => readOnlyList([...v]),
  };
}

/** A strict list of objects, each read by `fromJson`; see `list`. */
export function objects<T>(fromJson: (json: JsonMap) => T): Field<readonly T[], readonly T[]> {
  return list(objectItem(fromJson));
}

/** A tolerant list: an array's object elements read by `fromJson` in order, other elements skipped; anything but an array is no list. */
export function looseObjects<T>(fromJson: (json: JsonMap) => T): Field<readonly T[], readonly T[]> {
  return {
    read: (v) => (Array.isArray(v) ? v.filter(isJsonMap).map((e) => fromJson({ ...e })) : null),
    keep: (v) => readOnlyList([...v]),
  };
}

/** What a text form prints for a credential or personal number that is present. */
export function masked(value: unknown): string | null {
  return value === null || value === undefined ? null : '***';
}

/** A field holding a credential, a code or an identity or card number: its text form never shows the value. */
export function secret<E extends Entry>(
  entry: E,
): Omit<RuleOf<E>, 'show'> & { readonly show: typeof masked } {
  return { ...ruleOf(entry), show: masked } as never;
}

/** A list of JSON values kept as decoded (elements unconverted), written back as it is. */
export const jsonList: Field<readonly unknown[], readonly unknown[]> = {
  ...list(anyItem),
  write: (v) => (v === null ? null : [...v]),
};

/** A strict nested record: an object read by `fromJson`, null when absent; any other value fails. */
export function nested<T>(fromJson: (json: JsonMap) => T): Reader<T | null> {
  return (v, where) => {
    const o = asObject(v, where);
    return o === null ? null : fromJson(o);
  };
}

/** A free-form map: a JSON object kept in key order as a read-only `Map` with its values as decoded; a plain object given to the constructor is taken by its entries. */
export const freeMap: Field<ReadonlyMap<string, unknown>, ReadonlyMap<string, unknown> | JsonMap> = {
  read: (v, where) => {
    const o = asObject(v, where);
    return o === null ? null : new Map(Object.entries(o));
  },
  keep: (v) => (isMapValue(v) ? readOnlyMap(v) : readOnlyMap(new Map(Object.entries(v)))),
  write: (v) => (v === null ? null : Object.fromEntries(v)),
};

function isMapValue(v: unknown): v is ReadonlyMap<string, unknown> {
  if (v instanceof Map) return true;
  const m = v as Partial<ReadonlyMap<string, unknown>> | null;
  return (
    typeof m === 'object' && m !== null && typeof m.get === 'function' && typeof m.entries === 'function'
  );
}

/**
 * An enumeration read through its decoder: absent or null gives `fallback` without asking the
 * decoder; a non-text fails; a text goes to `decode`. `fallback` is also the constructor's default
 * unless `or` gives the field another one.
 */
export function coded<E>(decode: (text: string) => E, fallback: E): Field<E, E> & { readonly default: E } {
  return {
    read: (v, where) => {
      if (v === undefined || v === null) return fallback;
      if (typeof v !== 'string') throw new ModelFormatError(where, 'text', v);
      return decode(v);
    },
    default: fallback,
  };
}

/** An enumeration read by member name: absent or null gives `fallback`; a text naming no member fails. */
export function byName<E extends EnumMember>(
  values: readonly E[],
  fallback: E,
): Field<E, E> & { readonly default: E } {
  return { read: (v, where) => asMemberByName(values, v, where), default: fallback };
}

/** Fields that share one rule, in the order of `keys`. */
export function fieldsOf<const K extends readonly string[], E extends Entry>(
  keys: K,
  rule: E,
): { readonly [P in K[number]]: E } {
  return Object.fromEntries(keys.map((k) => [k, rule])) as { [P in K[number]]: E };
}

/** A field that only the app sets (a nested body, the lines of an order it sends): the wire never sets it, reading leaves it absent. */
export function given<T>(): Field<T, T> & { readonly required: true } {
  return { read: () => null, required: true };
}

/** A list that only the app sets, stored as a read-only copy; see `given`. */
export function givenList<T>(): Field<readonly T[], readonly T[]> & { readonly required: true } {
  return { ...given<readonly T[]>(), keep: (v) => readOnlyList([...v]) };
}

/** State the app keeps on a record (a chosen position, an upload's progress): never read from the wire nor written to it. */
export function local<T>(): Field<T, T> {
  return { read: () => null, write: () => undefined };
}

/** The nine keys of a long page: `content` from `content`, the five counts and the three flags, in the gateway's order. */
export function pageFields<C extends Entry, N extends Entry, B extends Entry>(content: C, count: N, flag: B) {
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
  };
}

/**
 * The record class of a long page whose rows, counts and flags are read by the given rules, with
 * `fallbackEmpty`, the page a list endpoint uses for an answer without data: no rows, page 1,
 * `emptySize` rows a page, all three flags true.
 */
export function longPage<C extends Entry, N extends Entry, B extends Entry>(
  name: string,
  content: C,
  count: N,
  flag: B,
  emptySize = 10,
) {
  const Base = record(name, pageFields(content, count, flag));
  abstract class Page extends Base {
    static get fallbackEmpty(): unknown {
      return new (this as unknown as new (args: object) => unknown)(emptyPageArgs(emptySize));
    }
  }
  return Page as unknown as typeof Base & { readonly fallbackEmpty: InstanceType<typeof Base> };
}

function emptyPageArgs(size: number) {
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

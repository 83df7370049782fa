/**
 * The reading rules of JSON payloads, one per strictness rule, each taking one JSON value and
 * `where` (the key's place, which goes into the error); the enumeration form and its code-first
 * lookups; and the support that records share (equality, hash, text forms, read-only views).
 *
 * Never use `constructor.name` for text forms: the production build renames classes.
 */
import { markRaw } from 'vue';

/** A decoded JSON object: text keys, JSON values. */
export type JsonMap = Record<string, unknown>;

/** Turns one JSON value into an item; `where` names the position for the error message. */
export type ItemDecoder<T> = (value: unknown, where: string) => T;

/** The error every strict reader raises: names the key, what was expected and what was found. */
export class ModelFormatError extends TypeError {
  readonly key: string;
  readonly expected: string;
  readonly value: unknown;

  constructor(key: string, expected: string, value: unknown, message?: string) {
    super(message ?? `${key}: expected ${expected}, got ${describeJsonValue(value)}`);
    this.name = 'ModelFormatError';
    this.key = key;
    this.expected = expected;
    this.value = value;
  }
}

/** Short description of a JSON value for error messages. */
function describeJsonValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string')
    return `text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

/** True for a plain JSON object (not an array, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

// ---------------------------------------------------------------------------------------------
// Strict value readers: `null`/`undefined` give null, a value of another JSON type fails.

/** Strict text: a JSON string as sent (not trimmed), null when absent; anything else fails. */
export function asText(value: unknown, where: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ModelFormatError(where, 'text', value);
  return value;
}

/** Strict integer: any JSON number, fraction dropped toward zero; text such as "2" fails. */
export function asInt(value: unknown, where: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new ModelFormatError(where, 'a number', value);
  return Math.trunc(value);
}

/** Whole integer only: a JSON number without a fraction (3.0 cannot be told from 3 once parsed); 2.5 fails. */
export function asWholeInt(value: unknown, where: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new ModelFormatError(where, 'an integer', value);
  return value;
}

/** Strict real: any JSON number as received (an integer reads as a real); text fails. */
export function asReal(value: unknown, where: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new ModelFormatError(where, 'a number', value);
  return value;
}

/** Strict boolean: only true or false; the numbers 0 and 1 and texts fail. */
export function asBool(value: unknown, where: string): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new ModelFormatError(where, 'a boolean', value);
  return value;
}

/** Strict object: a JSON object, null when absent; an array or any other value fails. */
export function asObject(value: unknown, where: string): JsonMap | null {
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new ModelFormatError(where, 'an object', value);
  return value;
}

const requiredReaders = new WeakSet<object>();

/** True for a reader made by `present`: it fails on an absent value, so a record field it reads does not admit absence. */
export function failsWhenAbsent(read: unknown): boolean {
  return typeof read === 'function' && requiredReaders.has(read);
}

/** The reader `read` for a value that must be present: absent or null fails, naming `expected`. */
export function present<T>(read: ItemDecoder<T | null | undefined>, expected: string): ItemDecoder<T> {
  const item: ItemDecoder<T> = (value, where) => {
    const v = read(value, where);
    if (v === null || v === undefined) throw new ModelFormatError(where, expected, value);
    return v;
  };
  requiredReaders.add(item);
  return item;
}

/** Item decoder: a required text element (null fails). */
export const textItem = present(asText, 'text');

/** Item decoder: a required integer element (any number, fraction dropped; null fails). */
export const intItem = present(asInt, 'a number');

/** Item decoder: a required real element (null fails). */
export const realItem = present(asReal, 'a number');

/** Item decoder: a required boolean (null fails). */
export const boolItem = present(asBool, 'a boolean');

/** Item decoder built from a model reader: the element must be an object (null fails). */
export function objectItem<T>(fromJson: (json: JsonMap) => T): ItemDecoder<T> {
  return present((value, where) => {
    if (!isJsonMap(value)) throw new ModelFormatError(where, 'an object', value);
    return fromJson(value);
  }, 'an object');
}

/** Item decoder that keeps the JSON value as decoded, unchecked. */
export const anyItem: ItemDecoder<unknown> = (value) => value;

// ---------------------------------------------------------------------------------------------
// Tolerant readers: they never fail on a value's type unless stated.

/** Text form of any JSON value for tolerant readers: null when absent, a text as sent, a number as its decimal text, a boolean "true"/"false". */
export function tolerantText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return textForm(value);
}

const intTextPattern = /^[+-]?\d+$/;

/** Parses an integer text of an optional sign and digits only (full match, no blanks); null otherwise. */
export function parseIntText(text: string): number | null {
  if (!intTextPattern.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Tolerant integer: null when absent, a number truncated toward zero, otherwise the text form parsed as sign and digits (null when that fails, so "2.5" and "abc" give null). */
export function tolerantInt(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return parseIntText(textForm(value));
}

const decimalTextPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Parses a decimal number text (sign, digits, optional fraction and exponent; full match); null otherwise. */
function parseDecimalText(text: string): number | null {
  const t = text.trim();
  if (!decimalTextPattern.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Tolerant decimal: null when absent, a number as is, otherwise its text parsed as a decimal; a text that does not parse fails with `ModelFormatError`. */
export function tolerantDecimal(value: unknown, where: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  const n = parseDecimalText(textForm(value));
  if (n === null) throw new ModelFormatError(where, 'a number or a numeric text', value);
  return n;
}

/** Loose boolean: a boolean as is; a text trimmed and lower-cased, "true"/"1" true and "false"/"0" false; anything else (numbers included) null. */
export function looseBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string') return null;
  const t = value.trim().toLowerCase();
  if (t === 'true' || t === '1') return true;
  if (t === 'false' || t === '0') return false;
  return null;
}

/** Flag from any value's text form: a boolean as is; "true"/"1" true, "false"/"0" false after trim and lower-case (so the number 1 is true); otherwise null. */
export function flagFromTextForm(value: unknown): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  return looseBool(textForm(value));
}

// ---------------------------------------------------------------------------------------------
// Optional values that are sent only when given.

/** A value "when given": not null and not the empty text, untrimmed; otherwise undefined, which leaves its key out. */
export function whenGiven(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value === '' ? undefined : value;
}

/** A value "when not blank": the trimmed text when it is not empty; otherwise undefined, which leaves its key out. */
export function whenNotBlank(value: string | null | undefined): string | undefined {
  const t = (value ?? '').trim();
  return t === '' ? undefined : t;
}

// ---------------------------------------------------------------------------------------------
// Enumerations.

/** Base of every enumeration member: the enumeration's name and the member's; members compare by identity; text form "Enum.member". */
export abstract class EnumMember {
  readonly enumName: string;
  readonly name: string;

  protected constructor(enumName: string, name: string) {
    this.enumName = enumName;
    this.name = name;
    // Members are compared by identity; a reactive proxy of one would equal no member.
    markRaw(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** A member that carries a Chinese display `label`. */
export abstract class LabelEnum extends EnumMember {
  readonly label: string;

  protected constructor(enumName: string, name: string, label: string) {
    super(enumName, name);
    this.label = label;
  }
}

/** A code-first member: its wire `code` (what its JSON form writes) and its `label`. */
export abstract class CodeEnum extends EnumMember {
  readonly code: string;
  readonly label: string;

  protected constructor(enumName: string, name: string, code: string, label: string) {
    super(enumName, name);
    this.code = code;
    this.label = label;
  }

  toJSON(): string {
    return this.code;
  }
}

/** One member's entry in an enumeration table: its wire code and label where the enumeration has them, and values of its own. */
export type MemberSpec = Readonly<Record<string, unknown>> & {
  readonly code?: string | null;
  readonly label?: string;
};

type CommonSpec<T> = T[keyof T];
type IsCoded<T> = CommonSpec<T> extends { readonly code: string } ? true : false;

/** The members of an enumeration made from table `T`. */
export type MemberOf<T> = (IsCoded<T> extends true
  ? CodeEnum
  : 'label' extends keyof CommonSpec<T>
    ? LabelEnum
    : EnumMember) & { readonly name: keyof T & string } & Readonly<
    Omit<CommonSpec<T>, IsCoded<T> extends true ? 'code' | 'label' : 'label'>
  >;

/** The class `enumeration` makes: one static member per table entry and `values` in table order; extend it to add lookups. */
export type EnumClass<T> = (abstract new (...args: never[]) => MemberOf<T>) & {
  readonly [K in keyof T]: MemberOf<T>;
} & { readonly values: readonly MemberOf<T>[] };

/** Options of an enumeration: `writesName` makes a member's JSON form its name instead of its code. */
export interface EnumOptions {
  readonly writesName?: boolean;
}

/**
 * Makes an enumeration named `enumName` from one table of members, in order: each entry's key is
 * the member's name, its `code` and `label` (where given) its wire code and display text, and any
 * other value becomes a property of the member.
 */
export function enumeration<const T extends Readonly<Record<string, MemberSpec>>>(
  enumName: string,
  table: T,
  options: EnumOptions = {},
): EnumClass<T> {
  const specs = Object.values(table);
  const coded = specs.length > 0 && specs.every((m) => typeof m.code === 'string');
  const labelled = specs.length > 0 && specs.every((m) => typeof m.label === 'string');
  abstract class Enumeration extends (coded ? CodeEnum : labelled ? LabelEnum : EnumMember) {}
  const Member = Enumeration as unknown as new (...args: unknown[]) => EnumMember;
  if (options.writesName) {
    Object.defineProperty(Enumeration.prototype, 'toJSON', {
      value(this: EnumMember) {
        return this.name;
      },
    });
  }
  const values = Object.entries(table).map(([name, spec]) => {
    const { code, label, ...rest } = spec;
    const extras = coded || code === undefined ? rest : { code, ...rest };
    const args = coded ? [code, label] : labelled ? [label] : [];
    const member = new Member(enumName, name, ...args);
    Object.assign(member, extras);
    Object.defineProperty(Enumeration, name, { value: member, enumerable: true });
    return member;
  });
  Object.defineProperty(Enumeration, 'values', { value: Object.freeze(values), enumerable: true });
  return Enumeration as unknown as EnumClass<T>;
}

/** The member whose `code` equals `text` exactly (case-sensitive, untrimmed), first in order; null when none. */
export function findByCode<E extends CodeEnum>(
  values: readonly E[],
  text: string | null | undefined,
): E | null {
  if (text === null || text === undefined) return null;
  return values.find((e) => e.code === text) ?? null;
}

/** The decoder of the exact shape: the first member whose code equals the text (case-sensitive, untrimmed), else `fallback`. */
export function exactCode<E extends CodeEnum>(
  values: readonly E[],
  fallback: E,
): (text: string | null | undefined) => E {
  return (text) => findByCode(values, text) ?? fallback;
}

/** Normalised code decode: trimmed and upper-cased, empty or unmatched gives `fallback`; never fails. */
export function decodeByCodeNormalised<E extends CodeEnum>(
  values: readonly E[],
  text: string | null | undefined,
  fallback: E,
): E {
  return findByCodeNormalised(values, text) ?? fallback;
}

/** Normalised code lookup: trimmed and upper-cased; empty or unmatched gives null. */
export function findByCodeNormalised<E extends CodeEnum>(
  values: readonly E[],
  text: string | null | undefined,
): E | null {
  const t = (text ?? '').trim().toUpperCase();
  if (t === '') return null;
  return values.find((e) => e.code === t) ?? null;
}

/** Trimmed lookup: the member whose code equals the trimmed text exactly (same case); blank or unmatched gives null. */
export function findByTrimmedCode<E extends CodeEnum>(
  values: readonly E[],
  text: string | null | undefined,
): E | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  return values.find((e) => e.code === t) ?? null;
}

/** Member by its own name (exact); null when none. */
export function findByName<E extends CodeEnum>(
  values: readonly E[],
  text: string | null | undefined,
): E | null {
  if (text === null || text === undefined) return null;
  return values.find((e) => e.name === text) ?? null;
}

/** Strict member by name: null when absent; a text naming no member (or a non-text) fails, naming the value and the supported names. */
export function asMemberByName<E extends EnumMember>(
  values: readonly E[],
  value: unknown,
  where: string,
): E | null {
  if (value === undefined || value === null) return null;
  const found = typeof value === 'string' ? (values.find((e) => e.name === value) ?? null) : null;
  if (found === null)
    throw unlistedEnumError(
      where,
      value,
      values.map((e) => e.name),
    );
  return found;
}

function unlistedEnumError(key: string, value: unknown, supported: string[]): ModelFormatError {
  return new ModelFormatError(
    key,
    `one of ${supported.join(', ')}`,
    value,
    `${key}: unsupported value ${describeJsonValue(value)}; supported: ${supported.join(', ')}`,
  );
}

// ---------------------------------------------------------------------------------------------
// Value-class support.

const readOnlyViews = new WeakSet<object>();

function refuseChange(): never {
  throw new TypeError('read-only list');
}

/** The traps of a list view that refuses every change (push, splice, index set, sort). */
export const refusingChanges: ProxyHandler<object> = {
  set: refuseChange,
  deleteProperty: refuseChange,
  defineProperty: refuseChange,
};

/** Read-only view over a stored list: reads pass through, any write (push, splice, index set, sort) throws. */
export function readOnlyList<T>(list: T[] | readonly T[]): readonly T[] {
  if (readOnlyViews.has(list as object)) return list;
  const view = new Proxy(list as T[], refusingChanges as ProxyHandler<T[]>);
  readOnlyViews.add(view);
  return view;
}

/** Read-only view over a stored map: lookups and iteration in insertion order, no mutators. */
export function readOnlyMap<K, V>(map: ReadonlyMap<K, V>): ReadonlyMap<K, V> {
  if (map instanceof ReadOnlyMapView) return map;
  return new ReadOnlyMapView(map);
}

class ReadOnlyMapView<K, V> implements ReadonlyMap<K, V> {
  private readonly _map: ReadonlyMap<K, V>;
  constructor(map: ReadonlyMap<K, V>) {
    this._map = map;
  }
  get size(): number {
    return this._map.size;
  }
  get(key: K): V | undefined {
    return this._map.get(key);
  }
  has(key: K): boolean {
    return this._map.has(key);
  }
  forEach(cb: (value: V, key: K, map: ReadonlyMap<K, V>) => void): void {
    this._map.forEach((v, k) => cb(v, k, this));
  }
  entries(): MapIterator<[K, V]> {
    return this._map.entries();
  }
  keys(): MapIterator<K> {
    return this._map.keys();
  }
  values(): MapIterator<V> {
    return this._map.values();
  }
  [Symbol.iterator](): MapIterator<[K, V]> {
    return this._map[Symbol.iterator]();
  }
  toJSON(): Record<string, unknown> {
    return Object.fromEntries(this._map as ReadonlyMap<PropertyKey, V>);
  }
}

function isMapLike(v: unknown): v is ReadonlyMap<unknown, unknown> {
  return v instanceof Map || v instanceof ReadOnlyMapView;
}

function isPlainObject(v: unknown): v is JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * The entries of a map (ours or any object offering `entries` and `get`) or of a plain object;
 * null for anything else.
 */
function entriesOf(v: unknown): [unknown, unknown][] | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const m = v as Partial<ReadonlyMap<unknown, unknown>>;
  if (typeof m.entries === 'function' && typeof m.get === 'function') return [...m.entries!()];
  return isPlainObject(v) ? Object.entries(v) : null;
}

// Values that come from outside (free-form maps, lists of raw JSON) may be nested thousands of
// levels deep, so equality, hash and text form walk them with an explicit stack instead of
// recursion: the call stack would otherwise run out.

/** Whether two leaves (anything but lists, maps and plain objects) are equal: models by `equals`, dates by time, NaN equal to NaN. */
function leafEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  const ea = (a as { equals?: unknown }).equals;
  if (typeof ea === 'function') return (ea as (o: unknown) => boolean).call(a, b);
  return false;
}

function hasEquals(v: unknown): boolean {
  return typeof v === 'object' && v !== null && typeof (v as { equals?: unknown }).equals === 'function';
}

/** Field-wise deep equality: primitives by value, models by `equals`, lists element by element in order, maps entry by entry in order, plain objects key by key in order. */
export function deepEquals(a: unknown, b: unknown): boolean {
  const pending: [unknown, unknown][] = [[a, b]];
  while (pending.length > 0) {
    const [x, y] = pending.pop()!;
    if (x === y) continue;
    if (typeof x !== 'object' || x === null || typeof y !== 'object' || y === null) {
      if (!leafEquals(x, y)) return false;
      continue;
    }
    if (x instanceof Date || y instanceof Date || hasEquals(x)) {
      if (!leafEquals(x, y)) return false;
      continue;
    }
    if (Array.isArray(x)) {
      if (!Array.isArray(y) || x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) pending.push([x[i], y[i]]);
      continue;
    }
    if (isMapLike(x)) {
      if (!isMapLike(y) || x.size !== y.size) return false;
      const ex = [...x.entries()];
      const ey = [...y.entries()];
      for (let i = 0; i < ex.length; i++) pending.push([ex[i][0], ey[i][0]], [ex[i][1], ey[i][1]]);
      continue;
    }
    if (Array.isArray(y) || isMapLike(y)) return false;
    if (Object.getPrototypeOf(x) !== Object.getPrototypeOf(y)) return false;
    const kx = Object.keys(x);
    const ky = Object.keys(y);
    if (kx.length !== ky.length) return false;
    for (let i = 0; i < kx.length; i++) {
      if (kx[i] !== ky[i]) return false;
      pending.push([(x as JsonMap)[kx[i]], (y as JsonMap)[ky[i]]]);
    }
  }
  return true;
}

/**
 * Equality in which maps and plain objects compare by their entries whatever their key order
 * (the order is kept for display, but two specifications with the same entries are the same
 * value); lists still compare in order, models by their own `equals`.
 */
export function equalsIgnoringKeyOrder(a: unknown, b: unknown): boolean {
  const pending: [unknown, unknown][] = [[a, b]];
  while (pending.length > 0) {
    const [x, y] = pending.pop()!;
    if (x === y) continue;
    if (hasEquals(x)) {
      if (!deepEquals(x, y)) return false;
      continue;
    }
    if (Array.isArray(x) || Array.isArray(y)) {
      if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) pending.push([x[i], y[i]]);
      continue;
    }
    const ex = entriesOf(x);
    const ey = entriesOf(y);
    if (ex === null || ey === null) {
      if (ex !== ey || !deepEquals(x, y)) return false;
      continue;
    }
    if (ex.length !== ey.length) return false;
    const other = new Map(ey);
    for (const [k, v] of ex) {
      if (!other.has(k)) return false;
      pending.push([v, other.get(k)]);
    }
  }
  return true;
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** Hash of a leaf value (anything but a list, a map or a plain object); null for a container. */
function leafHash(v: unknown): number | null {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'string') return hashText(v);
  if (typeof v === 'number') return Number.isInteger(v) ? v | 0 : hashText(String(v));
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (typeof v === 'object') {
    const hc = (v as { hashCode?: unknown }).hashCode;
    if (typeof hc === 'function') return (hc as () => number).call(v);
    if (v instanceof Date) return leafHash(v.getTime());
    return null;
  }
  return hashText(String(v));
}

/** A container being hashed: its children in order and, for a map whose entries are summed in any order, their keys. */
interface HashFrame {
  readonly children: readonly unknown[];
  readonly keys: readonly unknown[] | null;
  next: number;
  h: number;
}

function foldFrame(children: readonly unknown[]): HashFrame {
  return { children, keys: null, next: 0, h: 17 };
}

function sumFrame(entries: readonly [unknown, unknown][]): HashFrame {
  return { children: entries.map((e) => e[1]), keys: entries.map((e) => e[0]), next: 0, h: 0 };
}

/** Folds the hash of child `i` into its container. */
function combine(frame: HashFrame, i: number, h: number): void {
  frame.h =
    frame.keys === null
      ? (Math.imul(frame.h, 31) + h) | 0
      : (frame.h + ((Math.imul(hashValue(frame.keys[i]), 31) + h) | 0)) | 0;
}

/** Walks `v` without recursion: `open` turns a container into a frame (or hashes it at once), leaves go through `leafHash`. */
function hashWalk(v: unknown, open: (c: object) => HashFrame | number): number {
  const start = leafHash(v) ?? open(v as object);
  if (typeof start === 'number') return start;
  const stack: HashFrame[] = [start];
  for (;;) {
    const top = stack[stack.length - 1];
    if (top.next < top.children.length) {
      const child = top.children[top.next++];
      const h = leafHash(child) ?? open(child as object);
      if (typeof h === 'number') combine(top, top.next - 1, h);
      else stack.push(h);
      continue;
    }
    stack.pop();
    if (stack.length === 0) return top.h;
    const parent = stack[stack.length - 1];
    combine(parent, parent.next - 1, top.h);
  }
}

/** Hash of one field value, consistent with `deepEquals` (models by `hashCode`, lists and maps element by element in order). */
export function hashValue(v: unknown): number {
  return hashWalk(v, (c) => {
    if (Array.isArray(c)) return foldFrame(c);
    if (isMapLike(c)) return foldFrame([...c.entries()].flat());
    return foldFrame(Object.entries(c).flat());
  });
}

/** Hash consistent with `equalsIgnoringKeyOrder`: map and object entries are combined without regard to their order. */
export function hashIgnoringKeyOrder(v: unknown): number {
  return hashWalk(v, (c) => {
    if (Array.isArray(c)) return foldFrame(c);
    const entries = entriesOf(c);
    return entries === null ? hashValue(c) : sumFrame(entries);
  });
}

/** A container being written as text: its opening and closing marks, its items with their prefixes, and the texts written so far. */
interface TextFrame {
  readonly prefix: string;
  readonly open: string;
  readonly close: string;
  readonly items: readonly (readonly [string, unknown])[];
  readonly parts: string[];
  next: number;
}

function textFrame(prefix: string, v: unknown): TextFrame | null {
  const frame = (open: string, close: string, items: (readonly [string, unknown])[]): TextFrame => ({
    prefix,
    open,
    close,
    items,
    parts: [],
    next: 0,
  });
  if (Array.isArray(v))
    return frame(
      '[',
      ']',
      v.map((x) => ['', x] as const),
    );
  if (isMapLike(v))
    return frame(
      '{',
      '}',
      [...v.entries()].map(([k, x]) => [`${textForm(k)}: `, x] as const),
    );
  if (isPlainObject(v))
    return frame(
      '{',
      '}',
      Object.entries(v).map(([k, x]) => [`${k}: `, x] as const),
    );
  return null;
}

function leafText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  return String(v);
}

/** Text form of a value inside a model's text form: null as "null", text without quotes, lists "[a, b]", maps "{k: v}", models by their `toString`. */
export function textForm(v: unknown): string {
  const root = textFrame('', v);
  if (root === null) return leafText(v);
  const stack: TextFrame[] = [root];
  for (;;) {
    const top = stack[stack.length - 1];
    if (top.next < top.items.length) {
      const [prefix, child] = top.items[top.next++];
      const frame = textFrame(prefix, child);
      if (frame === null) top.parts.push(prefix + leafText(child));
      else stack.push(frame);
      continue;
    }
    const text = `${top.prefix}${top.open}${top.parts.join(', ')}${top.close}`;
    stack.pop();
    if (stack.length === 0) return text;
    stack[stack.length - 1].parts.push(text);
  }
}

/**
 * The JSON text of a decoded JSON value, as `JSON.stringify` writes it, at any nesting depth
 * (`JSON.stringify` itself runs out of stack on a few thousand levels). Values that are not plain
 * JSON (records, dates, maps) are written by `JSON.stringify`.
 */
export function jsonText(value: unknown): string | undefined {
  if (!Array.isArray(value) && !isPlainObject(value)) return JSON.stringify(value);
  interface Frame {
    readonly close: string;
    readonly items: readonly (readonly [string, unknown])[];
    readonly parts: string[];
    readonly prefix: string;
    next: number;
  }
  const open = (prefix: string, v: unknown): Frame | null => {
    if (Array.isArray(v))
      return { close: ']', items: v.map((x) => ['', x] as const), parts: [], prefix: `${prefix}[`, next: 0 };
    if (!isPlainObject(v)) return null;
    const items = Object.entries(v)
      .filter(([, x]) => x !== undefined && typeof x !== 'function' && typeof x !== 'symbol')
      .map(([k, x]) => [`${JSON.stringify(k)}:`, x] as const);
    return { close: '}', items, parts: [], prefix: `${prefix}{`, next: 0 };
  };
  const stack: Frame[] = [open('', value)!];
  for (;;) {
    const top = stack[stack.length - 1];
    if (top.next < top.items.length) {
      const [prefix, child] = top.items[top.next++];
      const frame = open(prefix, child);
      if (frame !== null) stack.push(frame);
      // In an array an unwritable element is written as null, as `JSON.stringify` does.
      else top.parts.push(prefix + (JSON.stringify(child) ?? 'null'));
      continue;
    }
    const text = `${top.prefix}${top.parts.join(',')}${top.close}`;
    stack.pop();
    if (stack.length === 0) return text;
    stack[stack.length - 1].parts.push(text);
  }
}

/**
 * A JSON value as JavaScript's `String` writes it (an array joined by commas, an object as
 * "[object Object]"), without calling any method of the value: a payload object with its own
 * `toString` key, or an array nested thousands deep, would make `String` throw.
 */
export function plainText(v: unknown): string {
  if (typeof v !== 'object' || v === null) return String(v);
  if (!Array.isArray(v)) return isPlainObject(v) ? '[object Object]' : safeString(v);
  // Array.prototype.join writes null and undefined elements as empty text and nests arrays.
  const out: string[] = [];
  const stack: { items: readonly unknown[]; next: number }[] = [{ items: v, next: 0 }];
  const first: boolean[] = [true];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.next >= top.items.length) {
      stack.pop();
      first.pop();
      continue;
    }
    const x = top.items[top.next++];
    if (!first[first.length - 1]) out.push(',');
    first[first.length - 1] = false;
    if (Array.isArray(x)) {
      stack.push({ items: x, next: 0 });
      first.push(true);
    } else if (x !== null && x !== undefined) out.push(plainText(x));
  }
  return out.join('');
}

function safeString(v: object): string {
  try {
    return String(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
}

/** A model's text form: "Name(field: value, …)" over the given fields in declaration order. */
export function describeModel(name: string, fields: readonly (readonly [string, unknown])[]): string {
  return `${name}(${fields.map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')})`;
}

/** Same concrete class check for `equals` (an object equals itself; otherwise same constructor). */
export function sameClass(a: object, b: unknown): b is object {
  return typeof b === 'object' && b !== null && Object.getPrototypeOf(a) === Object.getPrototypeOf(b);
}

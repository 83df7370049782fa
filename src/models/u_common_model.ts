/**
 * The shape every buyer value record and label-only enumeration shares: field-wise equality,
 * hash, text form and copy-with from the record's ordered field list.
 */
import { markRaw } from 'vue';
import { formatRealText } from '@/core/utils/format';
import { deepEquals, describeModel, hashValue } from '@/models/serialization';

/**
 * Base of the buyer value records: subclasses declare their fields in order (`_keys`), their
 * name (`_recordName`) and how to build themselves from field values (`_make`).
 */
export abstract class ValueRecord<F extends object> {
  // Records never change (copies are made instead), so Vue must not wrap them in proxies:
  // a proxied record hands out proxied enumeration members and identity checks fail.
  constructor() {
    markRaw(this);
  }

  /** The record's name in its text form and hash; never taken from the constructor (the build renames classes). */
  protected abstract get _recordName(): string;
  /** The fields in declaration order. */
  protected abstract get _keys(): readonly (keyof F & string)[];
  /** The real-number fields, whose text form keeps one decimal on whole values ("19.0"). */
  protected get _realKeys(): readonly string[] {
    return [];
  }
  /** A new record of the same type from field values. */
  protected abstract _make(fields: F): this;

  private _value(key: string): unknown {
    return (this as unknown as Record<string, unknown>)[key];
  }

  /** The record's fields as a plain object of field values, in declaration order. */
  protected _fields(): F {
    const out: Record<string, unknown> = {};
    for (const k of this._keys) out[k] = this._value(k);
    return out as F;
  }

  /** A copy in which each passed field is replaced; an explicit null clears an optional field, an omitted one keeps its value. */
  copyWith(patch: Partial<F>): this {
    const next = this._fields() as Record<string, unknown>;
    for (const [k, v] of Object.entries(patch)) {
      // A null reaches the constructor, which clears an optional field and defaults a defaulted one.
      if (v !== undefined && Object.prototype.hasOwnProperty.call(next, k)) next[k] = v;
    }
    return this._make(next as F);
  }

  /** Same record type and every pair of fields deeply equal. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueRecord) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this))
      return false;
    return this._keys.every((k) => fieldEquals(this._value(k), other._value(k)));
  }

  /** Combines the record type and every field, so equal records hash equally. */
  hashCode(): number {
    let h = (Math.imul(17, 31) + hashValue(this._recordName)) | 0;
    for (const k of this._keys) h = (Math.imul(h, 31) + fieldHash(this._value(k))) | 0;
    return h;
  }

  /** "Name(field: value, …)" over the fields in declaration order. */
  toString(): string {
    const reals = this._realKeys;
    return describeModel(
      this._recordName,
      this._keys.map((k) => {
        const v = this._value(k);
        return [k, typeof v === 'number' && reals.includes(k) ? formatRealText(v) : v] as const;
      }),
    );
  }
}

/** The entries of a map or of a plain JSON object; null for any other value. */
function entriesOf(v: unknown): [unknown, unknown][] | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const m = v as Partial<ReadonlyMap<unknown, unknown>>;
  if (typeof m.entries === 'function' && typeof m.get === 'function') return [...m.entries!()];
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null ? Object.entries(v) : null;
}

/**
 * Field equality: lists element by element in order, maps and JSON objects entry by entry
 * whatever their key order (the order is kept for display, but two specifications with the
 * same entries are the same value), records by their own equality.
 */
function fieldEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'object' && a !== null && typeof (a as { equals?: unknown }).equals === 'function')
    return deepEquals(a, b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => fieldEquals(x, b[i]));
  }
  const ea = entriesOf(a);
  const eb = entriesOf(b);
  if (ea === null || eb === null) return ea === eb && deepEquals(a, b);
  if (ea.length !== eb.length) return false;
  const other = new Map(eb);
  return ea.every(([k, v]) => other.has(k) && fieldEquals(v, other.get(k)));
}

/** Hash consistent with `fieldEquals`: map entries are combined without regard to their order. */
function fieldHash(v: unknown): number {
  if (typeof v === 'object' && v !== null && typeof (v as { hashCode?: unknown }).hashCode === 'function')
    return hashValue(v);
  if (Array.isArray(v)) {
    let h = 17;
    for (const x of v) h = (Math.imul(h, 31) + fieldHash(x)) | 0;
    return h;
  }
  const entries = entriesOf(v);
  if (entries === null) return hashValue(v);
  let sum = 0;
  for (const [k, x] of entries) sum = (sum + ((Math.imul(hashValue(k), 31) + fieldHash(x)) | 0)) | 0;
  return sum;
}

/** An enumeration member that carries only a display label; text form "Enum.member". */
export abstract class LabelEnum {
  readonly enumName: string;
  readonly name: string;
  readonly label: string;

  protected constructor(enumName: string, name: string, label: string) {
    markRaw(this);
    this.enumName = enumName;
    this.name = name;
    this.label = label;
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** Keeps enumeration members out of Vue's proxies (members are compared by identity) and freezes the list. */
export function rawMembers<E extends object>(members: E[]): readonly E[] {
  for (const m of members) markRaw(m);
  return Object.freeze(members);
}

/**
 * Shared shape of the buyer-side value records: one base class that gives every record its
 * field-wise equality, hash, text form and copy-with from the record's ordered key list, plus
 * the few reading rules that only buyer payloads need.
 */
import {
  ModelFormatError,
  asText,
  deepEquals,
  describeModel,
  hashAll,
  readOnlyList,
  readOnlyMap,
  type JsonMap,
} from '@/models/serialization';

/**
 * Base of the buyer value records: subclasses declare their fields in order (`_keys`), their
 * name (`_recordName`) and how to build themselves from field values (`_make`).
 */
export abstract class ValueRecord<F extends object> {
  /** The record's name in its text form and hash; never taken from the constructor (the build renames classes). */
  protected abstract get _recordName(): string;
  /** The fields in declaration order. */
  protected abstract get _keys(): readonly (keyof F & string)[];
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
    return this._keys.every((k) => deepEquals(this._value(k), other._value(k)));
  }

  /** Combines the record type and every field, so equal records hash equally. */
  hashCode(): number {
    return hashAll([this._recordName, ...this._keys.map((k) => this._value(k))]);
  }

  /** "Name(field: value, …)" over the fields in declaration order. */
  toString(): string {
    return describeModel(
      this._recordName,
      this._keys.map((k) => [k, this._value(k)] as const),
    );
  }
}

/** An enumeration member that carries only a display label; text form "Enum.member". */
export abstract class LabelEnum {
  readonly enumName: string;
  readonly name: string;
  readonly label: string;

  protected constructor(enumName: string, name: string, label: string) {
    this.enumName = enumName;
    this.name = name;
    this.label = label;
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** A free-form map as a record stores it: a read-only `Map` in the given key order (a plain object keeps its own order). */
export type FreeMap = ReadonlyMap<string, unknown>;

/** Stores a free-form map passed to a record: a `Map` as is, a plain object by its entries; both exposed read-only. */
export function toFreeMap(value: FreeMap | JsonMap): FreeMap {
  if (isMapLike(value)) return readOnlyMap(value);
  return readOnlyMap(new Map(Object.entries(value)));
}

function isMapLike(value: unknown): value is FreeMap {
  if (value instanceof Map) return true;
  const m = value as Partial<FreeMap> | null;
  return (
    typeof m === 'object' && m !== null && typeof m.get === 'function' && typeof m.entries === 'function'
  );
}

/** Optional free-form map field as a constructor takes it. */
export function toFreeMapOrNull(value: FreeMap | JsonMap | null | undefined): FreeMap | null {
  return value === null || value === undefined ? null : toFreeMap(value);
}

/** A free-form map written back to JSON: an object in the map's key order. */
export function freeMapToJson(map: FreeMap | null): JsonMap | null {
  if (map === null) return null;
  const out: JsonMap = {};
  for (const [k, v] of map) out[k] = v;
  return out;
}

/** Stores a list passed to a record and hands it out read-only. */
export function toList<T>(value: readonly T[] | null | undefined): readonly T[] {
  return readOnlyList([...(value ?? [])]);
}

/** Optional list field as a constructor takes it: null stays null. */
export function toListOrNull<T>(value: readonly T[] | null | undefined): readonly T[] | null {
  return value === null || value === undefined ? null : readOnlyList([...value]);
}

/**
 * Text list whose elements are checked only when read: an element that is not text fails with
 * `ModelFormatError` at that read, while decoding the list itself never inspects them.
 */
export function lazyTextList(items: readonly unknown[], where: string): readonly string[] {
  const stored = [...items];
  return new Proxy(stored, {
    get(target, prop, receiver) {
      if (typeof prop === 'string' && /^(0|[1-9]\d*)$/.test(prop)) {
        const v = target[Number(prop)];
        if (v === undefined) return undefined;
        const t = asText(v, `${where}[${prop}]`);
        if (t === null) throw new ModelFormatError(`${where}[${prop}]`, 'text', v);
        return t;
      }
      return Reflect.get(target, prop, receiver);
    },
    set() {
      throw new TypeError('read-only list');
    },
    deleteProperty() {
      throw new TypeError('read-only list');
    },
    defineProperty() {
      throw new TypeError('read-only list');
    },
  }) as unknown as readonly string[];
}

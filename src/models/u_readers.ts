/**
 * The few reading and storing rules that only buyer payloads need: free-form maps kept in
 * order, read-only lists, and a text list checked only when its elements are read.
 */
import { ModelFormatError, asText, readOnlyList, readOnlyMap, type JsonMap } from '@/models/serialization';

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

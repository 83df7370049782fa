/**
 * The conventions of the buyer's records, and the few reading rules only buyer payloads need.
 */
import { ModelFormatError, asText, refusingChanges } from '@/models/serialization';
import { record, type Field, type FieldTable, type RecordClass } from '@/models/record';

/**
 * A buyer record: a null given to `copyWith` resets a defaulted field to its default, reals show
 * one decimal on whole values in the text form ("19.0"), and maps and JSON objects compare by
 * their entries whatever their key order.
 */
export function buyerRecord<const S extends FieldTable>(name: string, table: S): RecordClass<S> {
  return record(name, table, { nullCopiesDefault: true, realsKeepDecimal: true, mapsIgnoreKeyOrder: true });
}

/**
 * A text list whose elements are checked only when read: an element that is not text fails with
 * `ModelFormatError` at that read, while reading the list itself only checks that it is an array.
 */
export function lazyTextList(where: string): Field<readonly string[], readonly unknown[]> & {
  readonly default: readonly string[];
} {
  return {
    read: (v, at) => {
      if (v === undefined || v === null) return null;
      if (!Array.isArray(v)) throw new ModelFormatError(at, 'an array', v);
      return v;
    },
    default: [],
    keep: (items) => checkedOnRead(items, where),
  };
}

function checkedOnRead(items: readonly unknown[], where: string): readonly string[] {
  const stored = [...items];
  return new Proxy<unknown[]>(stored, {
    ...(refusingChanges as ProxyHandler<unknown[]>),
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
  }) as unknown as readonly string[];
}

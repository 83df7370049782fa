/** A value of the query map: a list is sent as the key repeated once per element, null as the bare key. */
export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean | null)[];

/** A query map; a `Map` keeps numeric-looking keys in insertion order too. */
export type QueryParams = Record<string, QueryValue> | Map<string, QueryValue>;

function pair(key: string, value: string | number | boolean | null): string {
  const k = encodeURIComponent(key);
  return value === null ? k : `${k}=${encodeURIComponent(String(value))}`;
}

/**
 * Encodes a query in the order of the map's keys; lists repeat the key for each element, null
 * gives the bare key without "=", undefined leaves the key out.
 */
export function serializeQuery(params: QueryParams | null | undefined): string {
  if (!params) return '';
  const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
  const parts: string[] = [];
  for (const [key, value] of entries) {
    if (value === undefined) continue;
    if (Array.isArray(value)) {
      for (const element of value as readonly (string | number | boolean | null)[])
        parts.push(pair(key, element));
    } else {
      parts.push(pair(key, value as string | number | boolean | null));
    }
  }
  return parts.join('&');
}

/** True when the map holds at least one key that would be sent. */
export function hasQuery(params: QueryParams | null | undefined): boolean {
  if (!params) return false;
  const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
  return entries.some(([, v]) => v !== undefined && !(Array.isArray(v) && v.length === 0));
}

/** The query map as a plain object for printing (a Map's order kept). */
export function queryAsObject(params: QueryParams | null | undefined): Record<string, unknown> {
  if (!params) return {};
  const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
  return Object.fromEntries(entries.filter(([, v]) => v !== undefined));
}

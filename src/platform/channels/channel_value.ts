/** What crosses a channel: maps, lists, texts, numbers, booleans and null. */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

/** A failure answered by the other side of a channel. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';

  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: ChannelValue = null,
  ) {
    super(message ?? '');
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${JSON.stringify(this.details)})`;
  }
}

/** No handler is registered on the other side for the channel (or method) that was called. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';

  constructor(message: string) {
    super(message);
  }
}

/**
 * A deep copy of `value` that holds only channel values; anything else (a class instance, a
 * function, undefined, a number that is not finite) is refused, as a real channel codec would.
 */
export function copyChannelValue(value: unknown, path = 'value'): ChannelValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${path}: ${value} cannot cross a channel`);
    return value;
  }
  if (Array.isArray(value)) return value.map((item, i) => copyChannelValue(item, `${path}[${i}]`));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: { [key: string]: ChannelValue } = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      out[key] = copyChannelValue(item, `${path}.${key}`);
    }
    return out;
  }
  const kind =
    value === undefined ? 'undefined' : typeof value === 'object' ? value.constructor?.name : typeof value;
  throw new TypeError(`${path}: a ${kind} cannot cross a channel`);
}

/** What a channel can fail with. */
export type ChannelError = PlatformException | MissingPluginException;

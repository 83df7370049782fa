/** What crosses a channel: maps, lists, texts, numbers, booleans, bytes and null. */
export type ChannelValue =
  null | boolean | number | string | Uint8Array | ChannelValue[] | { [key: string]: ChannelValue };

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
 * A deep copy of `value` that holds only channel values. An undefined member of a map is left
 * out and an undefined list item or argument becomes null, as the host's JSON codec would send
 * them; bytes stay bytes (copied). Anything else (a class instance, a function, a number that is
 * not finite) is refused with a TypeError, as a real channel codec would.
 */
export function copyChannelValue(value: unknown, path = 'value'): ChannelValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${path}: ${value} cannot cross a channel`);
    return value;
  }
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (Array.isArray(value)) return value.map((item, i) => copyChannelValue(item, `${path}[${i}]`));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: { [key: string]: ChannelValue } = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      if (item === undefined) continue;
      out[key] = copyChannelValue(item, `${path}.${key}`);
    }
    return out;
  }
  const kind = typeof value === 'object' ? value.constructor?.name : typeof value;
  throw new TypeError(`${path}: a ${kind} cannot cross a channel`);
}

/** What a channel can fail with. */
export type ChannelError = PlatformException | MissingPluginException;

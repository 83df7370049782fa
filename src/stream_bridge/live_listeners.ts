import type { ChannelValue } from '@/platform/channels/channel_value';
import type { MethodCall } from '@/platform/channels/host_bridge';
import { Logger } from '@/core/utils/logger';
import type { EnumMember } from '@/models/serialization';

/** A listener of an instance's events: the event type and the host's parameters, untouched. */
export type LiveListener<T> = (type: T, params: ChannelValue) => void;

/** The listeners of one pusher or player, called in the order they were added. */
export class LiveListenerSet<T> {
  private readonly _listeners = new Set<LiveListener<T>>();

  /** Adds `listener`; adding the same function twice keeps one entry. */
  add(listener: LiveListener<T>): void {
    this._listeners.add(listener);
  }

  remove(listener: LiveListener<T>): void {
    this._listeners.delete(listener);
  }

  clear(): void {
    this._listeners.clear();
  }

  get size(): number {
    return this._listeners.size;
  }

  /** Tells every listener; one that throws is logged and the others still hear the event. */
  notify(type: T, params: ChannelValue): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(type, params);
      } catch (error) {
        Logger.error(`live listener failed on ${String(type)}: ${String(error)}`);
      }
    }
  }
}

function isMap(value: ChannelValue): value is { [key: string]: ChannelValue } {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/**
 * Reads one event call of the host: only `method` calls with a map argument count, and "type"
 * must name a member of `types`. A "type" that is not text is unknown, or, with `typeMustBeText`,
 * a fault reported back to the host.
 */
export function decodeLiveEvent<T extends EnumMember>(
  call: MethodCall,
  method: string,
  types: readonly T[],
  typeMustBeText: boolean,
): { type: T; params: ChannelValue } | null {
  if (call.method !== method || !isMap(call.arguments)) return null;
  const rawType = call.arguments.type;
  if (typeof rawType !== 'string') {
    if (typeMustBeText) throw new TypeError(`${method}: "type" must be text, got ${JSON.stringify(rawType)}`);
    return null;
  }
  const type = types.find((t) => t.name === rawType);
  if (!type) return null;
  return { type, params: call.arguments.params ?? null };
}

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  copyChannelValue,
  MissingPluginException,
  PlatformException,
  type ChannelError,
  type ChannelValue,
} from './channel_value';
import type { EventSink, HostBridge, MethodCallHandler } from './host_bridge';

/** A host call waiting for the app's answer. */
interface HostMethodCall {
  callId: string;
  channel: string;
  method: string;
  args: ChannelValue;
}

/** One message of a subscription: an event, an error, or its end. */
interface HostStreamMessage {
  streamId: string;
  kind: 'data' | 'error' | 'done';
  data?: ChannelValue;
  code?: string;
  message?: string | null;
  details?: ChannelValue;
}

interface HostCallError {
  code: string;
  message: string | null;
  details: ChannelValue;
}

/**
 * The JavaScript face of the shell's `HostChannels` plugin; its native side belongs to the host.
 * Calls go out through `invoke`; the host's calls arrive as "methodCall" events and are answered
 * with `replyToCall`; subscriptions start with `listen`, stop with `cancel` and deliver their
 * messages as "streamMessage" events carrying the subscription's id. Capacitor carries JSON, so
 * bytes travel both ways as a map of one member, `{"$bytes": "<base64>"}`.
 */
export interface HostChannelsPlugin {
  invoke(options: {
    channel: string;
    method: string;
    args: ChannelValue;
  }): Promise<{ result?: ChannelValue }>;
  replyToCall(options: { callId: string; result?: ChannelValue; error?: HostCallError }): Promise<void>;
  listen(options: { channel: string; args: ChannelValue; streamId: string }): Promise<void>;
  cancel(options: { streamId: string }): Promise<void>;
  addListener(event: 'methodCall', listener: (call: HostMethodCall) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'streamMessage',
    listener: (message: HostStreamMessage) => void,
  ): Promise<PluginListenerHandle>;
}

/** The error Capacitor rejects with when the native side fails a call. */
interface NativeError {
  code?: unknown;
  message?: unknown;
  data?: unknown;
}

function toPlatformException(error: unknown): ChannelError {
  if (error instanceof PlatformException || error instanceof MissingPluginException) return error;
  const e = (error ?? {}) as NativeError;
  if (e.code === 'UNIMPLEMENTED')
    return new MissingPluginException(String(e.message ?? 'HostChannels is not available'));
  const data = e.data as { details?: ChannelValue } | undefined;
  return new PlatformException(
    typeof e.code === 'string' && e.code !== '' ? e.code : 'error',
    typeof e.message === 'string' ? e.message : String(error),
    fromHost(data?.details),
  );
}

const BYTES_KEY = '$bytes';

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading a large array into one call would overflow the argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** A channel value in the plugin's JSON form: bytes become `{"$bytes": base64}`. */
function toHost(value: ChannelValue): unknown {
  if (value instanceof Uint8Array) return { [BYTES_KEY]: bytesToBase64(value) };
  if (Array.isArray(value)) return value.map(toHost);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = toHost(item);
    return out;
  }
  return value;
}

/** A value from the plugin as a channel value: `{"$bytes": base64}` becomes bytes; missing is null. */
function fromHost(value: unknown): ChannelValue {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(fromHost);
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys.length === 1 && keys[0] === BYTES_KEY && typeof record[BYTES_KEY] === 'string') {
      try {
        return Uint8Array.from(atob(record[BYTES_KEY]), (c) => c.charCodeAt(0));
      } catch {
        // Not base64 after all: pass the map on as it came.
      }
    }
    const out: { [key: string]: ChannelValue } = {};
    for (const key of keys) out[key] = fromHost(record[key]);
    return out;
  }
  return value as ChannelValue;
}

function replyError(error: unknown): HostCallError {
  if (error instanceof PlatformException) {
    return { code: error.code, message: error.message, details: toHost(error.details) as ChannelValue };
  }
  return { code: 'error', message: error instanceof Error ? error.message : String(error), details: null };
}

/** Channels to the native shell through the `HostChannels` plugin. */
export class CapacitorHostBridge implements HostBridge {
  private readonly _handlers = new Map<string, MethodCallHandler>();
  private readonly _sinks = new Map<string, EventSink>();
  private _nextStream = 1;
  // Each plugin listener is added once; a failed attempt is forgotten so the next call tries again.
  private _callsWired: Promise<void> | null = null;
  private _streamsWired: Promise<void> | null = null;

  constructor(
    private readonly _plugin: HostChannelsPlugin = registerPlugin<HostChannelsPlugin>('HostChannels'),
  ) {}

  async invokeMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    try {
      const answer = await this._plugin.invoke({ channel, method, args: toHost(args) as ChannelValue });
      return fromHost(answer?.result);
    } catch (error) {
      throw toPlatformException(error);
    }
  }

  /** Rejects with a `PlatformException` when the plugin's call listener could not be added. */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): Promise<void> {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
    return this._wireCalls().catch((error: unknown) => {
      throw toPlatformException(error);
    });
  }

  listen(channel: string, args: ChannelValue, sink: EventSink): () => void {
    const streamId = `s${this._nextStream++}`;
    this._sinks.set(streamId, sink);
    // Resolves true once the host holds the subscription; false when it never started.
    const started = this._wireStreams()
      .then(async () => {
        // Cancelled before the listener was in place: the host is never asked.
        if (!this._sinks.has(streamId)) return false;
        await this._plugin.listen({ channel, args: toHost(args) as ChannelValue, streamId });
        return true;
      })
      .catch((error: unknown) => {
        const target = this._sinks.get(streamId);
        this._sinks.delete(streamId);
        target?.error(toPlatformException(error));
        return false;
      });
    return () => {
      if (!this._sinks.delete(streamId)) return;
      void started.then((held) => {
        if (!held) return;
        this._plugin.cancel({ streamId }).catch(() => {
          // The host may have ended the subscription already; nothing is left to stop.
        });
      });
    };
  }

  private _wireCalls(): Promise<void> {
    this._callsWired ??= this._plugin
      .addListener('methodCall', (call) => void this._answer(call))
      .then(
        () => undefined,
        (error: unknown) => {
          this._callsWired = null;
          throw error;
        },
      );
    return this._callsWired;
  }

  private _wireStreams(): Promise<void> {
    this._streamsWired ??= this._plugin
      .addListener('streamMessage', (message) => this._deliver(message))
      .then(
        () => undefined,
        (error: unknown) => {
          this._streamsWired = null;
          throw error;
        },
      );
    return this._streamsWired;
  }

  private async _answer(call: HostMethodCall): Promise<void> {
    const handler = this._handlers.get(call.channel);
    let reply: { result?: ChannelValue; error?: HostCallError };
    if (!handler) {
      reply = { error: { code: 'unimplemented', message: `no handler on ${call.channel}`, details: null } };
    } else {
      try {
        const result = await handler({ method: call.method, arguments: fromHost(call.args) });
        reply = { result: toHost(copyChannelValue(result)) as ChannelValue };
      } catch (error) {
        reply = { error: replyError(error) };
      }
    }
    await this._plugin.replyToCall({ callId: call.callId, ...reply }).catch(() => {
      // The host gave up waiting; the answer has nowhere to go.
    });
  }

  private _deliver(message: HostStreamMessage): void {
    const sink = this._sinks.get(message.streamId);
    if (!sink) return;
    switch (message.kind) {
      case 'data':
        sink.success(fromHost(message.data));
        break;
      case 'error':
        sink.error(
          new PlatformException(message.code ?? 'error', message.message ?? null, fromHost(message.details)),
        );
        break;
      case 'done':
        this._sinks.delete(message.streamId);
        sink.endOfStream();
        break;
    }
  }
}

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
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
 * messages as "streamMessage" events carrying the subscription's id.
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
    data?.details ?? null,
  );
}

function replyError(error: unknown): HostCallError {
  if (error instanceof PlatformException) {
    return { code: error.code, message: error.message, details: error.details };
  }
  return { code: 'error', message: error instanceof Error ? error.message : String(error), details: null };
}

/** Channels to the native shell through the `HostChannels` plugin. */
export class CapacitorHostBridge implements HostBridge {
  private readonly _handlers = new Map<string, MethodCallHandler>();
  private readonly _sinks = new Map<string, EventSink>();
  private _nextStream = 1;
  private _wired: Promise<void> | null = null;

  constructor(
    private readonly _plugin: HostChannelsPlugin = registerPlugin<HostChannelsPlugin>('HostChannels'),
  ) {}

  async invokeMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    try {
      const answer = await this._plugin.invoke({ channel, method, args });
      return answer?.result ?? null;
    } catch (error) {
      throw toPlatformException(error);
    }
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
    void this._wire();
  }

  listen(channel: string, args: ChannelValue, sink: EventSink): () => void {
    const streamId = `s${this._nextStream++}`;
    this._sinks.set(streamId, sink);
    // Resolves true once the host holds the subscription; false when it never started.
    const started = this._wire()
      .then(async () => {
        // Cancelled before the listeners were in place: the host is never asked.
        if (!this._sinks.has(streamId)) return false;
        await this._plugin.listen({ channel, args, streamId });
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

  /** Installs the two plugin listeners once. */
  private _wire(): Promise<void> {
    this._wired ??= (async () => {
      await this._plugin.addListener('methodCall', (call) => void this._answer(call));
      await this._plugin.addListener('streamMessage', (message) => this._deliver(message));
    })();
    return this._wired;
  }

  private async _answer(call: HostMethodCall): Promise<void> {
    const handler = this._handlers.get(call.channel);
    let reply: { result?: ChannelValue; error?: HostCallError };
    if (!handler) {
      reply = { error: { code: 'unimplemented', message: `no handler on ${call.channel}`, details: null } };
    } else {
      try {
        reply = { result: (await handler({ method: call.method, arguments: call.args ?? null })) ?? null };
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
        sink.success(message.data ?? null);
        break;
      case 'error':
        sink.error(
          new PlatformException(message.code ?? 'error', message.message ?? null, message.details ?? null),
        );
        break;
      case 'done':
        this._sinks.delete(message.streamId);
        sink.endOfStream();
        break;
    }
  }
}

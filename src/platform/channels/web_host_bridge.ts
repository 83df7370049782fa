import { copyChannelValue, MissingPluginException, type ChannelValue } from './channel_value';
import type { EventSink, HostBridge, MethodCall, MethodCallHandler } from './host_bridge';

/** The in-browser host's answer to one method channel. */
export type WebMethodHandler = (call: MethodCall) => ChannelValue | Promise<ChannelValue>;

/** The in-browser host's source of one event channel: starts sending to `sink`, returns its stop. */
export type WebEventSource = (args: ChannelValue, sink: EventSink) => () => void;

/**
 * Channels answered inside the browser: the in-browser host registers a handler per method channel
 * and a source per event channel, and calls the app's handlers through `callApp`. Values are copied
 * on the way in and out, so neither side shares objects with the other, as across a real channel.
 */
export class WebHostBridge implements HostBridge {
  private readonly _hostHandlers = new Map<string, WebMethodHandler>();
  private readonly _sources = new Map<string, WebEventSource>();
  private readonly _appHandlers = new Map<string, MethodCallHandler>();

  /** Registers the host's answer to `channel`; the returned function removes it. */
  registerMethodHandler(channel: string, handler: WebMethodHandler): () => void {
    this._hostHandlers.set(channel, handler);
    return () => {
      if (this._hostHandlers.get(channel) === handler) this._hostHandlers.delete(channel);
    };
  }

  /** Registers the host's event source of `channel`; the returned function removes it. */
  registerEventSource(channel: string, source: WebEventSource): () => void {
    this._sources.set(channel, source);
    return () => {
      if (this._sources.get(channel) === source) this._sources.delete(channel);
    };
  }

  /** The host calls the app's handler of `channel`. */
  async callApp(channel: string, method: string, args: unknown = null): Promise<ChannelValue> {
    const handler = this._appHandlers.get(channel);
    if (!handler) throw new MissingPluginException(`No app handler on channel ${channel}`);
    const answer = await handler({ method, arguments: copyChannelValue(args) });
    return copyChannelValue(answer ?? null);
  }

  async invokeMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    const handler = this._hostHandlers.get(channel);
    if (!handler)
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    const answer = await handler({ method, arguments: copyChannelValue(args) });
    return copyChannelValue(answer ?? null);
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this._appHandlers.set(channel, handler);
    else this._appHandlers.delete(channel);
  }

  listen(channel: string, args: ChannelValue, sink: EventSink): () => void {
    const source = this._sources.get(channel);
    if (!source) {
      sink.error(new MissingPluginException(`No event source on channel ${channel}`));
      return () => {};
    }
    let stopped = false;
    // Events a source sends while it starts wait until `listen` has returned, as they would
    // across a real channel: the listener may then already hold (and cancel) its subscription.
    let held: Array<() => void> | null = [];
    const deliver = (send: () => void): void => {
      if (stopped) return;
      if (held) held.push(send);
      else send();
    };
    const stop = source(copyChannelValue(args), {
      success: (event) => {
        const copy = copyChannelValue(event);
        deliver(() => sink.success(copy));
      },
      error: (error) => deliver(() => sink.error(error)),
      endOfStream: () => deliver(() => sink.endOfStream()),
    });
    queueMicrotask(() => {
      // Events sent while these are delivered join the end of the queue, so order is kept.
      const queue = held ?? [];
      while (queue.length > 0 && !stopped) queue.shift()!();
      held = null;
    });
    return () => {
      if (stopped) return;
      stopped = true;
      stop();
    };
  }
}

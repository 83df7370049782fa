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
    const stop = source(copyChannelValue(args), {
      success: (event) => sink.success(copyChannelValue(event)),
      error: (error) => sink.error(error),
      endOfStream: () => sink.endOfStream(),
    });
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      stop();
    };
  }
}

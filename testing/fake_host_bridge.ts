import {
  copyChannelValue,
  MissingPluginException,
  type ChannelError,
  type ChannelValue,
} from '@/platform/channels/channel_value';
import type { EventSink, HostBridge, MethodCallHandler } from '@/platform/channels/host_bridge';
import { setHostBridge } from '@/platform/channels/host_bridges';

/** One call the app made to the host. */
export interface RecordedCall {
  channel: string;
  method: string;
  args: ChannelValue;
}

type ScriptedReply = (args: ChannelValue) => ChannelValue | Promise<ChannelValue>;

interface Subscription {
  args: ChannelValue;
  sink: EventSink;
}

/**
 * A host for tests: records every call, answers from a script, and emits events to the app's
 * stream listeners. Unscripted calls answer null, or fail as a missing plugin when `strict`.
 */
export class FakeHostBridge implements HostBridge {
  readonly calls: RecordedCall[] = [];
  private readonly _replies = new Map<string, ScriptedReply>();
  private readonly _appHandlers = new Map<string, MethodCallHandler>();
  private readonly _subscriptions = new Map<string, Subscription[]>();

  constructor(private readonly _options: { strict?: boolean } = {}) {}

  /** Makes this fake the bridge every channel uses by default; the returned function undoes it. */
  install(): () => void {
    setHostBridge(this);
    return () => setHostBridge(null);
  }

  /** Scripts the answer of `method` on `channel`: a value, or a function of the call's arguments. */
  reply(channel: string, method: string, answer: ChannelValue | ScriptedReply): this {
    this._replies.set(`${channel}#${method}`, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Scripts `method` on `channel` to fail with `error`. */
  replyError(channel: string, method: string, error: ChannelError): this {
    this._replies.set(`${channel}#${method}`, () => {
      throw error;
    });
    return this;
  }

  /** Scripts `method` on `channel` to never answer, as a host that hangs. */
  noAnswer(channel: string, method: string): this {
    this._replies.set(`${channel}#${method}`, () => new Promise<ChannelValue>(() => {}));
    return this;
  }

  /** The recorded calls on `channel`, optionally of one method. */
  callsTo(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  async invokeMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    this.calls.push({ channel, method, args: copyChannelValue(args) });
    const reply = this._replies.get(`${channel}#${method}`);
    if (!reply) {
      if (this._options.strict)
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${channel}`,
        );
      return null;
    }
    return copyChannelValue((await reply(copyChannelValue(args))) ?? null);
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this._appHandlers.set(channel, handler);
    else this._appHandlers.delete(channel);
  }

  /** Whether the app has a handler on `channel`. */
  hasHandler(channel: string): boolean {
    return this._appHandlers.has(channel);
  }

  /** Plays the host calling the app's handler of `channel`. */
  async callApp(channel: string, method: string, args: unknown = null): Promise<ChannelValue> {
    const handler = this._appHandlers.get(channel);
    if (!handler) throw new MissingPluginException(`No app handler on channel ${channel}`);
    return copyChannelValue((await handler({ method, arguments: copyChannelValue(args) })) ?? null);
  }

  listen(channel: string, args: ChannelValue, sink: EventSink): () => void {
    const subscription: Subscription = { args: copyChannelValue(args), sink };
    const list = this._subscriptions.get(channel) ?? [];
    list.push(subscription);
    this._subscriptions.set(channel, list);
    return () => this._drop(channel, subscription);
  }

  /** How many subscriptions to `channel` are open. */
  listenerCount(channel: string): number {
    return this._subscriptions.get(channel)?.length ?? 0;
  }

  /** The arguments each open subscription to `channel` was started with. */
  listenArgs(channel: string): ChannelValue[] {
    return (this._subscriptions.get(channel) ?? []).map((s) => s.args);
  }

  /** Sends `event` to every open subscription of `channel`. */
  emit(channel: string, event: unknown): void {
    for (const s of [...(this._subscriptions.get(channel) ?? [])]) s.sink.success(copyChannelValue(event));
  }

  /** Sends an error to every open subscription of `channel`. */
  emitError(channel: string, error: ChannelError): void {
    for (const s of [...(this._subscriptions.get(channel) ?? [])]) s.sink.error(error);
  }

  /** Ends every open subscription of `channel`. */
  endStream(channel: string): void {
    const list = this._subscriptions.get(channel) ?? [];
    this._subscriptions.delete(channel);
    for (const s of list) s.sink.endOfStream();
  }

  private _drop(channel: string, subscription: Subscription): void {
    const list = this._subscriptions.get(channel);
    if (!list) return;
    const i = list.indexOf(subscription);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this._subscriptions.delete(channel);
  }
}

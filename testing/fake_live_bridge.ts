import type { ChannelError, ChannelValue } from '@/platform/channels/channel_value';
import { FakeHostBridge, type RecordedCall } from './fake_host_bridge';

type Kind = 'pusher' | 'player';
type Answer = ChannelValue | ((args: ChannelValue) => ChannelValue | Promise<ChannelValue>);
type KindScript = { answer: Answer } | { error: ChannelError } | { never: true };

const MANAGER = 'live_cloud_manager_channel';

/**
 * A live plugin host for tests: a `FakeHostBridge` that also scripts every pusher's or player's
 * channel by method (whatever its identifier), knows the instances the app created, and plays
 * the host's events on them.
 */
export class FakeLiveBridge extends FakeHostBridge {
  private readonly _kindScripts: Record<Kind, Map<string, KindScript>> = {
    pusher: new Map(),
    player: new Map(),
  };
  private readonly _instances: Record<Kind, string[]> = { pusher: [], player: [] };

  /** A host that creates everything (code 0) and answers every player method with `playerCode`. */
  static answering(playerCode: ChannelValue = 0): FakeLiveBridge {
    const bridge = new FakeLiveBridge();
    for (const method of [
      'createNativePusher',
      'createNativePlayer',
      'destroyNativePusher',
      'destroyNativePlayer',
    ])
      bridge.reply(MANAGER, method, 0);
    for (const method of [
      'startLivePlay',
      'stopPlay',
      'setRenderView',
      'setRenderFillMode',
      'setPlayoutVolume',
    ])
      bridge.replyAll('player', method, playerCode);
    bridge.replyAll('player', 'isPlaying', 0);
    return bridge;
  }

  /** Scripts `method` on every channel of `kind`, those made later too. */
  replyAll(kind: Kind, method: string, answer: Answer): this {
    return this._script(kind, method, { answer });
  }

  /** Scripts `method` on every channel of `kind` to fail with `error`. */
  replyAllError(kind: Kind, method: string, error: ChannelError): this {
    return this._script(kind, method, { error });
  }

  /** Scripts `method` on every channel of `kind` to never answer. */
  noAnswerAll(kind: Kind, method: string): this {
    return this._script(kind, method, { never: true });
  }

  /** The identifiers of the instances the app asked to create, oldest first. */
  created(kind: Kind): string[] {
    return [...this._instances[kind]];
  }

  /** The calls on the channel of instance `identifier`, optionally of one method. */
  instanceCalls(kind: Kind, identifier: string, method?: string): RecordedCall[] {
    return this.callsTo(`${kind}_${identifier}`, method);
  }

  /** Plays the host sending an event envelope to an instance; resolves with the app's answer. */
  emitEvent(kind: Kind, identifier: string, type: unknown, params: unknown = {}): Promise<ChannelValue> {
    const method = kind === 'pusher' ? 'onPusherListener' : 'onPlayerListener';
    return this.callApp(`${kind}_${identifier}`, method, { type, params });
  }

  override async invokeMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    if (channel === MANAGER && (method === 'createNativePusher' || method === 'createNativePlayer')) {
      const kind: Kind = method === 'createNativePusher' ? 'pusher' : 'player';
      const id = (args as { identifier?: unknown } | null)?.identifier;
      if (typeof id === 'string') {
        this._instances[kind].push(id);
        for (const [m, script] of this._kindScripts[kind]) this._apply(`${kind}_${id}`, m, script);
      }
    }
    return super.invokeMethod(channel, method, args);
  }

  private _script(kind: Kind, method: string, script: KindScript): this {
    this._kindScripts[kind].set(method, script);
    for (const id of this._instances[kind]) this._apply(`${kind}_${id}`, method, script);
    return this;
  }

  private _apply(channel: string, method: string, script: KindScript): void {
    if ('never' in script) this.noAnswer(channel, method);
    else if ('error' in script) this.replyError(channel, method, script.error);
    else this.reply(channel, method, script.answer);
  }
}

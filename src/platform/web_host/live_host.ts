import type { ChannelValue } from '@/platform/channels/channel_value';
import type { EventSink, MethodCall } from '@/platform/channels/host_bridge';
import type { WebHostBridge } from '@/platform/channels/web_host_bridge';
import { argsOf, LiveHostCode, textArg } from './live_host_support';
import { WebLivePlayer } from './live_host_player';
import type { WebLivePusher } from './live_host_pusher';
import type { LiveVideoViews } from './live_video_views';

interface Instance<T> {
  object: T;
  unregister: (() => void)[];
}

/**
 * The in-browser host of the live plugin: answers "live_cloud_manager_channel" by creating and
 * destroying pushers and players, and each instance's own channels while it lives.
 */
export class LiveWebHost {
  private readonly _players = new Map<string, Instance<WebLivePlayer>>();
  private readonly _pushers = new Map<string, Instance<WebLivePusher>>();

  constructor(
    private readonly _bridge: WebHostBridge,
    private readonly _views: LiveVideoViews,
  ) {}

  /** The player created under `identifier` (the test pages look at its element). */
  player(identifier: string): WebLivePlayer | null {
    return this._players.get(identifier)?.object ?? null;
  }

  pusher(identifier: string): WebLivePusher | null {
    return this._pushers.get(identifier)?.object ?? null;
  }

  async handleManager(call: MethodCall): Promise<ChannelValue> {
    const identifier = textArg(argsOf(call), 'identifier');
    switch (call.method) {
      case 'createNativePusher':
        if (!identifier) return LiveHostCode.invalidParameter;
        this._destroyPusher(identifier);
        await this._createPusher(identifier);
        return LiveHostCode.ok;
      case 'destroyNativePusher':
        if (!identifier) return LiveHostCode.invalidParameter;
        this._destroyPusher(identifier);
        return LiveHostCode.ok;
      case 'createNativePlayer':
        if (!identifier) return LiveHostCode.invalidParameter;
        this._destroyPlayer(identifier);
        this._createPlayer(identifier);
        return LiveHostCode.ok;
      case 'destroyNativePlayer':
        if (!identifier) return LiveHostCode.invalidParameter;
        this._destroyPlayer(identifier);
        return LiveHostCode.ok;
      default:
        return LiveHostCode.notSupported;
    }
  }

  private _createPlayer(identifier: string): void {
    const channel = `player_${identifier}`;
    const player = new WebLivePlayer(this._views, (type, params) =>
      this._send(channel, 'onPlayerListener', type, params),
    );
    this._players.set(identifier, {
      object: player,
      unregister: [this._bridge.registerMethodHandler(channel, (call) => player.handle(call))],
    });
  }

  /**
   * The pusher's code (the camera, the encoder and the push socket) is fetched with the first
   * pusher: a viewer's player, which loads this host ahead of a room, never needs it.
   */
  private async _createPusher(identifier: string): Promise<void> {
    const { WebLivePusher } = await import('./live_host_pusher');
    // Another create for the same name may have come in while the code was fetched.
    this._destroyPusher(identifier);
    const channel = `pusher_${identifier}`;
    const pusher = new WebLivePusher(this._views, (type, params) =>
      this._send(channel, 'onPusherListener', type, params),
    );
    const sinkSource = (add: (sink: EventSink) => () => void) => (_args: ChannelValue, sink: EventSink) =>
      add(sink);
    this._pushers.set(identifier, {
      object: pusher,
      unregister: [
        this._bridge.registerMethodHandler(channel, (call) => pusher.handle(call)),
        this._bridge.registerEventSource(
          `${channel}/virtual_video_progress`,
          sinkSource((sink) => pusher.addProgressSink(sink)),
        ),
        this._bridge.registerEventSource(
          `${channel}/ad_break_prepare_progress`,
          sinkSource((sink) => pusher.addPrepareSink(sink)),
        ),
        // The browser has no encoder diagnostics to send; the channel answers with silence.
        this._bridge.registerEventSource(`${channel}/encoder_frame_diag`, () => () => {}),
      ],
    });
  }

  private _destroyPlayer(identifier: string): void {
    const instance = this._players.get(identifier);
    if (!instance) return;
    this._players.delete(identifier);
    for (const unregister of instance.unregister) unregister();
    instance.object.destroy();
  }

  private _destroyPusher(identifier: string): void {
    const instance = this._pushers.get(identifier);
    if (!instance) return;
    this._pushers.delete(identifier);
    instance.object.destroy();
    for (const unregister of instance.unregister) unregister();
  }

  /** Sends an event envelope to the app; an app that stopped listening is no fault of the host. */
  private _send(channel: string, method: string, type: string, params: ChannelValue): void {
    this._bridge.callApp(channel, method, { type, params }).catch(() => {});
  }
}

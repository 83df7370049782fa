import { PlatformException, type ChannelValue } from '@/platform/channels/channel_value';
import type { MethodCall } from '@/platform/channels/host_bridge';
import type { MethodChannel } from '@/platform/channels/method_channel';
import { listenForHostCalls, liveMethodChannel, newLiveInstanceId } from './live_channels';
import { decodeLiveEvent, LiveListenerSet, type LiveListener } from './live_listeners';
import { TXLiveManager } from './tx_live_manager';
import { liveCodeWithResult } from './v2_tx_live_code';
import { liveIndexOf, V2TXLiveFillMode, V2TXLivePlayerListenerType } from './v2_tx_live_def';

/**
 * The app's side of one native live-stream player: every operation is one call on its channel
 * "player_" + identifier, and the host's events come back on the same channel.
 */
export class V2TXLivePlayer {
  /** 0 until creation ends; then the host's code, -2 for no answer, -1 when the host refused. */
  status = 0;
  private readonly _channel: MethodChannel;
  private readonly _identifier: string;
  private readonly _listeners = new LiveListenerSet<V2TXLivePlayerListenerType>();

  private constructor() {
    this._identifier = newLiveInstanceId();
    // The channel listens before the host is asked to create anything, so no first event is lost.
    this._channel = liveMethodChannel(`player_${this._identifier}`);
    listenForHostCalls(this._channel, this._onHostCall);
  }

  /** A player whose native side the host has been asked to create; `status` tells how that went. */
  static async create(): Promise<V2TXLivePlayer> {
    const player = new V2TXLivePlayer();
    try {
      player.status = await TXLiveManager.createPlayer(player._identifier);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      player.status = -1;
    }
    return player;
  }

  get identifier(): string {
    return this._identifier;
  }

  addListener(listener: LiveListener<V2TXLivePlayerListenerType>): void {
    this._listeners.add(listener);
  }

  removeListener(listener: LiveListener<V2TXLivePlayerListenerType>): void {
    this._listeners.remove(listener);
  }

  startLivePlay(url: string): Promise<number> {
    return this._code('startLivePlay', { url });
  }

  stopPlay(): Promise<number> {
    return this._code('stopPlay', {});
  }

  /** 1 while playing. */
  isPlaying(): Promise<number> {
    return this._code('isPlaying', {});
  }

  setRenderViewID(viewId: number): Promise<number> {
    return this._code('setRenderView', { id: viewId });
  }

  setRenderFillMode(mode: V2TXLiveFillMode): Promise<number> {
    return this._code('setRenderFillMode', { mode: liveIndexOf(V2TXLiveFillMode.values, mode) });
  }

  /** 0 mutes; the live room plays at 100. */
  setPlayoutVolume(volume: number): Promise<number> {
    return this._code('setPlayoutVolume', { volume });
  }

  /** Stops listening and has the host release the native player, without waiting for it. */
  destroy(): void {
    this._listeners.clear();
    TXLiveManager.destroyPlayer(this._identifier).catch(() => {
      // The player is gone for the app either way; the host releases what it still holds.
    });
  }

  private readonly _onHostCall = (call: MethodCall): null => {
    const event = decodeLiveEvent(call, 'onPlayerListener', V2TXLivePlayerListenerType.values, true);
    if (event) this._listeners.notify(event.type, event.params);
    return null;
  };

  private async _code(method: string, args: { [key: string]: ChannelValue }): Promise<number> {
    return liveCodeWithResult(await this._channel.invokeMethod(method, args));
  }
}

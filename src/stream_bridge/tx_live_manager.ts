import type { ChannelValue } from '@/platform/channels/channel_value';
import type { MethodChannel } from '@/platform/channels/method_channel';
import { LIVE_MANAGER_CHANNEL, liveMethodChannel } from './live_channels';

let managerChannel: MethodChannel | null = null;

function channel(): MethodChannel {
  managerChannel ??= liveMethodChannel(LIVE_MANAGER_CHANNEL);
  return managerChannel;
}

/** Creates and destroys the host's native pushers and players under their identifiers. */
export class TXLiveManager {
  private constructor() {}

  static createPusher(identifier: string): Promise<number> {
    return TXLiveManager._send('createNativePusher', { identifier, mode: 0 });
  }

  static destroyPusher(identifier: string): Promise<number> {
    return TXLiveManager._send('destroyNativePusher', { identifier });
  }

  static createPlayer(identifier: string): Promise<number> {
    return TXLiveManager._send('createNativePlayer', { identifier });
  }

  static destroyPlayer(identifier: string): Promise<number> {
    return TXLiveManager._send('destroyNativePlayer', { identifier });
  }

  /** The host's integer answer; -2 when it answered nothing; another type is a fault of the host. */
  private static async _send(method: string, args: { [key: string]: ChannelValue }): Promise<number> {
    const reply: unknown = await channel().invokeMethod(method, args);
    if (reply === null || reply === undefined) return -2;
    if (typeof reply === 'number' && Number.isInteger(reply)) return reply;
    throw new TypeError(
      `${LIVE_MANAGER_CHANNEL}.${method}: expected an integer reply, got ${JSON.stringify(reply)}`,
    );
  }
}

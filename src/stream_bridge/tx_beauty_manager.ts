import type { MethodChannel } from '@/platform/channels/method_channel';

/**
 * The pusher's basic beauty levels. It keeps no state: every call goes over the channel of the
 * pusher created last, which each new pusher puts in the shared slot.
 */
export class TXBeautyManager {
  private static _channel: MethodChannel | null = null;

  /** Points every beauty manager at the newest pusher's channel. */
  static useChannel(channel: MethodChannel): void {
    TXBeautyManager._channel = channel;
  }

  async setBeautyStyle(): Promise<void> {
    await TXBeautyManager._send('setBeautyStyle', { beautyStyle: 0 });
  }

  /** Skin smoothing, 0 to 9. */
  async setBeautyLevel(level: number): Promise<void> {
    await TXBeautyManager._send('setBeautyLevel', { beautyLevel: String(level) });
  }

  /** Whitening, 0 to 9. */
  async setWhitenessLevel(level: number): Promise<void> {
    await TXBeautyManager._send('setWhitenessLevel', { whitenessLevel: String(level) });
  }

  /** Rosiness, 0 to 9. */
  async setRuddyLevel(level: number): Promise<void> {
    await TXBeautyManager._send('setRuddyLevel', { ruddyLevel: String(level) });
  }

  private static async _send(method: string, args: Record<string, string | number>): Promise<void> {
    const channel = TXBeautyManager._channel;
    if (!channel) throw new Error(`${method}: no pusher has been created`);
    await channel.invokeMethod(method, args);
  }
}

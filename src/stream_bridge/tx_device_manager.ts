import type { MethodChannel } from '@/platform/channels/method_channel';
import { V2TXLiveReply } from './v2_tx_live_code';

/**
 * The pusher's camera switch. Like the beauty manager it keeps no state and talks to the pusher
 * created last.
 */
export class TXDeviceManager {
  private static _channel: MethodChannel | null = null;

  /** Points every device manager at the newest pusher's channel. */
  static useChannel(channel: MethodChannel): void {
    TXDeviceManager._channel = channel;
  }

  /** Switches to the front (true) or rear camera; the host's code, or null for no usable answer. */
  async switchCamera(isFrontCamera: boolean): Promise<number | null> {
    return V2TXLiveReply.v2TXLiveCode(
      await TXDeviceManager._channelFor('switchCamera').invokeMethod('switchCamera', { isFrontCamera }),
    );
  }

  /** Whether the front camera is in use; null for no usable answer. */
  async isFrontCamera(): Promise<boolean | null> {
    return V2TXLiveReply.boolValue(
      await TXDeviceManager._channelFor('isFrontCamera').invokeMethod('isFrontCamera'),
    );
  }

  private static _channelFor(method: string): MethodChannel {
    const channel = TXDeviceManager._channel;
    if (!channel) throw new Error(`${method}: no pusher has been created`);
    return channel;
  }
}

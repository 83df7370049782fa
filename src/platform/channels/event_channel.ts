import { copyChannelValue, type ChannelError, type ChannelValue } from './channel_value';
import { hostBridge } from './host_bridges';
import type { HostBridge } from './host_bridge';

/** What a listener of a channel stream may be told besides its events. */
export interface StreamListenOptions {
  onError?: (error: ChannelError) => void;
  onDone?: () => void;
}

/** One listener's hold on a stream; `cancel` stops its events and ends the host's subscription. */
export interface StreamSubscription {
  cancel(): void;
  readonly isCanceled: boolean;
}

/** The events of an event channel; every `listen` is a subscription of its own on the host. */
export class ChannelStream {
  constructor(
    private readonly _bridge: HostBridge,
    private readonly _channel: string,
    private readonly _args: ChannelValue,
  ) {}

  listen(onData: (event: ChannelValue) => void, options: StreamListenOptions = {}): StreamSubscription {
    let active = true;
    let stop: (() => void) | null = null;
    const subscription: StreamSubscription = {
      cancel: () => {
        if (!active) return;
        active = false;
        const end = stop;
        stop = null;
        end?.();
      },
      get isCanceled() {
        return !active;
      },
    };
    const cancel = this._bridge.listen(this._channel, this._args, {
      success: (event) => {
        if (active) onData(event);
      },
      error: (error) => {
        if (active) options.onError?.(error);
      },
      endOfStream: () => {
        if (!active) return;
        active = false;
        stop = null;
        options.onDone?.();
      },
    });
    // The stream may have ended while it was being set up.
    if (active) stop = cancel;
    return subscription;
  }
}

/** A named channel of events sent by the host. */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly _bridge?: HostBridge,
  ) {}

  /** The host's events on this channel; `args` tells the host what to send. */
  receiveBroadcastStream(args: unknown = null): ChannelStream {
    const sent = copyChannelValue(args, `${this.name} stream arguments`);
    return new ChannelStream(this._bridge ?? hostBridge(), this.name, sent);
  }
}

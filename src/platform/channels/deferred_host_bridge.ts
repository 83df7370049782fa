import { PlatformException, type ChannelError, type ChannelValue } from './channel_value';
import type { EventSink, HostBridge, MethodCallHandler } from './host_bridge';

function loadFailure(error: unknown): ChannelError {
  if (error instanceof PlatformException) return error;
  return new PlatformException('unavailable', `host bridge failed to load: ${String(error)}`);
}

/**
 * A bridge whose implementation is loaded when the app first uses a channel, so that start-up
 * carries none of its code. Every call goes through the same queue, so calls reach the loaded
 * bridge in the order the app made them; a failed load fails what waited for it, and the next
 * call tries again.
 */
export class DeferredHostBridge implements HostBridge {
  private _loading: Promise<HostBridge> | null = null;

  constructor(private readonly _load: () => Promise<HostBridge>) {}

  invokeMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    return this._bridge().then((bridge) => bridge.invokeMethod(channel, method, args));
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): Promise<void> {
    return this._bridge().then((bridge) => bridge.setMethodCallHandler(channel, handler));
  }

  listen(channel: string, args: ChannelValue, sink: EventSink): () => void {
    let cancelled = false;
    let stop: (() => void) | null = null;
    this._bridge().then(
      (bridge) => {
        if (!cancelled) stop = bridge.listen(channel, args, sink);
      },
      (error: ChannelError) => {
        if (!cancelled) sink.error(error);
      },
    );
    return () => {
      cancelled = true;
      stop?.();
    };
  }

  private _bridge(): Promise<HostBridge> {
    this._loading ??= this._load().catch((error: unknown) => {
      this._loading = null;
      throw loadFailure(error);
    });
    return this._loading;
  }
}

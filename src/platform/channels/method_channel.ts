import { copyChannelValue, type ChannelValue } from './channel_value';
import { hostBridge } from './host_bridges';
import type { HostBridge, MethodCallHandler } from './host_bridge';

/** A named channel of method calls between the app and its host, in both directions. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly _bridge?: HostBridge,
  ) {}

  /** Calls `method` on the host; resolves with its answer, rejects with its `PlatformException`. */
  async invokeMethod<T extends ChannelValue = ChannelValue>(
    method: string,
    args: unknown = null,
  ): Promise<T | null> {
    const sent = copyChannelValue(args, `${this.name}.${method} arguments`);
    const answer = await this._host().invokeMethod(this.name, method, sent);
    return (answer ?? null) as T | null;
  }

  /**
   * Sets the handler of calls the host makes on this channel; null removes it. Resolves once the
   * host can deliver calls; rejects with a `PlatformException` when it cannot (a later call tries
   * again). The handler is kept either way.
   */
  async setMethodCallHandler(handler: MethodCallHandler | null): Promise<void> {
    await this._host().setMethodCallHandler(this.name, handler);
  }

  private _host(): HostBridge {
    return this._bridge ?? hostBridge();
  }
}

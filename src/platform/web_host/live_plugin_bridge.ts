import { Capacitor } from '@capacitor/core';
import { MissingPluginException, type ChannelValue } from '@/platform/channels/channel_value';
import type { EventSink, HostBridge, MethodCallHandler } from '@/platform/channels/host_bridge';
import { hostBridge, webHostBridge } from '@/platform/channels/host_bridges';

/**
 * Carries the live plugin's channels to the native plugin when the device has one, and to the
 * in-browser host inside the WebView when it does not. The first call the native side cannot
 * take (no plugin registered for it) settles the choice for every live channel from then on.
 */
export class NativeFirstLiveBridge implements HostBridge {
  private _useWeb = false;

  constructor(
    private readonly _native: () => HostBridge,
    private readonly _web: HostBridge,
  ) {}

  /** Whether the in-browser host has taken the plugin's channels over. */
  get usesWebHost(): boolean {
    return this._useWeb;
  }

  async invokeMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    if (!this._useWeb) {
      try {
        return await this._native().invokeMethod(channel, method, args);
      } catch (error) {
        if (!(error instanceof MissingPluginException)) throw error;
        this._useWeb = true;
      }
    }
    return this._web.invokeMethod(channel, method, args);
  }

  async setMethodCallHandler(channel: string, handler: MethodCallHandler | null): Promise<void> {
    // Both sides hear the app until one of them has answered for the plugin.
    this._web.setMethodCallHandler(channel, handler);
    if (this._useWeb && handler !== null) return;
    try {
      await this._native().setMethodCallHandler(channel, handler);
    } catch (error) {
      // No native plugin: the in-browser host hears the calls. Any other failure goes to the caller,
      // which reports it; dropped here it would be left unhandled.
      if (!(error instanceof MissingPluginException)) throw error;
    }
  }

  listen(channel: string, args: ChannelValue, sink: EventSink): () => void {
    if (this._useWeb) return this._web.listen(channel, args, sink);
    let stop: () => void = () => {};
    let cancelled = false;
    stop = this._native().listen(channel, args, {
      success: (event) => sink.success(event),
      endOfStream: () => sink.endOfStream(),
      error: (error) => {
        if (!(error instanceof MissingPluginException) || cancelled) {
          sink.error(error);
          return;
        }
        this._useWeb = true;
        stop = this._web.listen(channel, args, sink);
      },
    });
    return () => {
      cancelled = true;
      stop();
    };
  }
}

let deviceBridge: NativeFirstLiveBridge | null = null;
let pageBridge: HostBridge | null = null;

/**
 * Makes the live plugin's channels use `bridge` in a browser, whatever the default bridge is: an
 * engine whose other channels lead elsewhere (the landscape frame's lead to the page around it)
 * still answers these itself, since they draw into its own views. Null goes back to the default.
 */
export function setLivePluginPageBridge(bridge: HostBridge | null): void {
  pageBridge = bridge;
}

/**
 * The bridge of the live plugin's channels: on a device the native-first one; in a browser the one
 * the web host was installed on, else none of its own, so the channels use the default bridge
 * (the in-browser host, or a test's fake).
 */
export function livePluginBridge(): HostBridge | undefined {
  if (!Capacitor.isNativePlatform()) return pageBridge ?? undefined;
  deviceBridge ??= new NativeFirstLiveBridge(hostBridge, webHostBridge);
  return deviceBridge;
}

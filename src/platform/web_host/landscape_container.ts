import {
  PlatformException,
  MissingPluginException,
  type ChannelValue,
} from '@/platform/channels/channel_value';
import { platformReport } from '@/platform/platform_report';
import type { WebHostBridge } from '@/platform/channels/web_host_bridge';
import {
  LIVE_LANDSCAPE_CHANNEL,
  MESSAGE_TAG,
  readLandscapeMessage,
  type HostAnswerMessage,
  type HostCallMessage,
} from './landscape_container_messages';

/** The page of the landscape engine, beside the main one. */
const LANDSCAPE_PAGE = 'landscape.html';

/** Launch arguments of a container opened for a live room: the marker and the launch JSON. */
export function liveLaunchArgs(role: string, argumentsJson: string): string[] {
  let args: unknown = {};
  try {
    args = JSON.parse(argumentsJson);
  } catch {
    // Carried over as given: the landscape engine's parser decides what it can use.
    args = argumentsJson;
  }
  return ['landscape_live', JSON.stringify({ role, arguments: args })];
}

function textArg(args: ChannelValue, key: string): string {
  const isMap =
    typeof args === 'object' && args !== null && !Array.isArray(args) && !(args instanceof Uint8Array);
  const value = isMap ? (args as { [key: string]: ChannelValue })[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * The in-browser stand-in for the Android host's landscape container: the landscape engine runs
 * in a frame over the page, in a JavaScript realm of its own that shares only the key-value store
 * (the same origin's storage) with the main engine. The frame's channel calls come here by
 * message: "closeLandscapeLive" closes the frame and tells the main engine "onLandscapeLiveClosed";
 * every other call is answered by the in-browser host, as the device host answers both engines.
 */
export class LandscapeContainer {
  private _frame: HTMLIFrameElement | null = null;
  private readonly _onMessage = (event: MessageEvent): void => void this._handleMessage(event);

  constructor(
    private readonly _bridge: WebHostBridge,
    private readonly _window: Window = window,
  ) {}

  /** True while the frame is over the page. */
  get isOpen(): boolean {
    return this._frame !== null;
  }

  /** Answers the landscape channel of the main engine; the returned function stops. */
  install(): () => void {
    this._window.addEventListener('message', this._onMessage);
    const remove = this._bridge.registerMethodHandler(LIVE_LANDSCAPE_CHANNEL, async (call) => {
      if (call.method === 'openLandscapeLive') {
        this.open(liveLaunchArgs(textArg(call.arguments, 'role'), textArg(call.arguments, 'argumentsJson')));
        return null;
      }
      if (call.method === 'closeLandscapeLive') {
        await this.close(textArg(call.arguments, 'reason'));
        return null;
      }
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${LIVE_LANDSCAPE_CHANNEL}`,
      );
    });
    return () => {
      remove();
      this._window.removeEventListener('message', this._onMessage);
      this._removeFrame();
    };
  }

  /** Opens the landscape engine over the page with these launch arguments (one container at a time). */
  open(args: readonly string[]): void {
    this._removeFrame();
    const doc = this._window.document;
    const frame = doc.createElement('iframe');
    const url = new URL(LANDSCAPE_PAGE, doc.baseURI);
    if (args.length > 0) url.searchParams.set('args', JSON.stringify(args));
    frame.src = url.href;
    frame.title = '横屏直播';
    frame.setAttribute('data-landscape-container', '');
    frame.setAttribute('allow', 'camera; microphone; autoplay; fullscreen');
    frame.style.cssText =
      'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:3000;background:#000';
    doc.body.appendChild(frame);
    this._frame = frame;
  }

  /**
   * Closes the frame and tells the main engine, passing on why the landscape engine closed it
   * (none for a plain close); nothing when none is open.
   */
  async close(reason = ''): Promise<void> {
    if (!this._removeFrame()) return;
    try {
      await this._bridge.callApp(LIVE_LANDSCAPE_CHANNEL, 'onLandscapeLiveClosed', reason ? { reason } : null);
    } catch (error) {
      // The main engine may not listen for it; the container is closed all the same.
      if (!(error instanceof MissingPluginException))
        platformReport.error(`[landscape] 关闭通知失败: ${String(error)}`);
    }
  }

  private _removeFrame(): boolean {
    const frame = this._frame;
    if (!frame) return false;
    this._frame = null;
    frame.remove();
    return true;
  }

  private async _handleMessage(event: MessageEvent): Promise<void> {
    const frame = this._frame;
    // Only our own frame, from our own origin, may call the host.
    if (!frame || event.source !== frame.contentWindow || event.origin !== this._window.location.origin)
      return;
    const message = readLandscapeMessage(event.data);
    if (!message || message.kind !== 'host-call') return;
    const answer = await this._answer(message);
    frame.contentWindow?.postMessage(answer, this._window.location.origin);
  }

  private async _answer(call: HostCallMessage): Promise<HostAnswerMessage> {
    const base = { tag: MESSAGE_TAG, kind: 'host-answer' as const, id: call.id };
    try {
      const value =
        call.channel === LIVE_LANDSCAPE_CHANNEL && call.method === 'closeLandscapeLive'
          ? (await this.close(textArg(call.args ?? null, 'reason')), null)
          : await this._bridge.invokeMethod(call.channel, call.method, call.args ?? null);
      return { ...base, ok: true, value };
    } catch (error) {
      const missing = error instanceof MissingPluginException;
      const code = error instanceof PlatformException ? error.code : missing ? 'missing' : 'error';
      const details = error instanceof PlatformException ? error.details : null;
      const message = error instanceof Error ? error.message : String(error);
      return { ...base, ok: false, error: { code, message, details, missing } };
    }
  }
}

declare global {
  interface Window {
    /** The in-browser host, for whoever stands in for the device: developers and browser tests. */
    zephraWebHost?: { landscape: LandscapeContainer };
  }
}

/** Installs the landscape container on the in-browser host of this page; returns its stop. */
export function installLandscapeContainer(bridge: WebHostBridge, target: Window = window): () => void {
  const container = new LandscapeContainer(bridge, target);
  const stop = container.install();
  target.zephraWebHost = { ...(target.zephraWebHost ?? {}), landscape: container };
  return () => {
    stop();
    if (target.zephraWebHost?.landscape === container) delete target.zephraWebHost;
  };
}

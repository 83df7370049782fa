import {
  copyChannelValue,
  MissingPluginException,
  PlatformException,
  type ChannelValue,
} from '@/platform/channels/channel_value';
import type { EventSink, HostBridge, MethodCallHandler } from '@/platform/channels/host_bridge';
import { MESSAGE_TAG, readLandscapeMessage, type HostAnswerMessage } from './landscape_container_messages';

/**
 * The landscape engine's bridge when it runs in the in-browser container: each channel call goes
 * to the page that holds the frame, which answers as the host. Event channels do not cross the
 * frame; the host makes no calls into this engine.
 */
export class LandscapeContainerBridge implements HostBridge {
  private _nextId = 1;
  private readonly _pending = new Map<number, (answer: HostAnswerMessage) => void>();

  constructor(
    private readonly _window: Window = window,
    private readonly _host: Window = window.parent,
  ) {
    this._window.addEventListener('message', (event: MessageEvent) => {
      if (event.source !== this._host || event.origin !== this._window.location.origin) return;
      const message = readLandscapeMessage(event.data);
      if (!message || message.kind !== 'host-answer') return;
      const settle = this._pending.get(message.id);
      this._pending.delete(message.id);
      settle?.(message);
    });
  }

  invokeMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    const id = this._nextId++;
    return new Promise<ChannelValue>((resolve, reject) => {
      this._pending.set(id, (answer) => {
        if (answer.ok) {
          resolve(copyChannelValue(answer.value ?? null));
          return;
        }
        const e = answer.error;
        if (e?.missing) reject(new MissingPluginException(e.message));
        else reject(new PlatformException(e?.code ?? 'error', e?.message ?? null, e?.details ?? null));
      });
      this._host.postMessage(
        { tag: MESSAGE_TAG, kind: 'host-call', id, channel, method, args: copyChannelValue(args) },
        this._window.location.origin,
      );
    });
  }

  setMethodCallHandler(_channel: string, _handler: MethodCallHandler | null): void {}

  listen(channel: string, _args: ChannelValue, sink: EventSink): () => void {
    sink.error(
      new MissingPluginException(`No event source on channel ${channel} in the landscape container`),
    );
    return () => {};
  }

  /** True when this page is the frame of a container opened by a page of the same origin. */
  static isInContainer(win: Window = window): boolean {
    if (win.parent === win) return false;
    try {
      return win.parent.location.origin === win.location.origin;
    } catch {
      return false;
    }
  }
}

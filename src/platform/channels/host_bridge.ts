import type { ChannelError, ChannelValue } from './channel_value';

/** A call that arrives from the host on a method channel. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: ChannelValue;
}

/** Answers a host call; a thrown `PlatformException` goes back to the host as an error. */
export type MethodCallHandler = (call: MethodCall) => ChannelValue | Promise<ChannelValue>;

/** Where the events of one event-channel subscription go. */
export interface EventSink {
  success(event: ChannelValue): void;
  error(error: ChannelError): void;
  endOfStream(): void;
}

/** Carries the app's channels to a host: the native shell, the in-browser host, or a test fake. */
export interface HostBridge {
  /** Calls `method` on the host side of `channel`; rejects with a `PlatformException` the host answers. */
  invokeMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue>;
  /**
   * Sets (or with null removes) the app's handler for calls the host makes on `channel`. A bridge
   * that must first connect to the host may answer a promise that rejects when it could not.
   */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void | Promise<void>;
  /** Starts a subscription to the host's events on `channel`; the returned function cancels it. */
  listen(channel: string, args: ChannelValue, sink: EventSink): () => void;
}

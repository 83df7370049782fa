import type { ChannelValue } from '@/platform/channels/channel_value';

/** The host channel between the engines and the Android host's landscape container. */
export const LIVE_LANDSCAPE_CHANNEL = 'com.zephra/live_landscape';

/** Marks the messages of this protocol among whatever else a window receives. */
export const MESSAGE_TAG = 'zephra.landscape' as const;

/** A channel call from the landscape engine to the host (the page that holds its frame). */
export interface HostCallMessage {
  tag: typeof MESSAGE_TAG;
  kind: 'host-call';
  id: number;
  channel: string;
  method: string;
  args: ChannelValue;
}

/** The host's answer to one call: a value, or the error it threw. */
export interface HostAnswerMessage {
  tag: typeof MESSAGE_TAG;
  kind: 'host-answer';
  id: number;
  ok: boolean;
  value?: ChannelValue;
  error?: { code: string; message: string; details: ChannelValue; missing: boolean };
}

export type LandscapeMessage = HostCallMessage | HostAnswerMessage;

/** The message when `data` is one of ours, else null; anything from outside is checked, never trusted. */
export function readLandscapeMessage(data: unknown): LandscapeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.tag !== MESSAGE_TAG || !Number.isInteger(m.id)) return null;
  if (m.kind === 'host-call') {
    if (typeof m.channel !== 'string' || typeof m.method !== 'string') return null;
    return m as unknown as HostCallMessage;
  }
  if (m.kind === 'host-answer' && typeof m.ok === 'boolean') return m as unknown as HostAnswerMessage;
  return null;
}

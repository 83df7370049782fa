/*
 * Drives RelayPush through drops, refusals and stops with a hand-operated socket and recorder
 * under fake timers, then checks which recorder type is chosen. Constructing a push opens a link
 * at once; accepting that link makes the push build a recorder, and the recorder's first chunk
 * makes it live. Each fake adds itself to a static list, so the length of the socket list counts
 * connection attempts. Emitted events are shortened to strings in a shared array, which the cases
 * compare in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '@/platform/channels/channel_value';
import { RECONNECT_DELAYS_MS, recorderType, RelayPush } from './live_push_socket';

/** A socket the test opens, answers and drops by hand. */
class FakeSocket {
  /**
   * RelayPush reads OPEN and CONNECTING from the global WebSocket, which is this class during a
   * test, so the constants must exist here with the standard values.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 3;
  static made: FakeSocket[] = [];
  readyState = FakeSocket.CONNECTING;
  /**
   * Stays 0, so the push never sees a jammed uplink and no onWarning mixes into the events.
   */
  bufferedAmount = 0;
  sent: unknown[] = [];
  private readonly _listeners = new Map<string, ((event: { data?: unknown }) => void)[]>();

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }

  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void {
    this._listeners.set(type, [...(this._listeners.get(type) ?? []), listener]);
  }

  send(data: unknown): void {
    this.sent.push(data);
  }

  close(): void {
    if (this.readyState === FakeSocket.CLOSED) return;
    // Set before the event fires: the push's close listener runs inside this call and checks
    // readyState to decide whether the socket still needs closing.
    this.readyState = FakeSocket.CLOSED;
    this._fire('close', {});
  }

  /** The relay accepts: the link opens and the relay says it is ready. */
  accept(): void {
    this.readyState = FakeSocket.OPEN;
    this._fire('open', {});
    // The push creates its recorder on this message, not on the open event.
    this._fire('message', { data: JSON.stringify({ type: 'ready' }) });
  }

  refuse(message: string): void {
    this._fire('message', { data: JSON.stringify({ type: 'error', message }) });
  }

  private _fire(type: string, event: { data?: unknown }): void {
    for (const l of this._listeners.get(type) ?? []) l(event);
  }
}

class FakeRecorder {
  static made: FakeRecorder[] = [];
  state = 'inactive';
  private _onData: ((event: { data: Blob }) => void) | null = null;

  constructor() {
    FakeRecorder.made.push(this);
  }

  addEventListener(type: string, listener: (event: { data: Blob }) => void): void {
    // Only the data listener is kept, so stop() here delivers no last chunk and fires no stop
    // event.
    if (type === 'dataavailable') this._onData = listener;
  }

  start(): void {
    this.state = 'recording';
  }

  stop(): void {
    this.state = 'inactive';
  }

  chunk(): void {
    // The blob must not be empty, because the push ignores data of size 0 and would never go live.
    this._onData?.({ data: new Blob(['x']) });
  }
}

let events: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // The lists are static and would otherwise carry sockets and recorders from one case into the
  // next.
  FakeSocket.made = [];
  FakeRecorder.made = [];
  events = [];
  vi.stubGlobal('WebSocket', FakeSocket);
  vi.stubGlobal('MediaRecorder', FakeRecorder);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function startPush(): RelayPush {
  const emit = (type: string, params: ChannelValue) => {
    const p = params as { status?: number; code?: number };
    // A status update with status 3 becomes "status 3", and an error with code -8 becomes "onError
    // -8". An event without a code is left as its bare type by the trim.
    events.push(type === 'onPushStatusUpdate' ? `status ${p.status}` : `${type} ${p.code ?? ''}`.trim());
  };
  const picture = { width: 540, height: 960, framesDrawn: () => 0 };
  return new RelayPush(
    'ws://127.0.0.1/push/room_1',
    {} as MediaStream,
    'video/webm',
    { video: 1, audio: 1 },
    picture,
    emit,
  );
}

/** The newest link is accepted and its recorder sends a chunk: the push is out again. */
function goLive(): void {
  // The order matters: the recorder used on the next line exists only once the link has been
  // accepted.
  FakeSocket.made.at(-1)!.accept();
  FakeRecorder.made.at(-1)!.chunk();
}

describe('RelayPush', () => {
  it('reconnects a dropped link with a growing delay and reports the states in between', async () => {
    const push = startPush();
    goLive();
    expect(events).toEqual(['status 1', 'status 2']);

    FakeSocket.made[0].close();
    expect(events.at(-1)).toBe('status 3');
    expect(push.isLive).toBe(false);
    expect(push.isReconnecting).toBe(true);
    // Links that fail again wait 1, 2 and 4 s before the next try.
    for (const delay of [1000, 2000, 4000]) {
      const before = FakeSocket.made.length;
      // Stopping 1 ms short and then stepping 1 ms pins the delay exactly, so a retry that came
      // early would fail too.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(FakeSocket.made).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(FakeSocket.made).toHaveLength(before + 1);
      // This link drops without having sent anything, so the attempt count keeps rising and the
      // next wait is the next entry in the table.
      FakeSocket.made.at(-1)!.close();
    }
    // One status 3 for the whole outage; a fresh recorder (a new WebM header) on the link that holds.
    await vi.advanceTimersByTimeAsync(8000);
    goLive();
    expect(events).toEqual(['status 1', 'status 2', 'status 3', 'status 2']);
    // Five links were made, but the three that failed never got a ready message and so made no
    // recorder. Only the first and the last did.
    expect(FakeRecorder.made).toHaveLength(2);
    expect(push.isLive).toBe(true);

    // Back on air, the next drop starts again from 1 s.
    FakeSocket.made.at(-1)!.close();
    const before = FakeSocket.made.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeSocket.made).toHaveLength(before + 1);
  });

  it('counts a link that opens and drops before sending as a failure, not as a recovery', async () => {
    startPush();
    goLive();
    FakeSocket.made[0].close();
    await vi.advanceTimersByTimeAsync(1000);
    FakeSocket.made.at(-1)!.accept();
    // The link was accepted and has a recorder, but no chunk went out, so the attempt count stays
    // at 1 and the next wait is 2000 ms, not 1000.
    FakeSocket.made.at(-1)!.close();
    const before = FakeSocket.made.length;
    await vi.advanceTimersByTimeAsync(1999);
    expect(FakeSocket.made).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeSocket.made).toHaveLength(before + 1);
    expect(events.filter((e) => e === 'status 2')).toHaveLength(1);
  });

  it('ends with a disconnect once the delays are spent, and makes no link after', async () => {
    const push = startPush();
    goLive();
    FakeSocket.made[0].close();
    for (const delay of RECONNECT_DELAYS_MS) {
      await vi.advanceTimersByTimeAsync(delay);
      FakeSocket.made.at(-1)!.close();
    }
    // The table holds 4 + 28 = 32 delays, so there are 33 links counting the first. When the last
    // one closes, the lookup at index 32 finds nothing and the push ends.
    expect(FakeSocket.made).toHaveLength(1 + RECONNECT_DELAYS_MS.length);
    expect(events.slice(-2)).toEqual(['status 0', 'onError -8']);
    expect(push.isEnded).toBe(true);
    // Longer than the longest single delay of 10 s, so a retry still pending would show up.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeSocket.made).toHaveLength(1 + RECONNECT_DELAYS_MS.length);
  });

  it.each([
    [
      'a relay that refuses a new link',
      (s: FakeSocket) => s.refuse('该直播流已被禁止'),
      ['status 0', 'onError -7'],
    ],
    ['a stop by the app while waiting', null, ['status 0']],
  ] as const)('stops retrying on %s', async (_, act, tail) => {
    const push = startPush();
    goLive();
    FakeSocket.made[0].close();
    if (act) {
      await vi.advanceTimersByTimeAsync(1000);
      const socket = FakeSocket.made.at(-1)!;
      socket.readyState = FakeSocket.OPEN;
      // An error message ends the push for good, even on a reconnect attempt. The socket is closed
      // as part of that, and its close event schedules no retry.
      act(socket);
    } else {
      // No link or recorder exists during the wait, so stopping only cancels the retry timer and
      // reports status 0, with no onError after it.
      push.stop();
    }
    expect(events.slice(-tail.length)).toEqual(tail);
    const made = FakeSocket.made.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeSocket.made).toHaveLength(made);
  });
});

describe('recorderType', () => {
  it.each([
    ['every type', () => true, 'video/webm;codecs=vp9,opus', 'video/webm;codecs=vp9'],
    ['no VP9', (t: string) => !t.includes('vp9'), 'video/webm;codecs=vp8,opus', 'video/webm;codecs=vp8'],
    ['plain WebM only', (t: string) => t === 'video/webm', 'video/webm', 'video/webm'],
    ['nothing', () => false, null, null],
  ])('records VP9 before VP8 when the browser records %s', (_, supported, withAudio, videoOnly) => {
    vi.stubGlobal('MediaRecorder', { isTypeSupported: supported });
    // Plain WebM ends both candidate lists, which is why the third row expects the same type with
    // and without audio.
    expect([recorderType(true), recorderType(false)]).toEqual([withAudio, videoOnly]);
  });
});

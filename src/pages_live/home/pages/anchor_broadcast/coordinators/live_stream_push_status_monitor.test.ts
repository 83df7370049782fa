/*
 * Drives the push status monitor through a fake pusher and checks its hints, latch, callbacks and
 * probe. Before each test a new monitor is attached to a new pusher with fake timers running, so
 * delays such as the 2 s hiding pass only when a test advances them. Events enter by `emit`;
 * results are read from the monitor's refs and from the two callback counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '@/platform/channels/channel_value';
import type { LiveListener } from '@/stream_bridge/live_listeners';
import type { V2TXLivePusherListenerType } from '@/stream_bridge/v2_tx_live_def';
import {
  LiveStreamPushStatusMonitor,
  parsePushStatus,
  type MonitoredPusher,
} from './live_stream_push_status_monitor';

/**
 * Holds the one listener the monitor adds and answers `isPushing` from a field that a test may
 * change.
 */
class FakePusher implements MonitoredPusher {
  listener: LiveListener<V2TXLivePusherListenerType> | null = null;
  pushing = 1;
  addListener(l: LiveListener<V2TXLivePusherListenerType>): void {
    this.listener = l;
  }
  removeListener(): void {
    this.listener = null;
  }
  async isPushing(): Promise<number> {
    return this.pushing;
  }
  emit(name: string, params: ChannelValue): void {
    // The cast suffices because the monitor reads only the name of the event type. After a removal
    // the event goes nowhere.
    this.listener?.({ name } as V2TXLivePusherListenerType, params);
  }
}

let monitor: LiveStreamPushStatusMonitor;
let pusher: FakePusher;
let active: boolean;
let counts: { disconnected: number; recovered: number };

beforeEach(() => {
  // Comes before any event, so the monitor's timers are created on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  monitor = new LiveStreamPushStatusMonitor();
  pusher = new FakePusher();
  active = true;
  counts = { disconnected: 0, recovered: 0 };
  monitor.attach(
    pusher,
    () => active,
    () => void counts.disconnected++,
    () => void counts.recovered++,
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Order used in the expectations below: weak network, reconnecting, disconnected.
 */
const hints = () => [
  monitor.weakNetworkHint.value,
  monitor.reconnectingHint.value,
  monitor.disconnectedHint.value,
];

describe('LiveStreamPushStatusMonitor', () => {
  // Each row gives the events in order, the three hints and the latch. Two rows show how events
  // interact: a weak-network warning adds nothing to a latched disconnect, while a reconnecting
  // status replaces it and releases the latch.
  it.each([
    ['warning 1101', [['onWarning', { code: 1101 }]], [true, false, false], false],
    ['status reconnecting', [['onPushStatusUpdate', { status: 3 }]], [false, true, false], false],
    ['status disconnected', [['onPushStatusUpdate', { status: 0 }]], [false, false, true], true],
    ['error -8 under "code"', [['onError', { code: -8 }]], [false, false, true], true],
    ['error -6 as a text', [['onError', { errCode: '-6' }]], [false, false, true], true],
    [
      'weak network while latched',
      [
        ['onError', { code: -8 }],
        ['onWarning', { code: 1101 }],
      ],
      [false, false, true],
      true,
    ],
    [
      'reconnecting after a disconnect',
      [
        ['onError', { code: -8 }],
        ['onPushStatusUpdate', { status: 'V2TXLivePushStatusReconnecting' }],
      ],
      [false, true, false],
      false,
    ],
    ['other errors', [['onError', { code: -3 }]], [false, false, false], false],
    ['parameters that are no map', [['onError', 'broken']], [false, false, false], false],
  ])('should show the hints for %s', (_label, events, expected, latched) => {
    for (const [name, params] of events as [string, ChannelValue][]) pusher.emit(name, params);
    expect(hints()).toEqual(expected);
    expect(monitor.disconnectLatched).toBe(latched);
  });

  it('should hide weak network and reconnecting 2 s after a connect success, the disconnect at once', () => {
    pusher.emit('onWarning', { code: 1101 });
    pusher.emit('onPushStatusUpdate', { status: 3 });
    pusher.emit('onPushStatusUpdate', { status: 2 });
    // Connect success has only started the timers here, so both hints are still up.
    expect(hints()).toEqual([true, true, false]);
    vi.advanceTimersByTime(2000);
    expect(hints()).toEqual([false, false, false]);
  });

  // Repeats of the same status are dropped, so 2, 2, 2 counts as one recovery, while the 3 in 2,
  // 3, 2 makes the second success a new change.
  it.each([
    [[2, 2, 2], 1],
    [[2, 3, 2], 2],
  ])('should call back the recovery for statuses %j %i times', (statuses, times) => {
    for (const status of statuses) pusher.emit('onPushStatusUpdate', { status });
    expect(counts.recovered).toBe(times);
  });

  // A reconnecting status counts as down although no disconnect is latched; only a later connect
  // success takes it back.
  it.each([
    ['a drop the pusher reconnects', [3], true],
    ['a disconnect', [2, 0], true],
    ['a reconnect that held', [2, 3, 2], false],
    ['a weak network only', [2], false],
  ])('should tell whether the push is down after %s', (_label, statuses, down) => {
    for (const status of statuses) pusher.emit('onPushStatusUpdate', { status });
    expect(monitor.pushDown.value).toBe(down);
  });

  // The match is by substring and case: "Reconnecting" is recognised, "reconnecting" is not. The
  // number 2.7 is cut to 2, and 9 lies outside the known states.
  it.each([
    ['xxConnectSuccessxx', 'connectSuccess'],
    ['Reconnecting', 'reconnecting'],
    ['reconnecting', 'unknown'],
    ['Disconnected', 'disconnected'],
    ['Connecting', 'connecting'],
    [2.7, 'connectSuccess'],
    [9, 'unknown'],
    [null, 'unknown'],
  ])('should read the status %j as %s', (value, status) => {
    expect(parsePushStatus(value)).toBe(status);
  });

  it('should show nothing during an app recovery until the next connect success ends it', () => {
    monitor.beginAppRecovery();
    pusher.emit('onPushStatusUpdate', { status: 0 });
    // The disconnected status is recorded, but it neither replaces the reconnecting hint nor calls
    // the owner back.
    expect([monitor.status, hints(), counts.disconnected]).toEqual(['disconnected', [false, true, false], 0]);
    pusher.emit('onPushStatusUpdate', { status: 2 });
    expect(monitor.appRecoveryActive).toBe(false);
  });

  it('should hide the hints for events after the live ended, keeping a latched disconnect', () => {
    pusher.emit('onError', { code: -8 });
    // From here on events only clear hints, and the latch protects the disconnected one.
    active = false;
    pusher.emit('onWarning', { code: 1101 });
    expect(hints()).toEqual([false, false, true]);
  });

  it('should wait 1.5 s for a first status when the pusher says it pushes, then answer unhealthy', async () => {
    const answer = monitor.probeHealth(pusher);
    // The asynchronous advance is needed: the probe sets its timer only after the `isPushing`
    // promise has resolved, which a synchronous advance would not let happen.
    await vi.advanceTimersByTimeAsync(1500);
    await expect(answer).resolves.toBe(false);
  });

  it('should latch a disconnect when the probe finds no push', async () => {
    // Any answer but 1 skips the wait and counts as a disconnect, with one callback to the owner.
    pusher.pushing = 0;
    await expect(monitor.probeHealth(pusher)).resolves.toBe(false);
    expect([monitor.disconnectLatched, counts.disconnected]).toEqual([true, 1]);
  });
});

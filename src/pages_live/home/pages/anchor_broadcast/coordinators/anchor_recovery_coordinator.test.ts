/*
 * Drives a real AnchorRecoveryCoordinator with a fake pusher, a fake controller and a stub of the
 * room state query. Events emitted by the pusher or a direct call start a recovery, and the
 * controller's stubs write their names to `calls`, so a test can check both what ran and in which
 * order. Fake timers make the debounce, the probe and the stop limit exact to the millisecond.
 * Dialogs do not confirm themselves: a test does that through `confirm`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { LLiveApi } from '@/api/l_live_api';
import { AppSnack } from '@/core/utils/app_snack';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { RoomStreamState } from '@/models/l_live_room_model';
import type { ChannelValue } from '@/platform/channels/channel_value';
import type { LiveListener } from '@/stream_bridge/live_listeners';
import type { V2TXLivePusherListenerType } from '@/stream_bridge/v2_tx_live_def';
import type { AnchorLiveController } from '../controllers/anchor_live_controller';
import { AnchorRecoveryCoordinator } from './anchor_recovery_coordinator';

/**
 * Keeps a single listener, the last one added. An event emitted while none is registered is
 * dropped without an error.
 */
class FakePusher {
  listener: LiveListener<V2TXLivePusherListenerType> | null = null;
  pushing = 0;
  addListener(l: LiveListener<V2TXLivePusherListenerType>) {
    this.listener = l;
  }
  removeListener() {
    this.listener = null;
  }
  async isPushing() {
    return this.pushing;
  }
  emit(name: string, params: ChannelValue) {
    this.listener?.({ name } as V2TXLivePusherListenerType, params);
  }
}

/**
 * The stubbed query reads this when it is called, so a test sets it before the event that leads to
 * the query.
 */
let state: RoomStreamState;
let queries: number;
let calls: string[];
/**
 * Presses the confirm button of the last dialog shown; null until a dialog has been requested.
 */
let confirm: (() => void) | null;

/**
 * Builds a running live with the push reported as not started, a reconnect that succeeds and a
 * stop that answers at once. The options replace these one by one.
 */
function setUp(
  options: {
    live?: boolean;
    stop?: Promise<unknown>;
    reconnect?: () => Promise<boolean>;
    pushStarted?: boolean;
  } = {},
) {
  const pusher = new FakePusher();
  const controller = {
    hasActiveLive: options.live ?? true,
    isPushActive: true,
    pusher,
    roomId: 'r65',
    isClosed: false,
    isCloudPushPaused: false,
    pause: { controlDialogPending: false, isCloudPushPaused: ref(false) },
    push: {
      pusherService: { pushStarted: options.pushStarted ?? false, lastPushUrl: 'rtmp://a/b' },
      softReconnectPush: options.reconnect ?? (async () => (calls.push('reconnect'), true)),
    },
    // Resolves without waiting for the button, and keeps the confirmation for the test to call.
    // The `close` handed over just logs, so its place in the order can be checked.
    showStreamForbidDialog: async (onConfirm: (close: () => void) => void) => {
      calls.push('forbid-dialog');
      confirm = () => onConfirm(() => calls.push('close'));
    },
    showImKickedDialog: async (onConfirm: (close: () => void) => void) => {
      calls.push('kicked-dialog');
      confirm = () => onConfirm(() => calls.push('close'));
    },
    leaveLivePageAfterStreamForbid: async () => void calls.push('leave-forbid'),
    haltForLeaveOnly: async () => (calls.push('halt'), true),
    detachAnchorLiveInteractionSafe: async () => void calls.push('detach-im'),
    // Logs first and then returns the promise, so the stop appears in `calls` even when its answer
    // never comes.
    ensureCloudPushStopForLeave: () => (calls.push('stop'), options.stop ?? Promise.resolve({})),
    leaveLivePageAfterImKicked: async () => void calls.push('leave-kicked'),
    leaveLivePageAfterImKickedPreview: async () => void calls.push('leave-kicked-preview'),
    showControlDialogAfterBackgroundIfNeeded: () => calls.push('control-dialog'),
  };
  const api = {
    fetchRoomStreamState: async () => {
      queries += 1;
      return state;
    },
  } as unknown as LLiveApi;
  const recovery = new AnchorRecoveryCoordinator(controller as unknown as AnchorLiveController, api);
  // Comes before any event, because `emit` reaches nobody until a listener has been added.
  recovery.syncPushMonitor();
  return { recovery, pusher, controller };
}

beforeEach(() => {
  // Installed before a test builds its coordinator, so the timers started from then on obey the
  // fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AppSnack.resetForTest();
  AppSnack.setPresenter(() => {});
  state = RoomStreamState.active;
  queries = 0;
  calls = [];
  confirm = null;
});
afterEach(() => {
  // These hooks sit on the class and outlive a test; left set, they would call into the
  // coordinator of an earlier one.
  V2TXUtil.imConnectFailedHook = null;
  V2TXUtil.imConnectSuccessHook = null;
  V2TXUtil.imKickedOfflineHook = null;
  AppSnack.setPresenter(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AnchorRecoveryCoordinator', () => {
  it('should query the stream state once, 300 ms after the last of three quick disconnects', async () => {
    const { pusher } = setUp();
    // The events fall at 0, 100 and 200 ms, and each restarts the wait. At 499 ms there is still
    // no query; at 500 ms there is exactly one.
    for (const wait of [0, 100, 100]) {
      await vi.advanceTimersByTimeAsync(wait);
      pusher.emit('onError', { code: -8 });
    }
    await vi.advanceTimersByTimeAsync(299);
    expect(queries).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(queries).toBe(1);
  });

  it('should show the forbid dialog once and leave without ending on its confirmation', async () => {
    state = RoomStreamState.forbid;
    const { recovery, pusher } = setUp();
    pusher.emit('onError', { code: -8 });
    await vi.advanceTimersByTimeAsync(300);
    // Asks for the state again while the dialog is already up: the answer is still forbid, yet no
    // second dialog may appear.
    await recovery.resolveRoomStreamState(true);
    expect(calls.filter((c) => c === 'forbid-dialog')).toHaveLength(1);
    expect(recovery.monitor.disconnectedHint.value).toBe(false);
    confirm!();
    // Advancing by zero moves no time but lets the pending promise steps after the confirmation
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['forbid-dialog', 'close', 'leave-forbid']);
  });

  it('should run one recovery for a burst of calls, and none once aborted until reset', async () => {
    const { recovery, pusher } = setUp();
    pusher.emit('onError', { code: -8 });
    await vi.advanceTimersByTimeAsync(300);
    const burst = [recovery.attemptTransportRecovery(), recovery.attemptTransportRecovery()];
    await vi.advanceTimersByTimeAsync(300);
    // Both callers get an answer, although one reconnect served them.
    await Promise.all(burst);
    expect(calls.filter((c) => c === 'reconnect')).toHaveLength(1);
    await recovery.abortRecovery();
    // A fresh disconnect must not lift the abort. The blocked call still has to settle, or the
    // await below would hang.
    pusher.emit('onError', { code: -8 });
    const blocked = recovery.attemptTransportRecovery();
    await vi.advanceTimersByTimeAsync(300);
    await blocked;
    expect(calls.filter((c) => c === 'reconnect')).toHaveLength(1);
    // No further disconnect is emitted after the reset, so the call that follows shows that the
    // reset alone allows recovery again.
    recovery.resetRecoveryAbort();
    const again = recovery.attemptTransportRecovery();
    await vi.advanceTimersByTimeAsync(300);
    await again;
    expect(calls.filter((c) => c === 'reconnect')).toHaveLength(2);
  });

  it('should restart the push once for a second call that comes while the health probe still waits', async () => {
    const { recovery, pusher } = setUp({ pushStarted: true });
    pusher.emit('onError', { code: -8 });
    // The pusher says it pushes but reports no status: the probe waits its 1.5 s for one.
    pusher.pushing = 1;
    const first = recovery.attemptTransportRecovery();
    await vi.advanceTimersByTimeAsync(300 + 400);
    // Past the first call's 300 ms: the debounce lets this one through, and it finds one in flight.
    const second = recovery.attemptTransportRecovery();
    // The first call passes its debounce at 300 ms and its probe waits until 1,800 ms. The second
    // call comes at 700 ms and gets through at 1,000 ms, where the clock now stands, so nothing
    // has been restarted yet.
    await vi.advanceTimersByTimeAsync(300);
    expect(calls).toEqual([]);
    // Runs well past the end of the probe, so a second restart would have had time to show up.
    await vi.advanceTimersByTimeAsync(3000);
    await Promise.all([first, second]);
    expect(calls).toEqual(['reconnect']);
  });

  it('should tell the anchor when the reconnect fails and keep the disconnect shown', async () => {
    const { recovery, pusher } = setUp({ reconnect: async () => false });
    pusher.emit('onError', { code: -8 });
    await vi.advanceTimersByTimeAsync(300);
    const run = recovery.attemptTransportRecovery();
    await vi.advanceTimersByTimeAsync(300);
    await run;
    // The attempt is over, so the reconnecting hint is off, while the disconnected hint stays
    // because the push did not come back.
    expect([recovery.monitor.disconnectedHint.value, recovery.monitor.reconnectingHint.value]).toEqual([
      true,
      false,
    ]);
  });

  it('should halt, stop and leave after a kick even when the stop never answers, 3 s after the confirmation', async () => {
    // A stop that never settles, so that just the time limit can let the page leave.
    const { recovery } = setUp({ stop: new Promise(() => {}) });
    await recovery.onImKickedOffline();
    // The capture is halted and the interaction detached before the stop is requested, and the
    // dialog appears without waiting for the stop to answer.
    expect(calls).toEqual(['halt', 'detach-im', 'stop', 'kicked-dialog']);
    confirm!();
    // One millisecond short of the limit the page is still open; the next millisecond completes
    // the 3,000 and leaves it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls).not.toContain('leave-kicked');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.at(-1)).toBe('leave-kicked');
    // A second kick must not open another dialog.
    await recovery.onImKickedOffline();
    expect(calls.filter((c) => c === 'kicked-dialog')).toHaveLength(1);
  });

  it('should take the preview leave for a kick before the live, with no push stop', async () => {
    const { recovery } = setUp({ live: false });
    await recovery.onImKickedOffline();
    confirm!();
    await vi.advanceTimersByTimeAsync(0);
    // Neither `halt` nor `stop` is in the list, because there is no running live to end, and the
    // leave follows the confirmation with no time passing.
    expect(calls).toEqual(['detach-im', 'kicked-dialog', 'close', 'leave-kicked-preview']);
  });
});

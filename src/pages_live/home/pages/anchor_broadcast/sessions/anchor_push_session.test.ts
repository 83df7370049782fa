/*
 * Checks the timing of the preview retries under fake timers. The stubbed session never receives a
 * view id, so each retry falls into the surface remount, and the recorded seed changes show when
 * the retries ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref, watch } from 'vue';
import type { AnchorPusherService } from '../services/anchor_pusher_service';
import { AnchorPushSession, type AnchorPushSessionHost } from './anchor_push_session';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A session whose preview surface never reports a view, so every retry remounts it. */
function session(): { push: AnchorPushSession; remountsAt: number[] } {
  const host: AnchorPushSessionHost = {
    engineReady: ref(true),
    cameraEnabled: ref(false),
    micEnabled: ref(false),
    landscapeUiReady: ref(true),
    useTraditionalLiveLayout: false,
    pushStreamUrl: 'rtmp://push.example.com/live/a',
    isClosed: false,
    isRecoveryAborted: false,
    reapplyStoredBasicBeautyIfPossible: () => {},
    syncPushMonitor: () => {},
  };
  // Only the members these paths could touch are stubbed, hence the cast below. With the view id
  // at 0, `startLocalPreview` is not even reached.
  const service = { hasPusher: false, pushStarted: false, startLocalPreview: async () => false };
  const push = new AnchorPushSession(host, service as unknown as AnchorPusherService);
  const remountsAt: number[] = [];
  const start = Date.now();
  // The sync flush records the faked clock at the very moment the seed changes, not after a later
  // batch.
  watch(push.previewSurfaceMountSeed, () => remountsAt.push(Date.now() - start), { flush: 'sync' });
  return { push, remountsAt };
}

describe('AnchorPushSession preview retries', () => {
  // Each delay counts from the previous retry: 280, +560 = 840, +840 = 1680, +1120 = 2800, +1400 =
  // 4200.
  it('should retry 280, 840, 1680, 2800 and 4200 ms after the engine is ready, and then stop', async () => {
    const { push, remountsAt } = session();
    push.onEngineReady();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(remountsAt).toEqual([280, 840, 1680, 2800, 4200]);
  });

  it.each([
    ['the retries are cancelled', (p: AnchorPushSession) => p.cancelPreviewRetries()],
    ['the page begins to leave', (p: AnchorPushSession) => p.beginLeaveTeardown()],
  ])('should stop retrying once %s', async (_label, stop) => {
    const { push, remountsAt } = session();
    push.onEngineReady();
    await vi.advanceTimersByTimeAsync(1000);
    // At 1000 ms the third timer, due at 1680, is already pending; it still fires but must do
    // nothing.
    stop(push);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(remountsAt).toEqual([280, 840]);
  });
});

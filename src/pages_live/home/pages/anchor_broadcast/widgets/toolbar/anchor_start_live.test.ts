/*
 * Checks what the start button's action calls, in which order, and how long it holds the busy
 * flag. Both doubles write to one log, so joining and starting can be compared in sequence. Each
 * case hands in its own countdown, which lets it look at or change the controller while the action
 * is waiting.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import type { AnchorLiveController } from '../../controllers/anchor_live_controller';
import type { AnchorBroadcastImHost } from '../../controllers/anchor_broadcast_im_host';
import { anchorStartLiveWithCountdown } from './anchor_start_live';

function setUp(attached = true) {
  const calls: string[] = [];
  const controller = {
    liveActionBusy: ref(false),
    isClosed: false,
    startLive: async () => void calls.push('start'),
  };
  const im = {
    interactionAttached: ref(attached),
    attachLiveInteractionSession: async () => void calls.push('attach'),
  };
  const run = (countdown: () => Promise<boolean>) =>
    anchorStartLiveWithCountdown(
      controller as unknown as AnchorLiveController,
      im as unknown as AnchorBroadcastImHost,
      countdown,
    );
  return { calls, controller, run };
}

describe('anchorStartLiveWithCountdown', () => {
  it.each([
    ['a countdown that ran out', true, false, ['start']],
    ['a countdown taken away (the overlay closed)', false, false, []],
    ['a countdown that ran out on a page that closed meanwhile', true, true, []],
  ])('should start after %s only when it should', async (_label, finished, closes, expected) => {
    const { calls, controller, run } = setUp();
    await run(async () => {
      // The flag must be up before the countdown ends, or a second tap could get through.
      expect(controller.liveActionBusy.value).toBe(true);
      if (closes) controller.isClosed = true;
      return finished;
    });
    expect(calls).toEqual(expected);
    // The flag is released even when nothing was started.
    expect(controller.liveActionBusy.value).toBe(false);
  });

  it('should join the interaction first when it is not attached, and take one tap during the countdown', async () => {
    const { calls, run } = setUp(false);
    let finish!: (done: boolean) => void;
    // Stays pending until `finish` is called, which holds the first tap in its countdown.
    const first = run(() => new Promise((resolve) => (finish = resolve)));
    // Returns at the busy check without calling its countdown; otherwise the log would hold a
    // second start.
    await run(async () => true);
    finish(true);
    await first;
    expect(calls).toEqual(['attach', 'start']);
  });
});

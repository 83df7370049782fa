/*
 * Exercises the page's hold on the management console with a scripted IM SDK and a fake manage
 * API. `host` wires a fresh SDK into the shared IM utility and builds the console; tests then call
 * the IM methods or deliver messages, and read the SDK's call log, the hooks and the Get registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnack } from '@/core/utils/app_snack';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { Get } from '@/platform/get/get';
import { LiveManageImController } from '@/pages_live/home/pages/live_manage/live_manage_im_controller';
import type { AnchorImMallSyncTarget } from '@/pages_live/home/pages/live_manage/services/anchor_im_mall_sync';
import { fakeManageApi, recordToasts, settle } from '../../../../../../testing/live_manage_doubles';
import { imCustom, ScriptedImSdk } from '../../../../../../testing/scripted_im_sdk';
import { AnchorBroadcastManageIm } from './anchor_broadcast_im_host';

const ROUTE = { roomId: 'R1', imGroupId: 'G1' };
const target = {} as AnchorImMallSyncTarget;

beforeEach(() => {
  vi.useFakeTimers();
  recordToasts();
});
afterEach(() => {
  Get.reset();
  V2TXUtil.resetForTest();
  AppSnack.setPresenter(null);
  vi.useRealTimers();
});

function host() {
  const sdk = new ScriptedImSdk();
  V2TXUtil.resetForTest(sdk);
  const fake = fakeManageApi();
  const im = new AnchorBroadcastManageIm(ROUTE, target, { api: fake.api, systemSenders: ['administrator'] });
  return { im, sdk };
}

describe('broadcast page hosting the management console', () => {
  it('should log in and join once for overlapping calls, and open the chat gate when the page is ready', async () => {
    const { im, sdk } = host();
    // Attaching delegates to the page-enter join, and the second call gets the pending `_joining`
    // promise, so one group join serves both.
    await settle(Promise.all([im.ensureJoinedOnPageEnter(), im.attachLiveInteractionSession()]));
    expect(sdk.calls.filter((c) => c.startsWith('joinGroup'))).toEqual(['joinGroup G1']);
    expect([im.interactionAttached.value, im.chatGateOpen.value]).toEqual([true, false]);
    im.markChatGatePageUiReady();
    expect(im.chatGateOpen.value).toBe(true);
    expect(im.manage.mallSync).not.toBeNull();
  });

  it("should end the page on the system account's live-ended notice only", async () => {
    const { im, sdk } = host();
    await settle(im.ensureJoinedOnPageEnter());
    const ended = vi.fn();
    // Setting the hook this late works because the console's callback looks up `onLiveEndedHook`
    // each time it fires.
    im.onLiveEndedHook = ended;
    sdk.deliver(imCustom({ type: 'LIVE_ENDED', roomId: 'R1' }, 'c_10001'));
    expect(ended).not.toHaveBeenCalled();
    sdk.deliver(imCustom({ type: 'LIVE_ENDED', roomId: 'R1' }));
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('should replace a leftover console and delete only its own when the page goes', () => {
    const first = host().im;
    const second = host().im;
    expect(first.manage.isClosed).toBe(true);
    expect(Get.find(LiveManageImController)).toBe(second.manage);
    // The registry now holds the second console, so the identity check in `dispose` leaves it
    // alone.
    first.dispose();
    expect(Get.find(LiveManageImController)).toBe(second.manage);
    second.dispose();
    expect(Get.isRegistered(LiveManageImController)).toBe(false);
  });
});

import { vi } from 'vitest';
import type { LLiveActionResult } from '@/api/l_live_api';
import { AppSnack } from '@/core/utils/app_snack';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { LManageIMUserSigResult } from '@/models/l_profile_model';
import { LLiveRoomViewerBlacklistPageResponse } from '@/models/l_room_page_model';
import { Get } from '@/platform/get/get';
import { ScriptedImSdk } from './scripted_im_sdk';
import {
  LiveManageImController,
  type LiveManageImServices,
} from '@/pages_live/home/pages/live_manage/live_manage_im_controller';

type Api = NonNullable<LiveManageImServices['api']>;

/** A scripted anchor-end API: every call recorded, answers set per test. */
export function fakeManageApi() {
  const calls: string[] = [];
  const pair = (ok = true, message = ''): LLiveActionResult => ({ ok, message });
  const page = (ids: string[]) =>
    LLiveRoomViewerBlacklistPageResponse.fromJson({ content: ids.map((userId) => ({ userId })) });
  const answers = {
    muted: [] as string[] | null,
    black: [] as string[] | null,
    action: pair() as LLiveActionResult | Error,
    recall: true as boolean | Error,
    access: true,
  };
  const act = (name: string) => async () => {
    calls.push(name);
    if (answers.action instanceof Error) throw answers.action;
    return answers.action;
  };
  const api: Api = {
    getManageIMUserSig: async () =>
      new LManageIMUserSigResult({ userSig: 'sig', imUserId: 'l_3002', sdkAppId: '1' }),
    checkManageRoomAccess: async () => answers.access,
    fetchViewerMutedPage: async () => (calls.push('mutedPage'), answers.muted ? page(answers.muted) : null),
    fetchViewerBlacklistPage: async () => (
      calls.push('blackPage'),
      answers.black ? page(answers.black) : null
    ),
    forbidViewer: act('forbid'),
    unforbidViewer: act('unforbid'),
    setViewerBlacklisted: async (on) => act(on ? 'black' : 'unblack')(),
    setCommentPin: async (seq) => act(`pin ${seq ?? '-'}`)(),
    recallComment: async (_room, seq) => {
      calls.push(`recall ${seq}`);
      if (answers.recall instanceof Error) throw answers.recall;
      return answers.recall;
    },
  };
  return { api, calls, answers };
}

/** Toasts recorded instead of drawn; fake timers so awaited toasts can be run through. */
export function recordToasts(): string[] {
  const toasts: string[] = [];
  AppSnack.resetForTest();
  AppSnack.setPresenter((m) => toasts.push(m));
  return toasts;
}

/** Runs the timers until `promise` settles (toasts hold their caller for seconds). */
export async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.finally(() => (done = true)).catch(() => {});
  for (let i = 0; i < 50 && !done; i++) await vi.advanceTimersByTimeAsync(1000);
  return promise;
}

/** A console controller for room R1, group G1, over a scripted IM SDK. */
export function makeConsole(routeArgs: unknown = { roomId: 'R1', imGroupId: 'G1' }) {
  const sdk = new ScriptedImSdk();
  V2TXUtil.resetForTest(sdk);
  const fake = fakeManageApi();
  const c = Get.put(
    new LiveManageImController({ api: fake.api, systemSenders: ['administrator'], routeArgs }),
  );
  return { c, sdk, ...fake };
}

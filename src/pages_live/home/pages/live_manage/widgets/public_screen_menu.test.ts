/*
 * Checks the menu a tap on a public screen row opens: which actions it offers, when it opens and
 * closes, and the reply it drafts. The menu runs against a fake console whose moderation queries
 * stay pending until the test answers them, so a test can place a second tap or a refresh between
 * question and answer. Answers are picked by the order of the queries. Timers are faked, and
 * toasts are collected as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { AppSnack } from '@/core/utils/app_snack';
import { ChatMessage, ChatMessageType } from '@/models/u_chat_model';
import { recordToasts, settle } from '../../../../../../testing/live_manage_doubles';
import type { ViewerModerationState } from '../services/anchor_im_moderation';
import {
  PublicScreenMenu,
  replyDraftFor,
  showUserModerationActions,
  type PublicScreenConsole,
} from './public_screen_menu';

/**
 * A viewer's row by default. The overrides are spread last, so an explicit null, as for a missing
 * writer, replaces the default too.
 */
function row(o: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}): ChatMessage {
  return new ChatMessage({
    user: '禾小悦',
    content: '有黑色吗',
    type: ChatMessageType.text,
    localSeq: 1,
    senderUserId: 'c_1',
    senderType: 'user',
    ...o,
  });
}

function fakeConsole(rows: ChatMessage[] = []) {
  const answers: ((s: ViewerModerationState) => void)[] = [];
  const input = new TextEditingController();
  const im: PublicScreenConsole = {
    ownImUserId: 'l_3002',
    publicScreenMessages: { value: rows },
    chatInputController: input,
    // Each query leaves its resolver in `answers`, so `answers[0]` settles the first query and
    // `answers[1]` the second. Until then whoever awaits the query keeps waiting.
    queryPublicScreenUserModerationState: () => new Promise((resolve) => answers.push(resolve)),
    revokePublicScreenMessage: async () => false,
    toggleMessagePin: async () => true,
    setPublicScreenUserBlacklisted: async () => true,
    mutePublicScreenUser: async () => true,
    openKeyboardInputPanel: vi.fn(async () => {}),
  };
  return { im, answers, input };
}

let toasts: string[];
beforeEach(() => {
  vi.useFakeTimers();
  toasts = recordToasts();
});
afterEach(() => {
  AppSnack.setPresenter(null);
  vi.useRealTimers();
});

describe('PublicScreenMenu', () => {
  it('should quote at most 60 characters in a reply', () => {
    // 61 is one over the limit, so the quote is cut to 60 characters plus dots. The short row
    // below is quoted whole, and both drafts end in a space.
    const long = 'a'.repeat(61);
    expect(replyDraftFor(row({ content: long }))).toBe(`@禾小悦 ${'a'.repeat(60)}... `);
    expect(replyDraftFor(row())).toBe('@禾小悦 有黑色吗 ');
  });

  it.each<[string, Partial<ConstructorParameters<typeof ChatMessage>[0]>, boolean]>([
    ['a viewer', {}, true],
    ['the manager itself', { senderUserId: 'l_3002', senderType: 'assistant' }, false],
    ['the anchor', { senderUserId: 'l_3001', senderType: 'host' }, false],
    ['the server', { senderUserId: 'administrator', senderType: 'admin' }, false],
    ['a viewer not yet known', { senderType: null }, true],
  ])('should offer mute and blacklist for %s: %s', (_name, fields, shown) => {
    // A null type counts as a viewer here: the session leaves a row's type null while the sender's
    // role is still being looked up.
    expect(showUserModerationActions(row(fields), 'l_3002')).toBe(shown);
  });

  it('should open a staff row at once and a viewer row after its state, dropping a late answer', async () => {
    const { im, answers } = fakeConsole();
    const menu = new PublicScreenMenu(im);
    await menu.tap(row({ localSeq: 2, senderUserId: 'l_3001', senderType: 'host' }));
    // No resolver was collected, so the staff row opened without asking for a moderation state. A
    // query would have left the await above hanging.
    expect([menu.openMenuLocalSeq.value, menu.isMenuLoading.value, answers.length]).toEqual([2, false, 0]);

    // Not awaited, because this tap finishes only once its query is answered. The checks right
    // after it need the row to be marked open and loading before the tap first waits.
    const first = menu.tap(row({ localSeq: 3 }));
    expect([menu.openMenuLocalSeq.value, menu.isMenuLoading.value]).toEqual([3, true]);
    // A tap on the open row closes it while it still loads; its answer then opens nothing.
    await menu.tap(row({ localSeq: 3 }));
    // The answer says muted, so a menu that still applied it would show `menuUserMuted` as true;
    // the false below proves it was dropped.
    answers[0]({ isMuted: true, isBlacked: true });
    await first;
    expect([menu.openMenuLocalSeq.value, menu.menuUserMuted.value]).toEqual([null, false]);
  });

  it('should warn for a row without its writer', async () => {
    const menu = new PublicScreenMenu(fakeConsole().im);
    await settle(menu.tap(row({ senderUserId: null })));
    expect(menu.openMenuLocalSeq.value).toBeNull();
    expect(toasts).toEqual(['无法识别该用户']);
  });

  it('should relabel the open strip when the moderation state changes elsewhere', async () => {
    const target = row({ localSeq: 5 });
    const { im, answers } = fakeConsole([target]);
    const menu = new PublicScreenMenu(im);
    const opening = menu.tap(target);
    // Called with no await after the tap, so the tap has to send its query synchronously;
    // otherwise `answers[0]` would be undefined and the call would throw.
    answers[0]({ isMuted: false, isBlacked: false });
    await opening;
    const refresh = menu.refreshOpenMenuModerationState();
    // The refresh asks anew instead of reusing the first state, which makes its resolver the
    // second in the list.
    answers[1]({ isMuted: true, isBlacked: false });
    await refresh;
    expect(menu.menuUserMuted.value).toBe(true);
  });

  it('should close the strip after an action, and put the reply into the input', async () => {
    const target = row({ localSeq: 7 });
    const { im, answers, input } = fakeConsole([target]);
    const menu = new PublicScreenMenu(im);
    const opening = menu.tap(target);
    answers[0]({ isMuted: false, isBlacked: false });
    await opening;
    await menu.mute(target);
    expect(menu.openMenuLocalSeq.value).toBeNull();
    // The strip is already closed here, so the reply works from the row it is handed. The draft
    // has to be in the input at once, while the keyboard panel is checked only after 20 ms of fake
    // time.
    menu.reply(target);
    expect(input.text.value).toBe('@禾小悦 有黑色吗 ');
    await vi.advanceTimersByTimeAsync(20);
    expect(im.openKeyboardInputPanel).toHaveBeenCalledOnce();
  });
});

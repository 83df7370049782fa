/*
 * Exercises viewer moderation against a fake API whose answers each test sets. The first group
 * looks at the muted and blacklisted sets: loading them, applying room messages and matching ids.
 * The second runs the actions and checks the returned result together with the toast texts, and in
 * several cases the calls sent. Toasts are recorded and timers faked afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnack } from '@/core/utils/app_snack';
import { ChatCustomDataModel, NotificationType } from '@/models/u_chat_model';
import { fakeManageApi, recordToasts, settle } from '../../../../../../testing/live_manage_doubles';
import { imCustom } from '../../../../../../testing/scripted_im_sdk';
import { AnchorImModeration } from './anchor_im_moderation';

/**
 * The same id in two spellings: upper-case without hyphens, and the lower-case hyphenated form
 * under which it is stored.
 */
const HEX = '7D9C2F108B4A4E21B6C30A1B2C3D4E51';
const UUID = '7d9c2f10-8b4a-4e21-b6c3-0a1b2c3d4e51';

let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  toasts = recordToasts();
});

// The presenter and the fake timers are global, so they are undone here to keep them from leaking
// into other tests.
afterEach(() => {
  AppSnack.setPresenter(null);
  vi.useRealTimers();
});

/**
 * The room is supplied through a function, as in real use, so a test can pass a blank one to reach
 * the refusals.
 */
function make(room = 'R1') {
  const fake = fakeManageApi();
  return { m: new AnchorImModeration(() => room, fake.api), ...fake };
}

describe('AnchorImModeration sets', () => {
  it('should replace each set from the server and count a hyphenless id as the same viewer', async () => {
    const { m, answers } = make();
    // The blank entry must be skipped, and HEX must be found again through its hyphenated form.
    answers.muted = [HEX, ' ', 'c_1'];
    answers.black = ['c_2'];
    await m.refreshFromServer();
    expect(m.queryState(UUID.toUpperCase())).toEqual({ isMuted: true, isBlacked: false });
    expect(m.queryState('c_2')).toEqual({ isMuted: false, isBlacked: true });
    // Two lists were loaded, but the version goes up once, after both.
    expect(m.stateVersion.value).toBe(1);
    // A page that cannot be loaded leaves the set as it was.
    answers.muted = null;
    await m.syncMutedFromServer();
    expect(m.queryState('c_1').isMuted).toBe(true);
  });

  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ['userId first', { type: 'USER_MUTED', userId: HEX, customerId: 'c_9' }, 'administrator', UUID, true],
    [
      'the customer id without userId',
      { type: 'USER_MUTED', customerId: 'c_9' },
      'administrator',
      'c_9',
      true,
    ],
    ['the IM sender when neither is there', { type: 'USER_BLACK' }, 'c_5', 'c_5', true],
  ])('should apply a moderation message by %s', async (_name, raw, sender, id, expected) => {
    const { m, answers } = make();
    // With null for both lists the background refresh leaves the sets alone, so what is checked is
    // the effect of the message itself.
    answers.muted = null;
    answers.black = null;
    const payload = ChatCustomDataModel.fromJson(raw);
    m.applyFromCustom(payload, raw, imCustom(raw, sender), payload.type);
    const state = m.queryState(id);
    expect(payload.type === NotificationType.userMuted ? state.isMuted : state.isBlacked).toBe(expected);
    // Lets the refresh that applyFromCustom started without waiting run to its end; it is what
    // raises the version.
    await vi.advanceTimersByTimeAsync(0);
    expect(m.stateVersion.value).toBe(1);
  });

  it('should lift a mute and a blacklist from their messages', () => {
    const { m } = make();
    m.mutedUserIds.add('c_1');
    m.blacklistedUserIds.add('c_1');
    for (const type of ['USER_UNMUTED', 'USER_UNBLACK']) {
      const raw = { type, userId: 'c_1' };
      const p = ChatCustomDataModel.fromJson(raw);
      m.applyFromCustom(p, raw, imCustom(raw), p.type);
    }
    // Checked with no await in between, so this sees the direct effect of the two messages before
    // any server list could replace the sets.
    expect(m.queryState('c_1')).toEqual({ isMuted: false, isBlacked: false });
  });
});

describe('AnchorImModeration actions', () => {
  it('should mute, keep the set and raise the version, then tell the user', async () => {
    const { m, calls, answers } = make();
    // The server's list follows a little later; until then the console's own change stands.
    answers.muted = null;
    // The padded id must be trimmed, since the next line finds the viewer under "c_1".
    await expect(settle(m.muteUser('  c_1 ', true))).resolves.toBe(true);
    expect(m.queryState('c_1').isMuted).toBe(true);
    // One step for the action alone; the sync that follows it does not raise the version.
    expect(m.stateVersion.value).toBe(1);
    expect(calls).toContain('forbid');
    await expect(settle(m.setBlacklisted('c_1', false))).resolves.toBe(true);
    expect(toasts).toEqual(['已禁言', '已取消拉黑']);
  });

  // Three ways to fail: the server's own message is shown trimmed, an empty message gives way to
  // the default text, and an exception adds a request to try again later.
  it.each<[string, unknown, string]>([
    ['mute refused with a message', { ok: false, message: ' 观众不存在 ' }, '观众不存在'],
    ['mute refused without one', { ok: false, message: '' }, '禁言失败'],
    ['mute failing', new Error('down'), '禁言失败，请稍后重试'],
  ])('should warn when the %s', async (_name, answer, text) => {
    const { m, answers } = make();
    answers.action = answer as never;
    await expect(settle(m.muteUser('c_1', true))).resolves.toBe(false);
    // A failed action must leave the local set as it was.
    expect(m.queryState('c_1').isMuted).toBe(false);
    expect(toasts).toEqual([text]);
  });

  it.each<[string, (m: AnchorImModeration) => Promise<boolean>, string, string]>([
    ['unmute without a user', (m) => m.muteUser(' ', false), 'R1', '房间或用户信息无效'],
    ['blacklist without a room', (m) => m.setBlacklisted('c_1', true), ' ', '房间或用户信息无效'],
    ['pin without a sequence', (m) => m.toggleCommentPin(0, true), 'R1', '该消息无法置顶'],
    ['pin without a room', (m) => m.toggleCommentPin(3, true), '', '操作失败'],
  ])('should refuse, sending nothing: %s', async (_name, run, room, text) => {
    const { m, calls } = make(room);
    await expect(settle(run(m))).resolves.toBe(false);
    expect(toasts).toEqual([text]);
    // The empty call log proves that the input was rejected before the API was reached.
    expect(calls).toEqual([]);
  });

  it('should say to try again when an unblacklist fails', async () => {
    const { m, answers } = make();
    answers.action = new Error('x');
    await expect(settle(m.setBlacklisted('c_1', false))).resolves.toBe(false);
    expect(toasts).toEqual(['取消拉黑失败，请稍后重试']);
  });

  it('should send the sequence only when pinning', async () => {
    const { m, calls } = make();
    await expect(settle(m.toggleCommentPin(12, true))).resolves.toBe(true);
    await expect(settle(m.toggleCommentPin(12, false))).resolves.toBe(true);
    // Unpinning passes no sequence even though 12 was given; the log shows that as "-".
    expect(calls).toEqual(['pin 12', 'pin -']);
    expect(toasts).toEqual(['已置顶', '已取消置顶']);
  });
});

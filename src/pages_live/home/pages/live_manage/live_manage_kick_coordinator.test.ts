/*
 * Checks both kick coordinators without a real navigator or dialog: a fake host holds each dialog
 * until the test confirms it, and the on-screen check is passed in as a function. Removal messages
 * go straight to the handler for room `R1`, while kicked-offline reports are raised through the
 * static hook on `V2TXUtil`. That hook and `reloadLiveHome` are shared between tests, so they are
 * reset after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { ChatCustomDataModel } from '@/models/u_chat_model';
import {
  LiveManageImAccountKickCoordinator,
  LiveManageKickCoordinator,
} from './live_manage_kick_coordinator';

/** A dialog host that records each dialog and lets the test answer it. */
function dialogHost() {
  // Holds one confirm action per dialog: its length counts the dialogs, and calling an entry
  // answers that one.
  const shown: (() => unknown)[] = [];
  return {
    shown,
    show: (onConfirm: () => unknown) =>
      new Promise<void>((resolve) =>
        shown.push(async () => {
          // Completes the dialog's promise first, then waits for the confirm action, so a test
          // awaiting the entry sees that action's effects.
          resolve();
          await onConfirm();
        }),
      ),
  };
}

afterEach(() => V2TXUtil.resetForTest());

describe('LiveManageKickCoordinator removal from the room', () => {
  const OWN = 'l_0a1b2c3d';
  function run(raw: Record<string, unknown>, own = OWN) {
    const host = dialogHost();
    const k = new LiveManageKickCoordinator(
      { checkManageRoomAccess: async () => true },
      () => true,
      host.show,
    );
    const leave = vi.fn(async () => {});
    // Not awaited, because the promise stays pending until the dialog is confirmed.
    const done = k.tryHandleAccessRevokedFromIm(ChatCustomDataModel.fromJson(raw), raw, leave, 'R1', own);
    return { host, leave, done, k };
  }

  // The first key present among `userId`, `staffId` and `customerId` is used even when blank, and
  // a blank falls back to the customer id. So `userId: ' '` with `staffId: OWN` and `customerId:
  // 'other'` resolves to `other` and nothing happens.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['its own user id', { userId: OWN }, OWN, true],
    [
      'its staff id in hyphenless form',
      { staffId: '7D9C2F108B4A4E21B6C30A1B2C3D4E51' },
      '7d9c2f10-8b4a-4e21-b6c3-0a1b2c3d4e51',
      true,
    ],
    [
      'a blank userId falling back to the customer id, not the staff id',
      { userId: ' ', staffId: OWN, customerId: 'other' },
      OWN,
      false,
    ],
    ['a blank userId with its own customer id', { userId: '', customerId: OWN }, OWN, true],
    ['another user', { userId: 'l_other' }, OWN, false],
    ['another room', { userId: OWN, roomId: 'R2' }, OWN, false],
    ['another room named by msgContent', { userId: OWN, msgContent: 'R2' }, OWN, false],
    ['this room', { userId: OWN, roomId: ' R1 ' }, OWN, true],
    ['an unknown own id', { userId: OWN }, '', false],
  ])('should act on a removal naming %s: %s', async (_name, raw, own, acts) => {
    const { host, leave, done } = run(raw, own);
    // Passes at once for rows that must not act; the others wait for their dialog.
    await vi.waitFor(() => expect(host.shown.length > 0 || !acts).toBe(true));
    if (acts) await host.shown[0]();
    await done;
    expect(leave).toHaveBeenCalledTimes(acts ? 1 : 0);
  });

  it('should give one dialog and one leave for two removals in a row, then reload the home', async () => {
    const reload = vi.fn(async () => {});
    LiveManageKickCoordinator.reloadLiveHome = reload;
    const host = dialogHost();
    const k = new LiveManageKickCoordinator(
      { checkManageRoomAccess: async () => true },
      () => true,
      host.show,
    );
    const leave = vi.fn(async () => {});
    const raw = { userId: OWN };
    const p = ChatCustomDataModel.fromJson(raw);
    const first = k.tryHandleAccessRevokedFromIm(p, raw, leave, 'R1', OWN);
    // The first call sets its handling flag before its first await, so this one returns without a
    // second dialog.
    const second = k.tryHandleAccessRevokedFromIm(p, raw, leave, 'R1', OWN);
    await vi.waitFor(() => expect(host.shown).toHaveLength(1));
    expect(leave).not.toHaveBeenCalled();
    await host.shown[0]();
    await Promise.all([first, second]);
    expect(leave).toHaveBeenCalledOnce();
    expect(reload).toHaveBeenCalledOnce();
    expect(k.isHandlingRemoval).toBe(false);
    // The hook is static and would otherwise carry over into later tests.
    LiveManageKickCoordinator.reloadLiveHome = null;
  });

  it('should leave at once without a dialog when nothing is on screen', async () => {
    const host = dialogHost();
    const k = new LiveManageKickCoordinator(
      { checkManageRoomAccess: async () => true },
      () => false,
      host.show,
    );
    const leave = vi.fn(async () => {});
    // The payload is empty, so the target can only come from the raw map. Awaiting directly works
    // because no dialog holds the promise open.
    await k.tryHandleAccessRevokedFromIm(new ChatCustomDataModel(), { userId: OWN }, leave, 'R1', OWN);
    expect(host.shown).toHaveLength(0);
    expect(leave).toHaveBeenCalledOnce();
  });

  it.each([
    [true, true, []],
    [false, false, ['toast 您已被移出该直播间', 'reload']],
  ])('should check access before entering (granted %s)', async (granted, expected, steps) => {
    const seen: string[] = [];
    // The dialog and screen arguments keep their defaults, since the access check uses neither.
    const k = new LiveManageKickCoordinator({ checkManageRoomAccess: async () => granted });
    const ok = await k.ensureAccessBeforeEnter(
      async (m) => seen.push(`toast ${m}`),
      async () => seen.push('reload'),
      ' R1 ',
    );
    expect(ok).toBe(expected);
    expect(seen).toEqual(steps);
    // A blank room is refused before the server is asked, so the result is false even in the row
    // where access is granted.
    await expect(
      k.ensureAccessBeforeEnter(
        async () => {},
        async () => {},
        ' ',
      ),
    ).resolves.toBe(false);
  });
});

describe('LiveManageImAccountKickCoordinator', () => {
  it('should detach once, show one dialog and leave once for two kicked-offline reports', async () => {
    const host = dialogHost();
    const detach = vi.fn(async () => {});
    const leave = vi.fn(async () => {});
    const k = new LiveManageImAccountKickCoordinator(detach, host.show, leave, () => true);
    k.attachImKickListener();
    V2TXUtil.imKickedOfflineHook?.();
    // Arrives while the first report's detach is still pending and shares it, hence one detach.
    V2TXUtil.imKickedOfflineHook?.();
    await vi.waitFor(() => expect(host.shown).toHaveLength(1));
    expect(detach).toHaveBeenCalledOnce();
    await host.shown[0]();
    // `dialogShown` stays true after confirmation, so this report is dropped.
    V2TXUtil.imKickedOfflineHook?.();
    await Promise.resolve();
    expect(leave).toHaveBeenCalledOnce();
    expect(host.shown).toHaveLength(1);
  });

  it('should wait for a screen before showing the dialog, and clear only its own hook', async () => {
    let onScreen = false;
    const host = dialogHost();
    const detach = vi.fn(async () => {});
    const k = new LiveManageImAccountKickCoordinator(
      detach,
      host.show,
      async () => {},
      () => onScreen,
    );
    k.attachImKickListener();
    V2TXUtil.imKickedOfflineHook?.();
    await vi.waitFor(() => expect(detach).toHaveBeenCalledOnce());
    // With no page drawn, the detach still runs but `dialogShown` stays false, which lets the next
    // report try again.
    expect(host.shown).toHaveLength(0);
    onScreen = true;
    V2TXUtil.imKickedOfflineHook?.();
    await vi.waitFor(() => expect(host.shown).toHaveLength(1));

    const other = () => {};
    // Stands for another owner taking the slot; detaching must compare handlers and leave this one
    // in place.
    V2TXUtil.imKickedOfflineHook = other;
    k.detachImKickListener();
    expect(V2TXUtil.imKickedOfflineHook).toBe(other);
    // The flag is reset although the slot was not ours, so the coordinator can be attached again.
    expect(k.dialogShown).toBe(false);
  });
});

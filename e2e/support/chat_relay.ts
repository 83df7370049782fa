import { expect } from 'vitest';
import { imRelayOf, type RelayMessage } from '../../devserver/im/relay';
import type { DevStore } from '../../devserver/store';

/**
 * Waits until each of `userIds` is logged in to the devserver's IM relay and a member of
 * `groupId`: a line sent before its reader joined never reaches that reader, so a scenario that
 * sends one across two browsers waits for both rooms to have joined first.
 */
export async function untilInGroup(
  store: DevStore,
  groupId: string,
  userIds: string[],
  timeout = 20_000,
): Promise<void> {
  const relay = imRelayOf(store);
  await expect
    .poll(() => userIds.filter((id) => !relay.members(groupId).includes(id)), { timeout })
    .toEqual([]);
}

/**
 * Waits until the relay holds a text line holding `text` in `groupId` and returns it: the line was
 * sent, and the relay has passed it on to every member, so what is left to wait for is the reader
 * drawing it.
 */
export async function untilRelayed(
  store: DevStore,
  groupId: string,
  text: string,
  timeout = 15_000,
): Promise<RelayMessage> {
  const relay = imRelayOf(store);
  const find = () =>
    relay.messages(groupId).find((m) => m.elements.some((e) => e.kind === 'text' && e.text.includes(text)));
  await expect.poll(() => find() !== undefined, { timeout }).toBe(true);
  return find()!;
}

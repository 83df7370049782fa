import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DevStore } from '../store';

/** How long a signature the devserver issues stays valid. */
export const IM_USER_SIG_LIFETIME_MS = 7 * 24 * 3600 * 1000;

function secretOf(store: DevStore): Buffer {
  return store.value('imUserSigSecret', () => randomBytes(32));
}

function mac(store: DevStore, userId: string, expiresAt: number): string {
  return createHmac('sha256', secretOf(store)).update(`${userId}.${expiresAt}`).digest('base64url');
}

/**
 * An IM user signature for `userId`, as the gateway's signature endpoints hand out: bound to the
 * user and an expiry by an HMAC with this devserver's own secret, so the relay can tell a real one
 * from a made-up text.
 */
export function issueImUserSig(store: DevStore, userId: string, now = Date.now()): string {
  const expiresAt = now + IM_USER_SIG_LIFETIME_MS;
  return `devsig1.${Buffer.from(userId).toString('base64url')}.${expiresAt}.${mac(store, userId, expiresAt)}`;
}

/** Whether `sig` is a signature this devserver issued for `userId` that has not expired. */
export function verifyImUserSig(store: DevStore, userId: string, sig: string, now = Date.now()): boolean {
  const parts = sig.split('.');
  if (parts.length !== 4 || parts[0] !== 'devsig1') return false;
  if (Buffer.from(parts[1], 'base64url').toString() !== userId) return false;
  if (!/^\d+$/.test(parts[2]) || Number(parts[2]) < now) return false;
  const expected = Buffer.from(mac(store, userId, Number(parts[2])));
  const given = Buffer.from(parts[3]);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

import type { LiveCouponModel } from '@/models/u_coupon_model';

const anonymousKeys = new WeakMap<object, string>();
let nextAnonymous = 1;

/** A floating coupon's key: its id, or for a coupon without one a key of that very object. */
export function liveFloatingCouponKey(coupon: LiveCouponModel): string {
  const id = coupon.couponId ?? '';
  if (id !== '') return id;
  let key = anonymousKeys.get(coupon);
  if (key === undefined) {
    key = `__anon_${nextAnonymous++}`;
    anonymousKeys.set(coupon, key);
  }
  return key;
}

/** The preference key that remembers, for 24 hours, a coupon claimed in this room. */
export function receivedMarkerKey(roomId: string, customerId: string, couponId: string): string {
  return `${roomId}_${customerId}_${couponId}`;
}

/** Seconds shown on a floating coupon's claim button. */
export function claimSecondsLeft(
  coupon: LiveCouponModel,
  claimSeconds: ReadonlyMap<string, number>,
  nowMs: number,
): number {
  if (coupon.receivedStatus) return 0;
  const held = claimSeconds.get(liveFloatingCouponKey(coupon));
  if (held !== undefined) return held;
  if (coupon.expireAt === null || coupon.expireAt === undefined) return 120;
  const ms = coupon.expireAt - nowMs;
  return ms > 0 ? Math.floor(ms / 1000) : 0;
}

export interface CouponTick {
  coupons: LiveCouponModel[];
  claimSeconds: Map<string, number>;
  /** The current coupon after the tick (null when none stays). */
  current: LiveCouponModel | null;
  /** Nothing stays: the layer hides. */
  hide: boolean;
  /** The countdown has nothing left to count. */
  stopTimer: boolean;
}

/**
 * One second of the floating coupons' countdown. A coupon that runs out leaves, and the second
 * ends there: coupons after it are counted on the next tick.
 */
export function floatingCouponTick(
  coupons: readonly LiveCouponModel[],
  claimSeconds: ReadonlyMap<string, number>,
  current: LiveCouponModel | null,
  nowMs: number,
  log: (line: string) => void = () => {},
): CouponTick {
  const seconds = new Map(claimSeconds);
  let remaining: LiveCouponModel[] = [...coupons];
  const kept: LiveCouponModel[] = [];
  let endedEarly = false;
  for (const coupon of coupons) {
    const key = liveFloatingCouponKey(coupon);
    const held = seconds.get(key);
    let left: number;
    if (held === undefined) {
      if (coupon.expireAt === null || coupon.expireAt === undefined) {
        left = 119;
      } else {
        const ms = coupon.expireAt - nowMs;
        log(`腾讯IM 优惠券过期时间: ${coupon.expireAt} ${nowMs} ${ms}`);
        if (ms < 1) continue;
        left = Math.floor(ms / 1000);
      }
    } else {
      left = held - 1;
    }
    if (left < 1) {
      seconds.delete(key);
      remaining = remaining.filter((c) => c !== coupon);
      endedEarly = true;
      break;
    }
    seconds.set(key, left);
    kept.push(coupon);
  }
  // Ended early: what was not counted this second stays as it is.
  const stay = endedEarly ? remaining : kept;
  if (stay.length === 0) {
    // Nothing left to show: the layer goes now rather than a second later.
    return { coupons: [], claimSeconds: new Map(), current: null, hide: true, stopTimer: true };
  }
  const currentKey = current ? liveFloatingCouponKey(current) : null;
  const nextCurrent =
    currentKey !== null && stay.some((c) => liveFloatingCouponKey(c) === currentKey) ? current : stay[0]!;
  return {
    coupons: stay,
    claimSeconds: seconds,
    current: nextCurrent,
    hide: false,
    stopTimer: !endedEarly && stay.every((c) => c.receivedStatus),
  };
}

/*
 * Drives RoomCoupons through its methods and checks the refs, claims, markers and toasts that
 * result. Each test builds a fresh part with `coupons()`, whose script decides how a claim ends
 * and which pages the buyer's list returns, while an in-memory map plays the device's preferences.
 * The arrays and map handed back are live records, so a test acts first and reads them afterwards.
 * The clock is faked before a part exists, because the floating countdown runs on an interval and
 * on `Date.now()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '@/core/utils/logger';
import { CouponModel, CouponResponse, LiveCouponModel } from '@/models/u_coupon_model';
import { Nav } from '@/platform/navigation/nav';
import { BUYER, ROOM, recordToasts, standInActions } from '../../../../testing/live_room_doubles';
import { RoomCoupons } from './room_coupons';
import { RoomShopApis, type LiveRoomCommerceApis } from './room_shop_apis';

// The coupons part alone, on a stand-in room: its claims, the buyer's pages and the floating coupons.

let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-21T20:00:00+08:00') });
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  toasts = recordToasts();
});

afterEach(() => {
  // A test can end with a countdown still running; its fake interval is dropped here and cannot
  // tick into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const coupon = (id: string | null, over: Record<string, unknown> = {}) =>
  new LiveCouponModel({ couponId: id, couponName: id ?? '', ...over });
const mine = (n: number) => Array.from({ length: n }, (_, i) => new CouponModel({ couponId: `m${i}` }));

function coupons(script: { claim?: () => Promise<unknown>; pages?: (CouponModel[] | Error)[] } = {}) {
  const actions = standInActions();
  const marks = new Map<string, string>();
  const claimed: string[] = [];
  const steps: string[] = [];
  const apis = new RoomShopApis();
  const couponApi: LiveRoomCommerceApis['couponApi'] = {
    receiveCoupon: async (roomId, couponId) => {
      claimed.push(`${roomId} ${couponId}`);
      // The request is recorded before the scripted answer, so a refused claim still counts as
      // asked.
      await (script.claim?.() ?? 'ok');
      return 'ok';
    },
    getCouponList: async (_status, page) => {
      // Pages are numbered from 1, so page 1 reads `pages[0]`. A page beyond the script is empty,
      // which the part takes as the last one.
      const answer = script.pages?.[page - 1] ?? [];
      if (answer instanceof Error) throw answer;
      return new CouponResponse({ content: answer });
    },
  };
  apis.use({
    couponApi,
    preferences: {
      set: async (key: string) => void marks.set(key, 'x'),
      // An absent marker must read as null: the part compares with `!== null`, so undefined would
      // pass for a coupon already claimed.
      get: async (key: string) => marks.get(key) ?? null,
    } as never,
  });
  // The part keeps this very object, so a test can set `isClosed` later and the part sees it.
  const room = {
    ...actions,
    liveApi: { getLiveCoupon: async () => ({ couponList: [coupon('k1'), coupon('k2')] }) } as never,
    shopApis: apis,
    roomId: ROOM,
    customerId: BUYER,
    isClosed: false,
    sheetManager: { closeAll: () => void steps.push('sheets closed') } as never,
  };
  return { part: new RoomCoupons(room), room, marks, claimed, steps, failures: actions.failures };
}

describe('RoomCoupons claims', () => {
  it('should claim a sheet coupon once, mark it and remember it here for the room and buyer', async () => {
    const { part, marks, claimed } = coupons();
    await part.getLiveCouponList(() => {});
    await part.receiveCoupon(part.liveCoupons.value[0]!);
    // The row is read again because the first claim replaced it with a marked copy; that mark
    // makes this call return before the API is asked.
    await part.receiveCoupon(part.liveCoupons.value[0]!);
    expect(claimed).toEqual([`${ROOM} k1`]);
    expect(part.liveCoupons.value.map((c) => c.receivedStatus)).toEqual([true, false]);
    expect([...marks.keys()]).toEqual([`${ROOM}_${BUYER}_k1`]);
    expect(toasts).toEqual(['success:领取优惠券成功']);
  });

  it.each([
    ['the claim is refused', coupon('k1'), () => Promise.reject(new Error('已领完')), ['已领完'], 1],
    ['the coupon has no id', coupon(null), undefined, ['优惠券信息不完整'], 0],
  ])('should mark and remember nothing when %s', async (_, held, claim, failures, asked) => {
    const room = coupons({ claim });
    room.part.liveCoupons.value = [held];
    await room.part.receiveCoupon(held);
    expect(room.part.liveCoupons.value[0]!.receivedStatus).toBe(false);
    // A refusal comes after one request, while a missing id fails before the API is reached, hence
    // 1 and 0 requests.
    expect([room.failures, room.claimed.length, room.marks.size, toasts]).toEqual([failures, asked, 0, []]);
  });

  it('should claim the floating card tapped, not the one shown, and stop counting it down', async () => {
    const { part, claimed } = coupons();
    part._showCouponList([coupon('k1'), coupon('k2')]);
    part.showFloatingCouponAt(0);
    // Sending the list starts the interval but adds no seconds; the first tick, after 1000 ms,
    // fills in both coupons.
    await vi.advanceTimersByTimeAsync(1000);
    const counting = () => [...part.floatingCouponClaimSeconds.keys()];
    expect(counting()).toEqual(['k1', 'k2']);
    await part.claimFloatingCoupon(part.floatingCoupons.value[1]!);
    expect(claimed).toEqual([`${ROOM} k2`]);
    expect(part.currentFloatingCoupon.value).toMatchObject({ couponId: 'k2', receivedStatus: true });
    expect(part.floatingCoupons.value.map((c) => c.receivedStatus)).toEqual([false, true]);
    expect(counting()).toEqual(['k1']);
  });

  it('should offer no floating coupon claimed here, or one already received, or any after the room closed', async () => {
    const { part, room, marks } = coupons();
    marks.set(`${ROOM}_${BUYER}_k1`, 'x');
    await part._showCoupon({ couponId: 'k1' });
    await part._showCoupon({ couponId: 'k2', receivedStatus: true });
    room.isClosed = true;
    // k3 has no marker and is not received, so only the closed room can keep it from showing.
    await part._showCoupon({ couponId: 'k3' });
    expect([part.showFloatingCoupon.value, part.floatingCoupons.value]).toEqual([false, []]);
  });

  it('should stop the countdown and hide every floating coupon when the chat ends', async () => {
    const { part } = coupons();
    await part._showCoupon({ couponId: 'k1' });
    expect(vi.getTimerCount()).toBe(1);
    part.clearFloating();
    expect(vi.getTimerCount()).toBe(0);
    expect([
      part.showFloatingCoupon.value,
      part.currentFloatingCoupon.value,
      part.floatingCoupons.value,
    ]).toEqual([false, null, []]);
  });
});

describe('RoomCoupons my coupons', () => {
  it('should page on while a full page comes, then tell the list there is no more', async () => {
    const { part } = coupons({ pages: [mine(10), mine(3)] });
    await part.refreshMyCouponList();
    expect([part.myCoupons.value.length, part.myCouponHasMore.value]).toEqual([10, true]);
    const load = vi.spyOn(part.myCouponRefreshController, 'finishLoad');
    await part.loadMoreMyCouponList();
    // The first load ends with `noMore` because 3 rows are fewer than the page size of 10; this
    // one stops at the cleared flag without asking for a page, so the count stays 13.
    await part.loadMoreMyCouponList();
    expect(part.myCoupons.value.length).toBe(13);
    expect(load.mock.calls).toEqual([['noMore'], ['noMore']]);
  });

  it('should keep the rows it has and say the load failed when a page fails', async () => {
    const { part, failures } = coupons({ pages: [mine(10), new Error('500')] });
    await part.refreshMyCouponList();
    const load = vi.spyOn(part.myCouponRefreshController, 'finishLoad');
    await part.loadMoreMyCouponList();
    // Rows are appended only after an answer arrives, so the first 10 survive the failed second
    // page.
    expect([part.myCoupons.value.length, load.mock.calls, failures]).toEqual([10, [['fail']], ['500']]);
  });

  it('should close the sheets and take the buyer to the mall’s exchange goods on "去使用"', () => {
    const off = vi.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
    const { part, steps } = coupons();
    part.onUseCoupon();
    expect(steps).toEqual(['sheets closed']);
    expect(off.mock.calls[0]![0]).toBe('/user_main_page');
  });
});

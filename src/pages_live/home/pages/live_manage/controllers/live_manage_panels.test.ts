/*
 * Exercises the goods panel, the coupon panel and the room switches of an assistant live
 * controller against a gateway scripted in memory. A test builds the controller through `host`,
 * loads the page maps or the answer queue, calls a panel method, and then compares three things:
 * the ordered call log, the reactive values and the recorded toasts. The gateway reads its maps
 * and queue at call time, so answers must be in place before the method that uses them runs. Fake
 * timers are installed before each test because taps and the coupon tip depend on elapsed time.
 * The `toasts` array is shared by the module and replaced for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnack } from '@/core/utils/app_snack';
import { LLiveRoomCommodityPageResponse, LLiveRoomCouponPageResponse } from '@/models/l_room_page_model';
import { Get } from '@/platform/get/get';
import { recordToasts, settle } from '../../../../../../testing/live_manage_doubles';
import {
  AssistantLiveController,
  parseWarmUpType,
} from '../../assistant_live/controllers/assistant_live_controller';
import { LiveRoomCommodityType } from '../services/live_room_commodity_type';
import type { LLiveApi } from '@/api/l_live_api';
import { LiveCouponModel } from '@/models/u_coupon_model';

type Row = Record<string, unknown>;

/** A scripted gateway for the panels: pages by number, updates answered from a queue. */
function panelApi() {
  // One log for every kind of request, so a test can check order across kinds, such as a send
  // followed by a list reload. `checkManageRoomAccess` leaves no entry.
  const calls: string[] = [];
  const pages = { commodity: new Map<number, Row | null>(), coupon: new Map<number, Row | null>() };
  // Consumed from the front by goods updates, coupon display changes and coupon sends alike. An
  // empty queue answers true, so a test pushes a value just for the request that should be
  // refused.
  const answers: boolean[] = [];
  // Holding a promise here keeps a config request open until the test resolves it, which is how
  // the state between tap and answer can be observed.
  let config: boolean | Promise<boolean> = true;
  const api = {
    fetchRoomCommodityPage: async (page: number) => {
      calls.push(`goods p${page}`);
      // A page number with no entry and one set to null both give null, which the panels treat as
      // a failed load. An empty list has to be scripted as a page with empty content.
      const p = pages.commodity.get(page);
      return p ? LLiveRoomCommodityPageResponse.fromJson(p) : null;
    },
    fetchRoomCouponPage: async (page: number) => {
      calls.push(`coupons p${page}`);
      const p = pages.coupon.get(page);
      return p ? LLiveRoomCouponPageResponse.fromJson(p) : null;
    },
    updateRoomCommodity: async (id: string, _room: string, flags: Row) => {
      calls.push(`update ${id} ${JSON.stringify(flags)}`);
      return answers.shift() ?? true;
    },
    updateRoomCouponDisplayStatus: async (id: string, status: string) => {
      calls.push(`display ${id} ${status}`);
      return answers.shift() ?? true;
    },
    sendRoomCoupon: async (id: string) => {
      calls.push(`send ${id}`);
      return answers.shift() ?? true;
    },
    updateLiveRoomConfigPartial: async (_room: string, flags: Row) => {
      calls.push(`config ${JSON.stringify(flags)}`);
      return config;
    },
    checkManageRoomAccess: async () => true,
  };
  return {
    api: api as unknown as LLiveApi,
    calls,
    pages,
    answers,
    // Assigns the closure variable that `updateLiveRoomConfigPartial` reads when called, so it
    // also works after the controller has been built.
    setConfig: (v: boolean | Promise<boolean>) => (config = v),
  };
}

/**
 * Leaves the `last` key out altogether when it isn't given, because the paging rule treats an
 * absent flag differently from `last: false`.
 */
function page(content: Row[], o: { page?: number; last?: boolean } = {}): Row {
  return { content, page: o.page ?? 1, ...(o.last === undefined ? {} : { last: o.last }) };
}

/**
 * Overrides are spread last, so a test can replace the defaults. None of the switch flags are set
 * here, which is why untouched rows later read null for `soldOut` or `enableDisplay`.
 */
const goods = (id: string, o: Row = {}): Row => ({
  commodityId: id,
  commodityName: `商品${id}`,
  commodityPrice: 99,
  ...o,
});

let toasts: string[];
beforeEach(() => {
  vi.useFakeTimers();
  toasts = recordToasts();
});
afterEach(() => {
  Get.reset();
  AppSnack.setPresenter(null);
  vi.useRealTimers();
});

/**
 * Returns the same gateway object that the controller holds. A test can therefore replace a method
 * on `api` afterwards and the controller will call the replacement.
 */
function host(routeArgs: Row = { roomId: 'R1', liveStatus: 'LIVE' }) {
  const fake = panelApi();
  const c = Get.put(new AssistantLiveController({ api: fake.api, routeArgs }));
  return { c, ...fake };
}

describe('room commodity type and entry', () => {
  // Parsing ignores case and outer blanks. A text with no matching member gives null, yet its
  // label still shows the trimmed text, so ' GIFT ' reads as 'GIFT', while blank and null give an
  // empty label.
  it.each([
    [' deposit ', LiveRoomCommodityType.deposit, '订金商品'],
    ['Exchange', LiveRoomCommodityType.exchange, '兑换商品'],
    [' GIFT ', null, 'GIFT'],
    ['  ', null, ''],
    [null, null, ''],
  ])('should read %j as %s', (text, member, label) => {
    expect(LiveRoomCommodityType.tryParse(text)).toBe(member);
    expect(LiveRoomCommodityType.displayLabel(text)).toBe(label);
  });

  // Unrecognised and empty texts fall back to IMAGE, but 'unknown' is a code of its own and keeps
  // it.
  it.each([
    ['video ', 'VIDEO'],
    ['', 'IMAGE'],
    ['gif', 'IMAGE'],
    ['unknown', 'UNKNOWN'],
  ])('should parse the warm-up type %j as %s', (text, code) => {
    expect(parseWarmUpType(text).code).toBe(code);
  });

  it('should take the room switches from the entry, true when absent', () => {
    // Just one switch is present in this entry, and `liveStatus` is missing too, so the two true
    // values come from defaults.
    const { c } = host({ roomId: 'R1', enableShoppingCart: false });
    expect([c.enableShoppingCart.value, c.enableCouponEntrance.value, c.isPreview.value]).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe('goods panel', () => {
  it('should page by the has-more rule: a page without "last" is the last', async () => {
    const { c, pages, calls } = host();
    pages.commodity.set(1, page([goods('a'), goods('b')], { last: false }));
    pages.commodity.set(2, page([goods('c')], { page: 2 }));
    expect(await c.goods.refreshRoomCommodities()).toBe(true);
    expect(c.goods.isLastPage).toBe(false);
    expect(await c.goods.loadMoreRoomCommodities()).toBe(true);
    expect(c.goods.roomCommodities.value.map((r) => r.commodityId)).toEqual(['a', 'b', 'c']);
    expect(c.goods.isLastPage).toBe(true);
    // Page 2 carried no `last` flag and so closed the list. This third load returns false before
    // reaching the gateway, and the log stays at two requests.
    expect(await c.goods.loadMoreRoomCommodities()).toBe(false);
    expect(calls).toEqual(['goods p1', 'goods p2']);
  });

  it('should keep the list and say so when a page fails', async () => {
    const { c, pages } = host();
    pages.commodity.set(1, page([goods('a')], { last: false }));
    await c.goods.refreshRoomCommodities();
    // Page 2 was never scripted, so the gateway answers null. The result is false plus a toast,
    // and the row from page 1 stays.
    expect(await c.goods.loadMoreRoomCommodities()).toBe(false);
    // A failed refresh also returns false and keeps the old row, but it adds no toast: the single
    // one expected below belongs to the failed load-more.
    pages.commodity.set(1, null);
    expect(await c.goods.refreshRoomCommodities()).toBe(false);
    await settle(Promise.resolve());
    expect(c.goods.roomCommodities.value).toHaveLength(1);
    expect(toasts).toEqual(['加载更多失败']);
  });

  it('should run only the later of two taps within 300 ms, and change the row only after the server', async () => {
    const { c, pages, calls } = host();
    pages.commodity.set(1, page([goods('a'), goods('b')]));
    await c.goods.refreshRoomCommodities();
    // Not awaited, because the tap on the next line supersedes it. The two taps hit different rows
    // and different switches, which shows that they share one delay instead of having one per row.
    void c.goods.toggleDisplay(0);
    const later = c.goods.toggleSoldOut(1);
    await settle(later);
    expect(calls.filter((x) => x.startsWith('update'))).toEqual(['update b {"soldOut":true}']);
    expect(c.goods.roomCommodities.value.map((r) => r.soldOut)).toEqual([null, true]);
    expect(toasts).toEqual(['已设为售罄']);
  });

  it('should write back by commodity id when the list changed while the request was out', async () => {
    const { c, pages, api } = host();
    pages.commodity.set(1, page([goods('a'), goods('b')]));
    await c.goods.refreshRoomCommodities();
    // The original is bound before being replaced, so the wrapper can still log the call and take
    // its answer from the queue.
    const update = api.updateRoomCommodity.bind(api);
    api.updateRoomCommodity = async (...args) => {
      // The room reorders its goods meanwhile.
      c.goods.applyCommodityIndexFromIm(['b', 'a']);
      return update(...args);
    };
    // The tap names index 0, which is 'a' at that moment. By the time the answer arrives 'a' sits
    // at index 1, so a write by the old index would have marked 'b' as displayed.
    await settle(c.goods.toggleDisplay(0));
    const rows = c.goods.roomCommodities.value;
    expect(rows.map((r) => [r.commodityId, r.enableDisplay])).toEqual([
      ['b', null],
      ['a', true],
    ]);
  });

  it('should leave the row and say so when the server refuses', async () => {
    const { c, pages, answers } = host();
    // Starting from sold out makes the toggle a cancellation, so the failure toast is the one for
    // cancelling and the flag must still be true afterwards.
    pages.commodity.set(1, page([goods('a', { soldOut: true })]));
    await c.goods.refreshRoomCommodities();
    answers.push(false);
    await settle(c.goods.toggleSoldOut(0));
    expect(c.goods.roomCommodities.value[0].soldOut).toBe(true);
    expect(toasts).toEqual(['取消售罄失败']);
  });

  it('should un-explain the other row first, and stop when that fails', async () => {
    const { c, pages, calls, answers } = host();
    pages.commodity.set(1, page([goods('a', { enableExplain: true }), goods('b')]));
    await c.goods.refreshRoomCommodities();
    // At most one row is explained at a time, so switching to 'b' takes two requests. The row
    // being explained is released first.
    await settle(c.goods.toggleExplain(1));
    expect(calls.filter((x) => x.startsWith('update'))).toEqual([
      'update a {"enableExplain":false}',
      'update b {"enableExplain":true}',
    ]);
    expect(c.goods.roomCommodities.value.map((r) => r.enableExplain)).toEqual([false, true]);
    calls.length = 0;
    // Now 'b' is the explained row, so this refusal hits its release. The request for 'a' must not
    // follow, otherwise two rows could be explained at once.
    answers.push(false);
    await settle(c.goods.toggleExplain(0));
    expect(calls).toEqual(['update b {"enableExplain":false}']);
    expect(toasts.at(-1)).toBe('切换讲解失败，请重试');
  });

  it('should warn and send nothing without a room', async () => {
    const { c, calls } = host({ roomId: '' });
    // The row is put in directly, without a page load, so that index 0 exists and the refusal can
    // be put down to the empty room id.
    c.goods.roomCommodities.value = LLiveRoomCommodityPageResponse.fromJson(page([goods('a')])).content;
    await settle(c.goods.toggleDisplay(0));
    expect(toasts).toEqual(['缺少直播间信息，暂不可操作']);
    expect(calls).toEqual([]);
  });

  // Expected values are in the order key, image, price, name, sold out. The second case shows the
  // payload conversions: the first picture stands in for the image, '12.5' becomes 12.5, 1 becomes
  // true and a missing name becomes '商品'.
  it.each<[string, Row, Row | null, (string | boolean | number | null)[]]>([
    [
      'from the row when it is listed',
      { commodityId: 'a' },
      goods('a', { commodityImageUrl: 'https://x/a.png' }),
      ['a', 'https://x/a.png', 99, '商品a', false],
    ],
    [
      'from the payload otherwise',
      { commodityId: 'z', commodityPictureList: ['http://x/z.png'], commodityPrice: '12.5', soldOut: 1 },
      null,
      ['z', 'http://x/z.png', 12.5, '商品', true],
    ],
    [
      'without a price for a text that is no number',
      { commodityId: 'z', commodityName: ' 羽绒服 ', commodityPrice: 'abc' },
      null,
      ['z', null, null, '羽绒服', false],
    ],
  ])('should show the corner card for an explained commodity %s', async (_name, data, listed, expected) => {
    const { c, pages } = host();
    pages.commodity.set(1, page(listed ? [listed] : []));
    await c.goods.refreshRoomCommodities();
    c.goods.applyCommodityExplainFromIm(data);
    // The image goes through `|| null`, so an empty string and null count as the same "no image"
    // here.
    expect([
      c.cornerExplainingCommodityKey,
      c.cornerImageUrl.value || null,
      c.cornerPrice.value,
      c.cornerProductName.value,
      c.cornerSoldOut.value,
    ]).toEqual(expected);
    expect(c.cornerTitle.value).toBe(`讲解中：${String(expected[3])}`);
  });

  it('should follow sold-out and cancel reports on the corner card only for the shown commodity', () => {
    const { c } = host();
    c.goods.applyCommodityExplainFromIm({ commodityId: 'z' });
    c.goods.applyCommoditySoldOutFromIm('other', true);
    expect(c.cornerSoldOut.value).toBe(false);
    // The id is trimmed before it is compared, so ' z ' still matches the card's 'z'.
    c.goods.applyCommoditySoldOutFromIm(' z ', true);
    expect(c.cornerSoldOut.value).toBe(true);
    c.goods.applyCommodityCancelExplainFromIm('z');
    expect([c.shouldShowCornerCard, c.cornerExplainingCommodityKey]).toEqual([false, '']);
  });

  it('should reorder by the message and keep the rest in their old order', async () => {
    const { c, pages } = host();
    pages.commodity.set(1, page([goods('a'), goods('b'), goods('c'), goods('')]));
    await c.goods.refreshRoomCommodities();
    // Traced on a, b, c: 'c' leads, 'x' matches no row and is skipped, ' a ' is trimmed and comes
    // second, and the unnamed 'b' follows. The row with an empty id doesn't appear in the result.
    c.goods.applyCommodityIndexFromIm(['c', 'x', ' a ']);
    expect(c.goods.roomCommodities.value.map((r) => r.commodityId)).toEqual(['c', 'a', 'b']);
  });

  it.each<[string, boolean, number, number, number | null]>([
    // case, started (anchor console), scrolled to, list's max extent, jump expected
    ['the anchor console back to where it was', true, 420, 1000, 420],
    ['the anchor console clamped to a shorter list', true, 420, 300, 300],
    ['the assistant console, which keeps no position', false, 420, 1000, null],
  ])('should restore the goods list for %s', (_, started, scrolled, maxExtent, expected) => {
    const { c } = host();
    // Without this start the scroll offset reported on the next line is not used for a later
    // restore.
    if (started) c.goods.onInit();
    c.goods.onListScrolled(scrolled);
    const jumps: number[] = [];
    const frames: (() => void)[] = [];
    let drawn = false;
    const client = () => (drawn ? { offset: 0, maxExtent, jumpTo: (o: number) => void jumps.push(o) } : null);
    c.goods.restoreScrollPosition(client, (run) => void frames.push(run));
    // The list shows on the fourth frame of the new opening.
    for (let frame = 0; frame < 4; frame++) {
      if (frame === 3) drawn = true;
      // Called without a guard, so a callback must be waiting in each of the four frames, for the
      // assistant console as well. That console also waits for the list and then makes no jump.
      frames.shift()!();
    }
    // The offset is limited to the new extent, so 420 in a list of 300 jumps to 300. The zero
    // shows that no further frame is requested once the list has been found.
    expect([jumps, frames.length]).toEqual([expected === null ? [] : [expected], 0]);
  });

  it('should stop looking for the list after eleven frames', () => {
    const { c } = host();
    c.goods.onInit();
    c.goods.onListScrolled(200);
    const frames: (() => void)[] = [];
    c.goods.restoreScrollPosition(
      () => null,
      (run) => void frames.push(run),
    );
    let runs = 0;
    // The list never appears, so this loop ends only because the search gives up by itself.
    while (frames.length > 0) {
      frames.shift()!();
      runs++;
    }
    expect(runs).toBe(11);
  });
});

describe('room switches', () => {
  it('should move at once, keep the value when the server agrees, and ignore a second tap meanwhile', async () => {
    const { c, calls, setConfig } = host();
    let answer!: (v: boolean) => void;
    setConfig(new Promise<boolean>((r) => (answer = r)));
    // Left pending on purpose. The switch already reads false on the next line, before the gateway
    // has answered.
    const first = c.persistEnableShoppingCart(false);
    expect(c.enableShoppingCart.value).toBe(false);
    // Returns without a request or a change while the first is open; the log below holds a single
    // config call.
    await c.persistEnableShoppingCart(true);
    expect(c.enableShoppingCart.value).toBe(false);
    answer(true);
    await first;
    expect(calls).toEqual(['config {"enableShoppingCart":false}']);
  });

  it('should roll back and say so when the server refuses', async () => {
    const { c, setConfig } = host();
    setConfig(false);
    await c.persistEnableCouponEntrance(false);
    await settle(Promise.resolve());
    expect(c.enableCouponEntrance.value).toBe(true);
    expect(toasts).toEqual(['操作频繁，请稍后再试']);
  });

  it('should refuse without a room', async () => {
    // A room id made of blanks counts as missing, and the switch keeps its value instead of moving
    // and rolling back.
    const { c, calls } = host({ roomId: ' ' });
    await settle(c.persistEnableShoppingCart(false));
    expect([c.enableShoppingCart.value, calls.length, toasts[0]]).toEqual([true, 0, '缺少房间 ID']);
  });
});

/**
 * The defaults describe a coupon that may be sent: 10 in stock, none taken, in progress. Each
 * refusal case breaks one part of that.
 */
const coupon = (id: string, o: Row = {}): Row => ({
  couponId: id,
  couponName: `券${id}`,
  couponNum: 10,
  couponGetNum: 0,
  couponStatus: 'IN_PROGRESS',
  displayStatus: 'SHOW',
  ...o,
});

describe('coupon panel', () => {
  // Stock is `couponNum` less `couponGetNum`, so 5 and 5 leave none. The finished flag wins even
  // when `couponNum` is -1, which otherwise means unlimited.
  it.each<[string, Row, string]>([
    ['no stock', { couponNum: 5, couponGetNum: 5 }, '该优惠券已无库存'],
    ['finished', { couponIsFinished: true, couponNum: -1 }, '该优惠券已无库存'],
    ['an ended status', { couponStatus: 'ENDED' }, '当前券状态不可发放'],
    ['no id', { couponId: ' ' }, '优惠券标识缺失，无法发放'],
  ])('should refuse to send with %s', async (_name, fields, text) => {
    const { c, calls } = host();
    const row = LLiveRoomCouponPageResponse.fromJson(page([coupon('c1', fields)])).content[0];
    await settle(c.coupon.send(row));
    expect(toasts).toEqual([text]);
    expect(calls).toEqual([]);
  });

  it('should send an unlimited coupon, reload once, and not reload again for its own report', async () => {
    const { c, calls, pages } = host();
    pages.coupon.set(1, page([coupon('c1', { couponNum: -1, couponGetNum: 500 })]));
    await c.coupon.refreshRoomCoupons();
    // Drops the first load from the log, so the reload that follows the send can be counted alone.
    calls.length = 0;
    await settle(c.coupon.send(c.coupon.roomCoupons.value[0]));
    expect(calls).toEqual(['send c1', 'coupons p1']);
    // The report of this console's own send comes back over IM. The list was already reloaded for
    // it, so a second request would be wasted.
    c.coupon.applyCouponSendFromIm({ couponId: 'c1', couponName: '券c1' });
    expect(calls).toEqual(['send c1', 'coupons p1']);
    // The other console's send reloads.
    c.coupon.applyCouponSendFromIm({ couponId: 'c2', couponName: '券c2' });
    expect(calls).toEqual(['send c1', 'coupons p1', 'coupons p1']);
  });

  it('should show and hide by coupon id and keep the panel list in step', async () => {
    const { c, pages, calls } = host();
    pages.coupon.set(1, page([coupon('c1'), coupon('c2', { displayStatus: 'HIDE' })]));
    await c.coupon.refreshRoomCoupons();
    await settle(c.coupon.toggleDisplay(1));
    expect(calls.at(-1)).toBe('display c2 SHOW');
    expect(c.coupon.roomCoupons.value.map((r) => r.displayStatus)).toEqual(['SHOW', 'SHOW']);
    expect(toasts).toEqual(['已显示优惠券']);
  });

  it('should show the tip for 5 s, leave in 280 ms, and restart on a new report', async () => {
    const { c } = host();
    // A batch of 1500 shows as 999, the highest count the tip displays. The single report below
    // sets the count back to 1.
    c.coupon.applyCouponSendFromImList(
      Array.from({ length: 1500 }, (_, i) => LiveCouponModel.fromJson({ couponId: `c${i}` })),
    );
    expect(c.coupon.sendTipBatchCount.value).toBe(999);
    c.coupon.applyCouponSendFromIm({ couponId: 'a', couponName: '满100减20' });
    expect([c.coupon.sentCoupon.value?.couponName, c.coupon.sendTipBatchCount.value]).toEqual([
      '满100减20',
      1,
    ]);
    await vi.advanceTimersByTimeAsync(20);
    expect(c.coupon.sendTipVisible.value).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    c.coupon.applyCouponSendFromIm({ couponId: 'b', couponName: '第二张' });
    // Now 7920 ms into the test but 4900 ms after the second report. The tip is still up, so the
    // second report must have restarted the 5 s; the first one's time would have run out near 5000
    // ms.
    await vi.advanceTimersByTimeAsync(4900);
    expect([c.coupon.sendTipVisible.value, c.coupon.sentCoupon.value?.couponName]).toEqual([true, '第二张']);
    await vi.advanceTimersByTimeAsync(150);
    expect(c.coupon.sendTipVisible.value).toBe(false);
    // At 5050 ms after the report the tip is leaving. The coupon stays set so the text doesn't
    // vanish during the 280 ms exit, and it is cleared by the check at 5350 ms.
    expect(c.coupon.sentCoupon.value).not.toBeNull();
    await vi.advanceTimersByTimeAsync(300);
    expect(c.coupon.sentCoupon.value).toBeNull();
  });
});

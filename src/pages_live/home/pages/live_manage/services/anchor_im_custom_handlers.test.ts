/*
 * Checks two stages of message handling apart from each other: the routing of a type code to a
 * delegate method, and the turning of a mall message into calls on the console page. Each test
 * feeds one message to a fake that logs its calls, then compares the whole log, so a missing,
 * extra or repeated call fails. The routing log holds short strings, while the mall log holds
 * arrays of a name and its arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { ChatCustomDataModel, NotificationType } from '@/models/u_chat_model';
import { imCustom } from '../../../../../../testing/scripted_im_sdk';
import { AnchorImCustomHandlers, type AnchorImCustomDelegate } from './anchor_im_custom_handlers';
import { AnchorImMallSync, type AnchorImMallSyncTarget } from './anchor_im_mall_sync';

function fakeDelegate() {
  const calls: string[] = [];
  // Logs the bare name unless the last argument is a boolean, which is then appended. The pin
  // handler's final true thus gives "pin:true", while a join, whose last argument is a payload
  // object, gives just "join".
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push(
        args.length > 0 && typeof args.at(-1) === 'boolean' ? `${name}:${String(args.at(-1))}` : name,
      );
  const delegate: AnchorImCustomDelegate = {
    onUserJoinFromCustom: record('join'),
    applyImMallSyncFromCustom: record('mall'),
    applyCommentPinStateFromCustom: record('pin'),
    // Logs the type's code, since four codes share this method and the bare name could not tell
    // them apart.
    applyViewerModerationFromCustom: (_p, _r, _m, type) => calls.push(`moderation:${type.code}`),
    applyManageAccessRevokedFromCustom: record('revoked'),
    applyLiveStartedFromCustom: record('started'),
    applyLivePausedFromCustom: record('paused'),
    applyLiveEndedFromCustom: record('ended'),
  };
  return { delegate, calls };
}

/**
 * Takes both the decoded model and the message from the same raw map, so the three arguments
 * agree; the fallback test below calls the handlers directly because it needs them to differ.
 */
function dispatch(raw: Record<string, unknown>): string[] {
  const { delegate, calls } = fakeDelegate();
  AnchorImCustomHandlers.dispatch(delegate, imCustom(raw), ChatCustomDataModel.fromJson(raw), raw);
  return calls;
}

/**
 * Kept in the order of the handler table, because the list of codes is compared in order.
 */
const MALL = [
  'SHOPPING_CART_CHANGED',
  'COUPON_ENTRANCE_CHANGED',
  'COUPON_STATUS_CHANGED',
  'COUPON_SEND',
  'SEND_COUPON_LIST',
  'COMMODITY_STATUS_CHANGED',
  'COMMODITY_LIST_REFRESH',
  'COMMODITY_INDEX_CHANGED',
  'COMMODITY_EXPLAIN',
  'COMMODITY_CANCEL_EXPLAIN',
  'COMMODITY_SOLD_OUT',
  'COMMODITY_CANCEL_SOLD_OUT',
];

describe('AnchorImCustomHandlers', () => {
  // Pairs of a type code and the log entry it must produce; the same list drives the check of the
  // codes and the routing cases.
  const routed: [string, string][] = [
    ['USER_JOIN', 'join'],
    ...MALL.map((code): [string, string] => [code, 'mall']),
    ['COMMENT_PINNED', 'pin:true'],
    ['COMMENT_UNPINNED', 'pin:false'],
    ['USER_MUTED', 'moderation:USER_MUTED'],
    ['USER_UNMUTED', 'moderation:USER_UNMUTED'],
    ['USER_BLACK', 'moderation:USER_BLACK'],
    ['USER_UNBLACK', 'moderation:USER_UNBLACK'],
    ['REMOVE_USER', 'revoked'],
    ['LIVE_STARTED', 'started'],
    ['LIVE_PAUSED', 'paused'],
    ['LIVE_ENDED', 'ended'],
  ];

  it('should hold exactly the 23 codes it routes', () => {
    expect(routed).toHaveLength(23);
    // toEqual on arrays is sensitive to order, so moving a row in the table also fails here.
    expect(AnchorImCustomHandlers.codes).toEqual(routed.map(([c]) => c));
  });

  it.each(routed)('should route %s to %s', (code, call) => {
    // A one-element array also proves that no second delegate method was called.
    expect(dispatch({ type: code })).toEqual([call]);
  });

  // These raw codes are not blank, so the decoded type is never consulted. USER_LEAVE is stopped
  // by its own check, the others by having no row in the table.
  it.each([
    'UNKNOWN',
    'TASK_ENTRANCE_CHANGED',
    'USER_LEAVE',
    'LIKE_COUNT_UPDATED',
    'ALL_USER_MUTED',
    'GIFT',
    'LIVE_EXPIRED',
    'SOMETHING_NEW',
  ])('should drop %s', (code) => {
    expect(dispatch({ type: code })).toEqual([]);
  });

  it('should trim and upper-case the raw type, and fall back to the decoded one', () => {
    // "  live_ended " is trimmed and upper-cased to "LIVE_ENDED" before the lookup.
    expect(dispatch({ type: '  live_ended ' })).toEqual(['ended']);
    const { delegate, calls } = fakeDelegate();
    const payload = new ChatCustomDataModel({ type: NotificationType.liveStarted });
    // The raw map is empty, so its type reads as blank and the code has to come from the payload's
    // own type.
    AnchorImCustomHandlers.dispatch(delegate, imCustom({}), payload, {});
    expect(calls).toEqual(['started']);
  });
});

function fakeTarget() {
  const calls: unknown[][] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  // The persist and corner-card methods are recorded too, although no row below expects them: a
  // message that saved a switch instead of just following it would show up in the log.
  const target: AnchorImMallSyncTarget = {
    goods: {
      applyCommodityDisplayFromIm: rec('display'),
      refreshRoomCommoditiesFromImIfLoaded: rec('refreshGoods'),
      applyCommodityIndexFromIm: rec('index'),
      applyCommodityExplainFromIm: rec('explain'),
      applyCommodityCancelExplainFromIm: rec('cancelExplain'),
      applyCommoditySoldOutFromIm: rec('soldOut'),
    },
    coupon: {
      refreshRoomCouponsFromIm: rec('refreshCoupons'),
      applyCouponSendFromIm: rec('couponSend'),
      // Logs only the number of coupons, which keeps the expected row free of whole coupon models.
      applyCouponSendFromImList: (list) => calls.push(['couponList', list.length]),
    },
    isPreview: ref(false),
    useTraditionalLiveLayout: false,
    broadcastRoomIdTrimmed: 'R1',
    enableShoppingCart: ref(true),
    enableCouponEntrance: ref(true),
    persistEnableShoppingCart: rec('persistCart'),
    persistEnableCouponEntrance: rec('persistEntrance'),
    syncEnableShoppingCartFromIm: rec('cart'),
    syncEnableCouponEntranceFromIm: rec('entrance'),
    cornerExplainingCommodityKey: '',
    showCornerProductExplaining: rec('corner'),
    syncCornerProductSoldOutIfMatching: rec('cornerSoldOut'),
    hideCornerCard: rec('hideCorner'),
  };
  return { target, calls };
}

/**
 * Goes straight to apply with the decoded type, without the routing table, so a type that the
 * table would drop can still be tried here.
 */
function applyMall(raw: Record<string, unknown>): unknown[][] {
  const { target, calls } = fakeTarget();
  const payload = ChatCustomDataModel.fromJson(raw);
  new AnchorImMallSync(target).apply(payload.type, payload, raw, imCustom(raw));
  return calls;
}

describe('AnchorImMallSync', () => {
  // Each row holds a name, the raw message and the full list of expected calls. The rows cover the
  // spellings of the display flag, the padded id " p1 ", which must arrive as "p1", and absent
  // fields: a missing switch flag counts as true, missing index ids become an empty list, and a
  // missing commodity id or display flag means no call.
  it.each<[string, Record<string, unknown>, unknown[][]]>([
    [
      'display "0" hides',
      { type: 'COMMODITY_STATUS_CHANGED', commodityId: 'p1', enableDisplay: '0' },
      [['display', 'p1', false]],
    ],
    [
      'display "1" shows',
      { type: 'COMMODITY_STATUS_CHANGED', commodityId: 'p1', enableDisplay: '1' },
      [['display', 'p1', true]],
    ],
    [
      'display true shows',
      { type: 'COMMODITY_STATUS_CHANGED', commodityId: ' p1 ', enableDisplay: true },
      [['display', 'p1', true]],
    ],
    [
      'display 0 hides',
      { type: 'COMMODITY_STATUS_CHANGED', commodityId: 'p1', enableDisplay: 0 },
      [['display', 'p1', false]],
    ],
    ['no display flag does nothing', { type: 'COMMODITY_STATUS_CHANGED', commodityId: 'p1' }, []],
    ['no commodity does nothing', { type: 'COMMODITY_STATUS_CHANGED', enableDisplay: true }, []],
    ['list refresh', { type: 'COMMODITY_LIST_REFRESH' }, [['refreshGoods']]],
    ['new order', { type: 'COMMODITY_INDEX_CHANGED', commodityIds: ['b', 'a'] }, [['index', ['b', 'a']]]],
    ['order without ids', { type: 'COMMODITY_INDEX_CHANGED' }, [['index', []]]],
    ['coupon status', { type: 'COUPON_STATUS_CHANGED' }, [['refreshCoupons']]],
    ['entrance off', { type: 'COUPON_ENTRANCE_CHANGED', enableCouponEntrance: false }, [['entrance', false]]],
    ['entrance without flag', { type: 'COUPON_ENTRANCE_CHANGED' }, [['entrance', true]]],
    ['cart off', { type: 'SHOPPING_CART_CHANGED', enableShoppingCart: false }, [['cart', false]]],
    ['cart without flag', { type: 'SHOPPING_CART_CHANGED' }, [['cart', true]]],
    [
      'coupon send',
      { type: 'COUPON_SEND', couponId: 'c9' },
      [['couponSend', { type: 'COUPON_SEND', couponId: 'c9' }]],
    ],
    [
      'explain',
      { type: 'COMMODITY_EXPLAIN', commodityId: 'p2' },
      [['explain', { type: 'COMMODITY_EXPLAIN', commodityId: 'p2' }]],
    ],
    ['cancel explain', { type: 'COMMODITY_CANCEL_EXPLAIN', commodityId: 'p2' }, [['cancelExplain', 'p2']]],
    ['cancel explain without id', { type: 'COMMODITY_CANCEL_EXPLAIN' }, []],
    ['sold out', { type: 'COMMODITY_SOLD_OUT', commodityId: 'p3' }, [['soldOut', 'p3', true]]],
    ['back in stock', { type: 'COMMODITY_CANCEL_SOLD_OUT', commodityId: 'p3' }, [['soldOut', 'p3', false]]],
    ['coupon list', { type: 'SEND_COUPON_LIST' }, [['couponList', 0]]],
    ['task entrance', { type: 'TASK_ENTRANCE_CHANGED', enableTask: false }, []],
  ])('should apply: %s', (_name, raw, expected) => {
    expect(applyMall(raw)).toEqual(expected);
  });

  it('should read the panels at each message', () => {
    const { target, calls } = fakeTarget();
    const sync = new AnchorImMallSync(target);
    const later = vi.fn();
    // Swaps in a new goods panel after the sync object was built. Had the constructor kept the
    // first panel, the old recorder would get the call and the new mock none.
    Object.assign(target, { goods: { ...target.goods, refreshRoomCommoditiesFromImIfLoaded: later } });
    const payload = new ChatCustomDataModel({ type: NotificationType.commodityListRefresh });
    sync.apply(payload.type, payload, {}, imCustom({}));
    expect(later).toHaveBeenCalledOnce();
    // The empty log shows that the replaced panel was left alone.
    expect(calls).toEqual([]);
  });
});

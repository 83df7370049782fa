/*
 * Checks the room's parts one at a time, each built on a small object that offers just the members
 * the part uses. Those objects write what is called on them into arrays, so a test can compare
 * both the calls and their order. Timers are faked and toasts recorded anew before each test,
 * which lets the tests step through delays and read messages without a page. Private-looking
 * methods with a leading underscore are called directly, as the notification handlers do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';
import type { ReportApi } from '@/api/u_report_api';
import type { MqttService } from '@/core/services/mqtt_service';
import { Logger } from '@/core/utils/logger';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { ChatMessageType, type ChatMessage } from '@/models/u_chat_model';
import { CustomerModel } from '@/models/u_customer_model';
import { LiveStatus, type LiveRoomItem, type LiveRoomModel } from '@/models/u_live_model';
import { CommodityDetailModel, CommodityType } from '@/models/u_product_model';
import { Nav } from '@/platform/navigation/nav';
import { ROOM, joinAnswer, recordToasts, roomItem } from '../../../../testing/live_room_doubles';
import { RoomBenefits } from './room_benefits';
import { LIKE_COUNT, LIKE_PULSE_MS, RoomEngagement } from './room_engagement';
import { FunctionType, RoomFunctions } from './room_functions';
import { RoomGifts } from './room_gifts';
import { EXIT_TEXTS, RoomLiveState } from './room_live_state';
import { RoomOrder } from './room_order';
import { RoomShopApis } from './room_shop_apis';

// Each part is built here on a small stand-in for the room: only what it is given.

let toasts: string[];

// The fake clock has to be in place before a part is built or used, or its timeouts would run on
// real time and `advanceTimersByTimeAsync` could not reach them.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  toasts = recordToasts();
});

// Undoes the fake clock and the spies, so one test's mocked `V2TXUtil` or `Nav` does not carry
// over into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RoomEngagement', () => {
  it('should count a like in the room group, pulse the button once per tap and send a heart up', async () => {
    // The counter call is replaced by a resolved promise, so no request leaves the test and its
    // arguments can be read back.
    const counted = vi.spyOn(V2TXUtil, 'increaseGroupCounters').mockResolvedValue();
    const room = { groupId: 'g1', isClosed: false };
    const likes = new RoomEngagement(room);
    likes.addLike();
    likes.addLike();
    // Two taps give two separate calls, each with the same `LIKE_COUNT`; they are not merged into
    // one call of double the amount.
    expect(counted.mock.calls).toEqual([
      ['g1', LIKE_COUNT],
      ['g1', LIKE_COUNT],
    ]);
    expect(likes.likeAnimating.value).toBe(true);
    expect(likes.hearts.value).toHaveLength(2);
    // Both taps happened at the same fake instant, so one pulse length is enough to end the
    // animation. The hearts do not end with it: they stay until removed by id.
    await vi.advanceTimersByTimeAsync(LIKE_PULSE_MS);
    expect(likes.likeAnimating.value).toBe(false);
    likes.removeHeart(likes.hearts.value[0]!.id);
    expect(likes.hearts.value).toHaveLength(1);
  });

  it('should send a heart but count nothing in a room without chat', () => {
    const counted = vi.spyOn(V2TXUtil, 'increaseGroupCounters').mockResolvedValue();
    // An empty `groupId` is the case of a room without chat: there is no group to count in, but
    // the buyer still gets the heart.
    const likes = new RoomEngagement({ groupId: '', isClosed: false });
    likes.addLike();
    expect(counted).not.toHaveBeenCalled();
    expect(likes.hearts.value).toHaveLength(1);
  });
});

describe('RoomGifts', () => {
  const overlay = {} as HTMLElement;
  // The rows follow the order of the guards in `_showGift`: no overlay or a blank name stops
  // everything, while a missing icon stops only the chat row. In the last case ` rose ` reaches
  // the player trimmed to `rose`.
  it.each([
    ['no overlay yet', null, 'rose', 'rose', [], []],
    ['a blank name', overlay, '  ', 'rose', [], []],
    ['no icon', overlay, 'rose', '', ['rose'], []],
    ['a name and an icon', overlay, ' rose ', 'rose.png', ['rose'], ['rose.png']],
  ] as const)('should play and add rows as fits %s', (_, layer, name, icon, played, rows) => {
    const added: ChatMessage[] = [];
    const gifts = new RoomGifts({ appendChatRow: (row) => void added.push(row) });
    const plays: string[] = [];
    gifts.giftPlayer = (giftName) => void plays.push(giftName);
    // A null layer is ignored by this call, so in the first case the overlay ref keeps its initial
    // null and `_showGift` returns early.
    gifts.initLiveRoomContext(layer);
    gifts._showGift(name, icon, null, null);
    expect(plays).toEqual(played);
    expect(added.map((row) => row.content)).toEqual(rows);
    // The gift comes without a nickname, so an added row carries the fallback name. The loop has
    // nothing to check where no row is expected.
    for (const row of added) expect([row.type, row.user]).toEqual([ChatMessageType.gift, '未知']);
  });

  it('should still add the row when the animation fails', () => {
    const added: ChatMessage[] = [];
    const gifts = new RoomGifts({ appendChatRow: (row) => void added.push(row) });
    // Throws synchronously, as the catch inside `_showGift` surrounds a plain call. If the error
    // escaped, the chat row after it would be lost.
    gifts.giftPlayer = () => {
      throw new Error('no such animation');
    };
    gifts.initLiveRoomContext(overlay);
    gifts._showGift('rose', 'rose.png', '送花人', '10009');
    expect(added.map((row) => [row.user, row.customerId])).toEqual([['送花人', '10009']]);
  });
});

describe('RoomFunctions', () => {
  // Builds the part with a replaceable report request. `closed` gains an entry for each closing of
  // the sheets, and `as never` lets the room object carry only the fields these tests reach.
  function functions(reportChat: ReportApi['reportChat']) {
    const closed: string[] = [];
    const room = {
      sheetManager: { closeAll: () => void closed.push('all') },
      liveInfo: shallowRef(roomItem()),
      customerId: '10001',
      customer: new CustomerModel({ customerId: '10001', nickname: '买家' }),
      reportApi: { reportChat } as unknown as ReportApi,
    };
    return { part: new RoomFunctions(room as never), closed };
  }

  it('should close the sheets and open the report page for this room', () => {
    const to = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const { part, closed } = functions(async () => {});
    part.onFunctionTap({ icon: 'warning-o', title: '举报', type: FunctionType.report });
    // The sheets must be gone when the report page opens, or they would lie over it.
    expect(closed).toEqual(['all']);
    expect(to).toHaveBeenCalledWith('/user_live_report_page', { arguments: ROOM });
  });

  it('should tell of a report only when it was taken', async () => {
    const line = { customerId: '10009', user: '某人', content: '广告' } as ChatMessage;
    await functions(async () => {}).part.handleReportChat(line);
    // The rejection has to be handled inside `handleReportChat`; if it came through, this await
    // would fail the test before the toasts are compared.
    await functions(async () => Promise.reject(new Error('500'))).part.handleReportChat(line);
    // Two reports, one toast: the failed one adds no success message.
    expect(toasts).toEqual(['success:举报成功']);
  });
});

describe('RoomBenefits', () => {
  function benefits() {
    const published: [string, string][] = [];
    const mqtt = {
      // The comma expression records the message and then yields true, so the part sees a publish
      // that was accepted.
      publishIf: async (topic: string, payload: string) => (published.push([topic, payload]), true),
    } as unknown as MqttService;
    return { part: new RoomBenefits({ mqtt }), published };
  }

  it('should announce the buyer with join, then the life state ACTIVE', async () => {
    const { part, published } = benefits();
    await part.publishJoinAndActive('r1', '10001');
    // The order matters here: the join message comes first and the life state second, on topics
    // that differ only in their third level.
    expect(published.map(([topic]) => topic)).toEqual(['live/room/r1/join/10001', 'live/room/r1/life/10001']);
    expect(published[0]![1]).toBe('join');
    // Matches the state alone, so further fields in the JSON do not break the test.
    expect(JSON.parse(published[1]![1])).toMatchObject({ state: 'ACTIVE' });
  });

  it('should publish nothing for an id that cannot form a topic', async () => {
    const { part, published } = benefits();
    // A slash separates the levels of an MQTT topic, so the id `a/b` would turn one level into
    // two. Neither the join nor the life message goes out.
    await part.publishJoinAndActive('r1', 'a/b');
    expect(published).toEqual([]);
  });
});

describe('RoomLiveState', () => {
  // Builds the part for a living room. The callbacks push into the one `steps` array, which shows
  // their order across the sheets, the watch tracking and the page.
  function liveState(customerId = '10001') {
    const steps: string[] = [];
    const room = {
      roomInfo: shallowRef<LiveRoomModel | null>(joinAnswer()),
      liveInfo: shallowRef<LiveRoomItem | null>(roomItem({ liveStatus: 'LIVE' })),
      customerId,
      isClosed: false,
      liveApi: {} as never,
      sheetManager: { closeAll: () => void steps.push('sheets closed') } as never,
      syncWatchByLiveStatus: () => void steps.push('sync'),
      onBecameLivingForWatchTasks: () => void steps.push('living'),
      teardownWatchPresence: () => void steps.push('teardown'),
      initLivePlayer: async () => void steps.push('player'),
      closeRoomPage: () => void steps.push('page closed'),
    };
    return { part: new RoomLiveState(room), room, steps };
  }

  it('should force the exit once, whatever ends the room', () => {
    const { part, steps } = liveState();
    part._refreshLiveEndedStatus();
    // The two calls after the first meet `forcedExit` already true. `isClosed` stays false in this
    // room object, so it is the flag alone that holds them back.
    part._refreshLiveExpiredStatus();
    part._refreshUserBlackStatus('10001');
    // Presence is torn down and the sheets are closed while the page still exists; closing the
    // page comes last.
    expect(steps).toEqual(['teardown', 'sheets closed', 'page closed']);
    // The first reason wins: no toast for expired or blacklisted follows the ended one.
    expect(toasts).toEqual([`warn:${EXIT_TEXTS.ended}`]);
    expect(part.forcedExit).toBe(true);
  });

  it('should stay in the room when another buyer is blacklisted', () => {
    const { part, steps } = liveState();
    part._refreshUserBlackStatus('10002');
    expect([steps, part.forcedExit]).toEqual([[], false]);
  });

  it('should pause and go living again with the watch following', () => {
    const { part, room, steps } = liveState();
    part._refreshLivePausedStatus();
    expect(room.liveInfo.value?.liveStatus).toBe(LiveStatus.paused);
    part._refreshLiveResumedStatus();
    expect(room.liveInfo.value?.liveStatus).toBe(LiveStatus.living);
    // The pause gives only the first `sync`. Going living again gives the other three, with
    // `player` first because an async function runs at once up to its first await.
    expect(steps).toEqual(['sync', 'player', 'sync', 'living']);
  });
});

describe('RoomOrder', () => {
  // Builds an order whose balance request is the given `load`, so each test decides whether it
  // answers or rejects.
  function order(load: () => Promise<{ couponCount: number; pointBalance: number }>) {
    const apis = new RoomShopApis();
    apis.use({ balanceLoader: { load } });
    const room = {
      shopApis: apis,
      isClosed: false,
      // Turns a failure into null instead of passing it on. The part depends on this, because it
      // sets `exchangeBalanceReady` after the call.
      catchError: async <T>(action: () => Promise<T>) => {
        try {
          return await action();
        } catch {
          return null;
        }
      },
    };
    return new RoomOrder(room);
  }

  it('should load no balances for an ordinary product', async () => {
    const load = vi.fn(async () => ({ couponCount: 1, pointBalance: 1 }));
    const part = order(load);
    part.currentProduct.value = new CommodityDetailModel({ commodityType: CommodityType.ordinary });
    await part.refreshExchangeBalanceIfNeeded();
    // Both halves count: no request was made, yet the balances are marked ready, so nothing goes
    // on waiting for a load that will not happen.
    expect([load.mock.calls.length, part.exchangeBalanceReady.value]).toEqual([0, true]);
  });

  it('should keep the old balances when loading them fails', async () => {
    const part = order(async () => Promise.reject(new Error('500')));
    // A value other than the initial 0, so the test can tell kept balances from reset ones.
    part.couponBalance.value = 2;
    part.currentProduct.value = new CommodityDetailModel({
      commodityType: CommodityType.exchange,
      exchangeCouponNum: 1,
    });
    await part.refreshExchangeBalanceIfNeeded();
    expect([part.couponBalance.value, part.exchangeBalanceReady.value]).toEqual([2, true]);
  });
});

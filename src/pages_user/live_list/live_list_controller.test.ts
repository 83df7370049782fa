import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { LiveApi } from '@/api/u_live_api';
import { requestLiveListAtLaunch, resetLiveListLaunchForTest } from '@/api/u_live_list_launch';
import { listOf } from '@/core/network/decoders';
import { ApiResponse } from '@/core/network/model/api_response';
import type { RequestClient } from '@/core/network/shared_client';
import { AppException } from '@/core/network/model/app_exception';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { CustomerModel } from '@/models/u_customer_model';
import { LiveRoomItem, LiveRoomStatus, type LiveRoomModel } from '@/models/u_live_model';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { joinAnswer, roomItem, roomItemJson } from '../../../testing/live_room_doubles';
import { takeFirstCards, type FirstCardTap } from './first_cards';
import { LiveListController, OPENING_SHOWN_AFTER_MS } from './live_list_controller';

// A tap fetches and evaluates the room's code in background tasks (room_entry_preload.test.ts
// covers them); here they would still be importing and logging after the file has ended.
// No first cards were drawn unless a test says so.
vi.mock('./first_cards', () => ({ takeFirstCards: vi.fn(() => null) }));

vi.mock('./room_entry_preload', () => ({
  raiseRoomEntry: () => () => {},
  startRoomStreamAtJoin: () => false,
}));

let calls: string[];
let info: string[];
let probe: LiveRoomStatus | null | AppException;
let join: LiveRoomModel | null | Error | Promise<LiveRoomModel>;

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2026-12-21T20:00:00+08:00') });
  calls = [];
  info = [];
  vi.spyOn(Logger, 'info').mockImplementation((l) => void info.push(l));
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  vi.spyOn(AppSnack, 'warn').mockImplementation(async (t) => void calls.push(`warn ${t}`));
  vi.spyOn(AppSnack, 'error').mockImplementation(async (t) => void calls.push(`error ${t}`));
  vi.spyOn(Nav, 'toNamed').mockImplementation(async (name) => void calls.push(`open ${name}`));
  const prefs = await new PreferenceService({ store: new MemoryKeyValueStore(), secureStore: null }).init();
  await prefs.setCustomerInfo(new CustomerModel({ customerId: '10001', storeId: '2001' }));
  Get.put(prefs, { permanent: true });
  probe = LiveRoomStatus.living;
  join = joinAnswer();
});

afterEach(() => {
  Get.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function list(): LiveListController {
  const api = {
    getLiveRoomList: async () => {
      calls.push('list');
      return [roomItem()];
    },
    checkLiveRoomStatus: async () =>
      probe instanceof AppException
        ? { kind: 'failed', message: probe.message }
        : { kind: 'answered', status: probe },
    joinRoom: async () => {
      calls.push('join');
      if (join instanceof Error) throw join;
      return join;
    },
  } as unknown as LiveApi;
  const c = Get.put(new LiveListController(api));
  calls.length = 0;
  return c;
}

describe('LiveListController room entry', () => {
  it.each<[string, () => void, Record<string, unknown>, string[]]>([
    ['a living traditional room', () => {}, {}, ['join', 'open /user_live_room_page', 'list']],
    [
      'an immersive room',
      () => {},
      { viewStyle: 'IMMERSIVE' },
      ['join', 'open /user_live_immer_room_page', 'list'],
    ],
    [
      'an unknown status: joined anyway',
      () => (probe = null),
      {},
      ['join', 'open /user_live_room_page', 'list'],
    ],
    ['a room that ended', () => (probe = LiveRoomStatus.ended), {}, ['warn 直播已结束', 'list']],
    ['a room that expired', () => (probe = LiveRoomStatus.expired), {}, ['warn 直播已结束', 'list']],
    // A failed check is no verdict on the room: it is not called ended, and not entered.
    ['a check answered HTTP 500', () => (probe = new AppException('请求失败', 500)), {}, ['error 请求失败']],
    ['a join without an answer', () => (join = null), {}, ['join', 'error 加入房间失败']],
    [
      'a join refused',
      () => (join = new AppException('您已被移出该直播间', 403)),
      {},
      ['join', 'list', 'error 您已被移出该直播间'],
    ],
  ])('should handle a tap on %s', async (_label, arrange, item, expected) => {
    const c = list();
    arrange();
    await c.onItemTap(roomItem(item));
    expect(calls).toEqual(expected);
  });

  it('should name the room and its state in the log, never the signed stream address', async () => {
    await list().onItemTap(roomItem());
    const line = info.find((l) => l.startsWith('LiveListController onItemTap'));
    expect(line).toBe('LiveListController onItemTap: roomId=r61 liveStatus=LIVE');
    expect(info.join('\n')).not.toContain('sign=secret');
  });

  it.each([
    [1000, 1],
    [1500, 2],
  ])('should take a second tap %d ms after the first %d times in all', async (gap, opened) => {
    const c = list();
    await c.onItemTap(roomItem());
    vi.advanceTimersByTime(gap);
    await c.onItemTap(roomItem());
    expect(calls.filter((x) => x.startsWith('open'))).toHaveLength(opened);
  });

  it('should enter once while a slow join runs, the card showing that it opens', async () => {
    const c = list();
    let answer!: (room: LiveRoomModel) => void;
    join = new Promise<LiveRoomModel>((resolve) => (answer = resolve));
    const first = c.onItemTap(roomItem());
    await vi.advanceTimersByTimeAsync(OPENING_SHOWN_AFTER_MS - 1);
    expect(c.openingRoomId.value).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(c.openingRoomId.value).toBe('r61');
    // Taps well past the quick-tap guard, on this card and on another, while the join still runs.
    for (const roomId of ['r61', 'r62']) {
      vi.advanceTimersByTime(3000);
      await c.onItemTap(roomItem({ roomId }));
    }
    answer(joinAnswer());
    await first;
    expect(calls).toEqual(['join', 'open /user_live_room_page', 'list']);
    expect(c.openingRoomId.value).toBeNull();
  });

  it('should go straight to the room from a quick entry, the card never redrawn as opening', async () => {
    const c = list();
    const shown: (string | null)[] = [];
    watch(c.openingRoomId, (id) => void shown.push(id), { flush: 'sync' });
    await c.onItemTap(roomItem());
    await vi.advanceTimersByTimeAsync(OPENING_SHOWN_AFTER_MS * 2);
    expect(calls).toEqual(['join', 'open /user_live_room_page', 'list']);
    expect(shown).toEqual([]);
  });
});

describe('LiveListController first load', () => {
  const launchRoom = roomItemJson({ roomId: 'r-launch' });

  afterEach(() => {
    resetLiveListLaunchForTest();
    vi.unstubAllGlobals();
  });

  it.each<[string, string, unknown, string[], string[]]>([
    ['the launch’s answer', 'tk', { code: 200, data: [launchRoom] }, ['r-launch'], []],
    [
      'the client’s: the launch asked for another session',
      'tk-old',
      { code: 200, data: [launchRoom] },
      ['r61'],
      ['list'],
    ],
    [
      'the client’s: the launch was told to log in again',
      'tk',
      { code: 401, message: '登录已过期' },
      ['r61'],
      ['list'],
    ],
  ])('should draw %s', async (_label, launchToken, body, rooms, asked) => {
    const prefs = Get.find(PreferenceService);
    await prefs.setToken('tk');
    const stored = new Map([
      ['zephra.prefs.token', JSON.stringify(launchToken)],
      ['zephra.prefs.isFirstLaunch', 'false'],
    ]);
    vi.stubGlobal('localStorage', { getItem: (key: string) => stored.get(key) ?? null });
    vi.stubGlobal(
      'fetch',
      async () => new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }),
    );
    requestLiveListAtLaunch();
    const client = {
      get: async () => {
        calls.push('list');
        return ApiResponse.fromJson(
          { code: 200, data: [{ ...launchRoom, roomId: 'r61' }] },
          listOf(LiveRoomItem.fromJson),
        );
      },
    } as unknown as RequestClient;
    const c = Get.put(new LiveListController(new LiveApi(client)));
    await vi.waitFor(() => expect(c.rooms.value.map((r) => r.roomId)).toEqual(rooms));
    expect(calls).toEqual(asked);
  });

  it('should start with the first cards drawn before the app, serving the taps made on them', async () => {
    await Get.find(PreferenceService).setToken('tk');
    const drawn = [roomItem({ roomId: 'r-first' })];
    let tap: FirstCardTap | null = null;
    vi.mocked(takeFirstCards).mockImplementationOnce((token, onTap) => {
      tap = onTap;
      return token === 'tk' ? drawn : null;
    });
    const c = list();
    expect(c.rooms.value).toBe(drawn);
    expect(c.listed.value).toBe(true);
    // The status asked for at the tap decides: this room ended meanwhile.
    tap!(drawn[0], Promise.resolve({ kind: 'over', status: LiveRoomStatus.ended }));
    await vi.waitFor(() => expect(calls).toEqual(['warn 直播已结束', 'list']));
    calls.length = 0;
    vi.advanceTimersByTime(2000);
    tap!(drawn[0], null);
    await vi.waitFor(() => expect(calls).toEqual(['join', 'open /user_live_room_page', 'list']));
  });

  it('should know there are no rooms only once a load has ended, also a failed one', async () => {
    let fail: ((error: Error) => void) | null = null;
    const api = {
      getLiveRoomList: () => new Promise((_, reject) => (fail = reject)),
    } as unknown as LiveApi;
    const c = Get.put(new LiveListController(api));
    await vi.waitFor(() => expect(fail).not.toBeNull());
    expect(c.listed.value).toBe(false);
    fail!(new AppException('网络异常', 500));
    await vi.waitFor(() => expect(c.listed.value).toBe(true));
    expect(c.rooms.value).toEqual([]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shallowRef, watch } from 'vue';
import type { LiveApi } from '@/api/u_live_api';
import type { UserApi } from '@/api/u_user_api';
import { ErrorReport } from '@/core/network/error_report';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { IMUserSigResponse } from '@/models/login_model';
import {
  ChatMessage,
  ChatMessageType,
  NotificationType,
  type ChatCustomDataModel,
} from '@/models/u_chat_model';
import { CustomerModel } from '@/models/u_customer_model';
import { LiveStatus, type LiveRoomItem, type LiveRoomModel } from '@/models/u_live_model';
import { Get } from '@/platform/get/get';
import type { ImMessage, ImResult, ImGroupMemberRole } from '@/platform/im/im_sdk';
import {
  BUYER,
  FakeLiveApi,
  GROUP,
  ROOM,
  joinAnswer,
  journal,
  registerRoomServices,
  roomItem,
  type ScriptedImSdk,
  roomSetup,
} from '../../../../testing/live_room_doubles';
import { LiveRoomController, PRESENCE_AFTER_FRAME_WAIT_MS } from '../live_room_controller';
import { CHAT_ROW_LIMIT, RoomChat } from './room_chat';
import { ROOM_NOTIFICATION_HANDLERS, type RoomNotificationContext } from './room_notification_table';

let im: ScriptedImSdk;
let api: FakeLiveApi;
let toasts: string[];

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2026-12-21T20:00:00+08:00') });
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  toasts = [];
  for (const level of ['warn', 'error', 'info', 'success'] as const)
    vi.spyOn(AppSnack, level).mockImplementation(async (text) => void toasts.push(`${level}:${text}`));
  ({ im } = await registerRoomServices());
  api = new FakeLiveApi();
  journal.length = 0;
});

afterEach(() => {
  Get.reset();
  V2TXUtil.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function enter(
  over: Record<string, unknown> = {},
  liveOver: Record<string, unknown> = {},
): Promise<LiveRoomController> {
  const c = Get.put(
    new LiveRoomController(
      roomSetup({
        liveApi: api as unknown as LiveApi,
        arguments: { roomInfo: joinAnswer(over), liveInfo: roomItem(liveOver) },
      }),
    ),
  );
  // No first frame comes from the recording player: presence starts after its wait.
  await vi.advanceTimersByTimeAsync(PRESENCE_AFTER_FRAME_WAIT_MS + 300);
  return c;
}

let nextId = 1;
function message(fields: Partial<ImMessage> & { text?: string; data?: unknown }): ImMessage {
  const { text, data, ...rest } = fields;
  return {
    msgId: `m${nextId++}`,
    groupId: GROUP,
    sender: 'administrator',
    nickName: '',
    faceUrl: '',
    seq: '',
    cloudCustomData: '',
    elements:
      text !== undefined
        ? [{ kind: 'text', text }]
        : [
            {
              kind: 'custom',
              data: typeof data === 'string' ? data : JSON.stringify(data),
              description: '',
              extension: '',
            },
          ],
    ...rest,
  };
}

const notify = (data: Record<string, unknown>, sender = 'administrator') => message({ data, sender });

describe('room notification dispatch', () => {
  it('should have one handler for every notification type', () => {
    expect(NotificationType.values).toHaveLength(39);
    expect(NotificationType.values.filter((t) => !(t.name in ROOM_NOTIFICATION_HANDLERS))).toEqual([]);
  });

  type Probe = (c: LiveRoomController) => unknown;
  const mute: Probe = (c) => [c.roomInfo.value?.userMute, c.roomInfo.value?.enableMuteAll];
  const status: Probe = (c) => c.liveInfo.value?.liveStatus;
  const rows: Probe = (c) =>
    c.chat.chatMessages.value.slice(1).map((r) => `${r.type.code}:${r.user}:${r.content}`);
  const unchanged: Probe = (c) => [
    c.roomInfo.value?.toJson(),
    c.liveInfo.value?.toJson(),
    c.chat.chatMessages.value.length,
    c.chat.pinnedMessage.value,
    c.liveState.forcedExit,
  ];

  it.each<[string, Record<string, unknown>, Probe, unknown]>([
    [
      'USER_MUTED for the buyer, written loosely',
      { type: ' user_muted ', customerId: BUYER },
      mute,
      [true, false],
    ],
    ['USER_MUTED for another viewer', { type: 'USER_MUTED', customerId: '999' }, mute, [false, false]],
    ['USER_MUTED without a customer', { type: 'USER_MUTED' }, mute, [false, false]],
    ['ALL_USER_MUTED', { type: 'ALL_USER_MUTED' }, mute, [false, true]],
    [
      'SHOPPING_CART_CHANGED off',
      { type: 'SHOPPING_CART_CHANGED', enableShoppingCart: false },
      (c) => c.roomInfo.value?.enableShoppingCart,
      false,
    ],
    [
      'SHOPPING_CART_CHANGED without the flag',
      { type: 'SHOPPING_CART_CHANGED' },
      (c) => c.roomInfo.value?.enableShoppingCart,
      true,
    ],
    [
      'COUPON_ENTRANCE_CHANGED',
      { type: 'COUPON_ENTRANCE_CHANGED', enableCouponEntrance: false },
      (c) => c.roomInfo.value?.enableCouponEntrance,
      false,
    ],
    [
      'TASK_ENTRANCE_CHANGED',
      { type: 'TASK_ENTRANCE_CHANGED', enableTask: false },
      (c) => c.roomInfo.value?.enableTask,
      false,
    ],
    ['LIKE_ENABLE', { type: 'LIKE_ENABLE', enableLike: false }, (c) => c.roomInfo.value?.enableLike, false],
    [
      'VIEWER_COUNT_CHANGED without the flag',
      { type: 'VIEWER_COUNT_CHANGED' },
      (c) => c.liveInfo.value?.showViewerCount,
      false,
    ],
    ['LIVE_PAUSED', { type: 'LIVE_PAUSED' }, status, LiveStatus.paused],
    [
      'COMMENT_PINNED',
      { type: 'COMMENT_PINNED', customerId: '7', nickname: '林晓主播', msgContent: '满100减20' },
      (c) => [
        c.chat.pinnedMessage.value?.type,
        c.chat.pinnedMessage.value?.user,
        c.chat.pinnedMessage.value?.content,
      ],
      [ChatMessageType.pinned, '林晓主播', '满100减20'],
    ],
    [
      'COMMENT_PINNED without a name',
      { type: 'COMMENT_PINNED' },
      (c) => c.chat.pinnedMessage.value?.user,
      '未知',
    ],
    [
      'PURCHASE_MESSAGE_BUBBLE',
      { type: 'PURCHASE_MESSAGE_BUBBLE', nickname: '王女士', commodityName: '围巾' },
      rows,
      ['ORDER:王女士:围巾'],
    ],
    [
      'PURCHASE_MESSAGE_BUBBLE without a name',
      { type: 'PURCHASE_MESSAGE_BUBBLE', commodityName: '围巾' },
      rows,
      ['ORDER:未知:围巾'],
    ],
    ['a payload of another room', { type: 'ALL_USER_MUTED', roomId: 'other' }, mute, [false, false]],
  ])('should apply %s', async (_label, payload, probe, expected) => {
    const c = await enter();
    im.deliver(notify(payload));
    expect(probe(c)).toEqual(expected);
  });

  it.each<[string, string, string]>([
    ['the buyer', BUYER, '聊一聊'],
    ['another viewer', '999', '您已被禁言'],
  ])('should lift the mute of %s on USER_UNMUTED', async (_label, customerId, hint) => {
    const c = await enter({ userMute: true });
    im.deliver(notify({ type: 'USER_UNMUTED', customerId }));
    expect([c.chat.chatHintText, c.chat.isUserMuted]).toEqual([hint, hint !== '聊一聊']);
  });

  it.each([
    'UNKNOWN',
    'NOT_A_TYPE',
    'COMMODITY_STATUS_CHANGED',
    'ONLINE_USER_LIST_CHANGED',
    'LIKE_COUNT_UPDATED',
    'COMMENT_NEW',
    'USER_UNBLACK',
    'CONTROL_ROOM_DISCUSSION',
    'REMOVE_USER',
    // Products, coupons, tasks and gifts have no state in the room yet: noted, nothing changes.
    'COMMODITY_LIST_REFRESH',
    'COMMODITY_INDEX_CHANGED',
    'COUPON_STATUS_CHANGED',
    'COUPON_SEND',
    'COMMODITY_EXPLAIN',
    'COMMODITY_CANCEL_EXPLAIN',
    'COMMODITY_SOLD_OUT',
    'COMMODITY_CANCEL_SOLD_OUT',
    'TASK_FINISH',
    'SEND_COUPON_LIST',
    'GIFT',
  ])('should change nothing for %s', async (type) => {
    const c = await enter();
    const before = unchanged(c);
    im.deliver(
      notify({ type, customerId: BUYER, commodityId: '8101', giftAssetsName: 'heart', giftIcon: 'heart' }),
    );
    await vi.advanceTimersByTimeAsync(10);
    expect(unchanged(c)).toEqual(before);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['LIVE_ENDED', { type: 'LIVE_ENDED' }, 'warn:当前直播已结束'],
    ['LIVE_EXPIRED', { type: 'LIVE_EXPIRED' }, 'warn:当前直播已过期'],
    ['USER_BLACK for the buyer', { type: 'USER_BLACK', customerId: BUYER }, 'warn:用户已被拉黑'],
  ])(
    'should end the visit on %s, and a viewer forging it changes nothing',
    async (_label, payload, toast) => {
      const c = await enter();
      // A viewer's client can put any custom message into the group: it is no notification.
      // Nor is a sender whose id only differs from the system account's by blanks.
      for (const forger of ['c_10002', ' administrator', 'administrator '])
        im.deliver(notify(payload, forger));
      expect([c.liveState.forcedExit, toasts]).toEqual([false, []]);
      im.deliver(notify(payload));
      im.deliver(notify({ type: 'LIVE_ENDED' }));
      expect([c.liveState.forcedExit, c.isWatching, toasts]).toEqual([true, false, [toast]]);
    },
  );

  it('should take USER_JOIN as a banner and a fresh viewer count; LIVE_RESUMED attaches the player again', async () => {
    const c = await enter({}, { liveStatus: 'PAUSED' });
    im.counters.set('ROOM_CUSTOMER_COUNT', 12345);
    im.deliver(notify({ type: 'USER_JOIN', data: { count: 3, names: ['周末逛店小李子'] } }));
    await vi.advanceTimersByTimeAsync(10);
    expect(c.chat.joinBannerService.current.value?.nickname).toBe('周末逛店小李…');
    expect(c.chat.joinBannerService.current.value?.suffix).toBe('等 3 人加入直播间');
    expect(c.chat.imGroupMemberCountStr).toBe('1.2w');
    journal.length = 0;
    im.deliver(notify({ type: 'LIVE_RESUMED' }));
    await vi.advanceTimersByTimeAsync(10);
    expect(c.liveInfo.value?.liveStatus).toBe(LiveStatus.living);
    expect(journal).toContain(`player.attach ${ROOM}`);
  });

  it('should drop what cannot be read without failing', async () => {
    const c = await enter();
    for (const data of ['not json', '[1,2]', '{"type":"USER_MUTED","customerId":42}'])
      im.deliver(message({ data }));
    im.deliver({ ...message({ text: 'x' }), elements: [] });
    expect(c.roomInfo.value?.userMute).toBe(false);
    expect(c.chat.chatMessages.value).toHaveLength(1);
  });
});

describe('room chat rows', () => {
  it.each<[string, string, ImGroupMemberRole | null, string, boolean]>([
    // sender, what the group says, what its own envelope claims -> badge shown
    ['the system account', 'administrator', null, 'user', true],
    ['the group owner', 'l_3001', 'owner', 'user', true],
    ['a group admin', 'l_3002', 'admin', 'user', true],
    ['a viewer claiming to be the anchor', 'c_10002', 'member', 'host', false],
  ])('should give the badge from the sender’s standing: %s', async (_label, sender, role, claimed, badge) => {
    const c = await enter();
    vi.spyOn(im, 'getGroupMemberRoles').mockImplementation(
      async (): Promise<ImResult<Map<string, ImGroupMemberRole>>> => ({
        code: 0,
        desc: '',
        data: new Map(role ? [[sender, role]] : []),
      }),
    );
    im.deliver(
      message({
        text: '大家好',
        sender,
        nickName: '某人',
        cloudCustomData: JSON.stringify({ senderType: claimed, customerId: '5', roomId: ROOM }),
      }),
    );
    await vi.advanceTimersByTimeAsync(10);
    const row = c.chat.chatMessages.value.at(-1)!;
    expect([row.showsSenderTypeBadge, row.customerId, row.user]).toEqual([badge, '5', '某人']);
  });

  it('should keep the last 300 rows, dropping the notice first', async () => {
    const c = await enter();
    for (let i = 1; i <= CHAT_ROW_LIMIT + 1; i++)
      c.chat.appendMessage(new ChatMessage({ user: 'u', content: `${i}`, type: ChatMessageType.text }));
    const contents = c.chat.chatMessages.value.map((r) => r.content);
    expect([contents.length, contents[0], contents.at(-1)]).toEqual([300, '2', '301']);
  });

  it('should follow the newest rows until scrolled up, then count them', async () => {
    const c = await enter();
    let distance = 0;
    const scrolled: number[] = [];
    c.chat.chatScrollController.attach({
      distanceToEnd: () => distance,
      animateToEnd: (ms) => void scrolled.push(ms),
    });
    const add = () =>
      c.chat.appendMessage(new ChatMessage({ user: 'u', content: 'x', type: ChatMessageType.text }));
    // Following: the list glides after its own redraw, so a line waits for no frame of its own.
    const timers = vi.getTimerCount();
    for (let i = 0; i < 5; i++) add();
    const waiting = vi.getTimerCount() - timers;
    await vi.advanceTimersByTimeAsync(20);
    expect([waiting, scrolled]).toEqual([0, []]);
    distance = 101;
    c.chat.chatScrollController.notifyScrolled();
    add();
    add();
    await vi.advanceTimersByTimeAsync(20);
    expect([c.chat.followLatest.value, c.chat.unreadCount.value]).toEqual([false, 2]);
    // Back to the newest by the pill: one glide, and the count starts over.
    c.chat.showLatest();
    await vi.advanceTimersByTimeAsync(20);
    expect([scrolled, c.chat.followLatest.value, c.chat.unreadCount.value]).toEqual([[300], true, 0]);
    distance = 101;
    c.chat.chatScrollController.notifyScrolled();
    add();
    distance = 100;
    c.chat.chatScrollController.notifyScrolled();
    expect([c.chat.followLatest.value, c.chat.unreadCount.value]).toEqual([true, 0]);
  });

  it('should remove revoked rows but never the buyer’s own', async () => {
    const c = await enter();
    im.deliver(message({ text: '广告', sender: 'c_9', msgId: 'ad' }));
    c.chat.chatText.value = '你好';
    await c.chat.sendMessage();
    for (const l of im.msgListeners) l.onRecvMessageRevoked?.('ad');
    expect(c.chat.chatMessages.value.map((r) => r.content)).toEqual(['欢迎来到直播间', '你好']);
  });
});

describe('sending a chat line', () => {
  it('should send the trimmed line with the buyer’s envelope and echo it as "me"', async () => {
    const c = await enter();
    c.chat.chatText.value = '  主播好  ';
    c.chat.showEmojiPanel.value = true;
    await c.chat.sendMessage();
    await vi.advanceTimersByTimeAsync(10);
    expect(im.sent.map((s) => s.text)).toEqual(['主播好']);
    expect(JSON.parse(im.sent[0].cloudCustomData)).toMatchObject({
      roomId: ROOM,
      senderType: 'user',
      customerId: BUYER,
    });
    const row = c.chat.chatMessages.value.at(-1)!;
    expect([
      row.content,
      row.senderType,
      c.chat.failedRows.has(row),
      c.chat.chatText.value,
      c.chat.showEmojiPanel.value,
    ]).toEqual(['主播好', 'me', false, '', false]);
  });

  it.each<[string, () => void, string[], number]>([
    ['only spaces', () => {}, [], 0],
    ['prohibited from commenting', () => (api.prohibited = true), ['warn:您已被禁止发言'], 0],
  ])('should send nothing when %s', async (_label, arrange, expected, sent) => {
    const c = await enter();
    arrange();
    c.chat.chatText.value = _label === 'only spaces' ? '   ' : '你好';
    await c.chat.sendMessage();
    expect([toasts, im.sent.length, api.steps.filter((s) => s === 'api.prohibit').length]).toEqual([
      expected,
      sent,
      1,
    ]);
  });

  it('should mark a line the IM refuses as failed, and send it again on resend', async () => {
    const c = await enter();
    im.sendCode = 10017;
    c.chat.chatText.value = '你好';
    await c.chat.sendMessage();
    await vi.advanceTimersByTimeAsync(10);
    const failed = c.chat.chatMessages.value.at(-1)!;
    expect(c.chat.failedRows.has(failed)).toBe(true);
    im.sendCode = 0;
    await c.chat.resendMessage(failed);
    await vi.advanceTimersByTimeAsync(10);
    const rows = c.chat.chatMessages.value.filter((r) => r.content === '你好');
    expect([rows.length, c.chat.failedRows.has(rows[0]), im.sent.length]).toEqual([1, false, 2]);
  });

  it('should mark a line sent before chat was joined as failed, without reaching the IM', async () => {
    im.joinAnswers = [6014, 6014];
    const c = await enter();
    c.chat.chatText.value = '你好';
    await c.chat.sendMessage();
    await vi.advanceTimersByTimeAsync(10);
    expect([c.chat.failedRows.has(c.chat.chatMessages.value.at(-1)!), im.sent.length]).toEqual([true, 0]);
  });

  it.each<[string, boolean, boolean, string, boolean]>([
    ['not muted', false, false, '聊一聊', false],
    ['muted personally', true, false, '您已被禁言', true],
    ['muted with everyone', false, true, '所有用户已被禁言', true],
    ['both', true, true, '所有用户已被禁言', true],
  ])('should hint %s', async (_label, userMute, enableMuteAll, hint, disabled) => {
    const c = await enter({ userMute, enableMuteAll });
    expect([c.chat.chatHintText, c.chat.isUserMuted]).toEqual([hint, disabled]);
  });

  it('should append an emoji at the end', async () => {
    const c = await enter();
    c.chat.chatText.value = 'ab';
    c.chat.insertEmoji('😀');
    expect(c.chat.chatText.value).toBe('ab😀');
  });
});

describe('room IM session', () => {
  it.each<[string, number[], boolean, string[]]>([
    ['joined at once', [0], true, []],
    ['already a member', [10013], true, []],
    ['joined at the second try', [10007, 0], true, []],
    ['refused twice', [10007, 10007], false, ['error:进入聊天失败，请重试']],
  ])('should join the group: %s', async (_label, answers, joined, expected) => {
    im.joinAnswers = answers;
    const c = await enter();
    expect(toasts).toEqual(expected);
    expect([
      c.chat.chatMessages.value.length,
      V2TXUtil.imConnectSuccessHook !== null,
      im.msgListeners.size,
    ]).toEqual(joined ? [1, true, 1] : [0, false, 0]);
  });

  it('should install nothing and say nothing for a room without a group', async () => {
    const c = await enter({ imGroupId: '' });
    expect([
      toasts,
      c.chat.chatMessages.value.length,
      im.msgListeners.size,
      c.chat.onlineCount.value,
    ]).toEqual([[], 0, 0, 0]);
  });

  it('should rejoin once and ensure MQTT when IM reconnects, and follow the group-wide mute', async () => {
    const c = await enter();
    journal.length = 0;
    V2TXUtil.imConnectSuccessHook?.();
    await vi.advanceTimersByTimeAsync(10);
    expect([...journal].sort()).toEqual([`im.join ${GROUP}`, 'mqtt.ensureConnected']);
    for (const l of im.groupListeners) l.onAllGroupMembersMuted?.(GROUP, true);
    expect(c.roomInfo.value?.userMute).toBe(true);
  });

  it('should say chat is off when the account logs in elsewhere, and log in again only on a tap', async () => {
    const c = await enter();
    // A line that failed before the kick.
    im.sendCode = 10017;
    c.chat.chatText.value = '你好';
    await c.chat.sendMessage();
    await vi.advanceTimersByTimeAsync(10);
    const failed = c.chat.chatMessages.value.at(-1)!;
    im.sendCode = 0;
    im.sent.length = 0;
    const logins = () => im.calls.filter((call) => call.startsWith('login')).length;
    const before = logins();
    im.loginStatus = 3;
    V2TXUtil.imKickedOfflineHook?.();
    expect([c.chat.chatKick.isKicked.value, c.chat.chatHintText]).toEqual([
      true,
      '账号已在其他设备登录，聊天已关闭',
    ]);
    // Nothing is sent, neither a new line nor the failed one again, and the buyer hears why.
    c.chat.chatText.value = '还在吗';
    await c.chat.sendMessage();
    await c.chat.resendMessage(failed);
    await vi.advanceTimersByTimeAsync(60_000);
    const kicked = 'warn:账号已在其他设备登录，聊天已关闭';
    expect([im.sent, toasts, logins()]).toEqual([[], [kicked, kicked], before]);
    expect(c.chat.failedRows.has(failed) && c.chat.chatMessages.value.includes(failed)).toBe(true);

    journal.length = 0;
    expect(await c.chat.reconnectKickedChat()).toBe(true);
    expect([c.chat.chatKick.isKicked.value, logins(), journal]).toEqual([
      false,
      before + 1,
      [`im.join ${GROUP}`],
    ]);
    await c.chat.sendMessage();
    await vi.advanceTimersByTimeAsync(10);
    expect(im.sent.map((m) => m.text)).toEqual(['还在吗']);
  });
});

describe('RoomChat alone on a stand-in room', () => {
  function chat(over: { groupId?: string; sig?: boolean } = {}) {
    const steps: string[] = [];
    const handed: [string, unknown][] = [];
    const room = {
      roomInfo: shallowRef<LiveRoomModel | null>(joinAnswer()),
      liveInfo: shallowRef<LiveRoomItem | null>(roomItem()),
      groupId: over.groupId ?? GROUP,
      roomId: ROOM,
      customerId: BUYER,
      customer: new CustomerModel({ customerId: BUYER, nickname: '禾小悦' }),
      isClosed: false,
      toastError: async (text: string) => void toasts.push(`error:${text}`),
      systemSenders: ['administrator'],
      liveApi: api as unknown as LiveApi,
      userApi: {
        getIMUserSig: async () =>
          over.sig === false ? null : new IMUserSigResponse({ userSig: 'sig', imUserId: 'c_10001' }),
      } as unknown as UserApi,
      mqtt: { ensureConnected: async () => void steps.push('mqtt.ensureConnected') } as never,
      follow: <T>(source: () => T, effect: (value: T) => void) => void watch(source, effect),
      reportImUnstable: ({ failed }: { failed?: boolean }) => void steps.push(`im unstable ${failed}`),
      reportImRestored: () => void steps.push('im restored'),
      dispatchNotification: (data: ChatCustomDataModel, context: RoomNotificationContext) =>
        void handed.push([data.type.code, context.envelope.customerId]),
      onChatEnded: () => void steps.push('chat ended'),
    };
    const part = new RoomChat(room);
    part.initChatSession();
    return { part, room, steps, handed };
  }

  it.each<[string, number, boolean | undefined, string[], boolean]>([
    ['already logged in', 1, undefined, [], true],
    ['logged in with a fresh signature', 3, undefined, ['login c_10001'], true],
    ['without a signature', 3, false, [], false],
  ])('should join the room’s chat %s', async (_, status, sig, logins, joined) => {
    im.loginStatus = status;
    const { part } = chat({ sig });
    expect(await part.initRoomChat()).toBe(joined);
    expect(im.calls.filter((c) => c.startsWith('login'))).toEqual(logins);
    expect([im.msgListeners.size, toasts]).toEqual(joined ? [1, []] : [0, ['error:进入聊天失败，请重试']]);
    if (joined) expect(part.chatMessages.value.map((r) => r.content)).toEqual(['欢迎来到直播间']);
  });

  it('should install nothing when the room closed while it logged in', async () => {
    const { part, room } = chat();
    const joining = part.initRoomChat();
    room.isClosed = true;
    expect(await joining).toBe(false);
    expect([im.msgListeners.size, V2TXUtil.imConnectSuccessHook]).toEqual([0, null]);
  });

  it('should hand the system account’s notices of this room to the dispatch, and nothing else', async () => {
    const { part, handed } = chat();
    await part.initRoomChat();
    const cloud = JSON.stringify({ customerId: '10009' });
    im.deliver(message({ data: { type: 'USER_JOIN', roomId: ROOM }, cloudCustomData: cloud }));
    im.deliver(message({ data: { type: 'USER_JOIN', roomId: ROOM }, sender: 'c_10003' }));
    im.deliver(message({ data: { type: 'USER_JOIN', roomId: 'r99' } }));
    im.deliver(message({ data: '{not json' }));
    im.deliver(message({ data: { type: 'USER_JOIN', roomId: ROOM }, cloudCustomData: '{"roomId":' }));
    expect(handed).toEqual([
      ['USER_JOIN', '10009'],
      ['USER_JOIN', null],
    ]);
  });

  it.each([
    ['the buyer is prohibited from speaking', '你好', true, ['warn:您已被禁止发言']],
    ['the line is blank', '   ', false, []],
  ])('should send nothing when %s', async (_, text, prohibited, told) => {
    const { part } = chat();
    await part.initRoomChat();
    api.prohibited = prohibited;
    part.chatText.value = text;
    await part.sendMessage();
    expect([im.sent, part.chatMessages.value.length, toasts]).toEqual([[], 1, told]);
  });

  it('should send nothing, and say why, in a room whose entry is unknown', async () => {
    const { part, room } = chat();
    await part.initRoomChat();
    room.liveInfo.value = null;
    part.chatText.value = '你好';
    await part.sendMessage();
    expect([im.sent, part.chatText.value, toasts]).toEqual([[], '你好', ['warn:发送失败，直播间信息不完整']]);
  });

  it.each([
    ['the whole room is muted', { enableMuteAll: true }, '所有用户已被禁言', true],
    ['the buyer is muted', { userMute: true }, '您已被禁言', true],
    ['nobody is muted', {}, '聊一聊', false],
  ])('should hint as fits when %s', (_, over, hint, muted) => {
    const { part, room } = chat();
    room.roomInfo.value = joinAnswer(over);
    expect([part.chatHintText, part.isUserMuted]).toEqual([hint, muted]);
    part._refreshUserMutedStatus('10002', true);
    expect(part.isUserMuted).toBe(muted);
  });

  it('should tell the room the chat ended and leave the group, trying twice, before the next room joins', async () => {
    const capture = vi.spyOn(ErrorReport, 'capture').mockImplementation(() => {});
    const first = chat();
    await first.part.initRoomChat();
    const quit = vi.spyOn(im, 'quitGroup').mockResolvedValue({ code: 10010, desc: 'busy', data: null });
    const leaving = first.part.disposeRoomChat();
    expect(first.steps).toEqual(['chat ended']);
    expect(im.msgListeners.size).toBe(0);

    const next = chat();
    let joined = false;
    const joining = next.part.initRoomChat().then((ok) => (joined = ok));
    await vi.advanceTimersByTimeAsync(300);
    expect([quit.mock.calls.length, joined]).toEqual([2, false]);
    await vi.advanceTimersByTimeAsync(300);
    await Promise.all([leaving, joining]);
    expect([quit.mock.calls.length, capture.mock.calls.length, joined]).toEqual([2, 2, true]);
  });
});

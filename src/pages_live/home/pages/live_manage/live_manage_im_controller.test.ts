/*
 * Checks a live console controller's chat session against a scripted IM SDK: joining and leaving
 * the group, the public screen rows, pins, sending, recall and the keyboard panel. Most tests
 * start from `joined`, which builds a console and attaches its session, then push messages with
 * `sdk.deliver` and read the reactive state. SDK requests are logged in `sdk.calls` and gateway
 * requests in the kit's own `calls`, so the order within each can be compared. Delivery must
 * follow the attach, since that is when the controller listens to its group. Timers are fake, so
 * work put off to a later turn needs `settle` or an explicit advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { ChatMessage, ChatMessageType } from '@/models/u_chat_model';
import { Get } from '@/platform/get/get';
import { makeConsole, recordToasts, settle } from '../../../../../testing/live_manage_doubles';
import { imCustom, imText } from '../../../../../testing/scripted_im_sdk';
import { LiveManageImPrepare } from './live_manage_im_controller';

let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  toasts = recordToasts();
});

afterEach(() => {
  Get.reset();
  V2TXUtil.resetForTest();
  AppSnack.setPresenter(null);
  vi.useRealTimers();
});

/**
 * With no argument the console gets the kit's default entry, which the tests below know as room R1
 * and group G1. Messages for other groups are expected to be ignored.
 */
async function joined(routeArgs?: unknown) {
  const kit = makeConsole(routeArgs);
  await settle(kit.c.attachLiveInteractionSession());
  return kit;
}

describe('LiveManageImController join and leave', () => {
  it('should join the group named by the room when the entry has no group, and sync the lists', async () => {
    const { c, sdk, calls } = await joined({ roomId: 'R1' });
    expect(sdk.calls).toContain('joinGroup R1');
    expect(c.isImJoined.value).toBe(true);
    expect(c.ownImUserId).toBe('l_3002');
    expect(c.isChatInputPrebuilt.value).toBe(true);
    // The two list requests are not part of what the attach waits for, so pending work gets a turn
    // before the log is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['blackPage', 'mutedPage']);
  });

  it('should refuse to join without a room or group, and say why a refused join failed', async () => {
    // An entry with neither a room nor a group leaves nothing to join, so the refusal has to come
    // before any `joinGroup` call.
    const empty = makeConsole({});
    await settle(empty.c.attachLiveInteractionSession());
    expect(toasts).toEqual(['无法进入互动：房间群 ID 无效']);
    expect(empty.sdk.calls.some((x) => x.startsWith('joinGroup'))).toBe(false);
    // A second console is built within the same test, so the first one and the toast state are
    // cleared by hand here.
    Get.reset();
    AppSnack.resetForTest();
    const refused = makeConsole();
    refused.sdk.joinAnswer = { code: 10010, desc: '群组不存在', data: null };
    await settle(refused.c.attachLiveInteractionSession());
    expect(refused.c.isImJoined.value).toBe(false);
    // The toast is a general text; the description given by the SDK is not what the user sees.
    expect(toasts.at(-1)).toBe('进入直播间失败，请检查网络后重试');
  });

  it('should open the chat gate only once the page is ready and the group joined, in either order', async () => {
    // Two conditions open the gate and either may come last. The first console is ready before it
    // joins, the second joins before it is ready.
    const first = makeConsole();
    first.c.markChatGatePageUiReady();
    expect(first.c.chatGate.isGateOpen.value).toBe(false);
    await settle(first.c.attachLiveInteractionSession());
    expect(first.c.chatGate.isGateOpen.value).toBe(true);
    const second = await joined();
    expect(second.c.chatGate.isGateOpen.value).toBe(false);
    second.c.markChatGatePageUiReady();
    expect(second.c.chatGate.isGateOpen.value).toBe(true);
  });

  it('should clear everything on detach before leaving the group', async () => {
    const { c, sdk } = await joined();
    c.markChatGatePageUiReady();
    sdk.deliver(imText({ msgId: 'm1', text: '你好', seq: '3' }));
    sdk.counter('G1', 'LIKE_COUNT', 9);
    sdk.counter('G1', 'ROOM_CUSTOMER_COUNT', 4);
    sdk.deliver(imCustom({ type: 'COMMENT_PINNED', msgContent: '你好', msgSeq: 3 }));
    // Kept open across the detach. Leaving has to complete this promise, or whoever awaits the
    // panel would wait forever.
    const panel = c.openKeyboardInputPanel();
    expect([c.groupLikeCount.value, c.roomCustomerCount.value]).toEqual([9, 4]);
    expect(c.pinnedCommentFromIm.value?.content).toBe('你好');

    await c.detachLiveInteractionSession();
    await expect(panel).resolves.toBeUndefined();
    expect(c.publicScreenMessages.value).toEqual([]);
    expect(c.pinnedCommentFromIm.value).toBeNull();
    expect([c.groupLikeCount.value, c.roomCustomerCount.value]).toEqual([0, 0]);
    expect(c.chatGate.isGateOpen.value).toBe(false);
    expect(c.isKeyboardInputPanelOpen.value).toBe(false);
    // Sizes can't be negative, so a sum of zero means both listener sets are empty.
    expect(sdk.msgListeners.size + sdk.groupListeners.size).toBe(0);
    // Checks that quitting the group is the last request the SDK receives.
    expect(sdk.calls.at(-1)).toBe('quitGroup G1');
  });

  it('should log IM out before the manager login, and fail with the reason when the login is refused', async () => {
    const { c, sdk, api } = makeConsole();
    // Makes the SDK report an existing login, which is what brings the `logout` before the
    // manager's own login. The filter below keeps just the three kinds of call whose order
    // matters.
    sdk.loginStatus = 1;
    await LiveManageImPrepare.ensureJoinedOnPageEnter(c);
    expect(sdk.calls.filter((x) => /^(logout|login|joinGroup)/.test(x))).toEqual([
      'logout',
      'login l_3002',
      'joinGroup G1',
    ]);
    // An empty description is replaced by '未知错误', so the error still has a reason beside its code.
    sdk.login = async () => ({ code: 70003, desc: '', data: null });
    await expect(LiveManageImPrepare.ensureImLoggedIn(api)).rejects.toThrow('IM 登录失败：(70003) 未知错误');
    // Login is still scripted to be refused, yet the error is now about the signature. That shows
    // the signature is fetched first and a missing one stops the login.
    api.getManageIMUserSig = async () => null;
    await expect(LiveManageImPrepare.ensureImLoggedIn(api)).rejects.toThrow('获取 IM 鉴权失败');
  });
});

describe('LiveManageImController keyboard panel and clear screen', () => {
  it('should give one pending future for two opens and complete it once on close', async () => {
    const { c } = makeConsole();
    const a = c.openKeyboardInputPanel();
    const b = c.openKeyboardInputPanel();
    // The same promise object comes back, so both openers are released by a single close. The
    // second close has nothing left to complete and does no harm.
    expect(b).toBe(a);
    c.closeKeyboardInputPanel();
    c.closeKeyboardInputPanel();
    await expect(a).resolves.toBeUndefined();
    expect(c.isKeyboardInputPanelOpen.value).toBe(false);
  });

  it('should only warn when clearing an empty screen', async () => {
    const { c, sdk } = await joined();
    // Nothing is on screen yet, so this gives the first toast, the warning. Only the second call,
    // with one row present, reports a cleared screen.
    await settle(c.clearLocalPublicScreenMessages());
    sdk.deliver(imText({ msgId: 'm1', text: '第一条' }));
    await settle(c.clearLocalPublicScreenMessages());
    expect(toasts).toEqual(['当前没有可清理的本地消息', '已清屏']);
    expect(c.publicScreenMessages.value).toEqual([]);
  });
});

describe('public screen rows', () => {
  it('should cap at 200 rows, dropping the oldest', async () => {
    const { c, sdk } = await joined();
    // One more than the limit, so the first row drops out. `localSeq` keeps counting past the cap:
    // the last of 200 rows has 201, which makes it unsuitable as an index.
    for (let i = 1; i <= 201; i++) sdk.deliver(imText({ msgId: `m${i}`, text: `第${i}条` }));
    const rows = c.publicScreenMessages.value;
    expect(rows).toHaveLength(200);
    expect(rows[0].content).toBe('第2条');
    expect(rows.at(-1)).toMatchObject({ content: '第201条', localSeq: 201 });
    // The id dropped with the cap may come back; one still on screen is still a repeat.
    sdk.deliver(imText({ msgId: 'm1', text: '又是第1条' }));
    sdk.deliver(imText({ msgId: 'm150', text: '重复' }));
    expect(c.publicScreenMessages.value.map((r) => r.content).slice(-2)).toEqual(['第201条', '又是第1条']);
  });

  it('should scroll back to the newest row once a frame only while the list is scrolled away', async () => {
    const { c, sdk } = await joined();
    // Read by the attached list at call time, so flipping it halfway acts as the user scrolling
    // away.
    let atNewest = true;
    const scrolls: number[] = [];
    c.publicScreenScrollController.attach({
      animateToNewest: (ms) => void scrolls.push(ms),
      isAtNewest: () => atNewest,
    });
    // Each frame becomes a 16 ms timer. The mock counts how many frames were requested, while the
    // callback still runs later as it would in a browser.
    const frames = vi.fn((run: FrameRequestCallback) => setTimeout(() => run(0), 16));
    vi.stubGlobal('requestAnimationFrame', frames);
    try {
      for (let i = 1; i <= 5; i++) sdk.deliver(imText({ msgId: `a${i}`, text: `第${i}条` }));
      // Taken while the list is at its newest row, where five lines must not request a frame at
      // all.
      const waiting = frames.mock.calls.length;
      atNewest = false;
      for (let i = 1; i <= 5; i++) sdk.deliver(imText({ msgId: `b${i}`, text: `第${i}条` }));
      // `vi.waitFor` moves fake timers forward while it polls, so the 16 ms frame fires without a
      // manual advance. Five lines share that one frame and give one 200 ms scroll.
      await vi.waitFor(() => expect(scrolls).toEqual([200]));
      expect([waiting, frames.mock.calls.length]).toEqual([0, 1]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('should format no log line for a flood of lines while info lines are off', async () => {
    const { c, sdk } = await joined();
    // The spy sits on `Logger.info` itself, so it would also count calls that the level goes on to
    // discard. Zero therefore means the callers check the level before they build a line.
    const info = vi.spyOn(Logger, 'info');
    Logger.setLevel('error');
    let lines: number;
    try {
      for (let i = 1; i <= 3; i++) sdk.deliver(imText({ msgId: `m${i}`, text: `第${i}条` }));
      sdk.deliver(imCustom({ type: 'USER_JOIN' }, 'c_9'));
      lines = info.mock.calls.length;
    } finally {
      // The level belongs to the shared logger. It is put back even when an assertion throws, or
      // later tests that read info lines would find none.
      Logger.setLevel('debug');
      info.mockRestore();
    }
    expect([lines, c.publicScreenMessages.value.length]).toEqual([0, 3]);
  });

  it("should log a viewer's line and the room's notices, a pinned line among them, by their ids only", async () => {
    const { c, sdk } = await joined();
    const info = vi.spyOn(Logger, 'info');
    // Personal details typed by a viewer, in several shapes. The row on screen must show this text
    // unchanged, while the log may carry no piece of it.
    const typed = '加我13812345678 身份证11010519491231002x 住滨江区江南大道588号';
    let logged: string;
    try {
      sdk.deliver(
        imText({
          msgId: 'm7',
          sender: 'c_9',
          text: typed,
          cloudCustomData: '{"nickname":"阿禾","phone":"13912345678"}',
        }),
      );
      sdk.deliver(imCustom({ type: 'USER_JOIN', msgContent: '13700001111 进入直播间' }));
      sdk.deliver(
        imCustom({ type: 'COMMENT_PINNED', msgContent: '阿禾说水壶不错', msgSeq: 3, nickname: '阿禾' }),
      );
      logged = info.mock.calls.map((call) => call[0]).join('\n');
    } finally {
      info.mockRestore();
    }
    expect(c.publicScreenMessages.value.map((r) => r.content)).toEqual([typed]);
    expect(c.pinnedCommentFromIm.value?.content).toBe('阿禾说水壶不错');
    expect(logged).toContain('msgId=m7');
    expect(logged).toMatch(/主播端IM 接收自定义消息 group=\S+ sender=\S+ msgId=\S+/);
    // The list includes a masked number and short fragments, so masking the text would not be
    // enough: it must stay out of the log entirely. Nicknames and notice texts are held to the
    // same rule.
    for (const secret of [
      '进入直播间',
      '1370',
      '水壶',
      '加我',
      '138****5678',
      '13812345678',
      '11010519491231002',
      '江南大道',
      '阿禾',
      '13912345678',
    ])
      expect(logged).not.toContain(secret);
  });

  // Expected values are the row texts and their sequences, with '7' arriving as text and stored as
  // the number 7. A repeat may fill in a missing sequence but doesn't replace a known 5. Blank ids
  // can't identify a repeat, so both rows stay, and a message without a group is taken as
  // belonging to this one.
  it.each<[string, Parameters<typeof imText>[0][], string[], (number | null)[]]>([
    [
      'a repeated id adds no row and brings its sequence',
      [
        { msgId: 'a', text: 'x' },
        { msgId: 'a', text: 'x', seq: '7' },
      ],
      ['x'],
      [7],
    ],
    [
      'a known sequence is kept',
      [
        { msgId: 'a', text: 'x', seq: '5' },
        { msgId: 'a', text: 'x', seq: '7' },
      ],
      ['x'],
      [5],
    ],
    ['blank ids are not deduplicated', [{ text: 'x' }, { text: 'x' }], ['x', 'x'], [null, null]],
    ['blank text is never shown', [{ msgId: 'a', text: '   ' }], [], []],
    ['another group is ignored', [{ msgId: 'a', text: 'x', groupId: 'G2' }], [], []],
    ['no group is accepted', [{ msgId: 'a', text: 'x', groupId: null }], ['x'], [null]],
  ])('should follow the rule: %s', async (_name, messages, contents, seqs) => {
    const { c, sdk } = await joined();
    for (const m of messages) sdk.deliver(imText(m));
    expect(c.publicScreenMessages.value.map((r) => r.content)).toEqual(contents);
    expect(c.publicScreenMessages.value.map((r) => r.msgSeq)).toEqual(seqs);
  });

  it('should take the badge from the group role, never from the envelope', async () => {
    const { c, sdk } = await joined();
    // The role comes from the SDK's group data. The viewer 'c_7' has no such role here, so the
    // host claim in its envelope gives it a name but no badge.
    sdk.roles.set('l_3001', 'owner');
    const claim = JSON.stringify({ senderType: 'host', nickname: '冒充主播' });
    sdk.deliver(imText({ msgId: 'v', sender: 'c_7', text: '我是主播', cloudCustomData: claim }));
    sdk.deliver(
      imText({ msgId: 'h', sender: 'l_3001', text: '欢迎', cloudCustomData: '{"nickname":"林晓"}' }),
    );
    sdk.deliver(
      imText({ msgId: 'n', sender: 'c_8', nickName: 'IM昵称', text: '无信封', cloudCustomData: 'not json' }),
    );
    // Gives the pending role lookups a turn, so the rows are read after their types are settled.
    await vi.advanceTimersByTimeAsync(0);
    const rows = c.publicScreenMessages.value;
    expect(rows.map((r) => [r.user, r.senderType, r.showsSenderTypeBadge])).toEqual([
      ['冒充主播', 'user', false],
      ['林晓', 'host', true],
      ['IM昵称', 'user', false],
    ]);
  });

  it('should add its own sent line with the sequence the send returned, and clear the input', async () => {
    const { c, sdk } = await joined();
    c.ownSenderType = (await import('@/models/u_chat_model')).SenderType.assistant;
    c.chatInputController.setText('  大家好  ');
    // The outer blanks are trimmed before sending. The row is added from the send's result, which
    // is why it already has sequence 1 and can later be matched by a pin or recalled.
    await expect(c.sendChatTextFromInput()).resolves.toBe(true);
    expect(sdk.sentTexts[0]).toMatchObject({ text: '大家好', groupId: 'G1' });
    expect(JSON.parse(sdk.sentTexts[0].cloudCustomData)).toMatchObject({
      roomId: 'R1',
      senderType: 'assistant',
    });
    expect(c.publicScreenMessages.value[0]).toMatchObject({ user: '我', senderType: 'assistant', msgSeq: 1 });
    expect(c.chatInputController.text.value).toBe('');
    // Any text still in the input after a refusal can be sent again, so the field is cleared only
    // on success.
    sdk.sendAnswerCode = 10017;
    c.chatInputController.setText('被拒绝');
    await expect(c.sendChatTextFromInput()).resolves.toBe(false);
    expect(c.chatInputController.text.value).toBe('被拒绝');
  });

  it('should not send before joining, nor blank text', async () => {
    const { c, sdk } = makeConsole();
    c.chatInputController.setText('早');
    await expect(settle(c.sendChatTextFromInput())).resolves.toBe(false);
    expect(toasts).toEqual(['互动未就绪，请稍后再试']);
    // After joining, blank text is the one remaining reason to refuse, so the second false can't
    // come from a session that isn't ready.
    await settle(c.attachLiveInteractionSession());
    c.chatInputController.setText('   ');
    await expect(c.sendChatTextFromInput()).resolves.toBe(false);
    expect(sdk.sentTexts).toEqual([]);
  });

  it('should mark the pinned row by sequence, else by content, and clear marks on unpin', async () => {
    const { c, sdk } = await joined();
    sdk.deliver(imText({ msgId: 'a', text: '一', seq: '1' }));
    sdk.deliver(imText({ msgId: 'b', text: '二', seq: '2' }));
    // Reads the current rows on every call, since marks are compared after each message.
    const pinned = () => c.publicScreenMessages.value.map((r) => r.isPinned);
    // The sequence arrives as text here and still matches the row stored with the number 2.
    sdk.deliver(imCustom({ type: 'COMMENT_PINNED', msgContent: '二', msgSeq: '2', nickname: '观众甲' }));
    expect(pinned()).toEqual([false, true]);
    expect(c.pinnedCommentFromIm.value).toMatchObject({ content: '二', user: '观众甲', isPinned: true });
    // No row has sequence 99, so the match falls back to the content '一' and the mark moves from
    // the second row to the first.
    sdk.deliver(imCustom({ type: 'COMMENT_PINNED', msgContent: '一', msgSeq: 99 }));
    expect(pinned()).toEqual([true, false]);
    // A pin with blank content is ignored, and the earlier one remains.
    sdk.deliver(imCustom({ type: 'COMMENT_PINNED', msgContent: '  ' }));
    expect(c.pinnedCommentFromIm.value?.content).toBe('一');
    // Neither the sequence nor the content matches a row. The comment is still shown as pinned
    // while every row loses its mark, because the pinned line may be one this screen doesn't hold.
    sdk.deliver(imCustom({ type: 'COMMENT_PINNED', msgContent: '三', msgSeq: 42 }));
    expect(pinned()).toEqual([false, false]);
    expect(c.pinnedCommentFromIm.value?.content).toBe('三');
    sdk.deliver(imCustom({ type: 'COMMENT_UNPINNED' }));
    expect(c.pinnedCommentFromIm.value).toBeNull();
  });

  it('should keep the pinned row on screen through appends, and lose it once it drops off the top', async () => {
    const { c, sdk } = await joined();
    sdk.deliver(imText({ msgId: 'a', text: '一', seq: '1' }));
    // A row appended already pinned (no pin from IM) is the one shown.
    c.screen.appendDeduped(
      new ChatMessage({ messageId: 'p', content: '置顶行', type: ChatMessageType.text, isPinned: true }),
    );
    expect(c.shownPinnedMessage.value).toMatchObject({ content: '置顶行', localSeq: 2 });
    // Two rows are present, so 198 more fill the screen to exactly 200. The next line drops '一'
    // and the one after it drops the pinned row, which had moved to the top.
    for (let i = 1; i <= 198; i++) sdk.deliver(imText({ msgId: `m${i}`, text: `第${i}条` }));
    expect(c.shownPinnedMessage.value?.content).toBe('置顶行');
    sdk.deliver(imText({ msgId: 'x', text: '挤掉第一行' }));
    expect(c.shownPinnedMessage.value?.content).toBe('置顶行');
    sdk.deliver(imText({ msgId: 'y', text: '挤掉置顶行' }));
    expect(c.publicScreenMessages.value.some((r) => r.isPinned)).toBe(false);
    expect(c.shownPinnedMessage.value).toBeNull();
    // A pin from IM marks its row; the unpin clears both.
    sdk.deliver(imCustom({ type: 'COMMENT_PINNED', msgContent: '第5条' }));
    expect(c.screen.pinnedRow.value?.content).toBe('第5条');
    sdk.deliver(imCustom({ type: 'COMMENT_UNPINNED' }));
    expect(c.screen.pinnedRow.value).toBeNull();
    expect(c.shownPinnedMessage.value).toBeNull();
  });

  it('should act on room messages only from the system accounts, compared exactly', async () => {
    const { c, sdk } = await joined();
    c.markChatGatePageUiReady();
    const ended = vi.fn();
    c.liveEndedHook = ended;
    sdk.deliver(imCustom({ type: 'LIVE_ENDED' }, 'c_7'));
    // The leading blank is deliberate: the sender is compared without trimming, so a near match is
    // refused and the gate stays open. Without a second argument `imCustom` uses a sender that is
    // accepted.
    sdk.deliver(imCustom({ type: 'LIVE_ENDED' }, ' administrator'));
    expect(ended).not.toHaveBeenCalled();
    expect(c.chatGate.isGateOpen.value).toBe(true);
    sdk.deliver(imCustom({ type: 'LIVE_ENDED' }));
    expect(ended).toHaveBeenCalledOnce();
    expect(c.chatGate.isGateOpen.value).toBe(false);
  });

  it('should remove revoked rows and ignore counters of another group', async () => {
    const { c, sdk } = await joined();
    sdk.deliver(imText({ msgId: 'a', text: '一' }));
    sdk.deliver(imText({ msgId: 'b', text: '二' }));
    sdk.revoke('a');
    expect(c.publicScreenMessages.value.map((r) => r.messageId)).toEqual(['b']);
    // The counter is real but belongs to G2, so the like count of this room must stay at 0.
    sdk.counter('G2', 'LIKE_COUNT', 5);
    expect(c.groupLikeCount.value).toBe(0);
  });

  it('should ignore mall messages until a target is bound', async () => {
    const { c, sdk } = await joined();
    expect(() => sdk.deliver(imCustom({ type: 'COMMODITY_LIST_REFRESH' }))).not.toThrow();
    const refresh = vi.fn();
    // Bound after the first message. Refresh then runs once, for the second message, so one that
    // arrives with no target is dropped and not kept for later. The cast allows a target with just
    // the part this message needs.
    c.bindMallTarget({ goods: { refreshRoomCommoditiesFromImIfLoaded: refresh } } as never);
    sdk.deliver(imCustom({ type: 'COMMODITY_LIST_REFRESH' }));
    expect(refresh).toHaveBeenCalledOnce();
  });
});

describe('recall', () => {
  // Builds a row that is not on the screen, enough to test the refusals, which depend on the row's
  // own fields.
  const row = (o: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}) =>
    new ChatMessage({ content: 'x', type: ChatMessageType.text, ...o });

  it('should recall, unpin a pinned row and remove it from the screen', async () => {
    const { c, sdk, calls } = await joined();
    sdk.deliver(imText({ msgId: 'a', text: '要撤回', seq: '8' }));
    sdk.deliver(imCustom({ type: 'COMMENT_PINNED', msgContent: '要撤回', msgSeq: 8 }));
    // The row object is taken before the recall, because the list no longer holds it afterwards.
    const target = c.publicScreenMessages.value[0];
    await expect(settle(c.revokePublicScreenMessage(target))).resolves.toBe(true);
    // The unpin request follows the recall, so it gets a turn of its own before the order is
    // compared. The 'pin -' entry is the one that clears the room's pin.
    await settle(Promise.resolve());
    expect(calls.filter((x) => /^(recall|pin)/.test(x))).toEqual(['recall 8', 'pin -']);
    expect(c.publicScreenMessages.value).toEqual([]);
    expect(toasts[0]).toBe('已撤回');
  });

  // The second column sets the gateway's answer: undefined leaves the default in place, false is a
  // refusal and an Error is a failure. Without a sequence there is nothing to recall by, so that
  // case has its own text.
  it.each<[string, () => unknown, Partial<ConstructorParameters<typeof ChatMessage>[0]>, string]>([
    ['without a sequence', () => {}, {}, '该消息无法撤回'],
    ['refused', () => false, { msgSeq: 3 }, '撤回失败'],
    ['failing', () => new Error('boom'), { msgSeq: 3 }, '撤回失败，请稍后重试'],
  ])('should warn when the recall is %s', async (_name, answer, fields, text) => {
    const { c, answers } = await joined();
    const result = answer();
    if (result !== undefined) answers.recall = result as boolean | Error;
    await expect(settle(c.revokePublicScreenMessage(row(fields)))).resolves.toBe(false);
    expect(toasts).toEqual([text]);
  });
});

/*
 * Pins down how chat messages are normalised, put into a held list, quoted and dated, and how the
 * input's text is edited around emoji. The tests call the functions directly on models built from
 * JSON and compare what comes back. Null means that there is nothing to change when upserting,
 * merging or deleting, while upserting also has a separate 'forged' result for a change it
 * refuses.
 */
import { describe, expect, it } from 'vitest';
import { CustomerChatRoomModel, MessageModel, MessageType } from '@/models/u_customer_service_model';
import {
  deleteBeforeCursor,
  formatSendTime,
  insertAtSelection,
  normalizeMessage,
  quoteFallbackName,
  mergeHistory,
  upsertMessage,
} from './cs_message_rules';

/**
 * `fields` is spread last, so a case can replace the TEXT default. Leaving out `messageId` or
 * `fromUserId` gives the entries without an id or a sender that the cases below rely on.
 */
const msg = (fields: Record<string, unknown>) => MessageModel.fromJson({ contentType: 'TEXT', ...fields });

describe('normalizeMessage', () => {
  it('should mark own messages, decode an order card and end the chat on CHAT_END', () => {
    expect(normalizeMessage(msg({ fromUserId: '1' }), '1').message.isMe).toBe(true);
    // Ownership comes from comparing the sender with the user id: sender '2' is not user '1',
    // whatever `isMe` the message arrived with.
    expect(normalizeMessage(msg({ fromUserId: '2', isMe: true }), '1').message.isMe).toBe(false);
    const card = normalizeMessage(
      msg({ contentType: 'ORDER', content: '{"orderNo":"LO1","quantity":2}' }),
      '1',
    );
    expect(card.message.orderInfo?.orderNo).toBe('LO1');
    // Content that parses as JSON but is an array leaves the order null instead of throwing.
    const bad = normalizeMessage(msg({ contentType: 'ORDER', content: '[1]' }), '1');
    expect(bad.message.orderInfo).toBeNull();
    const end = normalizeMessage(msg({ contentType: 'CHAT_END', content: 'bye' }), '1');
    expect([end.message.content, end.ended]).toEqual(['会话已结束', true]);
  });
});

describe('upsertMessage', () => {
  // The cases share this list, and both appending cases expect a length of 4, which holds only if
  // an append leaves the list it was given untouched.
  const list = [
    msg({ messageId: 'a', fromUserId: '10001', content: 'x' }),
    msg({ messageId: 'n', content: 'no sender' }),
    msg({ content: 'local' }),
  ];
  // A held entry changes only for its own sender. A matching id with another sender, or with none,
  // is refused, and so is any sender addressing an entry that has none recorded.
  it.each<[string, MessageModel, 'replaced' | 'appended' | 'forged']>([
    ['its sender recalls it', msg({ messageId: 'a', fromUserId: '10001', recalled: true }), 'replaced'],
    ['another party recalls it', msg({ messageId: 'a', fromUserId: '4001', recalled: true }), 'forged'],
    ['another party rewrites it', msg({ messageId: 'a', fromUserId: '4001', content: '改' }), 'forged'],
    ['a sender-less event rewrites it', msg({ messageId: 'a', content: '改' }), 'forged'],
    ['an entry without a sender is addressed', msg({ messageId: 'n', fromUserId: '4001' }), 'forged'],
    ['a new id arrives', msg({ messageId: 'b', fromUserId: '4001' }), 'appended'],
    ['a message without id arrives', msg({ content: 'y' }), 'appended'],
  ])('when %s', (_name, m, outcome) => {
    const r = upsertMessage(list, m);
    if (outcome === 'forged') return expect(r).toBe('forged');
    // Narrows the result to its object form for the checks below, and names the outcome if it is
    // an unexpected one.
    if (r === null || r === 'forged') throw new Error(`unexpected ${String(r)}`);
    expect([r.appended, r.list.length]).toEqual(outcome === 'appended' ? [true, 4] : [false, 3]);
    if (outcome === 'replaced') expect(r.list[0].recalled).toBe(true);
  });

  it('should drop an unknown type', () => {
    expect(upsertMessage(list, msg({ contentType: 'NOPE' }))).toBeNull();
  });
});

describe('mergeHistory', () => {
  const held = [
    msg({ messageId: '1', content: 'a' }),
    msg({ messageId: '2', content: 'b' }),
    msg({ content: '欢迎' }),
  ];
  it('should append what is missing once, in history order, and take recalls', () => {
    const history = [
      msg({ messageId: '1', content: 'a' }),
      msg({ messageId: '2', content: 'b', recalled: true }),
      msg({ messageId: '3', content: 'c' }),
      msg({ messageId: '3', content: 'c' }),
      msg({ messageId: '9', contentType: 'NOPE' }),
      msg({ messageId: '4', content: 'd' }),
    ];
    // Id 2 is updated in place, id 3 is added once though it comes twice, and id 9 is skipped for
    // its unknown type. The entry without an id keeps its position, so the additions land after
    // it.
    const merged = mergeHistory(held, history)!;
    expect(merged.map((m) => [m.messageId, m.content, m.recalled])).toEqual([
      ['1', 'a', false],
      ['2', 'b', true],
      [null, '欢迎', false],
      ['3', 'c', false],
      ['4', 'd', false],
    ]);
    // Merging the same history again changes nothing, which is reported as null rather than as an
    // equal list.
    expect(mergeHistory(merged, history)).toBeNull();
  });
});

describe('quoteFallbackName', () => {
  const room = (n: string | null) => new CustomerChatRoomModel({ toUserNickname: n });
  // The rows follow the order of precedence: the user's own name for an own message, then the
  // room's nickname, then the message's, then the fixed label.
  it.each([
    ['own message', msg({ isMe: true }), room('陈店长'), '禾小悦'],
    ["the other side's, named by the room", msg({ nickname: '小王' }), room('陈店长'), '陈店长'],
    ["the other side's, named by itself", msg({ nickname: '小王' }), room(null), '小王'],
    ['nobody named', msg({}), room(null), '客服'],
  ])('%s', (_name, m, r, name) => {
    expect(quoteFallbackName(m, '禾小悦', r)).toBe(name);
    expect(m.toQuote(quoteFallbackName(m, '禾小悦', r)).contentType).toBe(MessageType.text);
  });
});

describe('formatSendTime', () => {
  // Months count from zero, so 11 is December and 0 is January.
  const now = new Date(2026, 11, 27, 9, 0, 0);
  it.each([
    [0, ''],
    [new Date(2026, 11, 27, 8, 5, 9).getTime(), '08:05:09'],
    [new Date(2026, 11, 26, 23, 59, 59).getTime(), '昨天 23:59:59'],
    [new Date(2026, 0, 1, 7, 3, 0).getTime(), '01-01 07:03'],
    [new Date(2025, 11, 31, 22, 0, 0).getTime(), '2025-12-31 22:00'],
  ])('should label %i as "%s"', (t, label) => {
    expect(formatSendTime(t, now)).toBe(label);
  });
});

describe('emoji editing', () => {
  // Three emoji of two UTF-16 units each, held together by two joiners: 8 units that must be
  // deleted as one character.
  const family = '👨‍👩‍👧';
  // Cursors count UTF-16 units, and null stands for the end of the text. In the last row the emoji
  // fills units 1 and 2, so a cursor at 3 removes both and lands at 1.
  it.each([
    ['a whole multi-unit emoji at the end', `hi${family}`, null, 'hi', 2],
    ['the character before the cursor, keeping the emoji', `hi${family}`, 2, `h${family}`, 1],
    ['a heart with its variation selector', 'a❤️', 3, 'a', 1],
    ['a surrogate pair', 'x😀y', 3, 'xy', 1],
  ])('should delete %s', (_name, text, cursor, expected, at) => {
    expect(deleteBeforeCursor(text, cursor)).toEqual({ text: expected, cursor: at });
  });

  it('should do nothing at the start or in an empty input', () => {
    expect(deleteBeforeCursor('abc', 0)).toBeNull();
    expect(deleteBeforeCursor('', null)).toBeNull();
  });

  it('should insert in place of the selection, or at the end without one', () => {
    // The cursor ends up after the inserted text: 1 + 2 units gives 3 here, and 2 + 2 gives 4
    // below.
    expect(insertAtSelection('abcd', 1, 3, '😀')).toEqual({ text: 'a😀d', cursor: 3 });
    expect(insertAtSelection('ab', null, null, '😀')).toEqual({ text: 'ab😀', cursor: 4 });
  });
});

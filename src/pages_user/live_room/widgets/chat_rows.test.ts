// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ChatMessage, ChatMessageType } from '@/models/u_chat_model';
import { buildChatRow, chatRowHit, syncChatRows } from './chat_rows';

/**
 * Each call makes a new message object. Rows are told apart by identity, so a test must reuse the
 * same object to mean the same row.
 */
const text = (content: string, senderType = 'user') =>
  new ChatMessage({ user: '小明', content, type: ChatMessageType.text, senderType });

describe('buildChatRow', () => {
  // `textContent` joins a row's pieces in drawing order, so the expected text also fixes where the
  // badge, name and count stand. The unknown gift name yields no picture, and the row still draws
  // its name, verb and count.
  it.each([
    ['a text row', text('你好'), 'bubble--text', '小明：你好'],
    ['an anchor line with its badge', text('欢迎', 'host'), 'bubble--text', '主播小明：欢迎'],
    [
      'a notice row',
      new ChatMessage({ user: '公告', content: '文明发言', type: ChatMessageType.notice }),
      'bubble--notice',
      '通知：文明发言',
    ],
    [
      'an order row',
      new ChatMessage({ user: '小红', content: '电热水壶', type: ChatMessageType.order }),
      'bubble--order',
      '小红：下单了电热水壶',
    ],
    [
      'a gift row without a packaged icon',
      new ChatMessage({ user: '小红', content: 'no-such-gift', type: ChatMessageType.gift }),
      'bubble--gift',
      '小红：赠送了x1',
    ],
  ])('should draw %s', (_, row, kind, shown) => {
    const el = buildChatRow(row, false);
    expect([el.classList.contains('chat-row'), el.classList.contains(kind), el.textContent]).toEqual([
      true,
      true,
      shown,
    ]);
  });

  it('should draw a failed line with its resend button', () => {
    // The button sits inside the note, so the note's text includes the button's label.
    const el = buildChatRow(text('在吗'), true);
    expect(el.classList.contains('bubble--failed')).toBe(true);
    expect(el.querySelector('[data-testid="chat-failed"]')?.textContent).toBe('发送失败 重发');
  });
});

describe('syncChatRows', () => {
  const rows = Array.from({ length: 6 }, (_, i) => text(`第${i}条`));
  const contents = (list: HTMLElement) => [...list.children].map((el) => el.textContent);

  it('should add new rows and drop old ones without redrawing the rows that stay', () => {
    const list = document.createElement('div');
    // The map mirrors the list's children and carries over between syncs; a fresh one for the
    // second call would make the rows already in the list look undrawn.
    const drawn = new Map();
    syncChatRows(list, drawn, rows.slice(0, 4), () => false);
    const kept = [...list.children].slice(2);
    // The new rows start at the third drawn one, so two rows go, two stay and two are appended,
    // which is the case `appendedOnly` handles by itself.
    syncChatRows(list, drawn, rows.slice(2, 6), () => false);
    expect(contents(list)).toEqual(['小明：第2条', '小明：第3条', '小明：第4条', '小明：第5条']);
    expect([...list.children].slice(0, 2)).toEqual(kept);
  });

  it('should draw older rows above, two identical lines as two rows, and redraw a row that failed', () => {
    const list = document.createElement('div');
    const drawn = new Map();
    const same = [text('一样'), text('一样')];
    syncChatRows(list, drawn, [rows[3], ...same], () => false);
    // Row 1 was not drawn before, so the append shortcut declines and the full sync runs. It also
    // redraws the second identical line, whose failed state changed.
    syncChatRows(list, drawn, [rows[1], rows[2], rows[3], ...same], (row) => row === same[1]);
    expect(contents(list)).toEqual([
      '小明：第1条',
      '小明：第2条',
      '小明：第3条',
      '小明：一样',
      '小明：一样发送失败 重发',
    ]);
    // After a redraw in between, the next append still lands at the end, after the right rows.
    syncChatRows(list, drawn, [rows[2], rows[3], ...same, rows[5]], () => false);
    // Dropping row 1 and adding row 5 looks like a plain append, but the last identical line is no
    // longer failed, so the full sync runs again and removes its note.
    expect(contents(list)).toEqual(['小明：第2条', '小明：第3条', '小明：一样', '小明：一样', '小明：第5条']);
  });
});

describe('chatRowHit', () => {
  it('should tell a tap on a line, a resend, and a tap on its failed note or a notice apart', () => {
    const line = text('你好');
    const failed = buildChatRow(line, true);
    const notice = buildChatRow(
      new ChatMessage({ user: '公告', content: '文明发言', type: ChatMessageType.notice }),
      false,
    );
    // The bubble itself counts as its text, since `closest` starts at the element given. The
    // resend button lies inside the failed note, so it has to be tested before the note rules a
    // tap out. A notice is found as a row but has no action.
    expect([
      chatRowHit(failed.querySelector('.text__name')),
      chatRowHit(failed),
      chatRowHit(failed.querySelector('.failed__resend')),
      chatRowHit(failed.querySelector('.failed')),
      chatRowHit(notice.firstChild),
    ]).toEqual([
      { action: 'tap', row: line },
      { action: 'tap', row: line },
      { action: 'resend', row: line },
      null,
      null,
    ]);
  });
});

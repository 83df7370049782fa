// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ChatMessage, ChatMessageType } from '@/models/u_chat_model';
import { syncChatRows } from '@/pages_user/live_room/widgets/chat_rows';
import { buildImmerChatRow, immerChatRowHit } from './immer_chat_rows';

const text = (content: string, senderType = 'user') =>
  new ChatMessage({ user: '小明', content, type: ChatMessageType.text, senderType });

describe('buildImmerChatRow', () => {
  it.each([
    ['a text row', text('你好'), 'immer-bubble--text', '小明：你好'],
    ['an assistant line with its badge', text('欢迎', 'assistant'), 'immer-bubble--text', '助理小明：欢迎'],
    [
      'a notice row',
      new ChatMessage({ user: '公告', content: '文明发言', type: ChatMessageType.notice }),
      'immer-bubble--notice',
      '通知：文明发言',
    ],
    [
      'an order row',
      new ChatMessage({ user: '小红', content: '电热水壶', type: ChatMessageType.order }),
      'immer-bubble--line',
      '小红：下单了电热水壶',
    ],
    [
      'a gift row without a packaged icon',
      new ChatMessage({ user: '小红', content: 'no-such-gift', type: ChatMessageType.gift }),
      'immer-bubble--line',
      '小红：赠送了x 1',
    ],
  ])('should draw %s', (_, row, kind, shown) => {
    const el = buildImmerChatRow(row, false);
    expect([el.classList.contains('immer-row'), el.classList.contains(kind), el.textContent]).toEqual([
      true,
      true,
      shown,
    ]);
    expect(el.querySelector('img')).toBeNull();
  });

  it('should redraw a line once it failed, with its resend button, keeping the other rows', () => {
    const rows = [text('一'), text('二')];
    const list = document.createElement('div');
    const drawn = new Map<ChatMessage, Element>();
    syncChatRows(list, drawn, rows, () => false, buildImmerChatRow);
    const first = list.firstElementChild;
    syncChatRows(list, drawn, rows, (row) => row === rows[1], buildImmerChatRow);
    expect(list.firstElementChild).toBe(first);
    expect(list.lastElementChild?.querySelector('.immer-resend')?.getAttribute('aria-label')).toBe('重发');
  });
});

describe('immerChatRowHit', () => {
  it("should tell a tap on a line's text, a resend, and a tap beside the text or on a notice apart", () => {
    const line = text('你好');
    const failed = buildImmerChatRow(line, true);
    const notice = buildImmerChatRow(
      new ChatMessage({ user: '公告', content: '文明发言', type: ChatMessageType.notice }),
      false,
    );
    expect([
      immerChatRowHit(failed.querySelector('.immer-text')),
      immerChatRowHit(failed.querySelector('.immer-resend')),
      immerChatRowHit(failed.querySelector('.immer-accent')),
      immerChatRowHit(notice.querySelector('span')),
      immerChatRowHit(document.createElement('span')),
    ]).toEqual([{ action: 'tap', row: line }, { action: 'resend', row: line }, null, null, null]);
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ChatMessage, ChatMessageType } from '@/models/u_chat_model';
import { buildPublicScreenRow, publicScreenRowHit, syncPublicScreenRows } from './public_screen_rows';

/**
 * Rows are matched to their replaced copies by localSeq, so the counter is shared by the tests
 * here: two unrelated rows with one number could be taken for the same row.
 */
let seq = 0;
/**
 * Creation order gives ascending localSeq values, which the sort by localSeq further down relies
 * on.
 */
const line = (content: string, senderType = 'user') =>
  new ChatMessage({ user: '小明', content, type: ChatMessageType.text, senderType, localSeq: ++seq });

describe('buildPublicScreenRow', () => {
  it.each([
    ['a viewer line', line('你好'), '小明：你好', false],
    ['an assistant line with its badge', line('欢迎', 'assistant'), '助理小明：欢迎', true],
  ])('should draw %s', (_, row, shown, badge) => {
    const item = buildPublicScreenRow(row);
    const bubble = item.querySelector('[data-testid="public-screen-row"]')!;
    // textContent joins the spans in the order they were appended, so the badge label comes first:
    // 助理, then the name with its colon, then the words.
    expect([item.className, bubble.textContent, bubble.querySelector('.ps-badge') !== null]).toEqual([
      'ps-item',
      shown,
      badge,
    ]);
  });
});

describe('syncPublicScreenRows', () => {
  const texts = (list: HTMLElement) =>
    [...list.children].map((el) => el.querySelector('.ps-content')!.textContent);

  it('should keep the elements of the rows that stay and draw the new ones in the list order', () => {
    const list = document.createElement('div');
    const drawn = new Map<ChatMessage, HTMLElement>();
    const [a, b, c, d] = [line('一'), line('二'), line('三'), line('四')];
    // Newest first, as the bottom-up list draws them.
    syncPublicScreenRows(list, drawn, [b, a]);
    // This is b's element: b leads the first list and ends up at index 2 once d and c are drawn
    // above it.
    const kept = list.children[0];
    syncPublicScreenRows(list, drawn, [d, c, b]);
    expect(texts(list)).toEqual(['四', '三', '二']);
    expect(list.children[2]).toBe(kept);
    // The map's key order need not follow the list, hence the sort; a must be gone from it, not
    // just from the page.
    expect([...drawn.keys()].sort((x, y) => x.localSeq - y.localSeq)).toEqual([b, c, d]);
  });

  it('should draw two identical lines as two rows, and a copy anew only when it shows otherwise', () => {
    const list = document.createElement('div');
    const drawn = new Map<ChatMessage, HTMLElement>();
    // Built without a senderType, unlike the rows from line(), so that a later copy can learn it.
    const a = new ChatMessage({
      user: '小明',
      content: '同一句',
      type: ChatMessageType.text,
      localSeq: ++seq,
    });
    const twin = line('同一句');
    syncPublicScreenRows(list, drawn, [twin, a]);
    const before = list.children[1];
    // Its sequence number and its writer's role (a viewer: no badge) come a moment later.
    const learnt = a.copyWith({ msgSeq: 7 }).copyWith({ senderType: 'user' });
    // The copy is a new key, but it shares a's localSeq and draws the same text without a badge,
    // so a's element is handed over to it.
    syncPublicScreenRows(list, drawn, [twin, learnt]);
    expect(texts(list)).toEqual(['同一句', '同一句']);
    expect(list.children[1]).toBe(before);
    // A tap must give the newest copy, with msgSeq 7, although the element was built for a.
    expect(publicScreenRowHit(before.querySelector('.ps-content'))).toBe(learnt);
    // The writer turns out to be an assistant: the row gets its badge.
    const badged = learnt.copyWith({ senderType: 'assistant' });
    syncPublicScreenRows(list, drawn, [twin, badged]);
    // The badge part goes from empty to 助理, so the old element is not carried over and a new one
    // is built.
    expect(list.children[1]).not.toBe(before);
    expect(list.children[1].querySelector('.ps-badge')?.textContent).toBe('助理');
    expect(drawn.get(badged)).toBe(list.children[1]);
    expect(drawn.size).toBe(2);
  });

  it('should keep nodes it did not draw (the open strip, the list framework) in place', () => {
    const list = document.createElement('div');
    // A comment node is not counted in list.children, so texts() skips it.
    const foreign = document.createComment('teleport');
    list.append(foreign);
    const drawn = new Map<ChatMessage, HTMLElement>();
    const [a, b] = [line('一'), line('二')];
    syncPublicScreenRows(list, drawn, [a]);
    syncPublicScreenRows(list, drawn, [b, a]);
    expect(list.contains(foreign)).toBe(true);
    expect(texts(list)).toEqual(['二', '一']);
  });
});

describe('publicScreenRowHit', () => {
  it('should name the row of a tapped bubble, and no row for a tap in its strip', () => {
    const row = line('问一下');
    const item = buildPublicScreenRow(row);
    const strip = document.createElement('div');
    const button = document.createElement('button');
    strip.append(button);
    // The strip sits in the item beside the bubble, so closest('.ps-bubble') finds nothing from
    // its button.
    item.append(strip);
    expect(publicScreenRowHit(item.querySelector('.ps-content'))).toBe(row);
    expect(publicScreenRowHit(item.querySelector('.ps-bubble'))).toBe(row);
    expect(publicScreenRowHit(button)).toBeNull();
    expect(publicScreenRowHit(null)).toBeNull();
  });
});

/*
 * Pins the numbers behind the chat input panel: the emoji grid's columns and height, the side
 * margin, and the cap on typed text. The functions are pure, so each case is plain input and
 * output.
 */
import { describe, expect, it } from 'vitest';
import { clampTypedChat, emojiPanelLayout, keyboardPanelSideMargin } from './keyboard_input_rules';

describe('chat input panel layout', () => {
  // At 500 wide, (476 + 4) / 38 fits 12 columns; 40 emoji make 4 rows, and 4 × 34 + 3 × 4 + 12 =
  // 160. At 812, 20 would fit but 18 is the cap, and 3 rows give 122, raised to 140.
  it.each([
    // traditional, width → columns, height
    [812, 18, 140],
    [660, 16, 140],
    [500, 12, 160],
    [375, 10, 160],
    [0, 10, 160],
  ])('should lay a traditional emoji grid %i wide out in %i columns, %i high', (width, columns, height) => {
    const layout = emojiPanelLayout(true, 0, width);
    expect(layout).toMatchObject({
      columns,
      panelHeight: height,
      emojiSize: 20,
      spacing: 4,
      horizontalPadding: 12,
    });
  });

  it('should give a portrait room six large emoji a row in a 240 high panel', () => {
    expect(emojiPanelLayout(false, 10, 375)).toEqual({
      horizontalPadding: 18,
      spacing: 12,
      columns: 6,
      emojiSize: 28,
      panelHeight: 240,
    });
  });

  it.each([
    [false, 0, { width: 375, height: 812 }, 10],
    [false, 44, { width: 812, height: 375 }, 56],
    [true, 44, { width: 812, height: 375 }, 0],
  ])('should take a side margin (traditional %s, padding %i)', (traditional, pad, size, margin) => {
    expect(keyboardPanelSideMargin(traditional, pad, size)).toBe(margin);
  });

  it('should keep at most 100 typed characters, counting an emoji as one', () => {
    // An emoji here takes two UTF-16 units, so the second check counts code points; `length` would
    // give 200.
    expect(clampTypedChat('a'.repeat(120))).toHaveLength(100);
    const emoji = '😀'.repeat(101);
    expect(Array.from(clampTypedChat(emoji))).toHaveLength(100);
    expect(clampTypedChat('你好')).toBe('你好');
  });
});

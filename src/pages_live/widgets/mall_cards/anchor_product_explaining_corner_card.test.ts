// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AnchorProductExplainingCornerCard from './anchor_product_explaining_corner_card.vue';

/**
 * Everything but the cover address is fixed, so a difference between the cases comes from the
 * address.
 */
const card = (imageUrl: string) =>
  mount(AnchorProductExplainingCornerCard, {
    props: { title: '每日坚果礼盒', imageUrl, price: 89, soldOut: true },
  });

describe('AnchorProductExplainingCornerCard', () => {
  it.each([
    ['no cover', ''],
    ['a cover that is no web address', 'file:///sdcard/a.png'],
  ])('should draw the placeholder for %s', (_label, url) => {
    const w = card(url);
    // Both are checked at once, so a card showing image and placeholder together fails as well.
    expect([w.find('img').exists(), w.find('.corner-card__fallback').exists()]).toEqual([false, true]);
  });

  it('should draw the placeholder instead of a cover that fails to load, and try a new cover again', async () => {
    const w = card('https://img.example.com/a.jpg');
    // The error event is fired by hand, so the test needs no real download.
    await w.find('img').trigger('error');
    expect([w.find('img').exists(), w.find('.corner-card__fallback').exists()]).toEqual([false, true]);
    // The failure belongs to the old address; a card that remembered it for good would keep the
    // placeholder here.
    await w.setProps({ imageUrl: 'https://img.example.com/b.jpg' });
    expect(w.find('img').attributes('src')).toBe('https://img.example.com/b.jpg');
  });
});

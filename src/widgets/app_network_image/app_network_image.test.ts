// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import AppNetworkImage from './app_network_image.vue';
import { cssLength } from './css_length';

/** What the picture's box shows: the picture, the shimmer, the failure box, in that order. */
function shown(wrapper: VueWrapper): string {
  const parts: string[] = [];
  if (wrapper.find('img').exists()) parts.push('picture');
  if (wrapper.find('[data-testid="image-shimmer"]').exists()) parts.push('shimmer');
  if (wrapper.find('[data-testid="image-failed"] .van-icon-photo-o').exists()) parts.push('failed');
  return parts.join(' + ');
}

describe('AppNetworkImage', () => {
  it('should shimmer over the picture while it loads, then show the picture alone', async () => {
    const wrapper = mount(AppNetworkImage, { props: { url: 'https://cdn/p.png', fit: 'contain' } });
    expect(shown(wrapper)).toBe('picture + shimmer');
    expect(wrapper.find('img').attributes('src')).toBe('https://cdn/p.png');
    expect(wrapper.find('img').attributes('style')).toContain('object-fit: contain');
    await wrapper.find('img').trigger('load');
    expect(shown(wrapper)).toBe('picture');
    expect(wrapper.emitted('load')).toHaveLength(1);
  });

  it('should show the grey box at the requested size when the picture fails, and try a new address', async () => {
    const wrapper = mount(AppNetworkImage, {
      props: { url: 'https://cdn/missing.png', width: 96, height: '96', radius: 8 },
    });
    await wrapper.find('img').trigger('error');
    expect(shown(wrapper)).toBe('failed');
    expect(wrapper.emitted('error')).toHaveLength(1);
    const style = wrapper.attributes('style');
    expect(style).toContain('width: 96px');
    expect(style).toContain('height: 96px');
    expect(style).toContain('border-radius: 8px');

    await wrapper.setProps({ url: 'https://cdn/other.png' });
    expect(shown(wrapper)).toBe('picture + shimmer');
    expect(wrapper.find('img').attributes('src')).toBe('https://cdn/other.png');
  });

  it('should show a picture that loaded before at once, and shimmer again for it once it failed', async () => {
    const first = mount(AppNetworkImage, { props: { url: 'https://cdn/seen.png' } });
    await first.find('img').trigger('load');
    // Another box, or a reused one given the address again: no shimmer over a picture in memory.
    const again = mount(AppNetworkImage, { props: { url: 'https://cdn/seen.png' } });
    expect(shown(again)).toBe('picture');
    await first.setProps({ url: 'https://cdn/other-seen.png' });
    expect(shown(first)).toBe('picture + shimmer');
    await first.setProps({ url: 'https://cdn/seen.png' });
    expect(shown(first)).toBe('picture');
    await again.find('img').trigger('load');
    expect(again.emitted('load')).toHaveLength(1);

    await again.find('img').trigger('error');
    expect(shown(again)).toBe('failed');
    expect(shown(mount(AppNetworkImage, { props: { url: 'https://cdn/seen.png' } }))).toBe(
      'picture + shimmer',
    );
  });

  it('should keep shimmering for an empty address, which never loads', () => {
    expect(shown(mount(AppNetworkImage, { props: { url: '' } }))).toBe('shimmer');
  });

  it.each<[number | string | null, string | undefined]>([
    [56, '56px'],
    ['56', '56px'],
    ['12.5', '12.5px'],
    [0, '0px'],
    ['100%', '100%'],
    ['calc(8 * var(--w))', 'calc(8 * var(--w))'],
    [null, undefined],
  ])('should write the size %j as %j', (value, css) => {
    expect(cssLength(value)).toBe(css);
  });
});

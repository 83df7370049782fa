// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import { lazyPart } from './lazy_part';

const Part = (props: { label?: string }) => h('p', { class: 'part' }, props.label);

afterEach(() => vi.useRealTimers());

/** The part inside a page of its own, as the homes draw theirs. */
const inPage = (part: ReturnType<typeof lazyPart>, label: string) => ({
  render: () => h('main', [h(part, { label })]),
});

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await vi.runAllTimersAsync();
    await flushPromises();
  }
}

describe('lazyPart', () => {
  it('should try a failed fetch again and draw the part with its props once it comes', async () => {
    vi.useFakeTimers();
    const load = vi.fn().mockRejectedValueOnce(new Error('net')).mockResolvedValueOnce({ default: Part });
    const view = mount(inPage(lazyPart(load), '我的'));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(view.find('.part').text()).toBe('我的');
  });

  it('should offer a retry after three failed fetches, never an error, and draw the part after a tap', async () => {
    vi.useFakeTimers();
    const errors: unknown[] = [];
    const load = vi.fn().mockRejectedValue(new Error('net'));
    const view = mount(inPage(lazyPart(load), '首页'), {
      global: { config: { errorHandler: (e) => void errors.push(e) } },
    });
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
    expect(view.get('[data-testid="lazy-part-retry"]').text()).toBe('加载失败，点击重试');
    load.mockImplementation(() => new Promise((done) => setTimeout(() => done({ default: Part }), 100)));
    const retry = view.get('[data-testid="lazy-part-retry"]');
    await retry.trigger('click');
    expect(retry.text()).toBe('加载中…');
    await retry.trigger('click');
    await settle();
    expect(load).toHaveBeenCalledTimes(4);
    expect(view.find('.part').text()).toBe('首页');
    expect(errors).toEqual([]);
  });
});

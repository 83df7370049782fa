// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, shallowRef, triggerRef } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import AppRefreshList from './app_refresh_list.vue';

/** A page that appends its next page to the same array, as the mall does. */
function pageWith(rows: string[]) {
  const items = shallowRef(rows);
  const controller = new AppRefreshController();
  const Page = defineComponent(
    () => () =>
      h(
        AppRefreshList<string>,
        { controller, finished: false, items: items.value, style: 'height: 600px; overflow-y: auto' },
        { item: ({ item }: { item: string }) => h('p', { class: 'row' }, item) },
      ),
  );
  return { wrapper: mount(Page, { attachTo: document.body }), items, controller };
}

describe('AppRefreshList', () => {
  // happy-dom lays nothing out: every box is given a height, so the scroller has a viewport.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  });
  afterEach(() => void vi.restoreAllMocks());

  it('should draw the rows of a next page appended in place once its load ends', async () => {
    const { wrapper, items, controller } = pageWith(['第 1 行', '第 2 行']);
    await flushPromises();
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['第 1 行', '第 2 行']);
    // The footer asks for the next page; its answer comes later.
    controller.loading.value = true;
    await flushPromises();
    items.value.push('第 3 行');
    triggerRef(items);
    AppRefresh.finishPullLoad(controller, true, true);
    await flushPromises();
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['第 1 行', '第 2 行', '第 3 行']);
    wrapper.unmount();
  });

  it('should draw a replaced list from its first row', async () => {
    const { wrapper, items } = pageWith(['第 1 行', '第 2 行']);
    await flushPromises();
    items.value = ['新 1 行'];
    await flushPromises();
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['新 1 行']);
    wrapper.unmount();
  });
});

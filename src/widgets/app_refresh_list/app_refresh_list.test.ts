// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, shallowRef, triggerRef } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import AppRefreshList from './app_refresh_list.vue';

/** A page that appends its next page to the same array, as the mall does. */
function pageWith(rows: string[], recycleRows = false, whole = false, listClass?: string) {
  const items = shallowRef(rows);
  const controller = new AppRefreshController();
  const loads: number[] = [];
  // Drawn above the rows, inside the list: counts the list's redraws.
  const listDrawn = { count: 0 };
  const Page = defineComponent(
    () => () =>
      h(
        AppRefreshList<string>,
        {
          controller,
          finished: false,
          whole,
          items: items.value,
          recycleRows,
          listClass,
          style: 'height: 600px; overflow-y: auto',
          onLoad: () => loads.push(items.value.length),
        },
        {
          item: ({ item }: { item: string }) => h('p', { class: 'row' }, item),
          default: () => {
            listDrawn.count += 1;
            return [];
          },
        },
      ),
  );
  return { wrapper: mount(Page, { attachTo: document.body }), items, controller, loads, listDrawn };
}

describe('AppRefreshList', () => {
  // happy-dom lays nothing out: every box is given a height, so the scroller has a viewport, and the
  // window is a phone's, on which a design unit is a pixel (the rows are drawn at their estimate).
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812);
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

  it('should hand a row leaving the window to one entering it, drawn in the order shown', async () => {
    const rows = Array.from({ length: 60 }, (_, i) => `第 ${i + 1} 行`);
    const { wrapper } = pageWith(rows, true);
    await flushPromises();
    const drawn = () => wrapper.findAll('.app-refresh-list__row');
    const first = drawn()[0]!.element;
    const focused = document.createElement('button');
    first.appendChild(focused);
    focused.focus();
    const before = drawn().map((r) => r.element);

    const scroller = wrapper.find('.van-pull-refresh').element as HTMLElement;
    scroller.scrollTop = 2000;
    scroller.dispatchEvent(new Event('scroll'));
    await flushPromises();

    const indexes = drawn().map((r) => Number(r.attributes('data-index')));
    expect(indexes[0]).toBeGreaterThan(10);
    expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
    expect(drawn().map((r) => r.find('.row').text())).toEqual(indexes.map((i) => rows[i]));
    // Every element drawn before now shows another row (more are drawn, with rows above the view
    // too); the control focused in one of them is let go.
    const now = drawn().map((r) => r.element);
    expect(before.every((el) => now.includes(el))).toBe(true);
    expect(first.getAttribute('data-index')).not.toBe('0');
    expect(document.activeElement).not.toBe(focused);
    wrapper.unmount();
  });

  it('should keep a row the window lets go, hidden, for the next row entering, until a new answer', async () => {
    const rows = Array.from({ length: 60 }, (_, i) => `第 ${i + 1} 行`);
    const { wrapper, items } = pageWith(rows, true);
    await flushPromises();
    const scroller = wrapper.find('.van-pull-refresh').element as HTMLElement;
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      await flushPromises();
    };
    const all = () => wrapper.findAll('.app-refresh-list__row');
    const shown = () => all().filter((r) => r.attributes('hidden') === undefined);
    await scrollTo(2000);
    const built = all().map((r) => r.element);
    // At the end no rows are drawn below the view: fewer are shown, the others are parked.
    await scrollTo(5400);
    const parked = all().filter((r) => r.attributes('hidden') !== undefined);
    expect(parked.length).toBeGreaterThan(0);
    expect(parked.every((r) => r.attributes('data-index') === undefined)).toBe(true);
    expect(shown().map((r) => r.find('.row').text())).toEqual(
      shown().map((r) => rows[Number(r.attributes('data-index'))]),
    );
    // Back in the middle, the parked rows show rows again: nothing is built anew, and a parked row
    // whose item comes back shows it in its own elements, drawn as they were.
    const kept = new Map(parked.map((r) => [r.find('.row').text(), r.element]));
    await scrollTo(1700);
    expect(all().every((r) => built.includes(r.element))).toBe(true);
    for (const r of shown()) {
      const text = r.find('.row').text();
      if (kept.has(text)) expect(r.element).toBe(kept.get(text));
    }
    const texts = all().map((r) => r.find('.row').text());
    expect(new Set(texts).size).toBe(texts.length);
    expect(shown().length).toBe(built.length);
    await scrollTo(5400);
    items.value = rows.map((r) => `新 ${r}`);
    await flushPromises();
    expect(all().length).toBe(shown().length);
    expect(shown()[0]!.find('.row').text()).toMatch(/^新 /);
    wrapper.unmount();
  });

  it('should draw the rows in view first, measure rows once the window is patched whole, and a watched row not again', async () => {
    const seen: number[] = [];
    const rects = HTMLElement.prototype.getClientRects;
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
      // How many rows stand in the window when a row is measured.
      if (this.classList.contains('app-refresh-list__row')) seen.push(this.parentElement!.children.length);
      return rects.call(this);
    });
    const rows = Array.from({ length: 60 }, (_, i) => `第 ${i + 1} 行`);
    const { wrapper, items } = pageWith(rows);
    await flushPromises();
    const drawn = wrapper.findAll('.app-refresh-list__row').length;
    expect(seen.length).toBeGreaterThanOrEqual(drawn);
    expect(seen.every((n) => n === drawn)).toBe(true);
    // The first rows are those in view (600 px of 100 px rows); the rows beyond follow a frame later.
    expect(drawn).toBeLessThanOrEqual(7);
    await vi.waitFor(() => expect(wrapper.findAll('.app-refresh-list__row').length).toBeGreaterThan(drawn));
    await flushPromises();
    // A redraw that moves no row measures none; its resize observer would report a change.
    seen.length = 0;
    items.value.push('第 61 行');
    wrapper.vm.$forceUpdate();
    await flushPromises();
    expect(seen).toEqual([]);
    wrapper.unmount();
  });

  it("should place the first rows once, the list's gap apart, and draw nothing again for a scroll that moves none", async () => {
    const sheet = document.createElement('style');
    sheet.textContent = '.spaced-rows { row-gap: 12px }';
    document.head.appendChild(sheet);
    const moves: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as HTMLElement;
        if (r.type === 'attributes' && el.classList.contains('app-refresh-list__row'))
          moves.push(el.style.transform);
      }
    });
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
    const { wrapper, listDrawn } = pageWith(['第 1 行', '第 2 行', '第 3 行'], false, true, 'spaced-rows');
    await flushPromises();
    const offsets = wrapper
      .findAll('.app-refresh-list__row')
      .map((r) => (r.element as HTMLElement).style.transform);
    expect(offsets).toEqual(['translateY(0px)', 'translateY(112px)', 'translateY(224px)']);
    expect(moves).toEqual([]);

    const drawn = listDrawn.count;
    const scroller = wrapper.find('.van-pull-refresh').element as HTMLElement;
    scroller.scrollTop = 4;
    scroller.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(listDrawn.count).toBe(drawn);
    observer.disconnect();
    sheet.remove();
    wrapper.unmount();
  });

  it('should draw a whole list of a thousand rows near the view only, with no footer to load more', async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => `第 ${i + 1} 行`);
    const { wrapper, loads } = pageWith(rows, true, true);
    await flushPromises();
    expect(wrapper.findAll('.row').length).toBeLessThan(30);
    const scroller = wrapper.find('.van-pull-refresh').element as HTMLElement;
    scroller.scrollTop = 1000 * 100;
    scroller.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(wrapper.findAll('.row').at(-1)?.text()).toBe('第 1000 行');
    expect(wrapper.text()).not.toContain(AppRefresh.footer.finishedText);
    expect(loads).toEqual([]);
    wrapper.unmount();
  });
});

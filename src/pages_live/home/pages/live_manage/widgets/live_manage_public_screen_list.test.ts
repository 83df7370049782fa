// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { ref, shallowRef } from 'vue';
import { AppSnack } from '@/core/utils/app_snack';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { ChatMessage, ChatMessageType } from '@/models/u_chat_model';
import { Get } from '@/platform/get/get';
import { makeConsole, recordToasts, settle } from '../../../../../../testing/live_manage_doubles';
import { imText } from '../../../../../../testing/scripted_im_sdk';
import type { LiveManageImController } from '../live_manage_im_controller';
import { PublicScreenScrollController } from '../sessions/public_screen_scroll';
import LiveManagePublicScreenList from './live_manage_public_screen_list.vue';

// The tests register with statics that outlive a single test, so each one is reset here; otherwise
// a console or toast presenter of one test would reach the next.
afterEach(() => {
  Get.reset();
  V2TXUtil.resetForTest();
  AppSnack.setPresenter(null);
  vi.useRealTimers();
});

/**
 * Builds a real console on a scripted IM and draws one viewer line through it. Fake timers go in
 * first, so timers started by the console or the list run on the test's clock. They stay on when
 * this returns.
 */
async function listWithViewerLine() {
  vi.useFakeTimers();
  recordToasts();
  const { c, sdk } = makeConsole();
  await settle(c.attachLiveInteractionSession());
  c.markChatGatePageUiReady();
  // The list hangs in the document itself, so a caller has to unmount it or its elements stay for
  // the next test.
  const list = mount(LiveManagePublicScreenList, { props: { im: c }, attachTo: document.body });
  sdk.deliver(imText({ msgId: 'm1', sender: 'c_9', text: '这件有黑色吗', seq: '3' }));
  // 300 ms is longer than the 200 ms at which the list takes in a slow chat, so the line is drawn
  // by the time the list is returned.
  await vi.advanceTimersByTimeAsync(300);
  await flushPromises();
  return list;
}

describe('LiveManagePublicScreenList taps', () => {
  it.each([
    ['lands on the row', (words: Element, _list: Element) => words],
    // The row was redrawn between the press and the lift: the browser gives the click to the list.
    ['was pressed on the row and lifted after it was redrawn', (_words: Element, list: Element) => list],
  ])('should open the strip at the first tap that %s', async (_case, clickTarget) => {
    const list = await listWithViewerLine();
    const words = list.element.querySelector('.ps-content')!;
    // The press lands on the words in both cases, and only the click's target differs. Both events
    // bubble, as real ones do, so a handler on the list hears them.
    words.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    clickTarget(words, list.element).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Advancing by 0 runs the timers already due without moving the clock; the flush then lets
    // pending promises and the redraw finish.
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
    expect(list.find('[data-testid="public-screen-strip"]').exists()).toBe(true);
    list.unmount();
  });

  it('should open nothing for a tap on the list that no row was pressed for', async () => {
    const list = await listWithViewerLine();
    // The click hits the list exactly as in the redrawn case above, but the press did too. What
    // was pressed, not what was clicked, has to decide whether a strip opens.
    list.element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    list.element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await flushPromises();
    expect(list.find('[data-testid="public-screen-strip"]').exists()).toBe(false);
    list.unmount();
  });
});

let seq = 0;
/**
 * `content` is evaluated before `localSeq`, so both carry the same new number: the first call
 * gives 第1条 with localSeq 1. The counter is never reset, which keeps the numbers unique.
 */
const line = () =>
  new ChatMessage({ user: '观众', content: `第${++seq}条`, type: ChatMessageType.text, localSeq: seq });

function mountList() {
  // The ref is shallow: a line shows up only when a new array is assigned, and pushing into the
  // old one would wake nothing.
  const rows = shallowRef<readonly ChatMessage[]>([line()]);
  const im = {
    ownImUserId: 'l_3002',
    publicScreenMessages: rows,
    publicScreenScrollController: new PublicScreenScrollController(),
    viewerModerationStateVersion: ref(0),
  } as unknown as LiveManageImController;
  const wrapper = mount(LiveManagePublicScreenList, { props: { im }, attachTo: document.body });
  // Reads the number of rows the list holds, which can be far more than the row elements it draws.
  const kept = () => Number(wrapper.find('[data-testid="public-screen"]').attributes('data-rows'));
  return { rows, wrapper, kept };
}

describe('LiveManagePublicScreenList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('should take a slow chat in every 200 ms and a flood of lines every 500 ms', async () => {
    const { rows, wrapper, kept } = mountList();
    await flushPromises();
    /** Lines at `perSecond` for `ms`; the rows kept as drawn, read every 50 ms. */
    const feed = async (perSecond: number, ms: number) => {
      const seen: number[] = [];
      for (let t = 0; t < ms; t += 50) {
        // At 60 a second this is 60 * 50 / 1000 = 3 lines in each 50 ms step, so 3000 ms feeds 180
        // lines in 60 steps.
        for (let i = 0; i < (perSecond * 50) / 1000; i++) rows.value = [...rows.value, line()];
        await vi.advanceTimersByTimeAsync(50);
        // Rows are only ever added, so a count seen twice means no redraw came between, and the
        // distinct counts tell the redraws apart.
        seen.push(kept());
      }
      // How many redraws changed what the list holds.
      return new Set(seen).size;
    };
    // 10 lines a second: a redraw each 200 ms.
    expect(await feed(10, 2000)).toBeGreaterThanOrEqual(9);
    // 60 a second: after the first redraw that sees the pace, one each 500 ms.
    const flood = await feed(60, 3000);
    // 3000 ms at one redraw each 500 ms gives 6 counts; the one still held from before the first
    // redraw can make it 7.
    expect(flood).toBeGreaterThanOrEqual(6);
    expect(flood).toBeLessThanOrEqual(7);
    // Of all the rows kept, only the newest twelve are drawn while the list shows the newest.
    await vi.advanceTimersByTimeAsync(400);
    expect([kept(), wrapper.findAll('.ps-item').length]).toEqual([rows.value.length, 12]);
    wrapper.unmount();
  });
});

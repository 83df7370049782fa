// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { AppSnack } from '@/core/utils/app_snack';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { Get } from '@/platform/get/get';
import { makeConsole, recordToasts, settle } from '../../../../../../testing/live_manage_doubles';
import { imText } from '../../../../../../testing/scripted_im_sdk';
import LiveManagePublicScreenList from './live_manage_public_screen_list.vue';

afterEach(() => {
  Get.reset();
  V2TXUtil.resetForTest();
  AppSnack.setPresenter(null);
  vi.useRealTimers();
});

async function listWithViewerLine() {
  vi.useFakeTimers();
  recordToasts();
  const { c, sdk } = makeConsole();
  await settle(c.attachLiveInteractionSession());
  c.markChatGatePageUiReady();
  const list = mount(LiveManagePublicScreenList, { props: { im: c }, attachTo: document.body });
  sdk.deliver(imText({ msgId: 'm1', sender: 'c_9', text: '这件有黑色吗', seq: '3' }));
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
    words.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    clickTarget(words, list.element).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
    expect(list.find('[data-testid="public-screen-strip"]').exists()).toBe(true);
    list.unmount();
  });

  it('should open nothing for a tap on the list that no row was pressed for', async () => {
    const list = await listWithViewerLine();
    list.element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    list.element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await flushPromises();
    expect(list.find('[data-testid="public-screen-strip"]').exists()).toBe(false);
    list.unmount();
  });
});

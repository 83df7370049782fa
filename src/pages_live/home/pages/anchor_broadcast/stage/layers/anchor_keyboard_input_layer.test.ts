// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { anchorImHostKey } from '../../controllers/anchor_live_injection';
import { AnchorStageGeometry, ZERO_INSETS } from '../anchor_stage_geometry';
import AnchorKeyboardInputLayer from './anchor_keyboard_input_layer.vue';

/**
 * A hand-made IM controller that starts joined and prebuilt with the panel closed, so a test only
 * changes the ref it is about. `sendAnswer` is fixed at creation and is what each send resolves
 * to.
 */
function fakeIm(sendAnswer = true) {
  const im = {
    isImJoined: ref(true),
    isKeyboardInputPanelOpen: ref(false),
    isChatInputPrebuilt: ref(true),
    chatInputController: new TextEditingController(),
    sends: 0,
    // Appends to the whole text and ignores the caret, which is why the emoji test expects the
    // emoji after the typed words.
    insertEmoji(e: string) {
      im.chatInputController.setText(im.chatInputController.text.value + e);
    },
    // Only counts and answers; it leaves the panel alone, so a panel found closed after a send was
    // closed by the layer.
    async sendChatTextFromInput() {
      im.sends++;
      return sendAnswer;
    },
    // Changes the same ref the tests read, so a close requested by the layer shows up both in the
    // ref and, when spied on, in the call count.
    closeKeyboardInputPanel() {
      im.isKeyboardInputPanelOpen.value = false;
    },
  };
  return im;
}

/**
 * Portrait with zero insets: no keyboard height is reported, so opening depends on the ref alone.
 */
const metrics = {
  size: { width: 375, height: 812 },
  padding: ZERO_INSETS,
  viewPadding: ZERO_INSETS,
  viewInsets: ZERO_INSETS,
};

/**
 * Mounts into the real document, because an element outside it can neither become
 * `document.activeElement` nor bubble a pointer event up to the body. The stage carries just the
 * one controller flag, hence the `never` cast.
 */
function mountLayer(im: ReturnType<typeof fakeIm>) {
  return mount(AnchorKeyboardInputLayer, {
    attachTo: document.body,
    props: {
      geometry: AnchorStageGeometry.compute(false, metrics, true, false),
      stage: { controller: { useTraditionalLiveLayout: false } } as never,
    },
    global: { provide: { [anchorImHostKey as symbol]: { manage: im } } },
  });
}

/**
 * Each round waits for an animation frame and then drains the promises, so work that a frame
 * callback starts is finished before the next frame is requested.
 */
const frames = async (n = 4) => {
  for (let i = 0; i < n; i++) {
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    await flushPromises();
  }
};

// A failing expectation skips the test's own unmount; clearing the body keeps its leftover markup
// out of the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('chat input layer', () => {
  it('should keep a prebuilt panel offstage, show it at once when opened and focus the field', async () => {
    const im = fakeIm();
    const w = mountLayer(im);
    const panel = () => w.find('.kb-layer__panel');
    expect(panel().classes()).toContain('kb-layer__panel--offstage');
    im.isKeyboardInputPanelOpen.value = true;
    await nextTick();
    // One tick is enough for the class to go, while the focus is checked only after several
    // frames.
    expect(panel().classes()).not.toContain('kb-layer__panel--offstage');
    await frames();
    expect(document.activeElement).toBe(w.find('[data-testid="keyboard-input"]').element);
    w.unmount();
  });

  it('should build nothing before IM is joined and nothing before a prebuild or a first opening', async () => {
    const im = fakeIm();
    im.isImJoined.value = false;
    const w = mountLayer(im);
    expect(w.find('.kb-layer').exists()).toBe(false);
    im.isImJoined.value = true;
    // Both refs change before the tick, so the re-render sees joined without prebuilt. A tick in
    // between could build the panel and spoil the next check.
    im.isChatInputPrebuilt.value = false;
    await nextTick();
    expect(w.find('[data-testid="keyboard-panel"]').exists()).toBe(false);
    im.isKeyboardInputPanelOpen.value = true;
    await nextTick();
    im.isKeyboardInputPanelOpen.value = false;
    await nextTick();
    // Once opened, it stays built.
    expect(w.find('[data-testid="keyboard-panel"]').exists()).toBe(true);
    w.unmount();
  });

  it('should close on a tap outside the panel but not on one inside it', async () => {
    const im = fakeIm();
    const w = mountLayer(im);
    im.isKeyboardInputPanelOpen.value = true;
    await nextTick();
    // The event must bubble, or a listener higher up would not hear it and the check would pass
    // without proving anything.
    w.find('[data-testid="keyboard-input"]').element.dispatchEvent(
      new Event('pointerdown', { bubbles: true }),
    );
    expect(im.isKeyboardInputPanelOpen.value).toBe(true);
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // Read without waiting for a tick: the close has to happen synchronously in the event's
    // handler.
    expect(im.isKeyboardInputPanelOpen.value).toBe(false);
    w.unmount();
  });

  it('should append an emoji at the end and come back in keyboard mode after closing', async () => {
    const im = fakeIm();
    const w = mountLayer(im);
    im.isKeyboardInputPanelOpen.value = true;
    im.chatInputController.setText('你好');
    await nextTick();
    await w.find('[data-testid="keyboard-emoji-toggle"]').trigger('click');
    const grid = w.find('[data-testid="keyboard-emoji-panel"]');
    expect(grid.exists()).toBe(true);
    const first = grid.find('button');
    await first.trigger('click');
    // The button's label is the emoji itself, so the test holds whatever emoji comes first in the
    // grid.
    expect(im.chatInputController.text.value).toBe(`你好${first.attributes('aria-label')}`);
    im.isKeyboardInputPanelOpen.value = false;
    // This tick lets the layer see the closed state. Closing and reopening within one tick would
    // leave a batched watcher with no change to react to.
    await nextTick();
    im.isKeyboardInputPanelOpen.value = true;
    await nextTick();
    expect(w.find('[data-testid="keyboard-emoji-panel"]').exists()).toBe(false);
    w.unmount();
  });

  it.each([
    [true, false],
    [false, true],
  ])('should close after a send answered %s only', async (answer, staysOpen) => {
    const im = fakeIm(answer);
    // The spy still runs the real function, so the ref and the call count can be checked together.
    const close = vi.spyOn(im, 'closeKeyboardInputPanel');
    const w = mountLayer(im);
    im.isKeyboardInputPanelOpen.value = true;
    await nextTick();
    await w.find('[aria-label="发送"]').trigger('click');
    await flushPromises();
    expect([im.sends, im.isKeyboardInputPanelOpen.value, close.mock.calls.length > 0]).toEqual([
      1,
      staysOpen,
      !staysOpen,
    ]);
    w.unmount();
  });
});

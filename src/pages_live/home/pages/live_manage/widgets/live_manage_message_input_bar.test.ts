// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { mount } from '@vue/test-utils';
import type { LiveManageImController } from '../live_manage_im_controller';
import LiveManageMessageInputBar from './live_manage_message_input_bar.vue';

describe('LiveManageMessageInputBar', () => {
  it.each([
    ['a joined console: readable, and opens the panel', true, '聊一聊', false, 1],
    ['a console still connecting: dimmed, and inert', false, '互动连接中…', true, 0],
  ])('should draw %s', async (_label, enabled, text, dimmed, opens) => {
    let opened = 0;
    // The double holds just the two members given here and is cast to the controller type, so a
    // pill that reads anything more finds undefined.
    const im = {
      isKeyboardInputPanelOpen: ref(false),
      openKeyboardInputPanel: async () => void (opened += 1),
    } as unknown as LiveManageImController;
    const pill = mount(LiveManageMessageInputBar, { props: { im, enabled } }).get(
      '[data-testid="manage-input-pill"]',
    );
    expect(pill.text()).toBe(text);
    // `aria-disabled` is compared as text, so an enabled pill has to carry the literal 'false'
    // rather than drop the attribute.
    expect([pill.classes('manage-input-pill--waiting'), pill.attributes('aria-disabled')]).toEqual([
      dimmed,
      String(dimmed),
    ]);
    // `aria-disabled` alone does not stop a DOM click, so the count of 0 needs the pill to ignore
    // it.
    await pill.trigger('click');
    expect(opened).toBe(opens);
  });
});

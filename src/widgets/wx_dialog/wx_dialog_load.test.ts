// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { registerStartUpHooks } from '@/bindings/start_up_hooks';
import { AppSnack } from '@/core/utils/app_snack';
import { Nav } from '@/platform/navigation/nav';
import NavigatorView from '@/platform/navigation/navigator_view.vue';
import { openTestRoute, resetNavAndRegistry } from '../../../testing/nav_test_utils';
import { WxDialog } from './wx_dialog';

// The card's code cannot be fetched in this file: a dropped connection, or chunks an update replaced.
vi.mock('./wx_dialog_entry.vue', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/wx_dialog_entry.js');
});

// The platform's notices reach the app's toast, as each engine sets at start.
registerStartUpHooks();

let wrapper: VueWrapper;
const toasts: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  toasts.length = 0;
  AppSnack.resetForTest();
  AppSnack.setPresenter((message) => toasts.push(message));
  openTestRoute();
  wrapper = mount(NavigatorView, { attachTo: document.body });
});

afterEach(() => {
  wrapper.unmount();
  resetNavAndRegistry();
  AppSnack.setPresenter(null);
  vi.useRealTimers();
});

describe('WxDialog whose card cannot be fetched', () => {
  it('should settle as dismissed, run no callback, tell the user and leave the screen free', async () => {
    const onConfirm = vi.fn(async () => true);
    const onCancel = vi.fn(async () => {});
    const errors: unknown[] = [];
    wrapper.vm.$.appContext.config.errorHandler = (e) => void errors.push(e);
    const shown = WxDialog.show('退出登录', { content: '确定要退出登录吗？', onConfirm, onCancel });
    expect(Nav.isDialogOpen).toBe(true);
    for (let i = 0; i < 6; i += 1) {
      await vi.dynamicImportSettled();
      await vi.runAllTimersAsync();
      await flushPromises();
    }
    await expect(shown).resolves.toBeUndefined();
    expect(toasts).toEqual(['加载失败，请稍后重试']);
    expect(Nav.isDialogOpen).toBe(false);
    expect(document.querySelector('[data-overlay]')).toBeNull();
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length, errors.length]).toEqual([0, 0, 0]);
  });
});

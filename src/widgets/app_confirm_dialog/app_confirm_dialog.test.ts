// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Nav } from '@/platform/navigation/nav';
import NavigatorView from '@/platform/navigation/navigator_view.vue';
import { openTestRoute, resetNavAndRegistry } from '../../../testing/nav_test_utils';
import { AppConfirmDialog, confirmCardWidth } from './app_confirm_dialog';

let wrapper: VueWrapper;

beforeEach(() => {
  openTestRoute();
  wrapper = mount(NavigatorView);
});

afterEach(() => {
  wrapper.unmount();
  resetNavAndRegistry();
});

async function drawn(): Promise<void> {
  await vi.waitFor(() => expect(wrapper.find('.confirm-dialog').exists()).toBe(true));
}

async function tap(selector: string): Promise<void> {
  await wrapper.find(selector).trigger('click');
  await flushPromises();
}

describe('AppConfirmDialog', () => {
  it.each([
    ['confirm', '.confirm-dialog__confirm', true],
    ['cancel', '.confirm-dialog__cancel', false],
  ])('should answer %s', async (_label, selector, expected) => {
    const answer = AppConfirmDialog.show('需要相机权限', '扫码需要使用相机，请前往设置开启', '去设置');
    await drawn();
    expect(wrapper.find('.confirm-dialog__title').text()).toBe('需要相机权限');
    expect(wrapper.find('.confirm-dialog__confirm').text()).toBe('去设置');
    await tap(selector);
    await expect(answer).resolves.toBe(expected);
    expect(Nav.isDialogOpen).toBe(false);
  });

  it('should ignore a tap outside, answer false to back, and act once on a double tap', async () => {
    const answer = AppConfirmDialog.show('提示', '确定要退出登录吗？', '退出');
    await drawn();
    await tap('.van-overlay');
    expect(Nav.isDialogOpen).toBe(true);
    await Nav.maybePop();
    await expect(answer).resolves.toBe(false);

    const second = AppConfirmDialog.show('提示', '再问一次', '好的');
    await drawn();
    const confirm = wrapper.findAll('.confirm-dialog__confirm').at(-1)!;
    await confirm.trigger('click');
    await confirm.trigger('click');
    await expect(second).resolves.toBe(true);
    // The page under the dialog is still there.
    expect(Nav.stack).toHaveLength(1);
  });

  it.each([
    [320, 275.2],
    [400, 300],
    [200, 260],
  ])('should size the card for a shorter side of %d as %d', (side, width) => {
    expect(confirmCardWidth(side)).toBeCloseTo(width, 5);
  });
});

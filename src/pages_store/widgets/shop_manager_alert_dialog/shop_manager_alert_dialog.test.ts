// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small page and form fakes */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import NavigatorView from '@/platform/navigation/navigator_view.vue';
import { webAppExit } from '@/platform/device/app_exit';
import { AuthService } from '@/core/services/auth_service';
import { openTestRoute, resetNavAndRegistry } from '../../../../testing/nav_test_utils';
import {
  showShopManagerAlertDialog,
  showShopManagerLogoutConfirmDialog,
  showShopManagerMessageDialog,
} from './shop_manager_alert_dialog';
import ShopManagerBlockBackScope from './shop_manager_block_back_scope.vue';

/**
 * Shared by all the tests: beforeEach mounts it, and a test that mounts another view must assign
 * it here so that afterEach unmounts that one.
 */
let wrapper: VueWrapper;

beforeEach(() => {
  openTestRoute();
  wrapper = mount(NavigatorView);
});

afterEach(() => {
  wrapper.unmount();
  resetNavAndRegistry();
  // This flag lives in an imported object and outlasts a test, so it is put back by hand after the
  // back test sets it.
  webAppExit.isClosed.value = false;
});

/**
 * Opening a dialog does not draw it at once, so tests wait here before they look for its buttons
 * or text.
 */
async function drawn(): Promise<void> {
  await vi.waitFor(() => expect(wrapper.find('.sm-alert').exists()).toBe(true));
}

/**
 * Looked up afresh on each call; when both buttons are drawn, index 0 is cancel and index 1 is
 * confirm.
 */
const buttons = () => wrapper.findAll('.ios-alert-action');

describe('ShopManagerAlertDialog', () => {
  it('should draw one full-width confirm button when cancelText is blank', async () => {
    void showShopManagerMessageDialog({
      title: '提示',
      message: '开户失败',
      cancelText: '  ',
      confirmText: '确定',
      onConfirm: (c) => c(),
    });
    await drawn();
    // Two spaces trim to an empty text, so the cancel button is left out and confirm is the only
    // one.
    expect(buttons().map((b) => b.text())).toEqual(['确定']);
    expect(wrapper.find('.sm-alert__message').text()).toBe('开户失败');
  });

  it('should close on cancel when no onCancel is given, and settle the opener', async () => {
    const done = showShopManagerMessageDialog({
      title: '提示',
      message: 'm',
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => {},
    });
    await drawn();
    // The message dialog passes a missing onCancel on as null, which leaves closing to the dialog
    // itself; closed without a result, the opener's promise settles with undefined.
    await buttons()[0].trigger('click');
    await expect(done).resolves.toBeUndefined();
    expect(Nav.isDialogOpen).toBe(false);
  });

  it('should run onConfirm once for two taps within a frame, and allow it again after the frame', async () => {
    // This handler never calls the close it is given, so the dialog stays open and its button can
    // be tapped again later.
    const onConfirm = vi.fn();
    void showShopManagerAlertDialog({
      title: '移除店员',
      content: 'x',
      cancelText: '取消',
      confirmText: '确定',
      onConfirm,
    });
    await drawn();
    const confirm = buttons()[1];
    await confirm.trigger('click');
    await confirm.trigger('click');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(confirm.attributes('disabled')).toBeDefined();
    expect(wrapper.find('.van-loading').exists()).toBe(true);
    // Polls until the button is enabled again; the tap that follows must count as a new one, which
    // brings the calls to two.
    await vi.waitFor(() => expect(buttons()[1].attributes('disabled')).toBeUndefined());
    await buttons()[1].trigger('click');
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('should draw a component as content', async () => {
    const Form = defineComponent({ render: () => h('textarea', { class: 'reason' }) });
    void showShopManagerAlertDialog({
      title: '驳回',
      content: Form,
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => {},
    });
    await drawn();
    expect(wrapper.find('textarea.reason').exists()).toBe(true);
  });
});

describe('showShopManagerLogoutConfirmDialog', () => {
  it('should close the dialog before logging the shop side out', async () => {
    const order: string[] = [];
    // Records whether a dialog is still open at the moment logout runs, so the order of closing
    // and logging out shows up as a single word.
    const logoutShopManager = vi.fn(async () => void order.push(Nav.isDialogOpen ? 'open' : 'closed'));
    // The confirm handler looks the service up with Get.find(AuthService) when it is tapped, so
    // the fake must be registered under that class.
    Get.put({ logoutShopManager } as unknown as AuthService, { as: AuthService });
    const done = showShopManagerLogoutConfirmDialog();
    await drawn();
    expect(wrapper.find('.sm-alert__title').text()).toBe('退出登录');
    expect(wrapper.find('.sm-alert__message').text()).toBe('确定要退出登录吗？');
    expect(buttons().map((b) => b.text())).toEqual(['取消', '确定']);
    await buttons()[1].trigger('click');
    await done;
    // The handler starts the logout without waiting for it, so the dialog's promise alone does not
    // show that the logout work has run.
    await flushPromises();
    expect(order).toEqual(['closed']);
  });

  it('should complete at once without a page to draw on', async () => {
    // With an empty navigator stack the helper returns a resolved promise before it builds a
    // dialog, and AuthService is never looked up, so no fake is needed.
    Nav.reset();
    await expect(showShopManagerLogoutConfirmDialog()).resolves.toBeUndefined();
  });
});

describe('ShopManagerBlockBackScope', () => {
  it('should turn back into leaving the app, while a dialog over it still closes first', async () => {
    const Page = defineComponent({
      render: () => h(ShopManagerBlockBackScope, null, () => h('p', '无门店')),
    });
    // Replaces the routes of beforeEach with two pages, so that /b has /a beneath it and an
    // ordinary back would have somewhere to go.
    Nav.reset();
    Nav.init(
      [
        { name: '/a', page: defineComponent({ render: () => null }) },
        { name: '/b', page: Page },
      ],
      { initialRoute: '/a' },
    );
    wrapper.unmount();
    wrapper = mount(NavigatorView);
    void Nav.toNamed('/b');
    await vi.waitFor(() => expect(wrapper.text()).toContain('无门店'));

    void showShopManagerMessageDialog({
      title: 't',
      message: 'm',
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => {},
    });
    await drawn();
    // The first back is used up by the dialog: it closes, and the app exit is not triggered.
    await Nav.maybePop();
    expect(Nav.isDialogOpen).toBe(false);
    expect(webAppExit.isClosed.value).toBe(false);

    // With no dialog left, the second back reaches the page's scope: the route stays /b instead of
    // returning to /a, and the app is marked as closed.
    await Nav.maybePop();
    expect(Nav.currentRoute).toBe('/b');
    expect(webAppExit.isClosed.value).toBe(true);
  });
});

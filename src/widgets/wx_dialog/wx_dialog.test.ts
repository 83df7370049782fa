// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Logger } from '@/core/utils/logger';
import { Nav } from '@/platform/navigation/nav';
import NavigatorView from '@/platform/navigation/navigator_view.vue';
import { openTestRoute, resetNavAndRegistry } from '../../../testing/nav_test_utils';
import { WxDialog } from './wx_dialog';
import WxDialogPlus from './wx_dialog_plus.vue';

let wrapper: VueWrapper;

beforeEach(() => {
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  openTestRoute();
  wrapper = mount(NavigatorView);
});

afterEach(() => {
  wrapper.unmount();
  resetNavAndRegistry();
  vi.restoreAllMocks();
});

async function drawn(): Promise<void> {
  await vi.waitFor(() => expect(wrapper.find('.wx-dialog').exists()).toBe(true));
}

const confirm = () => wrapper.find('.wx-dialog__confirm');

/** A promise and the function that settles it, for actions that answer when the test says. */
function deferred<T>(): { promise: Promise<T>; settle: (value: T) => void; fail: (error: Error) => void } {
  let settle!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

describe('WxDialog', () => {
  it('should close with the typed text, and with false on cancel after onCancel', async () => {
    const named = WxDialog.show('修改昵称', {
      showInput: true,
      hintText: '请输入昵称',
      inputInitialText: '小悦',
    });
    await drawn();
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入昵称');
    await wrapper.find('input').setValue('禾小悦');
    await confirm().trigger('click');
    await expect(named).resolves.toBe('禾小悦');

    const order: string[] = [];
    const cancelled = WxDialog.show('删除地址', {
      content: '确定删除该地址吗？',
      onCancel: async () => void order.push('onCancel'),
    });
    void cancelled.then(() => order.push('closed'));
    await drawn();
    // The first dialog may still be animating out: act on the newest one.
    await wrapper.findAll('.wx-dialog__cancel').at(-1)!.trigger('click');
    await expect(cancelled).resolves.toBe(false);
    expect(order).toEqual(['onCancel', 'closed']);
  });

  it('should call a running confirm once, stay open on false and never stay busy after a failure', async () => {
    const answers = [deferred<boolean>(), deferred<boolean>(), deferred<boolean>()];
    const texts: string[] = [];
    let call = 0;
    const result = WxDialog.show('确认收货', {
      showInput: true,
      onConfirm: (text) => {
        texts.push(text);
        return answers[call++].promise;
      },
    });
    await drawn();
    await wrapper.find('input').setValue('ok');
    await confirm().trigger('click');
    await confirm().trigger('click');
    expect(confirm().find('.van-loading').exists()).toBe(true);
    expect(confirm().attributes('disabled')).toBeDefined();
    answers[0].settle(false);
    await flushPromises();
    expect(texts).toEqual(['ok']);
    expect(Nav.isDialogOpen).toBe(true);
    expect(confirm().text()).toBe('确定');
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('ok');

    await confirm().trigger('click');
    answers[1].fail(new Error('网络异常'));
    await flushPromises();
    expect(Nav.isDialogOpen).toBe(true);
    expect(confirm().attributes('disabled')).toBeUndefined();

    await confirm().trigger('click');
    answers[2].settle(true);
    await expect(result).resolves.toBe('ok');
    expect(texts).toEqual(['ok', 'ok', 'ok']);
  });

  it.each([
    [true, false],
    [false, true],
  ])('should close on a tap outside only when allowed (%s)', async (dismissible, staysOpen) => {
    const result = WxDialog.show('提示', { content: '内容', barrierDismissible: dismissible });
    await drawn();
    await wrapper.find('.wx-dialog-layer').trigger('click');
    await flushPromises();
    expect(Nav.isDialogOpen).toBe(staysOpen);
    if (!staysOpen) await expect(result).resolves.toBeUndefined();
  });
});

describe('WxDialogPlus', () => {
  it('should show one full-width confirm without cancel, and only the custom body when given', () => {
    const view = mount(WxDialogPlus, {
      props: {
        title: '绑定门店',
        showCancel: false,
        content: '不应出现',
        customContentBuilder: () => h('p', { class: 'custom' }, '自定义内容'),
      },
    });
    expect(view.findAll('button').map((b) => b.text())).toEqual(['确定']);
    expect(view.find('.wx-dialog__split').exists()).toBe(false);
    expect(view.find('.custom').text()).toBe('自定义内容');
    expect(view.text()).not.toContain('不应出现');
    view.unmount();
  });

  it('should cap the input and take a new initial text, but keep typing when it goes back to none', async () => {
    const view = mount(WxDialogPlus, {
      props: {
        title: '备注',
        showInput: true,
        inputMaxLength: 12,
        inputInitialText: 'a',
        inputKeyboardType: 'phone',
      },
    });
    const input = () => view.find('input').element as HTMLInputElement;
    expect(view.find('input').attributes('maxlength')).toBe('12');
    expect(view.find('input').attributes('inputmode')).toBe('tel');
    await view.setProps({ inputInitialText: 'b' });
    expect(input().value).toBe('b');
    await view.find('input').setValue('typed');
    await view.setProps({ inputInitialText: null });
    expect(input().value).toBe('typed');
    view.unmount();
  });
});

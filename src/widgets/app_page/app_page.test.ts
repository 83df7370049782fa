/* eslint-disable vue/one-component-per-file -- small page fakes */
// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import AppPage from './app_page.vue';
import EmptyState from '../empty_state/empty_state.vue';
import Carousel from '../carousel/carousel.vue';
import { Nav } from '@/platform/navigation/nav';
import NavigatorView from '@/platform/navigation/navigator_view.vue';
import { resetNavAndRegistry } from '../../../testing/nav_test_utils';

const calls: string[] = [];
const taps: string[] = [];

const RoomPage = defineComponent({
  setup: () => () =>
    h(AppPage, { onCovered: () => calls.push('covered'), onResume: () => calls.push('resume') }, () => [
      h('input', { class: 'field' }),
      h('button', { class: 'send', onClick: () => taps.push('send') }, '发送'),
    ]),
});
const OtherPage = defineComponent({ setup: () => () => h('p', 'other') });
const Dialog = defineComponent({ setup: () => () => h('p', 'dialog') });

afterEach(() => {
  calls.length = 0;
  taps.length = 0;
  resetNavAndRegistry();
});

describe('AppPage', () => {
  it('should hear a page covering it and leaving, but not a dialog', async () => {
    Nav.init(
      [
        { name: '/room', page: RoomPage },
        { name: '/other', page: OtherPage },
      ],
      { initialRoute: '/room' },
    );
    const view = mount(NavigatorView, { attachTo: document.body });
    await flushPromises();
    void Nav.dialog(Dialog);
    await flushPromises();
    Nav.back();
    await flushPromises();
    expect(calls).toEqual([]);
    void Nav.toNamed('/other');
    await flushPromises();
    Nav.back();
    await flushPromises();
    expect(calls).toEqual(['covered', 'resume']);
    view.unmount();
  });

  it('should close the keyboard on a tap beside the field and still deliver the tap', async () => {
    const page = mount(RoomPage, { attachTo: document.body });
    const field = page.get('input').element as HTMLInputElement;
    field.focus();
    expect(document.activeElement).toBe(field);
    await page.get('input').trigger('click');
    expect(document.activeElement).toBe(field);
    await page.get('button.send').trigger('click');
    expect(document.activeElement).not.toBe(field);
    expect(taps).toEqual(['send']);
    page.unmount();
  });
});

describe('EmptyState and Carousel', () => {
  it('should show the ticket icon without an image, the given image otherwise', () => {
    const plain = mount(EmptyState, { props: { message: '暂无优惠券' } });
    expect(plain.find('.van-icon-coupon-o').exists()).toBe(true);
    expect(plain.text()).toContain('暂无优惠券');
    const pictured = mount(EmptyState, {
      props: { message: '暂无订单' },
      slots: { image: () => h('img', { class: 'own' }) },
    });
    expect([pictured.find('.own').exists(), pictured.find('.van-icon-coupon-o').exists()]).toEqual([
      true,
      false,
    ]);
  });

  it('should draw one dot per item with the first one current', () => {
    const wrapper = mount(Carousel, {
      props: { items: ['a', 'b', 'c'], options: { height: '200px' } },
      slots: { item: ({ item }: { item: unknown }) => h('span', String(item)) },
    });
    const dots = wrapper.findAll('.carousel__dot');
    expect(dots.map((d) => d.attributes('data-current'))).toEqual(['true', 'false', 'false']);
  });
});

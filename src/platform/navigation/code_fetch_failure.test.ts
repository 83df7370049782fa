// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small page and dialog fakes */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { registerStartUpHooks } from '@/bindings/start_up_hooks';
import { Get } from '@/platform/get/get';
import { GetxController } from '@/platform/get/controller';
import { BindingsBuilder } from '@/platform/get/bindings';
import { boundPage } from '@/core/routes/bound_page';
import type { GetPage } from './get_page';
import { Nav } from './nav';
import NavigatorView from './navigator_view.vue';
import { isCodeFetchFailure, onDemandOverlay } from './on_demand_component';

// The platform's failures reach the app's log and toast, as each engine sets at start.
registerStartUpHooks();

// Vant's dialog code cannot be fetched in this file: every confirmation meets a dropped fetch.
vi.mock('vant/es/dialog', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/dialog.js');
});

const chunkError = () => new TypeError('Failed to fetch dynamically imported module: /assets/page.js');

class OrderController extends GetxController {}

let bindingRuns = 0;
let readyRuns = 0;
const OrderPage = defineComponent({
  setup() {
    Get.find(OrderController);
    return () => h('h1', { class: 'order-page' }, '订单详情');
  },
});
const binding = BindingsBuilder(() => {
  bindingRuns += 1;
  Get.lazyPut(OrderController, () => {
    const made = new OrderController();
    made.onReady = () => void (readyRuns += 1);
    return made;
  });
});

const Home = defineComponent({ setup: () => () => h('h1', '首页') });

let wrapper: VueWrapper | undefined;
let toasts: string[] = [];
let loadPage = vi.fn();

/** Runs the retry pauses and what they set off. */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i += 1) {
    await vi.dynamicImportSettled();
    await vi.runAllTimersAsync();
    await flushPromises();
  }
}

function openNavigator(extra: GetPage[] = []): void {
  const routes: GetPage[] = [
    { name: '/home', page: Home },
    // The route's guard speaks for the order page; it never holds a page that was not drawn.
    { name: '/order', page: boundPage(loadPage, async () => binding), popGuard: () => false },
    ...extra,
  ];
  Nav.init(routes, { initialRoute: '/home' });
  wrapper = mount(NavigatorView, { attachTo: document.body });
}

const orderText = () => wrapper!.find('[data-route="/order"]').text();

beforeEach(() => {
  vi.useFakeTimers();
  bindingRuns = 0;
  readyRuns = 0;
  toasts = [];
  AppSnack.resetForTest();
  AppSnack.setPresenter((message) => toasts.push(message));
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  loadPage = vi.fn();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  Nav.reset();
  Get.reset();
  AppSnack.setPresenter(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a page whose code cannot be fetched', () => {
  it('should draw the page after a fetch that failed once, its binding run once', async () => {
    loadPage.mockRejectedValueOnce(chunkError()).mockResolvedValue({ default: OrderPage });
    openNavigator();
    void Nav.toNamed('/order');
    await settle();
    expect(loadPage).toHaveBeenCalledTimes(2);
    expect(orderText()).toBe('订单详情');
    expect([bindingRuns, readyRuns]).toEqual([1, 1]);
  });

  it('should offer a retry and a way back after three failures, and draw the page in place after a tap', async () => {
    const errors: unknown[] = [];
    loadPage.mockRejectedValue(chunkError());
    openNavigator();
    wrapper!.vm.$.appContext.config.errorHandler = (e) => void errors.push(e);
    const drawn: string[] = [];
    void Nav.toNamed('/order');
    Nav.whenTopDrawn(() => drawn.push(orderText()));
    await settle();
    expect(loadPage).toHaveBeenCalledTimes(3);
    const retry = wrapper!.get('[data-testid="page-load-retry"]');
    expect(retry.text()).toBe('加载失败，点击重试');
    expect(wrapper!.find('[aria-label="返回"]').exists()).toBe(true);
    expect([bindingRuns, drawn.length]).toEqual([0, 0]);

    // A tap while the fetch is under way fetches nothing more.
    loadPage.mockImplementation(
      () => new Promise((done) => setTimeout(() => done({ default: OrderPage }), 100)),
    );
    await retry.trigger('click');
    expect(retry.text()).toBe('加载中…');
    await retry.trigger('click');
    await settle();
    expect(loadPage).toHaveBeenCalledTimes(4);
    expect(orderText()).toBe('订单详情');
    expect([bindingRuns, readyRuns]).toEqual([1, 1]);
    expect(drawn).toEqual(['订单详情']);
    expect(errors).toEqual([]);
    // Drawn, the page's own guard holds again.
    await expect(Nav.maybePop()).resolves.toBe(true);
    expect(Nav.currentRoute).toBe('/order');
  });

  it.each([
    ['its back button', () => void wrapper!.get('[aria-label="返回"]').trigger('click')],
    ['the system back, past the guard of a page it never drew', () => void Nav.maybePop()],
  ])('should be left with %s', async (_how, goBack) => {
    loadPage.mockRejectedValue(chunkError());
    openNavigator();
    const result = Nav.toNamed('/order');
    await settle();
    goBack();
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(Nav.currentRoute).toBe('/home');
    expect(bindingRuns).toBe(0);
  });

  it('should fetch again when the route is opened again, and offer no way back as the only page', async () => {
    loadPage.mockRejectedValue(chunkError());
    openNavigator();
    void Nav.toNamed('/order');
    await settle();
    Nav.back();
    loadPage.mockResolvedValue({ default: OrderPage });
    void Nav.toNamed('/order');
    await settle();
    expect(loadPage).toHaveBeenCalledTimes(4);
    expect(orderText()).toBe('订单详情');

    loadPage.mockRejectedValue(chunkError());
    const other = vi.fn().mockRejectedValue(chunkError());
    wrapper!.unmount();
    Nav.init([{ name: '/first', page: other }], { initialRoute: '/first' });
    wrapper = mount(NavigatorView);
    await settle();
    expect(wrapper.find('[data-testid="page-load-retry"]').exists()).toBe(true);
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(false);
  });
});

describe('a dialog whose code cannot be fetched', () => {
  it('should settle a confirmation as cancelled, tell the user and leave nothing on the screen', async () => {
    openNavigator();
    await settle();
    const answer = Nav.confirm({ title: '提示', message: '确定删除这条记录吗？' });
    await settle();
    await expect(answer).resolves.toBe(false);
    expect(toasts).toEqual(['加载失败，请稍后重试']);
    expect(Nav.stack).toHaveLength(1);
    expect(document.querySelector('[data-overlay]')).toBeNull();
  });

  it('should close a dialog as dismissed, and fetch its code again when it is opened next', async () => {
    const load = vi.fn().mockRejectedValue(chunkError());
    const Card = defineComponent({ setup: () => () => h('p', { class: 'card' }, '卡片') });
    const Dialog = onDemandOverlay(load);
    openNavigator();
    await settle();
    const first = Nav.dialog(Dialog);
    await settle();
    await expect(first).resolves.toBeUndefined();
    expect(toasts).toEqual(['加载失败，请稍后重试']);
    expect(load).toHaveBeenCalledTimes(3);
    await settle();
    expect(document.querySelector('.van-overlay:not([style*="display: none"])')).toBeNull();

    load.mockResolvedValue({ default: Card });
    void Nav.dialog(Dialog);
    await settle();
    expect(load).toHaveBeenCalledTimes(4);
    expect(document.querySelector('.card')?.textContent).toBe('卡片');
    expect(Nav.isDialogOpen).toBe(true);
  });
});

describe('isCodeFetchFailure', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: https://a/x.js'), true],
    [new TypeError('error loading dynamically imported module: https://a/x.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /assets/x.css'), true],
    [new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['Failed to fetch dynamically imported module', false],
  ])('should tell %s: %s', (error, expected) => {
    expect(isCodeFetchFailure(error)).toBe(expected);
  });
});

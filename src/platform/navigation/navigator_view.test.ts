// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small page fakes */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, onMounted } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Logger } from '@/core/utils/logger';
import { registerStartUpHooks } from '@/bindings/start_up_hooks';
import { Get } from '@/platform/get/get';
import { GetxController } from '@/platform/get/controller';
import { BindingsBuilder } from '@/platform/get/bindings';
import type { GetPage } from './get_page';
import { Nav, usePopGuard } from './nav';
import { useRouteAware } from './route_observer';
import NavigatorView from './navigator_view.vue';

// The platform's failures reach the app's log and toast, as each engine sets at start.
registerStartUpHooks();

const native = vi.hoisted(() => ({
  isNative: false,
  backHandler: undefined as (() => void) | undefined,
  exitApp: (() => {}) as () => void,
  listenerFailure: null as Error | null,
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, handler: () => void) => {
      if (native.listenerFailure) throw native.listenerFailure;
      native.backHandler = handler;
      return { remove: async () => (native.backHandler = undefined) };
    },
    exitApp: async () => native.exitApp(),
  },
}));

const calls: string[] = [];
let mountedPages = 0;

class ListController extends GetxController {}
class OwnController extends GetxController {}

function page(label: string, setup?: () => void) {
  return defineComponent({
    setup() {
      let isMounted = false;
      onMounted(() => (isMounted = true));
      setup?.();
      useRouteAware({
        didPush: () => calls.push(`${label} push mounted=${isMounted}`),
        didPushNext: () => calls.push(`${label} pushNext`),
        didPopNext: () => calls.push(`${label} popNext`),
      });
      mountedPages++;
      return () => h('p', { class: 'page-text' }, label);
    },
  });
}

let allowLeave = true;
const GuardedPage = defineComponent({
  setup() {
    usePopGuard(() => allowLeave);
    return () => h('p', 'guarded');
  },
});

const SheetBody = defineComponent({ setup: () => () => h('p', { class: 'sheet-body' }, 'sheet') });

const routes: GetPage[] = [
  { name: '/user_login_page', page: page('login') },
  {
    name: '/list',
    page: async () => ({ default: page('list', () => Get.find(ListController)) }),
    binding: BindingsBuilder(() => Get.lazyPut(ListController, () => new ListController())),
  },
  { name: '/guarded', page: GuardedPage, transition: false },
  { name: '/own', page: page('own', () => Get.put(new OwnController())) },
];

let wrapper: VueWrapper | undefined;

/** Whether the page box of `route` is drawn (v-show leaves it mounted either way). */
function shown(route: string): boolean {
  const el = wrapper!.find(`[data-route="${route}"]`).element as HTMLElement;
  return el.style.display !== 'none';
}

async function settle(): Promise<void> {
  await flushPromises();
  await nextTick();
}

beforeEach(() => {
  calls.length = 0;
  mountedPages = 0;
  allowLeave = true;
  history.replaceState(null, '', '/');
  Nav.init(routes, { initialRoute: '/user_login_page' });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  Nav.reset();
  Get.reset();
  native.isNative = false;
});

describe('NavigatorView', () => {
  it('should show the top page, keep the covered one mounted and write its name in the hash', async () => {
    wrapper = mount(NavigatorView);
    expect(location.hash).toBe('#/user_login_page');
    Nav.toNamed('/list');
    await settle();
    await vi.waitFor(() => expect(wrapper!.find('[data-route="/list"]').text()).toBe('list'));
    expect(location.hash).toBe('#/list');
    expect(mountedPages).toBe(2);
    expect(shown('/user_login_page')).toBe(true);
    await vi.waitFor(() => expect(shown('/user_login_page')).toBe(false), { timeout: 1000 });
    Nav.back();
    await settle();
    expect(wrapper.find('[data-route="/list"]').exists()).toBe(false);
    expect(shown('/user_login_page')).toBe(true);
    expect(mountedPages).toBe(2);
    expect(location.hash).toBe('#/user_login_page');
  });

  it('should tell when the top page has drawn its own component, not its loading placeholder', async () => {
    wrapper = mount(NavigatorView);
    Nav.toNamed('/list');
    const drawn: string[] = [];
    Nav.whenTopDrawn(() => drawn.push(wrapper!.find('[data-route="/list"]').text()));
    expect(drawn).toEqual([]);
    await vi.waitFor(() => expect(drawn).toEqual(['list']));
  });

  it('should deliver a call made before the page mounted once it mounts', async () => {
    wrapper = mount(NavigatorView);
    await settle();
    expect(calls).toEqual(['login push mounted=true']);
    Nav.toNamed('/guarded');
    Nav.back();
    await settle();
    expect(calls).toEqual(['login push mounted=true', 'login pushNext', 'login popNext']);
  });

  it('should give a lazy controller made by the page to its route', async () => {
    wrapper = mount(NavigatorView);
    Nav.toNamed('/list');
    Nav.dialog(SheetBody);
    await settle();
    await vi.waitFor(() => expect(wrapper!.find('[data-route="/list"]').text()).toBe('list'));
    const c = Get.find(ListController);
    Nav.back();
    expect(c.isClosed).toBe(false);
    Nav.back();
    expect(c.isClosed).toBe(true);
  });

  it('should give what a covered page registers itself to that page, not to the top one', async () => {
    wrapper = mount(NavigatorView);
    // Both pushes land before the next render, so the covered page is set up under the top one.
    Nav.toNamed('/own');
    Nav.toNamed('/guarded');
    await settle();
    const own = Get.find(OwnController);
    Nav.back();
    expect(own.isClosed).toBe(false);
    Nav.back();
    expect(own.isClosed).toBe(true);
  });

  it('should close a sheet on a barrier tap only when allowed', async () => {
    wrapper = mount(NavigatorView, { attachTo: document.body });
    const kept = Nav.bottomSheet(SheetBody, {}, { barrierDismissible: false });
    // The popup's code loads with the first dialog or sheet.
    await vi.dynamicImportSettled();
    await settle();
    expect(document.querySelector('.sheet-body')).not.toBeNull();
    (document.querySelector('.van-overlay') as HTMLElement).click();
    await settle();
    expect(Nav.isBottomSheetOpen).toBe(true);
    Nav.back('x');
    await expect(kept).resolves.toBe('x');
    const closable = Nav.dialog(SheetBody);
    await settle();
    const overlays = document.querySelectorAll('.van-overlay');
    (overlays[overlays.length - 1] as HTMLElement).click();
    await expect(closable).resolves.toBeUndefined();
    expect(Nav.isDialogOpen).toBe(false);
  });

  it('should turn browser back into a guarded pop and stay on the last page', async () => {
    wrapper = mount(NavigatorView);
    Nav.toNamed('/guarded');
    await settle();
    allowLeave = false;
    window.dispatchEvent(new PopStateEvent('popstate', { state: { navBase: true } }));
    await settle();
    expect(Nav.currentRoute).toBe('/guarded');
    allowLeave = true;
    window.dispatchEvent(new PopStateEvent('popstate', { state: { navBase: true } }));
    await settle();
    expect(Nav.currentRoute).toBe('/user_login_page');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { navBase: true } }));
    await settle();
    expect(Nav.currentRoute).toBe('/user_login_page');
    expect((history.state as { navTop?: boolean }).navTop).toBe(true);
  });

  it('should add the state above the base one once, after the first frame, even when back came first', async () => {
    const pushed = vi.spyOn(history, 'pushState');
    try {
      wrapper = mount(NavigatorView);
      expect((history.state as { navBase?: boolean }).navBase).toBe(true);
      expect(pushed).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(pushed).toHaveBeenCalledTimes(1));
      expect((history.state as { navTop?: boolean }).navTop).toBe(true);

      wrapper.unmount();
      pushed.mockClear();
      history.replaceState(null, '', '/');
      wrapper = mount(NavigatorView);
      // A back that lands on the base state before the first frame re-arms it itself.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { navBase: true } }));
      await vi.waitFor(() => expect(pushed).toHaveBeenCalledTimes(1));
    } finally {
      pushed.mockRestore();
    }
  });

  it('should pop with Android back and leave the app from the last page', async () => {
    native.isNative = true;
    const exitApp = vi.fn();
    native.exitApp = exitApp;
    wrapper = mount(NavigatorView);
    await settle();
    Nav.toNamed('/guarded');
    native.backHandler!();
    await settle();
    expect(Nav.currentRoute).toBe('/user_login_page');
    expect(exitApp).not.toHaveBeenCalled();
    native.backHandler!();
    await settle();
    expect(exitApp).toHaveBeenCalledTimes(1);
    wrapper.unmount();
    wrapper = undefined;
    await settle();
    expect(native.backHandler).toBeUndefined();
  });

  it('should log when the back button listener cannot be added', async () => {
    native.isNative = true;
    native.listenerFailure = new Error('bridge gone');
    const logged = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    try {
      wrapper = mount(NavigatorView);
      await settle();
      expect(logged).toHaveBeenCalledWith('back button listener failed: Error: bridge gone');
    } finally {
      native.listenerFailure = null;
      logged.mockRestore();
    }
  });
});

describe('NavigatorView and the registry', () => {
  it('should keep what a page component registered lazily with the page when its dialog finds it first', async () => {
    class Helper extends GetxController {}
    const HelperDialog = defineComponent({
      setup() {
        Get.find(Helper);
        return () => h('p', 'dialog');
      },
    });
    const HelperPage = defineComponent({
      setup() {
        Get.lazyPut(Helper, () => new Helper());
        return () => h('p', 'helper page');
      },
    });
    Nav.init([...routes, { name: '/helper', page: HelperPage }], { initialRoute: '/user_login_page' });
    wrapper = mount(NavigatorView);
    void Nav.toNamed('/helper');
    await settle();
    void Nav.dialog(HelperDialog);
    await vi.dynamicImportSettled();
    await settle();
    const helper = Get.find(Helper);
    Nav.back();
    expect(helper.isClosed).toBe(false);
    expect(Get.isRegistered(Helper)).toBe(true);
    Nav.back();
    expect(helper.isClosed).toBe(true);
  });

  it('should run onReady only after a page whose code loads later has mounted', async () => {
    const seen: string[] = [];
    let isDrawn = false;
    class SlowController extends GetxController {
      override onReady(): void {
        seen.push(`ready drawn=${isDrawn}`);
      }
    }
    let load!: (page: { default: ReturnType<typeof defineComponent> }) => void;
    const SlowPage = defineComponent({
      setup() {
        onMounted(() => (isDrawn = true));
        return () => h('p', 'slow');
      },
    });
    Nav.init(
      [
        ...routes,
        {
          name: '/slow',
          page: () => new Promise((resolve) => (load = resolve)),
          binding: BindingsBuilder(() => Get.put(new SlowController())),
        },
      ],
      { initialRoute: '/user_login_page' },
    );
    wrapper = mount(NavigatorView);
    void Nav.toNamed('/slow');
    await settle();
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toEqual([]);
    load({ default: SlowPage });
    await vi.waitFor(() => expect(seen).toEqual(['ready drawn=true']));
  });
});

describe('NavigatorView with the route table fetched later', () => {
  const missing: GetPage = { name: '/__missing', page: page('missing') };

  function initWithLaterTable(load: () => Promise<readonly GetPage[]>): void {
    Nav.init([routes[0]], { initialRoute: '/user_login_page', unknownRoute: missing, moreRoutes: load });
  }

  it('should open a route asked for before the table came at once and draw it, binding and all, once it comes', async () => {
    let arrive!: (table: readonly GetPage[]) => void;
    const fetches = vi.fn(() => new Promise<readonly GetPage[]>((resolve) => (arrive = resolve)));
    initWithLaterTable(fetches);
    wrapper = mount(NavigatorView);
    void Nav.toNamed('/list', { arguments: 7 });
    void Nav.toNamed('/nowhere');
    expect(Nav.currentRoute).toBe('/nowhere');
    expect(Nav.stack.map((e) => e.name)).toEqual(['/user_login_page', '/list', '/nowhere']);
    await settle();
    expect(wrapper.find('[data-route="/list"]').text()).toBe('');
    // The first screen's routes come again in the whole table.
    arrive(routes);
    await vi.waitFor(() => expect(wrapper!.find('[data-route="/list"]').text()).toBe('list'));
    expect(wrapper.find('[data-route="/nowhere"]').text()).toBe('missing');
    expect(Nav.stack[1].arguments).toBe(7);
    expect(fetches).toHaveBeenCalledTimes(1);
    // Once there, the table answers at once and is not fetched again.
    await Nav.loadMoreRoutes();
    expect(Nav.routes.get('/own')).toBe(routes[3]);
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it('should fetch the table again after a failed fetch, and refuse one that names a route twice', async () => {
    const fetches = vi
      .fn<() => Promise<readonly GetPage[]>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([{ name: '/user_login_page', page: page('other') }])
      .mockResolvedValueOnce(routes);
    initWithLaterTable(fetches);
    await expect(Nav.loadMoreRoutes()).rejects.toThrow('offline');
    await expect(Nav.loadMoreRoutes()).rejects.toThrow('route /user_login_page is defined twice');
    expect(Nav.routes.has('/list')).toBe(false);
    await Nav.loadMoreRoutes();
    expect(Nav.routes.has('/list')).toBe(true);
    expect(fetches).toHaveBeenCalledTimes(3);
  });
});

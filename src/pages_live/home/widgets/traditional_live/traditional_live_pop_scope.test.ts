// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small page fakes */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { Nav } from '@/platform/navigation/nav';
import NavigatorView from '@/platform/navigation/navigator_view.vue';
import { resetNavAndRegistry } from '../../../../../testing/nav_test_utils';
import { LiveTraditionalPageLeave } from '@/pages_live/home/services/live_traditional_page_leave';
import TraditionalLivePopScope from './traditional_live_pop_scope.vue';

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }));

let onBack: (() => Promise<boolean>) | undefined;
const Console = defineComponent({
  setup: () => () => h(TraditionalLivePopScope, { onBack }, () => h('p', 'console')),
});
const Blank = defineComponent({ render: () => h('p', 'list') });

async function pressBack(): Promise<{ handled: boolean; leaves: number; pages: number }> {
  const leave = vi.spyOn(LiveTraditionalPageLeave, 'popAfterLivePage').mockResolvedValue();
  Nav.init(
    [
      { name: '/list', page: Blank },
      { name: '/console', page: Console },
    ],
    { initialRoute: '/list' },
  );
  const view = mount(NavigatorView);
  void Nav.toNamed('/console');
  await flushPromises();
  const handled = await Nav.maybePop();
  await flushPromises();
  const result = {
    handled,
    leaves: leave.mock.calls.filter((c) => c[0] === true).length,
    pages: Nav.stack.length,
  };
  view.unmount();
  return result;
}

afterEach(() => {
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

describe('traditional live pop scope', () => {
  it.each<[string, (() => Promise<boolean>) | undefined, number]>([
    ['without onBack: the shared leave', undefined, 1],
    ['with an onBack that does not take it: the shared leave', async () => false, 1],
    ['with an onBack that takes it: nothing more', async () => true, 0],
  ])('should never pop the page itself, %s', async (_, given, leaves) => {
    onBack = given;
    expect(await pressBack()).toEqual({ handled: true, leaves, pages: 2 });
  });
});

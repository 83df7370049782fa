// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, KeepAlive, ref } from 'vue';
import { KeepAliveGetView } from './keep_alive_get_view';
import { Get } from '@/platform/get/get';
import { GetxController } from '@/platform/get/controller';

class TabController extends GetxController {
  readonly title = '简介';
}

afterEach(() => {
  Get.reset();
});

describe('KeepAliveGetView', () => {
  it('should hand the registered controller to its content and keep its state while hidden', async () => {
    Get.put(new TabController());
    let made = 0;
    const Section = defineComponent({
      setup() {
        made += 1;
        const taps = ref(0);
        return () =>
          h(
            KeepAliveGetView,
            { controller: TabController },
            {
              default: ({ controller }: { controller: TabController }) =>
                h('button', { onClick: () => (taps.value += 1) }, `${controller.title}${taps.value}`),
            },
          );
      },
    });
    const shown = ref(true);
    const wrapper = mount(() => h(KeepAlive, null, [shown.value ? h(Section) : h('i')]));
    await wrapper.find('button').trigger('click');
    shown.value = false;
    await wrapper.vm.$nextTick();
    shown.value = true;
    await wrapper.vm.$nextTick();
    expect(wrapper.find('button').text()).toBe('简介1');
    expect(made).toBe(1);
  });

  it('should fail as the registry fails when the controller is not registered', () => {
    expect(() => mount(KeepAliveGetView, { props: { controller: TabController } })).toThrow();
  });
});

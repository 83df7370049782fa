import { defineComponent, type PropType } from 'vue';
import { Get, type TypeKey } from '@/platform/get/get';

/**
 * A page section that must survive being scrolled or swiped out of sight inside a tab or page
 * view. It looks its controller up in the registry (failing as the registry fails when the type is
 * not registered) and hands it to its default slot, which draws the content. It carries the
 * component name "KeepAliveGetView" so that an enclosing `<KeepAlive :include>` keeps it; Vant's
 * tabs keep a pane once it has been drawn.
 */
export const KeepAliveGetView = defineComponent({
  name: 'KeepAliveGetView',
  props: {
    controller: { type: Function as unknown as PropType<TypeKey<unknown>>, required: true },
    tag: { type: String, default: undefined },
  },
  setup(props, { slots }) {
    const controller = Get.find(props.controller, props.tag);
    return () => slots.default?.({ controller });
  },
});

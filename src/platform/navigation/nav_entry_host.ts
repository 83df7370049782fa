import { defineComponent, h, provide, type PropType, type VNode } from 'vue';
import { Nav } from './nav';
import { navEntryKey, type NavEntry } from './nav_entry';
import { isLoadStandIn } from './on_demand_component';

/**
 * Draws one stack entry's component, tells everything inside which entry it belongs to, and tells
 * the navigator once the component itself (not a loader's placeholder) has mounted.
 */
export const NavEntryHost = defineComponent({
  name: 'NavEntryHost',
  props: {
    entry: { type: Object as PropType<NavEntry>, required: true },
  },
  setup(props) {
    provide(navEntryKey, props.entry);
    // A page whose code loads later is an async wrapper; the loaded page inherits these props,
    // so the hook fires twice: once for the wrapper's placeholder, which does not count, nor does
    // what stands in for a page whose code could not be fetched.
    const onVnodeMounted = (vnode: VNode): void => {
      const type = vnode.type as { __asyncLoader?: unknown };
      if (!type.__asyncLoader && !isLoadStandIn(type)) Nav.markDrawn(props.entry);
    };
    return () => h(props.entry.component, { ...props.entry.props, onVnodeMounted });
  },
});

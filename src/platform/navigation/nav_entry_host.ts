import { defineComponent, h, provide, type PropType } from 'vue';
import { navEntryKey, type NavEntry } from './nav_entry';

/** Draws one stack entry's component and tells everything inside which entry it belongs to. */
export const NavEntryHost = defineComponent({
  name: 'NavEntryHost',
  props: {
    entry: { type: Object as PropType<NavEntry>, required: true },
  },
  setup(props) {
    provide(navEntryKey, props.entry);
    return () => h(props.entry.component, props.entry.props);
  },
});

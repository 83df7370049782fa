import { defineComponent, provide, type PropType } from 'vue';
import { navEntryKey, type NavEntry } from './nav_entry';

/**
 * Tells what is drawn inside which entry it belongs to, without drawing anything itself: the
 * popup framing an overlay is drawn in it, so a popup whose code is missing can close its entry.
 */
export const NavEntryScope = defineComponent({
  name: 'NavEntryScope',
  props: {
    entry: { type: Object as PropType<NavEntry>, required: true },
  },
  setup(props, { slots }) {
    provide(navEntryKey, props.entry);
    return () => slots.default?.();
  },
});

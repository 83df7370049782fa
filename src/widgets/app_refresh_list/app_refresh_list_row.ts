import { defineComponent, type PropType, type VNode } from 'vue';

/**
 * One drawn row of a windowed list. Its own component, so a row redraws only when its item or what
 * its slot reads changes, not each time the window moves and the list around it redraws.
 */
export const AppRefreshListRow = defineComponent({
  name: 'AppRefreshListRow',
  props: {
    render: {
      type: Function as PropType<(row: { item: unknown; index: number }) => VNode[] | undefined>,
      required: true,
    },
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
  },
  setup(props) {
    return () => props.render({ item: props.item, index: props.index });
  },
});

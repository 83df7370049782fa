import { defineComponent } from 'vue';

/**
 * The outermost view of the app, around the root `App`. It adds no behaviour of its own; it is
 * the place where the app's update lifecycle sits above every route.
 */
export const AppUpdateLifecycle = defineComponent({
  name: 'AppUpdateLifecycle',
  setup(_props, { slots }) {
    return () => slots.default?.();
  },
});

import { defineAsyncComponent, defineComponent, h, markRaw, ref, shallowRef, type Component } from 'vue';

type PartLoader = () => Promise<Component | { default: Component }>;

/** Pauses between the tries of one fetch of a part's code; then the part shows its retry text. */
const RETRY_DELAYS_MS = [300, 1000];

const RETRY_STYLE = { padding: '24px 0', textAlign: 'center', color: '#999999', fontSize: '14px' } as const;

const unwrap = (m: Component | { default: Component }): Component =>
  m && typeof m === 'object' && 'default' in m ? (m.default as Component) : (m as Component);

async function loadWithRetries(load: PartLoader): Promise<Component> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return unwrap(await load());
    } catch (error) {
      if (attempt >= RETRY_DELAYS_MS.length) throw error;
      await new Promise((done) => setTimeout(done, RETRY_DELAYS_MS[attempt]));
    }
  }
}

/**
 * Stands where a part that could not be fetched would be: a tap fetches it again, and once it has
 * come it is drawn in place with what the part was given.
 */
function retryPanel(load: PartLoader): Component {
  return defineComponent({
    name: 'LazyPartRetry',
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const part = shallowRef<Component | null>(null);
      const loading = ref(false);
      const retry = () => {
        if (loading.value) return;
        loading.value = true;
        loadWithRetries(load)
          .then((made) => (part.value = markRaw(made)))
          .catch(() => {})
          .finally(() => (loading.value = false));
      };
      return () =>
        part.value
          ? h(part.value, attrs, slots)
          : h(
              'div',
              {
                class: 'lazy-part-retry',
                role: 'button',
                'data-testid': 'lazy-part-retry',
                style: RETRY_STYLE,
                onClick: retry,
              },
              loading.value ? '加载中…' : '加载失败，点击重试',
            );
    },
  });
}

/**
 * A part of a page whose code is fetched when it is first drawn (after the page's first frame).
 * A dropped fetch is tried twice more; if it still fails the part says so and offers a retry,
 * instead of the failure reaching the app's error handler and ending the app.
 */
export function lazyPart(load: PartLoader): Component {
  return markRaw(defineAsyncComponent(() => loadWithRetries(load).catch(() => retryPanel(load))));
}

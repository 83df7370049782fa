import {
  defineAsyncComponent,
  defineComponent,
  getCurrentInstance,
  h,
  inject,
  markRaw,
  onMounted,
  ref,
  shallowRef,
  type Component,
  type ShallowRef,
  type VNodeChild,
} from 'vue';
import { platformReport } from '@/platform/platform_report';
import { navEntryKey, type NavEntry } from './nav_entry';

/** Fetches a component's code: the component itself or its module. */
export type ComponentLoader = () => Promise<Component | { default: Component }>;

/** Pauses between the tries of one fetch of a component's code; then the fetch counts as failed. */
const RETRY_DELAYS_MS = [300, 1000];

/** The component a loader yields, whether it gave the component or its module. */
export const unwrapModule = (m: Component | { default: Component }): Component =>
  m && typeof m === 'object' && 'default' in m ? (m.default as Component) : (m as Component);

/** Runs `load`, trying a dropped fetch twice more (after 0.3 and 1 s) before it gives up. */
export async function loadWithRetries(load: ComponentLoader): Promise<Component> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return unwrapModule(await load());
    } catch (error) {
      if (attempt >= RETRY_DELAYS_MS.length) throw error;
      await new Promise((done) => setTimeout(done, RETRY_DELAYS_MS[attempt]));
    }
  }
}

/** What a stand-in for a component whose code could not be fetched may draw and do. */
export interface LoadFailureState {
  /** Fetches the code again, once at a time; the component is drawn in place once it comes. */
  retry: () => void;
  /** True while a fetch is under way. */
  loading: boolean;
  /** The navigator entry the stand-in is drawn in, if any. */
  entry: NavEntry | null;
}

/** How a component whose code cannot be fetched stands in its place. */
export interface LoadFailurePolicy {
  /** Draws the stand-in; without it nothing is drawn. */
  view?: (state: LoadFailureState) => VNodeChild;
  /** Told each time the fetch finally failed for one drawing of the component. */
  failed?: (entry: NavEntry | null) => void;
}

const STAND_IN = Symbol('loadStandIn');

/**
 * True for the stand-in drawn while a component's code is missing: its mounting is not the
 * component's own (the navigator waits for the real one before it counts an entry as drawn).
 */
export function isLoadStandIn(type: unknown): boolean {
  return !!type && typeof type === 'object' && STAND_IN in type;
}

/**
 * A component whose code is fetched when it is first drawn. A dropped fetch is tried twice more;
 * if it still fails the component's place is taken by what `policy` says (a retry text, a closed
 * dialog) instead of the failure reaching the app's error handler. Drawing it again later fetches
 * again; once a fetch succeeds the component is drawn in place with what it was given.
 */
export function onDemandComponent(load: ComponentLoader, policy: LoadFailurePolicy): Component {
  let made: Component | null = null;
  let inflight: Promise<Component> | null = null;
  // Set for the drawings that waited on the fetch that has just failed: they need no second one.
  let justFailed = false;

  const fetch = (): Promise<Component> =>
    (inflight ??= loadWithRetries(load)
      .then((component) => (made = markRaw(component)))
      .finally(() => (inflight = null)));

  const standIn = defineComponent({
    name: 'LoadStandIn',
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const entry = inject(navEntryKey, null);
      // The hooks its drawing was given (the navigator's "drawn") belong to the real component.
      const hooks: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(getCurrentInstance()?.vnode.props ?? {})) {
        if (key.startsWith('onVnode')) hooks[key] = value;
      }
      const shown: ShallowRef<Component | null> = shallowRef(made);
      const loading = ref(false);
      const retry = (): void => {
        if (loading.value || shown.value) return;
        loading.value = true;
        fetch()
          .then(
            (component) => {
              shown.value = component;
            },
            () => policy.failed?.(entry),
          )
          .finally(() => (loading.value = false));
      };
      if (!shown.value) {
        if (justFailed) onMounted(() => policy.failed?.(entry));
        else retry();
      }
      return () =>
        shown.value
          ? h(shown.value, { ...attrs, ...hooks }, slots)
          : (policy.view?.({ retry, loading: loading.value, entry }) ?? null);
    },
  });
  Object.assign(standIn, { [STAND_IN]: true });
  const StandIn = markRaw(standIn);

  return markRaw(
    defineAsyncComponent(() =>
      fetch().catch(() => {
        justFailed = true;
        setTimeout(() => (justFailed = false));
        return StandIn;
      }),
    ),
  );
}

const loadToast = () => import('./load_failed_toast');

/**
 * Fetches the toast that tells of code that could not be fetched ahead, so that it can still tell
 * once the connection has dropped. Not part of start-up: the start calls it with its deferred work.
 */
export function warmLoadFailedToast(): Promise<void> {
  return loadToast().then((toast) => toast.warmLoadFailedToast());
}

function toastLoadFailed(): void {
  loadToast()
    .then((toast) => toast.showLoadFailedToast())
    .catch(() => {});
}

/**
 * A dialog's or sheet's component (or the popup that frames it) whose code is fetched on first
 * need. When the fetch finally fails, its entry closes as a dismissal (its opener's promise settles
 * as when the user had closed it) and a toast says so: nothing is left covering the screen.
 */
export function onDemandOverlay(load: ComponentLoader): Component {
  return onDemandComponent(load, {
    failed: (entry) => {
      entry?.close();
      toastLoadFailed();
    },
  });
}

// How browsers and the build's preloader word a failed fetch of a code chunk.
const CODE_FETCH_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

/** True for the error of a code chunk that could not be fetched (a dropped connection, an update). */
export function isCodeFetchFailure(error: unknown): boolean {
  return error instanceof Error && CODE_FETCH_FAILURE.test(error.message);
}

/**
 * What the app does with a code fetch that failed where nothing offered a retry (an action that
 * fetched a sheet's code, say): the action did not happen, the user is told, and the app goes on.
 */
export function reportCodeFetchFailure(error: unknown): void {
  platformReport.error(`代码加载失败: ${String(error)}`);
  toastLoadFailed();
}

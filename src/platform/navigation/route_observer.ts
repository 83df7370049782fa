import { getCurrentInstance, inject, onBeforeUnmount, onMounted } from 'vue';
import { navEntryKey, type NavEntry } from './nav_entry';

/** A page's interest in its place on the stack; every member is optional. */
export interface RouteAware {
  /** The page's route was pushed (called when the subscription starts). */
  didPush?(): void;
  /** The page's route was popped. */
  didPop?(): void;
  /** A page was pushed above this one, which is now covered. */
  didPushNext?(): void;
  /** The page above was popped, and this one is the top entry again. */
  didPopNext?(): void;
}

/**
 * Tells subscribed pages when pages are pushed above them and when they are on top again;
 * dialogs and sheets never notify.
 */
export class RouteObserver {
  private _subscribers = new Map<number, Set<RouteAware>>();

  /** Subscribes `aware` to `entry`'s page and calls its `didPush`. */
  subscribe(aware: RouteAware, entry: NavEntry): void {
    let set = this._subscribers.get(entry.key);
    if (!set) {
      set = new Set();
      this._subscribers.set(entry.key, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  /** Removes `aware` from every page it was subscribed to. */
  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this._subscribers) {
      set.delete(aware);
      if (set.size === 0) this._subscribers.delete(key);
    }
  }

  /** How many subscriptions are open, over all pages. */
  get subscriberCount(): number {
    let count = 0;
    for (const set of this._subscribers.values()) count += set.size;
    return count;
  }

  /** Navigator hook: the page `entry` was pushed over the page `previous`, which is now covered. */
  didPush(_entry: NavEntry, previous: NavEntry | null): void {
    if (previous) this._each(previous, (a) => a.didPushNext?.());
  }

  /** Navigator hook: the page `entry` left the stack. */
  didPop(entry: NavEntry): void {
    this._each(entry, (a) => a.didPop?.());
  }

  /**
   * Navigator hook: `page`, covered by a page before, is the top entry again. A page that is
   * uncovered while a dialog or sheet still lies over it hears this only once that one closes.
   */
  didUncover(page: NavEntry): void {
    this._each(page, (a) => a.didPopNext?.());
  }

  private _each(entry: NavEntry, call: (aware: RouteAware) => void): void {
    const set = this._subscribers.get(entry.key);
    if (!set) return;
    for (const aware of [...set]) call(aware);
  }
}

/** The app-wide observer the navigator reports to. */
export const routeObserver = new RouteObserver();

/**
 * Subscribes the calling page component to its own route; calls that arrive before the page is
 * mounted wait for the mount, and the subscription ends when the page unmounts.
 */
export function useRouteAware(aware: RouteAware, observer: RouteObserver = routeObserver): void {
  const entry = inject(navEntryKey, null);
  if (!entry || !getCurrentInstance()) return;
  let mounted = false;
  const queued: Array<() => void> = [];
  const deliver = (name: keyof RouteAware) => (): void => {
    const run = (): void => aware[name]?.();
    if (mounted) run();
    else queued.push(run);
  };
  const wrapper: RouteAware = {
    didPush: deliver('didPush'),
    didPop: deliver('didPop'),
    didPushNext: deliver('didPushNext'),
    didPopNext: deliver('didPopNext'),
  };
  observer.subscribe(wrapper, entry);
  onMounted(() => {
    mounted = true;
    for (const run of queued.splice(0)) run();
  });
  onBeforeUnmount(() => observer.unsubscribe(wrapper));
}

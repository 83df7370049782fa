import { defineAsyncComponent, getCurrentInstance, inject, onBeforeUnmount, shallowReactive } from 'vue';
import type { CSSProperties, Component } from 'vue';
import { Get } from '@/platform/get/get';
import type { GetPage, PopGuard } from './get_page';
import { navEntryKey, type NavEntry, type NavEntryKind } from './nav_entry';
import { routeObserver, type RouteObserver } from './route_observer';

export type { NavEntry, NavEntryKind } from './nav_entry';

/** Options of `Nav.init`. */
export interface NavInitOptions {
  initialRoute: string;
  /** Opened for a name the table lacks; its arguments are `{ name, arguments }` of the request. */
  unknownRoute?: GetPage;
  /** Observers told about page pushes and pops; the app-wide `routeObserver` by default. */
  observers?: RouteObserver[];
}

/** Options of the calls that open a page. */
export interface NavToOptions {
  arguments?: unknown;
}

/** Options of `Nav.dialog` and `Nav.bottomSheet`. */
export interface NavOverlayOptions {
  /** Whether a tap outside closes it (default true). */
  barrierDismissible?: boolean;
  /** Asked before the back button closes it. */
  popGuard?: PopGuard;
  overlayStyle?: CSSProperties;
}

/** Tests an entry of the stack, from the top down; `index` 0 is the first page. */
export type NavPredicate = (entry: NavEntry, index: number) => boolean;

interface Pending {
  resolve: (result: unknown) => void;
}

// What a page's component registers outside a binding belongs to that page's route (while the
// page is still on the stack; one on its way out owns nothing new).
Get.setComponentRouteResolver(() => {
  const entry = useNavEntry();
  return entry && Nav.stack.includes(entry) ? entry.key : null;
});

const loadedPages = new WeakMap<object, Component>();

function componentOf(page: GetPage): Component {
  const source = page.page;
  const isLoader =
    typeof source === 'function' && !('setup' in source) && !('render' in source) && !('__vccOpts' in source);
  if (!isLoader) return source as Component;
  const known = loadedPages.get(source);
  if (known) return known;
  const load = source as () => Promise<Component | { default: Component }>;
  // Loaders usually yield a module; its default export is the page.
  const made: Component = defineAsyncComponent(() =>
    load().then((m) =>
      m && typeof m === 'object' && 'default' in m ? (m.default as Component) : (m as Component),
    ),
  );
  loadedPages.set(source, made);
  return made;
}

/**
 * The app's one navigation stack of pages, dialogs and bottom sheets. Calls take effect at once;
 * the view draws whatever the stack holds, so calls made before it mounts are shown when it does.
 */
export class Nav {
  private static readonly _stack = shallowReactive<NavEntry[]>([]);
  private static _pending = new Map<number, Pending>();
  private static _routes = new Map<string, GetPage>();
  private static _unknownRoute: GetPage | undefined;
  private static _observers: RouteObserver[] = [routeObserver];
  private static _nextKey = 1;
  private static _guardRunning = false;

  /** The stack, first page first; the view renders it. */
  static get stack(): readonly NavEntry[] {
    return Nav._stack;
  }

  /** The route table by name. */
  static get routes(): ReadonlyMap<string, GetPage> {
    return Nav._routes;
  }

  /** Loads the route table and opens the initial route as the only page. */
  static init(routes: readonly GetPage[], options: NavInitOptions): void {
    Nav._closeAll();
    Nav._routes = new Map();
    for (const page of routes) {
      if (Nav._routes.has(page.name)) throw new Error(`route ${page.name} is defined twice`);
      Nav._routes.set(page.name, page);
    }
    Nav._unknownRoute = options.unknownRoute;
    Nav._observers = options.observers ?? [routeObserver];
    void Nav.offAllNamed(options.initialRoute);
  }

  /** Empties the stack and forgets the table, closing what the routes own; for tests. */
  static reset(): void {
    Nav._closeAll();
    Nav._routes = new Map();
    Nav._unknownRoute = undefined;
    Nav._observers = [routeObserver];
  }

  /** The arguments of the top page. */
  static get arguments(): unknown {
    return Nav._topPage()?.arguments;
  }

  /** The name of the top page, or "" before any page. */
  static get currentRoute(): string {
    return Nav._topPage()?.name ?? '';
  }

  /** The name of the page below the top page, or "". */
  static get previousRoute(): string {
    const pages = Nav._stack.filter((e) => e.kind === 'page');
    return pages.length > 1 ? (pages[pages.length - 2].name ?? '') : '';
  }

  /** True when the top entry is a dialog. */
  static get isDialogOpen(): boolean {
    return Nav._top()?.kind === 'dialog';
  }

  /** True when the top entry is a bottom sheet. */
  static get isBottomSheetOpen(): boolean {
    return Nav._top()?.kind === 'sheet';
  }

  /** Pushes the named route; yields the result it is popped with, or undefined when removed otherwise. */
  static toNamed<T = unknown>(name: string, options: NavToOptions = {}): Promise<T | undefined> {
    return Nav._open(Nav._pageEntry(name, options.arguments), 0) as Promise<T | undefined>;
  }

  /** Replaces the top entry with `page`. */
  static off<T = unknown>(page: GetPage, options: NavToOptions = {}): Promise<T | undefined> {
    return Nav._open(Nav._entryFor(page, page.name, options.arguments), 1) as Promise<T | undefined>;
  }

  /** Replaces the top entry with the named route. */
  static offNamed<T = unknown>(name: string, options: NavToOptions = {}): Promise<T | undefined> {
    return Nav._open(Nav._pageEntry(name, options.arguments), 1) as Promise<T | undefined>;
  }

  /** Replaces the whole stack, dialogs and sheets included, with `page`. */
  static offAll<T = unknown>(page: GetPage, options: NavToOptions = {}): Promise<T | undefined> {
    const entry = Nav._entryFor(page, page.name, options.arguments);
    return Nav._open(entry, Nav._stack.length) as Promise<T | undefined>;
  }

  /** Replaces the whole stack, dialogs and sheets included, with the named route. */
  static offAllNamed<T = unknown>(name: string, options: NavToOptions = {}): Promise<T | undefined> {
    return Nav._open(Nav._pageEntry(name, options.arguments), Nav._stack.length) as Promise<T | undefined>;
  }

  /** Pushes the named route, then removes the entries below it down to the first that `predicate` accepts. */
  static offNamedUntil<T = unknown>(
    name: string,
    predicate: NavPredicate,
    options: NavToOptions = {},
  ): Promise<T | undefined> {
    let count = 0;
    for (let i = Nav._stack.length - 1; i >= 0 && !predicate(Nav._stack[i], i); i--) count++;
    return Nav._open(Nav._pageEntry(name, options.arguments), count) as Promise<T | undefined>;
  }

  /** Pops the top entry (a dialog or sheet first) with `result`; a lone page stays. False when nothing popped. */
  static back(result?: unknown): boolean {
    const top = Nav._top();
    if (!top || !Nav._canPop(top)) return false;
    Nav._pop(top, result);
    return true;
  }

  /** Pops entries until `predicate` accepts the top one; the last page always stays. */
  static until(predicate: NavPredicate): void {
    for (let top = Nav._top(); top && Nav._canPop(top); top = Nav._top()) {
      if (predicate(top, Nav._stack.length - 1)) return;
      Nav._pop(top, undefined);
    }
  }

  /**
   * A user's request to go back: asks the top entry's guards, then pops it. Yields false when
   * there was nothing to pop (one page left and its guards allow leaving), so the caller may exit.
   */
  static async maybePop(): Promise<boolean> {
    const top = Nav._top();
    if (!top) return false;
    if (Nav._guardRunning) return true;
    if (top.popGuards.length > 0) {
      Nav._guardRunning = true;
      try {
        for (const guard of [...top.popGuards]) {
          if (!(await guard())) return true;
        }
      } finally {
        Nav._guardRunning = false;
      }
      // The guard may have navigated itself; only pop the entry it was asked about.
      if (Nav._top() !== top) return true;
    }
    if (!Nav._canPop(top)) return false;
    Nav._pop(top, undefined);
    return true;
  }

  /** Opens `component` as a centred modal dialog; yields the result it is closed with. */
  static dialog<T = unknown>(
    component: Component,
    props: Record<string, unknown> = {},
    options: NavOverlayOptions = {},
  ): Promise<T | undefined> {
    return Nav._open(Nav._overlayEntry('dialog', component, props, options), 0) as Promise<T | undefined>;
  }

  /** Opens `component` as a bottom sheet; yields the result it is closed with. */
  static bottomSheet<T = unknown>(
    component: Component,
    props: Record<string, unknown> = {},
    options: NavOverlayOptions = {},
  ): Promise<T | undefined> {
    return Nav._open(Nav._overlayEntry('sheet', component, props, options), 0) as Promise<T | undefined>;
  }

  /** Removes one entry wherever it is (a barrier tap, a sheet closing itself) with `result`. */
  static removeEntry(entry: NavEntry, result?: unknown): void {
    if (!Nav._stack.includes(entry)) return;
    if (entry === Nav._top()) {
      Nav._pop(entry, result);
      return;
    }
    Nav._stack.splice(Nav._stack.indexOf(entry), 1);
    Nav._finish(entry, result);
    Get.setCurrentRoute(Nav._top()?.key ?? null);
  }

  private static _open(entry: NavEntry, replaceCount: number): Promise<unknown> {
    const leaving = Nav._stack.slice(Nav._stack.length - Math.min(replaceCount, Nav._stack.length));
    const coveredPage = Nav._topPage();
    const promise = new Promise<unknown>((resolve) => Nav._pending.set(entry.key, { resolve }));
    for (const old of leaving) Get.markRouteLeaving(old.key);
    Nav._stack.push(entry);
    Get.setCurrentRoute(entry.key);
    const binding = entry.page?.binding;
    if (binding) {
      let started = false;
      Get.beginRouteScope(entry.key);
      try {
        binding.dependencies();
        started = true;
      } finally {
        Get.endRouteScope();
        if (!started) {
          // A failed binding leaves the stack as it was.
          Nav._stack.splice(Nav._stack.indexOf(entry), 1);
          Nav._finish(entry, undefined);
          for (const old of leaving) Get.markRouteLeaving(old.key, false);
          Get.setCurrentRoute(Nav._top()?.key ?? null);
        }
      }
    }
    // The new route has started; only now do the replaced ones close, newest first.
    for (const old of leaving) Nav._stack.splice(Nav._stack.indexOf(old), 1);
    Nav._finishAll([...leaving].reverse());
    if (entry.kind === 'page' && leaving.length === 0) {
      for (const observer of Nav._observers) observer.didPush(entry, coveredPage ?? null);
    }
    return promise;
  }

  private static _pop(entry: NavEntry, result: unknown): void {
    Nav._stack.pop();
    Get.setCurrentRoute(Nav._top()?.key ?? null);
    if (entry.kind === 'page') {
      const below = Nav._topPage();
      for (const observer of Nav._observers) observer.didPop(entry, below ?? null);
    }
    Nav._finish(entry, result);
  }

  /** Settles an entry that left the stack and drops what its route owned. */
  private static _finish(entry: NavEntry, result: unknown): void {
    const pending = Nav._pending.get(entry.key);
    Nav._pending.delete(entry.key);
    try {
      Get.disposeRoute(entry.key);
    } finally {
      pending?.resolve(result);
    }
  }

  /** Finishes entries that already left the stack; one failing close does not stop the others. */
  private static _finishAll(entries: NavEntry[]): void {
    let failure: { error: unknown } | undefined;
    for (const entry of entries) {
      try {
        Nav._finish(entry, undefined);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  private static _closeAll(): void {
    const all = Nav._stack.splice(0);
    Get.setCurrentRoute(null);
    Nav._finishAll(all.reverse());
  }

  private static _pageEntry(name: string, args: unknown): NavEntry {
    const page = Nav._routes.get(name);
    if (page) return Nav._entryFor(page, name, args);
    if (Nav._unknownRoute) return Nav._entryFor(Nav._unknownRoute, name, { name, arguments: args });
    throw new Error(`route ${name} is not in the route table`);
  }

  private static _entryFor(page: GetPage, name: string, args: unknown): NavEntry {
    return {
      key: Nav._nextKey++,
      kind: 'page',
      name,
      page,
      component: componentOf(page),
      props: {},
      arguments: args,
      transition: page.transition !== false,
      barrierDismissible: false,
      popGuards: page.popGuard ? [page.popGuard] : [],
    };
  }

  private static _overlayEntry(
    kind: NavEntryKind,
    component: Component,
    props: Record<string, unknown>,
    options: NavOverlayOptions,
  ): NavEntry {
    return {
      key: Nav._nextKey++,
      kind,
      name: null,
      page: null,
      component,
      props,
      arguments: undefined,
      transition: true,
      barrierDismissible: options.barrierDismissible ?? true,
      overlayStyle: options.overlayStyle,
      popGuards: options.popGuard ? [options.popGuard] : [],
    };
  }

  /** Overlays always close; the first page never does. */
  private static _canPop(entry: NavEntry): boolean {
    return entry.kind !== 'page' || Nav._stack.length > 1;
  }

  private static _top(): NavEntry | undefined {
    return Nav._stack[Nav._stack.length - 1];
  }

  private static _topPage(): NavEntry | undefined {
    for (let i = Nav._stack.length - 1; i >= 0; i--) {
      if (Nav._stack[i].kind === 'page') return Nav._stack[i];
    }
    return undefined;
  }
}

/** The stack entry the calling component is drawn in (its page, dialog or sheet), if any. */
export function useNavEntry(): NavEntry | null {
  return getCurrentInstance() ? inject(navEntryKey, null) : null;
}

/** Adds a guard to the calling component's entry while it is mounted; the back button asks it first. */
export function usePopGuard(guard: PopGuard): void {
  const entry = useNavEntry();
  if (!entry) return;
  entry.popGuards.push(guard);
  onBeforeUnmount(() => {
    const index = entry.popGuards.indexOf(guard);
    if (index >= 0) entry.popGuards.splice(index, 1);
  });
}

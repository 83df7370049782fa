import { defineComponent, getCurrentInstance, h, inject, onBeforeUnmount } from 'vue';
import { shallowReactive } from 'vue';
import type { CSSProperties, Component } from 'vue';
import { Get } from '@/platform/get/get';
import { noteFirstPageDrawn } from './first_page_paint';
import type { GetPage, PageSource, PopGuard } from './get_page';
import { navEntryKey, type NavEntry, type NavEntryKind, type NavFrame } from './nav_entry';
import { onDemandComponent, onDemandOverlay, unwrapModule } from './on_demand_component';
import { pageLoadFailed } from './page_load_failed';
import { routeObserver, type RouteObserver } from './route_observer';

export type { NavEntry, NavEntryKind } from './nav_entry';

/** Options of `Nav.init`. */
export interface NavInitOptions {
  initialRoute: string;
  /** Opened for a name the table lacks; its arguments are `{ name, arguments }` of the request. */
  unknownRoute?: GetPage;
  /** Observers told about page pushes and pops; the app-wide `routeObserver` by default. */
  observers?: RouteObserver[];
  /**
   * The rest of the table, fetched on first need (or `Nav.loadMoreRoutes`): `routes` then need
   * only hold what the first screen opens. A name asked for before it arrives opens at once and
   * draws its page once the table has come.
   */
  moreRoutes?: () => Promise<readonly GetPage[]>;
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
  /** The entry's own arguments, read through its handle (or `Nav.arguments` inside it). */
  arguments?: unknown;
  /**
   * Hands back the entry once it is on the stack, so that its opener can later close that very
   * entry (`entry.close()`) rather than whatever is on top.
   */
  onOpen?: (entry: NavEntry) => void;
  /** Draws a sheet in a frame of its own instead of the usual bottom popup (a side sheet). */
  frame?: NavFrame;
}

/** What `Nav.confirm` asks. */
export interface NavConfirmOptions {
  title?: string;
  message: string;
  /** The confirm button's text; Vant's own ("确认") when left out. */
  confirmText?: string;
  /** The cancel button's text; Vant's own ("取消") when left out. */
  cancelText?: string;
  /** Whether the cancel button shows (default true). */
  showCancel?: boolean;
  /** Whether a tap outside cancels it (default false: a confirmation waits for an answer). */
  barrierDismissible?: boolean;
}

/** Counts of what the navigator holds, for benchmarks and leak checks. */
export interface NavStats {
  /** Entries on the stack. */
  entries: number;
  /** Entries opened and not yet finished (normally the same). */
  liveEntries: number;
  /** Promises of entries waiting for their result. */
  pendingResults: number;
  /** Pop guards of the entries on the stack. */
  popGuards: number;
  /** Pages covered by a page and waiting to hear they are on top again. */
  coveredPages: number;
}

/** Tests an entry of the stack, from the top down; `index` 0 is the first page. */
export type NavPredicate = (entry: NavEntry, index: number) => boolean;

interface Pending {
  resolve: (result: unknown) => void;
}

interface EntryInit {
  kind: NavEntryKind;
  name: string | null;
  page: GetPage | null;
  component: Component;
  props: Record<string, unknown>;
  arguments: unknown;
  transition: boolean;
  barrierDismissible: boolean;
  overlayStyle?: CSSProperties;
  frame?: NavFrame;
  popGuards: PopGuard[];
}

let nextKey = 1;

/** The navigator's own record of an entry: the public handle plus whether it has been drawn. */
class StackEntry implements NavEntry {
  readonly key = nextKey++;
  readonly kind: NavEntryKind;
  readonly name: string | null;
  readonly page: GetPage | null;
  readonly component: Component;
  readonly props: Record<string, unknown>;
  readonly arguments: unknown;
  readonly transition: boolean;
  readonly barrierDismissible: boolean;
  readonly overlayStyle?: CSSProperties;
  readonly frame?: NavFrame;
  readonly popGuards: PopGuard[];
  /** Set once its component has mounted; instances it owns wait for this before `onReady`. */
  drawn = false;
  /** Set while a page shows that its code could not be fetched, until the real page is drawn. */
  loadFailed = false;
  drawnWaiters: Array<() => void> = [];

  constructor(init: EntryInit) {
    this.kind = init.kind;
    this.name = init.name;
    this.page = init.page;
    this.component = init.component;
    this.props = init.props;
    this.arguments = init.arguments;
    this.transition = init.transition;
    this.barrierDismissible = init.barrierDismissible;
    this.overlayStyle = init.overlayStyle;
    this.frame = init.frame;
    this.popGuards = init.popGuards;
  }

  get isOpen(): boolean {
    return Nav.stack.includes(this);
  }

  close(result?: unknown): boolean {
    return Nav.removeEntry(this, result);
  }
}

const loadedPages = new WeakMap<object, Component>();

function isPageLoader(source: PageSource): source is () => Promise<Component | { default: Component }> {
  return (
    typeof source === 'function' && !('setup' in source) && !('render' in source) && !('__vccOpts' in source)
  );
}

function componentOf(page: GetPage): Component {
  const source = page.page;
  if (!isPageLoader(source)) return source;
  const known = loadedPages.get(source);
  if (known) return known;
  const made = onDemandComponent(source, {
    // A page whose code cannot be fetched says so, with a retry and a way back out.
    view: ({ retry, loading, entry }) =>
      pageLoadFailed({
        retry,
        loading,
        back: entry && Nav.stack.filter((e) => e.kind === 'page').length > 1 ? () => entry.close() : null,
      }),
    failed: (entry) => entry && Nav.markLoadFailed(entry),
  });
  loadedPages.set(source, made);
  return made;
}

// A confirmation is Vant's dialog component drawn as the entry's popup; its code and styles load
// with the first one.
const ConfirmFrame = onDemandOverlay(() =>
  Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]).then(([m]) => m.Dialog),
);

const ConfirmMessage = defineComponent({
  name: 'NavConfirmMessage',
  props: { message: { type: String, required: true }, hasTitle: Boolean },
  setup(props) {
    return () =>
      h(
        'div',
        { class: ['van-dialog__message', { 'van-dialog__message--has-title': props.hasTitle }] },
        props.message,
      );
  },
});

/**
 * The app's one navigation stack of pages, dialogs and bottom sheets. Calls take effect at once;
 * the view draws whatever the stack holds, so calls made before it mounts are shown when it does.
 */
export class Nav {
  private static readonly _stack = shallowReactive<StackEntry[]>([]);
  private static _live = new Map<number, StackEntry>();
  private static _pending = new Map<number, Pending>();
  private static _routes = new Map<string, GetPage>();
  private static _unknownRoute: GetPage | undefined;
  private static _moreRoutes: (() => Promise<readonly GetPage[]>) | null = null;
  private static _moreLoading: Promise<void> | null = null;
  private static _observers: RouteObserver[] = [routeObserver];
  private static _covered = new Set<number>();
  private static _guardRunning = false;
  private static _views = 0;

  static {
    // What code running for an entry registers belongs to that entry; the registry asks here.
    Get.setRouteHooks({
      componentRoute() {
        const entry = useNavEntry();
        // One on its way out owns nothing new.
        return entry && Nav._stack.includes(entry as StackEntry) ? entry.key : null;
      },
      isSameRoute(a, b) {
        const first = Nav._live.get(a);
        const second = Nav._live.get(b);
        return (
          !!first &&
          !!second &&
          first.kind === 'page' &&
          first.page === second.page &&
          first.name === second.name
        );
      },
      whenDrawn(route, drawn) {
        const entry = Nav._live.get(route);
        // One that left is never drawn; without a view nothing will draw it (a controller test).
        if (!entry) return;
        if (entry.drawn || Nav._views === 0) drawn();
        else entry.drawnWaiters.push(drawn);
      },
    });
  }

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
    Nav._moreRoutes = options.moreRoutes ?? null;
    Nav._moreLoading = null;
    void Nav.offAllNamed(options.initialRoute);
  }

  /**
   * Fetches the rest of the route table given to `init` and adds it; settles at once when there is
   * none or it has come. A failed fetch is tried again on the next call.
   */
  static loadMoreRoutes(): Promise<void> {
    const load = Nav._moreRoutes;
    if (!load) return Promise.resolve();
    Nav._moreLoading ??= load()
      .then((more) => {
        // A table given to a later `init` is not mixed with this one.
        if (Nav._moreRoutes !== load) return;
        const added = new Map(Nav._routes);
        const seen = new Set<string>();
        for (const page of more) {
          // The first screen's routes come again in the whole table, as the very same entries.
          if (seen.has(page.name) || (added.has(page.name) && added.get(page.name) !== page)) {
            throw new Error(`route ${page.name} is defined twice`);
          }
          seen.add(page.name);
          added.set(page.name, page);
        }
        Nav._routes = added;
        Nav._moreRoutes = null;
      })
      .catch((error: unknown) => {
        if (Nav._moreRoutes === load) Nav._moreLoading = null;
        throw error;
      });
    return Nav._moreLoading;
  }

  /** Empties the stack and forgets the table, closing what the routes own; for tests. */
  static reset(): void {
    Nav._closeAll();
    Nav._routes = new Map();
    Nav._unknownRoute = undefined;
    Nav._moreRoutes = null;
    Nav._moreLoading = null;
    Nav._observers = [routeObserver];
  }

  /**
   * The arguments of the entry the calling code runs for: inside an entry's binding, a controller
   * being made or started for it, or its component's setup, that entry's own; elsewhere the top
   * page's. Code that reads them later keeps its entry (`useNavEntry()`, `Nav.entryOf(this)`).
   */
  static get arguments(): unknown {
    const key = Get.activeRoute();
    const own = key !== null ? Nav._live.get(key) : undefined;
    return own ? own.arguments : Nav._topPage()?.arguments;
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

  /** The entry a registered controller or service goes with; null for one that belongs to nobody. */
  static entryOf(instance: object): NavEntry | null {
    const key = Get.ownerOf(instance);
    return (key !== null ? Nav._live.get(key) : undefined) ?? null;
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

  /**
   * Pops the top entry (a dialog or sheet first) with `result`; a lone page stays. False when
   * nothing popped. A screen closes itself through its own entry's `close` instead.
   */
  static back(result?: unknown): boolean {
    const top = Nav._top();
    if (!top || !Nav._canPop(top)) return false;
    return Nav._close(top, result);
  }

  /** Pops entries until `predicate` accepts the top one; the last page always stays. */
  static until(predicate: NavPredicate): void {
    for (let top = Nav._top(); top && Nav._canPop(top); top = Nav._top()) {
      if (predicate(top, Nav._stack.length - 1)) return;
      Nav._close(top, undefined);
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
    // The guards speak for a page that was never drawn: one whose code is missing is just left.
    const unguarded = top.loadFailed && !top.drawn;
    if (top.popGuards.length > 0 && !unguarded) {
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
    Nav._close(top, undefined);
    return true;
  }

  /** Opens `component` as a centred modal dialog; yields the result it is closed with. */
  static dialog<T = unknown>(
    component: Component,
    props: Record<string, unknown> = {},
    options: NavOverlayOptions = {},
  ): Promise<T | undefined> {
    return Nav._openOverlay(Nav._overlayEntry('dialog', component, props, options), options) as Promise<
      T | undefined
    >;
  }

  /** Opens `component` as a bottom sheet (`NavSheetBody` draws the usual panel); yields its result. */
  static bottomSheet<T = unknown>(
    component: Component,
    props: Record<string, unknown> = {},
    options: NavOverlayOptions = {},
  ): Promise<T | undefined> {
    return Nav._openOverlay(
      Nav._overlayEntry('sheet', component, props, options, options.frame),
      options,
    ) as Promise<T | undefined>;
  }

  /**
   * Asks a yes-or-no question in Vant's dialog, as an entry of this stack (the back button and
   * `offAll` close it). Yields true for the confirm button; false for cancel, back or any other
   * removal (also when the dialog's code cannot be fetched). Each button acts once.
   */
  static confirm(options: NavConfirmOptions): Promise<boolean> {
    const answer = (value: boolean) => () => entry.close(value);
    const frame: NavFrame = {
      component: ConfirmFrame,
      props: {
        title: options.title,
        showCancelButton: options.showCancel ?? true,
        confirmButtonText: options.confirmText,
        cancelButtonText: options.cancelText,
        // The stack, not the popup, decides when it closes.
        closeOnPopstate: false,
        onConfirm: answer(true),
        onCancel: answer(false),
      },
    };
    const entry = Nav._overlayEntry(
      'dialog',
      ConfirmMessage,
      { message: options.message, hasTitle: !!options.title },
      { barrierDismissible: options.barrierDismissible ?? false },
      frame,
    );
    return Nav._open(entry, 0).then((result) => result === true);
  }

  /** Closes one entry wherever it is, with `result`; the same as `entry.close(result)`. */
  static removeEntry(entry: NavEntry, result?: unknown): boolean {
    const own = Nav._live.get(entry.key);
    return own === entry ? Nav._close(own, result) : false;
  }

  /** View hook: a view that draws the stack is mounted; the returned function says it is gone. */
  static attachView(): () => void {
    Nav._views += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      Nav._views -= 1;
    };
  }

  /**
   * View hook: `entry` shows that its page's code could not be fetched; until its page is drawn,
   * the back button leaves it without asking the route's guards.
   */
  static markLoadFailed(entry: NavEntry): void {
    const own = Nav._live.get(entry.key);
    if (own) own.loadFailed = true;
  }

  /** View hook: `entry`'s component has mounted; what waited for it to be drawn runs now. */
  static markDrawn(entry: NavEntry): void {
    const own = Nav._live.get(entry.key);
    if (!own || own.drawn) return;
    own.drawn = true;
    if (own.kind === 'page') noteFirstPageDrawn();
    for (const run of own.drawnWaiters.splice(0)) run();
  }

  /**
   * Runs `run` once the entry on top now has drawn its own component (not the placeholder shown
   * while its code loads); never, when that entry leaves first.
   */
  static whenTopDrawn(run: () => void): void {
    const top = Nav._stack[Nav._stack.length - 1];
    const own = top ? Nav._live.get(top.key) : undefined;
    if (!own) return;
    if (own.drawn) run();
    else own.drawnWaiters.push(run);
  }

  /** What the navigator holds now. */
  static stats(): NavStats {
    return {
      entries: Nav._stack.length,
      liveEntries: Nav._live.size,
      pendingResults: Nav._pending.size,
      popGuards: Nav._stack.reduce((n, e) => n + e.popGuards.length, 0),
      coveredPages: Nav._covered.size,
    };
  }

  private static _openOverlay(entry: StackEntry, options: NavOverlayOptions): Promise<unknown> {
    const result = Nav._open(entry, 0);
    options.onOpen?.(entry);
    return result;
  }

  private static _open(entry: StackEntry, replaceCount: number): Promise<unknown> {
    const stack = Nav._stack;
    const leaving = stack.slice(stack.length - Math.min(replaceCount, stack.length));
    const coveredPage = Nav._topPage();
    const promise = new Promise<unknown>((resolve) => Nav._pending.set(entry.key, { resolve }));
    Nav._live.set(entry.key, entry);
    for (const old of leaving) Get.markRouteLeaving(old.key);
    stack.push(entry);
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
          stack.splice(stack.indexOf(entry), 1);
          Nav._finish(entry, undefined);
          for (const old of leaving) Get.markRouteLeaving(old.key, false);
          Get.setCurrentRoute(Nav._top()?.key ?? null);
        }
      }
    }
    // The new route has started; only now do the replaced ones close, newest first.
    for (const old of leaving) stack.splice(stack.indexOf(old), 1);
    try {
      Nav._finishAll([...leaving].reverse());
    } finally {
      if (
        entry.kind === 'page' &&
        coveredPage &&
        stack.includes(coveredPage) &&
        !Nav._covered.has(coveredPage.key)
      ) {
        Nav._covered.add(coveredPage.key);
        for (const observer of Nav._observers) observer.didPush(entry, coveredPage);
      }
    }
    return promise;
  }

  /** Removes `entry` (a page with the overlays opened over it) and settles it with `result`. */
  private static _close(entry: StackEntry, result: unknown): boolean {
    const stack = Nav._stack;
    const index = stack.indexOf(entry);
    if (index < 0) return false;
    if (entry.kind === 'page' && Nav._pageCount() < 2) return false;
    let end = index + 1;
    if (entry.kind === 'page') while (end < stack.length && stack[end].kind !== 'page') end++;
    const removed = stack.splice(index, end - index);
    Get.setCurrentRoute(Nav._top()?.key ?? null);
    try {
      if (entry.kind === 'page') for (const observer of Nav._observers) observer.didPop(entry);
      // Newest first: the overlays that sat on a page close before it.
      const overlays = removed.slice(1).reverse();
      Nav._finishAll([...overlays, entry], (e) => (e === entry ? result : undefined));
    } finally {
      Nav._uncoverTop();
    }
    return true;
  }

  /** Tells the top page it shows again, if a page covered it. */
  private static _uncoverTop(): void {
    const top = Nav._top();
    if (!top || top.kind !== 'page' || !Nav._covered.delete(top.key)) return;
    for (const observer of Nav._observers) observer.didUncover(top);
  }

  /** Settles an entry that left the stack and drops what it owned. */
  private static _finish(entry: StackEntry, result: unknown): void {
    const pending = Nav._pending.get(entry.key);
    Nav._pending.delete(entry.key);
    Nav._live.delete(entry.key);
    Nav._covered.delete(entry.key);
    entry.drawnWaiters = [];
    try {
      Get.disposeRoute(entry.key);
    } finally {
      pending?.resolve(result);
    }
  }

  /** Finishes entries that already left the stack; one failing close does not stop the others. */
  private static _finishAll(
    entries: StackEntry[],
    resultOf: (entry: StackEntry) => unknown = () => undefined,
  ): void {
    let failure: { error: unknown } | undefined;
    for (const entry of entries) {
      try {
        Nav._finish(entry, resultOf(entry));
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  private static _closeAll(): void {
    const all = Nav._stack.splice(0);
    Get.setCurrentRoute(null);
    Nav._covered.clear();
    Nav._finishAll(all.reverse());
  }

  private static _pageEntry(name: string, args: unknown): StackEntry {
    const page = Nav._routes.get(name);
    if (page) return Nav._entryFor(page, name, args);
    if (Nav._moreRoutes) return Nav._entryFor(Nav._awaitedRoute(name), name, args);
    if (Nav._unknownRoute) return Nav._entryFor(Nav._unknownRoute, name, { name, arguments: args });
    throw new Error(`route ${name} is not in the route table`);
  }

  /**
   * Stands for a name the table may hold once its rest has come: the entry is on the stack at once
   * and draws the route's page (or the unknown-route page) when the table is there.
   */
  private static _awaitedRoute(name: string): GetPage {
    let route: GetPage | undefined;
    return {
      name,
      page: async () => {
        await Nav.loadMoreRoutes();
        route = Nav._routes.get(name) ?? Nav._unknownRoute;
        if (!route) throw new Error(`route ${name} is not in the route table`);
        const source = route.page;
        const binding = route.binding;
        let page: Component;
        if (isPageLoader(source)) {
          page = unwrapModule(await source());
        } else {
          page = source;
        }
        if (!binding) return page;
        // Its binding runs as the page is set up, so what it registers goes with this entry.
        const bound: Component = {
          name: 'AwaitedRoutePage',
          setup() {
            binding.dependencies();
            return () => h(page);
          },
        };
        return bound;
      },
      // The route's own guard, once known; until then nothing holds the page.
      popGuard: () => route?.popGuard?.() ?? true,
    };
  }

  private static _entryFor(page: GetPage, name: string, args: unknown): StackEntry {
    return new StackEntry({
      kind: 'page',
      name,
      page,
      component: componentOf(page),
      props: {},
      arguments: args,
      transition: page.transition !== false,
      barrierDismissible: false,
      popGuards: page.popGuard ? [page.popGuard] : [],
    });
  }

  private static _overlayEntry(
    kind: NavEntryKind,
    component: Component,
    props: Record<string, unknown>,
    options: NavOverlayOptions,
    frame?: NavFrame,
  ): StackEntry {
    return new StackEntry({
      kind,
      name: null,
      page: null,
      component,
      props,
      arguments: options.arguments,
      transition: true,
      barrierDismissible: options.barrierDismissible ?? true,
      overlayStyle: options.overlayStyle,
      frame,
      popGuards: options.popGuard ? [options.popGuard] : [],
    });
  }

  /** Overlays always close; the last page never does. */
  private static _canPop(entry: StackEntry): boolean {
    return entry.kind !== 'page' || Nav._pageCount() > 1;
  }

  private static _pageCount(): number {
    let count = 0;
    for (const e of Nav._stack) if (e.kind === 'page') count++;
    return count;
  }

  private static _top(): StackEntry | undefined {
    return Nav._stack[Nav._stack.length - 1];
  }

  private static _topPage(): StackEntry | undefined {
    for (let i = Nav._stack.length - 1; i >= 0; i--) {
      if (Nav._stack[i].kind === 'page') return Nav._stack[i];
    }
    return undefined;
  }
}

/** The stack entry the calling component is drawn in (its page, dialog or sheet): its own handle. */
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

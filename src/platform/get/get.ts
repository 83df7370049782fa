import { GetLifeCycle, GetxService } from './controller';

/** A registry key: any class, abstract ones too. */
export type TypeKey<T> = abstract new (...args: never[]) => T;

/** Options of `Get.put`. */
export interface PutOptions<T> {
  tag?: string;
  permanent?: boolean;
  /** Register under this type instead of the instance's own class (e.g. an abstract base). */
  as?: TypeKey<T>;
}

/** Options of `Get.lazyPut`. */
export interface LazyPutOptions {
  tag?: string;
  /** Keep the factory after deletion, so the next find makes a fresh instance. */
  fenix?: boolean;
}

/** Options of `Get.putAsync`. */
export interface PutAsyncOptions {
  tag?: string;
  permanent?: boolean;
}

/**
 * Key of a navigator entry that may own registrations. Keys grow with every entry opened and
 * entries are only ever added on top, so a larger key sits higher on the stack.
 */
export type RouteKey = number;

/** What the registry asks of the navigator; installed once by it. */
export interface RouteHooks {
  /** The entry whose component is being set up or drawn now, if any. */
  componentRoute(): RouteKey | null;
  /** Whether two entries are the same route opened twice (a detail page opening another detail). */
  isSameRoute(a: RouteKey, b: RouteKey): boolean;
  /** Runs `drawn` once the entry's component has been drawn; at once when nothing will draw it. */
  whenDrawn(route: RouteKey, drawn: () => void): void;
}

/** Counts of what the registry holds, for benchmarks and leak checks. */
export interface RegistryStats {
  /** Registrations, lazy ones included. */
  registrations: number;
  /** Registrations that hold a made instance. */
  instances: number;
  /** Entries that own at least one registration or instance. */
  owningRoutes: number;
  /** Binding and construction scopes open now (0 between calls). */
  openScopes: number;
  /** `putAsync` calls owned by an entry that have not settled. */
  pendingAsync: number;
}

interface Registration {
  readonly type: TypeKey<unknown>;
  readonly tag: string;
  instance: unknown;
  hasInstance: boolean;
  factory?: () => unknown;
  permanent: boolean;
  fenix: boolean;
  /** The entry whose binding, component or controller made the registration; null: nobody's. */
  owner: RouteKey | null;
  /** The entry the current instance goes with (the owner, or for nobody's the entry that made it). */
  instanceOwner: RouteKey | null;
  /** Set while the owning entry is on its way out: finds and lazy registrations look past it. */
  leaving: boolean;
  making: boolean;
}

interface PendingAsync {
  orphaned: boolean;
}

const noHooks: RouteHooks = {
  componentRoute: () => null,
  isSameRoute: () => false,
  whenDrawn: (_route, drawn) => drawn(),
};

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

function typeName(type: TypeKey<unknown>): string {
  return (type as { name?: string }).name || 'anonymous type';
}

function closeInstance(instance: unknown): void {
  if (instance instanceof GetLifeCycle) {
    instance._close();
    return;
  }
  const plain = instance as { onClose?: () => void } | null;
  if (plain && typeof plain.onClose === 'function') plain.onClose();
}

/**
 * The process-wide service registry: instances keyed by class (and an optional tag), made lazily
 * or at once. A registration belongs to the navigator entry whose binding, component or controller
 * made it and goes when that entry leaves, unless permanent. Two live entries may each hold the
 * same key (the same route pushed twice): a lookup gives the caller's own entry's instance, else
 * the nearest one below it, else the top one.
 */
export class Get {
  private static _registry = new Map<TypeKey<unknown>, Map<string, Registration[]>>();
  /** What each entry owns, in the order it appeared. */
  private static _routeOwned = new Map<RouteKey, Registration[]>();
  /** Innermost last: the entry whose binding runs, or whose instance is being made (null: nobody's). */
  private static _scopes: Array<RouteKey | null> = [];
  private static _currentRoute: RouteKey | null = null;
  private static _hooks: RouteHooks = noHooks;
  private static _pendingAsync = new Map<RouteKey, Set<PendingAsync>>();
  private static _owners = new WeakMap<object, RouteKey | null>();

  /**
   * Registers `instance` and starts it. A registration of the same key by the same entry is
   * replaced: the new instance starts first, then the old one closes. One held by another live
   * entry stays untouched beside it.
   */
  static put<T extends object>(instance: T, options: PutOptions<T> = {}): T {
    const type = (options.as ?? (instance.constructor as TypeKey<T>)) as TypeKey<unknown>;
    const permanent = !!options.permanent;
    Get._putAt(instance, type, options.tag ?? '', permanent, permanent ? null : Get._putOwner(instance));
    return instance;
  }

  /**
   * Registers a factory run on the first `find`. A no-op when the key is already registered,
   * unless every live holder is another entry of the same route: then this entry gets its own.
   */
  static lazyPut<T>(type: TypeKey<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const tag = options.tag ?? '';
    const scope = Get._scopeOwner();
    const owner = scope !== undefined ? scope : Get._hooks.componentRoute();
    const live = Get._slots(type, tag).filter((r) => !r.leaving);
    if (live.length > 0) {
      const shareable =
        owner === null ||
        live.some((r) => r.owner === owner || r.owner === null || !Get._hooks.isSameRoute(r.owner, owner));
      if (shareable) return;
    }
    const registration: Registration = {
      type,
      tag,
      instance: undefined,
      hasInstance: false,
      factory,
      permanent: false,
      fenix: !!options.fenix,
      owner,
      instanceOwner: null,
      leaving: false,
      making: false,
    };
    Get._slotsFor(type, tag).push(registration);
    if (owner !== null) Get._own(owner, registration);
  }

  /**
   * Awaits `factory`, then registers its result under `type` and yields it. When the entry it was
   * started for has left by then, the result is closed instead of registered (callers check
   * `isClosed`), so a page that left early leaves nothing behind.
   */
  static async putAsync<T extends object>(
    type: TypeKey<T>,
    factory: () => Promise<T>,
    options: PutAsyncOptions = {},
  ): Promise<T> {
    const permanent = !!options.permanent;
    const scope = Get._scopeOwner();
    const owner = permanent ? null : scope !== undefined ? scope : Get._hooks.componentRoute();
    const pending: PendingAsync = { orphaned: false };
    if (owner !== null) {
      let set = Get._pendingAsync.get(owner);
      if (!set) {
        set = new Set();
        Get._pendingAsync.set(owner, set);
      }
      set.add(pending);
    }
    let instance: T;
    try {
      instance = await factory();
    } finally {
      if (owner !== null) Get._dropPending(owner, pending);
    }
    if (pending.orphaned) {
      closeInstance(instance);
      return instance;
    }
    const settledOwner = permanent ? null : owner !== null ? owner : Get._putOwner(instance);
    Get._putAt(instance, type as TypeKey<unknown>, options.tag ?? '', permanent, settledOwner);
    return instance;
  }

  /** The registered instance of `type`; makes a lazy one on first use; throws when absent. */
  static find<T>(type: TypeKey<T>, tag?: string): T {
    const registration = Get._resolve(type, tag ?? '');
    if (!registration) {
      const tagText = tag ? ` with tag "${tag}"` : '';
      throw new Error(
        `${typeName(type)}${tagText} is not registered; register it with Get.put or Get.lazyPut before finding it`,
      );
    }
    if (registration.hasInstance) return registration.instance as T;
    if (registration.making) throw new Error(`${typeName(type)} depends on itself while being made`);
    const finder = registration.owner ?? Get._contextRoute();
    registration.making = true;
    let instance: unknown;
    Get._scopes.push(finder);
    try {
      instance = registration.factory!();
    } finally {
      Get._scopes.pop();
      registration.making = false;
    }
    // Nobody's service stays when the page that first found it leaves.
    const owner = registration.owner ?? (instance instanceof GetxService ? null : finder);
    registration.instance = instance;
    registration.hasInstance = true;
    registration.instanceOwner = owner;
    if (owner !== null && registration.owner === null) Get._own(owner, registration);
    Get._start(instance, owner);
    return instance as T;
  }

  /** True when `type` is registered, made or still lazy. */
  static isRegistered<T>(type: TypeKey<T>, tag?: string): boolean {
    return Get._slots(type, tag ?? '').length > 0;
  }

  /** Removes and closes the instance; permanent ones only with `force`; a fenix factory stays. */
  static delete<T>(type: TypeKey<T>, tag?: string, options: { force?: boolean } = {}): boolean {
    const registration = Get._resolve(type, tag ?? '');
    if (!registration) return false;
    if (registration.permanent && !options.force) return false;
    Get._remove(registration);
    return true;
  }

  /** The entry a registered instance goes with, or null (nobody's, or not registered here). */
  static ownerOf(instance: object): RouteKey | null {
    return Get._owners.get(instance) ?? null;
  }

  /**
   * The entry on whose behalf code runs now: the one whose binding runs or whose instance is
   * being made, else the one whose component is being set up; null outside all of them.
   */
  static activeRoute(): RouteKey | null {
    const scope = Get._scopeOwner();
    return scope !== undefined ? scope : Get._hooks.componentRoute();
  }

  /** What the registry holds now. */
  static stats(): RegistryStats {
    let registrations = 0;
    let instances = 0;
    for (const byTag of Get._registry.values()) {
      for (const slots of byTag.values()) {
        registrations += slots.length;
        instances += slots.filter((r) => r.hasInstance).length;
      }
    }
    let pendingAsync = 0;
    for (const set of Get._pendingAsync.values()) pendingAsync += set.size;
    return {
      registrations,
      instances,
      owningRoutes: Get._routeOwned.size,
      openScopes: Get._scopes.length,
      pendingAsync,
    };
  }

  /** Closes everything and forgets all registrations; for tests. */
  static reset(): void {
    const all: Registration[] = [];
    for (const byTag of Get._registry.values()) for (const slots of byTag.values()) all.push(...slots);
    Get._registry.clear();
    Get._routeOwned.clear();
    Get._scopes = [];
    Get._currentRoute = null;
    for (const set of Get._pendingAsync.values()) for (const pending of set) pending.orphaned = true;
    Get._pendingAsync.clear();
    for (const registration of all.reverse()) {
      if (registration.hasInstance) closeInstance(registration.instance);
    }
  }

  /** Navigator hook: installs what the registry asks of the navigator. */
  static setRouteHooks(hooks: RouteHooks): void {
    Get._hooks = hooks;
  }

  /** Navigator hook: registrations from now until `endRouteScope` belong to `route`. */
  static beginRouteScope(route: RouteKey): void {
    Get._scopes.push(route);
  }

  /** Navigator hook: ends the innermost `beginRouteScope`. */
  static endRouteScope(): void {
    Get._scopes.pop();
  }

  /** Navigator hook: the top entry, which owns what is made outside any entry's code (null: nobody). */
  static setCurrentRoute(route: RouteKey | null): void {
    Get._currentRoute = route;
  }

  /** Navigator hook: `route` is about to leave (or, with false, stays after all). */
  static markRouteLeaving(route: RouteKey, leaving = true): void {
    for (const registration of Get._routeOwned.get(route) ?? []) registration.leaving = leaving;
  }

  /**
   * Navigator hook: `route` left the stack. Removes what it owns, newest first, except permanent
   * ones, and orphans its unsettled `putAsync` calls.
   */
  static disposeRoute(route: RouteKey): void {
    const pending = Get._pendingAsync.get(route);
    Get._pendingAsync.delete(route);
    for (const p of pending ?? []) p.orphaned = true;
    const owned = Get._routeOwned.get(route);
    Get._routeOwned.delete(route);
    if (!owned) return;
    // One failing onClose must not keep the rest alive; the first failure is rethrown after.
    let failure: { error: unknown } | undefined;
    for (const registration of [...owned].reverse()) {
      if (registration.permanent) continue;
      // A fenix registration may have been made again since, for another entry.
      if (registration.owner !== route && registration.instanceOwner !== route) continue;
      try {
        if (Get._slots(registration.type, registration.tag).includes(registration)) {
          Get._remove(registration);
        } else if (registration.hasInstance) {
          // Replaced by a newer registration: only the old instance goes.
          Get._closeHeld(registration);
        }
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  private static _putAt(
    instance: object,
    type: TypeKey<unknown>,
    tag: string,
    permanent: boolean,
    owner: RouteKey | null,
  ): void {
    const slots = Get._slotsFor(type, tag);
    const index = slots.findIndex((r) => r.owner === owner);
    const replaced = index >= 0 ? slots[index] : undefined;
    if (replaced && replaced.hasInstance && replaced.instance === instance) return;
    const registration: Registration = {
      type,
      tag,
      instance,
      hasInstance: true,
      permanent,
      fenix: false,
      owner,
      instanceOwner: owner,
      leaving: false,
      making: false,
    };
    if (replaced) {
      slots[index] = registration;
      Get._disown(replaced);
    } else slots.push(registration);
    if (owner !== null) Get._own(owner, registration);
    Get._start(instance, owner);
    // The same order as a route replacing another: the new instance runs before the old one closes.
    if (replaced?.hasInstance) Get._closeHeld(replaced);
  }

  private static _start(instance: unknown, owner: RouteKey | null): void {
    if (instance !== null && typeof instance === 'object') Get._owners.set(instance, owner);
    const plain = instance as { onInit?: () => void; onReady?: () => void } | null;
    Get._scopes.push(owner);
    try {
      if (instance instanceof GetLifeCycle) instance._start();
      else if (plain && typeof plain.onInit === 'function') plain.onInit();
    } finally {
      Get._scopes.pop();
    }
    let ready: (() => void) | undefined;
    if (instance instanceof GetLifeCycle) ready = () => instance._ready();
    else if (plain && typeof plain.onReady === 'function') ready = () => plain.onReady!();
    if (!ready) return;
    const run = ready;
    // After the next frame, and not before its entry's component is on screen.
    if (owner === null) nextFrame(run);
    else nextFrame(() => Get._hooks.whenDrawn(owner, run));
  }

  private static _remove(registration: Registration): void {
    if (registration.fenix && registration.factory) {
      Get._disown(registration);
      registration.leaving = false;
      registration.owner = null;
      registration.instanceOwner = null;
    } else {
      const byTag = Get._registry.get(registration.type);
      const slots = byTag?.get(registration.tag);
      const index = slots?.indexOf(registration) ?? -1;
      if (slots && index >= 0) {
        slots.splice(index, 1);
        if (slots.length === 0) byTag!.delete(registration.tag);
        if (byTag!.size === 0) Get._registry.delete(registration.type);
      }
      Get._disown(registration);
    }
    if (registration.hasInstance) Get._closeHeld(registration);
  }

  private static _closeHeld(registration: Registration): void {
    const instance = registration.instance;
    registration.hasInstance = false;
    registration.instance = undefined;
    registration.instanceOwner = null;
    closeInstance(instance);
  }

  /** Which of the key's registrations a lookup made now means. */
  private static _resolve(type: TypeKey<unknown>, tag: string): Registration | undefined {
    const slots = Get._slots(type, tag);
    if (slots.length <= 1) return slots[0];
    const live = slots.filter((r) => !r.leaving);
    const context = Get._contextRoute();
    const ceiling = context ?? Number.POSITIVE_INFINITY;
    let best: Registration | undefined;
    for (const r of live) {
      if (r.owner !== null && r.owner <= ceiling && (!best || r.owner > best.owner!)) best = r;
    }
    if (best) return best;
    // Then nobody's registration, then the nearest one above the caller, then one on its way out.
    const shared = [...live].reverse().find((r) => r.owner === null);
    if (shared) return shared;
    for (const r of live) if (!best || r.owner! < best.owner!) best = r;
    return best ?? slots[slots.length - 1];
  }

  /** The entry code runs for: an open scope, else the component being set up, else the top entry. */
  private static _contextRoute(): RouteKey | null {
    const scope = Get._scopeOwner();
    if (scope !== undefined) return scope;
    return Get._hooks.componentRoute() ?? Get._currentRoute;
  }

  /** Who owns an instance put outside `permanent`: an open scope, else (not for services) the caller's entry. */
  private static _putOwner(instance: object): RouteKey | null {
    const scope = Get._scopeOwner();
    if (scope !== undefined) return scope;
    if (instance instanceof GetxService) return null;
    return Get._hooks.componentRoute() ?? Get._currentRoute;
  }

  /** The innermost open scope's entry; undefined when no scope is open. */
  private static _scopeOwner(): RouteKey | null | undefined {
    const scopes = Get._scopes;
    return scopes.length > 0 ? scopes[scopes.length - 1] : undefined;
  }

  private static _slots(type: TypeKey<unknown>, tag: string): Registration[] {
    return Get._registry.get(type)?.get(tag) ?? [];
  }

  private static _slotsFor(type: TypeKey<unknown>, tag: string): Registration[] {
    let byTag = Get._registry.get(type);
    if (!byTag) {
      byTag = new Map();
      Get._registry.set(type, byTag);
    }
    let slots = byTag.get(tag);
    if (!slots) {
      slots = [];
      byTag.set(tag, slots);
    }
    return slots;
  }

  private static _own(route: RouteKey, registration: Registration): void {
    const list = Get._routeOwned.get(route);
    if (list) {
      if (!list.includes(registration)) list.push(registration);
    } else Get._routeOwned.set(route, [registration]);
  }

  /** Forgets a registration in the lists of the entries that held it. */
  private static _disown(registration: Registration): void {
    for (const route of [registration.owner, registration.instanceOwner]) {
      if (route === null) continue;
      const list = Get._routeOwned.get(route);
      if (!list) continue;
      const index = list.indexOf(registration);
      if (index >= 0) list.splice(index, 1);
      if (list.length === 0) Get._routeOwned.delete(route);
    }
  }

  private static _dropPending(route: RouteKey, pending: PendingAsync): void {
    const set = Get._pendingAsync.get(route);
    if (!set) return;
    set.delete(pending);
    if (set.size === 0) Get._pendingAsync.delete(route);
  }
}

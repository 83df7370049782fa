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

/** Key of a navigator entry that may own registrations. */
export type RouteKey = string | number;

interface Entry {
  readonly type: TypeKey<unknown>;
  readonly tag: string;
  instance: unknown;
  hasInstance: boolean;
  factory?: () => unknown;
  permanent: boolean;
  fenix: boolean;
  /** Route that owns the registration itself (made inside its binding). */
  bindingRoute: RouteKey | null;
  /** Route that owns the current instance (its binding route, or the one current when made). */
  instanceRoute: RouteKey | null;
  /** Set when the owning route is about to leave, so a new route may register the same key. */
  leaving: boolean;
  making: boolean;
}

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

function typeName(type: TypeKey<unknown>): string {
  return (type as { name?: string }).name || 'anonymous type';
}

function startInstance(instance: unknown): void {
  if (instance instanceof GetLifeCycle) {
    instance._start();
    nextFrame(() => instance._ready());
    return;
  }
  const plain = instance as { onInit?: () => void; onReady?: () => void } | null;
  if (plain && typeof plain.onInit === 'function') plain.onInit();
  if (plain && typeof plain.onReady === 'function') nextFrame(() => plain.onReady!());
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
 * The process-wide service registry: instances keyed by class (and an optional tag), made
 * lazily or at once, and removed with the route that registered them unless permanent.
 */
export class Get {
  private static _entries = new Map<TypeKey<unknown>, Map<string, Entry>>();
  /** Entries each route owns, in the order their instances (or registrations) appeared. */
  private static _routeEntries = new Map<RouteKey, Entry[]>();
  private static _bindingScopes: RouteKey[] = [];
  private static _currentRoute: RouteKey | null = null;
  /** The route of the stack entry whose component is running now, if any; the navigator installs it. */
  private static _componentRoute: () => RouteKey | null = () => null;

  /** Registers `instance` and starts it; a registration under the same key is replaced. */
  static put<T extends object>(instance: T, options: PutOptions<T> = {}): T {
    const type = (options.as ?? (instance.constructor as TypeKey<T>)) as TypeKey<unknown>;
    Get._putAt(instance, type, options.tag ?? '', !!options.permanent, Get._bindingRoute());
    return instance;
  }

  /** Registers a factory run on the first `find`; a no-op when the key is already registered. */
  static lazyPut<T>(type: TypeKey<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const tag = options.tag ?? '';
    const existing = Get._entry(type, tag);
    if (existing && !existing.leaving) return;
    const route = Get._bindingRoute();
    const entry: Entry = {
      type,
      tag,
      instance: undefined,
      hasInstance: false,
      factory,
      permanent: false,
      fenix: !!options.fenix,
      bindingRoute: route,
      instanceRoute: null,
      leaving: false,
      making: false,
    };
    Get._store(entry);
    if (route !== null) Get._own(route, entry);
  }

  /** Awaits `factory`, then registers its result under `type`; yields the registered instance. */
  static async putAsync<T extends object>(
    type: TypeKey<T>,
    factory: () => Promise<T>,
    options: PutAsyncOptions = {},
  ): Promise<T> {
    // The binding scope is over by the time the factory settles; keep the route it started in.
    const route = Get._bindingRoute();
    const instance = await factory();
    Get._putAt(instance, type as TypeKey<unknown>, options.tag ?? '', !!options.permanent, route);
    return instance;
  }

  /** The registered instance of `type`; makes a lazy one on first use; throws when absent. */
  static find<T>(type: TypeKey<T>, tag?: string): T {
    const entry = Get._entry(type, tag ?? '');
    if (!entry) {
      const tagText = tag ? ` with tag "${tag}"` : '';
      throw new Error(
        `${typeName(type)}${tagText} is not registered; register it with Get.put or Get.lazyPut before finding it`,
      );
    }
    if (entry.hasInstance) return entry.instance as T;
    if (entry.making) throw new Error(`${typeName(type)} depends on itself while being made`);
    entry.making = true;
    let instance: unknown;
    try {
      instance = entry.factory!();
    } finally {
      entry.making = false;
    }
    entry.instance = instance;
    entry.hasInstance = true;
    const owner = entry.bindingRoute ?? (instance instanceof GetxService ? null : Get._implicitRoute());
    entry.instanceRoute = owner;
    if (owner !== null && entry.bindingRoute === null) Get._own(owner, entry);
    startInstance(instance);
    return instance as T;
  }

  /** True when `type` is registered, made or still lazy. */
  static isRegistered<T>(type: TypeKey<T>, tag?: string): boolean {
    return Get._entry(type, tag ?? '') !== undefined;
  }

  /** Removes and closes the instance; permanent ones only with `force`; a fenix factory stays. */
  static delete<T>(type: TypeKey<T>, tag?: string, options: { force?: boolean } = {}): boolean {
    const entry = Get._entry(type, tag ?? '');
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    Get._remove(entry);
    return true;
  }

  /** Closes everything and forgets all registrations; for tests. */
  static reset(): void {
    const all: Entry[] = [];
    for (const byTag of Get._entries.values()) all.push(...byTag.values());
    Get._entries.clear();
    Get._routeEntries.clear();
    Get._bindingScopes = [];
    Get._currentRoute = null;
    for (const entry of all.reverse()) {
      if (entry.hasInstance) closeInstance(entry.instance);
    }
  }

  /** Navigator hook: registrations from now until `endRouteScope` belong to `route`. */
  static beginRouteScope(route: RouteKey): void {
    Get._bindingScopes.push(route);
  }

  /** Navigator hook: ends the innermost `beginRouteScope`. */
  static endRouteScope(): void {
    Get._bindingScopes.pop();
  }

  /** Navigator hook: lazy instances made from now on belong to `route` (null: to nobody). */
  static setCurrentRoute(route: RouteKey | null): void {
    Get._currentRoute = route;
  }

  /**
   * Navigator hook: tells which route a component being set up or drawn belongs to, so that what a
   * covered page (or one drawn after a later push) registers goes with that page, not the top one.
   */
  static setComponentRouteResolver(resolve: () => RouteKey | null): void {
    Get._componentRoute = resolve;
  }

  /** Navigator hook: `route` is about to leave (or, with false, stays after all); a new route may register its keys again. */
  static markRouteLeaving(route: RouteKey, leaving = true): void {
    for (const entry of Get._routeEntries.get(route) ?? []) entry.leaving = leaving;
  }

  /** Navigator hook: `route` left the stack; removes what it owns, newest first, except permanent. */
  static disposeRoute(route: RouteKey): void {
    const owned = Get._routeEntries.get(route);
    Get._routeEntries.delete(route);
    if (!owned) return;
    // One failing onClose must not keep the rest alive; the first failure is rethrown after.
    let failure: { error: unknown } | undefined;
    for (const entry of [...owned].reverse()) {
      if (entry.permanent) continue;
      // A fenix entry may have been made again since, under another route.
      if (entry.bindingRoute !== route && entry.instanceRoute !== route) continue;
      try {
        if (Get._entry(entry.type, entry.tag) === entry) {
          Get._remove(entry);
        } else if (entry.hasInstance) {
          // Replaced by a newer registration: only the old instance goes.
          const instance = entry.instance;
          entry.hasInstance = false;
          entry.instance = undefined;
          closeInstance(instance);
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
    route: RouteKey | null,
  ): void {
    const existing = Get._entry(type, tag);
    if (existing && existing.hasInstance && existing.instance === instance) return;
    // A binding's registration is its route's; outside one, a service belongs to no route.
    const owner = permanent
      ? null
      : (route ?? (instance instanceof GetxService ? null : Get._implicitRoute()));
    const entry: Entry = {
      type,
      tag,
      instance,
      hasInstance: true,
      permanent,
      fenix: false,
      bindingRoute: route,
      instanceRoute: owner,
      leaving: false,
      making: false,
    };
    Get._store(entry);
    if (owner !== null) Get._own(owner, entry);
    // A leaving route closes its own instance when it goes, after the new one has started.
    if (existing && existing.hasInstance && !existing.leaving) {
      existing.hasInstance = false;
      closeInstance(existing.instance);
      existing.instance = undefined;
    }
    startInstance(instance);
  }

  private static _remove(entry: Entry): void {
    const byTag = Get._entries.get(entry.type);
    if (entry.fenix && entry.factory) {
      entry.leaving = false;
      entry.bindingRoute = null;
      entry.instanceRoute = null;
    } else if (byTag?.get(entry.tag) === entry) {
      byTag.delete(entry.tag);
      if (byTag.size === 0) Get._entries.delete(entry.type);
    }
    if (entry.hasInstance) {
      const instance = entry.instance;
      entry.hasInstance = false;
      entry.instance = undefined;
      closeInstance(instance);
    }
  }

  private static _entry(type: TypeKey<unknown>, tag: string): Entry | undefined {
    return Get._entries.get(type)?.get(tag);
  }

  private static _store(entry: Entry): void {
    let byTag = Get._entries.get(entry.type);
    if (!byTag) {
      byTag = new Map();
      Get._entries.set(entry.type, byTag);
    }
    byTag.set(entry.tag, entry);
  }

  private static _own(route: RouteKey, entry: Entry): void {
    const list = Get._routeEntries.get(route);
    if (list) {
      if (!list.includes(entry)) list.push(entry);
    } else Get._routeEntries.set(route, [entry]);
  }

  /** The owner of a registration made outside a binding: the calling page's route, else the top one. */
  private static _implicitRoute(): RouteKey | null {
    return Get._componentRoute() ?? Get._currentRoute;
  }

  private static _bindingRoute(): RouteKey | null {
    const scopes = Get._bindingScopes;
    return scopes.length > 0 ? scopes[scopes.length - 1] : null;
  }
}

import { effectScope, type EffectScope } from 'vue';

/**
 * Lifecycle base of everything the registry manages: hooks the subclasses override, an owned
 * effect scope for their watchers, and disposers that run when the instance closes.
 */
export abstract class GetLifeCycle {
  /** Watchers and computed values made inside this scope stop when the instance closes. */
  readonly scope: EffectScope = effectScope(true);

  private _isClosed = false;
  private _isInitialized = false;
  private _disposers: Array<() => void> = [];

  /** True once the registry removed the instance; async continuations check it before writing state. */
  get isClosed(): boolean {
    return this._isClosed;
  }

  /** True once `onInit` has run. */
  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** Called once when the registry makes or receives the instance, inside its scope. */
  onInit(): void {}

  /** Called once after the frame that follows `onInit`, inside its scope. */
  onReady(): void {}

  /** Called once when the instance is removed; the scope and disposers stop right after it. */
  onClose(): void {}

  /** Runs `fn` at close (after `onClose`); when already closed, runs it at once. */
  addDisposer(fn: () => void): void {
    if (this._isClosed) {
      fn();
      return;
    }
    this._disposers.push(fn);
  }

  /** Runs `fn` inside the instance's scope, so watchers it makes stop at close. */
  runInScope<T>(fn: () => T): T | undefined {
    if (this._isClosed) return undefined;
    return this.scope.run(fn);
  }

  /** Registry hook: starts the instance once. */
  _start(): void {
    if (this._isInitialized || this._isClosed) return;
    this._isInitialized = true;
    this.scope.run(() => this.onInit());
  }

  /** Registry hook: the frame after start. */
  _ready(): void {
    if (this._isClosed) return;
    this.scope.run(() => this.onReady());
  }

  /** Registry hook: closes the instance once; disposers run even when `onClose` throws. */
  _close(): void {
    if (this._isClosed) return;
    this._isClosed = true;
    try {
      this.scope.run(() => this.onClose());
    } finally {
      this.scope.stop();
      const disposers = this._disposers;
      this._disposers = [];
      // Newest first: a later subscription may depend on an earlier one.
      for (let i = disposers.length - 1; i >= 0; i--) {
        try {
          disposers[i]();
        } catch (e) {
          console.error('disposer failed', e);
        }
      }
    }
  }
}

/** Base of screen controllers: lives as long as the route (or sheet) that registered it. */
export abstract class GetxController extends GetLifeCycle {}

/**
 * Base of services: like a controller, but one made outside a route's binding belongs to no route,
 * so it stays when the page that first found it leaves. A binding's own registrations still go
 * with their route unless permanent.
 */
export abstract class GetxService extends GetLifeCycle {}

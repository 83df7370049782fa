import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Where the app stands: in front, or going or gone to the background. */
export type AppLifecycleState = 'resumed' | 'hidden' | 'paused';

/** A listener of lifecycle changes. */
export type AppLifecycleListener = (state: AppLifecycleState) => void;

/**
 * Lifecycle changes of the app. Leaving the foreground is told as "hidden" and then "paused", so a
 * listener that acts on either sees the change; coming back is told as "resumed".
 */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Adds a listener; the returned function removes it. */
  addListener(listener: AppLifecycleListener): () => void;
}

/** The shared part: the listener list and the order of the states told on a change. */
abstract class LifecycleBase implements AppLifecycle {
  private _state: AppLifecycleState = 'resumed';
  private readonly _listeners = new Set<AppLifecycleListener>();
  private _started = false;

  get state(): AppLifecycleState {
    return this._state;
  }

  addListener(listener: AppLifecycleListener): () => void {
    if (!this._started) {
      this._started = true;
      this.start();
    }
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Begins watching the platform; runs once, at the first listener. */
  protected abstract start(): void;

  /** Reports whether the app is in the foreground now. */
  protected changed(isActive: boolean): void {
    if (isActive) {
      if (this._state !== 'resumed') this._tell('resumed');
    } else if (this._state === 'resumed') {
      this._tell('hidden');
      this._tell('paused');
    }
  }

  private _tell(state: AppLifecycleState): void {
    this._state = state;
    for (const listener of [...this._listeners]) {
      try {
        listener(state);
      } catch (error) {
        console.error('lifecycle listener failed', error);
      }
    }
  }
}

/** Lifecycle on a device: the app plugin's "appStateChange". */
export class CapacitorAppLifecycle extends LifecycleBase {
  protected start(): void {
    void App.addListener('appStateChange', ({ isActive }) => this.changed(isActive));
  }
}

/** Lifecycle in a browser: the page's visibility. */
export class WebAppLifecycle extends LifecycleBase {
  constructor(private readonly _document: Document = globalThis.document) {
    super();
  }

  protected start(): void {
    this._document.addEventListener('visibilitychange', () =>
      this.changed(this._document.visibilityState === 'visible'),
    );
  }
}

let shared: AppLifecycle | null = null;

/** The platform's lifecycle, made once. */
export function appLifecycle(): AppLifecycle {
  shared ??= Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new WebAppLifecycle();
  return shared;
}

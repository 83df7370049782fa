import { LiveAnchorOrientationLock, LiveLandscapeShell } from './live_landscape_shell';
import type { LivePageMetrics } from './live_traditional_page_leave';

/** What a landscape page's waits look at: is it still there, how big is it, which way is the screen. */
export interface LivePageContext {
  isMounted(): boolean;
  metrics(): LivePageMetrics;
  /** The screen orientation reported for the page, when the platform reports one. */
  isLandscapeOrientation?(): boolean;
}

/** Frames and the clock of these waits; tests put their own in. */
export const sessionTiming = {
  /** Runs `callback` once the next frame has been drawn; asks for no frame itself beyond the browser's. */
  afterFrame(callback: () => void): void {
    if (typeof requestAnimationFrame !== 'function') setTimeout(callback, 16);
    else requestAnimationFrame(() => setTimeout(callback, 0));
  },
  now: (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  after(ms: number, callback: () => void): void {
    setTimeout(callback, ms);
  },
};

/** The window as a page context: its size, its reported orientation and the page's own mounted test. */
export function windowPageContext(isMounted: () => boolean): LivePageContext {
  return {
    isMounted,
    metrics: () => ({ width: window.innerWidth, height: window.innerHeight }),
    isLandscapeOrientation: () =>
      typeof screen !== 'undefined' && (screen.orientation?.type ?? '').startsWith('landscape'),
  };
}

/**
 * A traditional page in the main engine turns the screen to landscape first, then goes on
 * (`onEntered` runs even when the lock failed; the failure is passed on). Inside the landscape
 * container the screen is already landscape and nothing happens at all.
 */
export async function enterTraditionalLiveSession(onEntered: () => void): Promise<void> {
  if (LiveLandscapeShell.isLandscapeContainer) return;
  try {
    await LiveAnchorOrientationLock.applyForMode();
  } finally {
    onEntered();
  }
}

/** The budget after which a landscape page starts even if the screen never reported turning. */
export const LANDSCAPE_UI_BUDGET_MS = 1500;

/** Calls `onReady` once: after two landscape frames in a row, or when the budget is over. */
export class TraditionalLiveLandscapeUiTracker {
  private _count = 0;
  private _finished = false;
  private _context: LivePageContext | null = null;

  constructor(
    private readonly _onReady: () => void,
    private readonly _budgetMs = LANDSCAPE_UI_BUDGET_MS,
  ) {}

  start(context: LivePageContext): void {
    this._context = context;
    sessionTiming.afterFrame(this._tick);
    sessionTiming.after(this._budgetMs, () => this._finish());
  }

  private readonly _tick = (): void => {
    const context = this._context;
    if (this._finished || !context) return;
    if (!context.isMounted()) return;
    const { width, height } = context.metrics();
    const landscape = width > height || context.isLandscapeOrientation?.() === true;
    if (landscape) {
      this._count += 1;
      if (this._count >= 2) {
        this._finish();
        return;
      }
    } else {
      this._count = 0;
    }
    sessionTiming.afterFrame(this._tick);
  };

  private _finish(): void {
    if (this._finished) return;
    this._finished = true;
    this._onReady();
  }
}

/** Starts the landscape tracker for a page that is still mounted. */
export function startTraditionalLandscapeBootstrap(
  context: LivePageContext,
  isMounted: () => boolean,
  onReady: () => void,
): void {
  if (!isMounted()) return;
  new TraditionalLiveLandscapeUiTracker(onReady, LANDSCAPE_UI_BUDGET_MS).start(context);
}

/**
 * Waits for the viewport to settle after the orientation lock: shortly once it is landscape,
 * a little longer while it is still portrait, and never longer than ten frames or half a second.
 */
export class TraditionalLiveLandscapeStabilityGate {
  private _startedAt = 0;
  private _frames = 0;

  constructor(private readonly _onStable: () => void) {}

  start(context: LivePageContext, isMounted: () => boolean): void {
    this._startedAt = sessionTiming.now();
    const check = (): void => {
      if (isMounted() !== true) return;
      this._frames += 1;
      const elapsed = Math.floor(sessionTiming.now() - this._startedAt);
      const { width, height } = context.metrics();
      if (
        this._frames >= 10 ||
        elapsed >= 500 ||
        (width > height && elapsed >= 150) ||
        (height > width && elapsed >= 300)
      ) {
        this._onStable();
        return;
      }
      sessionTiming.afterFrame(check);
    };
    sessionTiming.afterFrame(check);
  }
}

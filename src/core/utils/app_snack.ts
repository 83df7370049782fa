// The toast's own styles and those of the parts it is drawn with, so the toast looks right even on
// a screen that uses no other Vant component.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import { sp } from '@/core/theme/screen_util';

/** Draws one toast; the lock that decides whether it is drawn lives in `ToastGate`. */
export type ToastPresenter = (message: string, background: string, textColor: string) => void;

/**
 * The one-at-a-time rule of toasts: while a toast holds its lock every further request is dropped
 * and completes at once; a shown toast's request completes when its lock time is over.
 */
export class ToastGate {
  private _isShowing = false;

  get isShowing(): boolean {
    return this._isShowing;
  }

  /** Shows through `present` unless another toast holds the lock; resolves when this lock ends. */
  show(present: () => void, lockMs: number): Promise<void> {
    if (this._isShowing) return Promise.resolve();
    this._isShowing = true;
    try {
      present();
    } catch (error) {
      // A toast that cannot be drawn still holds its lock, so a burst of failures stays one toast.
      console.error('toast failed', error);
    }
    return new Promise((resolve) => {
      setTimeout(() => {
        this._isShowing = false;
        resolve();
      }, lockMs);
    });
  }
}

/** How long the drawn toast stays on screen: the platform's short toast, apart from the lock. */
const SHORT_TOAST_MS = 2000;

const styledPairs = new Set<string>();

/** A class that gives Vant's toast the colours of one level; its rule is added on first use. */
function toastClass(background: string, textColor: string): string {
  const key = `${background}${textColor}`.replace(/[^0-9a-zA-Z]/g, '').toLowerCase();
  const name = `app-snack-${key}`;
  if (!styledPairs.has(name) && typeof document !== 'undefined') {
    styledPairs.add(name);
    const style = document.createElement('style');
    style.textContent =
      `.van-toast.${name}{--van-toast-background:${background};` +
      `--van-toast-text-color:${textColor};--van-toast-font-size:${sp(16)};}`;
    document.head.appendChild(style);
  }
  return name;
}

// The toast's code loads with the first toast, not at start.
const vantPresenter: ToastPresenter = (message, background, textColor) => {
  void import('vant/es/toast').then(({ showToast }) =>
    showToast({
      message,
      position: 'top',
      duration: SHORT_TOAST_MS,
      className: toastClass(background, textColor),
    }),
  );
};

let gate = new ToastGate();
let presenter: ToastPresenter = vantPresenter;

/** Short toasts at four levels; never stacked: the first one wins for its lock time. */
export class AppSnack {
  /** True from the moment a toast is shown until its lock time has passed. */
  static get isShowing(): boolean {
    return gate.isShowing;
  }

  /** Shows `message` on `background`; completes when the lock has passed, or at once when dropped. */
  static show(
    message: string,
    background: string,
    options: { duration?: number; textColor?: string | null } = {},
  ): Promise<void> {
    const textColor = options.textColor ?? '#FFFFFF';
    return gate.show(() => presenter(message, background, textColor), options.duration ?? 2000);
  }

  static success(message: string): Promise<void> {
    return AppSnack.show(message, '#16A34A', { duration: 2000 });
  }

  static info(message: string): Promise<void> {
    return AppSnack.show(message, '#F1F6FF', { duration: 2000, textColor: '#418AF2' });
  }

  static warn(message: string): Promise<void> {
    return AppSnack.show(message, '#F59E0B', { duration: 3000 });
  }

  static error(message: string): Promise<void> {
    return AppSnack.show(message, '#FFE2D9', { duration: 3000, textColor: '#FF683A' });
  }

  /** Releases any lock left by an earlier test. */
  static resetForTest(): void {
    gate = new ToastGate();
  }

  /** Replaces how toasts are drawn (tests); `null` restores Vant's toast. */
  static setPresenter(next: ToastPresenter | null): void {
    presenter = next ?? vantPresenter;
  }
}

import type { VNodeChild } from 'vue';

/** The keyboard the input asks for. */
export type WxKeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

/** Where the card sits on the screen. */
export type WxDialogAlignment = 'center' | 'topCenter';

/** The options of `WxDialog.show`, with their defaults. */
export interface WxDialogOptions {
  /** Body text; used only without `customContentBuilder`. */
  content?: string | null;
  /** Default "确定". */
  confirmText?: string;
  /** Default true: the "取消" button. */
  showCancel?: boolean;
  /** Default false: a one-line input above the body. */
  showInput?: boolean;
  /** Default 200: further typing is refused. */
  inputMaxLength?: number;
  hintText?: string | null;
  inputInitialText?: string | null;
  inputKeyboardType?: WxKeyboardType | null;
  inputAutofocus?: boolean;
  /** A body drawn by the caller; wins over `content`. */
  customContentBuilder?: (() => VNodeChild) | null;
  /** Called with the input text on confirm; the dialog closes only when it answers true. */
  onConfirm?: ((text: string) => Promise<boolean>) | null;
  /** Awaited before the dialog closes on cancel. */
  onCancel?: (() => Promise<unknown>) | null;
  /** Default centre. */
  alignment?: WxDialogAlignment;
  /** Default false: whether a tap outside the card closes it (with no value). */
  barrierDismissible?: boolean;
}

/** What `WxDialog.show` hands its entry: the options and the title. */
export type WxDialogArguments = WxDialogOptions & { title: string };

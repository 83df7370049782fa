import type { CSSProperties, Component, InjectionKey } from 'vue';
import type { GetPage, PopGuard } from './get_page';

/** What an entry of the navigation stack is. */
export type NavEntryKind = 'page' | 'dialog' | 'sheet';

/** A component that draws an overlay's popup in place of the plain one, with its own props. */
export interface NavFrame {
  readonly component: Component;
  readonly props: Record<string, unknown>;
}

/**
 * One entry of the navigation stack: a page, a dialog or a bottom sheet. It is the handle a
 * screen holds for itself (`useNavEntry()` in a component, `Nav.entryOf(this)` in a controller):
 * read its own `arguments` and close itself with `close(result)`, never through whatever happens
 * to be on top of the stack.
 */
export interface NavEntry {
  /** Grows with every entry opened; a larger key sits higher on the stack. */
  readonly key: number;
  readonly kind: NavEntryKind;
  /** The route name of a page (the requested one for an unknown route); null for dialogs and sheets. */
  readonly name: string | null;
  /** What it was opened with: a page's route arguments, an overlay's `arguments` option. */
  readonly arguments: unknown;
  /** True while the entry is on the stack; false from the moment it starts closing. */
  readonly isOpen: boolean;
  /**
   * Closes this entry wherever it is on the stack and settles the promise it was opened with to
   * `result`; a page takes the dialogs and sheets opened over it along (they settle undefined).
   * Acts once: true when it closed the entry; false, doing nothing, when the entry is already gone
   * or is the only page (which always stays). Pop guards are not asked: this is a pop by code.
   */
  close(result?: unknown): boolean;

  // What the view draws it with.
  readonly page: GetPage | null;
  readonly component: Component;
  readonly props: Record<string, unknown>;
  readonly transition: boolean;
  readonly barrierDismissible: boolean;
  readonly overlayStyle?: CSSProperties;
  /** Draws the overlay's popup instead of the plain one (a confirmation's Vant dialog). */
  readonly frame?: NavFrame;
  /** The static guard of the route or overlay, and the ones pages add while shown. */
  readonly popGuards: PopGuard[];
}

/** Lets a page (or anything inside it) find the stack entry it is drawn for. */
export const navEntryKey: InjectionKey<NavEntry> = Symbol('navEntry');

import type { CSSProperties, Component, InjectionKey } from 'vue';
import type { GetPage, PopGuard } from './get_page';

/** What an entry of the navigation stack is. */
export type NavEntryKind = 'page' | 'dialog' | 'sheet';

/** One entry of the navigation stack: a page, a dialog or a bottom sheet. */
export interface NavEntry {
  readonly key: number;
  readonly kind: NavEntryKind;
  /** The route name of a page (the requested one for an unknown route); null for dialogs and sheets. */
  readonly name: string | null;
  readonly page: GetPage | null;
  readonly component: Component;
  readonly props: Record<string, unknown>;
  readonly arguments: unknown;
  readonly transition: boolean;
  readonly barrierDismissible: boolean;
  readonly overlayStyle?: CSSProperties;
  /** The static guard of the route or overlay, and the ones pages add while shown. */
  readonly popGuards: PopGuard[];
}

/** Lets a page (or anything inside it) find the stack entry it is drawn for. */
export const navEntryKey: InjectionKey<NavEntry> = Symbol('navEntry');

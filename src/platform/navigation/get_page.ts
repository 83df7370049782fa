import type { Component } from 'vue';
import type { Bindings } from '@/platform/get/bindings';

/** Decides whether the entry may be popped by the user (back button, browser back); true allows it. */
export type PopGuard = () => boolean | Promise<boolean>;

/** A page component, or a loader that yields one (or its module) on first open. */
export type PageSource = Component | (() => Promise<Component | { default: Component }>);

/** One named route of the table: its page, the binding that registers its controllers, and options. */
export interface GetPage {
  name: string;
  /** A function is taken as an async loader; pages are components with setup or render, not bare functions. */
  page: PageSource;
  binding?: Bindings;
  /** False switches the push animation off for this route. */
  transition?: boolean;
  popGuard?: PopGuard;
}

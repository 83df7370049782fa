import type { Component } from 'vue';
import { Nav, type NavEntry } from '@/platform/navigation/nav';
import SideSheetFrame from './anchor_traditional_side_sheet_frame.vue';

/**
 * Opens `component` as the landscape layout's right-hand side sheet; a tap on the dimmed barrier
 * closes it with no result. Completes with the sheet's result when it closes.
 */
export function showAnchorTraditionalSideSheet<T = unknown>(
  component: Component,
  props: Record<string, unknown> = {},
  options: { arguments?: unknown; onOpen?: (entry: NavEntry) => void } = {},
): Promise<T | undefined> {
  return Nav.bottomSheet<T>(component, props, {
    ...options,
    barrierDismissible: true,
    frame: { component: SideSheetFrame, props: {} },
  });
}

/** A console panel: a side sheet in the landscape layout, a bottom sheet otherwise. */
export function openManagePanel(
  landscape: boolean,
  component: Component,
  options: { arguments?: unknown; onOpen?: (entry: NavEntry) => void },
): Promise<unknown> {
  return landscape
    ? showAnchorTraditionalSideSheet(component, {}, options)
    : Nav.bottomSheet(component, {}, options);
}

import type { Component } from 'vue';
import { Logger } from '@/core/utils/logger';
import { Nav } from '@/platform/navigation/nav';

/**
 * A controller's record of the bottom sheets it opened, so it can close the last one or all of
 * them; after `safeBack` it opens nothing more (a late event must not put a sheet over the next page).
 */
export class BottomSheetManagerFactory {
  // One record per open sheet, oldest first. Records (not bare route names) so that a sheet
  // closed by `closeLast` is not removed a second time, taking another sheet's entry with it.
  private _open: { context: string }[] = [];
  private _isBack = false;

  /** The route each open sheet was opened from, oldest first. */
  get openContexts(): readonly string[] {
    return this._open.map((r) => r.context);
  }

  /** Set by `safeBack`; never reset. */
  get isBack(): boolean {
    return this._isBack;
  }

  /** Opens `content` as a bottom sheet; its result, or null when dismissed or when nothing opened. */
  async show<T = unknown>(content: Component, props: Record<string, unknown> = {}): Promise<T | null> {
    if (this._isBack) {
      Logger.info('bottom sheet is back');
      return null;
    }
    const record = { context: Nav.currentRoute };
    this._open.push(record);
    try {
      // The content draws its own rounded panel: the sheet itself is transparent and unbounded.
      const result = await Nav.bottomSheet<T>(content, props, {
        overlayStyle: { background: 'transparent', maxHeight: 'none', maxWidth: 'none' },
      });
      return result ?? null;
    } finally {
      const i = this._open.indexOf(record);
      if (i >= 0) this._open.splice(i, 1);
    }
  }

  /** Closes the newest sheet opened here; nothing when none is open. */
  closeLast(): void {
    if (this._open.length === 0) return;
    Nav.back();
    this._open.pop();
  }

  /** Closes every sheet opened here. */
  closeAll(): void {
    const count = this._open.length;
    for (let i = 0; i < count; i += 1) Nav.back();
    this._open = [];
  }

  /** Leaves the page; from now on `show` opens nothing. */
  safeBack(): void {
    this._isBack = true;
    Nav.back();
  }
}

import type { Component } from 'vue';
import { Logger } from '@/core/utils/logger';
import { Nav, type NavEntry } from '@/platform/navigation/nav';

interface OpenSheet {
  /** The route the sheet was opened from. */
  readonly context: string;
  /** The sheet's own stack entry, once the navigator has handed it back. */
  entry: NavEntry | null;
}

/**
 * A controller's record of the bottom sheets it opened, so it can close the last one or all of
 * them; after `safeBack` it opens nothing more (a late event must not put a sheet over the next page).
 * It closes only its own entries: a dialog or another owner's sheet on top stays where it is.
 */
export class BottomSheetManagerFactory {
  // One record per open sheet, oldest first, each holding the sheet's own entry.
  private _open: OpenSheet[] = [];
  private _isBack = false;

  /**
   * `owner` is the controller that keeps this record; `safeBack` leaves the page that controller
   * belongs to. Without one it leaves the top page.
   */
  constructor(private readonly _owner: object | null = null) {}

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
    const record: OpenSheet = { context: Nav.currentRoute, entry: null };
    this._open.push(record);
    try {
      // The content draws its own rounded panel on the navigator's transparent sheet; the overlay
      // keeps the kit's dimming, so the page behind reads as covered by a modal sheet.
      const result = await Nav.bottomSheet<T>(content, props, {
        onOpen: (entry) => (record.entry = entry),
      });
      return result ?? null;
    } finally {
      const i = this._open.indexOf(record);
      if (i >= 0) this._open.splice(i, 1);
    }
  }

  /** Closes the newest sheet opened here; nothing when none is open. */
  closeLast(): void {
    const record = this._open.pop();
    record?.entry?.close();
  }

  /** Closes every sheet opened here, oldest first. */
  closeAll(): void {
    const records = this._open;
    this._open = [];
    for (const record of records) record.entry?.close();
  }

  /** Leaves the page (its sheets and dialogs go with it); from now on `show` opens nothing. */
  safeBack(): void {
    this._isBack = true;
    const own = this._owner ? Nav.entryOf(this._owner) : null;
    const page = own?.kind === 'page' ? own : [...Nav.stack].reverse().find((e) => e.kind === 'page');
    page?.close();
  }
}

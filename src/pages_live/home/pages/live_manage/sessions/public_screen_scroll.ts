/** What the public screen list on screen offers: a way back to its newest row. */
export interface PublicScreenScrollPort {
  /** Scrolls the (reversed) list to offset 0, where its newest row is, over `durationMs`. */
  animateToNewest(durationMs: number): void;
  /** Whether the list shows its newest row, as its own scrolls last left it. */
  isAtNewest(): boolean;
}

/** The public screen's scroll position as the console sees it, without a DOM. */
export class PublicScreenScrollController {
  private _port: PublicScreenScrollPort | null = null;
  private _disposed = false;

  get hasClients(): boolean {
    return this._port !== null;
  }

  /** The list is on screen and shows its newest row: a new row needs no scroll. */
  get isAtNewest(): boolean {
    return this._port?.isAtNewest() ?? false;
  }

  attach(port: PublicScreenScrollPort): void {
    if (!this._disposed) this._port = port;
  }

  detach(port: PublicScreenScrollPort): void {
    if (this._port === port) this._port = null;
  }

  animateToNewest(durationMs: number): void {
    this._port?.animateToNewest(durationMs);
  }

  dispose(): void {
    this._disposed = true;
    this._port = null;
  }
}

/** What the chat list on screen offers its controller: where it stands and a way to its end. */
export interface ChatScrollPort {
  /** Pixels between the visible bottom and the end of the list. */
  distanceToEnd(): number;
  /** Scrolls to the end over `durationMs`. */
  animateToEnd(durationMs: number): void;
}

/**
 * The chat list's scroll position as the room controller sees it, without a DOM: the list view
 * attaches itself while it is on screen and reports every scroll; the controller asks whether the
 * list is there, how far it is from its end, and scrolls it.
 */
export class ChatScrollController {
  private _port: ChatScrollPort | null = null;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  /** The list is on screen (it has a position). */
  get hasClients(): boolean {
    return this._port !== null;
  }

  get distanceToEnd(): number {
    return this._port?.distanceToEnd() ?? 0;
  }

  attach(port: ChatScrollPort): void {
    if (!this._disposed) this._port = port;
  }

  detach(port: ChatScrollPort): void {
    if (this._port === port) this._port = null;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The list scrolled. */
  notifyScrolled(): void {
    for (const listener of [...this._listeners]) listener();
  }

  animateToEnd(durationMs: number): void {
    this._port?.animateToEnd(durationMs);
  }

  dispose(): void {
    this._disposed = true;
    this._port = null;
    this._listeners.clear();
  }
}

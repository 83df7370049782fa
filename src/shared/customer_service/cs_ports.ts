/** What the message list on screen offers the chat controller; the page attaches it while shown. */
export interface CsListPort {
  maxExtent(): number;
  offset(): number;
  jumpTo(offset: number): void;
  animateTo(offset: number, durationMs: number): void;
  /** Whether the item of a key is drawn, so that it can be brought into view. */
  isItemBuilt(key: string): boolean;
  /** Brings the item into view with its top at `alignment` of the list's height. */
  ensureVisible(key: string, durationMs: number, alignment: number): void;
}

/** What the input field offers: focus and the selection. */
export interface CsInputPort {
  focus(): void;
  blur(): void;
  /** The selection, or null when the field has none. */
  selection(): { start: number; end: number } | null;
  setCursor(position: number): void;
}

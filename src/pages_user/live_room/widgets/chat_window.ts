import { onBeforeUnmount, onMounted, shallowRef, watch, type Ref, type ShallowRef } from 'vue';

/** Rows drawn at the end of the chat while it follows the newest: a few screens of the list. */
export const CHAT_WINDOW_ROWS = 40;
/** Older rows drawn at a time when the buyer scrolls up towards the oldest drawn one. */
export const CHAT_WINDOW_STEP = 20;
/** How long after the buyer's last touch or wheel the list's scrolling still counts as theirs (a fling). */
export const USER_SCROLL_TAIL_MS = 1200;

/** Where the drawn part of the chat starts, given the rows kept and what was drawn before. */
export interface ChatWindowState<T> {
  /** The oldest drawn row, or null before anything was drawn. */
  first: T | null;
  /** Its position when it was drawn, for when it has gone since. */
  start: number;
}

/**
 * The first row to draw. While following the newest, the last `size` rows; while scrolled away,
 * the same oldest row as before, so rows arriving below never move what the buyer reads (its
 * place, or the top when it has gone from the list since).
 */
export function chatWindowStart<T>(
  rows: readonly T[],
  state: ChatWindowState<T>,
  following: boolean,
  size = CHAT_WINDOW_ROWS,
): number {
  const newest = Math.max(0, rows.length - size);
  if (following || state.first === null) return newest;
  const at = rows.indexOf(state.first);
  if (at >= 0) return at;
  return Math.max(0, Math.min(state.start, rows.length - 1));
}

/**
 * The rows a chat list draws: only the newest few while it follows them, more as the buyer
 * scrolls up. The list takes in what arrived once a frame, so a burst of lines costs one redraw,
 * and an append draws the new row alone (the rows already drawn keep their components).
 *
 * `scrolled` hears the list's scrolls that can change whether it follows: the buyer's own, and
 * any that ends at the newest row. The list's own glide to a new row is not one of them: during a
 * flood the next rows arrive before the glide ends, and the list would stop following by itself.
 */
export function useChatWindow<T>(
  source: () => readonly T[],
  list: Ref<HTMLElement | null>,
  following: () => boolean,
  scrolled: () => void,
): { shown: ShallowRef<readonly T[]>; onScroll: () => void } {
  const state: ChatWindowState<T> = { first: null, start: 0 };
  const shown = shallowRef<readonly T[]>([]);

  function draw(start: number): void {
    const rows = source();
    state.start = start;
    state.first = rows[start] ?? null;
    shown.value = start === 0 ? rows : rows.slice(start);
  }

  const take = (): void => draw(chatWindowStart(source(), state, following()));
  take();

  let frame = 0;
  // Synchronous, so that the frame this asks for comes before the one in which the room scrolls
  // to the new rows: the rows are then drawn by the time it measures the list.
  const stop = watch(
    source,
    () => {
      if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), take()));
    },
    { flush: 'sync' },
  );

  let touching = false;
  let userUntil = 0;
  const onTouchStart = (): void => void (touching = true);
  const onUserScroll = (): void => void (userUntil = performance.now() + USER_SCROLL_TAIL_MS);
  const onTouchEnd = (): void => {
    touching = false;
    onUserScroll();
  };
  const userEvents: [string, () => void][] = [
    ['touchstart', onTouchStart],
    ['touchend', onTouchEnd],
    ['touchcancel', onTouchEnd],
    ['wheel', onUserScroll],
    ['pointerdown', onUserScroll],
    ['keydown', onUserScroll],
  ];
  let bound: HTMLElement | null = null;
  onMounted(() => {
    bound = list.value;
    for (const [name, handler] of userEvents) bound?.addEventListener(name, handler, { passive: true });
  });

  onBeforeUnmount(() => {
    stop();
    if (frame !== 0) cancelAnimationFrame(frame);
    for (const [name, handler] of userEvents) bound?.removeEventListener(name, handler);
  });

  function onScroll(): void {
    const el = list.value;
    if (!el) return;
    const distance = el.scrollHeight - el.clientHeight - el.scrollTop;
    if (touching || performance.now() < userUntil || distance <= 1) scrolled();
    // Near the top of what is drawn, older rows join above (the browser keeps the view in place).
    if (state.start > 0 && el.scrollTop <= el.clientHeight) draw(Math.max(0, state.start - CHAT_WINDOW_STEP));
  }

  return { shown, onScroll };
}

import { nextTick, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue';

/** Rows drawn at the end of the chat while it follows the newest: a few screens of the list. */
export const CHAT_WINDOW_ROWS = 40;
/** Older rows drawn at a time when the buyer scrolls up towards the oldest drawn one. */
export const CHAT_WINDOW_STEP = 20;
/**
 * While lines keep coming, the list takes them in at most this often. Each redraw costs the
 * browser a fixed restyle and relayout whatever it adds, so a flood of lines, one or two a frame,
 * is drawn a few lines at a time; the first line after a quiet spell shows at the next frame.
 */
export const CHAT_DRAW_EVERY_MS = 100;
/**
 * Lines a second beyond which the chat counts as a flood: no one reads the lines one by one any
 * more, and the list takes them in less often (`CHAT_FLOOD_DRAW_EVERY_MS`, as the anchor's public
 * screen does). Each redraw lays out its new rows together with a fixed cost for the list (a slow
 * frame on a mid-range phone): a redraw every half second, each with its 300 ms glide, keeps the
 * list moving at one redraw for every 25 lines of a flood of 50 a second.
 */
export const CHAT_FLOOD_LINES_PER_S = 20;
export const CHAT_FLOOD_DRAW_EVERY_MS = 500;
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
 * The first row to draw. While following the newest, the last `size` rows (keeping the same
 * oldest row until a step more are drawn); while scrolled away, the same oldest row as before, so
 * rows arriving below never move what the buyer reads (its place, or the top when it has gone
 * from the list since).
 */
export function chatWindowStart<T>(
  rows: readonly T[],
  state: ChatWindowState<T>,
  following: boolean,
  size = CHAT_WINDOW_ROWS,
): number {
  const newest = Math.max(0, rows.length - size);
  if (state.first === null) return newest;
  const at = rows.indexOf(state.first);
  if (following) {
    // The drawn part grows by up to a step before its oldest rows go together: dropping
    // rows above the view moves every row below, so most redraws of a flood only add rows.
    return at >= 0 && at <= newest && rows.length - at <= size + CHAT_WINDOW_STEP ? at : newest;
  }
  if (at >= 0) return at;
  return Math.max(0, Math.min(state.start, rows.length - 1));
}

/** What a chat list draws and how it scrolls. */
export interface ChatWindow<T> {
  /** The rows to draw. */
  shown: ShallowRef<readonly T[]>;
  /** How many rows the list keeps, as of the last redraw (it changes once a redraw, not once a line). */
  kept: Ref<number>;
  /**
   * What a scroll of the list runs. The window listens for scrolls itself, and only while the buyer
   * touches, wheels or keys the list (and a fling's tail after): the list's own glides then fire no
   * listener on each of their frames.
   */
  onScroll: () => void;
  /** Whether to glide to the end now: once a redraw, never towards rows not drawn yet; a yes counts as the glide. */
  claimGlide: () => boolean;
}

/**
 * The rows a chat list draws: only the newest few while it follows them, more as the buyer
 * scrolls up. New lines are taken in together (see `CHAT_DRAW_EVERY_MS`), and an append draws
 * the new rows alone (the rows already drawn keep their components); `drawn` runs once the
 * DOM holds them, for the list to glide to them.
 *
 * `scrolled` hears the buyer's own scrolls of the list, which decide whether it follows. The
 * list's own glide to a new row is not one of them: during a flood the next rows arrive before the
 * glide ends, and the list would stop following by itself.
 */
export function useChatWindow<T>(
  source: () => readonly T[],
  list: Ref<HTMLElement | null>,
  following: () => boolean,
  scrolled: () => void,
  drawn: () => void,
): ChatWindow<T> {
  const state: ChatWindowState<T> = { first: null, start: 0 };
  const shown = shallowRef<readonly T[]>([]);
  const kept = ref(0);
  let taken: readonly T[] | null = null;
  let glidedTo: readonly T[] | null = null;

  function draw(start: number): void {
    const rows = source();
    taken = rows;
    kept.value = rows.length;
    state.start = start;
    state.first = rows[start] ?? null;
    shown.value = start === 0 ? rows : rows.slice(start);
  }

  let closed = false;
  let lastDrawAt = -Infinity;
  let drawEvery = CHAT_DRAW_EVERY_MS;
  /** Changes of the rows since the last redraw (about one a line). */
  let lines = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame = 0;
  const take = (): void => {
    timer = null;
    frame = 0;
    if (closed) return;
    const now = performance.now();
    // The pace of the lines taken in now sets how long the next ones wait.
    const rate = (lines * 1000) / Math.max(1, now - lastDrawAt);
    drawEvery = rate > CHAT_FLOOD_LINES_PER_S ? CHAT_FLOOD_DRAW_EVERY_MS : CHAT_DRAW_EVERY_MS;
    lines = 0;
    lastDrawAt = now;
    const before = shown.value;
    draw(chatWindowStart(source(), state, following()));
    if (shown.value !== before)
      void nextTick(() => {
        if (closed) return;
        glidedTo = null;
        drawn();
      });
  };
  take();

  // Run as each line lands (it only arms a timer or a frame): queued through Vue's scheduler
  // instead, every line of a flood would cost a scheduler pass of its own.
  const stop = watch(
    source,
    () => {
      lines += 1;
      if (timer !== null || frame !== 0) return;
      const wait = lastDrawAt + drawEvery - performance.now();
      if (wait <= 0) frame = requestAnimationFrame(take);
      else timer = setTimeout(() => (frame = requestAnimationFrame(take)), wait);
    },
    { flush: 'sync' },
  );

  let touching = false;
  let userUntil = 0;
  let bound: HTMLElement | null = null;
  let listening = false;
  const listen = (): void => {
    if (listening || !bound) return;
    listening = true;
    bound.addEventListener('scroll', onScroll, { passive: true });
  };
  const unlisten = (): void => {
    if (!listening) return;
    listening = false;
    bound?.removeEventListener('scroll', onScroll);
  };
  const onTouchStart = (): void => {
    touching = true;
    listen();
  };
  const onUserScroll = (): void => {
    userUntil = performance.now() + USER_SCROLL_TAIL_MS;
    listen();
  };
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
  onMounted(() => {
    bound = list.value;
    for (const [name, handler] of userEvents) bound?.addEventListener(name, handler, { passive: true });
  });

  onBeforeUnmount(() => {
    closed = true;
    stop();
    if (timer !== null) clearTimeout(timer);
    if (frame !== 0) cancelAnimationFrame(frame);
    for (const [name, handler] of userEvents) bound?.removeEventListener(name, handler);
    unlisten();
  });

  // Only the buyer's scrolls count: the list's own glides go to the newest row while it already
  // follows, and measuring the list on each of their frames would lay it out once more a frame.
  function onScroll(): void {
    const el = list.value;
    if (!el) return;
    if (!(touching || performance.now() < userUntil)) {
      // The buyer's scrolling is over: the next scrolls are the list's own glides.
      unlisten();
      return;
    }
    glidedTo = null;
    scrolled();
    // Near the top of what is drawn, older rows join above (the browser keeps the view in place).
    if (state.start > 0 && el.scrollTop <= el.clientHeight) draw(Math.max(0, state.start - CHAT_WINDOW_STEP));
  }

  /**
   * Whether a glide to the end is due now: not while newer rows wait to be drawn (it would aim at
   * a stale end; their draw glides), nor again for rows the list already glides to (each glide
   * measures the list, a layout of its own). A glide made here counts as made.
   */
  const claimGlide = (): boolean => {
    const rows = source();
    if (taken !== rows || glidedTo === rows) return false;
    glidedTo = rows;
    return true;
  };

  return { shown, kept, onScroll, claimGlide };
}

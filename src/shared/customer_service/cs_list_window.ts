import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';
import { useVirtualizer, type Virtualizer } from '@tanstack/vue-virtual';
import { keepOffsetWhileHidden, listWindowOptions } from '@/widgets/app_refresh_list/list_window';

/** Height of a message not drawn yet, in the 375-wide design space (a one-line text with its sender line). */
export const CS_ROW_ESTIMATE = 84;
/** Space above the first and below the last message, in design units. */
export const CS_LIST_PADDING = 14;
/**
 * How close to its end, in pixels, the list still counts as showing the newest message: a row that
 * grows there (a picture drawn, a line measured) keeps the newest in view.
 */
export const CS_END_SLACK_PX = 24;

/**
 * Whether the list jumps to its newest message after holding `before` and then `after` messages: a
 * chat that fills from empty (the history arriving, or again after a reload) opens at its newest
 * message at once, rather than drawing its oldest first. Other changes are left to the chat's own
 * scrolling and to the window's anchoring.
 */
export function opensAtEnd(before: number, after: number): boolean {
  return before === 0 && after > 0;
}

/**
 * How the list follows messages appended while it shows its newest one: it glides to them, except
 * when it fills from empty, where a glide would run through the whole history (it jumps there).
 */
export function followOnAppend(before: number): 'smooth' | false {
  return before > 0 ? 'smooth' : false;
}

/**
 * Where a glide to the end starts from when the list is scrolled far from it: a screenful above the
 * end, so that a send from deep in the history does not draw every message on the way down. Null when
 * the end is near enough to glide from where the list stands.
 */
export function glideStart(offset: number, contentHeight: number, viewHeight: number): number | null {
  const max = Math.max(0, contentHeight - viewHeight);
  return max - offset > 2 * viewHeight ? max - viewHeight : null;
}

/** Whether a scroll to `target` means "to the end", the end being `maxExtent`. */
export function isEndTarget(target: number, maxExtent: number): boolean {
  return target >= maxExtent - 1;
}

/**
 * The message list's window: only the messages in and near the view are drawn, each measured once
 * drawn. Its end is its anchor: a message above the view that grows or is put in keeps the view
 * where it is, and a list showing its newest message keeps showing it while rows grow under it.
 */
export function useCsListWindow(
  scroller: Ref<HTMLElement | null>,
  count: () => number,
  keyAt: (index: number) => string,
) {
  const scale = ref(1);
  let held = 0;
  const virtualizer = useVirtualizer(
    computed(() => {
      const before = held;
      held = count();
      return {
        ...listWindowOptions({
          count: count(),
          estimatedRowHeight: CS_ROW_ESTIMATE * scale.value,
          gap: 0,
          scrollMargin: 0,
          scrollElement: () => scroller.value,
        }),
        // Messages keep their identity by key, so the view stays on the same message when rows are put
        // above it, and the sizes measured follow the message rather than its position.
        getItemKey: keyAt,
        paddingStart: CS_LIST_PADDING * scale.value,
        paddingEnd: CS_LIST_PADDING * scale.value,
        anchorTo: 'end' as const,
        followOnAppend: followOnAppend(before),
        scrollEndThreshold: CS_END_SLACK_PX,
      };
    }),
  );

  const rows = computed(() => virtualizer.value.getVirtualItems());
  const height = computed(() => virtualizer.value.getTotalSize());

  const measureRow = (el: unknown): void => {
    virtualizer.value.measureElement(el instanceof HTMLElement ? el : null);
  };

  /** Brings the newest message into view, gliding when asked. */
  const toEnd = (smooth: boolean): void => {
    const v: Virtualizer<Element, HTMLElement> = virtualizer.value;
    const box = scroller.value;
    if (v.options.count === 0) return;
    if (smooth && box) {
      const from = glideStart(box.scrollTop, box.scrollHeight, box.clientHeight);
      if (from !== null) v.scrollToOffset(from);
    }
    v.scrollToEnd({ behavior: smooth ? 'smooth' : 'auto' });
  };

  watch(
    count,
    (after, before) => {
      if (opensAtEnd(before, after)) toEnd(false);
    },
    { flush: 'post' },
  );

  // A page covered by another is hidden: the list is put back where it was when shown again.
  let stopKeeping: (() => void) | null = null;
  onMounted(() => {
    const box = scroller.value;
    if (!box) return;
    stopKeeping = keepOffsetWhileHidden(box, (shown) => {
      if (shown) scale.value = box.clientWidth / 375 || 1;
    });
    scale.value = box.clientWidth / 375 || 1;
  });
  onBeforeUnmount(() => stopKeeping?.());

  return { virtualizer, rows, height, measureRow, toEnd };
}

/**
 * The offset that puts a row whose top lies `rowTop` down the content at `alignment` of the view's
 * height, kept within the list.
 */
export function scrollTargetFor(
  rowTop: number,
  viewHeight: number,
  alignment: number,
  maxExtent: number,
): number {
  return Math.min(Math.max(0, maxExtent), Math.max(0, rowTop - viewHeight * alignment));
}

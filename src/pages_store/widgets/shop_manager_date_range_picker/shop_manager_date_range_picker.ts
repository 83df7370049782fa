import { Nav } from '@/platform/navigation/nav';
import ShopManagerDateRangePickerView from './shop_manager_date_range_picker_view.vue';

/** A chosen span of whole days; both ends at midnight. */
export interface SmDateRange {
  start: Date;
  end: Date;
}

/** What the range dialog opens with; the dialog entry's arguments. */
export interface SmDateRangePickerOptions {
  firstDate: Date;
  lastDate: Date;
  initialRange?: SmDateRange | null;
}

/** The day of `d` at midnight. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The span the shop lists let a user pick from: 1 January three years ago to 31 December next year. */
export function smDateRangeBounds(now: Date = new Date()): { firstDate: Date; lastDate: Date } {
  return {
    firstDate: new Date(now.getFullYear() - 3, 0, 1),
    lastDate: new Date(now.getFullYear() + 1, 11, 31),
  };
}

/** The dialog's content box for a screen: width 280–380, height 380–520. */
export function dateRangeDialogSize(
  screenWidth: number,
  screenHeight: number,
): { width: number; height: number } {
  return {
    width: Math.min(380, Math.max(280, screenWidth - 48)),
    height: Math.min(520, Math.max(380, screenHeight * 0.72)),
  };
}

/**
 * The answer of "确定" for the days picked so far: none without a start (the dialog stays), a
 * one-day range with only a start, both ends cut to midnight.
 */
export function confirmedRange(selection: readonly (Date | null | undefined)[]): SmDateRange | null {
  const start = selection[0];
  if (!start) return null;
  const end = selection[1] ?? start;
  return { start: startOfDay(start), end: startOfDay(end) };
}

/** Opens the range dialog; settles with the chosen range, or null when it was closed without one. */
export async function showShopManagerDateRangePicker(
  options: SmDateRangePickerOptions,
): Promise<SmDateRange | null> {
  const result = await Nav.dialog<SmDateRange>(
    ShopManagerDateRangePickerView,
    {},
    { arguments: options, barrierDismissible: true, overlayStyle: { background: 'rgba(0, 0, 0, 0.45)' } },
  );
  return result ?? null;
}

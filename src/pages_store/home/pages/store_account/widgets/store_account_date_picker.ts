import { Nav } from '@/platform/navigation/nav';
import { screenDateOf } from './store_account_form_rules';
import { dismissKeyboard } from './store_account_form/store_account_form_input';

/** Opens the day picker and yields the picked day, or none when cancelled. */
export type DayPicker = (initial: Date, first: Date, last: Date) => Promise<Date | null>;

/** The day picker over the navigator; without a page on the stack there is nothing to open it on. */
export const navDayPicker: DayPicker = async (initial, first, last) => {
  if (Nav.stack.length === 0) return null;
  const { default: sheet } = await import('./store_account_form/store_account_date_sheet.vue');
  const picked = await Nav.bottomSheet<Date>(sheet, { initial, min: first, max: last });
  return picked instanceof Date ? picked : null;
};

/**
 * The validity date choice of the account forms: closes the keyboard, offers days from 1 January
 * 1970 to 1 January 2100 starting at today, and yields the pick as "yyyy-MM-dd" (none on cancel).
 */
export async function pickValidityDate(
  picker: DayPicker = navDayPicker,
  today = new Date(),
): Promise<string | null> {
  dismissKeyboard();
  const picked = await picker(today, new Date(1970, 0, 1), new Date(2100, 0, 1));
  return picked ? screenDateOf(picked) : null;
}

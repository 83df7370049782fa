import { Nav } from '@/platform/navigation/nav';
import type { StoreRangePicker } from '../store_record_list_controller';

/** Opens the day-range sheet over the current page. */
export const pickStoreDateRange: StoreRangePicker = async (bounds) => {
  const sheet = (await import('./store_date_range_sheet.vue')).default;
  const range = await Nav.bottomSheet<[Date, Date]>(sheet, bounds);
  return Array.isArray(range) && range.length === 2 ? range : null;
};

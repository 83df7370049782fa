/*
 * Adapts the day-range dialog to the picker type of the record lists, turning the initial pair
 * into a start and end object and the answer back into a pair.
 */
import { showShopManagerDateRangePicker } from '@/pages_store/widgets/shop_manager_date_range_picker/shop_manager_date_range_picker';
import type { StoreRangePicker } from '../store_record_list_controller';

/** Opens the shop side's day-range dialog over the current page. */
export const pickStoreDateRange: StoreRangePicker = async (bounds) => {
  const range = await showShopManagerDateRangePicker({
    firstDate: bounds.minDate,
    lastDate: bounds.maxDate,
    initialRange: { start: bounds.initial[0], end: bounds.initial[1] },
  });
  // Null must stay null: the list controller reads it as a dismissal and keeps its filter.
  return range === null ? null : [range.start, range.end];
};

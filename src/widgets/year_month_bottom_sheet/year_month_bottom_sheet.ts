import { Nav } from '@/platform/navigation/nav';
import YearMonthBottomSheetView from './year_month_bottom_sheet.vue';
import type { YearMonthPick } from './year_month_sheet_state';

export type { YearMonthPick } from './year_month_sheet_state';

/** The bottom sheet with a year wheel and a month wheel through which the points lists pick a month. */
export class YearMonthBottomSheet {
  private constructor() {}

  /**
   * Opens the sheet at `startYear`-`startMonth`; yields the confirmed choice, or null when it is
   * closed any other way (or when there are no years to choose from, without opening).
   */
  static async show(
    years: readonly number[],
    startYear: number,
    startMonth: number,
  ): Promise<YearMonthPick | null> {
    if (years.length === 0) return null;
    const answer = await Nav.bottomSheet<YearMonthPick>(
      YearMonthBottomSheetView,
      { years, startYear, startMonth },
      { overlayStyle: { background: 'rgba(0, 0, 0, 0.45)' } },
    );
    return answer ?? null;
  }
}

/** The months the points lists may filter by: none before January 2026, none after this month. */
export class YearMonthFilter {
  private constructor() {}

  /** The first year that can be chosen. */
  static readonly firstYear = 2026;

  private static _now(): { year: number; month: number } {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1 };
  }

  /** This year, or the first selectable year while the device's date is earlier. */
  static get initialYear(): number {
    return Math.max(YearMonthFilter._now().year, YearMonthFilter.firstYear);
  }

  /** Every year from the first one to this year, ascending. */
  static get selectableYears(): number[] {
    const years: number[] = [];
    for (let y = YearMonthFilter.firstYear; y <= YearMonthFilter.initialYear; y++) years.push(y);
    return years;
  }

  /** 12 for a past year, this month for this year, 0 for a year still to come. */
  static maxSelectableMonthForYear(year: number): number {
    const now = YearMonthFilter._now();
    if (year < now.year) return 12;
    if (year > now.year) return 0;
    return now.month;
  }

  /** This month, within the months selectable in `year`; 1 when that year has none. */
  static initialMonth({ year = YearMonthFilter.initialYear }: { year?: number } = {}): number {
    const max = YearMonthFilter.maxSelectableMonthForYear(year);
    if (max <= 0) return 1;
    return Math.min(Math.max(YearMonthFilter._now().month, 1), max);
  }
}

import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { YearMonthFilter } from '@/core/utils/year_month_filter';

/** The answer of the year-month sheet. */
export interface YearMonthPick {
  readonly year: number;
  readonly month: number;
}

/**
 * The choice inside the year-month sheet: the wheels start at the caller's choice (clamped to what
 * the start year allows), movements before the first frame are ignored, and a year with fewer
 * selectable months pulls the month down to its last one.
 */
export class YearMonthSheetState {
  readonly year: Ref<number>;
  readonly month: Ref<number>;
  readonly wheelsReady = ref(false);
  /** The largest month shown for the chosen year; below 1 there is none to choose. */
  readonly maxMonth: ComputedRef<number>;
  /** Where the wheels start. */
  readonly initialYearIndex: number;
  readonly initialMonthIndex: number;

  constructor(
    readonly years: readonly number[],
    startYear: number,
    startMonth: number,
    private readonly _maxMonthForYear: (year: number) => number = (y) =>
      YearMonthFilter.maxSelectableMonthForYear(y),
  ) {
    const m = _maxMonthForYear(startYear);
    this.year = ref(startYear);
    this.month = ref(m < 1 ? 1 : Math.min(Math.max(startMonth, 1), m));
    this.maxMonth = computed(() => this._maxMonthForYear(this.year.value));
    this.initialYearIndex = Math.max(0, years.indexOf(startYear));
    this.initialMonthIndex = m < 1 ? 0 : Math.min(Math.max(this.month.value - 1, 0), m - 1);
  }

  /** The sheet has drawn its first frame: from now on the wheels count. */
  markReady(): void {
    this.wheelsReady.value = true;
  }

  /**
   * The year wheel stopped at `index`. True when the month wheel must then be moved to the chosen
   * month (after the next frame, once it shows the new year's months).
   */
  onYearChanged(index: number): boolean {
    if (!this.wheelsReady.value) return false;
    const y = this.years[index];
    if (y === undefined || y === this.year.value) return false;
    const m = this._maxMonthForYear(y);
    this.year.value = y;
    if (m > 0 && this.month.value > m) this.month.value = m;
    return m > 0;
  }

  /** The month wheel stopped at `index`. */
  onMonthChanged(index: number): void {
    if (!this.wheelsReady.value) return;
    this.month.value = index + 1;
  }

  /** What "确定" answers; null while no month can be chosen. */
  get pick(): YearMonthPick | null {
    return this.maxMonth.value < 1 ? null : { year: this.year.value, month: this.month.value };
  }
}

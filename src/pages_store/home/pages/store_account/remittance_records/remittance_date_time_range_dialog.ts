import { reactive } from 'vue';
import { formatDate } from '@/core/utils/date_time';
import { Nav } from '@/platform/navigation/nav';
import type { DateTimeRange } from './remittance_filters';
import RemittanceDateTimeRangeDialogView from './remittance_date_time_range_dialog_view.vue';

/** The end of the range whose time of day is being set. */
export type TimeEditTarget = 'start' | 'end';
/** One wheel of the time picker. */
export type TimePart = 'hour' | 'minute' | 'second';

/** What the dialog opens with. */
export interface RemittanceDateTimeRangeDialogArgs {
  firstDate: Date;
  lastDate: Date;
  initialRange: DateTimeRange;
}

/** A number as two digits ("07"). */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:mm:ss". */
export function formatHms(h: number, m: number, s: number): string {
  return [h, m, s].map(twoDigits).join(':');
}

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * The dialog's state: two days picked in the calendar, two times of day on the wheels, and which
 * end (if any) the wheels are editing. Nothing leaves it before `confirm`.
 */
export class RemittanceDateTimeRangeState {
  startDate: Date;
  endDate: Date;
  startHour: number;
  startMinute: number;
  startSecond: number;
  endHour: number;
  endMinute: number;
  endSecond: number;
  editTarget: TimeEditTarget | null = null;

  constructor(initial: DateTimeRange) {
    this.startDate = dayOf(initial.start);
    this.endDate = dayOf(initial.end);
    this.startHour = initial.start.getHours();
    this.startMinute = initial.start.getMinutes();
    this.startSecond = initial.start.getSeconds();
    this.endHour = initial.end.getHours();
    this.endMinute = initial.end.getMinutes();
    this.endSecond = initial.end.getSeconds();
  }

  /** The wheels' values of an end. */
  timeOf(target: TimeEditTarget): [number, number, number] {
    return target === 'start'
      ? [this.startHour, this.startMinute, this.startSecond]
      : [this.endHour, this.endMinute, this.endSecond];
  }

  timeText(target: TimeEditTarget): string {
    return formatHms(...this.timeOf(target));
  }

  dayText(target: TimeEditTarget): string {
    return formatDate(target === 'start' ? this.startDate : this.endDate, 'yyyy-MM-dd');
  }

  /** A calendar selection: only one with a start counts; a lone start is a one-day range. */
  onCalendarSelectionChanged(selection: readonly (Date | null | undefined)[]): void {
    const start = selection[0];
    if (!start) return;
    this.startDate = dayOf(start);
    this.endDate = dayOf(selection[1] ?? start);
  }

  /** The chip of a row: opens that end's wheels, or goes back to the calendar when they are open. */
  toggleEditTarget(target: TimeEditTarget): void {
    this.editTarget = this.editTarget === target ? null : target;
  }

  backToCalendar(): void {
    this.editTarget = null;
  }

  /** A wheel turned: sets that part of the edited end's time. */
  updateTimePart(part: TimePart, value: number): void {
    if (this.editTarget === null) return;
    const key = `${this.editTarget}${part[0].toUpperCase()}${part.slice(1)}` as
      'startHour' | 'startMinute' | 'startSecond' | 'endHour' | 'endMinute' | 'endSecond';
    this[key] = value;
  }

  /** The header button: the start to 00:00:00, the end to 23:59:59. */
  resetTargetTime(): void {
    if (this.editTarget === 'start') [this.startHour, this.startMinute, this.startSecond] = [0, 0, 0];
    else if (this.editTarget === 'end') [this.endHour, this.endMinute, this.endSecond] = [23, 59, 59];
  }

  /** The chosen range, or the warning when the end lies before the start (equal ends pass). */
  confirm(): { range: DateTimeRange } | { warning: string } {
    const at = (d: Date, h: number, m: number, s: number) =>
      new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, s);
    const start = at(this.startDate, this.startHour, this.startMinute, this.startSecond);
    const end = at(this.endDate, this.endHour, this.endMinute, this.endSecond);
    if (end.getTime() < start.getTime()) return { warning: '结束时间不能早于开始时间' };
    return { range: { start, end } };
  }
}

/** A reactive state for the dialog's view. */
export function createRemittanceDateTimeRangeState(initial: DateTimeRange): RemittanceDateTimeRangeState {
  return reactive(new RemittanceDateTimeRangeState(initial)) as RemittanceDateTimeRangeState;
}

/**
 * Shows the date-time range dialog over a 45 % black barrier; settles with the chosen range, or
 * null when it was closed by "取消", back or a tap on the barrier.
 */
export async function showRemittanceDateTimeRangeDialog(
  firstDate: Date,
  initialRange: DateTimeRange,
  lastDate: Date,
): Promise<DateTimeRange | null> {
  const args: RemittanceDateTimeRangeDialogArgs = { firstDate, lastDate, initialRange };
  const result = await Nav.dialog<DateTimeRange>(
    RemittanceDateTimeRangeDialogView,
    {},
    { arguments: args, barrierDismissible: true, overlayStyle: { background: 'rgba(0, 0, 0, 0.45)' } },
  );
  return result ?? null;
}

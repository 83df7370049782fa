// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { YearMonthSheetState } from './year_month_sheet_state';
import { YearMonthBottomSheet } from './year_month_bottom_sheet';
import YearMonthBottomSheetView from './year_month_bottom_sheet.vue';
import { YearMonthFilter } from '@/core/utils/year_month_filter';

beforeEach(() => {
  // March 2027: 2026 has twelve months to choose, 2027 three.
  vi.useFakeTimers({ now: new Date('2027-03-15T10:00:00') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('YearMonthSheetState', () => {
  it('should ignore wheel movements made before the first frame', () => {
    const s = new YearMonthSheetState(YearMonthFilter.selectableYears, 2026, 11);
    expect([s.initialYearIndex, s.initialMonthIndex]).toEqual([0, 10]);
    expect(s.onYearChanged(1)).toBe(false);
    s.onMonthChanged(0);
    expect([s.year.value, s.month.value]).toEqual([2026, 11]);
  });

  it('should pull the month down to the last one of a shorter year and keep it for a longer one', () => {
    const s = new YearMonthSheetState(YearMonthFilter.selectableYears, 2026, 11);
    s.markReady();
    expect(s.onYearChanged(1)).toBe(true);
    expect([s.year.value, s.month.value, s.maxMonth.value]).toEqual([2027, 3, 3]);
    s.onMonthChanged(1);
    expect(s.onYearChanged(0)).toBe(true);
    expect(s.pick).toEqual({ year: 2026, month: 2 });
  });

  it('should clamp the start and offer nothing while the year has no month to choose', () => {
    expect(new YearMonthSheetState([2026, 2027], 2027, 9).month.value).toBe(3);
    vi.setSystemTime(new Date('2025-06-01T10:00:00'));
    const early = new YearMonthSheetState(YearMonthFilter.selectableYears, YearMonthFilter.initialYear, 6);
    expect([early.years, early.maxMonth.value, early.month.value, early.pick]).toEqual([[2026], 0, 1, null]);
  });
});

describe('YearMonthBottomSheet', () => {
  it('should open nothing for an empty year list', async () => {
    await expect(YearMonthBottomSheet.show([], 2026, 1)).resolves.toBeNull();
  });

  it('should show a dash and a disabled confirm when no month can be chosen', async () => {
    vi.setSystemTime(new Date('2025-06-01T10:00:00'));
    const picked: unknown[] = [];
    const wrapper = mount(YearMonthBottomSheetView, {
      props: { years: [2026], startYear: 2026, startMonth: 1, onPicked: (p: unknown) => picked.push(p) },
    });
    await flushPromises();
    expect(wrapper.find('[data-testid="month-wheel"]').text()).toBe('—');
    const confirm = wrapper.findAll('button').find((b) => b.text() === '确定')!;
    expect(confirm.attributes('disabled')).toBeDefined();
    await confirm.trigger('click');
    expect(picked).toEqual([]);
    wrapper.unmount();
  });

  it('should answer the start choice on confirm, months labelled up to this month', async () => {
    const picked: unknown[] = [];
    const wrapper = mount(YearMonthBottomSheetView, {
      props: {
        years: [2026, 2027],
        startYear: 2027,
        startMonth: 2,
        onPicked: (p: unknown) => picked.push(p),
      },
    });
    await flushPromises();
    expect(wrapper.find('[data-testid="month-wheel"]').text().replace(/\s+/g, '')).toBe('1月2月3月');
    expect(wrapper.find('.ym-sheet__label--chosen').text()).toBe('2027年');
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click');
    expect(picked).toEqual([{ year: 2027, month: 2 }]);
    wrapper.unmount();
  });
});

/*
 * Checks the date conversions and the area cascade behind the store forms. The date cases call
 * plain functions, while the cascade cases run an `AreaCascade` over a handwritten source that
 * decides when an answer arrives or fails, and then read its refs. The failure cases also replace
 * the toast and the log with spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '@/core/network/model/app_exception';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { AreaOption } from '@/models/s_settled_model';
import {
  AreaCascade,
  formatYyyyMMddToDate,
  toYyyyMMdd,
  validityOf,
  type AreaSource,
} from './store_account_form_rules';

const area = (areaCode: string) => new AreaOption({ areaCode, areaName: `地区${areaCode}` });

describe('store account date rules', () => {
  // Surrounding spaces are trimmed before the length is measured; 7 characters or the 10 of a
  // dashed date give an empty text.
  it.each([
    ['20261231', '2026-12-31'],
    [' 20260101 ', '2026-01-01'],
    ['2026123', ''],
    ['2026-01-01', ''],
    [null, ''],
  ])('should read the wire date %j as %j', (wire, screen) => {
    expect(formatYyyyMMddToDate(wire)).toBe(screen);
  });

  it('should send dashes-free dates and no end date for a long-term validity', () => {
    expect(toYyyyMMdd('2026-12-31')).toBe('20261231');
    expect(toYyyyMMdd('')).toBe('');
    expect(validityOf(true, '2030-01-01')).toEqual({ validityType: '1', endDate: null });
    expect(validityOf(false, '2030-01-01')).toEqual({ validityType: '0', endDate: '20300101' });
  });
});

describe('AreaCascade', () => {
  it('should empty the city and county at once on a new province and drop a superseded answer', async () => {
    // Keeps the resolver of the first city request, so the test can answer it after the second
    // province is chosen.
    let releaseFirst: (v: AreaOption[]) => void = () => {};
    const source: AreaSource = {
      getProvinces: async () => [area('33'), area('32')],
      getCities: vi.fn((code: string) =>
        code === '33'
          ? new Promise<AreaOption[]>((r) => (releaseFirst = r))
          : Promise.resolve([area('3201')]),
      ),
      getDistricts: async () => [area('320101')],
    };
    const c = new AreaCascade(true, source);
    await c.loadProvinces();
    // Not awaited on purpose: everything up to the pending request runs at once, so the next line
    // sees the emptied lists and the loading flag.
    const slow = c.selectProvince(c.provinces.value[0]);
    expect([c.city.value, c.cities.value, c.citiesLoading.value]).toEqual([null, [], true]);
    await c.selectProvince(c.provinces.value[1]);
    await c.selectCity(c.cities.value[0]);
    // Province 32 is selected by now, so this late answer for 33 may change neither the cities nor
    // the flag.
    releaseFirst([area('3301')]);
    await slow;
    expect(c.cities.value.map((o) => o.areaCode)).toEqual(['3201']);
    expect([c.citiesLoading.value, c.counties.value.map((o) => o.areaCode)]).toEqual([false, ['320101']]);
  });

  // A plain error shows the fallback text, an `AppException` its own.
  it.each([
    [new Error('offline'), '地区列表加载失败，请稍后重试'],
    [AppException.connection(), '网络连接失败'],
  ])('should leave the list empty and say so when the areas fail with %s', async (error, shown) => {
    const snack = vi.spyOn(AppSnack, 'error').mockImplementation(async () => {});
    vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const source: AreaSource = {
      getProvinces: () => Promise.reject(error),
      getCities: async () => [],
      getDistricts: async () => [],
    };
    const c = new AreaCascade(false, source);
    await c.loadProvinces();
    expect([c.provinces.value, c.provincesLoading.value]).toEqual([[], false]);
    expect(snack.mock.calls).toEqual([[shown]]);
    vi.restoreAllMocks();
  });
});

/*
 * Checks RegionCascade against answers that arrive late or out of order. The held source parks
 * each city or district request until a test releases it by parent code, while provinces answer at
 * once. Each test therefore loads the provinces, starts a choice or a restore, and then decides
 * which answer lands when.
 */
import { describe, expect, it } from 'vitest';
import { AreaOption } from '@/models/s_settled_model';
import { RegionCascade, type RegionOptionsSource } from './region_cascade';

const area = (areaCode: string, areaName: string) => new AreaOption({ areaCode, areaName });

/** A source whose answers wait until the test lets them go, by parent code. */
function heldSource() {
  const waiting = new Map<string, () => void>();
  const lists: Record<string, AreaOption[]> = {
    '0': [area('330000', '浙江省'), area('320000', '江苏省')],
    '330000': [area('330100', '杭州市')],
    '320000': [area('320100', '南京市')],
    '330100': [area('330108', '滨江区')],
  };
  const answer = (code: string) =>
    new Promise<AreaOption[]>((resolve) => waiting.set(code, () => resolve(lists[code] ?? [])));
  const source: RegionOptionsSource = {
    getProvinces: async () => lists['0'],
    getCities: answer,
    getDistricts: answer,
  };
  // Releasing a code that has not been asked for does nothing, so the request has to come before
  // its release.
  return { source, release: (code: string) => waiting.get(code)?.() };
}

describe('RegionCascade', () => {
  it('should drop the cities of a province that is no longer chosen', async () => {
    const { source, release } = heldSource();
    const region = new RegionCascade(source);
    await region.loadProvinces();
    const [zj, js] = region.provinces.value;
    const first = region.selectProvince(zj);
    const second = region.selectProvince(js);
    // The answers land in reverse: the cities of 320000 first, then those of the province chosen
    // before it, whose ticket is outdated by then.
    release('320000');
    await second;
    release('330000');
    await first;
    expect(region.cities.value.map((c) => c.areaName)).toEqual(['南京市']);
    expect(region.loadingCities.value).toBe(false);
  });

  it('should restore stored codes level by level and stop at a code no longer listed', async () => {
    const { source, release } = heldSource();
    const region = new RegionCascade(source);
    await region.loadProvinces();
    const restoring = region.restore({ province: '330000', city: '339999', county: '330108' });
    // restore calls getCities before its first wait, so the request is already parked here.
    release('330000');
    await restoring;
    expect(region.selectedProvince.value?.areaName).toBe('浙江省');
    expect([region.selectedCity.value, region.selectedDistrict.value, region.districts.value]).toEqual([
      null,
      null,
      [],
    ]);
  });

  it('should clear the city, the county and both lists when another province is chosen', async () => {
    const { source, release } = heldSource();
    const region = new RegionCascade(source);
    await region.loadProvinces();
    const restoring = region.restore({ province: '330000', city: '330100', county: '330108' });
    release('330000');
    // Gives restore time to take in the cities and ask for the districts of 330100; released
    // earlier, that code would have no request waiting and restore would never finish.
    await new Promise((r) => setTimeout(r, 0));
    release('330100');
    await restoring;
    expect(region.isComplete).toBe(true);
    // The cities of 320000 are never released, so the checks below see what selectProvince sets
    // before its first wait.
    void region.selectProvince(region.provinces.value[1]);
    expect([region.selectedCity.value, region.selectedDistrict.value]).toEqual([null, null]);
    expect([region.cities.value, region.districts.value]).toEqual([[], []]);
    expect(region.loadingCities.value).toBe(true);
  });
});

import { describe, expect, it } from 'vitest';
import { AreaOption } from '@/models/s_settled_model';
import { RegionPickerState, type RegionSource } from './region_picker_state';

const o = (areaCode: string, areaName = areaCode) => new AreaOption({ areaCode, areaName });

const TREE: Record<string, AreaOption[]> = {
  '0': [o('33', '浙江省'), o('32', '江苏省'), o('82', '澳门')],
  '33': [o('3301', '杭州市'), o('3302', '宁波市')],
  '32': [o('3201', '南京市')],
  '82': [],
  '3301': [o('330102', '上城区'), o('330106', '西湖区')],
  '3302': [o('330203', '海曙区')],
  '3201': [o('320102', '玄武区')],
};

/** A region source whose answers the test releases one by one; `failing` codes fail. */
class HeldSource implements RegionSource {
  asked: string[] = [];
  private _held: Array<{ code: string; release: () => void }> = [];
  constructor(
    private readonly _hold = false,
    private readonly _failing = new Set<string>(),
  ) {}
  private _answer(code: string): Promise<AreaOption[]> {
    this.asked.push(code);
    const answer = () =>
      this._failing.has(code) ? Promise.reject(new Error('network')) : Promise.resolve(TREE[code] ?? []);
    if (!this._hold) return answer();
    return new Promise((resolve, reject) => {
      this._held.push({ code, release: () => answer().then(resolve, reject) });
    });
  }
  getProvinces = () => this._answer('0');
  getCities = (code: string) => this._answer(code);
  getDistricts = (code: string) => this._answer(code);
  /** Lets the held answer for `code` arrive. */
  async release(code: string): Promise<void> {
    const i = this._held.findIndex((h) => h.code === code);
    this._held.splice(i, 1)[0].release();
    await new Promise((r) => setTimeout(r, 0));
  }
}

const picked = (s: RegionPickerState) =>
  [s.selectedProvince.value, s.selectedCity.value, s.selectedDistrict.value].map((x) => x?.areaName ?? null);

describe('RegionPickerState', () => {
  it.each([
    ['no initial region', {}, ['浙江省', '杭州市', '上城区']],
    [
      'initial codes that are empty texts',
      { province: o(''), city: o(''), district: o('') },
      ['浙江省', '杭州市', '上城区'],
    ],
    [
      'a stored region',
      { province: o('33'), city: o('3301'), district: o('330106') },
      ['浙江省', '杭州市', '西湖区'],
    ],
    [
      'a province found but a city not',
      { province: o('33'), city: o('9999'), district: o('330106') },
      ['浙江省', '杭州市', '西湖区'],
    ],
    ['a province that has no cities', { province: o('82') }, ['澳门', null, null]],
  ])('should choose the levels by itself for %s', async (_name, initial, names) => {
    const s = new RegionPickerState(initial, new HeldSource());
    await s.loadInitial();
    expect(picked(s)).toEqual(names);
    expect(s.isComplete).toBe(names.every((n) => n !== null));
    expect([s.loadingProvinces.value, s.loadingCities.value, s.loadingDistricts.value]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('should summarise the choice and send nothing for a tap on what is already chosen', async () => {
    const source = new HeldSource();
    const s = new RegionPickerState({}, source);
    expect(s.selectionSummary).toBe('请选择省 / 市 / 区');
    await s.loadInitial();
    expect(s.selectionSummary).toBe('浙江省 / 杭州市 / 上城区');
    const asked = source.asked.length;
    s.tapProvince(o('33'));
    s.tapCity(o('3301'));
    expect(source.asked.length).toBe(asked);
    expect(s.result()?.district.areaName).toBe('上城区');
  });

  it('should end with the lists of the province tapped last, whatever order the answers come in', async () => {
    const source = new HeldSource(true);
    const s = new RegionPickerState({}, source);
    const first = s.loadInitial();
    await source.release('0');
    await source.release('33');
    await source.release('3301');
    await first;
    s.tapProvince(o('32', '江苏省'));
    s.tapProvince(o('33', '浙江省'));
    await source.release('33');
    s.tapCity(o('3302', '宁波市'));
    // Ningbo's counties come first; Hangzhou's and then Jiangsu's late answers must change nothing.
    await source.release('3302');
    await source.release('3301');
    await source.release('32');
    expect(s.cities.value.map((c) => c.areaName)).toEqual(['杭州市', '宁波市']);
    expect(picked(s)).toEqual(['浙江省', '宁波市', '海曙区']);
    expect(s.districts.value.map((d) => d.areaCode)).toEqual(['330203']);
    expect([s.loadingCities.value, s.loadingDistricts.value]).toEqual([false, false]);
  });

  it('should show the first load failing in the banner and leave a later failure quiet', async () => {
    const failing = new RegionPickerState({}, new HeldSource(false, new Set(['3301'])));
    await failing.loadInitial();
    expect([failing.errorMessage.value, picked(failing)]).toEqual([
      '地区加载失败，请稍后重试',
      ['浙江省', '杭州市', null],
    ]);
    expect(failing.loadingDistricts.value).toBe(false);

    const later = new RegionPickerState({}, new HeldSource(false, new Set(['3201'])));
    await later.loadInitial();
    later.tapProvince(o('32', '江苏省'));
    await new Promise((r) => setTimeout(r, 0));
    expect([later.errorMessage.value, later.isComplete, later.loadingDistricts.value]).toEqual([
      null,
      false,
      false,
    ]);
  });

  it('should change nothing once closed', async () => {
    const source = new HeldSource(true);
    const s = new RegionPickerState({}, source);
    const load = s.loadInitial();
    s.close();
    await source.release('0');
    await load;
    expect([s.provinces.value, s.selectedProvince.value]).toEqual([[], null]);
  });
});

import { ref, shallowRef } from 'vue';
import { AreaService } from '@/core/services/area_service';
import type { AreaOption } from '@/models/s_settled_model';
import { RegionSelectionResult } from '@/models/u_customer_model';

/** Where the levels come from; the region service by default. */
export interface RegionSource {
  getProvinces(): Promise<AreaOption[]>;
  getCities(provinceCode: string): Promise<AreaOption[]>;
  getDistricts(cityCode: string): Promise<AreaOption[]>;
}

/** The selected entry's twin in `list` (compared by code), or null. */
export function matchByCode(
  list: readonly AreaOption[],
  entry: AreaOption | null | undefined,
): AreaOption | null {
  if (!entry) return null;
  return list.find((o) => o.areaCode === entry.areaCode) ?? null;
}

/**
 * The region picker's three levels. Choosing a province loads its cities and then the first (or
 * initial) city's counties; each list is tagged with the parent it was asked for, so an answer
 * for a parent that is no longer chosen (the buyer tapped on) is dropped and never overwrites the
 * lists of the entry tapped last.
 */
export class RegionPickerState {
  readonly provinces = shallowRef<readonly AreaOption[]>([]);
  readonly cities = shallowRef<readonly AreaOption[]>([]);
  readonly districts = shallowRef<readonly AreaOption[]>([]);
  readonly selectedProvince = shallowRef<AreaOption | null>(null);
  readonly selectedCity = shallowRef<AreaOption | null>(null);
  readonly selectedDistrict = shallowRef<AreaOption | null>(null);
  readonly loadingProvinces = ref(true);
  readonly loadingCities = ref(false);
  readonly loadingDistricts = ref(false);
  readonly errorMessage = ref<string | null>(null);

  private _open = true;
  private _cityLoad = 0;
  private _districtLoad = 0;

  constructor(
    private readonly _initial: {
      province?: AreaOption | null;
      city?: AreaOption | null;
      district?: AreaOption | null;
    },
    private readonly _source: RegionSource = AreaService,
  ) {}

  get isComplete(): boolean {
    return !!this.selectedProvince.value && !!this.selectedCity.value && !!this.selectedDistrict.value;
  }

  /** The chosen names joined by " / ", or the prompt while nothing is chosen. */
  get selectionSummary(): string {
    const names = [this.selectedProvince.value, this.selectedCity.value, this.selectedDistrict.value]
      .filter((o): o is AreaOption => !!o)
      .map((o) => o.areaName);
    return names.length === 0 ? '请选择省 / 市 / 区' : names.join(' / ');
  }

  /** The confirmed choice, or null while incomplete. */
  result(): RegionSelectionResult | null {
    const [province, city, district] = [
      this.selectedProvince.value,
      this.selectedCity.value,
      this.selectedDistrict.value,
    ];
    return province && city && district ? new RegionSelectionResult({ province, city, district }) : null;
  }

  /** The sheet went away: answers still on their way change nothing. */
  close(): void {
    this._open = false;
  }

  /** The first load: provinces, then the initial (or first) province's levels. */
  async loadInitial(): Promise<void> {
    this.loadingProvinces.value = true;
    this.errorMessage.value = null;
    try {
      const provinces = await this._source.getProvinces();
      if (!this._open) return;
      this.provinces.value = provinces;
      this.selectedProvince.value = matchByCode(provinces, this._initial.province) ?? provinces[0] ?? null;
      if (this.selectedProvince.value) await this._loadCities(this.selectedProvince.value, true);
    } catch {
      if (this._open) this.errorMessage.value = '地区加载失败，请稍后重试';
    } finally {
      if (this._open) this.loadingProvinces.value = false;
    }
  }

  tapProvince = (province: AreaOption): void => {
    if (province.areaCode === this.selectedProvince.value?.areaCode) return;
    this.selectedProvince.value = province;
    void this._loadCities(province, false).catch(() => {});
  };

  tapCity = (city: AreaOption): void => {
    if (city.areaCode === this.selectedCity.value?.areaCode) return;
    this.selectedCity.value = city;
    void this._loadDistricts(city, false).catch(() => {});
  };

  tapDistrict = (district: AreaOption): void => {
    this.selectedDistrict.value = district;
  };

  private async _loadCities(province: AreaOption, useInitial: boolean): Promise<void> {
    const load = ++this._cityLoad;
    // Any county load still running belongs to a city of the previous province.
    this._districtLoad++;
    this.loadingDistricts.value = false;
    this.loadingCities.value = true;
    this.cities.value = [];
    this.districts.value = [];
    this.selectedCity.value = null;
    this.selectedDistrict.value = null;
    const current = () =>
      this._open && load === this._cityLoad && this.selectedProvince.value?.areaCode === province.areaCode;
    try {
      const cities = await this._source.getCities(province.areaCode);
      if (!current()) return;
      this.cities.value = cities;
      if (useInitial) this.selectedCity.value = matchByCode(cities, this._initial.city);
      this.selectedCity.value ??= cities[0] ?? null;
      if (this.selectedCity.value) await this._loadDistricts(this.selectedCity.value, useInitial);
    } finally {
      if (current()) this.loadingCities.value = false;
    }
  }

  private async _loadDistricts(city: AreaOption, useInitial: boolean): Promise<void> {
    const load = ++this._districtLoad;
    this.loadingDistricts.value = true;
    this.districts.value = [];
    this.selectedDistrict.value = null;
    const current = () =>
      this._open && load === this._districtLoad && this.selectedCity.value?.areaCode === city.areaCode;
    try {
      const districts = await this._source.getDistricts(city.areaCode);
      if (!current()) return;
      this.districts.value = districts;
      if (useInitial) this.selectedDistrict.value = matchByCode(districts, this._initial.district);
      this.selectedDistrict.value ??= districts[0] ?? null;
    } finally {
      if (current()) this.loadingDistricts.value = false;
    }
  }
}

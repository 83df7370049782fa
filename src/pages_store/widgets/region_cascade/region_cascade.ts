import { ref, shallowRef } from 'vue';
import { AreaService } from '@/core/services/area_service';
import type { AreaOption } from '@/models/s_settled_model';

/** Where the three levels come from; the region service by default. */
export interface RegionOptionsSource {
  getProvinces(): Promise<AreaOption[]>;
  getCities(provinceCode: string): Promise<AreaOption[]>;
  getDistricts(cityCode: string): Promise<AreaOption[]>;
}

/** The first option of `list` with `code`, or null. */
export function findAreaByCode(list: readonly AreaOption[], code: string): AreaOption | null {
  return list.find((o) => o.areaCode === code) ?? null;
}

/**
 * Province, city and county chosen one below the other. Each list is tagged with the parent it
 * was asked for: an answer that arrives after its parent was changed is dropped, so the lists
 * always belong to the options chosen last.
 */
export class RegionCascade {
  readonly provinces = shallowRef<readonly AreaOption[]>([]);
  readonly cities = shallowRef<readonly AreaOption[]>([]);
  readonly districts = shallowRef<readonly AreaOption[]>([]);
  readonly selectedProvince = shallowRef<AreaOption | null>(null);
  readonly selectedCity = shallowRef<AreaOption | null>(null);
  readonly selectedDistrict = shallowRef<AreaOption | null>(null);
  readonly loadingProvinces = ref(false);
  readonly loadingCities = ref(false);
  readonly loadingDistricts = ref(false);
  private _cityTicket = 0;
  private _districtTicket = 0;

  constructor(private readonly _source: RegionOptionsSource = AreaService) {}

  get isComplete(): boolean {
    return !!this.selectedProvince.value && !!this.selectedCity.value && !!this.selectedDistrict.value;
  }

  /** Loads the provinces; a failure passes on after the spinner ends. */
  async loadProvinces(): Promise<void> {
    this.loadingProvinces.value = true;
    try {
      this.provinces.value = await this._source.getProvinces();
    } finally {
      this.loadingProvinces.value = false;
    }
  }

  /** Chooses a province: the levels below empty, then its cities load. */
  async selectProvince(option: AreaOption | null): Promise<void> {
    const ticket = ++this._cityTicket;
    this._districtTicket++;
    this.selectedProvince.value = option;
    this.selectedCity.value = null;
    this.selectedDistrict.value = null;
    this.cities.value = [];
    this.districts.value = [];
    this.loadingDistricts.value = false;
    if (!option) {
      this.loadingCities.value = false;
      return;
    }
    this.loadingCities.value = true;
    try {
      const cities = await this._source.getCities(option.areaCode);
      if (ticket === this._cityTicket) this.cities.value = cities;
    } catch {
      // The list stays empty; choosing the province again asks again.
    } finally {
      if (ticket === this._cityTicket) this.loadingCities.value = false;
    }
  }

  /** Chooses a city: the county empties, then its counties load. */
  async selectCity(option: AreaOption | null): Promise<void> {
    const ticket = ++this._districtTicket;
    this.selectedCity.value = option;
    this.selectedDistrict.value = null;
    this.districts.value = [];
    if (!option) {
      this.loadingDistricts.value = false;
      return;
    }
    this.loadingDistricts.value = true;
    try {
      const districts = await this._source.getDistricts(option.areaCode);
      if (ticket === this._districtTicket) this.districts.value = districts;
    } catch {
      // As for the cities.
    } finally {
      if (ticket === this._districtTicket) this.loadingDistricts.value = false;
    }
  }

  selectDistrict(option: AreaOption | null): void {
    this.selectedDistrict.value = option;
  }

  /** Selects the stored codes level by level; a code missing from its list stops there. */
  async restore(codes: { province: string; city: string; county: string }): Promise<void> {
    const province = codes.province ? findAreaByCode(this.provinces.value, codes.province) : null;
    if (!province) return;
    await this.selectProvince(province);
    const city = codes.city ? findAreaByCode(this.cities.value, codes.city) : null;
    if (!city || this.selectedProvince.value !== province) return;
    await this.selectCity(city);
    const county = codes.county ? findAreaByCode(this.districts.value, codes.county) : null;
    if (county && this.selectedCity.value === city) this.selectDistrict(county);
  }
}

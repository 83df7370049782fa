import { ref, shallowRef } from 'vue';
import { AreaService } from '@/core/services/area_service';
import type { AreaOption } from '@/models/s_settled_model';
import { AppSnack } from '@/core/utils/app_snack';
import { logFailure, shownFailureText } from '../../store_failure';

/** A screen date "yyyy-MM-dd" as the wire's "yyyyMMdd" (empty stays empty). */
export function toYyyyMMdd(date: string): string {
  return date.replace(/-/g, '');
}

/** A wire date "yyyyMMdd" as "yyyy-MM-dd"; anything not exactly 8 characters long is empty. */
export function formatYyyyMMddToDate(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  return t.length === 8 ? `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)}` : '';
}

/** A picked day as "yyyy-MM-dd". */
export function screenDateOf(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** The validity fields a form sends: "1" for long-term (no end date), else "0" with the end date. */
export function validityOf(
  longTerm: boolean,
  endDate: string,
): { validityType: '1' | '0'; endDate: string | null } {
  return longTerm
    ? { validityType: '1', endDate: null }
    : { validityType: '0', endDate: toYyyyMMdd(endDate) };
}

/** The areas a cascade loads; tests hand in their own. */
export interface AreaSource {
  getProvinces(): Promise<AreaOption[]>;
  getCities(provinceCode: string): Promise<AreaOption[]>;
  getDistricts(cityCode: string): Promise<AreaOption[]>;
}

/**
 * The province, city and county choice of a form. A new province empties the city and county
 * before their lists arrive; an answer for a choice that has since changed is dropped; a failed
 * load leaves the list empty, is logged and is told to the user.
 */
export class AreaCascade {
  readonly provinces = shallowRef<readonly AreaOption[]>([]);
  readonly cities = shallowRef<readonly AreaOption[]>([]);
  readonly counties = shallowRef<readonly AreaOption[]>([]);
  readonly province = shallowRef<AreaOption | null>(null);
  readonly city = shallowRef<AreaOption | null>(null);
  readonly county = shallowRef<AreaOption | null>(null);
  readonly provincesLoading = ref(false);
  readonly citiesLoading = ref(false);
  readonly countiesLoading = ref(false);

  constructor(
    private readonly _withCounty: boolean,
    private readonly _source: AreaSource = AreaService,
  ) {}

  private async _load(
    flag: { value: boolean },
    list: { value: readonly AreaOption[] },
    fetch: () => Promise<AreaOption[]>,
    still: () => boolean,
  ): Promise<void> {
    flag.value = true;
    try {
      const options = await fetch();
      if (still()) list.value = options;
    } catch (e) {
      logFailure('AreaCascade', 'areas failed', e);
      // Said once, in the user's words: otherwise the form only ever answers "请选择…省市".
      if (still()) void AppSnack.error(shownFailureText(e, '地区列表加载失败，请稍后重试'));
    } finally {
      if (still()) flag.value = false;
    }
  }

  loadProvinces = (): Promise<void> =>
    this._load(
      this.provincesLoading,
      this.provinces,
      () => this._source.getProvinces(),
      () => true,
    );

  selectProvince = async (option: AreaOption | null): Promise<void> => {
    this.province.value = option;
    this.city.value = null;
    this.county.value = null;
    this.cities.value = [];
    this.counties.value = [];
    this.citiesLoading.value = false;
    if (option === null) return;
    await this._load(
      this.citiesLoading,
      this.cities,
      () => this._source.getCities(option.areaCode),
      () => this.province.value === option,
    );
  };

  selectCity = async (option: AreaOption | null): Promise<void> => {
    this.city.value = option;
    if (!this._withCounty) return;
    this.county.value = null;
    this.counties.value = [];
    this.countiesLoading.value = false;
    if (option === null) return;
    await this._load(
      this.countiesLoading,
      this.counties,
      () => this._source.getDistricts(option.areaCode),
      () => this.city.value === option,
    );
  };

  selectCounty = (option: AreaOption | null): void => {
    this.county.value = option;
  };
}

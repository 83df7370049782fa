import type { AreaOption } from '@/models/s_settled_model';

/** Which form a bank province/city row belongs to; they differ in when a box can be opened. */
export type BankAreaVariant = 'individual' | 'enterprise' | 'bankCard';

/** The inputs of a bank province/city row. */
export interface BankAreaState {
  provinces: readonly AreaOption[];
  cities: readonly AreaOption[];
  province: AreaOption | null;
  city: AreaOption | null;
  provincesLoading: boolean;
  citiesLoading: boolean;
  /** Only the bank card form passes it. */
  editable?: boolean;
}

/** The listed option with the chosen one's code, else none (a stale choice shows the hint). */
export function resolveDropdownValue(
  options: readonly AreaOption[],
  chosen: AreaOption | null,
): AreaOption | null {
  if (chosen === null) return null;
  return options.find((o) => o.areaCode === chosen.areaCode) ?? null;
}

/** Whether each box reacts and what it shows, for one variant. */
export function bankAreaView(
  variant: BankAreaVariant,
  s: BankAreaState,
): {
  provinceEnabled: boolean;
  cityEnabled: boolean;
  provinceValue: AreaOption | null;
  cityValue: AreaOption | null;
} {
  if (variant === 'bankCard') {
    const editable = s.editable ?? true;
    return {
      provinceEnabled: editable,
      cityEnabled: editable && s.province !== null,
      provinceValue: s.province,
      cityValue: s.city,
    };
  }
  return {
    provinceEnabled: s.provinces.length > 0 && !s.provincesLoading,
    cityEnabled: s.province !== null && s.cities.length > 0 && !s.citiesLoading,
    provinceValue: resolveDropdownValue(s.provinces, s.province),
    cityValue: resolveDropdownValue(s.cities, s.city),
  };
}

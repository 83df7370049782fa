import { lerpColor, type HexColor } from './color';

/** The fields of `AppColors`. */
export interface AppColorsFields {
  primary: HexColor;
  brandPrimary: HexColor;
  background: HexColor;
  textPrimary: HexColor;
  textSecondary: HexColor;
  divider: HexColor;
  price: HexColor;
  accent: HexColor;
}

const appColorKeys: readonly (keyof AppColorsFields)[] = [
  'primary',
  'brandPrimary',
  'background',
  'textPrimary',
  'textSecondary',
  'divider',
  'price',
  'accent',
];

/** The app's named colours, one record per theme. */
export class AppColors implements AppColorsFields {
  readonly primary: HexColor;
  readonly brandPrimary: HexColor;
  readonly background: HexColor;
  readonly textPrimary: HexColor;
  readonly textSecondary: HexColor;
  readonly divider: HexColor;
  readonly price: HexColor;
  readonly accent: HexColor;

  constructor(f: AppColorsFields) {
    this.primary = f.primary;
    this.brandPrimary = f.brandPrimary;
    this.background = f.background;
    this.textPrimary = f.textPrimary;
    this.textSecondary = f.textSecondary;
    this.divider = f.divider;
    this.price = f.price;
    this.accent = f.accent;
    Object.freeze(this);
  }

  static readonly light = new AppColors({
    primary: '#246BFF',
    brandPrimary: '#2C6CF5',
    background: '#F5F5F5',
    textPrimary: '#333333',
    textSecondary: '#999999',
    divider: '#EEEEEE',
    price: '#FF1F57',
    accent: '#FF6A00',
  });

  static readonly dark = new AppColors({
    ...AppColors.light,
    background: '#1C1F2A',
    textPrimary: '#F5F6FA',
  });

  /** Every colour interpolated towards `other` at `t`; `other` of another kind gives this record. */
  lerp(other: unknown, t: number): AppColors {
    if (!(other instanceof AppColors)) return this;
    const f = {} as AppColorsFields;
    for (const k of appColorKeys) f[k] = lerpColor(this[k], other[k], t);
    return new AppColors(f);
  }
}

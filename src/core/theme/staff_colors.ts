import { lerpColor, type HexColor } from './color';

/** The fields of `StaffColors`. */
export interface StaffColorsFields {
  pageBackground: HexColor;
  title: HexColor;
  body: HexColor;
  secondary: HexColor;
  danger: HexColor;
  successStrong: HexColor;
  success: HexColor;
  successTint: HexColor;
  error: HexColor;
  errorTint: HexColor;
}

const staffColorKeys: readonly (keyof StaffColorsFields)[] = [
  'pageBackground',
  'title',
  'body',
  'secondary',
  'danger',
  'successStrong',
  'success',
  'successTint',
  'error',
  'errorTint',
];

/** The colours of the shop-side (staff) screens; both themes use the same record. */
export class StaffColors implements StaffColorsFields {
  readonly pageBackground: HexColor;
  readonly title: HexColor;
  readonly body: HexColor;
  readonly secondary: HexColor;
  readonly danger: HexColor;
  readonly successStrong: HexColor;
  readonly success: HexColor;
  readonly successTint: HexColor;
  readonly error: HexColor;
  readonly errorTint: HexColor;

  constructor(f: StaffColorsFields) {
    this.pageBackground = f.pageBackground;
    this.title = f.title;
    this.body = f.body;
    this.secondary = f.secondary;
    this.danger = f.danger;
    this.successStrong = f.successStrong;
    this.success = f.success;
    this.successTint = f.successTint;
    this.error = f.error;
    this.errorTint = f.errorTint;
    Object.freeze(this);
  }

  static readonly standard = new StaffColors({
    pageBackground: '#F2F2F7',
    title: '#1C1F2A',
    body: '#6B6B6B',
    secondary: '#8E8E93',
    danger: '#CC4946',
    successStrong: '#2FA85A',
    success: '#45C266',
    successTint: '#E9F9EE',
    error: '#E53935',
    errorTint: '#FDECEC',
  });

  /** Every colour interpolated towards `other` at `t`; `other` of another kind gives this record. */
  lerp(other: unknown, t: number): StaffColors {
    if (!(other instanceof StaffColors)) return this;
    const f = {} as StaffColorsFields;
    for (const k of staffColorKeys) f[k] = lerpColor(this[k], other[k], t);
    return new StaffColors(f);
  }
}

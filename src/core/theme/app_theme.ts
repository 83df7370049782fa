import { AppColors } from './app_colors';
import { withOpacity, type HexColor } from './color';
import { r } from './screen_util';
import { StaffColors } from './staff_colors';

/** The colour roles the component kit draws with, derived from the seed colour. */
export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly seed: HexColor;
  readonly primary: HexColor;
  readonly onPrimary: HexColor;
  readonly surface: HexColor;
  readonly onSurface: HexColor;
}

/** The look of one kind of button across the app. */
export interface ThemeButtonStyle {
  readonly background: string;
  readonly foreground: string;
  readonly radius: number;
  readonly elevation: number;
  readonly borderColor?: string;
  readonly borderWidth?: number;
  readonly disabledBackground?: string;
  readonly disabledForeground?: string;
}

/** A theme: its colour scheme, divider, button looks and the two colour extensions. */
export interface ThemeData {
  readonly colorScheme: ColorScheme;
  readonly dividerColor: HexColor;
  readonly filledButton: ThemeButtonStyle;
  readonly outlinedButton: ThemeButtonStyle | null;
  readonly appColors: AppColors | null;
  readonly staffColors: StaffColors | null;
}

const SEED: HexColor = '#246BFF';

/** The two themes of the app; the root apps use `light`. */
export class AppTheme {
  static readonly light: ThemeData = Object.freeze({
    colorScheme: {
      brightness: 'light',
      seed: SEED,
      primary: SEED,
      onPrimary: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#333333',
    },
    dividerColor: '#EEEEEE',
    filledButton: {
      background: SEED,
      foreground: '#FFFFFF',
      radius: 10,
      elevation: 0,
      disabledBackground: withOpacity(SEED, 0.5),
      disabledForeground: '#FFFFFF',
    },
    outlinedButton: {
      background: 'transparent',
      foreground: SEED,
      radius: 10,
      elevation: 0,
      borderColor: SEED,
      borderWidth: 1,
    },
    appColors: AppColors.light,
    staffColors: StaffColors.standard,
  } satisfies ThemeData);

  static readonly dark: ThemeData = Object.freeze({
    colorScheme: {
      brightness: 'dark',
      seed: SEED,
      primary: SEED,
      onPrimary: '#FFFFFF',
      surface: '#1C1F2A',
      onSurface: '#F5F6FA',
    },
    dividerColor: '#EEEEEE',
    filledButton: { background: SEED, foreground: '#FFFFFF', radius: 10, elevation: 0 },
    outlinedButton: null,
    appColors: AppColors.dark,
    staffColors: StaffColors.standard,
  } satisfies ThemeData);

  private static _current: ThemeData = AppTheme.light;

  /** The theme the app is drawn with. */
  static get current(): ThemeData {
    return AppTheme._current;
  }

  /** Changes the theme in use (tests, theme previews). */
  static use(theme: ThemeData): void {
    AppTheme._current = theme;
  }
}

/** The app colours of `theme` (the current one by default); a theme without them is a bug. */
export function appColors(theme: ThemeData = AppTheme.current): AppColors {
  if (!theme.appColors) throw new Error('theme has no AppColors');
  return theme.appColors;
}

/** The staff colours of `theme` (the current one by default); a theme without them is a bug. */
export function staffColors(theme: ThemeData = AppTheme.current): StaffColors {
  if (!theme.staffColors) throw new Error('theme has no StaffColors');
  return theme.staffColors;
}

/** The staff screens' brand colour. */
export function staffBrandPrimary(theme: ThemeData = AppTheme.current): HexColor {
  return appColors(theme).brandPrimary;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The CSS variables of a theme: the app's and the staff colours (`--app-primary`,
 * `--staff-page-background`, ...) and the Vant theme variables that make the kit's components match.
 */
export function themeCssVariables(theme: ThemeData = AppTheme.current): Record<string, string> {
  const app = appColors(theme);
  const staff = staffColors(theme);
  const vars: Record<string, string> = {};
  for (const [key, value] of Object.entries(app)) vars[`--app-${kebab(key)}`] = value;
  for (const [key, value] of Object.entries(staff)) vars[`--staff-${kebab(key)}`] = value;
  Object.assign(vars, {
    '--van-primary-color': theme.colorScheme.primary,
    '--van-success-color': staff.success,
    '--van-danger-color': app.price,
    '--van-warning-color': app.accent,
    '--van-text-color': app.textPrimary,
    '--van-text-color-2': app.textSecondary,
    '--van-border-color': theme.dividerColor,
    '--van-background': app.background,
    '--van-button-primary-background': theme.filledButton.background,
    '--van-button-primary-border-color': theme.filledButton.background,
    '--van-button-primary-color': theme.filledButton.foreground,
    '--van-button-radius': r(theme.filledButton.radius),
    '--van-button-disabled-opacity': '0.5',
  });
  return vars;
}

/** Writes the theme's variables on `root` (the document element by default). */
export function applyAppTheme(
  root: HTMLElement = document.documentElement,
  theme: ThemeData = AppTheme.current,
): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
}

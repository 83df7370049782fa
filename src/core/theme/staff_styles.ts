import type { Component, CSSProperties } from 'vue';
import { appColors, staffBrandPrimary } from './app_theme';
import { withOpacity } from './color';
import { h, r, w } from './screen_util';
import { textStyleCss, type TextStyle } from './text_style';

/** Space inside an input, in the design space. */
export interface ContentInsets {
  readonly horizontal: number;
  readonly vertical: number;
}

/** A border of one state of an input: none, or a rounded line. */
export interface InputBorder {
  readonly radius: number;
  /** 0 draws no line. */
  readonly width: number;
  readonly color: string | null;
}

/** An icon beside the input text, with the size it may take. */
export interface InputIcon {
  readonly icon: Component | string;
  readonly constraints?: { minWidth?: number; minHeight?: number; maxWidth?: number; maxHeight?: number };
}

/** How a text input is decorated; `css` and `focusedCss` give the box's inline styles. */
export interface InputDecoration {
  readonly hintText: string;
  readonly hintStyle: TextStyle | null;
  readonly dense: boolean;
  readonly collapsed: boolean;
  readonly filled: boolean;
  readonly fillColor: string | null;
  readonly contentPadding: ContentInsets | null;
  readonly counterText: string | null;
  readonly prefixIcon: InputIcon | null;
  readonly suffixIcon: InputIcon | null;
  readonly enabledBorder: InputBorder;
  readonly focusedBorder: InputBorder;
  readonly css: CSSProperties;
  readonly focusedCss: CSSProperties;
}

const NO_BORDER: InputBorder = { radius: 0, width: 0, color: null };

function boxCss(fill: string | null, padding: ContentInsets | null, border: InputBorder): CSSProperties {
  const css: CSSProperties = {
    borderRadius: r(border.radius),
    border: border.width > 0 && border.color ? `${w(border.width)} solid ${border.color}` : 'none',
  };
  if (fill) css.background = fill;
  if (padding) css.padding = `${h(padding.vertical)} ${w(padding.horizontal)}`;
  return css;
}

function decoration(
  base: Omit<InputDecoration, 'css' | 'focusedCss' | 'prefixIcon' | 'suffixIcon' | 'counterText'> & {
    prefixIcon?: InputIcon | null;
    suffixIcon?: InputIcon | null;
    counterText?: string | null;
  },
): InputDecoration {
  const fill = base.filled ? base.fillColor : null;
  return {
    ...base,
    prefixIcon: base.prefixIcon ?? null,
    suffixIcon: base.suffixIcon ?? null,
    counterText: base.counterText ?? null,
    css: boxCss(fill, base.contentPadding, base.enabledBorder),
    focusedCss: boxCss(fill, base.contentPadding, base.focusedBorder),
  };
}

/** The rounded, line-less outline every state of a filled input uses. */
function _filledShape(radius: number): InputBorder {
  return { radius, width: 0, color: null };
}

/** Decorations of the staff screens' text inputs; each call gives a new one. */
export class StaffInputStyles {
  /** A dense input without a border in any state. */
  static borderless(
    hintStyle: TextStyle,
    hintText: string,
    options: {
      contentPadding?: ContentInsets;
      counterText?: string;
      collapsed?: boolean;
      prefixIcon?: InputIcon;
      suffixIcon?: InputIcon;
    } = {},
  ): InputDecoration {
    return decoration({
      hintText,
      hintStyle,
      dense: true,
      collapsed: options.collapsed ?? false,
      filled: false,
      fillColor: null,
      contentPadding: options.contentPadding ?? null,
      counterText: options.counterText,
      prefixIcon: options.prefixIcon,
      suffixIcon: options.suffixIcon,
      enabledBorder: NO_BORDER,
      focusedBorder: NO_BORDER,
    });
  }

  /** A filled input with a rounded box and no line. */
  static filled(
    hintText: string,
    options: {
      radius?: number;
      contentPadding?: ContentInsets;
      counterText?: string;
      fillColor?: string;
      prefixIcon?: InputIcon;
      suffixIcon?: InputIcon;
    } = {},
  ): InputDecoration {
    const shape = _filledShape(options.radius ?? 10);
    return decoration({
      hintText,
      hintStyle: { color: '#BDBDBD', fontSize: 14, fontWeight: 400, lineHeight: 1.25 },
      dense: false,
      collapsed: false,
      filled: true,
      fillColor: options.fillColor ?? '#F5F5F5',
      contentPadding: options.contentPadding ?? { horizontal: 16, vertical: 14 },
      counterText: options.counterText,
      prefixIcon: options.prefixIcon,
      suffixIcon: options.suffixIcon,
      enabledBorder: shape,
      focusedBorder: shape,
    });
  }

  /** The login pages' input: a light fill, a thin grey line, and the primary colour when focused. */
  static login(options: {
    contentPadding: ContentInsets;
    hintText: string;
    prefixIcon?: InputIcon;
    radius: number;
    focusedBorderWidth: number;
  }): InputDecoration {
    return decoration({
      hintText: options.hintText,
      hintStyle: null,
      dense: false,
      collapsed: false,
      filled: true,
      fillColor: '#F9FAFC',
      contentPadding: options.contentPadding,
      prefixIcon: options.prefixIcon,
      enabledBorder: { radius: options.radius, width: 1, color: '#D8DEE8' },
      focusedBorder: {
        radius: options.radius,
        width: options.focusedBorderWidth,
        color: appColors().primary,
      },
    });
  }

  /** The text of an input's value. */
  static value(): TextStyle {
    return { color: appColors().textPrimary, fontSize: 14, fontWeight: 400, lineHeight: 1.25 };
  }

  /** The label beside an input. */
  static label(): TextStyle {
    return { color: appColors().textPrimary, fontSize: 15, fontWeight: 500 };
  }
}

/** The look of one staff button; `css` gives its inline style. */
export interface StaffButtonStyle {
  readonly kind: 'filled' | 'outlined';
  readonly radius: number;
  readonly minHeight: number;
  readonly minWidth: number | null;
  readonly fullWidth: boolean;
  readonly noPadding: boolean;
  readonly background: string;
  readonly foreground: string;
  readonly fontSize: number;
  readonly fontWeight: 500 | 600;
  readonly borderColor: string | null;
  readonly borderWidth: number;
  readonly disabledBackground: string | null;
  readonly disabledForeground: string | null;
  readonly elevation: number;
}

/** The inline CSS of a staff button, enabled or disabled. */
export function staffButtonCss(style: StaffButtonStyle, disabled = false): CSSProperties {
  const background = disabled && style.disabledBackground ? style.disabledBackground : style.background;
  const color = disabled && style.disabledForeground ? style.disabledForeground : style.foreground;
  const css: CSSProperties = {
    ...textStyleCss({ color, fontSize: style.fontSize, fontWeight: style.fontWeight }),
    minHeight: h(style.minHeight),
    borderRadius: r(style.radius),
    background,
    border:
      style.borderWidth > 0 && style.borderColor
        ? `${w(style.borderWidth)} solid ${style.borderColor}`
        : 'none',
    boxShadow: 'none',
  };
  if (style.fullWidth) css.width = '100%';
  if (style.minWidth !== null) css.minWidth = w(style.minWidth);
  if (style.noPadding) css.padding = '0';
  return css;
}

/** The staff screens' buttons; every one at least 48 high. */
export class StaffButtonStyles {
  static elevatedPrimary(): StaffButtonStyle {
    const primary = appColors().primary;
    return {
      kind: 'filled',
      radius: 24,
      minHeight: 48,
      minWidth: null,
      fullWidth: true,
      noPadding: false,
      background: primary,
      foreground: '#FFFFFF',
      fontSize: 16,
      fontWeight: 500,
      borderColor: null,
      borderWidth: 0,
      disabledBackground: withOpacity(primary, 0.5),
      disabledForeground: '#FFFFFF',
      elevation: 0,
    };
  }

  static elevatedPrimaryCompact(): StaffButtonStyle {
    return {
      ...StaffButtonStyles.elevatedPrimary(),
      radius: 12,
      minWidth: 112,
      fullWidth: false,
      noPadding: true,
      fontSize: 14,
      fontWeight: 600,
    };
  }

  static outlinedPrimary(): StaffButtonStyle {
    const primary = appColors().primary;
    return {
      kind: 'outlined',
      radius: 24,
      minHeight: 48,
      minWidth: null,
      fullWidth: true,
      noPadding: false,
      background: 'transparent',
      foreground: primary,
      fontSize: 16,
      fontWeight: 500,
      borderColor: primary,
      borderWidth: 1,
      disabledBackground: null,
      disabledForeground: null,
      elevation: 0,
    };
  }

  static outlinedEntryCard(): StaffButtonStyle {
    const brand = staffBrandPrimary();
    return {
      kind: 'outlined',
      radius: 10,
      minHeight: 48,
      minWidth: null,
      fullWidth: true,
      noPadding: false,
      background: '#FFFFFF',
      foreground: brand,
      fontSize: 16,
      fontWeight: 600,
      borderColor: brand,
      borderWidth: 0.5,
      disabledBackground: null,
      disabledForeground: null,
      elevation: 0,
    };
  }
}

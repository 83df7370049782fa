import type { CSSProperties } from 'vue';
import type { HexColor } from './color';
import { sp } from './screen_util';

/** A text style in design-space units; `css` gives the inline style. */
export interface TextStyle {
  readonly color: HexColor | string;
  /** Font size in the design space. */
  readonly fontSize: number;
  readonly fontWeight: 400 | 500 | 600 | 700;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
}

/** The inline CSS of a text style. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {
    color: style.color,
    fontSize: sp(style.fontSize),
    fontWeight: style.fontWeight,
  };
  if (style.lineHeight !== undefined) css.lineHeight = String(style.lineHeight);
  return css;
}

import { StaffInputStyles } from '@/core/theme/staff_styles';
import type { CSSProperties } from 'vue';

/** The look of the login inputs and their look-alikes: a light fill, a thin grey line, the primary colour when focused. */
export function loginInputBox(hintText: string): { css: CSSProperties; focusedCss: CSSProperties } {
  const decoration = StaffInputStyles.login({
    contentPadding: { horizontal: 14, vertical: 0 },
    hintText,
    radius: 12,
    focusedBorderWidth: 1.5,
  });
  return { css: decoration.css, focusedCss: decoration.focusedCss };
}

/** Keeps the digits of typed or pasted text, up to `max`; further input is refused. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

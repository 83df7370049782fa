import type { CSSProperties } from 'vue';
import { StaffButtonStyles, staffButtonCss } from '@/core/theme/staff_styles';

/** The review pages' two buttons: the outlined refresh and the filled next step. */
export const reviewOutlined: CSSProperties = {
  ...staffButtonCss(StaffButtonStyles.outlinedEntryCard()),
  cursor: 'pointer',
};
export const reviewPrimary: CSSProperties = {
  ...staffButtonCss(StaffButtonStyles.elevatedPrimary()),
  cursor: 'pointer',
};

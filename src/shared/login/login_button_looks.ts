import { withOpacity } from '@/core/theme/color';
import { StaffButtonStyles, type StaffButtonStyle } from '@/core/theme/staff_styles';
import { CODE_BUTTON_BLUE, type LoginVariant } from './login_variant';

/** "立即登录" and "本机号码一键登录": full width, filled with the accent (the staff style on the shop phone page). */
export function actionButtonLook(variant: LoginVariant): StaffButtonStyle {
  const staff = StaffButtonStyles.elevatedPrimary();
  if (variant.staffButtons) return staff;
  return { ...staff, background: variant.accent, disabledBackground: withOpacity(variant.accent, 0.5) };
}

/** The code button: the staff compact style on the shop phone page, the fixed blue elsewhere. */
export function codeButtonLook(variant: LoginVariant): StaffButtonStyle {
  const compact = StaffButtonStyles.elevatedPrimaryCompact();
  if (variant.staffButtons) return compact;
  return { ...compact, background: CODE_BUTTON_BLUE, disabledBackground: withOpacity(CODE_BUTTON_BLUE, 0.5) };
}

/** The other login method: outlined, white, border and label in the accent. */
export function otherButtonLook(variant: LoginVariant): StaffButtonStyle {
  return {
    ...StaffButtonStyles.outlinedPrimary(),
    background: '#FFFFFF',
    foreground: variant.accent,
    borderColor: variant.accent,
  };
}

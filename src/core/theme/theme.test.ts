// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AppColors } from './app_colors';
import { AppTheme, applyAppTheme, staffBrandPrimary } from './app_theme';
import { StaffColors } from './staff_colors';
import { StaffButtonStyles, StaffInputStyles, staffButtonCss } from './staff_styles';

describe('theme', () => {
  it('should interpolate light and dark app colours halfway and keep shared ones', () => {
    const mid = AppColors.light.lerp(AppColors.dark, 0.5);
    // F5→1C is 245→28, halfway 136.5, rounded to 137 (0x89); likewise for the other channels.
    expect(mid.background).toBe('#898A90');
    expect(mid.primary).toBe('#246BFF');
    expect(AppColors.light.lerp(AppColors.dark, 0)).toEqual(AppColors.light);
    expect(AppColors.light.lerp(AppColors.dark, 1)).toEqual(AppColors.dark);
  });

  it('should return the record itself when the other extension is of another kind', () => {
    expect(AppColors.light.lerp(StaffColors.standard, 0.5)).toBe(AppColors.light);
    expect(StaffColors.standard.lerp(null, 0.5)).toBe(StaffColors.standard);
  });

  it('should give filled inputs radius 10, fill #F5F5F5 and insets 16 by 14 by default', () => {
    const d = StaffInputStyles.filled('请输入');
    expect([d.enabledBorder.radius, d.focusedBorder.radius, d.fillColor, d.contentPadding]).toEqual([
      10,
      10,
      '#F5F5F5',
      { horizontal: 16, vertical: 14 },
    ]);
    expect(d.css).toMatchObject({
      background: '#F5F5F5',
      borderRadius: 'calc(10 * var(--r))',
      padding: 'calc(14 * var(--h)) calc(16 * var(--w))',
      border: 'none',
    });
    expect(StaffInputStyles.filled('a')).not.toBe(StaffInputStyles.filled('a'));
  });

  it('should draw the login input focused in the primary colour', () => {
    const d = StaffInputStyles.login({
      contentPadding: { horizontal: 12, vertical: 10 },
      hintText: '请输入手机号',
      radius: 8,
      focusedBorderWidth: 1.5,
    });
    expect(d.css.border).toBe('calc(1 * var(--w)) solid #D8DEE8');
    expect(d.focusedCss.border).toBe('calc(1.5 * var(--w)) solid #246BFF');
  });

  it('should style staff buttons at least 48 high with half-opaque disabled fill', () => {
    const styles = [
      StaffButtonStyles.elevatedPrimary(),
      StaffButtonStyles.elevatedPrimaryCompact(),
      StaffButtonStyles.outlinedPrimary(),
      StaffButtonStyles.outlinedEntryCard(),
    ];
    expect(styles.every((s) => s.minHeight >= 48)).toBe(true);
    expect(staffButtonCss(styles[0], true).background).toBe('rgba(36, 107, 255, 0.5)');
    expect(staffButtonCss(styles[1])).toMatchObject({ minWidth: 'calc(112 * var(--w))', padding: '0' });
    expect(styles[3]).toMatchObject({
      borderWidth: 0.5,
      foreground: staffBrandPrimary(),
      background: '#FFFFFF',
    });
  });

  it('should write app, staff and Vant variables on the root element', () => {
    const root = document.createElement('div');
    applyAppTheme(root, AppTheme.light);
    expect(root.style.getPropertyValue('--van-primary-color')).toBe('#246BFF');
    expect(root.style.getPropertyValue('--app-brand-primary')).toBe('#2C6CF5');
    expect(root.style.getPropertyValue('--staff-page-background')).toBe('#F2F2F7');
  });
});

import { lerpColor } from '@/core/theme/color';
import { StaffColors } from '@/core/theme/staff_colors';

/** The tinted band behind the top of the staff-style tab pages, and where their content starts. */
export class StaffTabAtmosphere {
  private constructor() {}

  /** The status bar's height plus 10: where a staff tab page's content begins. */
  static get contentTopPadding(): string {
    return 'calc(env(safe-area-inset-top, 0px) + 10px)';
  }

  /** The band's height: the content's top offset plus 160. */
  static get bandHeight(): string {
    return 'calc(env(safe-area-inset-top, 0px) + 170px)';
  }

  /** From a light blue (35 % of the way from #E8F0FE to #F8FAFE) down to the page's grey. */
  static get gradient(): string {
    const top = lerpColor('#E8F0FE', '#F8FAFE', 0.35);
    return `linear-gradient(to bottom, ${top}, ${StaffColors.standard.pageBackground})`;
  }
}

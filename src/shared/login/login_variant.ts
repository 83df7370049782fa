import { AppRoutes } from '@/core/routes/app_routes';
import type { HexColor } from '@/core/theme/color';
import { appColors, staffBrandPrimary } from '@/core/theme/app_theme';
import liveBackground from '@/assets/imgs/login_bg_live.png';
import storeBackground from '@/assets/imgs/login_bg_store.png';
import userBackground from '@/assets/imgs/login_bg_user.png';

/** The five login pages. */
export type LoginPageKind = 'live' | 'shopManager' | 'storeOneKey' | 'user' | 'userOneKey';

/** Which of the controller's entry moves a sheet entry makes. */
export type LoginEntryAction = 'user' | 'store' | 'live';

/** One entry of the "更多用户登录" sheet. */
export interface LoginSheetEntry {
  label: string;
  action: LoginEntryAction;
}

/** What sets one login page apart from the others; everything else the family shares. */
export interface LoginVariant {
  kind: LoginPageKind;
  /** The role's colour: greeting, tag, tick box, links and buttons. */
  accent: HexColor;
  tag: string;
  subtitle: string;
  picture: string;
  form: 'phone' | 'oneKey';
  /** The code input's hint; phone pages only. */
  codeHint: string | null;
  /** The other login method of the same role. */
  other: { label: string; route: string } | null;
  sheet: readonly [LoginSheetEntry, LoginSheetEntry];
  /** The buyer phone page shows its inputs only once the privacy consent is given. */
  consentGated: boolean;
  /** The shop-side phone page draws its buttons in the shared staff styles. */
  staffButtons: boolean;
  /** A wider space between the header and the card. */
  wideHeaderGap: boolean;
  /** A line under the card. */
  footnote: string | null;
}

/** The table of differences between the five login pages. */
export function loginVariant(kind: LoginPageKind): LoginVariant {
  const staff = staffBrandPrimary();
  const theme = appColors().primary;
  const common = { staffButtons: false, wideHeaderGap: false, footnote: null, consentGated: false };
  switch (kind) {
    case 'live':
      return {
        ...common,
        kind,
        accent: staff,
        tag: '直播端登录',
        subtitle: '手机直播助理',
        picture: liveBackground,
        form: 'phone',
        codeHint: '请输入验证码',
        other: null,
        sheet: [
          { label: '普通用户登录', action: 'user' },
          { label: '门店登录入口', action: 'store' },
        ],
      };
    case 'shopManager':
      return {
        ...common,
        kind,
        accent: staff,
        tag: '门店端登录',
        subtitle: '登录即可进行门店管理',
        picture: storeBackground,
        form: 'phone',
        codeHint: '验证码',
        other: { label: '使用一键登录', route: AppRoutes.shopManagerLoginOnekeyPage },
        sheet: [
          { label: '普通用户登录', action: 'user' },
          { label: '直播登录入口', action: 'live' },
        ],
        staffButtons: true,
      };
    case 'storeOneKey':
      return {
        ...common,
        kind,
        accent: staff,
        tag: '门店端登录',
        subtitle: '登录即可进行门店管理',
        picture: storeBackground,
        form: 'oneKey',
        codeHint: null,
        other: { label: '其他手机号码登录', route: AppRoutes.shopManagerLoginPage },
        sheet: [
          { label: '用户登录入口', action: 'user' },
          { label: '直播登录入口', action: 'live' },
        ],
        wideHeaderGap: true,
      };
    case 'user':
      return {
        ...common,
        kind,
        accent: theme,
        tag: '用户端登录',
        subtitle: '悦享好物，嗨购不停！',
        picture: userBackground,
        form: 'phone',
        codeHint: '请输入验证码',
        other: { label: '使用一键登录', route: AppRoutes.userLoginOnekeyPage },
        sheet: [
          { label: '门店登录入口', action: 'store' },
          { label: '直播登录入口', action: 'live' },
        ],
        consentGated: true,
        footnote: '发现更多精彩直播内容',
      };
    case 'userOneKey':
      return {
        ...common,
        kind,
        accent: theme,
        tag: '用户端登录',
        subtitle: '悦享好物，嗨购不停！',
        picture: userBackground,
        form: 'oneKey',
        codeHint: null,
        other: { label: '其他手机号码登录', route: AppRoutes.userLoginPage },
        sheet: [
          { label: '门店登录入口', action: 'store' },
          { label: '直播登录入口', action: 'live' },
        ],
      };
  }
}

/** The fixed blue of the anchor and buyer pages' code button, whatever the role. */
export const CODE_BUTTON_BLUE = '#2C6CF5';

/** The code button's label: seconds while counting down, else the request text (a spinner while sending). */
export function codeButtonLabel(countdown: number): string {
  return countdown <= 0 ? '获取验证码' : `${Math.floor(countdown)}s`;
}

/** The one-key page's number line: the number, the fetching text, or why there is none. */
export function phoneCardText(
  phoneNumber: string,
  fetching: boolean,
  notice: string | null,
): { text: string; kind: 'number' | 'fetching' | 'notice' } {
  if (phoneNumber !== '') return { text: phoneNumber, kind: 'number' };
  if (fetching) return { text: '正在获取本机号码…', kind: 'fetching' };
  return { text: notice || '请开启移动数据后使用一键登录', kind: 'notice' };
}

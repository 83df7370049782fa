import couponIcon from '@/assets/room/icon_coupon.svg';
import pointIcon from '@/assets/room/icon_point.svg';
import noTaskIcon from '@/assets/room/icon_no_task.svg';
import completedIcon from '@/assets/room/icon_completed.svg';
import notCompletedIcon from '@/assets/room/icon_no_completed.svg';
import upLimitIcon from '@/assets/room/icon_up_limit.svg';
import taskPopup from '@/assets/room/popup_task.svg';
import couponCard from '@/assets/room/pop_coupon_bg.svg';
import grabIcon from '@/assets/room/qiang.svg';
import noCouponIcon from '@/assets/icon/icon_no_coupon.png';
import noProductIcon from '@/assets/icon/icon_no_product.png';

/** The pictures of the room's benefit and product views. */
export const RoomAssets = {
  coupon: couponIcon,
  point: pointIcon,
  noTask: noTaskIcon,
  noCoupon: noCouponIcon,
  noProduct: noProductIcon,
  taskPopup,
  couponCard,
  grab: grabIcon,
} as const;

const statusIcons: Record<string, string> = {
  'assets/icon/icon_completed.png': completedIcon,
  'assets/icon/icon_no_completed.png': notCompletedIcon,
  'assets/icon/icon_up_limit.png': upLimitIcon,
};

/** The picture of a reward state's icon name. */
export function rewardIconUrl(icon: string): string {
  return statusIcons[icon] ?? notCompletedIcon;
}

const giftIcons = import.meta.glob('../../assets/gift/*.svg', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;

/**
 * The packaged picture a gift row names ("rose" or "rose.svg"); null for any other name, which is
 * never taken as an address of its own.
 */
export function giftIconUrl(name: string | null | undefined): string | null {
  const key = (name ?? '').trim().replace(/\.(svg|png)$/, '');
  if (key === '') return null;
  for (const [path, url] of Object.entries(giftIcons)) {
    if (path.endsWith(`/${key}.svg`)) return url;
  }
  return null;
}

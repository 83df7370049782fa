import { AppRoutes } from '@/core/routes/app_routes';
import { RouteType } from '@/pages_user/home/route_type';
import { Nav } from '@/platform/navigation/nav';
import { CouponListController } from './coupon_list_controller';

/** The buyer's unused coupons. */
export class MyCouponController extends CouponListController {
  protected override get statuses(): readonly string[] {
    return ['NO_USE'];
  }

  onHistoryTap = (): void => {
    void Nav.toNamed(AppRoutes.userCouponHistoryPage);
  };

  /** Coupons are spent on exchange goods: the home's mall tab with them, leaving nothing behind. */
  onUseCoupon = (): void => {
    void Nav.offAllNamed(AppRoutes.userMainPage, { arguments: RouteType.backFromCoupon });
  };
}

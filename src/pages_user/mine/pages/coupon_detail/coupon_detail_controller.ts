import { shallowRef } from 'vue';
import { CouponApi } from '@/api/u_coupon_api';
import { BaseController } from '@/core/base/base_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { CouponModel, type CouponCommodityModel } from '@/models/u_coupon_model';
import { Nav } from '@/platform/navigation/nav';

/** A coupon's ticket and the products it can be spent on. */
export class CouponDetailController extends BaseController {
  readonly coupon = shallowRef<CouponModel>(new CouponModel());
  readonly products = shallowRef<readonly CouponCommodityModel[]>([]);
  readonly couponApi: CouponApi;

  constructor(client: ApiClient = ApiClient.shared) {
    super();
    this.couponApi = new CouponApi(client);
  }

  override onInit(): void {
    super.onInit();
    this._initFromArgs(Nav.arguments);
    void this._loadCouponDetail();
  }

  private _initFromArgs(args: unknown): void {
    if (args instanceof CouponModel) this.coupon.value = args;
  }

  private async _loadCouponDetail(): Promise<void> {
    await this.runAction(async () => {
      const detail = await this.couponApi.getCouponDetail(this.coupon.value.userCouponId ?? '');
      if (!this.isClosed) this.products.value = detail.couponApplyCommodityList;
    });
  }

  onProductTap = (product: CouponCommodityModel): void => {
    void Nav.toNamed(AppRoutes.userProductDetailPage, { arguments: product.commodityId ?? '' });
  };
}

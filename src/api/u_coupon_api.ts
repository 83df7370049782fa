import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { objectOf, strictText } from '@/core/network/decoders';
import { CouponDetailModel, CouponResponse, ShopUserCouponForm } from '@/models/u_coupon_model';

/** The buyer's coupon wallet and claiming a live room's coupon. */
export class CouponApi {
  constructor(private readonly _client: RequestClient = sharedClient) {}

  /** One page of the wallet for the given status codes (the key repeated per code). */
  async getCouponList(couponStatus: readonly string[], page: number): Promise<CouponResponse> {
    const res = await this._client.get('/live-shop/shop/app-user-coupon/page', {
      params: { couponStatus: [...couponStatus], page, size: 10 },
      fromJson: objectOf(CouponResponse.fromJson),
    });
    return res.data ?? new CouponResponse();
  }

  async getCouponDetail(userCouponId: string): Promise<CouponDetailModel> {
    const res = await this._client.get('/live-shop/shop/app-user-coupon', {
      params: { userCouponId },
      fromJson: objectOf(CouponDetailModel.fromJson),
    });
    return res.data ?? new CouponDetailModel();
  }

  /** Claims a coupon offered in a live room; the answer's text, "" without data. */
  async receiveCoupon(liveRoomId: string, couponId: string): Promise<string> {
    const form = new ShopUserCouponForm({
      couponId,
      couponSourcePath: 'LIVE',
      couponSourceBusinessId: liveRoomId,
    });
    const res = await this._client.post('/live-shop/shop/app-user-coupon', {
      data: form.toJson(),
      fromJson: strictText,
    });
    return res.data ?? '';
  }
}

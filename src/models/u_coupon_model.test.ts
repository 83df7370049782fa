import { describe, expect, it } from 'vitest';
import { ModelFormatError } from '@/models/serialization';
import {
  CouponConfigInfo,
  CouponDetailModel,
  CouponModel,
  CouponResponse,
  CouponStatus,
  CouponType,
  LiveCouponModel,
  ShopUserCouponForm,
} from '@/models/u_coupon_model';

describe('coupons', () => {
  it.each([
    ['NO_USE', CouponStatus.nouse],
    ['no_use', CouponStatus.unknown],
    [' NO_USE', CouponStatus.unknown],
    ['UNKNOWN', CouponStatus.unknown],
    ['INVALID', CouponStatus.invalid],
  ])('should read coupon status %j as %s', (code, status) => {
    expect(CouponModel.fromJson({ couponStatus: code }).couponStatus).toBe(status);
  });

  it('should label a reduce coupon as a gift coupon', () => {
    const c = CouponModel.fromJson({ couponType: 'REDUCE' });
    expect(c.couponType).toBe(CouponType.reduce);
    expect(c.couponType.label).toBe('礼品券');
  });

  it('should truncate the threshold and keep the reduction a real', () => {
    const c = CouponModel.fromJson({ couponUseThreshold: 99.5, couponFullReduction: 10 });
    expect([c.couponUseThreshold, c.couponFullReduction]).toEqual([99, 10]);
  });

  it('should require every page key', () => {
    const page = { content: [], totalPages: 0, totalElements: 0, page: 1, size: 10 };
    expect(CouponResponse.fromJson(page).content).toEqual([]);
    const { size: _size, ...noSize } = page;
    expect(() => CouponResponse.fromJson(noSize)).toThrow(ModelFormatError);
    expect(() => CouponResponse.fromJson({ ...page, content: null })).toThrow(ModelFormatError);
    expect(() => CouponResponse.fromJson({ ...page, content: [1] })).toThrow(ModelFormatError);
    expect(new CouponResponse().totalElements).toBe(0);
  });

  it('should default a live coupon: not received, no end time', () => {
    const c = LiveCouponModel.fromJson({ couponId: 'c1', type: 'COUPON_SEND' });
    expect(c.receivedStatus).toBe(false);
    expect(c.expireAt).toBeNull();
    expect(c.copyWith({ receivedStatus: true }).receivedStatus).toBe(true);
    expect(LiveCouponModel.fromJson({ expireAt: 1767225600000 }).expireAt).toBe(1767225600000);
  });

  it('should keep none for an absent entrance flag of the room settings', () => {
    expect(CouponConfigInfo.fromJson({}).enableCouponEntrance).toBeNull();
  });

  it.each([
    ['  满减券 ', '满减券'],
    [null, '优惠券'],
    ['', '优惠券'],
    ['   ', '优惠券'],
  ])('should title the anchor tip of %j as %s', (name, title) => {
    expect(new LiveCouponModel({ couponName: name }).anchorSendTipTitle).toBe(title);
  });

  it('should decode the products of a coupon and fail on a non-object one', () => {
    const d = CouponDetailModel.fromJson({
      couponApplyCommodityList: [{ commodityName: '苹果', commodityPrice: 5 }],
    });
    expect(d.couponApplyCommodityList[0].commodityLinePrice).toBeNull();
    expect(() => CouponDetailModel.fromJson({ couponApplyCommodityList: ['x'] })).toThrow(ModelFormatError);
  });

  it('should send the claim body with its keys in order', () => {
    const body = new ShopUserCouponForm({ couponId: 'c1', couponSourceBusinessId: 'room9' }).toJson();
    expect(JSON.stringify(body)).toBe(
      '{"couponId":"c1","couponSourcePath":"LIVE","couponSourceBusinessId":"room9"}',
    );
  });
});

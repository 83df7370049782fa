import { describe, expect, it } from 'vitest';
import { AssetModel, OrderItem, OrderStatisticsModel } from '@/models/u_order_model';
import { StoreModel } from '@/models/u_customer_model';
import { CouponCommodityModel } from '@/models/u_coupon_model';

describe('buyer record base', () => {
  it('should keep omitted fields on copy, clear an optional one given null and default a defaulted one', () => {
    const s = new StoreModel({ storeName: '一号店', contactName: '李', prohibitAccess: true });
    const c = s.copyWith({ storeName: null, contactName: undefined });
    expect([c.storeName, c.contactName, c.prohibitAccess]).toEqual([null, '李', true]);
    expect(s.copyWith({ prohibitAccess: null as unknown as boolean }).prohibitAccess).toBe(false);
    expect(s.storeName).toBe('一号店');
  });

  it('should tell records of different types apart even with equal field values', () => {
    expect(new AssetModel().equals(new OrderStatisticsModel())).toBe(false);
    expect(new AssetModel().equals(new AssetModel())).toBe(true);
    expect(new AssetModel({ couponCount: 1 }).equals(new AssetModel())).toBe(false);
  });

  it('should store a specification given as a Map or an object the same way, read-only', () => {
    const fromMap = new OrderItem({ specificationInfo: new Map([['颜色', '红']]) });
    const fromObject = new OrderItem({ specificationInfo: { 颜色: '红' } });
    expect(fromMap.equals(fromObject)).toBe(true);
    expect(fromMap.hashCode()).toBe(fromObject.hashCode());
    expect((fromMap.specificationInfo as unknown as { set?: unknown }).set).toBeUndefined();
  });

  it('should equal and hash alike when a specification holds the same entries in another order', () => {
    const a = OrderItem.fromJson({ specificationInfo: { 颜色: '红', 尺寸: { 码: 'L', 长: 1 } } });
    const b = OrderItem.fromJson({ specificationInfo: { 尺寸: { 长: 1, 码: 'L' }, 颜色: '红' } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.specificationText).not.toBe(b.specificationText);
    const c = OrderItem.fromJson({ specificationInfo: { 颜色: '蓝', 尺寸: { 码: 'L', 长: 1 } } });
    expect(a.equals(c)).toBe(false);
    expect(a.equals(new OrderItem({ specificationInfo: { 颜色: '红' } }))).toBe(false);
  });

  it('should write text forms with members, lists and maps', () => {
    expect(new AssetModel({ couponCount: 2 }).toString()).toBe('AssetModel(couponCount: 2, pointCount: 0)');
    expect(CouponCommodityModel.fromJson({ commodityPrice: 19, commodityTag: '新' }).toString()).toBe(
      'CouponCommodityModel(commodityId: null, commodityMainPicture: null, commodityName: null, ' +
        'commodityPrice: 19.0, commodityLinePrice: null, commodityTag: 新)',
    );
    expect(new OrderItem({ specificationInfo: { 颜色: '红' } }).toString()).toContain(
      'status: OrderStatus.unknown, createTime: null, commodityName: null, commodityPic: null, commodityId: null, specificationInfo: {颜色: 红}',
    );
  });
});

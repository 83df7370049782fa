import { describe, expect, it } from 'vitest';
import { ModelFormatError } from '@/models/serialization';
import {
  CommodityDetailModel,
  CommoditySkuModel,
  CommoditySkuOffShelfStatusModel,
  CommodityType,
  PurchaseLimitType,
  SpecificationDimensionModel,
} from '@/models/u_product_model';

describe('CommodityDetailModel', () => {
  it.each([
    [' exchange ', CommodityType.exchange],
    ['DEPOSIT', CommodityType.deposit],
    ['', CommodityType.unknown],
    ['GIFT', CommodityType.unknown],
    [undefined, CommodityType.unknown],
  ])('should read commodityType %j as %s', (code, type) => {
    expect(CommodityDetailModel.fromJson({ commodityType: code }).commodityType).toBe(type);
  });

  it('should give the empty product kind ordinary and limit no, unlike a decoded empty object', () => {
    const empty = new CommodityDetailModel();
    expect([empty.commodityType, empty.purchaseLimitType]).toEqual([
      CommodityType.ordinary,
      PurchaseLimitType.no,
    ]);
    const decoded = CommodityDetailModel.fromJson({});
    expect([decoded.commodityType, decoded.purchaseLimitType]).toEqual([
      CommodityType.unknown,
      PurchaseLimitType.unknown,
    ]);
    expect(decoded.commodityPictureList).toBeNull();
    expect(decoded.limitRegionSet).toEqual([]);
  });

  it.each([
    ['ORDER', 5, '限购5件'],
    ['ORDER', 0, '限购0件'],
    ['LIFETIME', 1, '终身限购1件'],
    ['NO', 9, '不限购'],
    ['order', 5, ''],
    ['UNKNOWN', 5, ''],
  ])('should show limit %s of %i as %j', (type, n, text) => {
    expect(
      CommodityDetailModel.fromJson({ purchaseLimitType: type, purchaseLimitNum: n }).purchaseLimitText,
    ).toBe(text);
  });

  it.each([
    [false, ['330100'], '330100', false],
    [true, ['330100'], null, true],
    [true, ['330100'], '  ', true],
    [true, ['330100'], '330100 ', true],
    [true, ['330100'], '310100', false],
    [true, [' 330100'], '330100', false],
  ])('should block (limited %s, set %j) city %j: %s', (limited, set, city, blocked) => {
    expect(
      new CommodityDetailModel({ isLimitRegion: limited, limitRegionSet: set }).isCityBlocked(city),
    ).toBe(blocked);
  });

  it('should derive the cover and the category path', () => {
    expect(new CommodityDetailModel().coverImage).toBe('');
    expect(new CommodityDetailModel({ commodityPictureList: [] }).coverImage).toBe('');
    expect(new CommodityDetailModel({ commodityPictureList: ['a', 'b'] }).coverImage).toBe('a');
    expect(new CommodityDetailModel({ commodityCategoryNameList: ['A', 'B', 'C'] }).categoryName).toBe(
      'A>B>C',
    );
    expect(new CommodityDetailModel({ commodityCategoryNameList: ['A'] }).categoryName).toBe('A');
    expect(new CommodityDetailModel().categoryName).toBe('');
  });

  it('should truncate integers and fail on a price sent as text', () => {
    expect(CommodityDetailModel.fromJson({ exchangeIntegral: 99.9 }).exchangeIntegral).toBe(99);
    expect(() => CommodityDetailModel.fromJson({ commodityPrice: '9.9' })).toThrow(ModelFormatError);
    expect(() => CommodityDetailModel.fromJson({ limitRegionSet: [330100] })).toThrow(ModelFormatError);
  });

  it('should copy a product with changed live-room state', () => {
    const p = CommodityDetailModel.fromJson({ commodityId: 'g1' });
    const sold = p.copyWith({ soldOut: true, enableExplain: true });
    expect([sold.soldOut, sold.enableExplain, sold.commodityId]).toEqual([true, true, 'g1']);
  });
});

describe('SKUs and specifications', () => {
  it('should default isOnSale true for one SKU and false for a SKU-list row or a product', () => {
    expect(CommoditySkuModel.fromJson({}).isOnSale).toBe(true);
    expect(CommoditySkuOffShelfStatusModel.fromJson({}).isOnSale).toBe(false);
    expect(CommodityDetailModel.fromJson({}).isOnSale).toBe(false);
  });

  it('should start a dimension at its first value and never read selectedIndex from JSON', () => {
    const d = SpecificationDimensionModel.fromJson({
      selectedIndex: 3,
      specificationValueList: [{ specificationValueId: 'v1' }, { specificationValueId: 'v2' }],
    });
    expect(d.selectedIndex).toBe(0);
    const picked = d.copyWith({ selectedIndex: 1 });
    expect(picked.specificationValueList[picked.selectedIndex].specificationValueId).toBe('v2');
    expect(picked.equals(d)).toBe(false);
    expect(() => SpecificationDimensionModel.fromJson({ specificationValueList: ['v1'] })).toThrow(
      ModelFormatError,
    );
  });
});

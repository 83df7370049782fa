import { describe, expect, it } from 'vitest';
import { SkuSpecSelector } from './sku_spec_selector';
import {
  CommoditySkuOffShelfStatusModel,
  SpecificationDimensionModel,
  SpecificationValueModel,
} from '@/models/u_product_model';

function dimension(id: string, valueIds: (string | null)[]): SpecificationDimensionModel {
  return new SpecificationDimensionModel({
    specificationDimensionId: id,
    specificationDimensionName: id,
    specificationValueList: valueIds.map((v) => new SpecificationValueModel({ specificationValueId: v })),
  });
}

function sku(ids: string[], isOnSale = true): CommoditySkuOffShelfStatusModel {
  return new CommoditySkuOffShelfStatusModel({ specificationValueIdSet: ids, isOnSale });
}

const colour = dimension('colour', ['red', 'blue']);
const size = dimension('size', ['S', 'M']);
const dims = [colour, size];
// red-S is off the shelf; red-M and blue-S sell.
const skus = [sku(['red', 'S'], false), sku(['red', 'M']), sku(['blue', 'S'])];

const chosen = (list: SpecificationDimensionModel[] | null) =>
  list?.map((d) => d.specificationValueList[d.selectedIndex].specificationValueId);

describe('SkuSpecSelector', () => {
  it('should default to the first live SKU covering every dimension and move the others on a tap', () => {
    const start = SkuSpecSelector.selectDefault(skus, dims);
    expect(chosen(start)).toEqual(['red', 'M']);
    expect(SkuSpecSelector.isOptionSelectable('colour', 1, skus, start!)).toBe(true);
    expect(SkuSpecSelector.isOptionCompatible('colour', 1, skus, start!)).toBe(false);
    const tapped = SkuSpecSelector.selectOption('size', 0, skus, start!);
    expect(chosen(tapped)).toEqual(['blue', 'S']);
    // New records for the moved dimensions; the inputs stay as they were.
    expect(tapped).not.toBe(start);
    expect(start![0].selectedIndex).toBe(0);
    expect(start![1].selectedIndex).toBe(1);
  });

  it('should keep the earlier of two SKUs with the same score', () => {
    const both = [sku(['blue', 'S']), sku(['red', 'M'])];
    // Each holds one of the first values (red, S): a tie, so blue-S stays.
    expect(chosen(SkuSpecSelector.selectDefault(both, dims))).toEqual(['blue', 'S']);
  });

  it('should treat an empty SKU list as nothing to restrict', () => {
    expect(SkuSpecSelector.selectDefault([], dims)).toBeNull();
    expect(SkuSpecSelector.isOptionSelectable('size', 1, [], dims)).toBe(true);
    expect(SkuSpecSelector.isOptionCompatible('size', 1, [], dims)).toBe(true);
    expect(SkuSpecSelector.hasBuyable([], dims)).toBe(true);
    const moved = SkuSpecSelector.selectOption('size', 1, [], dims)!;
    expect(moved.map((d) => d.selectedIndex)).toEqual([0, 1]);
    expect(moved[0]).toBe(colour);
  });

  it.each([
    ['an unknown dimension', 'weight', 0],
    ['a negative index', 'size', -1],
    ['an index past the values', 'size', 2],
    ['a value without an id', 'gift', 0],
    ['a value with an empty id', 'gift', 1],
  ])('should refuse %s', (_label, key, index) => {
    const withGift = [...dims, dimension('gift', [null, ''])];
    expect(SkuSpecSelector.isOptionSelectable(key, index, skus, withGift)).toBe(false);
    expect(SkuSpecSelector.isOptionCompatible(key, index, skus, withGift)).toBe(false);
    expect(SkuSpecSelector.selectOption(key, index, skus, withGift)).toBeNull();
  });

  it('should find nothing buyable when no live SKU covers the dimensions', () => {
    const offShelf = [sku(['red', 'S'], false), sku(['blue'])];
    expect(SkuSpecSelector.hasBuyable(offShelf, dims)).toBe(false);
    expect(SkuSpecSelector.selectDefault(offShelf, dims)).toBeNull();
    expect(SkuSpecSelector.hasBuyable(skus, dims)).toBe(true);
    // A dimension without values is never covered.
    expect(SkuSpecSelector.hasBuyable(skus, [...dims, dimension('empty', [])])).toBe(false);
  });
});

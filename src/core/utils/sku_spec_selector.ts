import type { CommoditySkuOffShelfStatusModel, SpecificationDimensionModel } from '@/models/u_product_model';

type Skus = readonly CommoditySkuOffShelfStatusModel[];
type Dimensions = readonly SpecificationDimensionModel[];

function usable(id: string | null | undefined): id is string {
  return typeof id === 'string' && id !== '';
}

function isLive(sku: CommoditySkuOffShelfStatusModel): boolean {
  return sku.isOnSale === true;
}

function chosenId(dimension: SpecificationDimensionModel): string | null {
  const value = dimension.specificationValueList[dimension.selectedIndex];
  return value && usable(value.specificationValueId) ? value.specificationValueId : null;
}

/**
 * The specification picker's rules: the default choice, which values can be chosen and which fit
 * the current choice, and the choice after a tap. Pure: callers keep the dimension list and
 * replace it with what these return; the input lists are never changed.
 */
export class SkuSpecSelector {
  private constructor() {}

  /** The dimensions pointing at the best live SKU's values, or null when there is none. */
  static selectDefault(skus: Skus, dimensions: Dimensions): SpecificationDimensionModel[] | null {
    if (dimensions.length === 0 || skus.length === 0) return null;
    const firstIds = new Set<string>();
    for (const d of dimensions) {
      const id = d.specificationValueList[0]?.specificationValueId;
      if (usable(id)) firstIds.add(id);
    }
    const best = SkuSpecSelector._best(
      skus.filter((s) => isLive(s) && SkuSpecSelector._coversAll(s, dimensions)),
      firstIds,
    );
    return best
      ? SkuSpecSelector._applySkuSelection(null, 0, new Set(best.specificationValueIdSet), dimensions)
      : null;
  }

  /** The dimensions after choosing option `optionIndex` of `groupKey`, or null when it cannot be chosen. */
  static selectOption(
    groupKey: string,
    optionIndex: number,
    skus: Skus,
    dimensions: Dimensions,
  ): SpecificationDimensionModel[] | null {
    if (!SkuSpecSelector.isOptionSelectable(groupKey, optionIndex, skus, dimensions)) return null;
    const d = SkuSpecSelector._dimensionIndex(groupKey, dimensions);
    const id = SkuSpecSelector._optionId(groupKey, optionIndex, dimensions);
    if (d < 0 || id === null) return null;
    if (skus.length === 0) {
      return dimensions.map((dim, i) => (i === d ? dim.copyWith({ selectedIndex: optionIndex }) : dim));
    }
    const others = new Set<string>();
    dimensions.forEach((dim, i) => {
      const chosen = i === d ? null : chosenId(dim);
      if (chosen !== null) others.add(chosen);
    });
    const best = SkuSpecSelector._best(
      skus.filter((s) => isLive(s) && s.specificationValueIdSet.includes(id)),
      others,
    );
    return best
      ? SkuSpecSelector._applySkuSelection(d, optionIndex, new Set(best.specificationValueIdSet), dimensions)
      : null;
  }

  /** Whether any live SKU has the option's value. */
  static isOptionSelectable(
    groupKey: string,
    optionIndex: number,
    skus: Skus,
    dimensions: Dimensions,
  ): boolean {
    const id = SkuSpecSelector._optionId(groupKey, optionIndex, dimensions);
    if (id === null) return false;
    if (skus.length === 0) return true;
    return skus.some((s) => isLive(s) && s.specificationValueIdSet.includes(id));
  }

  /** Whether a live SKU has the option's value together with the chosen values of the other dimensions. */
  static isOptionCompatible(
    groupKey: string,
    optionIndex: number,
    skus: Skus,
    dimensions: Dimensions,
  ): boolean {
    const id = SkuSpecSelector._optionId(groupKey, optionIndex, dimensions);
    if (id === null) return false;
    if (skus.length === 0) return true;
    const own = SkuSpecSelector._dimensionIndex(groupKey, dimensions);
    const selected: string[] = [];
    dimensions.forEach((dim, i) => {
      const chosen = i === own ? null : chosenId(dim);
      if (chosen !== null) selected.push(chosen);
    });
    return skus.some(
      (s) =>
        isLive(s) &&
        s.specificationValueIdSet.includes(id) &&
        selected.every((x) => s.specificationValueIdSet.includes(x)),
    );
  }

  /** Whether some live SKU covers every dimension; true when there is nothing to choose from. */
  static hasBuyable(skus: Skus, dimensions: Dimensions): boolean {
    if (dimensions.length === 0 || skus.length === 0) return true;
    return skus.some((s) => isLive(s) && SkuSpecSelector._coversAll(s, dimensions));
  }

  /** The highest-scoring SKU (ids of `wanted` it holds); the earlier one wins a tie. */
  private static _best(
    candidates: Skus,
    wanted: ReadonlySet<string>,
  ): CommoditySkuOffShelfStatusModel | null {
    let best: CommoditySkuOffShelfStatusModel | null = null;
    let bestScore = -1;
    for (const sku of candidates) {
      const ids = new Set(sku.specificationValueIdSet);
      let score = 0;
      for (const id of wanted) if (ids.has(id)) score++;
      if (score > bestScore) {
        best = sku;
        bestScore = score;
      }
    }
    return best;
  }

  private static _dimensionIndex(groupKey: string, dimensions: Dimensions): number {
    return dimensions.findIndex((d) => d.specificationDimensionId === groupKey);
  }

  private static _optionId(groupKey: string, optionIndex: number, dimensions: Dimensions): string | null {
    const d = SkuSpecSelector._dimensionIndex(groupKey, dimensions);
    if (d < 0 || !Number.isInteger(optionIndex) || optionIndex < 0) return null;
    const id = dimensions[d].specificationValueList[optionIndex]?.specificationValueId;
    return usable(id) ? id : null;
  }

  private static _coversAll(sku: CommoditySkuOffShelfStatusModel, dimensions: Dimensions): boolean {
    const ids = new Set(sku.specificationValueIdSet);
    return dimensions.every((d) =>
      d.specificationValueList.some((v) => usable(v.specificationValueId) && ids.has(v.specificationValueId)),
    );
  }

  private static _applySkuSelection(
    forcedDimension: number | null,
    forcedIndex: number,
    idSet: ReadonlySet<string>,
    dimensions: Dimensions,
  ): SpecificationDimensionModel[] {
    return dimensions.map((dim, i) => {
      if (i === forcedDimension) return dim.copyWith({ selectedIndex: forcedIndex });
      const match = dim.specificationValueList.findIndex(
        (v) => usable(v.specificationValueId) && idSet.has(v.specificationValueId),
      );
      return match < 0 ? dim : dim.copyWith({ selectedIndex: match });
    });
  }
}

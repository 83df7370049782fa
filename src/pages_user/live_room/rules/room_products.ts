import { formatRealText } from '@/core/utils/format';
import type { LiveCommodityModel } from '@/models/u_live_model';
import type { CommodityDetailModel } from '@/models/u_product_model';

/** A price as the room's product views show it: "¥99.0", "¥19.9". */
export function roomPriceText(price: number | null | undefined): string {
  return `¥${formatRealText(price ?? 0)}`;
}

/** The list in the order of `ids`; ids without a row are skipped, rows not named leave (a later duplicate wins). */
export function reorderCommodities(
  list: readonly LiveCommodityModel[],
  ids: readonly string[],
): LiveCommodityModel[] {
  const byId = new Map<string, LiveCommodityModel>();
  for (const row of list) byId.set(row.commodityId ?? '', row);
  const out: LiveCommodityModel[] = [];
  for (const id of ids) {
    const row = byId.get(id);
    if (row) out.push(row);
  }
  return out;
}

/** The rows with only `commodityId`'s marked explaining, carrying the product's sold-out mark. */
export function markExplaining(
  list: readonly LiveCommodityModel[],
  product: CommodityDetailModel,
): LiveCommodityModel[] {
  return list.map((row) =>
    row.commodityId === product.commodityId
      ? row.copyWith({ enableExplain: true, soldOut: product.soldOut })
      : row.enableExplain
        ? row.copyWith({ enableExplain: false })
        : row,
  );
}

/** The rows with no explaining mark left. */
export function clearExplaining(list: readonly LiveCommodityModel[]): LiveCommodityModel[] {
  return list.map((row) => (row.enableExplain ? row.copyWith({ enableExplain: false }) : row));
}

/** The rows of `commodityId` with the sold-out mark set to `soldOut`. */
export function markSoldOut(
  list: readonly LiveCommodityModel[],
  commodityId: string,
  soldOut: boolean,
): LiveCommodityModel[] {
  return list.map((row) => (row.commodityId === commodityId ? row.copyWith({ soldOut }) : row));
}

/** The rows the search shows, each with its position in the full list. */
export function searchCommodities(
  list: readonly LiveCommodityModel[],
  query: string,
): { row: LiveCommodityModel; index: number }[] {
  const all = list.map((row, index) => ({ row, index }));
  const q = query.trim();
  if (q === '') return all;
  const lower = q.toLowerCase();
  return all.filter(
    ({ row }) =>
      (row.commodityName ?? '').toLowerCase().includes(lower) ||
      (row.commodityOrder !== null &&
        row.commodityOrder !== undefined &&
        String(row.commodityOrder).includes(q)),
  );
}

/**
 * Replaces the element whose key is `id`, found again after an await (the list may have been
 * replaced meanwhile); the same list when no element has that key any more.
 */
export function replaceByKey<T>(
  list: readonly T[],
  keyOf: (item: T) => string | null | undefined,
  id: string,
  change: (item: T) => T,
): readonly T[] {
  if (id === '') return list;
  const i = list.findIndex((item) => (keyOf(item) ?? '') === id);
  if (i < 0) return list;
  const next = [...list];
  next[i] = change(list[i]!);
  return next;
}

import { PurchaseLimitType } from '@/models/u_product_model';

/**
 * Why one more unit may not be added, or null when it may: an order limit and a lifetime limit
 * each stop at their number (a limit of 0 refuses every increase); other kinds have no bound.
 */
export function increaseRefusal(
  limitType: PurchaseLimitType,
  limitNum: number,
  count: number,
): string | null {
  if (limitType === PurchaseLimitType.order && count >= limitNum) return `购买数量不能超过${limitNum}件`;
  if (limitType === PurchaseLimitType.lifetime && count >= limitNum) {
    return `限购商品，购买数量不能超过${limitNum}件`;
  }
  return null;
}

/** The smallest quantity the checkout allows: the minimum sale number when it is at least 1, else 1. */
export function minimumQuantity(minSaleNum: number): number {
  return minSaleNum >= 1 ? minSaleNum : 1;
}

/**
 * Why a lifetime-limited product may not be bought `count` more times after `bought`, or null.
 * Other limit kinds are not compared with what was bought.
 */
export function lifetimeRefusal(
  limitType: PurchaseLimitType,
  limitNum: number,
  bought: number,
  count: number,
): string | null {
  if (limitType !== PurchaseLimitType.lifetime) return null;
  const remaining = limitNum - bought;
  if (remaining < 1) return `该商品终身限购，您已购买${bought}件，无法再购买`;
  if (remaining < count) {
    return `该商品终身限购，您已购买${bought}件，剩余可购买数量为${remaining}件，无法再购买`;
  }
  return null;
}

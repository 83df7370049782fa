import { formatRealText } from '@/core/utils/format';

/** A money price as the product page, the mall and coupon products show it: "¥99.0", "¥19.9". */
export function yenText(price: number): string {
  return `¥${formatRealText(price)}`;
}

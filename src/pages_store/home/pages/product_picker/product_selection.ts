import type { SmStoreCommodity } from '@/models/sm_store_commodity';

/** How many products the statistics can be narrowed to. */
export const PRODUCT_PICK_LIMIT = 10;
export const PRODUCT_LIMIT_TOAST = `最多只能选择 ${PRODUCT_PICK_LIMIT} 个商品`;

/** The picker's choice: products by id, in the order they were added. */
export class ProductSelection {
  constructor(readonly items: ReadonlyMap<string, SmStoreCommodity> = new Map()) {}

  get size(): number {
    return this.items.size;
  }

  has(id: string): boolean {
    return this.items.has(id);
  }

  /** Adds or removes one product; null when the limit refuses it. */
  toggle(product: SmStoreCommodity): ProductSelection | null {
    const next = new Map(this.items);
    if (next.has(product.commodityId)) next.delete(product.commodityId);
    else if (next.size < PRODUCT_PICK_LIMIT) next.set(product.commodityId, product);
    else return null;
    return new ProductSelection(next);
  }

  remove(id: string): ProductSelection {
    const next = new Map(this.items);
    next.delete(id);
    return new ProductSelection(next);
  }

  /** "全选" over the listed products: all listed unselect when all are chosen, else add in list order up to the limit. */
  toggleAll(listed: readonly SmStoreCommodity[]): { selection: ProductSelection; limited: boolean } {
    if (listed.length === 0) return { selection: this, limited: false };
    const next = new Map(this.items);
    if (listed.every((p) => next.has(p.commodityId))) {
      for (const p of listed) next.delete(p.commodityId);
      return { selection: new ProductSelection(next), limited: false };
    }
    for (const p of listed) {
      if (next.size >= PRODUCT_PICK_LIMIT) return { selection: new ProductSelection(next), limited: true };
      if (!next.has(p.commodityId)) next.set(p.commodityId, p);
    }
    return { selection: new ProductSelection(next), limited: false };
  }

  /** The "全选" box: false, true, or null for some. */
  allState(listed: readonly SmStoreCommodity[]): boolean | null {
    if (listed.length === 0) return false;
    const n = listed.filter((p) => this.has(p.commodityId)).length;
    return n === 0 ? false : n === listed.length ? true : null;
  }

  values(): SmStoreCommodity[] {
    return [...this.items.values()];
  }
}

/** A product price: whole yuan without decimals, otherwise two decimals. */
export function pickerPriceText(price: number): string {
  return Number.isInteger(price) ? String(price) : price.toFixed(2);
}

/** The type tag of a product's wire code; null for none of the three kinds. */
export function productTypeTag(code: string | null | undefined): { label: string; color: string } | null {
  switch ((code ?? '').trim().toUpperCase()) {
    case 'ORDINARY':
      return { label: '普通商品', color: '#2C6CF5' };
    case 'DEPOSIT':
      return { label: '订金商品', color: '#FA8C16' };
    case 'EXCHANGE':
      return { label: '兑换商品', color: '#2FA85A' };
    default:
      return null;
  }
}

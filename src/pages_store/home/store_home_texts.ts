import Decimal from 'decimal.js';

/** A dashboard amount: "1,234.50" below ten thousand, "1.23万" below a hundred million, else "1.23亿". */
export function formatHomeAmount(x: Decimal.Value): string {
  const d = new Decimal(x);
  if (d.gte(100_000_000)) return `${d.div(100_000_000).toFixed(2, Decimal.ROUND_HALF_UP)}亿`;
  if (d.gte(10_000)) return `${d.div(10_000).toFixed(2, Decimal.ROUND_HALF_UP)}万`;
  const [whole, fraction] = d.toFixed(2, Decimal.ROUND_HALF_UP).split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  return `${sign}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}

/** A menu badge: none for 0, the number up to 99, "99+" from 100. */
export function homeBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** An integer from a store-detail value: absent 0, numbers truncated, texts parsed, else 0. */
export function toHomeInt(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** A decimal from a store-detail value: absent 0, numbers as they are, texts parsed, else 0. */
export function toHomeDecimal(value: unknown): Decimal {
  if (value === null || value === undefined) return new Decimal(0);
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : new Decimal(0);
  const text = String(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return new Decimal(0);
  return new Decimal(text);
}

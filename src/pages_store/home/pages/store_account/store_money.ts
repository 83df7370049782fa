import Decimal from 'decimal.js';

/**
 * The amount field's rule, applied to every edit: digits, one ".", at most two digits after it;
 * anything else is dropped, and a leading "." gets a "0" in front.
 */
export function moneyDecimalInput(text: string): string {
  if (text === '') return '';
  let out = '';
  let dot = false;
  let decimals = 0;
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') {
      if (dot) {
        if (decimals >= 2) continue;
        decimals += 1;
      }
      out += ch;
    } else if (ch === '.' && !dot) {
      dot = true;
      out += ch;
    }
  }
  return out.startsWith('.') ? `0${out}` : out;
}

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A decimal from what the user typed ("," removed), or null when it is empty or not a number. */
export function parseDecimalText(text: string): Decimal | null {
  const t = text.trim().replace(/,/g, '');
  if (t === '' || !DECIMAL_TEXT.test(t)) return null;
  return new Decimal(t);
}

/** A positive amount typed by the user, or null. */
export function validAmount(text: string): Decimal | null {
  const d = parseDecimalText(text);
  return d !== null && d.greaterThan(0) ? d : null;
}

/** The "#,##0.00" form: thousands grouped with ",", two decimals half away from zero, sign kept. */
export function groupedMoneyText(amount: Decimal): string {
  const fixed = moneyText2(amount);
  const negative = fixed.startsWith('-');
  const [whole, cents] = (negative ? fixed.slice(1) : fixed).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}.${cents}`;
}

/** Two decimals, half away from zero, no grouping ("1000.00"). */
export function moneyText2(amount: Decimal): string {
  return amount.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2);
}

/** A balance handed over as a number or numeric text; 0 for anything else. */
export function balanceOf(value: unknown): Decimal {
  if (typeof value === 'number' && Number.isFinite(value)) return new Decimal(String(value));
  if (typeof value === 'string') return parseDecimalText(value) ?? new Decimal(0);
  return new Decimal(0);
}

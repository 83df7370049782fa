/**
 * Display texts shared by forms and lists: masked phone and card numbers, grouped card numbers,
 * canonical identifiers and the text form of reals. Texts that need decimal arithmetic are in
 * decimal_format.ts, so that this module stays light enough for start-up.
 */

/** Text of a real as shown or sent: the shortest round-trip text, with ".0" kept on whole values ("12.0", "99.5"). */
export function formatRealText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const s = String(x);
  return Number.isInteger(x) && !/[e]/.test(s) ? `${s}.0` : s;
}

/** The number times 10, truncated toward zero, divided by 10 (1.99 gives 1.9, -1.99 gives -1.9). */
export function toFixed1(x: number): number {
  return Math.trunc(x * 10) / 10;
}

/** Options of `maskPhone`. */
export interface MaskPhoneOptions {
  /** Shown for a null or blank phone; screens pass "--". */
  ifEmpty?: string;
}

/** A phone number masked for display: 11 or more digits keep the first 3 and everything from the 8th on around "****". */
export function maskPhone(
  phone: string | null | undefined,
  { ifEmpty = '-' }: MaskPhoneOptions = {},
): string {
  const p = (phone ?? '').trim();
  if (p === '') return ifEmpty;
  const digits = p.replace(/\D/g, '');
  if (digits.length >= 11) return `${digits.slice(0, 3)}****${digits.slice(7)}`;
  if (p.includes('*') || p.length < 7) return p;
  return `${p.slice(0, 3)}****${p.slice(-4)}`;
}

/** The digits of a card number in groups of four separated by blanks; "—" when it holds no digit. */
export function formatBankCardNumber(text: string | null | undefined): string {
  const digits = (text ?? '').replace(/\D/g, '');
  if (digits === '') return '—';
  return (digits.match(/\d{1,4}/g) ?? []).join(' ');
}

/** A card number masked for display: first 4, one "****" per further group, last 4; "-" when blank. */
export function maskBankCard(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  if (t === '') return '-';
  const s = t.replace(/\s/g, '');
  if (s.length < 8) return s;
  const groups = Array<string>(Math.ceil((s.length - 8) / 4)).fill('****');
  return [s.slice(0, 4), ...groups, s.slice(-4)].join(' ');
}

/** "尾号" and the card's last four digits (all of them when fewer); "-" when it holds no digit. */
export function bankCardTailDisplay(text: string | null | undefined): string {
  const digits = (text ?? '').replace(/\D/g, '');
  if (digits === '') return '-';
  return `尾号${digits.slice(-4)}`;
}

/** The lower-case 8-4-4-4-12 form of a 32-hex-digit id (dashes and case ignored); any other text comes back trimmed. */
export function normalizeUuidForJavaParam(text: string): string {
  const t = text.trim();
  if (t === '') return t;
  const h = t.replace(/-/g, '').toLowerCase();
  if (!/^[0-9a-f]{32}$/.test(h)) return t;
  return [h.slice(0, 8), h.slice(8, 12), h.slice(12, 16), h.slice(16, 20), h.slice(20)].join('-');
}

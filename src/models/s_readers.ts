/**
 * Reading rules that only the store-side payloads use, and the text helpers of their display
 * getters.
 */
import { parseIntText, textForm } from '@/models/serialization';

/** An integer as is; any other value (null as the empty text) parsed as sign and digits, null when that fails, so 2.5 gives null. */
export function integerOrIntegerText(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return parseIntText(v === undefined || v === null ? '' : textForm(v));
}

/** A yes-like flag: a boolean as is, a number true when not 0; a text trimmed and lower-cased, empty gives null, "true", "1" or "yes" true, any other text false. */
export function flagFromYesText(v: unknown): boolean | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  const t = textForm(v).trim().toLowerCase();
  if (t === '') return null;
  return t === 'true' || t === '1' || t === 'yes';
}

/** The text trimmed, or null when absent or empty after trimming. */
export function trimmedOrNull(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
}

/** What a scanned write-off code says: the code (empty when none) and the store id (possibly empty). */
export interface ScanPayload {
  readonly verificationCode: string;
  readonly storeId: string;
}

const EMPTY: ScanPayload = Object.freeze({ verificationCode: '', storeId: '' });

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The value of `key` in object-like text: quoted key first, then bare; quoted value first, then bare. */
export function extractField(text: string, key: string): string {
  const k = escapeRegExp(key);
  const patterns = [
    new RegExp(`"${k}"\\s*:\\s*"([^"]*)"`),
    new RegExp(`"${k}"\\s*:\\s*([^,}\\s]+)`),
    new RegExp(`${k}\\s*:\\s*"([^"]*)"`),
    new RegExp(`${k}\\s*:\\s*([^,}\\s]+)`),
  ];
  for (const p of patterns) {
    const v = p.exec(text)?.[1]?.trim() ?? '';
    if (v !== '') return v;
  }
  return '';
}

/** Reads "{verificationCode: V1, storeId: 1001}"; anything without braces or a code is the empty payload. */
export function parseObjectLikeText(text: string): ScanPayload {
  const t = text.trim();
  if (!t.startsWith('{') || !t.endsWith('}')) return EMPTY;
  const verificationCode = extractField(t, 'verificationCode');
  if (verificationCode === '') return EMPTY;
  return { verificationCode, storeId: extractField(t, 'storeId') };
}

function memberText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).trim();
  return JSON.stringify(value).trim();
}

function tryJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** Reads a scanned write-off code: the buyer page's map text, a JSON object, or a JSON string holding one. */
export function parseScanText(raw: string): ScanPayload {
  const text = raw.trim();
  if (text === '') return EMPTY;
  const first = tryJson(text);
  if (!first.ok) return parseObjectLikeText(text);
  let value = first.value;
  if (typeof value === 'string') {
    const inner = value.trim();
    const second = tryJson(inner);
    if (!second.ok) return parseObjectLikeText(inner);
    value = second.value;
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const map = value as Record<string, unknown>;
    return { verificationCode: memberText(map.verificationCode), storeId: memberText(map.storeId) };
  }
  return EMPTY;
}

/** One detected barcode: its raw and display texts. */
export interface DetectedBarcode {
  readonly rawValue?: string | null;
  readonly displayValue?: string | null;
}

/** The first barcode's raw text, or its display text when the raw one is blank; empty when none has text. */
export function firstBarcodePayload(barcodes: readonly DetectedBarcode[]): string {
  for (const b of barcodes) {
    const raw = (b.rawValue ?? '').trim();
    const text = raw !== '' ? raw : (b.displayValue ?? '').trim();
    if (text !== '') return text;
  }
  return '';
}

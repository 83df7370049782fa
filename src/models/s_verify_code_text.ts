/**
 * Reads the buyer's write-off QR text on the store's scanner: the writer's plain map text
 * "{verificationCode: X, storeId: Y}" (values without quotes, "null" for an absent value), or the
 * same pair as a JSON object. Kept as the exact inverse of `VerifyCodeModel.toQrText`.
 */
import { VerifyCodeModel } from '@/models/common_model';
import { isJsonMap } from '@/models/serialization';

const MAP_TEXT = /^\{verificationCode: ([\s\S]*), storeId: ([\s\S]*)\}$/;

function plainValue(text: string): string | null {
  return text === 'null' ? null : text;
}

function jsonValue(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/** The write-off code pair of a scanned text; null when the text is neither form. */
export function parseVerifyCodeQrText(text: string): VerifyCodeModel | null {
  const trimmed = text.trim();
  const m = MAP_TEXT.exec(trimmed);
  if (m) return new VerifyCodeModel({ verificationCode: plainValue(m[1]), storeId: plainValue(m[2]) });
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed);
  } catch {
    return null;
  }
  if (!isJsonMap(parsed)) return null;
  const code = jsonValue(parsed.verificationCode);
  const storeId = jsonValue(parsed.storeId);
  if (code === undefined || storeId === undefined || (code === null && storeId === null)) return null;
  return new VerifyCodeModel({ verificationCode: code, storeId });
}

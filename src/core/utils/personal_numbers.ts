/** A digit as people write it: ASCII or full-width ("１３９"). */
const D = '[0-9\\uFF10-\\uFF19]';
/** What people put between groups of digits: one space (also no-break or ideographic) or dash. */
const SEP = '[ \\t\\u00A0\\u3000\\-\\uFF0D\\u2010-\\u2014]?';
/** The check character of an identity number: a digit or X. */
const CHECK = '[0-9Xx\\uFF10-\\uFF19\\uFF38\\uFF58]';

/**
 * Identity numbers (18 characters, also written in groups of 6, 8 and 4, or 15 digits) and bank
 * card numbers (16 to 19 digits).
 */
const LONG_NUMBER = new RegExp(
  `(?<!${D})(?:${D}{6}${SEP}${D}{8}${SEP}${D}{3}${CHECK}|${D}{15,19})(?!${D})`,
  'g',
);

/**
 * Mainland mobile numbers: 11 digits beginning with 1, with or without "+86" or "86" before them,
 * written whole or in groups of 3, 4 and 4 ("139 1234 5678", "86-139-1234-5678").
 */
const PHONE_NUMBER = new RegExp(
  `(?<!${D}|[+\\uFF0B])(?:[+\\uFF0B]?(?:86|\\uFF18\\uFF16)${SEP})?[1\\uFF11]${D}{2}${SEP}${D}{4}${SEP}${D}{4}(?!${D})`,
  'g',
);

/** The ASCII digits of a text, full-width ones turned into ASCII and everything else dropped. */
export function asciiDigits(text: string): string {
  return text
    .replace(/[\uFF10-\uFF19]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xff10 + 48))
    .replace(/\D/g, '');
}

/**
 * A mobile number as a log shows it, "138****5678": the first 3 and last 4 digits of the number
 * itself (a "+86" or "86" before it dropped), or null when it holds fewer than 11 digits.
 */
export function maskedPhoneDigits(text: string): string | null {
  let digits = asciiDigits(text);
  if (digits.length === 13 && digits.startsWith('861')) digits = digits.slice(2);
  return digits.length >= 11 ? `${digits.slice(0, 3)}****${digits.slice(-4)}` : null;
}

/**
 * A text a person typed (a chat line, a remark) as a log line may hold it: identity and card
 * numbers as "***", mobile numbers as "138****5678", in whichever form they were written.
 */
export function maskPersonalNumbers(text: string): string {
  return text.replace(LONG_NUMBER, '***').replace(PHONE_NUMBER, (phone) => maskedPhoneDigits(phone) ?? '***');
}

/**
 * A value as the log and the error reports may carry it: every text in it, at any depth, with its
 * phone, identity and card numbers masked (`maskPersonalNumbers`); an error comes back as a copy of
 * itself with its message and stack masked, when they held any. Other values stay as they are.
 */
export function maskedForLog<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return maskPersonalNumbers(value) as T;
  if (depth > 8 || typeof value !== 'object' || value === null) return value;
  if (value instanceof Error) return maskedError(value) as T;
  if (Array.isArray(value)) return value.map((v) => maskedForLog(v, depth + 1)) as T;
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = maskedForLog(v, depth + 1);
  return out as T;
}

/** An error with its message and stack masked: itself when they held nothing to mask, else a copy of it. */
export function maskedError(error: Error): Error {
  const message = maskPersonalNumbers(error.message);
  const stack = error.stack === undefined ? undefined : maskPersonalNumbers(error.stack);
  if (message === error.message && stack === error.stack) return error;
  // Same class and fields, so a report still tells an `AppException` from a `TypeError`.
  const copy = Object.assign(Object.create(Object.getPrototypeOf(error) as object) as Error, error);
  Object.defineProperty(copy, 'message', { value: message, writable: true, configurable: true });
  Object.defineProperty(copy, 'stack', { value: stack, writable: true, configurable: true });
  return copy;
}

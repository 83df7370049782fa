import { fullUri, type ApiRequest } from './api_request';
import type { QueryParams, QueryValue } from './query';
// Relative, as the devserver (run without the app's path alias) loads this file too.
import { maskedPhoneDigits, maskPersonalNumbers } from '../utils/personal_numbers';

/** What stands in the log for a value that must not be printed. */
export const REDACTED_MARK = '***';

/** A path whose request body, answer body or both are never printed. */
export interface PathRedactionRule {
  /** The exact path, or a pattern tested against the path (without the query). */
  path: string | RegExp;
  request: boolean;
  response: boolean;
}

/**
 * Bodies that are credential exchanges as a whole: the login (phone code), the identity switches
 * (new token) and the IM signatures. Other features add their own paths through
 * `addPathRedaction`.
 */
const pathRules: PathRedactionRule[] = [
  { path: '/live-system/account/login', request: true, response: true },
  { path: '/live-system/account/switch/customer', request: true, response: true },
  { path: '/live-system/account/switch/store', request: true, response: true },
  { path: '/live-middle/client/im/user-sig', request: true, response: true },
  { path: '/live-middle/client/im/manage/user-sig', request: true, response: true },
];

/** Keys of credentials: SMS codes, passwords, tokens and signatures. */
const CREDENTIAL_KEYS = [
  'credentials',
  'password',
  'pwd',
  'oldPassword',
  'newPassword',
  'smsCode',
  'verifyCode',
  'captcha',
  'token',
  'accessToken',
  'refreshToken',
  'userSig',
];

/** Keys of identity-card and bank-card numbers. */
const PERSONAL_NUMBER_KEYS = [
  'idCard',
  'idCardNo',
  'idNo',
  'idNumber',
  'certNo',
  'legalCertNo',
  'bankCard',
  'bankCardNo',
  'cardNo',
  'bankAccount',
  'bankAccountNo',
  'acctNo',
];

/**
 * Keys whose values are masked wherever they appear in a printed body or answer: credentials and
 * personal numbers, and whatever features add. Compared without case.
 */
const secretKeys = new Set<string>([...CREDENTIAL_KEYS, ...PERSONAL_NUMBER_KEYS].map((k) => k.toLowerCase()));

/**
 * Keys holding a phone number: any key naming a phone or a mobile ("contactPhone", "legalMobileNo"),
 * and "contact", which is the buyer's phone on orders. The log shows them as "138****5678", enough
 * to tell two numbers apart and no more.
 */
const PHONE_KEY = /phone|mobile|^contact$/i;

/** How much of one body or answer the log prints; the rest is cut and its length noted. */
export const LOG_TEXT_LIMIT = 4096;

/** Adds a path whose bodies are never printed (a feature's credential or personal-data exchange). */
export function addPathRedaction(rule: PathRedactionRule): void {
  pathRules.push(rule);
}

/** Adds keys whose values are masked in every printed body. */
export function addSecretKeys(...keys: string[]): void {
  for (const k of keys) secretKeys.add(k.toLowerCase());
}

function ruleFor(path: string): PathRedactionRule | undefined {
  return pathRules.find((r) => (typeof r.path === 'string' ? r.path === path : r.path.test(path)));
}

/** True when the request body of this path is never printed. */
export function isRequestBodySecret(path: string): boolean {
  return ruleFor(path)?.request ?? false;
}

/** True when the answer body of this path is never printed. */
export function isResponseBodySecret(path: string): boolean {
  return ruleFor(path)?.response ?? false;
}

function isSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase());
}

function isPhoneKey(key: string): boolean {
  return PHONE_KEY.test(key);
}

/**
 * A phone number as the log shows it: the first 3 and last 4 of its digits (full-width ones too,
 * a "+86" before it dropped) around "****" when it has 11 or more digits, the mark alone when
 * shorter; a value already masked is left as it is.
 */
export function maskPhoneForLog(value: string | number): string {
  const text = String(value);
  if (text.trim() === '' || text.includes('*')) return text;
  return maskedPhoneDigits(text) ?? REDACTED_MARK;
}

/** The value of a key as the log may print it, or `undefined` when the key is not one that is masked. */
function maskedFieldValue(key: string, value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  if (isSecretKey(key)) return REDACTED_MARK;
  if (!isPhoneKey(key)) return undefined;
  if (typeof value === 'string' || typeof value === 'number') return maskPhoneForLog(value);
  if (Array.isArray(value)) {
    return value.map((v) => (typeof v === 'string' || typeof v === 'number' ? maskPhoneForLog(v) : v));
  }
  return undefined;
}

/**
 * A free value as the log may print it: a text (an order remark, a chat line, JSON held in a field)
 * masked by pattern, and a number that reads as a phone, identity or card number masked too, since
 * such numbers reach every kind of key ("tel", "account", "userName").
 */
function maskLooseValue(value: unknown): unknown {
  if (typeof value === 'string') return maskSecrets(value);
  if (typeof value === 'number' && Number.isInteger(value)) {
    const text = String(value);
    const masked = maskText(text);
    return masked === text ? value : masked;
  }
  return value;
}

function maskValue(value: unknown, depth: number): unknown {
  if (depth > 20) return REDACTED_MARK;
  if (typeof value !== 'object' || value === null) return maskLooseValue(value);
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    if (typeof FormData !== 'undefined' && value instanceof FormData) return value;
    if (typeof Blob !== 'undefined' && value instanceof Blob) return value;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = maskedFieldValue(k, v) ?? maskValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** How far the masked copy of a long body reaches past what the log shows; more than any closing run. */
const PREFIX_MARGIN = 256;
/** From this printed length on, a map or list is masked only as far as the log shows it. */
const LONG_BODY = 4 * LOG_TEXT_LIMIT;

/** What is left to mask of a long body's prefix, in printed characters, and whether any was left out. */
interface PrefixBudget {
  left: number;
  cut: boolean;
}

/** The fewest characters a masked value takes when printed as JSON (escapes only add). */
function printedAtLeast(value: unknown): number {
  if (typeof value === 'string') return value.length + 2;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).length;
  return value === null ? 4 : 0;
}

/**
 * `maskValue` as far as the budget reaches: each value it keeps is masked whole, so a number at
 * the edge of what is shown is never printed half masked; the lists' and maps' later entries are
 * left out. Printed, it begins with the same text as the whole masked copy, up to its closing run.
 */
function maskValueWithin(value: unknown, depth: number, budget: PrefixBudget): unknown {
  if (depth > 20 || typeof value !== 'object' || value === null) {
    const masked = maskValue(value, depth);
    budget.left -= printedAtLeast(masked);
    return masked;
  }
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (let i = 0; i < value.length; i++) {
      if (budget.left <= 0) {
        budget.cut = true;
        break;
      }
      budget.left -= 1;
      out.push(maskValueWithin(value[i], depth + 1, budget));
    }
    return out;
  }
  if (typeof FormData !== 'undefined' && value instanceof FormData) return value;
  if (typeof Blob !== 'undefined' && value instanceof Blob) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (budget.left <= 0) {
      budget.cut = true;
      break;
    }
    const byKey = maskedFieldValue(k, v);
    if (byKey !== undefined) {
      budget.left -= k.length + 3 + printedAtLeast(byKey);
      out[k] = byKey;
    } else {
      budget.left -= k.length + 3;
      out[k] = maskValueWithin(v, depth + 1, budget);
    }
  }
  return out;
}

/**
 * A long map or list as the log prints it, masking only what is shown and a margin past it, so
 * the log costs no more for 1,000 orders than for 20. The count is the answer's own printed
 * length: masking the rest only to count it would cost as much as before. Null when the body is
 * not long, or its masked prefix falls short: the whole is then masked as before.
 */
function printedLongBody(value: object, limit: number): string | null {
  let whole: string | undefined;
  try {
    whole = JSON.stringify(value) as string | undefined;
  } catch {
    return null;
  }
  if (whole === undefined || whole.length < LONG_BODY) return null;
  const budget: PrefixBudget = { left: limit + PREFIX_MARGIN, cut: false };
  let shown: string;
  try {
    shown = JSON.stringify(maskValueWithin(value, 0, budget));
  } catch {
    return null;
  }
  // Past the cut, the prefix differs from the whole only in its closing run.
  if (!budget.cut || shown.length < limit + PREFIX_MARGIN / 2) return null;
  return cutText(shown, whole.length, limit);
}

/**
 * A key, quoted or not, then ":" or "=", then its value: quoted (possibly cut off) or a bare run.
 * Any identifier is taken as the key and judged afterwards, so a long run of letters costs no more
 * than one pass.
 */
const KEY_VALUE =
  /(["']?)(?<![\w$])([A-Za-z_$][\w$]*)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"?|'(?:[^'\\]|\\.)*'?|[^\s,;&{}[\]"'<>]+)/g;

/**
 * Replaces the value of each pair whose key `mask` judges (null: left as it is), keeping its quotes;
 * null and boolean values stay.
 */
function replacePairs(text: string, mask: (key: string, inner: string) => string | null): string {
  return text.replace(KEY_VALUE, (whole, quote: string, key: string, separator: string, value: string) => {
    if (value === 'null' || value === 'true' || value === 'false') return whole;
    const q = value[0] === '"' || value[0] === "'" ? value[0] : '';
    const closed = q !== '' && value.length > 1 && value.endsWith(q);
    const inner = q ? value.slice(1, closed ? -1 : undefined) : value;
    const masked = mask(key, inner);
    return masked === null ? whole : `${quote}${key}${quote}${separator}${q}${masked}${closed ? q : ''}`;
  });
}

const credentialKeys = new Set(CREDENTIAL_KEYS.map((k) => k.toLowerCase()));

/**
 * The values of credential keys (SMS codes, passwords, tokens) masked inside a text, whatever its
 * form (JSON, a form body, a query string); everything else is left byte for byte.
 */
export function maskCredentialsInText(text: string): string {
  return replacePairs(text, (key) => (credentialKeys.has(key.toLowerCase()) ? REDACTED_MARK : null));
}

const BEARER = /\bBearer\s+[A-Za-z0-9\-._~+/]+=*/gi;
const JWT = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;

/**
 * A text that is not JSON (a broken answer, an HTML page, a form body) as the log may print it:
 * the values of secret and phone keys, bearer and JWT tokens, identity, card and phone numbers
 * masked by their patterns.
 */
export function maskText(text: string): string {
  const masked = replacePairs(text, (key, inner) =>
    isSecretKey(key) ? REDACTED_MARK : isPhoneKey(key) ? maskPhoneForLog(inner) : null,
  )
    .replace(BEARER, `Bearer ${REDACTED_MARK}`)
    .replace(JWT, REDACTED_MARK);
  return maskPersonalNumbers(masked);
}

/**
 * A copy of a JSON value with the values of secret keys masked and phone numbers shortened, at any
 * depth. A JSON text is read and written back masked; any other text is masked by pattern.
 */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(maskValue(JSON.parse(trimmed), 0));
      } catch {
        return maskText(value);
      }
    }
    return maskText(value);
  }
  return maskValue(value, 0);
}

/** A text cut to the log's limit, with its whole length noted when cut. */
export function cutForLog(text: string, limit = LOG_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  return cutText(text, text.length, limit);
}

/** The text's first `limit` characters and the count of the whole it was taken from. */
function cutText(text: string, count: number, limit: number): string {
  let end = limit;
  // Never split a character made of two UTF-16 units.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}… (${count} characters in all)`;
}

/** The printed form of a body: JSON for maps and lists, a form's field names, else the text. */
export function printable(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const names = [...value.keys()];
    return `FormData(${names.join(', ')})`;
  }
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** A body as the log may print it: secrets masked, then printed and cut to the log's limit. */
export function printableBody(value: unknown): string {
  if (
    typeof value === 'object' &&
    value !== null &&
    !(typeof FormData !== 'undefined' && value instanceof FormData)
  ) {
    const long = printedLongBody(value, LOG_TEXT_LIMIT);
    if (long !== null) return long;
  }
  return cutForLog(printable(maskSecrets(value)));
}

/**
 * An answer's body as the log may print it. The logging interceptor and the request's own line
 * both print it: the second one takes the text of the first instead of masking a long answer again.
 */
export function printableAnswerBody(answer: { readonly data: unknown }): string {
  let text = printedAnswers.get(answer);
  if (text === undefined) {
    text = printableBody(answer.data);
    printedAnswers.set(answer, text);
  }
  return text;
}
const printedAnswers = new WeakMap<object, string>();

/** The query with the values of secret keys masked and phone numbers shortened, key order kept. */
export function maskQuery(params: QueryParams | null): QueryParams | null {
  if (!params) return params;
  const entries: [string, QueryValue][] =
    params instanceof Map ? [...params.entries()] : Object.entries(params);
  let changed = false;
  const out = entries.map(([k, v]): [string, QueryValue] => {
    const byKey = maskedFieldValue(k, v) as QueryValue | undefined;
    const next =
      byKey ??
      (Array.isArray(v) ? (v as readonly unknown[]).map((item) => maskLooseValue(item)) : maskLooseValue(v));
    const same = Array.isArray(v) && Array.isArray(next) ? next.every((x, i) => x === v[i]) : next === v;
    if (!same) changed = true;
    return [k, same ? v : (next as QueryValue)];
  });
  if (!changed) return params;
  return new Map(out);
}

/** The request's full URI as the log may print it: the values of secret and phone query keys masked. */
export function printableUri(request: ApiRequest): string {
  return fullUri({ ...request, query: maskQuery(request.query) });
}

import { fullUri, type ApiRequest } from './api_request';
import type { QueryParams, QueryValue } from './query';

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

/**
 * Keys whose values are masked wherever they appear in a printed body or answer: SMS codes,
 * passwords, tokens and signatures, identity-card and bank-card numbers. Compared without case.
 */
const secretKeys = new Set<string>(
  [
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
  ].map((k) => k.toLowerCase()),
);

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

function maskValue(value: unknown, depth: number): unknown {
  if (depth > 20) return REDACTED_MARK;
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    if (typeof FormData !== 'undefined' && value instanceof FormData) return value;
    if (typeof Blob !== 'undefined' && value instanceof Blob) return value;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] =
        secretKeys.has(k.toLowerCase()) && v !== null && v !== undefined
          ? REDACTED_MARK
          : maskValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** A copy of a JSON value with the values of secret keys masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(maskValue(JSON.parse(trimmed), 0));
      } catch {
        return value;
      }
    }
    return value;
  }
  return maskValue(value, 0);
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

/** A body as the log may print it: secrets masked, then printed. */
export function printableBody(value: unknown): string {
  return printable(maskSecrets(value));
}

/** The query with the values of secret keys masked, key order kept. */
export function maskQuery(params: QueryParams | null): QueryParams | null {
  if (!params) return params;
  const entries: [string, QueryValue][] =
    params instanceof Map ? [...params.entries()] : Object.entries(params);
  if (!entries.some(([k]) => secretKeys.has(k.toLowerCase()))) return params;
  return new Map(
    entries.map(([k, v]) => [
      k,
      secretKeys.has(k.toLowerCase()) && v !== null && v !== undefined ? REDACTED_MARK : v,
    ]),
  );
}

/** The request's full URI as the log may print it: the values of secret query keys masked. */
export function printableUri(request: ApiRequest): string {
  return fullUri({ ...request, query: maskQuery(request.query) });
}

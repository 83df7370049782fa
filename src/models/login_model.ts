import {
  asInt,
  asText,
  isJsonMap,
  plainText,
  textItem,
  tolerantInt,
  tolerantText,
  type JsonMap,
} from '@/models/serialization';
import { field, masked, nested, or, reads, record, secret } from '@/models/record';

/** The SDK's code for a successful call, rewritten to 0 on the paths that read its own JSON. */
const gySdkSuccessCode = 30000;

/** The body of every login post: phone and SMS code ("PHONE") or carrier token and `gyuid` ("OPERATOR"). */
export class LoginRequest extends record('LoginRequest', {
  // A carrier token as principal, and the credentials (an SMS code or the SDK's id), are not printed.
  principal: field(asText, {
    show: (v: string | null, r: { loginType: string }) => (r.loginType === 'OPERATOR' ? masked(v) : v),
  }),
  credentials: secret(asText),
  loginType: textItem,
  platformType: textItem,
}) {}

/** The IM login signature; both keys are required text. */
export class IMUserSigResponse extends record('IMUserSigResponse', {
  // The signature is a credential: its text form never shows it.
  userSig: secret(textItem),
  imUserId: textItem,
}) {
  static readonly fromJson = reads(IMUserSigResponse);
}

/** The token part of a one-key-login result. */
export class GySdkData extends record('GySdkData', {
  // The carrier token is a credential, so the text form shows only whether it is present.
  token: secret(asText),
  expiredTime: asInt,
}) {
  static readonly fromJson = reads(GySdkData);
}

/** One normalised callback of the one-key-login SDK; `errorCode` 0 is success. */
export class GySdkResult extends record('GySdkResult', {
  processId: field(asText, { key: 'process_id' }),
  operatorType: asText,
  clienttype: asText,
  data: nested(GySdkData.fromJson),
  errorCode: or(asInt, 0),
  errorDesc: asText,
  costTime: or(asInt, 0),
  number: secret(asText),
  // Unlike the other keys, a number written as text is accepted here.
  expiredTime: tolerantInt,
}) {
  static readonly fromJson = reads(GySdkResult);
}

/** The result with the SDK's success code 30000 rewritten to 0; any other result is returned as is. */
export function fixSuccessCode(result: GySdkResult): GySdkResult {
  return result.errorCode === gySdkSuccessCode ? result.copyWith({ errorCode: 0 }) : result;
}

/** A raw SDK callback map, from a plugin event (plain object) or a `Map` with keys of any type. */
export type GyCallbackMap = Record<string, unknown> | ReadonlyMap<unknown, unknown>;

function lookup(m: GyCallbackMap, key: string): unknown {
  if (m instanceof Map) {
    if (m.has(key)) return m.get(key);
    for (const [k, v] of m) if (plainText(k) === key) return v;
    return undefined;
  }
  return (m as Record<string, unknown>)[key];
}

function toTextKeyed(m: object): JsonMap {
  if (m instanceof Map) return Object.fromEntries([...m].map(([k, v]) => [plainText(k), v]));
  return { ...(m as JsonMap) };
}

function isMapValue(v: unknown): v is object {
  return v instanceof Map || isJsonMap(v);
}

/** Normalises whatever map the one-key-login SDK hands over into a `GySdkResult`. */
export function parseGyflutCallbackMap(raw: GyCallbackMap): GySdkResult {
  const msg = lookup(raw, 'msg');
  if (typeof msg === 'string') {
    const trimmed = msg.trim();
    if (trimmed.startsWith('{')) {
      const fromText = readJsonMessage(trimmed);
      if (fromText !== null) return fromText;
    }
  } else if (isMapValue(msg)) {
    // This path is not guarded: a key of the wrong type reaches the caller as the reader's error.
    return fixSuccessCode(GySdkResult.fromJson(toTextKeyed(msg)));
  }
  return readFlat(raw, msg);
}

/** The JSON path: null whenever the text is not a readable result object, so the flat reading applies. */
function readJsonMessage(text: string): GySdkResult | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(decoded)) return null;
  let result: GySdkResult;
  try {
    result = GySdkResult.fromJson(decoded);
  } catch {
    return null;
  }
  if (result.expiredTime === null)
    result = result.copyWith({ expiredTime: tolerantInt(decoded['expireTime']) });
  return fixSuccessCode(result);
}

function readFlat(m: GyCallbackMap, msg: unknown): GySdkResult {
  const code = tolerantInt(lookup(m, 'code'));
  const isSuccess = lookup(m, 'isSuccess');
  const success = typeof isSuccess === 'boolean' ? isSuccess : code === 0 || code === gySdkSuccessCode;
  const token = tolerantText(lookup(m, 'token'));
  const expiredTime = tolerantInt(lookup(m, 'expiredTime'));
  const number = tolerantText(lookup(m, 'number'));
  const processId = tolerantText(lookup(m, 'processID')) ?? tolerantText(lookup(m, 'process_id'));
  const operatorType = tolerantText(lookup(m, 'operatorType')) ?? tolerantText(lookup(m, 'operator'));
  const errorCode = success ? 0 : (code ?? -1);
  const errorDesc = typeof msg === 'string' ? msg : tolerantText(lookup(m, 'errorDesc'));
  const data = token === null && expiredTime === null ? null : new GySdkData({ token, expiredTime });
  return new GySdkResult({
    processId,
    operatorType,
    clienttype: null,
    data,
    errorCode,
    errorDesc,
    costTime: 0,
    number,
    expiredTime,
  });
}

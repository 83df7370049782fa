import {
  copyNullable,
  copyValue,
  deepEquals,
  describeModel,
  hashAll,
  isJsonMap,
  readInt,
  readObject,
  readText,
  requireText,
  sameClass,
  tolerantInt,
  tolerantText,
  type JsonMap,
} from '@/models/serialization';

/** The SDK's code for a successful call, rewritten to 0 on the paths that read its own JSON. */
const gySdkSuccessCode = 30000;

/** Tolerant integer used by the one-key-login models: numbers truncated, sign-and-digit texts parsed, else null. */
const _gyReadInt = tolerantInt;

function fieldValues(fields: [string, unknown][]): unknown[] {
  return fields.map((f) => f[1]);
}

/** Fields of `LoginRequest`. */
export interface LoginRequestFields {
  principal?: string | null;
  credentials?: string | null;
  loginType: string;
  platformType: string;
}

/** The body of every login post: phone and SMS code ("PHONE") or carrier token and `gyuid` ("OPERATOR"). */
export class LoginRequest {
  readonly principal: string | null;
  readonly credentials: string | null;
  readonly loginType: string;
  readonly platformType: string;

  constructor(f: LoginRequestFields) {
    this.principal = f.principal ?? null;
    this.credentials = f.credentials ?? null;
    this.loginType = f.loginType;
    this.platformType = f.platformType;
  }

  toJson(): JsonMap {
    return Object.fromEntries(this._fields());
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  copyWith(f: Partial<{ [K in keyof LoginRequestFields]: LoginRequestFields[K] | null }>): LoginRequest {
    return new LoginRequest({
      principal: copyNullable(f.principal, this.principal),
      credentials: copyNullable(f.credentials, this.credentials),
      loginType: copyValue(f.loginType, this.loginType),
      platformType: copyValue(f.platformType, this.platformType),
    });
  }

  private _fields(): [string, unknown][] {
    return [
      ['principal', this.principal],
      ['credentials', this.credentials],
      ['loginType', this.loginType],
      ['platformType', this.platformType],
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other) || !(other instanceof LoginRequest)) return false;
    return deepEquals(fieldValues(this._fields()), fieldValues(other._fields()));
  }

  hashCode(): number {
    return hashAll(['LoginRequest', ...fieldValues(this._fields())]);
  }

  /** Text form; the credentials (an SMS code or the SDK's id), and a carrier token as principal, are not printed. */
  toString(): string {
    const hidden = (k: string): boolean =>
      k === 'credentials' || (k === 'principal' && this.loginType === 'OPERATOR');
    return describeModel(
      'LoginRequest',
      this._fields().map(([k, v]) => [k, hidden(k) && v !== null ? '***' : v]),
    );
  }
}

/** Fields of `IMUserSigResponse`. */
export interface IMUserSigResponseFields {
  userSig: string;
  imUserId: string;
}

/** The IM login signature; both keys are required text. */
export class IMUserSigResponse {
  readonly userSig: string;
  readonly imUserId: string;

  constructor(f: IMUserSigResponseFields) {
    this.userSig = f.userSig;
    this.imUserId = f.imUserId;
  }

  /** Strict reader: a missing, null or non-text `userSig` or `imUserId` fails. */
  static fromJson(json: JsonMap): IMUserSigResponse {
    const w = 'IMUserSigResponse';
    return new IMUserSigResponse({
      userSig: requireText(json, 'userSig', w),
      imUserId: requireText(json, 'imUserId', w),
    });
  }

  toJson(): JsonMap {
    return { userSig: this.userSig, imUserId: this.imUserId };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  copyWith(f: Partial<{ [K in keyof IMUserSigResponseFields]: string | null }>): IMUserSigResponse {
    return new IMUserSigResponse({
      userSig: copyValue(f.userSig, this.userSig),
      imUserId: copyValue(f.imUserId, this.imUserId),
    });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other) || !(other instanceof IMUserSigResponse)) return false;
    return this.userSig === other.userSig && this.imUserId === other.imUserId;
  }

  hashCode(): number {
    return hashAll(['IMUserSigResponse', this.userSig, this.imUserId]);
  }

  /** Text form; the signature is a credential and is not printed. */
  toString(): string {
    return describeModel('IMUserSigResponse', [
      ['userSig', '***'],
      ['imUserId', this.imUserId],
    ]);
  }
}

/** Fields of `GySdkData`. */
export interface GySdkDataFields {
  token?: string | null;
  expiredTime?: number | null;
}

/** The token part of a one-key-login result. */
export class GySdkData {
  readonly token: string | null;
  readonly expiredTime: number | null;

  constructor(f: GySdkDataFields = {}) {
    this.token = f.token ?? null;
    this.expiredTime = f.expiredTime ?? null;
  }

  /** Strict reader: `token` text, `expiredTime` any number (fraction dropped); both may be absent. */
  static fromJson(json: JsonMap): GySdkData {
    const w = 'GySdkData';
    return new GySdkData({ token: readText(json, 'token', w), expiredTime: readInt(json, 'expiredTime', w) });
  }

  toJson(): JsonMap {
    return { token: this.token, expiredTime: this.expiredTime };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  copyWith(f: GySdkDataFields): GySdkData {
    return new GySdkData({
      token: copyNullable(f.token, this.token),
      expiredTime: copyNullable(f.expiredTime, this.expiredTime),
    });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other) || !(other instanceof GySdkData)) return false;
    return this.token === other.token && this.expiredTime === other.expiredTime;
  }

  hashCode(): number {
    return hashAll(['GySdkData', this.token, this.expiredTime]);
  }

  /** Text form; the carrier token is a credential, so only whether it is present is shown. */
  toString(): string {
    return describeModel('GySdkData', [
      ['token', this.token === null ? null : '***'],
      ['expiredTime', this.expiredTime],
    ]);
  }
}

/** Fields of `GySdkResult`. */
export interface GySdkResultFields {
  processId?: string | null;
  operatorType?: string | null;
  clienttype?: string | null;
  data?: GySdkData | null;
  errorCode?: number | null;
  errorDesc?: string | null;
  costTime?: number | null;
  number?: string | null;
  expiredTime?: number | null;
}

/** One normalised callback of the one-key-login SDK; `errorCode` 0 is success. */
export class GySdkResult {
  readonly processId: string | null;
  readonly operatorType: string | null;
  readonly clienttype: string | null;
  readonly data: GySdkData | null;
  readonly errorCode: number;
  readonly errorDesc: string | null;
  readonly costTime: number;
  readonly number: string | null;
  readonly expiredTime: number | null;

  constructor(f: GySdkResultFields = {}) {
    this.processId = f.processId ?? null;
    this.operatorType = f.operatorType ?? null;
    this.clienttype = f.clienttype ?? null;
    this.data = f.data ?? null;
    this.errorCode = f.errorCode ?? 0;
    this.errorDesc = f.errorDesc ?? null;
    this.costTime = f.costTime ?? 0;
    this.number = f.number ?? null;
    this.expiredTime = f.expiredTime ?? null;
  }

  /** Strict reader, except `expiredTime`, which also accepts a number written as text. */
  static fromJson(json: JsonMap): GySdkResult {
    const w = 'GySdkResult';
    return new GySdkResult({
      processId: readText(json, 'process_id', w),
      operatorType: readText(json, 'operatorType', w),
      clienttype: readText(json, 'clienttype', w),
      data: readObject(json, 'data', GySdkData.fromJson, w),
      errorCode: readInt(json, 'errorCode', w),
      errorDesc: readText(json, 'errorDesc', w),
      costTime: readInt(json, 'costTime', w),
      number: readText(json, 'number', w),
      expiredTime: _gyReadInt(json['expiredTime']),
    });
  }

  /** Writer; keys in declaration order, `processId` under "process_id", `data` as the nested model. */
  toJson(): JsonMap {
    return {
      process_id: this.processId,
      operatorType: this.operatorType,
      clienttype: this.clienttype,
      data: this.data,
      errorCode: this.errorCode,
      errorDesc: this.errorDesc,
      costTime: this.costTime,
      number: this.number,
      expiredTime: this.expiredTime,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  copyWith(f: GySdkResultFields): GySdkResult {
    return new GySdkResult({
      processId: copyNullable(f.processId, this.processId),
      operatorType: copyNullable(f.operatorType, this.operatorType),
      clienttype: copyNullable(f.clienttype, this.clienttype),
      data: copyNullable(f.data, this.data),
      errorCode: copyValue(f.errorCode, this.errorCode),
      errorDesc: copyNullable(f.errorDesc, this.errorDesc),
      costTime: copyValue(f.costTime, this.costTime),
      number: copyNullable(f.number, this.number),
      expiredTime: copyNullable(f.expiredTime, this.expiredTime),
    });
  }

  private _fields(): [string, unknown][] {
    return [
      ['processId', this.processId],
      ['operatorType', this.operatorType],
      ['clienttype', this.clienttype],
      ['data', this.data],
      ['errorCode', this.errorCode],
      ['errorDesc', this.errorDesc],
      ['costTime', this.costTime],
      ['number', this.number],
      ['expiredTime', this.expiredTime],
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other) || !(other instanceof GySdkResult)) return false;
    return deepEquals(fieldValues(this._fields()), fieldValues(other._fields()));
  }

  hashCode(): number {
    return hashAll(['GySdkResult', ...fieldValues(this._fields())]);
  }

  toString(): string {
    return describeModel('GySdkResult', this._fields());
  }
}

/** The result with the SDK's success code 30000 rewritten to 0; any other result is returned as is. */
export function _fixSuccessCode(result: GySdkResult): GySdkResult {
  return result.errorCode === gySdkSuccessCode ? result.copyWith({ errorCode: 0 }) : result;
}

/** A raw SDK callback map, from a plugin event (plain object) or a `Map` with keys of any type. */
export type GyCallbackMap = Record<string, unknown> | ReadonlyMap<unknown, unknown>;

function lookup(m: GyCallbackMap, key: string): unknown {
  if (m instanceof Map) {
    if (m.has(key)) return m.get(key);
    for (const [k, v] of m) if (String(k) === key) return v;
    return undefined;
  }
  return (m as Record<string, unknown>)[key];
}

function toTextKeyed(m: object): JsonMap {
  if (m instanceof Map) {
    const out: JsonMap = {};
    for (const [k, v] of m) out[String(k)] = v;
    return out;
  }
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
    return _fixSuccessCode(GySdkResult.fromJson(toTextKeyed(msg)));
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
    result = result.copyWith({ expiredTime: _gyReadInt(decoded['expireTime']) });
  return _fixSuccessCode(result);
}

function readFlat(m: GyCallbackMap, msg: unknown): GySdkResult {
  const code = _gyReadInt(lookup(m, 'code'));
  const isSuccess = lookup(m, 'isSuccess');
  const success = typeof isSuccess === 'boolean' ? isSuccess : code === 0 || code === gySdkSuccessCode;
  const token = tolerantText(lookup(m, 'token'));
  const expiredTime = _gyReadInt(lookup(m, 'expiredTime'));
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

import { describe, expect, it } from 'vitest';
import {
  GySdkData,
  GySdkResult,
  IMUserSigResponse,
  LoginRequest,
  fixSuccessCode,
  parseGyflutCallbackMap,
} from '@/models/login_model';
import { PlatformType } from '@/models/common_model';
import { ModelFormatError } from '@/models/serialization';

describe('LoginRequest', () => {
  it('should write principal, credentials, login type and platform in that order', () => {
    const body = new LoginRequest({
      principal: '13800138000',
      credentials: '123456',
      loginType: 'PHONE',
      platformType: PlatformType.store.code,
    });
    expect(JSON.stringify(body)).toBe(
      '{"principal":"13800138000","credentials":"123456","loginType":"PHONE","platformType":"STORE"}',
    );
    expect(String(body)).not.toContain('123456');
  });
});

describe('IMUserSigResponse', () => {
  it('should read both texts', () => {
    const r = IMUserSigResponse.fromJson({ userSig: 'sig', imUserId: 'u1' });
    expect(JSON.stringify(r)).toBe('{"userSig":"sig","imUserId":"u1"}');
  });

  it.each([{ imUserId: 'u1' }, { userSig: null, imUserId: 'u1' }, { userSig: 'sig', imUserId: 7 }])(
    'should fail on %j',
    (json) => {
      expect(() => IMUserSigResponse.fromJson(json)).toThrow(ModelFormatError);
    },
  );
});

describe('GySdkResult', () => {
  it('should read strictly except for a textual expiredTime', () => {
    const r = GySdkResult.fromJson({
      process_id: 'p',
      errorCode: 1.9,
      expiredTime: '60',
      data: { token: 't' },
    });
    expect([r.processId, r.errorCode, r.costTime, r.expiredTime, r.data?.token]).toEqual([
      'p',
      1,
      0,
      60,
      't',
    ]);
    expect(() => GySdkResult.fromJson({ costTime: '3' })).toThrow(ModelFormatError);
    expect(() => GySdkResult.fromJson({ data: 'x' })).toThrow(ModelFormatError);
    expect(() => GySdkData.fromJson({ expiredTime: '3' })).toThrow(ModelFormatError);
  });

  it('should write its keys in order with data nested', () => {
    const r = new GySdkResult({ processId: 'p', data: new GySdkData({ token: 't', expiredTime: 5 }) });
    expect(JSON.stringify(r)).toBe(
      '{"process_id":"p","operatorType":null,"clienttype":null,"data":{"token":"t","expiredTime":5},' +
        '"errorCode":0,"errorDesc":null,"costTime":0,"number":null,"expiredTime":null}',
    );
  });

  it('should compare nested data by value', () => {
    const a = new GySdkResult({ data: new GySdkData({ token: 't' }) });
    const b = new GySdkResult({ data: new GySdkData({ token: 't' }) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new GySdkResult({ data: new GySdkData({ token: 'u' }) }))).toBe(false);
  });

  it('should keep errorCode on a null copy and clear expiredTime on an explicit null', () => {
    const r = new GySdkResult({ errorCode: 5, expiredTime: 9 });
    const c = r.copyWith({ errorCode: null, expiredTime: null });
    expect([c.errorCode, c.expiredTime]).toEqual([5, null]);
  });

  it('should rewrite only the success code 30000', () => {
    expect(
      fixSuccessCode(new GySdkResult({ errorCode: 30000, number: 'n' })).equals(
        new GySdkResult({ number: 'n' }),
      ),
    ).toBe(true);
    const failed = new GySdkResult({ errorCode: -1 });
    expect(fixSuccessCode(failed)).toBe(failed);
  });

  it('should keep the phone number and the carrier token out of its text form', () => {
    const result = GySdkResult.fromJson({ number: '13800138000', data: { token: 'carrier-token-1' } });
    expect(result.number).toBe('13800138000');
    expect(String(result)).not.toMatch(/13800138000|carrier-token-1/);
  });
});

describe('parseGyflutCallbackMap', () => {
  it('should read a JSON msg and rewrite the success code', () => {
    const r = parseGyflutCallbackMap({
      msg: ' {"errorCode":30000,"data":{"token":"tk"},"process_id":"p1"} ',
    });
    expect([r.errorCode, r.data?.token, r.processId]).toEqual([0, 'tk', 'p1']);
  });

  it('should take expireTime written as text when expiredTime is absent', () => {
    expect(parseGyflutCallbackMap({ msg: '{"errorCode":0,"expireTime":"7200"}' }).expiredTime).toBe(7200);
  });

  it.each([
    ['a strictly read key of the wrong type', '{"errorCode":"30000"}'],
    ['broken JSON', '{"errorCode":'],
  ])('should fall back to the flat reading on %s', (_n, msg) => {
    const r = parseGyflutCallbackMap({ msg, code: 30000 });
    expect([r.errorCode, r.errorDesc]).toEqual([0, msg]);
  });

  it('should keep an untrimmed non-JSON msg as errorDesc', () => {
    const r = parseGyflutCallbackMap({ msg: '  failed ', code: -20301, isSuccess: false });
    expect([r.errorCode, r.errorDesc]).toEqual([-20301, '  failed ']);
  });

  it('should read a nested msg map and let its type errors through', () => {
    const nested = new Map<unknown, unknown>([
      ['errorCode', 30000],
      ['number', '138****0000'],
    ]);
    expect(parseGyflutCallbackMap({ msg: nested }).errorCode).toBe(0);
    expect(parseGyflutCallbackMap({ msg: { errorCode: 2, process_id: 'x' } }).errorCode).toBe(2);
    expect(() => parseGyflutCallbackMap({ msg: { errorCode: 'x' } })).toThrow(ModelFormatError);
  });

  it.each<[Record<string, unknown>, number]>([
    [{ code: 30000 }, 0],
    [{ code: 30000, isSuccess: false }, 30000],
    [{ code: 5, isSuccess: true }, 0],
    [{}, -1],
    [{ code: '-20301' }, -20301],
    [{ code: 0 }, 0],
  ])('should read the flat map %j with errorCode %d', (m, code) => {
    expect(parseGyflutCallbackMap(m).errorCode).toBe(code);
  });

  it('should pick keys of the flat map in their order of preference', () => {
    const r = parseGyflutCallbackMap({
      processID: 'A',
      process_id: 'B',
      operator: 'CM',
      token: 12,
      number: 138,
      errorDesc: 'd',
      expiredTime: '300',
    });
    expect([r.processId, r.operatorType, r.number, r.errorDesc, r.expiredTime]).toEqual([
      'A',
      'CM',
      '138',
      'd',
      300,
    ]);
    expect(r.data?.equals(new GySdkData({ token: '12', expiredTime: 300 }))).toBe(true);
    expect([r.clienttype, r.costTime]).toEqual([null, 0]);
  });

  it('should leave data absent without token and expiredTime', () => {
    expect(parseGyflutCallbackMap({ code: 0, process_id: 'p' }).data).toBeNull();
  });

  it('should accept a Map with non-text keys', () => {
    const m = new Map<unknown, unknown>([
      ['code', 0],
      [1, 'x'],
      ['token', 't'],
    ]);
    expect(parseGyflutCallbackMap(m).data?.token).toBe('t');
  });
});

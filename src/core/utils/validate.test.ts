import { describe, expect, it } from 'vitest';
import { Validate } from '@/core/utils/validate';
import { LiveStreamUrlUtil } from '@/core/utils/live_stream_url_util';

describe('Validate', () => {
  it.each([
    ['13800138000', true],
    [' 13800138000 ', true],
    ['12800138000', false],
    ['138001380001', false],
    ['', false],
  ])('should accept %j as a phone: %s', (text, ok) => {
    expect(Validate.isPhone(text)).toBe(ok);
  });

  it.each([
    ['', true],
    ['138', true],
    ['138a', false],
    ['138001380001', false],
  ])('should accept %j as search digits: %s', (text, ok) => {
    expect(Validate.isPhoneSearchDigits(text)).toBe(ok);
  });

  it.each([
    ['a@b.cn', true],
    [' a.b@c.com ', true],
    ['a@b', false],
    ['a b@c.com', false],
  ])('should accept %j as an e-mail: %s', (text, ok) => {
    expect(Validate.isEmail(text)).toBe(ok);
  });

  it.each([
    ['12345678', true],
    ['1234567', false],
    ['1'.repeat(33), false],
    ['6222 0212', false],
  ])('should accept %j as a bank card: %s', (text, ok) => {
    expect(Validate.isBankCardNo(text)).toBe(ok);
  });

  it.each([
    ['小明_01', true],
    ['abcdefghijkl', true],
    ['abcdefghijklm', false],
    ['a b', false],
    [' ab', false],
    ['', false],
  ])('should accept %j as a nickname: %s', (text, ok) => {
    expect(Validate.isNickname(text)).toBe(ok);
  });

  it.each([
    ['中'.repeat(16), 32, true],
    ['中'.repeat(17), 32, false],
    ['a'.repeat(32), 32, true],
    ['😀'.repeat(32), 32, true],
    ['𠀀', 1, false],
    ['\ud800x', 2, true],
    ['   ', 32, false],
  ])('should weigh %j within %d: %s', (text, max, ok) => {
    expect(Validate.isWeightedLengthWithin(text, max)).toBe(ok);
  });

  it('should check plain and licence lengths', () => {
    expect(Validate.isCharLengthWithin(' abc ', 3)).toBe(true);
    expect(Validate.isCharLengthWithin('abcd', 3)).toBe(false);
    expect(Validate.isCharLengthWithin('  ', 3)).toBe(false);
    expect([14, 15, 18, 19].map((n) => Validate.isLicenseCodeLength('9'.repeat(n)))).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it.each([
    ['', '2024-04-30', true],
    ['2024-05-01', '2024-04-30', false],
    ['2024-04-30', '2024-04-30', true],
    ['2024-04-01', '2024-04-30', true],
  ])('should check the range %j..%j: %s', (start, end, ok) => {
    expect(Validate.isDateRangeValid(start, end)).toBe(ok);
  });

  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['440308199002300012', false],
    ['11010519491231002', false],
    ['110105190002290016', false],
  ])('should check the identity number %j: %s', (text, ok) => {
    expect(Validate.isChineseIdCard(text)).toBe(ok);
  });
});

describe('LiveStreamUrlUtil', () => {
  it('should tell push schemes apart', () => {
    expect(LiveStreamUrlUtil.isRtmpPushUrl('  RTMP://push.example.com/live ')).toBe(true);
    expect(LiveStreamUrlUtil.isRtmpPushUrl('webrtc://push.example.com/live')).toBe(false);
    expect(LiveStreamUrlUtil.isWebrtcPushUrl('WebRTC://push.example.com/live')).toBe(true);
  });
});

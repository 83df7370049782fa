import { describe, expect, it } from 'vitest';
import {
  addPathRedaction,
  addSecretKeys,
  isRequestBodySecret,
  isResponseBodySecret,
  printableBody,
} from './log_redaction';

describe('log redaction', () => {
  it.each([
    [
      'nested secret keys, any case',
      { a: { Password: 'p', list: [{ bankCardNo: '6222' }] } },
      '{"a":{"Password":"***","list":[{"bankCardNo":"***"}]}}',
    ],
    ['a JSON text body', '{"smsCode":"123456","phone":"138"}', '{"smsCode":"***","phone":"138"}'],
    ['a null secret left as it is', { password: null }, '{"password":null}'],
    ['a plain text', 'hello', 'hello'],
  ])('should print %s without the secrets', (_name, body, printed) => {
    expect(printableBody(body)).toBe(printed);
  });

  it('should take paths and keys that features add', () => {
    expect(isRequestBodySecret('/live-system/sys/store/account/open')).toBe(false);
    addPathRedaction({ path: /^\/live-system\/sys\/store\/account\//, request: true, response: false });
    expect(isRequestBodySecret('/live-system/sys/store/account/open')).toBe(true);
    expect(isResponseBodySecret('/live-system/sys/store/account/open')).toBe(false);
    addSecretKeys('legalMobileCode');
    expect(printableBody({ legalMobileCode: '1' })).toBe('{"legalMobileCode":"***"}');
    expect(isRequestBodySecret('/live-system/account/login')).toBe(true);
  });
});

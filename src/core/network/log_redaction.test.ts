import { describe, expect, it } from 'vitest';
import {
  addPathRedaction,
  addSecretKeys,
  cutForLog,
  isRequestBodySecret,
  isResponseBodySecret,
  LOG_TEXT_LIMIT,
  maskCredentialsInText,
  maskSecrets,
  maskText,
  printable,
  printableBody,
  printableUri,
} from './log_redaction';
import type { ApiRequest } from './api_request';

describe('log redaction', () => {
  it.each([
    [
      'nested secret keys, any case',
      { a: { Password: 'p', list: [{ bankCardNo: '6222' }] } },
      '{"a":{"Password":"***","list":[{"bankCardNo":"***"}]}}',
    ],
    [
      'a JSON text body',
      '{"smsCode":"123456","phoneNumber":"13912345678","smsBizType":"LOGIN"}',
      '{"smsCode":"***","phoneNumber":"139****5678","smsBizType":"LOGIN"}',
    ],
    [
      'phone keys of every spelling, numbers and lists too',
      {
        phone: 13812345678,
        contactPhone: '+86 139 1234 5678',
        legalMobileNo: '13700001111',
        contact: '13600002222',
        phones: ['13500003333', null],
        tel: '0571',
      },
      '{"phone":"138****5678","contactPhone":"139****5678","legalMobileNo":"137****1111",' +
        '"contact":"136****2222","phones":["135****3333",null],"tel":"0571"}',
    ],
    [
      'short, blank and already masked phones',
      { phone: '5678', mobile: '', buyerPhone: '138****5678', contactName: '陈店长' },
      '{"phone":"***","mobile":"","buyerPhone":"138****5678","contactName":"陈店长"}',
    ],
    ['a null secret left as it is', { password: null, phone: null }, '{"password":null,"phone":null}'],
    ['a plain text', 'hello 2026-01-02 12:00:00', 'hello 2026-01-02 12:00:00'],
    [
      'numbers typed into free text and under unmasked keys',
      {
        remark: '请联系13812345678，身份证330108900101123，卡号6222020000001234567',
        tel: 13912345678,
        account: '13700001111',
        userName: '13600002222',
        note: '{"idCardNo":"330108199001011234","memo":"电话13500003333"}',
        orderTime: 1767225600000,
        stock: 15,
      },
      '{"remark":"请联系138****5678，身份证***，卡号***","tel":"139****5678","account":"137****1111",' +
        '"userName":"136****2222","note":"{\\"idCardNo\\":\\"***\\",\\"memo\\":\\"电话135****3333\\"}",' +
        '"orderTime":1767225600000,"stock":15}',
    ],
  ])('should print %s without the secrets', (_name, body, printed) => {
    expect(printableBody(body)).toBe(printed);
  });

  it.each([
    [
      'a broken JSON answer',
      '{"code":200,"data":{"token":"9f8e7d6c5b4a39281706f5e4d3c2b1a0","idNo":"33010819900101123X","phone":"13812345678"',
      '{"code":200,"data":{"token":"***","idNo":"***","phone":"138****5678"',
    ],
    ['an answer cut off inside a secret', '{"data":{"userSig":"eJwtzEELgjAYgOH', '{"data":{"userSig":"***'],
    [
      'an HTML page with numbers in the open',
      '<p>用户 13812345678 身份证 330108199001011234 卡号 6222020000001234 订单时间 1767225600000</p>',
      '<p>用户 138****5678 身份证 *** 卡号 *** 订单时间 1767225600000</p>',
    ],
    [
      'a form body and a bearer header echoed back',
      'password=hunter2&mobile=13812345678&page=1 Authorization: Bearer abc.DEF-123_x==',
      'password=***&mobile=138****5678&page=1 Authorization: Bearer ***',
    ],
    ['a bare JWT', 'token expired: eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sgn-Abc_123', 'token expired: ***'],
    [
      'identity numbers ending in either case of x inside a typed line',
      '我的身份证11010519491231002x，另一个33010819900101123X号',
      '我的身份证***，另一个***号',
    ],
  ])('should mask %s by pattern', (_name, text, printed) => {
    expect(printableBody(text)).toBe(printed);
  });

  it('should mask a long run of key-like letters without backtracking over it', () => {
    // Each extra "mobile" once multiplied the work; this text would then not finish.
    const text = `${'mobile'.repeat(100_000)} 13812345678`;
    expect(maskText(text)).toBe(`${'mobile'.repeat(100_000)} 138****5678`);
  });

  it('should mask phone and secret query values in the printed URI only', () => {
    const request = {
      baseUrl: 'https://gw.example.test',
      path: '/live-system/sys/customer/store/page',
      query: new Map<string, unknown>([
        ['page', 1],
        ['phone', '13812345678'],
        ['smsCode', '654321'],
      ]),
    } as unknown as ApiRequest;
    expect(printableUri(request)).toBe(
      'https://gw.example.test/live-system/sys/customer/store/page?page=1&phone=138****5678&smsCode=***',
    );
    expect((request.query as Map<string, unknown>).get('phone')).toBe('13812345678');
  });

  it('should cut a long body after masking and note its length', () => {
    const body = { list: Array.from({ length: 500 }, (_, i) => ({ id: i, phone: '13812345678' })) };
    const printed = printableBody(body);
    const whole = JSON.stringify(body).replaceAll('13812345678', '138****5678');
    expect(printed).toBe(`${whole.slice(0, LOG_TEXT_LIMIT)}… (${whole.length} characters in all)`);
    expect(printed).not.toContain('13812345678');
    // A character outside the basic plane is never split.
    expect(cutForLog('a😀b', 2)).toBe('a… (4 characters in all)');
  });

  /** Orders whose numbers sit at every offset from the cut, one pad character further each time. */
  const ordersPadded = (pad: number, count = 400) => ({
    pad: 'p'.repeat(pad),
    list: Array.from({ length: count }, (_, i) => ({
      id: i,
      contact: 13812345678,
      tel: '13912345678',
      remark: `身份证110101199003071234 卡号6222020202020202020`,
    })),
  });
  const shownPart = (printed: string) => printed.replace(/… \(\d+ characters in all\)$/, '');

  it.each([
    ['a phone number given as a number', '"138****5678"'],
    ['a phone number in a free text', '"139****5678"'],
    ['an identity number in a remark', '身份证***'],
    ['a card number in a remark', '卡号***'],
  ])('should mask a long body up to the cut as the whole, %s straddling it', (_name, masked) => {
    // The pad that puts this number across the cut, found on the whole masked text.
    const pad = Array.from({ length: 200 }, (_, p) => p).find((p) => {
      const at = printable(maskSecrets(ordersPadded(p))).indexOf(masked, LOG_TEXT_LIMIT - masked.length + 1);
      return at > LOG_TEXT_LIMIT - masked.length && at < LOG_TEXT_LIMIT;
    });
    expect(pad).toBeDefined();
    const body = ordersPadded(pad!);
    const printed = printableBody(body);
    const shown = shownPart(printed);
    expect(shown).toBe(shownPart(cutForLog(printable(maskSecrets(body)))));
    expect(shown).toHaveLength(LOG_TEXT_LIMIT);
    // Only masked forms are left: no run of five digits, though the cut falls inside the number.
    expect(shown).not.toMatch(/\d{5}/);
    expect(printed.endsWith(`(${JSON.stringify(body).length} characters in all)`)).toBe(true);
  });

  it.each([
    ['a long body: the answer as it came', ordersPadded(0), JSON.stringify(ordersPadded(0)).length],
    [
      'a long body whose masked form is short: the masked whole',
      { list: Array.from({ length: 60 }, () => ({ token: 'x'.repeat(300) })) },
      JSON.stringify({ list: Array.from({ length: 60 }, () => ({ token: '***' })) }).length,
    ],
    [
      'a body under the long mark: the masked whole',
      { list: Array.from({ length: 100 }, () => ({ idCard: '110101199003071234', n: 1 })) },
      JSON.stringify({ list: Array.from({ length: 100 }, () => ({ idCard: '***', n: 1 })) }).length,
    ],
  ])('should count %s', (_name, body, count) => {
    const printed = printableBody(body);
    if (count <= LOG_TEXT_LIMIT) expect(printed).not.toContain('characters in all');
    else expect(printed.endsWith(`… (${count} characters in all)`)).toBe(true);
  });

  it('should mask credentials in a text and leave every other byte as it came', () => {
    expect(
      maskCredentialsInText(
        '{"principal":"13800138000","credentials":"123456","amount":99.0,"cardNo":"6222"}',
      ),
    ).toBe('{"principal":"13800138000","credentials":"***","amount":99.0,"cardNo":"6222"}');
    expect(maskCredentialsInText('a=1&password=pw%20x&smsCode=1')).toBe('a=1&password=***&smsCode=***');
  });

  it('should take paths and keys that features add', () => {
    expect(isRequestBodySecret('/live-system/sys/store/account/open')).toBe(false);
    addPathRedaction({ path: /^\/live-system\/sys\/store\/account\//, request: true, response: false });
    expect(isRequestBodySecret('/live-system/sys/store/account/open')).toBe(true);
    expect(isResponseBodySecret('/live-system/sys/store/account/open')).toBe(false);
    addSecretKeys('legalMobileCode');
    expect(printableBody({ legalMobileCode: '1' })).toBe('{"legalMobileCode":"***"}');
    // A key added later is masked in texts that do not parse too.
    expect(printableBody('{"legalMobileCode":"135790"')).toBe('{"legalMobileCode":"***"');
    expect(isRequestBodySecret('/live-system/account/login')).toBe(true);
  });
});

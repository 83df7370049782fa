import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestDevServer, type TestDevServer } from '../../../testing/devserver';
import { pngFile } from '../../../testing/upload_files';
import { ApiClient, MAX_ANSWER_BYTES } from './api_client';
import { CancelToken } from './cancel_token';
import { ErrorReport } from './error_report';
import { AppException } from './model/app_exception';
import { TransportError } from './transport_error';
import { Logger } from '@/core/utils/logger';
import { AuthService } from '@/core/services/auth_service';
import { Get } from '@/platform/get/get';

let dev: TestDevServer;
const reported: unknown[] = [];
const logged: string[] = [];

beforeAll(async () => {
  // A short answer time-out, so the table can hold a slow answer too.
  dev = await startTestDevServer({ client: { receiveTimeoutMs: 400 } });
  ErrorReport.setSink((e) => reported.push(e));
  vi.spyOn(Logger, 'info').mockImplementation((text: string) => {
    logged.push(text);
  });
});
afterAll(async () => {
  ErrorReport.setSink(null);
  vi.restoreAllMocks();
  await dev.close();
});
afterEach(() => {
  dev.server.clearScripts();
  dev.server.clearRequests();
  dev.printed.length = 0;
  reported.length = 0;
  logged.length = 0;
  dev.session.logoutCalls = 0;
  dev.actAs(null);
});

const PATH = '/live-system/test/answer';

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('ApiClient failures', () => {
  it.each([
    [
      'an HTTP 500 with a JSON message',
      { status: 500, body: '{"message":"服务器忙"}', contentType: 'application/json' },
      500,
      '服务器忙',
    ],
    [
      'an HTTP 502 with an HTML body',
      { status: 502, body: '<html>bad</html>', contentType: 'text/html' },
      502,
      '请求失败',
    ],
    [
      'an HTTP 401 status',
      { status: 401, body: '{"message":"unauthorised"}', contentType: 'application/json' },
      401,
      'unauthorised',
    ],
    ['an envelope code 500 with a blank message', { code: 500, message: '  ' }, 500, '请求失败'],
    [
      'an envelope code given as text',
      { body: '{"code":"200","message":"坏码"}', contentType: 'application/json' },
      -1,
      '坏码',
    ],
    ['an envelope code 401 with a message', { code: 401, message: '请重新登录' }, 401, '请重新登录'],
    ['an envelope code 401 with an empty message', { code: 401, message: '' }, 401, '请求失败'],
    [
      'an HTTP 502 with an empty JSON message',
      { status: 502, body: '{"code":502,"message":""}', contentType: 'application/json' },
      502,
      '请求失败',
    ],
    [
      'an HTTP 300 holding a success envelope',
      { status: 300, body: '{"code":200,"message":"ok","data":1}', contentType: 'application/json' },
      300,
      'ok',
    ],
    [
      'a JSON content type with a broken body',
      { body: '{oops', contentType: 'application/json' },
      -99,
      '未知错误，请稍后重试',
    ],
    ['a dropped connection', { drop: true }, -3, '网络连接失败'],
    [
      'an answer slower than the receive time-out',
      { delayMs: 600, code: 200 },
      -1,
      '请求超时，请检查网络连接',
    ],
  ])('should fail %s with the right code and message', async (_name, script, code, message) => {
    dev.server.script({ path: PATH, ...script });
    for (const call of [() => dev.client.get(PATH), () => dev.client.post(PATH, { data: { a: 1 } })]) {
      const error = await failureOf(call());
      expect(error).toBeInstanceOf(AppException);
      expect([(error as AppException).code, (error as AppException).message]).toEqual([code, message]);
      expect(String(error)).toBe(`AppException(${code}): ${message}`);
    }
    // Only an envelope code 401 logs the role out (once per failed request here); an HTTP 401 does not.
    const envelope401 = 'code' in script && script.code === 401;
    expect(dev.session.logoutCalls).toBe(envelope401 ? 2 : 0);
  });

  it('should fail with code -3 when nothing listens', async () => {
    const closed = await startTestDevServer();
    await closed.close();
    const error = await failureOf(closed.client.get(PATH));
    expect(error).toEqual(new AppException('网络连接失败', -3));
  });

  it('should pass a cancelled GET through unchanged but turn other cancellations into code -2', async () => {
    dev.server.script({ path: PATH, delayMs: 300, code: 200 });
    const token = new CancelToken();
    const pending = dev.client.get(PATH, { cancelToken: token });
    setTimeout(() => token.cancel(), 50);
    const error = await failureOf(pending);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).type).toBe('cancel');

    const postToken = new CancelToken();
    postToken.cancel();
    expect(await failureOf(dev.client.post(PATH, { cancelToken: postToken }))).toEqual(
      new AppException('请求已取消', -2),
    );
    // Cancellations are printed as failures and reported.
    expect(dev.printed.filter((l) => l.includes('Error'))).toHaveLength(2);
    expect(reported).toHaveLength(2);
  });

  it('should neither print nor report a rejected envelope, but log it through Logger', async () => {
    dev.server.script({ path: PATH, code: 500, message: '库存不足' });
    await failureOf(dev.client.get(PATH, { params: { id: 7 } }));
    expect(logged).toContain(`[AuthInterceptor] uri=${dev.url}${PATH}?id=7`);
    expect(logged).toContain(
      `[AuthInterceptor] 500: ${dev.url}${PATH}?id=7 {"code":500,"message":"库存不足","data":null}`,
    );
    expect(dev.printed.some((l) => l.includes('Response') || l.includes('Error'))).toBe(false);
    expect(reported).toEqual([]);
  });
});

describe('ApiClient answer size', () => {
  // 11 MB of text that compresses to a few KB: the cap counts what the body expands to.
  const bigData = 'x'.repeat(MAX_ANSWER_BYTES + 1024 * 1024);
  // Compressing and expanding 10 MB outlasts the table's short time-out on a busy machine.
  const options = { receiveTimeoutMs: 30000 };

  it('should fail a gzip answer expanding past the cap with the unknown-error code', async () => {
    dev.server.script({ path: PATH, code: 200, data: bigData, gzip: true });
    for (const call of [
      () => dev.client.get(PATH, { options }),
      () => dev.client.post(PATH, { data: { a: 1 }, options }),
    ]) {
      const error = await failureOf(call());
      expect(error).toEqual(new AppException('服务器返回的数据过大（超过 10 MB）', AppException.unknownCode));
    }
    // The failure is printed and reported like any transport failure, without the body.
    expect(dev.printed.filter((l) => l.startsWith('│ Response:'))).toEqual([
      '│ Response: null',
      '│ Response: null',
    ]);
    expect(reported).toHaveLength(2);
    expect(Math.max(...dev.printed.map((l) => l.length))).toBeLessThan(1000);
  });

  it('should take a gzip answer under the cap and print it cut short', async () => {
    const data = 'y'.repeat(MAX_ANSWER_BYTES - 1024 * 1024);
    dev.server.script({ path: PATH, code: 200, data, gzip: true });
    const res = await dev.client.get(PATH, { options });
    expect(res.data).toBe(data);
    const shown = dev.printed.find((l) => l.startsWith('│ Data:'))!;
    expect(shown.length).toBeLessThan(5000);
    expect(shown).toMatch(/… \(\d+ characters in all\)$/);
    expect(logged.at(-1)!.length).toBeLessThan(5000);
  });
});

describe('ApiClient envelopes', () => {
  it.each([
    ['code 200 with null message and data', '{"code":200,"message":null,"data":null}', [200, '', null]],
    ['a numeric message', '{"code":200,"message":12,"data":null}', [200, '12', null]],
    ['a JSON array body', '[{"code":500}]', [0, '', null]],
    ['a whole real code', '{"code":200.0,"message":"ok","data":1}', [200, 'ok', 1]],
  ])('should read %s', async (_name, body, expected) => {
    dev.server.script({ path: PATH, body, contentType: 'application/json' });
    const decoder = vi.fn((d: unknown) => d);
    const res = await dev.client.get(PATH, { fromJson: decoder });
    expect([res.code, res.message, res.data]).toEqual(expected);
    expect(decoder).toHaveBeenCalledTimes(expected[2] === null ? 0 : 1);
  });

  it('should keep a plain-text body as text and give code 0', async () => {
    dev.server.script({ path: PATH, body: '{"code":200}', contentType: 'text/plain' });
    const res = await dev.client.get(PATH);
    expect([res.code, res.data]).toEqual([0, null]);
  });

  it('should let a decoder error through unchanged', async () => {
    dev.server.script({ path: PATH, code: 200, data: 5 });
    const boom = new TypeError('expected a text');
    const error = await failureOf(
      dev.client.get(PATH, {
        fromJson: () => {
          throw boom;
        },
      }),
    );
    expect(error).toBe(boom);
  });
});

describe('ApiClient requests', () => {
  it('should encode the query in key order, repeat list keys and send null as the bare key', async () => {
    dev.server.script({ path: PATH, code: 200 });
    await dev.client.get(PATH, {
      params: { size: 10, ids: [3, 1], keyword: 'a b&c', flag: null, skipped: undefined, page: 1 },
    });
    expect(dev.server.requests()[0].query).toBe('size=10&ids=3&ids=1&keyword=a%20b%26c&flag&page=1');
  });

  it.each([
    ['no token', null, undefined, false],
    ['a token', 'buyer', undefined, true],
    ['a token and noAuth true', 'buyer', true, false],
    ['a token and noAuth as text', 'buyer', 'true', true],
  ] as const)('should send the authorization header with %s: %s', async (_name, role, noAuth, expected) => {
    dev.server.script({ path: PATH, code: 200 });
    dev.actAs(role);
    await dev.client.get(PATH, { options: noAuth === undefined ? {} : { extra: { noAuth } } });
    expect('authorization' in dev.server.requests()[0].headers).toBe(expected);
  });

  it('should take the token of the registered session at each request, and do without one', async () => {
    const client = new ApiClient({ baseUrl: dev.url, print: () => {} });
    dev.server.script({ path: PATH, code: 401, message: '请重新登录' });
    // Nothing registered yet: no header, and the envelope 401 still fails the request.
    await expect(client.get(PATH)).rejects.toEqual(new AppException('请重新登录', 401));
    const session = { token: dev.server.tokenFor('buyer'), logout: vi.fn() };
    Get.put(session, { as: AuthService as never });
    try {
      await failureOf(client.get(PATH));
      session.token = dev.server.tokenFor('manager');
      await failureOf(client.get(PATH));
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      Get.reset();
    }
    expect(dev.server.requests().map((r) => r.role)).toEqual([null, 'buyer', 'manager']);
    expect(session.logout).toHaveBeenCalledTimes(2);
  });

  it('should send bodies as JSON and a delete without body without a content type', async () => {
    dev.server.script({ path: PATH, code: 200 });
    await dev.client.delete(PATH);
    await dev.client.delete(PATH, { data: [{ id: 1 }] });
    await dev.client.put(PATH, { data: { b: 1, a: 2 } });
    const [bare, list, put] = dev.server.requests();
    expect(bare.headers['content-type']).toBeUndefined();
    expect([list.headers['content-type'], list.body]).toEqual(['application/json', '[{"id":1}]']);
    expect(put.body).toBe('{"b":1,"a":2}');
  });

  it('should upload one file part and report progress', async () => {
    dev.server.script({
      path: '/live-system/file/record/upload',
      code: 200,
      data: { url: 'https://x/y.jpg' },
    });
    const progress: [number, number][] = [];
    const res = await dev.client.upload(pngFile('photo.jpg'), (d) => d, {
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(res.data).toEqual({ url: 'https://x/y.jpg' });
    const sent = dev.server.requests()[0];
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toContain('name="file"; filename="photo.jpg"');
    expect(progress.length).toBeGreaterThan(0);
  });
});

describe('ApiClient log', () => {
  it.each([
    ['info', ['Request', 'Response', 'Request', 'Error']],
    ['error', ['Error']],
    ['off', []],
  ] as const)(
    'should print, with the console at %s, only the blocks of that level: %j',
    async (level, blocks) => {
      Logger.setLevel(level);
      try {
        dev.server.script({ path: PATH, code: 200, data: { ok: true } });
        await dev.client.get(PATH);
        dev.server.script({ path: PATH, status: 500, message: 'x' });
        await failureOf(dev.client.get(PATH));
      } finally {
        Logger.setLevel('debug');
      }
      expect(dev.printed.filter((l) => l.startsWith('┌')).map((l) => l.replace(/[┌─ ]/g, ''))).toEqual(
        blocks,
      );
    },
  );

  it('should print request, answer and failure blocks in order without credentials', async () => {
    const token = dev.actAs('buyer')!;
    dev.server.script({ path: '/live-system/account/login', code: 200, data: 'secret-token-value' });
    await dev.client.post('/live-system/account/login', {
      data: { principal: '13800138000', credentials: '123456', loginType: 'PHONE', platformType: 'CUSTOMER' },
    });
    dev.server.script({ path: PATH, code: 200, data: { ok: true } });
    await dev.client.post(PATH, {
      data: { name: '张三', idCardNo: '110101199001011234', smsCode: '654321' },
    });
    dev.server.script({ path: PATH, status: 500, message: 'x' });
    await failureOf(dev.client.get(PATH, { params: { a: 1, password: 'pw-secret' } }));

    const text = dev.printed.join('\n');
    for (const secret of [
      token,
      '123456',
      'secret-token-value',
      '110101199001011234',
      '654321',
      'pw-secret',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(dev.printed.slice(0, 4)).toEqual([
      '┌─────────────── Request ───────────────',
      `│ POST ${dev.url}/live-system/account/login`,
      '│ Headers: {"content-type":"application/json"}',
      '└───────────────────────────────────────',
    ]);
    expect(dev.printed.slice(4, 7)).toEqual([
      '┌─────────────── Response ──────────────',
      `│ 200 ${dev.url}/live-system/account/login`,
      '└───────────────────────────────────────',
    ]);
    expect(text).toContain('│ Body: {"name":"张三","idCardNo":"***","smsCode":"***"}');
    expect(dev.printed.slice(-5)).toEqual([
      '┌─────────────── Error ─────────────────',
      `│ ${dev.url}${PATH}?a=1&password=***`,
      `│ HTTP 500 ${dev.url}${PATH}?a=1&password=***`,
      '│ Response: {"code":500,"message":"x","data":null}',
      '└───────────────────────────────────────',
    ]);
    expect(text).toContain('│ Query: {"a":1,"password":"***"}');
    // The devserver's own log masks it the same way.
    expect(dev.server.requests().at(-1)?.query).toBe('a=1&password=***');
    // Every top bar is 40 characters long.
    for (const line of dev.printed.filter((l) => l.startsWith('┌') || l.startsWith('└')))
      expect(line).toHaveLength(40);
  });

  it('should run authentication, logging and the error report in that order', async () => {
    const seq: string[] = [];
    const client = new ApiClient({
      baseUrl: dev.url,
      session: () => dev.session,
      print: (line) => {
        if (line.startsWith('┌')) seq.push(line.replace(/[┌─ ]/g, ''));
      },
    });
    vi.mocked(Logger.info).mockImplementation((text: string) => {
      if (text.startsWith('[AuthInterceptor]')) seq.push('auth');
    });
    ErrorReport.setSink(() => seq.push('report'));
    try {
      dev.server.script({ path: PATH, code: 200, times: 1 });
      await client.get(PATH);
      dev.server.script({ path: PATH, status: 503, body: 'down', times: 1 });
      await failureOf(client.get(PATH));
    } finally {
      vi.mocked(Logger.info).mockImplementation((text: string) => {
        logged.push(text);
      });
      ErrorReport.setSink((e) => reported.push(e));
    }
    expect(seq).toEqual(['Request', 'auth', 'Response', 'Request', 'Error', 'report']);
  });

  it('should leave the IM signature out of the get log line', async () => {
    dev.server.script({
      path: '/live-middle/client/im/user-sig',
      code: 200,
      data: { userSig: 'sig-xyz', imUserId: 'c_1' },
    });
    await dev.client.get('/live-middle/client/im/user-sig');
    expect(logged.join('\n')).not.toContain('sig-xyz');
    expect(dev.printed.join('\n')).not.toContain('sig-xyz');
    expect(logged).toContain('[ApiClient.get] path=/live-middle/client/im/user-sig');
  });
});

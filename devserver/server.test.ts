import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_ROLES } from './roles';
import { APP_PACKAGE_PATH } from './routes/shared_app_package';
import { startDevServer, type DevServer } from './server';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});

async function call(
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; json: any; text: string }> {
  const res = await fetch(server.url + path, init);
  const text = await res.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: res.status, json, text };
}

function postJson(
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; json: any; text: string }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  return call(path, { method: 'POST', headers, body: JSON.stringify(body) });
}

describe('devserver', () => {
  it('should answer an unknown path with HTTP 404 and an envelope', async () => {
    const r = await call('/live-system/no/such/path');
    expect(r.status).toBe(404);
    expect(r.json).toEqual({ code: 404, message: '接口不存在: GET /live-system/no/such/path', data: null });
  });

  it('should issue a token at login and check it per endpoint', async () => {
    const login = await postJson('/live-system/account/login', {
      principal: '13800138000',
      credentials: '123456',
      loginType: 'PHONE',
      platformType: 'CUSTOMER',
    });
    expect(login.status).toBe(200);
    expect(login.json.code).toBe(200);
    const token = login.json.data as string;
    expect(token).toMatch(/^[0-9a-f]{32}$/);

    const wrongCode = await postJson('/live-system/account/login', {
      principal: '13800138000',
      credentials: '000000',
      loginType: 'PHONE',
      platformType: 'CUSTOMER',
    });
    expect(wrongCode.json).toMatchObject({ code: 400, message: '验证码错误' });

    expect((await postJson('/live-system/account/logout', null)).json.code).toBe(401);
    expect((await postJson('/live-system/account/logout', null, 'not-a-token')).json.code).toBe(401);
    expect((await postJson('/live-system/account/logout', null, token)).json.code).toBe(200);
    // The logout revoked it.
    expect((await postJson('/live-system/account/logout', null, token)).json.code).toBe(401);
  });

  it('should refuse a role the endpoint does not accept', async () => {
    server.router.get('/live-system/__test/manager-only', () => 'ok', { roles: ['manager'] });
    const asClerk = await call('/live-system/__test/manager-only', {
      headers: { authorization: `Bearer ${server.tokenFor('clerk')}` },
    });
    expect(asClerk.json.code).toBe(403);
    const asManager = await call('/live-system/__test/manager-only', {
      headers: { authorization: `Bearer ${server.tokenFor('manager')}` },
    });
    expect(asManager.json).toEqual({ code: 200, message: '操作成功', data: 'ok' });
  });

  it('should log requests newest last with the authorization redacted', async () => {
    server.clearRequests();
    const token = server.tokenFor('buyer');
    await postJson('/live-system/account/logout', { a: 1 }, token);
    await call('/live-system/x?b=2&a=1');
    const log = (await call('/__dev/requests')).json.data;
    expect(log.map((e: any) => [e.method, e.path, e.query])).toEqual([
      ['POST', '/live-system/account/logout', ''],
      ['GET', '/live-system/x', 'b=2&a=1'],
    ]);
    expect(log[0].headers.authorization).toBe('[redacted]');
    expect(JSON.stringify(log)).not.toContain(token);
    expect(log[0].body).toBe('{"a":1}');
    expect(log[0].role).toBe('buyer');
    await call('/__dev/requests', { method: 'DELETE' });
    expect(server.requests()).toEqual([]);
  });

  it('should mask SMS codes and passwords in its request log as the app does', async () => {
    server.clearRequests();
    const login = await postJson('/live-system/account/login', {
      principal: '13800138000',
      credentials: '123456',
      loginType: 'PHONE',
      platformType: 'CUSTOMER',
    });
    // The route itself still sees the real code.
    expect(login.json.code).toBe(200);
    await call('/live-system/x?smsCode=654321&page=1');
    const log = (await call('/__dev/requests')).json.data;
    expect(log[0].body).toBe(
      '{"principal":"13800138000","credentials":"***","loginType":"PHONE","platformType":"CUSTOMER"}',
    );
    expect(log[1].query).toBe('smsCode=***&page=1');
    expect(JSON.stringify(log)).not.toMatch(/123456|654321/);
  });

  it('should give a working token for every role and a clear envelope for an unknown one', async () => {
    for (const role of DEV_ROLES) {
      const r = await postJson('/__dev/token', { role });
      expect(r.status).toBe(200);
      expect(server.store.session(r.json.data.token)?.role).toBe(role);
    }
    // The applicant is made once and has no staff record.
    expect(server.store.person('applicant')).toBe(server.store.person('applicant'));
    expect(server.store.person('applicant').staffId).toBeNull();
    for (const [body, problem] of [
      [{ role: 'admin' }, '未知角色 "admin"'],
      [{}, '缺少 role'],
    ] as const) {
      const r = await postJson('/__dev/token', body);
      expect([r.status, r.json.code, r.json.data]).toEqual([400, 400, null]);
      expect(r.json.message).toBe(`${problem}，可用的角色: ${DEV_ROLES.join(', ')}`);
    }
  });

  it.each([
    ['an envelope code', { code: 500, message: '' }, 200, '{"code":500,"message":"","data":null}'],
    [
      'a raw body with a status',
      { status: 502, body: '<html>bad gateway</html>' },
      502,
      '<html>bad gateway</html>',
    ],
    [
      'an HTTP status alone',
      { status: 500, message: '服务器错误' },
      500,
      '{"code":500,"message":"服务器错误","data":null}',
    ],
  ])('should answer a scripted path with %s', async (_name, script, status, text) => {
    server.script({ path: '/live-system/scripted', ...script, times: 1 });
    const r = await call('/live-system/scripted');
    expect([r.status, r.text]).toEqual([status, text]);
    // The script answered once; the path is unknown again.
    expect((await call('/live-system/scripted')).status).toBe(404);
  });

  it('should send a scripted answer gzip-compressed when asked', async () => {
    server.script({ path: '/live-system/zipped', code: 200, data: 'x'.repeat(1000), gzip: true, times: 1 });
    const res = await fetch(server.url + '/live-system/zipped');
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(Number(res.headers.get('content-length') ?? 0)).toBeLessThan(200);
    expect(((await res.json()) as { data: string }).data).toHaveLength(1000);
  });

  it('should take scripts over HTTP, delay answers and drop connections', async () => {
    const set = await postJson('/__dev/script', [
      { path: '/live-system/slow', method: 'GET', code: 200, data: 1, delayMs: 150 },
      { path: '/live-system/dropped', drop: true },
    ]);
    expect(set.json.code).toBe(200);
    const started = Date.now();
    expect((await call('/live-system/slow')).json.data).toBe(1);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await expect(fetch(server.url + '/live-system/dropped')).rejects.toThrow();
    expect((await postJson('/__dev/script', { path: 'no-slash' })).status).toBe(400);
    await call('/__dev/script', { method: 'DELETE' });
    expect((await call('/live-system/dropped')).status).toBe(404);
  });

  it.each<[string, object, string]>([
    ['data without a code', { data: { a: 1 } }, 'script.data needs script.code'],
    ['a message without a code', { message: '失败' }, 'script.message needs script.code'],
    ['a code beside a raw body', { body: 'x', code: 500 }, 'script.code is not sent beside script.body'],
    [
      'a content type without a body',
      { code: 200, contentType: 'text/html' },
      'script.contentType needs script.body',
    ],
    ['gzip alone', { gzip: true }, 'script.gzip needs script.code, script.status or script.body'],
    ['nothing to do', { times: 2 }, 'a script needs code, status, body, delayMs or drop'],
  ])('should refuse a script that would be ignored: %s', async (_label, script, problem) => {
    const set = await postJson('/__dev/script', { path: '/live-system/dropped', ...script });
    expect([set.status, set.json.message]).toEqual([400, expect.stringContaining(problem)]);
    expect((await call('/live-system/dropped')).status).toBe(404);
  });

  it('should allow the app origin with the authorization header in a preflight', async () => {
    const res = await fetch(server.url + '/live-system/account/logout', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-headers': 'authorization' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-headers')).toContain('Authorization');
    const foreign = await fetch(server.url + '/live-system/x', {
      headers: { origin: 'https://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('devserver update package and event stream', () => {
  it('should offer the test package from the version check, its size announced', async () => {
    server.store.setValue('appVersion', {
      versionName: '9.9.9',
      versionNum: 99,
      downloadUrl: APP_PACKAGE_PATH,
    });
    server.store.setValue('appPackage', { sizeBytes: 5000, chunkBytes: 2048, chunkDelayMs: 1 });
    const check = await call('/live-system/sys/client-app-version/checkVersion?appMarket=WEB');
    expect(check.json.data.downloadUrl).toBe(`${server.url}${APP_PACKAGE_PATH}`);
    const res = await fetch(check.json.data.downloadUrl as string);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(res.headers.get('content-length')).toBe('5000');
    expect(bytes.length).toBe(5000);
    expect([...bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });

  it('should push to open streams, end them, refuse reconnects and accept-and-close over HTTP', async () => {
    const path = '/live-system/customer/service/connect/10001';
    const token = server.tokenFor('buyer');
    const open = () => fetch(server.url + path, { headers: { authorization: `Bearer ${token}` } });
    const res = await open();
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const reader = res.body!.getReader();
    expect((await postJson('/__dev/sse/push', { event: 'chat', id: '3', data: 'a\nb' })).json.data).toEqual({
      reached: 1,
    });
    expect(new TextDecoder().decode((await reader.read()).value)).toBe(
      'id: 3\nevent: chat\ndata: a\ndata: b\n\n',
    );
    expect((await postJson('/__dev/sse/close', {})).json.data).toEqual({ reached: 1 });
    expect((await reader.read()).done).toBe(true);
    for (const bad of [{ status: 99999 }, { status: 99 }, { status: '503' }, { times: 0 }]) {
      const refused = await postJson('/__dev/sse/refuse', bad);
      expect([refused.status, refused.json.message]).toEqual([400, expect.stringMatching(/must be/)]);
    }
    await postJson('/__dev/sse/refuse', { status: 503, times: 1 });
    expect((await open()).status).toBe(503);
    const again = await open();
    expect(again.status).toBe(200);
    await again.body!.cancel();
    await postJson('/__dev/sse/accept-close', { times: 1 });
    const closed = await open();
    expect([closed.status, await closed.text()]).toEqual([200, '']);
  });
});

describe('devserver static files', () => {
  it('should serve the built app and refuse paths outside its folder', async () => {
    const { mkdirSync, mkdtempSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const root = mkdtempSync(join(tmpdir(), 'devserver-static-'));
    const dir = join(root, 'dist');
    mkdirSync(dir);
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'secret.txt'), 'outside');
    const s = await startDevServer({ port: 0, staticDir: dir });
    try {
      const index = await fetch(s.url + '/');
      expect([index.status, index.headers.get('content-type'), await index.text()]).toEqual([
        200,
        'text/html; charset=utf-8',
        '<!doctype html><title>app</title>',
      ]);
      for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/missing.js']) {
        const res = await fetch(s.url + path);
        expect(res.status).toBe(404);
        expect(await res.text()).not.toContain('outside');
      }
      // API paths still reach the routes.
      expect((await fetch(s.url + '/live-system/sys/protocol/detail?protocolType=SERVICE')).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  it('should serve an uploaded file back at the address its upload answered', async () => {
    const form = new FormData();
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'shot.png');
    const res = await fetch(server.url + '/live-system/file/record/upload', {
      method: 'POST',
      body: form,
      headers: { authorization: `Bearer ${server.tokenFor('buyer')}` },
    });
    const url = ((await res.json()) as { data: { url: string } }).data.url;
    const back = await fetch(url);
    expect([back.status, back.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
  });
});

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestDevServer, type TestDevServer } from '../../testing/devserver';
import { CommonApi } from './common_api';
import { EndSwitchApi } from './end_switch_api';
import { LoginApi } from './login_api';
import { SystemApi } from './system_api';
import { ProtocolApi } from './protocol_api';
import { UpdateApi } from './update_api';
import { AppException } from '@/core/network/model/app_exception';
import { StoreStatus } from '@/models/common_model';
import { LoginRequest } from '@/models/login_model';
import { ProtocolType } from '@/models/u_protocol_model';

let dev: TestDevServer;

beforeAll(async () => {
  dev = await startTestDevServer();
});
afterAll(() => dev.close());
afterEach(() => {
  dev.server.clearScripts();
  dev.server.clearRequests();
  dev.actAs(null);
});

function smsLogin(phone: string, platformType: string): LoginRequest {
  return new LoginRequest({ principal: phone, credentials: '123456', loginType: 'PHONE', platformType });
}

async function loginAs(phone: string, platformType: string): Promise<string> {
  const token = await new LoginApi(dev.client).login(smsLogin(phone, platformType));
  dev.session.token = token;
  return token!;
}

describe('login and identity endpoints', () => {
  it('should send the SMS code request and log in with it', async () => {
    await new LoginApi(dev.client).sendCode('13800138000');
    expect(dev.server.requests()[0].body).toBe('{"phoneNumber":"13800138000","smsBizType":"LOGIN"}');
    const token = await loginAs('13800138000', 'CUSTOMER');
    expect(dev.server.store.session(token)?.role).toBe('buyer');
    await expect(
      new LoginApi(dev.client).login(smsLogin('13800138001', 'CUSTOMER').copyWith({ credentials: '1' })),
    ).rejects.toEqual(new AppException('验证码错误', 400));
  });

  it('should switch a manager between the buyer and store identities', async () => {
    await loginAs('13800138003', 'CUSTOMER');
    const api = new EndSwitchApi(dev.client);
    expect(await api.checkHasStaff()).toBe(true);
    const storeToken = await api.switchToStore();
    expect(dev.server.store.session(storeToken!)?.role).toBe('manager');
    dev.session.token = storeToken;
    const buyerToken = await api.switchToCustomer();
    expect(dev.server.store.session(buyerToken!)?.role).toBe('buyer');
    await loginAs('13800138000', 'CUSTOMER');
    expect(await api.checkHasStaff()).toBe(false);
  });

  it.each([
    ['a token with blanks', { code: 200, data: '  tok-1  ' }, 'tok-1'],
    ['a token of blanks only', { code: 200, data: '   ' }, null],
    ['no token', { code: 200, data: null }, null],
    ['a plain-text answer', { body: 'tok', contentType: 'text/plain' }, null],
  ])('should answer switchToStore with %s', async (_name, script, expected) => {
    dev.server.script({ path: '/live-system/account/switch/store', ...script });
    expect(await new EndSwitchApi(dev.client).switchToStore()).toBe(expected);
  });

  it('should fail a token that is not a text with a type error', async () => {
    dev.server.script({ path: '/live-system/account/switch/customer', code: 200, data: 42 });
    await expect(new EndSwitchApi(dev.client).switchToCustomer()).rejects.toBeInstanceOf(TypeError);
    dev.server.script({ path: '/live-system/account/login', code: 200, data: 42 });
    await expect(new LoginApi(dev.client).login(smsLogin('13800138000', 'CUSTOMER'))).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it('should fail a one-key login answered without an envelope with code 0 and the fallback text', async () => {
    dev.server.script({ path: '/live-system/account/login', body: 'ok', contentType: 'text/plain' });
    const request = new LoginRequest({
      principal: 'carrier',
      credentials: 'gy',
      loginType: 'OPERATOR',
      platformType: 'CUSTOMER',
    });
    await expect(new LoginApi(dev.client).oneKeyLogin(request)).rejects.toEqual(
      new AppException('登录失败，请稍后重试', 0),
    );
    dev.server.clearScripts();
    await expect(new LoginApi(dev.client).oneKeyLogin(request)).rejects.toEqual(
      new AppException('本机号码校验失败，请使用验证码登录', 400),
    );
    dev.server.script({ path: '/live-system/account/login', code: 200, data: 'one-key-token' });
    expect(await new LoginApi(dev.client).oneKeyLogin(request)).toBe('one-key-token');
  });

  it('should give a one-key login answer 15 s before failing with code -1', async () => {
    // Only the timers are faked: the exchange itself runs over loopback for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      dev.server.script({ path: '/live-system/account/login', delayMs: 20_000, code: 200, data: 'late' });
      const request = new LoginRequest({
        principal: 'c',
        credentials: 'g',
        loginType: 'OPERATOR',
        platformType: 'STORE',
      });
      let outcome: unknown = 'pending';
      const done = new LoginApi(dev.client).oneKeyLogin(request).then(
        (v) => (outcome = v),
        (e: unknown) => (outcome = e),
      );
      while (dev.server.requests().length === 0) await new Promise((r) => setImmediate(r));
      await vi.advanceTimersByTimeAsync(14_900);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(100);
      await done;
      expect(outcome).toEqual(new AppException('请求超时，请检查网络连接', -1));
    } finally {
      vi.useRealTimers();
    }
  });

  it('should log out on the server and revoke the token', async () => {
    const token = await loginAs('13800138000', 'CUSTOMER');
    await new CommonApi(dev.client).logout();
    expect(dev.server.store.session(token)).toBeUndefined();
  });
});

describe('system endpoints', () => {
  it.each([
    ['the seeded store', null, StoreStatus.operation],
    ['a lower-case code', { code: 200, data: 'operation' }, StoreStatus.unknown],
    ['DISBAND', { code: 200, data: 'DISBAND' }, StoreStatus.disband],
    ['no data', { code: 200, data: null }, StoreStatus.unknown],
  ])('should read the store status of %s', async (_name, script, expected) => {
    dev.actAs('buyer');
    if (script) dev.server.script({ path: '/live-system/sys/store/status', ...script });
    expect(await new CommonApi(dev.client).getStoreStatus(2001)).toBe(expected);
    expect(dev.server.requests()[0].query).toBe('storeId=2001');
  });

  it.each([
    ['the seeded value', null, true],
    ['TRUE in capitals', { code: 200, data: { configKey: 'capture', configValue: 'TRUE' } }, true],
    ['"1"', { code: 200, data: { configKey: 'capture', configValue: '1' } }, false],
    ['no data', { code: 200, data: null }, false],
  ])('should read the screenshot switch from %s', async (_name, script, expected) => {
    if (script) dev.server.script({ path: '/live-system/sys/global/config/key', ...script });
    expect(await new SystemApi(dev.client).getAppConfig()).toBe(expected);
    expect(dev.server.requests()[0].query).toBe('configKey=capture');
  });

  it('should check for an update without the authorization header while a token is stored', async () => {
    dev.actAs('buyer');
    const version = await new UpdateApi(dev.client).getUpdateInfo();
    expect(version?.versionNum).toBe(1);
    const sent = dev.server.requests()[0];
    expect(sent.query).toBe('appMarket=WEB');
    expect(sent.headers.authorization).toBeUndefined();
  });
});

describe('agreement endpoint', () => {
  it('should read the agreement of a type, and an empty one of type unknown without data', async () => {
    const api = new ProtocolApi(dev.client);
    const privacy = await api.getProtocol('PRIVACY');
    expect([privacy.protocolType, privacy.title]).toEqual([ProtocolType.privacy, '隐私政策']);
    expect(dev.server.requests()[0].query).toBe('protocolType=PRIVACY');
    const none = await api.getProtocol('OTHER');
    expect([none.protocolType, none.title, none.content]).toEqual([ProtocolType.unknown, null, null]);
  });
});

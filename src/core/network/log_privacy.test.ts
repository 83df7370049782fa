import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import type { DevRole } from '../../../devserver/roles';
import { DEV_SMS_CODE } from '../../../devserver/seed/people';
import { EndSwitchApi } from '@/api/end_switch_api';
import { LLiveApi } from '@/api/l_live_api';
import { LoginApi } from '@/api/login_api';
import { SStoreApi } from '@/api/s_store_api';
import { STradeStoreApi } from '@/api/s_trade_store_api';
import { SWatchApi } from '@/api/s_watch_api';
import { AddressApi } from '@/api/u_address_api';
import { OrderApi } from '@/api/u_order_api';
import { UserApi } from '@/api/u_user_api';
import { LoginRequest } from '@/models/login_model';
import { ApiClient } from './api_client';
import { ErrorReport } from './error_report';

// The whole chain as the app runs it: the client's own console print and `Logger`, both to the console.
let server: DevServer;
let client: ApiClient;
const session = { token: null as string | null, logout: () => {} };
const consoleText: string[] = [];
/** Every credential the exchanges below carried; none may reach the console. */
const secrets = new Set<string>([DEV_SMS_CODE]);

function actAs(role: DevRole): void {
  session.token = server.tokenFor(role);
  secrets.add(session.token);
}

/** Runs one call; a decoder's or the server's refusal does not matter here, only what was printed. */
async function run(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await call();
  } catch {
    return null;
  }
}

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  client = new ApiClient({ baseUrl: server.url, session: () => session });
  ErrorReport.setSink(() => {});
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleText.push(args.map(String).join(' '));
    });
  }
});
afterAll(async () => {
  vi.restoreAllMocks();
  ErrorReport.setSink(null);
  await server.close();
});

describe('request log privacy', () => {
  it('should print no phone, code, token, identity or card number of any endpoint family', async () => {
    // Shared: the SMS code, the login and both identity switches.
    const login = new LoginApi(client);
    await run(() => login.sendCode('13912345678'));
    const token = await run(() =>
      login.login(
        new LoginRequest({
          principal: '13800138003',
          credentials: DEV_SMS_CODE,
          loginType: 'PHONE',
          platformType: 'STORE',
        }),
      ),
    );
    if (typeof token === 'string') secrets.add(token);
    // The manager switches to the buyer identity and back, each time with the token just issued.
    actAs('manager');
    const switching = new EndSwitchApi(client);
    for (const next of [() => switching.switchToCustomer(), () => switching.switchToStore()]) {
      const switched = await run(next);
      expect(typeof switched).toBe('string');
      session.token = switched as string;
      secrets.add(session.token);
    }

    // Buyer: the own profile, the IM signature, addresses and the express query by phone.
    actAs('buyer');
    const user = new UserApi(client);
    await run(() => user.getCustomerInfo());
    const sig = (await run(() => user.getIMUserSig())) as { userSig?: string } | null;
    if (sig?.userSig) secrets.add(sig.userSig);
    await run(() => new AddressApi(client).userAddAddressList());
    await run(() => new OrderApi(client).queryExpressDelivery('SF1234567890', '13800138000'));

    // Anchor: the profile and the manager IM signature.
    actAs('anchor');
    const live = new LLiveApi(client);
    await run(() => live.fetchSysUserProfile());
    const manageSig = (await run(() => live.getManageIMUserSig())) as { userSig?: string } | null;
    if (manageSig?.userSig) secrets.add(manageSig.userSig);

    // Store: customer search, verification by phone, watch viewers, orders, the holder's identity.
    actAs('manager');
    const store = new SStoreApi(client);
    const trade = new STradeStoreApi(client);
    await run(() => store.fetchStoreCustomerPage({ page: 1, sortBy: 'createTime', phone: '13800138000' }));
    await run(() => trade.fetchVerificationByPhone('13800138000', '2001'));
    await run(() => new SWatchApi(client).fetchWatchViewersPage('r9001', 1, '13900139011'));
    await run(() => trade.fetchStoreOrderPage({ page: 1, storeId: '2001', contact: '13800138000' }));
    await run(() => store.fetchHuifuIndividualIdentity());

    // Malformed answers: broken JSON, and an error page that echoes the request.
    const broken =
      '{"code":200,"data":{"token":"5f2b9c0e7d1a4b3c8e6f0a9d2c4b7e1f","idNo":"11010119900307663X"';
    secrets.add('5f2b9c0e7d1a4b3c8e6f0a9d2c4b7e1f');
    server.script({
      path: '/live-system/sys/customer/profile',
      body: broken,
      contentType: 'application/json',
    });
    await run(() => user.getCustomerInfo());
    server.script({
      path: '/live-shop/shop/app-commodity/queryExpressDelivery',
      status: 502,
      body: '<html>bad gateway for 13800138000, Bearer 1f2e3d4c5b6a79880011223344556677</html>',
      contentType: 'text/html',
    });
    secrets.add('1f2e3d4c5b6a79880011223344556677');
    await run(() => new OrderApi(client).queryExpressDelivery('SF1234567890', '13800138000'));

    const printed = consoleText.join('\n');
    // The calls did reach the console, masked.
    expect(printed).toContain('"phoneNumber":"139****5678"');
    expect(printed).toContain('phone=138****8000');
    expect(printed).toContain('│ Response: <html>bad gateway for 138****8000, Bearer ***</html>');
    expect(server.requests().length).toBeGreaterThanOrEqual(17);

    for (const secret of secrets) {
      // Whole values only: the SMS code's digits may well occur inside a tracking number.
      expect(printed).not.toMatch(new RegExp(`(?<![0-9A-Za-z])${secret}(?![0-9A-Za-z])`));
    }
    // No phone number (11 digits beginning with 1) and no identity or card number (15 to 19 digits).
    expect(printed.match(/(?<!\d)1\d{10}(?!\d)/g) ?? []).toEqual([]);
    expect(printed.match(/(?<!\d)\d{15,19}[Xx]?(?!\d)/g) ?? []).toEqual([]);
  });
});

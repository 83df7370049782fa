import { afterEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { STORE_TABLES, type DevRow } from './seed/store';
import { ONBOARDING_PHONES } from './seed/store_onboarding';

// Each test gets a fresh devserver: they change the store's state and read it back on other screens.
let server: DevServer;
afterEach(() => server?.close());

async function fresh(): Promise<DevServer> {
  server = await startDevServer({ port: 0 });
  return server;
}

async function call(method: string, path: string, token: string | null, body?: unknown): Promise<any> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(server.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, ...(await res.json()) };
}

const storeLogin = async (phone: string): Promise<string> =>
  (
    await call('POST', '/live-system/account/login', null, {
      principal: phone,
      credentials: '123456',
      loginType: 'PHONE',
      platformType: 'STORE',
    })
  ).data;

describe('applications approved by the reviewer', () => {
  it('should name only stores that exist', async () => {
    const s = await fresh();
    const stores = new Set(s.store.table<DevRow>(STORE_TABLES.stores).map((r) => r.storeId));
    const named = s.store
      .table<DevRow>(STORE_TABLES.applies)
      .filter((a) => a.storeId !== null)
      .map((a) => a.storeId);
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((id) => !stores.has(id))).toEqual([]);
  });

  it.each([
    ['clerk', ONBOARDING_PHONES.clerkReviewPending, '禾悦生活馆（湖滨店）', false],
    ['manager', ONBOARDING_PHONES.managerReviewPending, '禾悦新店（西溪店）', true],
  ])('should let an approved %s log in to the store home', async (_kind, phone, storeName, isManager) => {
    await fresh();
    const approved = await call('POST', '/__dev/onboarding/approve', null, { phone });
    expect(approved.status).toBe(200);
    const token = await storeLogin(phone);
    const detail = await call('GET', '/live-system/sys/store/staff', token);
    expect(detail).toMatchObject({ code: 200, data: { storeId: approved.data.storeId, storeName } });
    // The store detail carries every key of the record, null where the store has none.
    expect(detail.data).toHaveProperty('huifuUserType', null);
    expect(detail.data.writeOffCode).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const profile = await call('GET', '/live-system/sys/staff/profile', token);
    expect(profile.data).toMatchObject({ storeId: approved.data.storeId, isManager });
    const menu = await call('GET', '/live-system/sys/store/menu/router', token);
    expect(menu.data.flatMap((n: any) => n.children.map((c: any) => c.permission))).toContain(
      'store:order:verify',
    );
  });
});

describe('the store record', () => {
  it('should give the buyer the pickup point the manager saved', async () => {
    await fresh();
    const pickup = {
      contactName: '周店长',
      contactPhone: '13800138099',
      pickupProvinceCode: '330000',
      pickupProvinceName: '浙江省',
      pickupCityCode: '330100',
      pickupCityName: '杭州市',
      pickupCountyCode: '330102',
      pickupCountyName: '上城区',
      pickupAddress: '解放路 1 号',
    };
    expect(
      (await call('PUT', '/live-system/sys/store/pickup', server.tokenFor('manager'), pickup)).code,
    ).toBe(200);
    const buyer = await call('GET', '/live-system/sys/store/info/customer', server.tokenFor('buyer'));
    expect(buyer.data).toMatchObject({ storeName: '禾悦生活馆（文三路店）', ...pickup });
    expect(buyer.data).not.toHaveProperty('storeId');
    // The write-off lines the buyer reads name the same point.
    const lines = await call(
      'GET',
      '/live-trade/trade/app-verification/info?storeId=2001',
      server.tokenFor('buyer'),
    );
    expect(lines.data.length).toBeGreaterThan(0);
    for (const line of lines.data) expect(line.storeAddress).toBe('浙江省杭州市上城区解放路 1 号');
  });
});

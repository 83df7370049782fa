/*
 * Drives the reviewer of store applications over HTTP: a person logs in by phone, applies, is
 * approved or turned down, and the outcome is read back through the staff routes. One devserver
 * serves all the tests here, so applications and staff rows made by one test are still there for
 * the next; the scenarios stay apart by applying with different phones. `storeLogin` gets the
 * token that `call` then sends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

async function call(method: string, path: string, token: string | null, body?: unknown): Promise<any> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(server.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body's keys are spread after the HTTP status, so `status` is the HTTP one unless the body
  // has a key of that name, and `code` is the envelope's own.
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

describe('application reviewer', () => {
  it("should bind a clerk the manager approves in the app to the store, the applicant's open session included", async () => {
    const token = await storeLogin('13700000101');
    await call('POST', '/live-system/sys/staff/apply/assistant', token, {
      storeId: '2001',
      staffName: '李新',
    });
    const manager = server.tokenFor('manager');
    const pending = (await call('GET', '/live-system/sys/staff/apply/store/list', manager)).data;
    const applyId = pending.find((a: any) => a.phone === '13700000101').applyId;
    expect(
      (await call('POST', '/live-system/sys/staff/apply/manager/approve/assistant', manager, { applyId }))
        .code,
    ).toBe(200);

    // The first token dates from before the approval; it passes because `approveApply` retags the
    // person's open sessions. The second is a new login.
    for (const t of [token, await storeLogin('13700000101')]) {
      expect((await call('GET', '/live-system/account/check/staff', t)).data).toBe(true);
      expect((await call('GET', '/live-system/sys/staff/profile', t)).data).toMatchObject({
        storeId: '2001',
        isManager: false,
        staffName: '李新',
      });
    }
    const staff = (await call('GET', '/live-system/sys/staff/store/list?storeId=2001', manager)).data;
    expect(staff.filter((s: any) => s.phone === '13700000101')).toHaveLength(1);
  });

  it('should approve a manager application through the dev endpoint into a new store, and reject with a reason', async () => {
    const token = await storeLogin('13700000102');
    const form = {
      staffName: '赵店长',
      storeName: '禾悦生活馆（新店）',
      contactName: '赵',
      contactPhone: '13700000102',
      pickupAddress: '一号',
    };
    await call('POST', '/live-system/sys/staff/apply/manager', token, form);
    const approved = await call('POST', '/__dev/onboarding/approve', null, { phone: '13700000102' });
    const relogged = await storeLogin('13700000102');
    expect((await call('GET', '/live-system/sys/staff/profile', relogged)).data).toMatchObject({
      storeId: approved.data.storeId,
      storeName: '禾悦生活馆（新店）',
      isManager: true,
    });

    const other = await storeLogin('13700000103');
    await call('POST', '/live-system/sys/staff/apply/manager', other, form);
    // A missing reason is answered before the application is changed, so it stays `PENDING` and
    // the next call can still reject it.
    expect((await call('POST', '/__dev/onboarding/reject', null, { phone: '13700000103' })).status).toBe(400);
    await call('POST', '/__dev/onboarding/reject', null, { phone: '13700000103', reasonReject: '资料不全' });
    expect((await call('GET', '/live-system/sys/staff/apply/audit/status', other)).data).toMatchObject({
      auditStatus: 'NOT_APPROVED',
      reasonReject: '资料不全',
    });
    // The rejection moved the application out of `PENDING`, and `pendingApplicationOf` looks for
    // no other status, hence 404.
    expect((await call('POST', '/__dev/onboarding/approve', null, { phone: '13700000103' })).status).toBe(
      404,
    );
  });

  it('should keep the staff list with its phones from a clerk', async () => {
    const clerk = server.tokenFor('clerk');
    expect((await call('GET', '/live-system/sys/staff/store/list?storeId=2001', clerk)).code).toBe(403);
  });
});

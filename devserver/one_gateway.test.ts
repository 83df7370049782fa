/*
 * Checks that what one screen writes is what the others read: applications, the store record, its
 * account, its opening entry, the customer-service stream, customer figures and products. A test
 * starts its server with `fresh`, gets a token from `storeLogin`, `server.tokenFor` or the store
 * itself, then acts and reads back over HTTP, mostly through `call`. The helpers read the shared
 * `server` variable, so `fresh` must be awaited before any of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { STORE_TABLES, type DevRow } from './seed/store';
import { ONBOARDING_PHONES } from './seed/store_onboarding';
import { devTimeText } from './routes/live_rooms';

// Each test gets a fresh devserver: they change the store's state and read it back on other screens.
let server: DevServer;
// The optional call covers a first start that failed and left `server` unset.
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
  // The body is spread last, so `status` holds the HTTP status while `code` is read from the
  // envelope; a body key named `status` would win.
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
    // A null store id marks a manager's application, which names no store until `approveApply`
    // makes one, so those rows are left out.
    const named = s.store
      .table<DevRow>(STORE_TABLES.applies)
      .filter((a) => a.storeId !== null)
      .map((a) => a.storeId);
    // Without this, an empty list would let the next check pass with nothing compared.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((id) => !stores.has(id))).toEqual([]);
  });

  // The two rows take the two branches of `approveApply`: the clerk joins the store applied to and
  // gets the name in that store's record, while the manager gets a new store that bears the name
  // in the application.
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
    // Accepts bare Base64 text of at least one character. A `data:` prefix would fail, since the
    // colon is outside the set.
    expect(detail.data.writeOffCode).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const profile = await call('GET', '/live-system/sys/staff/profile', token);
    expect(profile.data).toMatchObject({ storeId: approved.data.storeId, isManager });
    const menu = await call('GET', '/live-system/sys/store/menu/router', token);
    // Permissions are read from the second level of the menu, so each top node must have a
    // `children` array, even an empty one, or the `map` throws.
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
    // A different role reads the record back and the request names no store, so the answer has to
    // come from the buyer's own tie to the store.
    const buyer = await call('GET', '/live-system/sys/store/info/customer', server.tokenFor('buyer'));
    expect(buyer.data).toMatchObject({ storeName: '禾悦生活馆（文三路店）', ...pickup });
    // The buyer's view leaves out the store's id; spreading the whole store record into the answer
    // would break this.
    expect(buyer.data).not.toHaveProperty('storeId');
    // The write-off lines the buyer reads name the same point.
    const lines = await call(
      'GET',
      '/live-trade/trade/app-verification/info?storeId=2001',
      server.tokenFor('buyer'),
    );
    // An empty list would skip the loop below and prove nothing about the address.
    expect(lines.data.length).toBeGreaterThan(0);
    // The expected text is the province, city and county names and the street line joined with no
    // separator: 浙江省 + 杭州市 + 上城区 + 解放路 1 号. The codes saved with them do not show.
    for (const line of lines.data) expect(line.storeAddress).toBe('浙江省杭州市上城区解放路 1 号');
  });
});

/** A manager of a store the reviewer has just made, signed in: the store has no account and no entry. */
async function newStoreManager(): Promise<{ token: string; storeId: string }> {
  // The approval goes before the login, so the token is issued to someone who is already a
  // manager, and the store id comes from the approval's answer because it is made up at that
  // moment.
  const phone = ONBOARDING_PHONES.managerReviewPending;
  const approved = await call('POST', '/__dev/onboarding/approve', null, { phone });
  return { token: await storeLogin(phone), storeId: approved.data.storeId };
}

/**
 * Sent with both account forms. The number's first four digits, 6222, and last four, 3445, are
 * what the masked card in the list must still show.
 */
const CARD = {
  cardName: '郑申请',
  cardNo: '6222020200112233445',
  bankName: '工商银行杭州西溪支行',
  provId: '330000',
  areaId: '330100',
  certNo: '330106199203031234',
  certValidityType: '1',
  certBeginDate: '20200101',
};

describe('the store account', () => {
  it('should mark the store opened once the individual form is sent, on every screen', async () => {
    await fresh();
    const { token, storeId } = await newStoreManager();
    // The unopened state is read first, so that the later `INDV` can be put down to the form and
    // not to how a new store starts.
    expect((await call('GET', '/live-system/sys/store/staff', token)).data.huifuUserType).toBeNull();
    expect((await call('GET', '/live-system/sys/huifu/bind/card/status', token)).data).toBe(false);
    const sent = await call('POST', '/live-system/sys/huifu/basicdata/indv', token, {
      name: '郑申请',
      certNo: '330106199203031234',
      mobileNo: '13800138021',
      sysHuifuUserCardInfoFrom: CARD,
    });
    expect(sent.code).toBe(200);

    const detail = (await call('GET', '/live-system/sys/store/staff', token)).data;
    expect(detail).toMatchObject({ storeId, huifuUserType: 'INDV' });
    const account = (await call('GET', '/live-system/sys/store/account/store', token)).data;
    expect(account).toMatchObject({ storeId, huifuUserType: 'INDV', totalAmount: 0, withdrawableAmount: 0 });
    // The card sent with the form is the store's own, and its default; no other store's cards show.
    const cards = (await call('GET', '/live-system/sys/huifu/user/card/list', token)).data;
    // `toEqual` on an array of one also fixes the length: a second card, say one of another store,
    // would fail here.
    expect(cards).toEqual([expect.objectContaining({ cardNo: '6222 **** **** 3445', isSettleDefault: 'Y' })]);
    // The second attempt uses the enterprise form, so the refusal has to look at whether the store
    // has an account and not at whether the same form was sent twice.
    const again = await call('POST', '/live-system/sys/huifu/basicdata/ent', token, {
      regName: '杭州禾悦西溪有限公司',
      licenseCode: '91330106MA2YYYYYY2',
      legalCertNo: '330106199203031234',
      legalName: '郑申请',
      sysHuifuUserCardInfoFrom: CARD,
    });
    expect(again).toMatchObject({ code: 500, message: '门店账户已开通' });
  });

  it('should date a withdrawal now, list it first and take it off the balance', async () => {
    await fresh();
    const token = server.tokenFor('manager');
    // Taken before the withdrawal, because the checks compare differences and do not depend on the
    // seeded balance.
    const before = (await call('GET', '/live-system/sys/store/account/store', token)).data;
    // Asks for the verification code before the withdrawal that carries one.
    await call('POST', '/live-system/sys/huifu/trade/settlement/encashment/code', token, {});
    const sent = await call('POST', '/live-system/sys/huifu/trade/settlement/encashment', token, {
      cashAmt: '10.50',
      verifyCode: '123456',
      intoAcctDateType: 'T1',
    });
    expect(sent.code).toBe(200);
    const after = (await call('GET', '/live-system/sys/store/account/store', token)).data;
    // Subtracting 10.5 from a decimal amount may leave a binary rounding remainder, so the
    // balances are compared to within half a cent and not exactly.
    expect(after.totalAmount).toBeCloseTo(before.totalAmount - 10.5, 2);
    expect(after.withdrawableAmount).toBeCloseTo(before.withdrawableAmount - 10.5, 2);
    const records = (
      await call('GET', '/live-system/sys/huifu/trade/settlement/encashment/page?page=1&size=10', token)
    ).data;
    // The amount was sent as the text `10.50` and must come back as the number 10.5; finding it at
    // index 0 is what shows the newest record leads the list.
    expect(records[0]).toMatchObject({ cashAmt: 10.5, encashmentStatus: 'PENDING' });
    expect(records[0].createTime.slice(0, 10)).toBe(devTimeText().slice(0, 10));
    const times = records.map((r: any) => r.createTime);
    // `sort` compares the times as text, which gives time order as long as they share one
    // fixed-width format running from year to second. The spread copies the list first, since
    // `sort` and `reverse` work in place and would otherwise reorder the very list being checked.
    expect(times).toEqual([...times].sort().reverse());
  });
});

describe('the store opening and staff applications', () => {
  it('should answer the status true once an entry is in review, and show what was sent', async () => {
    await fresh();
    const seeded = server.tokenFor('manager');
    // The store id is a parameter because the seeded manager's store and the newly approved one
    // are asked in turn; the staff id stays the same for both.
    const status = (token: string, storeId: string) =>
      call('GET', `/live-system/sys/huifu/basicdata/store/ent/status?storeId=${storeId}&staffId=1`, token);
    expect((await status(seeded, '2001')).data).toBe(true);

    const { token, storeId } = await newStoreManager();
    // A store just made has no entry, so the answer must be false here and turn true after the
    // form below is sent, for the same token and store.
    expect((await status(token, storeId)).data).toBe(false);
    const form = {
      storeId,
      regName: '杭州禾悦西溪有限公司',
      shortName: '禾悦西溪',
      licensePic: 'file_f07_1',
      licenseCode: '91330106MA2YYYYYY2',
      legalName: '郑申请',
      legalMobileNo: '13800138021',
      legalCertType: '00',
      legalCertNo: '330106199203031234',
      legalCertValidityType: '1',
      legalCertFrontPic: 'file_f02_1',
      legalCertBackPic: 'file_f03_1',
      storeHeaderPic: 'file_f22_1',
      storeIndoorPic: 'file_f24_1',
      storeCashierDeskPic: 'file_f105_1',
    };
    expect((await call('POST', '/live-system/sys/huifu/merchant/basicdata/ent', token, form)).code).toBe(200);
    expect((await status(token, storeId)).data).toBe(true);
    // No store id is sent this time: the entry has to be found from the session, and it must hold
    // the name just submitted.
    const info = (await call('GET', '/live-system/sys/huifu/merchant/ent/store/app/info', token)).data;
    expect(info.sysHuifuMerchantBasicdataEntForm).toMatchObject({ regName: '杭州禾悦西溪有限公司' });
  });

  it('should date a new staff application when it is made', async () => {
    await fresh();
    const applicant = await storeLogin('13700000201');
    await call('POST', '/live-system/sys/staff/apply/assistant', applicant, {
      storeId: '2001',
      staffName: '钱新',
    });
    const pending = (await call('GET', '/live-system/sys/staff/apply/store/list', server.tokenFor('manager')))
      .data;
    // The list may hold other applications to the store, so the new one is picked by the
    // applicant's phone and not by position.
    const mine = pending.find((a: any) => a.phone === '13700000201');
    // The first ten characters are the date; comparing those leaves the time of day between the
    // two clock readings out of it.
    expect(mine.createTime.slice(0, 10)).toBe(devTimeText().slice(0, 10));
  });
});

describe('the customer-service stream', () => {
  // The first three rows open, the last three are refused. A clerk is let into the stream of their
  // own store's manager (4001) but not that of another store's staff (4201), and being staff gives
  // no way into a buyer's stream (10001).
  it.each([
    ['the buyer himself', 'buyer', '10001', true],
    ['a manager, his own', 'manager', '4001', true],
    ["a clerk, his store's manager's", 'clerk', '4001', true],
    ["the manager, a buyer's", 'manager', '10001', false],
    ["the anchor, a buyer's", 'anchor', '10001', false],
    ["a clerk, another store's staff member's", 'clerk', '4201', false],
  ] as const)('should open the stream to %s (%s, %s): %s', async (_who, role, userId, opens) => {
    await fresh();
    // Uses `fetch` directly because `call` reads the whole body as JSON, and an event stream
    // neither is JSON nor ends by itself.
    const res = await fetch(`${server.url}/live-system/customer/service/connect/${userId}`, {
      headers: { authorization: `Bearer ${server.tokenFor(role)}` },
    });
    if (opens) {
      expect(res.headers.get('content-type')).toContain('text/event-stream');
      // Cancelling the body lets go of the connection, which would otherwise stay open past the
      // test.
      await res.body?.cancel();
    } else {
      expect(await res.json()).toMatchObject({ code: 403 });
    }
  });

  it("should not open a buyer's stream to a second buyer, whose own stream still opens", async () => {
    await fresh();
    // The token comes straight from the store because a second buyer is needed, one other than the
    // person behind `tokenFor('buyer')`.
    const second = server.store.issueToken(server.store.personByPhone('13800138005')!);
    const open = (userId: string) =>
      fetch(`${server.url}/live-system/customer/service/connect/${userId}`, {
        headers: { authorization: `Bearer ${second}` },
      });
    const other = await open('10001');
    expect(other.status).toBe(403);
    expect(await other.json()).toMatchObject({ code: 403, message: '无权访问' });
    // The same token opens its own id, 10004, which shows that the refusal above turned on whose
    // stream was asked for and not on the session.
    const own = await open('10004');
    expect(own.headers.get('content-type')).toContain('text/event-stream');
    await own.body?.cancel();
  });
});

describe("the store's figures", () => {
  it("should count a customer's orders and items as the order list filtered by their phone finds them", async () => {
    await fresh();
    const token = server.tokenFor('manager');
    const customers = (
      await call(
        'GET',
        '/live-system/sys/customer/store/page?page=1&size=50&sortBy=createTime&directions=DESC',
        token,
      )
    ).data.content;
    // Makes sure the loop below has customers to compare.
    expect(customers.length).toBeGreaterThan(2);
    // The customer's totals are checked against the orders themselves, fetched by phone in one
    // page of 100. A customer with more orders than that would need more pages, as the sums cover
    // just the rows returned.
    for (const c of customers) {
      const orders = (
        await call(
          'GET',
          `/live-trade/trade/store-order/page?storeId=2001&page=1&size=100&contact=${c.phone}`,
          token,
        )
      ).data;
      // Filters again by exact phone, so a looser match by the `contact` query cannot add someone
      // else's orders to the count.
      const rows = orders.content.filter((o: any) => o.contact === c.phone);
      // The phone stands in both arrays so that a failure names the customer whose figures differ.
      expect([c.phone, c.totalConsumeCount, c.totalQuantity]).toEqual([
        c.phone,
        rows.length,
        rows.reduce((n: number, o: any) => n + o.quantity, 0),
      ]);
    }
    // Zero orders and zero counts would agree for everyone above, so one known buyer must have
    // some.
    expect(customers.find((c: any) => c.phone === '13800138000').totalConsumeCount).toBeGreaterThan(0);
  });
});

describe("the store's products", () => {
  it('should offer in the picker every product the product statistics list', async () => {
    await fresh();
    const token = server.tokenFor('manager');
    const stats = (
      await call(
        'GET',
        '/live-trade/trade/store-order/commodity/statistics/page?storeId=2001&page=1&size=50',
        token,
      )
    ).data.content.map((r: any) => r.commodityId);
    const picker = (
      await call(
        'GET',
        '/live-shop/shop/app-commodity/getStoreCommodityPage?page=1&size=50&sortBy=createTime&directions=DESC',
        token,
      )
    ).data.content;
    expect(stats.length).toBeGreaterThan(3);
    // The check runs one way: each product in the statistics must be in the picker, while the
    // picker may offer products that have no statistics.
    expect(stats.filter((id: string) => !picker.some((p: any) => p.commodityId === id))).toEqual([]);
  });
});

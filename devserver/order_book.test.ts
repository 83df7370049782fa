/*
 * Checks that buyer and store read the same orders: an order paid by the buyer appears on the
 * store's screens, and a write-off by a clerk completes it on both sides. The tests share one
 * devserver, with tokens for a buyer, a manager and a clerk taken once at the start. Orders added
 * by one test therefore stay in the book for the next, so the tests look rows up by order number
 * and avoid fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUYER_TABLES, type DevOrder } from './seed/buyer_shop';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
let buyer: string;
let manager: string;
let clerk: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  buyer = server.tokenFor('buyer');
  manager = server.tokenFor('manager');
  clerk = server.tokenFor('clerk');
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
  // Returns the body alone, so the `code` values checked here are the envelope's and the HTTP
  // status is not seen.
  return res.json();
}

/** The body the checkout sends for a store pickup of the scarf, paid through the Alipay cashier. */
const PICKUP_ORDER = {
  storeId: '2001',
  storeName: null,
  liveRoom: '',
  liveRoomName: '',
  contact: '13800138000',
  userNickname: '禾小悦',
  userAvatar: null,
  commodityAmount: 89,
  paymentAmount: 89,
  payWay: 'ALIPAY',
  orderType: 'NORMAL',
  marketingStrategy: null,
  deliveryMethod: 'pickup',
  storeAddress: null,
  customerRemark: null,
  itemList: [
    {
      commodityId: '8101',
      commodityName: '羊毛混纺保暖围巾',
      commodityPic: '',
      commodityType: 'ORDINARY',
      skuId: '81011',
      quantity: 1,
      unitPrice: 89,
      specificationInfo: { 颜色: '燕麦色' },
    },
  ],
  source: 'MALL',
  shippingMethod: 'STORE',
  receiverName: '禾悦生活馆（文三路店）',
  receiverPhone: '13800138003',
  receiverAddress: '浙江省杭州市西湖区文三路 478 号',
  jstOrder: false,
};

describe('one order book', () => {
  it('should show a paid pickup order to the store with the buyer contact and pickup point, and let the write-off complete it for the buyer', async () => {
    const created = await call('POST', '/live-trade/api/pay/create', buyer, PICKUP_ORDER);
    const { orderNo, payUrl } = created.data as { orderNo: string; payUrl: string };
    // The cashier's token is carried in the query of the pay address; it is taken from there as
    // the cashier page would find it.
    const payToken = new URL(payUrl).searchParams.get('payToken');
    // Sent without a session: the order number and the pay token are all the confirmation has to
    // go by.
    await call('POST', '/live-trade/api/pay/alipay/cashier/confirm', null, { orderNo, payToken });

    const page = await call('GET', '/live-trade/trade/store-order/page?storeId=2001&page=1&size=50', manager);
    const row = page.data.content.find((r: any) => r.orderNo === orderNo);
    // The delivery method was sent as `pickup` and comes back as the label the store's list
    // displays.
    expect(row).toMatchObject({ status: 'PAY', contact: '13800138000', deliveryMethod: '到店自提' });
    const stats = await call('GET', '/live-trade/trade/store-order/statistics?storeId=2001', manager);
    // The two totals are compared with each other, not with a number, since the book grows as the
    // tests add orders.
    expect(stats.data.total).toBe(page.data.totalElements);

    const detail = (await call('GET', `/live-trade/trade/store-order/detail?orderNo=${orderNo}`, manager))
      .data;
    expect(detail.buyerUser.telephone).toBe('13800138000');
    expect(detail.receiver.address).toBe('浙江省杭州市西湖区文三路 478 号');
    const buyerDetail = (await call('GET', `/live-trade/trade/app-order/detail?orderNo=${orderNo}`, buyer))
      .data;
    expect(buyerDetail).toMatchObject({ contact: '13800138000', address: '浙江省杭州市西湖区文三路 478 号' });

    // The clerk finds the line by the code in the buyer's own order detail, so the code the buyer
    // shows has to be the one the store can look up.
    const line = (
      await call(
        'GET',
        `/live-trade/trade/store-order/verification/code?storeId=2001&verificationCode=${buyerDetail.verificationCode}`,
        clerk,
      )
    ).data[0];
    const verified = await call('PUT', '/live-trade/trade/store-order/verification', clerk, {
      verificationCode: line.verificationCode,
      skuId: line.skuId,
      verificationWay: 'EMPLOYEE',
      quantity: 1,
    });
    expect(verified.code).toBe(200);
    const after = (await call('GET', `/live-trade/trade/app-order/detail?orderNo=${orderNo}`, buyer)).data;
    expect(after.status).toBe('COMPLETED');
    const storeAfter = (await call('GET', `/live-trade/trade/store-order/detail?orderNo=${orderNo}`, manager))
      .data;
    expect(storeAfter.status).toBe('COMPLETED');
    expect(storeAfter.delivery).toHaveLength(1);
    // Both sides must give one time for the write-off: the store's delivery record and the buyer's
    // `verifyTime` may not be stamped separately.
    expect(storeAfter.delivery[0].createTime).toBe(after.verifyTime);
  });

  it('should open one customer-service room for an order from either side, and none for a stranger', async () => {
    const orderNo = 'LO202612150013';
    const fromBuyer = await call('POST', '/live-system/sys/customer/chat/room', buyer, {
      fromUserId: '10001',
      orderNo,
    });
    expect(fromBuyer.data).toMatchObject({ toUserId: '4001', toUserNickname: '陈店长' });
    const fromStore = await call('POST', '/live-system/sys/customer/chat/room', manager, {
      fromUserId: '4001',
      orderNo,
    });
    // The same order asked for by the manager must return the room the buyer opened, with the
    // other party turned round: 4001 for the buyer, 10001 for the manager.
    expect(fromStore.data).toMatchObject({ roomId: fromBuyer.data.roomId, toUserId: '10001' });
    // A seeded store order has its room too.
    const seeded = await call('POST', '/live-system/sys/customer/chat/room', manager, {
      fromUserId: '4001',
      orderNo: 'SO202612200002',
    });
    expect(seeded.data.toUserId).toBe('10001');

    const other = await call('POST', '/live-system/account/login', null, {
      principal: '13900000001',
      credentials: '123456',
      loginType: 'PHONE',
      platformType: 'CUSTOMER',
    });
    // The stranger gives their own id, so the refusal rests on the order not being theirs and not
    // on a false `fromUserId`.
    const otherId = String(server.store.personByPhone('13900000001')!.customerId);
    const refused = await call('POST', '/live-system/sys/customer/chat/room', other.data, {
      fromUserId: otherId,
      orderNo,
    });
    // The answer is that the order does not exist, which does not tell a stranger that the number
    // is in use.
    expect(refused).toMatchObject({ code: 404, message: '订单不存在' });
  });
});

describe("the store's view of the book", () => {
  const page = '/live-trade/trade/store-order/page?storeId=2001&page=1&size=100';
  const detail = (orderNo: string) => `/live-trade/trade/store-order/detail?orderNo=${orderNo}`;

  it("should keep a buyer's after-sale in the store's row, and none on an order without one", async () => {
    const rows = (await call('GET', page, manager)).data.content;
    expect(rows.find((r: any) => r.orderNo === 'LO202612080015')).toMatchObject({
      status: 'SERVICE_IN',
      afterSaleStatus: 'SERVICE_IN',
      afterSaleNo: 'AS90015',
      reasonDesc: '质量问题',
    });
    // `toBeNull` fails on a missing key, so the row has to carry `afterSaleStatus` even when there
    // is no after-sale.
    expect(rows.find((r: any) => r.orderNo === 'LO202611300016').afterSaleStatus).toBeNull();
  });

  it("should show a store its own buyers' orders only", async () => {
    const orders = server.store.table<DevOrder>(BUYER_TABLES.orders);
    const mine = orders.find((o) => o.orderNo === 'LO202611300016')!;
    // The copy keeps the same buyer and changes the order number and the store, so the store is
    // what must keep it out of the list. It is pushed into the table itself and stays there for
    // later tests.
    orders.push({ ...mine, orderNo: 'LO202611300099', storeId: '2002', storeName: '禾悦生活馆（城西店）' });
    const rows = (await call('GET', page, manager)).data.content;
    // The original must still be listed; otherwise an empty page would satisfy the next line.
    expect(rows.map((r: any) => r.orderNo)).toContain('LO202611300016');
    expect(rows.map((r: any) => r.orderNo)).not.toContain('LO202611300099');
    // Asking for the detail by number must not get round the list's filter: another store's order
    // is answered as one that does not exist.
    expect(await call('GET', detail('LO202611300099'), manager)).toMatchObject({
      code: 500,
      message: '订单不存在',
    });
  });

  it("should open the store's orders to an applicant's session once the reviewer approves, without a new login", async () => {
    const login = await call('POST', '/live-system/account/login', null, {
      principal: '13700000201',
      credentials: '123456',
      loginType: 'PHONE',
      platformType: 'STORE',
    });
    const token = login.data as string;
    await call('POST', '/live-system/sys/staff/apply/assistant', token, {
      storeId: '2001',
      staffName: '周新',
    });
    // Shows that this very token is refused before the approval, which gives the success below its
    // meaning.
    expect(await call('GET', page, token)).toMatchObject({ code: 403, message: '无权访问' });
    expect((await call('POST', '/__dev/onboarding/approve', null, { phone: '13700000201' })).code).toBe(200);
    // The token has not changed. It works now because `approveApply` sets the person's store and
    // role and then retags the sessions already open.
    const rows = (await call('GET', page, token)).data.content;
    expect(rows.map((r: any) => r.orderNo)).toContain('LO202612080015');
  });
});

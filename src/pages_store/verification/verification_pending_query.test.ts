/*
 * Checks the pending-order lookup against a dev server with scripted replies, a fake user service
 * and recorded toasts. One server serves the whole file and is reset before each test together
 * with the toast list. The snack and logger spies are installed anew for each test and restored
 * after it.
 */
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import type { CurrentUserService } from '@/pages_store/services/current_user_service';
import { startTestDevServer, type TestDevServer } from '../../../testing/devserver';
import { queryVerificationPendingOrders } from './verification_pending_query';

let dev: TestDevServer;
const CODE_PATH = '/live-trade/trade/store-order/verification/code';
const toasts: string[] = [];

/**
 * A fake with the members the lookup uses. The second argument is the id that a refresh brings, so
 * null plays a refresh that finds no store.
 */
function users(storeId: unknown, refreshed: unknown = null): CurrentUserService {
  const u = {
    storeId,
    getCachedStoreDetail: vi.fn(() => null),
    refreshStoreDetail: vi.fn(async () => {
      // Changes the object the lookup itself holds, so its next read of storeId sees the refreshed
      // id.
      u.storeId = refreshed;
      return null;
    }),
  };
  return u as unknown as CurrentUserService;
}

/**
 * The extra fields are spread last and so override the defaults. The skuId follows the order
 * number: "A" gives "s-A".
 */
const line = (orderNo: string | null, extra: Record<string, unknown> = {}) => ({
  orderNo,
  skuId: `s-${orderNo}`,
  commodityName: '围巾',
  verificationCode: 'HX1',
  ...extra,
});

/**
 * The default user service is built per call, and dev is read at that time, after beforeAll has
 * assigned it.
 */
const lookup = (u: CurrentUserService = users(2001)) =>
  queryVerificationPendingOrders({ byPhone: false, key: 'HX1' }, { client: dev.client, users: u });

beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('clerk');
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.reset();
  toasts.length = 0;
  // Both levels write into one list, so a test can check the number and order of toasts whatever
  // their level.
  for (const level of ['warn', 'error'] as const)
    vi.spyOn(AppSnack, level).mockImplementation(async (m: string) => void toasts.push(m));
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('pending-order lookup', () => {
  it('should group interleaved lines by order in order of first appearance', async () => {
    // The third line's " A " is trimmed and joins order A although B lies between them; the line
    // with a null order number is dropped.
    dev.server.script({
      path: CODE_PATH,
      code: 200,
      data: [
        line('A', { userName: ' 禾小悦 ', storeName: '滨江店', storeAddress: '江南大道 1 号' }),
        line('B', { storeName: ' ', storeAddress: '文三路 2 号', maxVerifiableQuantity: 0, buyQuantity: 3 }),
        line(' A ', { skuId: null, specificationInfo: { 颜色: '红', 尺码: 'L' }, actualPayAmount: 1234.5 }),
        line(null),
        line('C', {
          storeName: '',
          storeAddress: '',
          skuId: '  s9 ',
          maxVerifiableQuantity: 2,
          buyQuantity: 5,
        }),
      ],
    });
    const res = await lookup();
    expect(res.ok).toBe(true);
    // B may verify 0 and bought 3, which gives 3; C may verify 2 of 5, which gives 2; A names
    // neither and gets 1. The line without a skuId is keyed "A_1", from its order and its index
    // within that order. A blank store name leaves the address alone, without the label.
    expect(
      res.orders.map((o) => [
        o.orderNo,
        o.pickupPersonText,
        o.pickupStoreText,
        o.lines.map((l) => [l.lineKey, l.title, l.quantity, l.priceText]),
      ]),
    ).toEqual([
      [
        'A',
        '提货人：禾小悦',
        '自提门店：滨江店 · 江南大道 1 号',
        [
          ['s-A', '围巾', 1, '¥0.00'],
          ['A_1', '围巾 红 L', 1, '¥1234.50'],
        ],
      ],
      ['B', '提货人：--', '文三路 2 号', [['s-B', '围巾', 3, '¥0.00']]],
      ['C', '提货人：--', '自提门店：--', [['s9', '围巾', 2, '¥0.00']]],
    ]);
    expect(new URLSearchParams(dev.lastRequest().query).toString()).toBe('verificationCode=HX1&storeId=2001');
  });

  // The refusal and the dropped connection bring their own messages, while the line whose quantity
  // cannot be read ends in the general text.
  it.each([
    ['no lines', { code: 200, data: [] }, '暂无待核销订单'],
    ['only lines without an order number', { code: 200, data: [line(' ')] }, '暂无待核销订单'],
    ['a refusal', { code: 500, message: '门店已停业' }, '门店已停业'],
    ['a malformed line', { code: 200, data: [{ orderNo: 'A', buyQuantity: 'two' }] }, '查询失败'],
    ['a dropped connection', { drop: true }, '网络连接失败'],
  ])('should show one toast and not be ok for %s', async (_n, script, toast) => {
    dev.server.script({ path: CODE_PATH, ...script });
    const res = await lookup();
    // Comparing the whole list also fails the test when a second toast appears.
    expect([res.ok, res.orders, toasts]).toEqual([false, [], [toast]]);
  });

  it('should use the profile store id at once and refresh the detail only when there is none', async () => {
    const known = users(' 2001 ');
    // The outcome of this lookup is not checked, so no reply is scripted for it; what matters is
    // that " 2001 " counts as an id and needs no refresh.
    await lookup(known);
    expect(known.refreshStoreDetail).not.toHaveBeenCalled();
    const none = users(null, null);
    const res = await lookup(none);
    // The last toast is read because the lookup before may have shown one as well.
    expect([res.ok, toasts.at(-1)]).toEqual([false, '获取门店信息失败，请稍后重试']);
    expect(none.refreshStoreDetail).toHaveBeenCalledOnce();
    dev.server.script({ path: CODE_PATH, code: 200, data: [line('A')] });
    // The blank id forces a refresh, and the numeric 2001 it brings is enough for the lookup to
    // succeed.
    expect(await lookup(users('', 2001))).toMatchObject({ ok: true });
  });
});

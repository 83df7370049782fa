import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorReport } from '@/core/network/error_report';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { VerificationOrderModel } from '@/models/u_scan_model';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import { BUYER_TABLES, type DevOrder } from '../../../../../devserver/seed/buyer_shop';
import { startTestDevServer, type TestDevServer } from '../../../../../testing/devserver';
import { openTestRoute, resetNavAndRegistry } from '../../../../../testing/nav_test_utils';
import { WriteOffController } from './write_off_controller';

let dev: TestDevServer;
let preferences: PreferenceService;
let ordersBefore: DevOrder[];
const orders = () => dev.server.store.table<DevOrder>(BUYER_TABLES.orders);

async function open(args: unknown, sheets: WriteOffController[] = []): Promise<WriteOffController> {
  openTestRoute(args);
  const c = Get.put(
    new WriteOffController({ client: dev.client, preferences, openSheet: (x) => sheets.push(x) }),
  );
  await vi.waitFor(() => expect(dev.server.requests().length).toBeGreaterThan(0));
  await dev.settled();
  return c;
}

beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('buyer');
  preferences = await new PreferenceService({ store: new MemoryKeyValueStore(), secureStore: null }).init();
  ordersBefore = structuredClone(orders());
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.reset();
  orders().splice(0, orders().length, ...structuredClone(ordersBefore));
  for (const level of ['error', 'success', 'info'] as const)
    vi.spyOn(AppSnack, level).mockImplementation(async () => {});
  vi.spyOn(ErrorReport, 'capture').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

describe('WriteOffController', () => {
  it('should write off the whole remainder of the chosen line, then reload with nothing chosen', async () => {
    const order = orders().find((o) => o.orderNo === 'LO202612200002')!;
    order.quantity = 3;
    order.verifiedQuantity = 1;
    const sheets: WriteOffController[] = [];
    const c = await open({ storeId: 2001 }, sheets);
    expect(dev.server.requests()[0].query).toBe('storeId=2001');
    c.onOneKeyWriteOff();
    expect(AppSnack.info).toHaveBeenCalledWith('请选择一件待核销商品');
    c.onProductRowTap('LO202612200002');
    c.onOneKeyWriteOff();
    expect(sheets).toHaveLength(1);
    await c.submitConfirmFromSheet();
    const put = dev.server.requests().find((r) => r.method === 'PUT')!;
    expect(JSON.parse(put.body)).toEqual({
      verificationCode: 'HX8820',
      skuId: '81011',
      verificationWay: 'BUYER_SELF',
      quantity: 2,
      verificationSource: null,
    });
    expect(AppSnack.success).toHaveBeenCalledWith('核销成功');
    expect(c.selectedOrderNo.value).toBeNull();
    await vi.waitFor(() => expect(c.pendingOrders.value).toHaveLength(0));
  });

  it('should toggle a card, keep a radio, and say when nothing waits', async () => {
    const c = await open('no map');
    expect(dev.server.requests()[0].query).toBe('storeId=');
    c.pendingOrders.value = [VerificationOrderModel.fromJson({ orderNo: 'A' })];
    c.onProductRowTap('A');
    c.onProductRowTap('A');
    expect(c.selectedOrderNo.value).toBeNull();
    c.onProductRadioSelect('A');
    c.onProductRadioSelect('A');
    expect(c.selectedOrderNo.value).toBe('A');
    c.pendingOrders.value = [];
    c.onOneKeyWriteOff();
    expect(AppSnack.info).toHaveBeenCalledWith('暂无待核销商品');
  });

  it('should keep the selection after a refused write-off', async () => {
    const c = await open({ storeId: '2001' });
    c.onProductRadioSelect('LO202612200002');
    dev.server.script({
      path: '/live-trade/trade/app-verification',
      method: 'PUT',
      code: 500,
      message: '核销失败',
    });
    await c.submitConfirmFromSheet();
    expect(AppSnack.error).toHaveBeenCalledWith('核销失败');
    expect([c.selectedOrderNo.value, c.isSubmitting.value]).toEqual(['LO202612200002', false]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import type { EndSwitchApi } from '@/api/end_switch_api';
import type { UserApi } from '@/api/u_user_api';
import { ErrorReport } from '@/core/network/error_report';
import { AppException } from '@/core/network/model/app_exception';
import { EndSwitchService } from '@/core/services/end_switch_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { setPermissionEnvironment } from '@/core/utils/permission_util';
import { CustomerModel } from '@/models/u_customer_model';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import type { DevicePermissions } from '@/platform/device/permissions';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { openTestRoute, resetNavAndRegistry } from '../../../testing/nav_test_utils';
import { MineController } from './mine_controller';
import { OrderStatusTab } from './pages/my_order/order_status_tab';

const Blank = defineComponent({ render: () => null });
let prefs: PreferenceService;
let toasts: string[];

beforeEach(async () => {
  toasts = [];
  for (const level of ['warn', 'error', 'info'] as const) {
    vi.spyOn(AppSnack, level).mockImplementation(async (m: string) => void toasts.push(m));
  }
  vi.spyOn(ErrorReport, 'capture').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  openTestRoute(undefined, '/user_main_page', [
    { name: '/user_order_page', page: Blank },
    { name: '/user_scan_hexiao_page', page: Blank },
  ]);
  prefs = await new PreferenceService({ store: new MemoryKeyValueStore() }).init();
  Get.put(prefs, { permanent: true });
  const staff = { checkHasStaff: async () => true } as unknown as EndSwitchApi;
  Get.put(new EndSwitchService(async () => ({ endSwitch: staff, user: {} as UserApi })), { permanent: true });
});
afterEach(() => {
  vi.restoreAllMocks();
  setPermissionEnvironment(null);
  resetNavAndRegistry();
});

function mine(getCustomerInfo: () => Promise<CustomerModel | null>) {
  const c = new (class extends MineController {
    override checkUsePersonalAddress = async () => true;
  })({ userApi: { getCustomerInfo } });
  Get.put(c);
  return c;
}

describe('MineController', () => {
  it('should show an empty buyer on a fresh install and the server one after a refresh', async () => {
    const c = mine(async () => new CustomerModel({ customerId: '10001', nickname: '禾小悦', phone: '' }));
    expect([c.customer.value.nickname, c.customer.value.customerId]).toEqual([null, null]);
    await c.refreshData();
    expect(c.customer.value.nickname).toBe('禾小悦');
    expect(prefs.customerInfo.customerId).toBe('10001');
    expect([c.usePersonalAddress.value, c.endSwitch.hasStaff.value]).toEqual([true, true]);
  });

  it.each([
    ['refused', async () => Promise.reject(new AppException('服务繁忙', 500))],
    ['without data', async () => null],
  ])('should keep the cached buyer and say nothing when the profile is %s', async (_, answer) => {
    await prefs.setCustomerInfo(new CustomerModel({ customerId: '1', nickname: '旧名' }));
    const c = mine(answer as () => Promise<CustomerModel | null>);
    await c.refreshData();
    expect([c.customer.value.nickname, prefs.customerInfo.nickname, toasts]).toEqual(['旧名', '旧名', []]);
  });

  it('should open the order list on the tab it is given', async () => {
    const c = mine(async () => null);
    c.onOrderTap(OrderStatusTab.refunded);
    expect([Nav.currentRoute, Nav.arguments]).toEqual(['/user_order_page', OrderStatusTab.refunded]);
  });

  it.each([
    ['granted', '/user_scan_hexiao_page', []],
    ['permanentlyDenied', '/user_main_page', ['相机权限已关闭，请在系统设置中开启后重试']],
  ])('should open the write-off scan only with the camera: %s', async (status, route, shown) => {
    const permissions = {
      status: async () => status,
      request: async () => status,
      openAppSettings: async () => {},
    } as unknown as DevicePermissions;
    setPermissionEnvironment({ permissions, confirm: async () => true });
    const c = mine(async () => null);
    await c.onSelfCheckoutTap();
    expect([Nav.currentRoute, toasts]).toEqual([route, shown]);
  });
});

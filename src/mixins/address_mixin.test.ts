import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressMixin, addressCopyText } from './address_mixin';
import { refreshCustomerStoreInfo } from './customer_store_info';
import { UserApi } from '@/api/u_user_api';
import { BaseController } from '@/core/base/base_controller';
import type { ApiClient } from '@/core/network/api_client';
import { AppException } from '@/core/network/model/app_exception';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { StoreModel, UserShippingAddress } from '@/models/u_customer_model';
import type { AppClipboard } from '@/platform/device/clipboard';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { BUYER_TABLES, type DevAddress } from '../../devserver/seed/buyer_shop';
import { startTestDevServer, type TestDevServer } from '../../testing/devserver';

let dev: TestDevServer;
const copied: string[] = [];

class CheckoutLikeController extends AddressMixin(BaseController) {
  protected override get addressClient(): ApiClient {
    return dev.client;
  }
  protected override get addressClipboard(): AppClipboard {
    return { writeText: async (t) => void copied.push(t), readText: async () => null };
  }
}

function address(id: string, isDefault: boolean, customerId: string): DevAddress {
  return {
    addressId: id,
    customerId,
    receiverName: `收件人${id}`,
    receiverPhone: '13800138000',
    provinceName: '浙江省',
    provinceCode: '330000',
    cityName: '杭州市',
    cityCode: '330100',
    countyName: '西湖区',
    countyCode: '330106',
    detailAddress: `文三路${id}号`,
    defaultFlag: isDefault,
  };
}

beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('buyer');
});
afterAll(() => dev.close());

describe('AddressMixin against the devserver', () => {
  let book: DevAddress[];
  let customerId: string;

  beforeEach(() => {
    book = dev.server.store.table<DevAddress>(BUYER_TABLES.addresses);
    customerId = String(dev.server.store.person('buyer').customerId);
    book.splice(0, book.length, ...book.filter((a) => a.customerId !== customerId));
  });

  it('should leave both lists and the selection empty for an empty book', async () => {
    const c = new CheckoutLikeController();
    await c.loadAddressList();
    expect([c.addressList.value, c.shippingAddresses.value, c.selectedAddressId.value]).toEqual([[], [], '']);
    expect(c.isLoadingAddresses.value).toBe(false);
  });

  it('should select the default, keep a chosen address across reloads and fall back once it is gone', async () => {
    book.push(address('A', false, customerId), address('B', true, customerId));
    const c = new CheckoutLikeController();
    await c.loadAddressList();
    expect(c.shippingAddresses.value.map((a) => [a.id, a.region, a.isDefault])).toEqual([
      ['A', '浙江省杭州市西湖区', false],
      ['B', '浙江省杭州市西湖区', true],
    ]);
    expect(c.selectedAddressId.value).toBe('B');
    c.selectedAddressId.value = 'A';
    await c.loadAddressList();
    expect(c.selectedAddressId.value).toBe('A');
    book.splice(
      book.findIndex((a) => a.addressId === 'A'),
      1,
    );
    await c.loadAddressList();
    expect(c.selectedAddressId.value).toBe('B');
  });

  it('should take the first address when none is the default, and load once at a time', async () => {
    book.push(address('C', false, customerId), address('D', false, customerId));
    const c = new CheckoutLikeController();
    dev.server.clearRequests();
    await Promise.all([c.loadAddressList(), c.loadAddressList()]);
    expect(c.selectedAddressId.value).toBe('C');
    const loads = dev.server.requests().filter((r) => r.path === '/live-system/sys/customer/address/page');
    expect(loads.map((r) => r.query)).toEqual(['']);
  });

  it('should pass a failed load to the caller and end the loading state', async () => {
    dev.server.script({
      path: '/live-system/sys/customer/address/page',
      code: 500,
      message: '服务繁忙',
      times: 1,
    });
    const c = new CheckoutLikeController();
    await expect(c.loadAddressList()).rejects.toBeInstanceOf(AppException);
    expect(c.isLoadingAddresses.value).toBe(false);
  });

  it('should ask whether the personal address is in use', async () => {
    const c = new CheckoutLikeController();
    // The seeded buyer picks up at the store.
    await expect(c.checkUsePersonalAddress()).resolves.toBe(false);
    dev.server.script({
      path: '/live-system/sys/customer/use/person/address',
      code: 200,
      data: true,
      times: 1,
    });
    await expect(c.checkUsePersonalAddress()).resolves.toBe(true);
    dev.server.script({
      path: '/live-system/sys/customer/use/person/address',
      code: 200,
      data: null,
      times: 1,
    });
    await expect(c.checkUsePersonalAddress()).resolves.toBe(false);
  });
});

describe('copying an address', () => {
  beforeEach(() => {
    copied.length = 0;
    AppSnack.resetForTest();
    AppSnack.setPresenter(() => {});
    vi.useFakeTimers();
  });
  afterEach(() => {
    AppSnack.setPresenter(null);
    vi.useRealTimers();
  });

  it('should copy one trimmed line and confirm it', async () => {
    const toasts: string[] = [];
    AppSnack.setPresenter((m) => toasts.push(m));
    const c = new CheckoutLikeController();
    const noRegion = new UserShippingAddress({
      id: '1',
      region: '',
      detail: ' 文三路1号 ',
      receiverName: '禾小悦',
      phone: '13800138000',
      cityCode: '',
      isDefault: false,
    });
    const done = c.copyAddress(noRegion);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(copied).toEqual(['文三路1号 禾小悦 13800138000']);
    expect(toasts).toEqual(['已复制收货地址']);
    expect(addressCopyText(noRegion.copyWith({ region: '浙江省杭州市' }))).toBe(
      '浙江省杭州市 文三路1号 禾小悦 13800138000',
    );
  });
});

describe('refreshCustomerStoreInfo', () => {
  it('should store a fresh store, and keep the current one and the cache when the server sends none', async () => {
    const preferences = await new PreferenceService({
      store: new MemoryKeyValueStore(),
      secureStore: null,
    }).init();
    const userApi = new UserApi(dev.client);
    const current = new StoreModel({ storeName: '旧门店' });
    const fresh = await refreshCustomerStoreInfo(current, { userApi, preferences });
    expect(fresh.storeName).toBeTruthy();
    expect(fresh).not.toBe(current);
    expect(preferences.customerStoreInfo.equals(fresh)).toBe(true);

    dev.server.script({ path: '/live-system/sys/store/info/customer', code: 200, data: null, times: 1 });
    const emptied = await new PreferenceService({
      store: new MemoryKeyValueStore(),
      secureStore: null,
    }).init();
    expect(await refreshCustomerStoreInfo(current, { userApi, preferences: emptied })).toBe(current);
    expect(emptied.customerStoreInfo.storeName).toBeNull();
  });
});

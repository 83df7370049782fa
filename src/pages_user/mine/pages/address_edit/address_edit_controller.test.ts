import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { AreaOption } from '@/models/s_settled_model';
import { CustomerModel, RegionSelectionResult, UserShippingAddress } from '@/models/u_customer_model';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { BUYER_TABLES, SEED_CUSTOMER_ID, type DevAddress } from '../../../../../devserver/seed/buyer_shop';
import { startTestDevServer, type TestDevServer } from '../../../../../testing/devserver';
import { openTestRoute, resetNavAndRegistry } from '../../../../../testing/nav_test_utils';
import { AddressEditController, phoneInput } from './address_edit_controller';

const ROUTE = '/user_address_edit_page';
const area = (areaCode: string, areaName: string) => new AreaOption({ areaCode, areaName });
const nanjing = new RegionSelectionResult({
  province: area('320000', '江苏省'),
  city: area('320100', '南京市'),
  district: area('320102', '玄武区'),
});

let dev: TestDevServer;
let preferences: PreferenceService;
let bookBefore: DevAddress[];
const warnings: string[] = [];

class TestForm extends AddressEditController {
  region: RegionSelectionResult | null = nanjing;
  protected override async pickRegion(): Promise<RegionSelectionResult | null> {
    return this.region;
  }
}

/** The form on its own page above the page that opened it, so its close hands back a result. */
async function openForm(args?: unknown): Promise<{ form: TestForm; result: Promise<unknown> }> {
  openTestRoute(undefined, '/opener', [{ name: ROUTE, page: { render: () => null } }]);
  const result = Nav.toNamed(ROUTE, { arguments: args });
  const form = Get.put(new TestForm({ client: dev.client, preferences }));
  return { form, result };
}

const posts = () =>
  dev.server.requests().filter((r) => r.method === 'POST' && r.path === '/live-system/sys/customer/address');
const book = () => dev.server.store.table<DevAddress>(BUYER_TABLES.addresses);

beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('buyer');
  preferences = await new PreferenceService({ store: new MemoryKeyValueStore() }).init();
  await preferences.setCustomerInfo(
    new CustomerModel({ customerId: SEED_CUSTOMER_ID, nickname: '禾小悦', phone: ' 13800138000 ' }),
  );
  bookBefore = structuredClone(book());
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.reset();
  book().splice(0, book().length, ...structuredClone(bookBefore));
  warnings.length = 0;
  vi.spyOn(AppSnack, 'warn').mockImplementation(async (m) => void warnings.push(m));
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

describe('AddressEditController', () => {
  it.each([
    ['everything empty', '', '', '', false, '请填写收货人'],
    ['a four-digit phone', '禾小悦', '1380', '', false, '请输入正确的手机号'],
    ['a second digit of 2', '禾小悦', '12800138000', '文三路 1 号', true, '请输入正确的手机号'],
    ['no detail', '禾小悦', '13800138000', '  ', false, '请填写详细地址'],
    ['no region', '禾小悦', '13800138000', '文三路 1 号', false, '请选择所在地区'],
    ['everything filled', '禾小悦', '13800138000', '文三路 1 号', true, null],
  ])(
    'should report only the first problem of a form with %s',
    async (_n, name, phone, detail, region, problem) => {
      const { form } = await openForm();
      form.edit('name', name);
      form.edit('phone', phone);
      form.edit('detail', detail);
      if (region) await form.onSelectRegion();
      expect(form.validationMessage()).toBe(problem);
    },
  );

  it('should start a new address with the buyer prefilled and save it once, however often "保存" is tapped', async () => {
    const { form, result } = await openForm();
    expect([form.isEditMode, form.name.value, form.regionText.value, form.isDefault.value]).toEqual([
      false,
      '禾小悦',
      '',
      false,
    ]);
    form.edit('detail', '中山路 1 号');
    await form.onSelectRegion();
    expect(form.regionText.value).toBe('江苏省南京市玄武区');
    await Promise.all([form.onSave(), form.onSave()]);
    expect(await result).toBe(true);
    expect(posts()).toHaveLength(1);
    expect(JSON.parse(posts()[0].body)).toEqual({
      addressId: null,
      customerId: null,
      receiverName: '禾小悦',
      receiverPhone: '13800138000',
      provinceName: '江苏省',
      provinceCode: '320000',
      cityName: '南京市',
      cityCode: '320100',
      countyName: '玄武区',
      countyCode: '320102',
      detailAddress: '中山路 1 号',
      defaultFlag: false,
    });
  });

  it('should ask the server again at save: five there refuse a sixth even when the list showed four', async () => {
    const mine = book().find((a) => a.customerId === SEED_CUSTOMER_ID)!;
    while (book().filter((a) => a.customerId === SEED_CUSTOMER_ID).length < 5) {
      book().push({ ...mine, addressId: `extra${book().length}`, defaultFlag: false });
    }
    const { form } = await openForm();
    form.edit('detail', '中山路 1 号');
    await form.onSelectRegion();
    await form.onSave();
    expect(warnings).toEqual(['最多只能添加5个收货地址']);
    expect([posts().length, Nav.currentRoute]).toEqual([0, ROUTE]);
  });

  it('should fill a row at once and let the full record fill only what the buyer has not touched', async () => {
    dev.server.script({ path: '/live-system/sys/customer/address/7001', delayMs: 150 });
    const row = UserShippingAddress.fromAddress(
      (await import('@/models/u_customer_model')).AddressModel.fromJson({ ...bookBefore[0] }),
    );
    const { form } = await openForm(row);
    expect([form.isEditMode, form.detail.value, form.province.value]).toEqual([
      true,
      '古墩路 88 号 3 幢 501',
      null,
    ]);
    form.edit('detail', '古墩路 90 号');
    await vi.waitFor(() => expect(form.province.value?.areaCode).toBe('330000'));
    expect([form.detail.value, form.name.value, form.isDefault.value, form.regionText.value]).toEqual([
      '古墩路 90 号',
      '禾小悦',
      true,
      '浙江省杭州市西湖区',
    ]);
    await form.onSave();
    const put = dev.server.requests().find((r) => r.method === 'PUT')!;
    expect(JSON.parse(put.body)).toMatchObject({
      addressId: '7001',
      detailAddress: '古墩路 90 号',
      defaultFlag: true,
    });
  });

  it.each([
    ['138 0013 8000', '13800138000'],
    ['1380013800012', '13800138000'],
    ['abc', ''],
  ])('should keep only digits, at most eleven, of %s', (typed, kept) => {
    expect(phoneInput(typed)).toBe(kept);
  });
});

import { describe, expect, it } from 'vitest';
import { ModelFormatError } from '@/models/serialization';
import {
  AddressModel,
  AddressPageResponse,
  CustomerModel,
  StoreModel,
  UserShippingAddress,
  UserShippingAddressLimits,
} from '@/models/u_customer_model';
import { writtenKeys } from '../../testing/records';

const fullCustomer = {
  customerId: 'c1',
  storeId: 's1',
  bindStaffId: 'st1',
  customerCode: 'CODE',
  phone: '13800138000',
  nickname: '小王',
  avatarUrl: 'https://a/x.png',
  registerChannel: 'APP',
  prohibitComments: false,
  prohibitPurchase: true,
  prohibitAccess: false,
  availableIntegral: 120,
  consumedIntegral: 30,
  lastIntegralEarnTime: '2026-01-02 10:00:00',
  totalConsumeCount: 3,
  totalConsumeAmount: 99.5,
  lastConsumeTime: '2026-01-03 10:00:00',
  customerTagIdSet: ['t1', 't2'],
  createTime: '2025-12-01 08:00:00',
};

describe('CustomerModel', () => {
  it('should give every field none when decoding an empty object', () => {
    const c = CustomerModel.fromJson({});
    expect(c.equals(new CustomerModel())).toBe(true);
    expect(c.prohibitComments).toBeNull();
    expect(c.customerTagIdSet).toBeNull();
  });

  it('should keep the cache text byte-exact and read it back equal, also when empty', () => {
    const full = CustomerModel.fromJson(fullCustomer);
    const text = JSON.stringify(full.toJson());
    expect(text).toBe(JSON.stringify(fullCustomer));
    expect(CustomerModel.fromJson(JSON.parse(text)).equals(full)).toBe(true);

    const empty = new CustomerModel();
    const emptyText = JSON.stringify(empty.toJson());
    expect(Object.values(JSON.parse(emptyText))).toEqual(Array(19).fill(null));
    expect(CustomerModel.fromJson(JSON.parse(emptyText)).equals(empty)).toBe(true);
    expect(CustomerModel.fromJson(JSON.parse(emptyText)).hashCode()).toBe(empty.hashCode());
  });

  it.each([
    ['customerId', 12],
    ['prohibitAccess', 'true'],
    ['availableIntegral', '2'],
    ['customerTagIdSet', ['a', 1]],
    ['customerTagIdSet', 'a'],
  ])('should fail with a format error when %s is %j', (key, value) => {
    expect(() => CustomerModel.fromJson({ [key]: value })).toThrow(ModelFormatError);
  });

  it('should truncate integers toward zero', () => {
    expect(CustomerModel.fromJson({ availableIntegral: 2.9, consumedIntegral: -2.9 })).toMatchObject({
      availableIntegral: 2,
      consumedIntegral: -2,
    });
  });

  it('should replace only the passed fields on copy, and clear with an explicit null', () => {
    const c = CustomerModel.fromJson(fullCustomer);
    const bound = c.copyWith({ storeId: 's2' });
    expect(bound.storeId).toBe('s2');
    expect(bound.nickname).toBe('小王');
    expect(c.copyWith({ storeId: null }).storeId).toBeNull();
    expect(c.copyWith({}).equals(c)).toBe(true);
  });

  it('should refuse changes through its tag list', () => {
    const c = CustomerModel.fromJson(fullCustomer);
    expect(() => (c.customerTagIdSet as string[]).push('x')).toThrow(TypeError);
    expect(c.customerTagIdSet).toEqual(['t1', 't2']);
  });

  it('should write its text form in declaration order', () => {
    expect(new CustomerModel({ customerId: 'c1' }).toString()).toMatch(
      /^CustomerModel\(customerId: c1, storeId: null, .*createTime: null\)$/,
    );
  });
});

describe('StoreModel', () => {
  it('should default the three flags to false where the profile keeps none', () => {
    const json = { prohibitComments: null };
    expect(StoreModel.fromJson(json).prohibitComments).toBe(false);
    expect(CustomerModel.fromJson(json).prohibitComments).toBeNull();
    const empty = StoreModel.fromJson({});
    expect([empty.prohibitComments, empty.prohibitPurchase, empty.prohibitAccess]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('should write every key in declared order and read them back equal', () => {
    const s = new StoreModel({ storeName: '一号店', pickupCityName: '杭州市', prohibitAccess: true });
    const { written, declared } = writtenKeys(s);
    expect(written).toEqual(declared);
    expect(StoreModel.fromJson(JSON.parse(JSON.stringify(s.toJson()))).equals(s)).toBe(true);
  });

  it.each([
    [{ pickupAddress: '文一路1号' }, '文一路1号'],
    [{}, ''],
    [
      {
        pickupProvinceName: '浙江省',
        pickupCityName: '杭州市',
        pickupCountyName: '西湖区',
        pickupAddress: '文一路1号',
      },
      '浙江省杭州市西湖区文一路1号',
    ],
  ])('should join the pickup address %j as %s', (fields, text) => {
    expect(new StoreModel(fields).storeAddress).toBe(text);
  });
});

describe('addresses', () => {
  it('should decode an empty address and an empty page to their defaults', () => {
    expect(AddressModel.fromJson({}).defaultFlag).toBe(false);
    const page = AddressPageResponse.fromJson({});
    expect(page.content).toEqual([]);
    expect([page.page, page.size, page.totalPages, page.totalElements, page.numberOfElements]).toEqual([
      0, 0, 0, 0, 0,
    ]);
    expect([page.first, page.last, page.empty]).toEqual([false, false, false]);
  });

  it('should fail a page whose content holds a non-object', () => {
    expect(() => AddressPageResponse.fromJson({ content: [{}, 'x'] })).toThrow(ModelFormatError);
  });

  it('should send a new address with null ids and every key in order', () => {
    const a = new AddressModel({ receiverName: '张三', receiverPhone: '13800138000', detailAddress: '1号' });
    expect(JSON.stringify(a.toJson())).toBe(
      '{"addressId":null,"customerId":null,"receiverName":"张三","receiverPhone":"13800138000",' +
        '"provinceName":null,"provinceCode":null,"cityName":null,"cityCode":null,"countyName":null,' +
        '"countyCode":null,"detailAddress":"1号","defaultFlag":false}',
    );
    expect(a.copyWith({ defaultFlag: true }).toJson().defaultFlag).toBe(true);
  });

  it('should flatten an address with empty texts for what it lacks', () => {
    const u = UserShippingAddress.fromAddress(
      new AddressModel({ addressId: 'a1', provinceName: '浙江省', countyName: '西湖区', defaultFlag: true }),
    );
    expect(u).toMatchObject({
      id: 'a1',
      region: '浙江省西湖区',
      detail: '',
      phone: '',
      cityCode: '',
      isDefault: true,
    });
    const noRegion = UserShippingAddress.fromAddress(
      new AddressModel({ detailAddress: '1号', receiverPhone: '138' }),
    );
    expect(noRegion.fullAddress).toBe('1号');
    expect(noRegion.contactLine).toBe(' 138');
  });

  it.each([
    [0, '0/5'],
    [3, '3/5'],
    [5, '5/5'],
    [6, '6/5'],
  ])('should label a count of %i as %s', (n, label) => {
    expect(UserShippingAddressLimits.countLabel(n)).toBe(label);
  });
});

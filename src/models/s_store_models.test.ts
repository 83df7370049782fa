import { describe, expect, it } from 'vitest';
import { AreaOption, SysStaffApplyManagerForm } from './s_settled_model';
import {
  SysCustomerInfo,
  SysStaffInfo,
  SysStoreCustomerPageResponse,
  SysStoreInfo,
  SysStorePickupForm,
} from './s_store_models';
import { SmCustomerListSort } from './sm_customer_list_sort';
import { SmShopAppUserIntegralRecordPage } from './sm_integral_record';
import { SmStoreCommodity, SmStoreCommodityPageResponse } from './sm_store_commodity';
import { SmStoreCustomerItem } from './sm_store_customer_item';
import { SmStoreRoomViewerPage } from './sm_watch_stats';
import type { JsonMap } from './serialization';
import { roundTrip, writtenKeys } from '../../testing/records';

describe('strict store records', () => {
  it.each([
    ['a decimal from an integer', () => SysStoreInfo.fromJson({ storeTradeAmount: 12 }).storeTradeAmount, 12],
    [
      'an integer from a whole real',
      () => SysStoreInfo.fromJson({ storeStaffCount: 3.0 }).storeStaffCount,
      3,
    ],
    ['an integer dropping a fraction', () => SysStoreInfo.fromJson({ sortOrder: 2.7 }).sortOrder, 2],
    ['a trade amount kept integral', () => SysStaffInfo.fromJson({ tradeAmount: 5 }).tradeAmount, 5],
    ['a trade amount kept fractional', () => SysStaffInfo.fromJson({ tradeAmount: 5.5 }).tradeAmount, 5.5],
    [
      'a tag list of texts',
      () => SysCustomerInfo.fromJson({ customerTagIdSet: ['a', 'b'] }).customerTagIdSet,
      ['a', 'b'],
    ],
  ])('should read %s', (_n, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a count written as text', () => SysStoreInfo.fromJson({ storeStaffCount: '3' })],
    ['a flag written as 1', () => SysStaffInfo.fromJson({ isManager: 1 })],
    ['a text written as a number', () => SysStoreInfo.fromJson({ storeId: 2001 })],
    ['a tag that is not text', () => SysCustomerInfo.fromJson({ customerTagIdSet: ['a', 3] })],
    [
      'a customer page row that is not an object',
      () => SysStoreCustomerPageResponse.fromJson({ content: [1] }),
    ],
    ['a region without a name', () => AreaOption.fromJson({ areaCode: '330000' })],
  ])('should fail on %s', (_n, read) => {
    expect(read).toThrow(TypeError);
  });

  it('should write every store key in declared order, nulls included, and read its map back', () => {
    const empty = SysStoreInfo.fromJson({});
    const { written, declared } = writtenKeys(empty);
    expect(written).toEqual(declared);
    expect(Object.values(empty.toJson()).every((v) => v === null)).toBe(true);
    const info = SysStoreInfo.fromJson({ storeId: 's1', storeStaffCount: 3, storeTradeAmount: 1.5 });
    expect(roundTrip(info).equals(info)).toBe(true);
  });

  it('should send the pickup point in the manager application after the two names, as the pickup form writes it', () => {
    const form = new SysStaffApplyManagerForm({
      staffName: 'a',
      pickupCityName: '杭州市',
      storeProjectId: 'p',
    });
    expect(roundTrip(form).equals(form)).toBe(true);
    const keys = writtenKeys(form).written;
    expect(keys.slice(0, 2)).toEqual(['staffName', 'storeName']);
    expect(keys.slice(2, 11)).toEqual(writtenKeys(new SysStorePickupForm()).written);
  });

  it('should read a customer page without content as empty and offer the fallback page', () => {
    expect(SysStoreCustomerPageResponse.fromJson({ page: 1 }).content).toEqual([]);
    const f = SysStoreCustomerPageResponse.fallbackEmpty;
    expect([f.page, f.size, f.totalPages, f.first, f.last, f.empty]).toEqual([1, 10, 0, true, true, true]);
  });
});

describe('customer list rows', () => {
  const row = (json: JsonMap) => SmStoreCustomerItem.fromSys(SysCustomerInfo.fromJson(json), (t) => `<${t}>`);

  it.each<[string, JsonMap, keyof SmStoreCustomerItem, unknown]>([
    ['blank nickname', { nickname: '   ' }, 'displayName', '客户'],
    ['trimmed nickname', { nickname: ' 小林 ' }, 'displayName', '小林'],
    ['key from the id', { customerId: ' 7 ', customerCode: 'C7' }, 'itemKey', '7'],
    ['key from the code', { customerCode: ' C7 ', phone: '138' }, 'itemKey', 'C7'],
    ['key from the phone', { customerId: ' ', phone: ' 13800138000 ' }, 'itemKey', '13800138000'],
    ['key of nothing', {}, 'itemKey', 'unknown'],
    ['no staff name', {}, 'staffName', '--'],
    ['an empty staff name', { staffName: '' }, 'staffName', ''],
    ['amount 12.5', { totalConsumeAmount: 12.5 }, 'tradeAmountText', '12.50'],
    ['no amount', {}, 'tradeAmountText', '0.00'],
    ['blank last order time', { lastConsumeTime: ' ' }, 'lastOrderTime', null],
    [
      'a last order time',
      { lastConsumeTime: '2026-12-01 10:00:00' },
      'lastOrderTime',
      '<2026-12-01 10:00:00>',
    ],
    ['blank bind time', { createTime: '' }, 'bindTime', '--'],
    ['blank code', {}, 'customerCode', '--'],
    ['blank phone', { phone: ' ' }, 'phone', '-'],
    ['points', { availableIntegral: 1200, consumedIntegral: 0 }, 'availablePoints', '1200'],
    ['no counts', {}, 'orderCount', 0],
  ])('should show %s', (_n, json, field, expected) => {
    expect(row(json)[field]).toEqual(expected);
  });

  it('should offer the three sort orders with their texts and fields', () => {
    expect(SmCustomerListSort.values.map((s) => [s.label, s.sortBy])).toEqual([
      ['按绑定时间排序', 'createTime'],
      ['按下单时间排序', 'lastConsumeTime'],
      ['按门店成交金额排序', 'totalConsumeAmount'],
    ]);
  });
});

describe('store catalogue and tolerant statistics pages', () => {
  it('should default an absent commodity price and fail a fractional sale minimum or page number', () => {
    expect(SmStoreCommodity.fromJson({}).commodityPrice).toBe(0);
    const commodity = SmStoreCommodity.fromJson({ commodityId: 'c1', commodityPrice: 9.9, minSaleNum: 2 });
    expect(roundTrip(commodity).equals(commodity)).toBe(true);
    expect(() => SmStoreCommodity.fromJson({ minSaleNum: 2.5 })).toThrow(TypeError);
    expect(() => SmStoreCommodityPageResponse.fromJson({ page: 1.5 })).toThrow(TypeError);
    expect(() => SmStoreCommodityPageResponse.fromJson({ content: {} })).toThrow(TypeError);
    expect(() => SmStoreCommodityPageResponse.fromJson({ content: [1] })).toThrow(TypeError);
  });

  it.each<[string, JsonMap, (p: SmShopAppUserIntegralRecordPage) => unknown, unknown]>([
    ['content that is an object', { content: { integral: 1 } }, (p) => p.content.length, 0],
    ['a number element', { content: [3, { integral: '5' }] }, (p) => p.content.map((r) => r.integral), [5]],
    ['a page written as text', { page: '2' }, (p) => p.page, 2],
    ['a fractional page', { page: 1.5 }, (p) => p.page, 1],
    ['an unreadable size', { size: 'ten' }, (p) => p.size, null],
    [
      'a change time as a number',
      { content: [{ changeTime: 20261201 }] },
      (p) => p.content[0].changeTime,
      '20261201',
    ],
  ])('should read a points page with %s', (_n, json, read, expected) => {
    expect(read(SmShopAppUserIntegralRecordPage.fromJson(json))).toEqual(expected);
  });

  it('should fail a tolerant page on a flag that is not a boolean', () => {
    expect(() => SmShopAppUserIntegralRecordPage.fromJson({ last: 'true' })).toThrow(TypeError);
  });

  it('should read a viewer amount from text and fail the page on an empty one', () => {
    expect(
      SmStoreRoomViewerPage.fromJson({ content: [{ transactionAmount: '12.50' }] }).content[0]
        .transactionAmount,
    ).toBe(12.5);
    expect(() => SmStoreRoomViewerPage.fromJson({ content: [{ transactionAmount: '' }] })).toThrow(TypeError);
  });
});

import { describe, expect, it } from 'vitest';
import { ModelFormatError } from '@/models/serialization';
import {
  CommodityModel,
  CommodityPageQuery,
  CommodityPageResponse,
  CommodityType,
} from '@/models/u_mall_model';

describe('CommodityModel.isExchangeProduct', () => {
  it.each([
    [{ commodityType: '  exchange ' }, true],
    [{ commodityType: '兑换商品' }, true],
    [{ commodityType: '积分兑换' }, true],
    [{ commodityType: 'POINT_EXCHANGE_GOODS' }, true],
    [{ exchangeCouponNum: 1 }, true],
    [{}, false],
    [{ commodityType: 'ORDINARY', exchangeIntegral: 50 }, true],
    [{ commodityType: 'ORDINARY' }, false],
    [{ commodityType: '   ', exchangeIntegral: 0 }, false],
  ])('should judge %j as exchange: %s', (fields, exchange) => {
    expect(new CommodityModel(fields).isExchangeProduct).toBe(exchange);
  });
});

describe('mall records', () => {
  it('should decode an empty card and numbers of either form', () => {
    const c = CommodityModel.fromJson({});
    expect([c.commodityPrice, c.commodityLinePrice, c.minSaleNum, c.commodityType]).toEqual([
      0,
      null,
      0,
      null,
    ]);
    expect(CommodityModel.fromJson({ commodityPrice: 99, minSaleNum: 2.0 })).toMatchObject({
      commodityPrice: 99,
      minSaleNum: 2,
    });
    expect(() => CommodityModel.fromJson({ commodityPrice: '99' })).toThrow(ModelFormatError);
  });

  it('should decode the long page form and fail on a non-object card', () => {
    const page = CommodityPageResponse.fromJson({ content: [{ commodityId: 'g1' }], page: 1, last: true });
    expect(page.content[0].commodityId).toBe('g1');
    expect([page.page, page.size, page.last, page.first]).toEqual([1, 0, true, false]);
    expect(() => (page.content as CommodityModel[]).pop()).toThrow(TypeError);
    expect(CommodityPageResponse.fromJson({}).equals(new CommodityPageResponse())).toBe(true);
    expect(() => CommodityPageResponse.fromJson({ content: ['g1'] })).toThrow(ModelFormatError);
  });

  it('should send the page query with its keys in order', () => {
    const q = new CommodityPageQuery({ commodityType: CommodityType.ordinary.code, page: 3 });
    expect(JSON.stringify(q.toJson())).toBe('{"commodityType":"ORDINARY","page":3,"size":10}');
    expect(CommodityType.exchange.label).toBe('兑换商品');
  });
});

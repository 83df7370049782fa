import { describe, expect, it } from 'vitest';
import {
  LLiveRoomCommodityInfo,
  LLiveRoomCommodityPageResponse,
  LLiveRoomCouponDetailInfo,
  LLiveRoomCouponPageResponse,
  LLiveRoomViewerBlacklistPageResponse,
  LLiveRoomViewerInfo,
} from '@/models/l_room_page_model';
import { roundTrip, writtenKeys } from '../../testing/records';

describe('room page envelopes', () => {
  const readers = [
    ['commodity', LLiveRoomCommodityPageResponse.fromJson],
    ['coupon', LLiveRoomCouponPageResponse.fromJson],
    ['viewer', LLiveRoomViewerBlacklistPageResponse.fromJson],
  ] as const;

  it.each(readers)(
    'should read an empty %s page object as empty content, zeros and true flags',
    (_, read) => {
      const p = read({});
      expect(p.toJson()).toEqual({
        content: [],
        page: 0,
        size: 0,
        totalPages: 0,
        totalElements: 0,
        numberOfElements: 0,
        first: true,
        last: true,
        empty: true,
      });
      expect(writtenKeys(p).written).toEqual(writtenKeys(p).declared);
      expect(roundTrip(p).equals(p)).toBe(true);
    },
  );

  it.each([
    [{ totalElements: 12.9 }, 'ok'],
    [{ page: '1' }, 'fail'],
    [{ first: 1 }, 'fail'],
    [{ content: [1] }, 'fail'],
    [{ content: {} }, 'fail'],
    [{ content: [{ userId: 7 }] }, 'fail'],
  ])('should apply the strict rules to %o: %s', (json, outcome) => {
    const read = () => LLiveRoomViewerBlacklistPageResponse.fromJson(json);
    if (outcome === 'ok') expect(read().totalElements).toBe(12);
    else expect(read).toThrow(TypeError);
  });

  it('should round-trip a page and compare it field by field', () => {
    const json = {
      content: [
        {
          userId: 'u1',
          nickname: '甲',
          avatarUrl: null,
          lastEnterTime: null,
          online: true,
          muted: true,
          black: false,
        },
      ],
      page: 1,
      size: 50,
      totalPages: 1,
      totalElements: 1,
      numberOfElements: 1,
      first: true,
      last: true,
      empty: false,
    };
    const page = LLiveRoomViewerBlacklistPageResponse.fromJson(json);
    expect(page.toJson()).toEqual(json);
    expect(page.equals(LLiveRoomViewerBlacklistPageResponse.fromJson(json))).toBe(true);
    expect(page.hashCode()).toBe(LLiveRoomViewerBlacklistPageResponse.fromJson(json).hashCode());
    expect(page.content[0]).toBeInstanceOf(LLiveRoomViewerInfo);
    expect(() => (page.content as LLiveRoomViewerInfo[]).push(new LLiveRoomViewerInfo())).toThrow();
  });
});

describe('room rows', () => {
  it.each([
    [
      'product',
      LLiveRoomCommodityInfo.fromJson({ commodityId: 'c1', commodityGroupNameSet: ['a'], soldOut: true }),
    ],
    ['coupon', LLiveRoomCouponDetailInfo.fromJson({ couponId: 'k1', couponNum: -1, displayStatus: 'SHOW' })],
    ['viewer', LLiveRoomViewerInfo.fromJson({ userId: 'u1', muted: true })],
  ])('should write every %s row key in declared order, nulls included, and read it back', (_n, row) => {
    const { written, declared } = writtenKeys(row);
    expect(written).toEqual(declared);
    expect(Object.values(row.toJson())).toContain(null);
    expect(roundTrip(row).equals(row)).toBe(true);
  });

  it.each([
    [{ commodityGroupNameSet: ['a', 2] }, 'fail'],
    [{ commodityGroupNameSet: null }, null],
    [{ commodityPrice: 99 }, 99],
    [{ commodityPrice: '99' }, 'fail'],
    [{ commodityStock: 3.7 }, 3],
  ])('should read the product row %o as %o', (json, expected) => {
    const read = () => LLiveRoomCommodityInfo.fromJson(json);
    if (expected === 'fail') return expect(read).toThrow(TypeError);
    const row = read();
    const key = Object.keys(json)[0] as keyof LLiveRoomCommodityInfo;
    expect(row[key]).toEqual(expected);
  });

  it('should hand out the group names read-only and copy with a changed switch', () => {
    const row = LLiveRoomCommodityInfo.fromJson({
      commodityId: '1',
      commodityGroupNameSet: ['a'],
      enableDisplay: true,
    });
    expect(() => (row.commodityGroupNameSet as string[]).push('b')).toThrow();
    const hidden = row.copyWith({ enableDisplay: false });
    expect(hidden.enableDisplay).toBe(false);
    expect(hidden.commodityId).toBe('1');
    expect(hidden.equals(row)).toBe(false);
    expect(hidden.copyWith({ enableDisplay: true }).equals(row)).toBe(true);
  });
});

describe('coupon card rules', () => {
  const card = (f: ConstructorParameters<typeof LLiveRoomCouponDetailInfo>[0]) =>
    new LLiveRoomCouponDetailInfo({ displayStatus: 'SHOW', couponStatus: 'IN_PROGRESS', ...f });

  it.each([
    [{ couponNum: -1, couponGetNum: 5000 }, 999999999, true, '库存 无限制', true],
    [{ couponNum: 10, couponGetNum: 10 }, 0, false, '库存 0/10', false],
    [{ couponNum: 10, couponGetNum: -5 }, 10, true, '库存 10/10', true],
    [{ couponNum: 100, couponGetNum: 30 }, 70, true, '库存 70/100', true],
    [{ couponNum: null }, 0, false, '库存 0 张', false],
    [{ couponNum: -3 }, 0, false, '库存 0 张', false],
  ])('should count stock for %o', (f, remaining, hasRemaining, line, canSend) => {
    const c = card(f);
    expect(c.remainingIssueCount).toBe(remaining);
    expect(c.hasRemainingToIssue).toBe(hasRemaining);
    expect(c.stockDisplayLine).toBe(line);
    expect(c.canTrySend).toBe(canSend);
  });

  it.each([
    [{ displayStatus: 'show' }, true],
    [{ displayStatus: ' SHOW' }, false],
    [{ displayStatus: null }, false],
    [{ couponStatus: null }, true],
    [{ couponStatus: '' }, true],
    [{ couponStatus: 'not_start' }, true],
    [{ couponStatus: 'ENDED' }, false],
    [{ couponIsFinished: null }, true],
    [{ couponIsFinished: true }, false],
  ])('should decide whether %o may be sent: %s', (f, canSend) => {
    expect(card({ couponNum: 5, couponGetNum: 0, ...f }).canTrySend).toBe(canSend);
  });
});

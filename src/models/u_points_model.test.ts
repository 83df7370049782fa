import { describe, expect, it } from 'vitest';
import { ModelFormatError } from '@/models/serialization';
import {
  ChangeType,
  IntegralModel,
  IntegralRecordModel,
  IntegralSourceType,
  PointDetailModel,
  PointResponse,
  PointsChangeType,
  UserIntegralRecordPageQuery,
} from '@/models/u_points_model';

describe('integralStr', () => {
  it.each([
    ['GET', 20, '+20'],
    ['USE', 20, '20'],
    ['USE', -20, '-20'],
    [null, 5, '+5'],
    ['get', 5, '+5'],
  ])('should sign a %j change of %i as %s', (type, integral, text) => {
    const json = { changeType: type, integral };
    expect(IntegralRecordModel.fromJson(json).integralStr).toBe(text);
    expect(PointDetailModel.fromJson(json).integralStr).toBe(text);
  });
});

describe('points records', () => {
  it('should keep none for a detail without balance, where a row holds 0', () => {
    expect(PointDetailModel.fromJson({}).totalIntegral).toBeNull();
    expect(IntegralRecordModel.fromJson({}).totalIntegral).toBe(0);
    expect(IntegralRecordModel.fromJson({ changeType: 'get' }).changeType).toBe(ChangeType.unknown);
  });

  it('should decode sources exactly', () => {
    expect(IntegralRecordModel.fromJson({ integralSource: 'LIVE_INTEGRAL_TASK' }).integralSource).toBe(
      IntegralSourceType.liveIntegralTask,
    );
    expect(IntegralRecordModel.fromJson({ integralSource: 'GIFT' }).integralSource).toBe(
      IntegralSourceType.unknown,
    );
  });

  it('should give an empty page without content and ignore totalElements', () => {
    expect(PointResponse.fromJson({ content: null, totalElements: 9 }).equals(new PointResponse())).toBe(
      true,
    );
    expect(() => PointResponse.fromJson({ content: [3] })).toThrow(ModelFormatError);
    expect(IntegralModel.fromJson({ availableIntegral: 12.7 }).availableIntegral).toBe(12);
    expect(() => IntegralModel.fromJson({ availableIntegral: '12' })).toThrow(ModelFormatError);
  });

  it('should query every direction of March 2026 with the fixed sort', () => {
    const q = UserIntegralRecordPageQuery.of(PointsChangeType.all, new Date(2026, 2, 15), 1);
    expect(JSON.stringify(q.toJson())).toBe(
      '{"changeType":null,"dateMonth":"2026-03","sortBy":"createTime","directions":"DESC","page":1,"size":10}',
    );
    expect(
      UserIntegralRecordPageQuery.of(PointsChangeType.used, new Date(2026, 10, 1), 2).toJson().changeType,
    ).toBe('USE');
  });
});

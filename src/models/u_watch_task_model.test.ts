import { describe, expect, it } from 'vitest';
import { ModelFormatError } from '@/models/serialization';
import {
  GrantLimitType,
  IntegralTaskModel,
  IntegralTaskResponseModel,
  RewardStatus,
  TodayIntegralInfoModel,
  rewardStatusFromJson,
  rewardSyncing,
} from '@/models/u_watch_task_model';

describe('TodayIntegralInfoModel.todayGrantIntegralText', () => {
  const G = GrantLimitType;
  it.each([
    [G.userDay, 100, 100, '今日 100 积分已全部获取，关注下一场直播吧'],
    [G.userDay, 100, 120, '今日 100 积分已全部获取，关注下一场直播吧'],
    [G.userDay, 100, 40, '今日积分上限 100 分，已斩获 40 分，继续任务加分~'],
    [G.no, 100, 40, '今日已斩获 40 分，继续任务加分~'],
    [G.no, 40, 40, '今日已斩获 40 分，继续任务加分~'],
    [G.unknown, 0, 0, '今日积分上限 0 分，已斩获 0 分，继续任务加分~'],
  ])('should summarise %s with limit %i and %i granted', (type, limit, granted, text) => {
    expect(
      new TodayIntegralInfoModel({ grantLimitType: type, grantLimit: limit, todayGrantIntegral: granted })
        .todayGrantIntegralText,
    ).toBe(text);
  });

  it('should decode an empty object to unknown, 0, 0', () => {
    expect(TodayIntegralInfoModel.fromJson({}).equals(new TodayIntegralInfoModel())).toBe(true);
  });
});

describe('watch tasks', () => {
  it.each([
    [RewardStatus.success, 299, 300, true],
    [RewardStatus.success, 300, 300, false],
    [RewardStatus.pending, 0, 300, false],
    [RewardStatus.success, 0, 0, false],
  ])('should mark %s at %i of %i seconds as syncing: %s', (status, watched, threshold, syncing) => {
    const task = new IntegralTaskModel({
      rewardStatus: status,
      userWatchedDuration: watched,
      thresholdSeconds: threshold,
    });
    expect(rewardSyncing(task)).toBe(syncing);
  });

  it.each([
    ['UP_LIMIT', RewardStatus.upLimit],
    ['success', RewardStatus.unknown],
    ['UP_LIMIT ', RewardStatus.unknown],
    [null, RewardStatus.unknown],
  ])('should read reward status %j as %s', (code, status) => {
    expect(rewardStatusFromJson(code)).toBe(status);
  });

  it('should cut watch time and fail on a text', () => {
    expect(IntegralTaskModel.fromJson({ watchTime: 30.9 }).watchTime).toBe(30);
    expect(IntegralTaskModel.fromJson({}).rewardStatus).toBe(RewardStatus.unknown);
    expect(() => IntegralTaskModel.fromJson({ watchTime: '30' })).toThrow(ModelFormatError);
  });

  it('should give an empty task list and no today information when absent', () => {
    const r = IntegralTaskResponseModel.fromJson({ tasks: null, todayIntegralInfo: null });
    expect(r.tasks).toEqual([]);
    expect(r.todayIntegralInfo).toBeNull();
    expect(r.serverTimeMs).toBeNull();
    expect(IntegralTaskResponseModel.fromJson({ serverTimeMs: 1.7e12 + 0.5 }).serverTimeMs).toBe(1.7e12);
    expect(() => IntegralTaskResponseModel.fromJson({ tasks: [1] })).toThrow(ModelFormatError);
  });

  it('should carry an icon per reward state', () => {
    expect(RewardStatus.success.icon).toBe('assets/icon/icon_completed.png');
    expect(RewardStatus.upLimit.icon).toBe('assets/icon/icon_up_limit.png');
    expect(String(RewardStatus.upLimit)).toBe('RewardStatus.upLimit');
  });
});

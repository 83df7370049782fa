import { describe, expect, it } from 'vitest';
import { ModelFormatError } from '@/models/serialization';
import {
  ChatCloudCustomDataModel,
  ChatCustomDataModel,
  ChatMessage,
  ChatMessageType,
  JoinData,
  NotificationType,
  SenderType,
  notificationTypeFromJson,
} from '@/models/u_chat_model';
import { GrantLimitType, RewardStatus } from '@/models/u_watch_task_model';

describe('NotificationType', () => {
  it('should hold 39 kinds with distinct codes', () => {
    expect(NotificationType.values).toHaveLength(39);
    expect(new Set(NotificationType.values.map((t) => t.code)).size).toBe(39);
    expect(NotificationType.values[38]).toBe(NotificationType.manageAccessRevoked);
  });

  it.each([
    [' commodity_sold_out ', NotificationType.commoditySoldOut],
    ['remove_user', NotificationType.manageAccessRevoked],
    ['MANAGE_ACCESS_REVOKED', NotificationType.unknown],
    ['', NotificationType.unknown],
    ['NOT_A_KIND', NotificationType.unknown],
    ['User_Join', NotificationType.userJoin],
  ])('should normalise %j to %s', (text, type) => {
    expect(notificationTypeFromJson(text)).toBe(type);
  });

  it('should give unknown for a missing or null type and fail on a number', () => {
    expect(ChatCustomDataModel.fromJson({}).type).toBe(NotificationType.unknown);
    expect(ChatCustomDataModel.fromJson({ type: null }).type).toBe(NotificationType.unknown);
    expect(() => ChatCustomDataModel.fromJson({ type: 7 })).toThrow(ModelFormatError);
  });
});

describe('ChatCustomDataModel', () => {
  it('should decode the join batch and fail a fractional count', () => {
    expect(ChatCustomDataModel.fromJson({ type: 'USER_JOIN' }).data).toBeNull();
    const d = ChatCustomDataModel.fromJson({ type: 'USER_JOIN', data: {} }).data;
    expect(d?.count).toBe(0);
    expect(d?.names).toEqual([]);
    expect(ChatCustomDataModel.fromJson({ data: { count: 3, names: ['a', 'b'] } }).data?.names).toEqual([
      'a',
      'b',
    ]);
    expect(() => ChatCustomDataModel.fromJson({ data: { count: 3.5 } })).toThrow(ModelFormatError);
    expect(() => ChatCustomDataModel.fromJson({ data: 'x' })).toThrow(ModelFormatError);
  });

  it('should decode a names list with a non-text element and fail only when that element is read', () => {
    const j = JoinData.fromJson({ count: 2, names: ['a', 5] });
    expect(j.names[0]).toBe('a');
    expect(j.names).toHaveLength(2);
    expect(() => j.names[1]).toThrow(ModelFormatError);
    expect(() => (j.names as string[]).push('c')).toThrow(TypeError);
  });

  it.each([
    [{ commodityIds: null }, null],
    [{ commodityIds: [] }, []],
  ])('should read commodityIds of %j as %j', (json, ids) => {
    expect(ChatCustomDataModel.fromJson(json).commodityIds).toEqual(ids);
  });

  it.each([
    [{ commodityIds: ['a', 1] }],
    [{ couponDetails: ['c'] }],
    [{ enableLike: 'true' }],
    [{ grantLimit: '2' }],
  ])('should fail the whole payload on %j', (json) => {
    expect(() => ChatCustomDataModel.fromJson(json)).toThrow(ModelFormatError);
  });

  it('should read the task-finish keys with the task list codes', () => {
    const p = ChatCustomDataModel.fromJson({
      type: 'TASK_FINISH',
      grantLimit: 2.9,
      rewardStatus: 'SUCCESS',
      grantLimitType: 'USER_DAY',
    });
    expect([p.grantLimit, p.rewardStatus, p.grantLimitType]).toEqual([
      2,
      RewardStatus.success,
      GrantLimitType.userDay,
    ]);
    const empty = ChatCustomDataModel.fromJson({});
    expect([empty.grantLimitType, empty.rewardStatus]).toEqual([
      GrantLimitType.unknown,
      RewardStatus.unknown,
    ]);
  });

  it('should decode the coupon list of a coupon notification', () => {
    const p = ChatCustomDataModel.fromJson({ type: 'SEND_COUPON_LIST', couponDetails: [{ couponId: 'c1' }] });
    expect(p.couponDetails?.[0].couponId).toBe('c1');
  });

  it('should decode an empty envelope with every field none', () => {
    expect(ChatCloudCustomDataModel.fromJson({}).equals(new ChatCloudCustomDataModel())).toBe(true);
    expect(() => ChatCloudCustomDataModel.fromJson({ nickname: 1 })).toThrow(ModelFormatError);
  });
});

describe('SenderType and chat lines', () => {
  it.each([
    ['  ANCHOR ', SenderType.host],
    ['Me', SenderType.me],
    ['unknown', SenderType.unknown],
    ['assistant', SenderType.assistant],
    ['', null],
    ['  ', null],
    [null, null],
    ['boss', null],
  ])('should parse %j as %s', (text, type) => {
    expect(SenderType.tryParse(text)).toBe(type);
  });

  const line = (senderType: string | null) =>
    new ChatMessage({ content: 'hi', type: ChatMessageType.text, senderType });

  it.each([
    ['host', '主播', true, false, true],
    ['assistant', '助理', true, false, true],
    ['admin', '管理员', true, true, false],
    ['user', '用户', false, false, false],
    ['me', '我', false, false, false],
    ['unknown', '未知', false, false, false],
    ['boss', '未知', false, false, false],
    [null, '未知', false, false, false],
  ])('should describe a %j sender as %s', (type, name, badge, admin, staff) => {
    const m = line(type);
    expect([m.senderName, m.showsSenderTypeBadge, m.isSenderAdmin, m.isManageStaff]).toEqual([
      name,
      badge,
      admin,
      staff,
    ]);
  });

  it('should default a chat line', () => {
    const m = line(null);
    expect([m.localSeq, m.msgSeq, m.isPinned]).toEqual([0, null, false]);
    expect(m.copyWith({ isPinned: true, type: ChatMessageType.pinned }).isPinned).toBe(true);
  });
});

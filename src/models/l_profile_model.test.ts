import { describe, expect, it } from 'vitest';
import {
  LiveProfile,
  liveProfileKeys,
  LManageIMUserSigResult,
  LSysUserProfile,
  LSysUserUpdateProfile,
} from '@/models/l_profile_model';

describe('LSysUserProfile', () => {
  it('should read every value as its text form and build the display fields', () => {
    const p = LSysUserProfile.fromJson({
      userId: 10086,
      phone: ' 13800138001 ',
      nickname: '   ',
      avatarUrl: true,
    });
    expect(p.userId).toBe('10086');
    expect(p.avatarUrl).toBe('true');
    const map = p.toLiveSessionMap();
    expect(Object.keys(map)).toEqual(liveProfileKeys);
    expect(map).toMatchObject({
      userId: '10086',
      staffId: '10086',
      nickname: '   ',
      staffName: '',
      staffAvatarUrl: 'true',
      phone: ' 13800138001 ',
      accountSubtitle: '13800138001',
      userStatus: null,
    });
  });

  it.each([
    [{}, '直播账号'],
    [{ phone: '  ' }, '直播账号'],
    [{ phone: ' 139 ' }, '139'],
  ])('should give the account subtitle for %o: %s', (json, subtitle) => {
    expect(LSysUserProfile.fromJson(json).toLiveSessionMap().accountSubtitle).toBe(subtitle);
  });

  it.each([
    [' normal ', true],
    ['NORMAL', true],
    [null, false],
    ['', false],
    ['DISABLED', false],
  ])('should allow the anchor end for the status %o: %s', (status, allowed) => {
    expect(LSysUserProfile.isLiveLoginAllowed({ userStatus: status })).toBe(allowed);
  });

  it.each([
    ['DISABLED', '账号已禁用，暂无法使用直播端'],
    ['locked', '账号已锁定，暂无法使用直播端'],
    ['FROZEN', '账号状态异常，暂无法使用直播端'],
    ['', '账号状态异常，暂无法使用直播端'],
    [null, '账号状态异常，暂无法使用直播端'],
  ])('should explain the blocked status %o', (status, message) => {
    expect(LSysUserProfile.liveLoginBlockedMessage(status)).toBe(message);
  });
});

describe('LiveProfile', () => {
  it('should read its own writer output back equal, with eleven keys in order', () => {
    const map = LSysUserProfile.fromJson({ userId: 'u1', phone: '138', nickname: '林' }).toLiveSessionMap();
    const profile = LiveProfile.fromJson(map);
    expect(Object.keys(profile.toJson())).toEqual(liveProfileKeys);
    expect(LiveProfile.fromJson(JSON.parse(JSON.stringify(profile.toJson())))).toEqual(profile);
    expect(profile.equals(LiveProfile.fromJson(map))).toBe(true);
    expect(profile.hashCode()).toBe(LiveProfile.fromJson(map).hashCode());
    expect(profile.equals(profile.copyWith({ nickname: null }))).toBe(false);
  });

  it('should have every key null when empty', () => {
    expect(Object.values(new LiveProfile().toJson())).toEqual(Array(11).fill(null));
    expect(String(new LiveProfile({ userId: 'u1' }))).toMatch(/^LiveProfile\(userId: u1, phone: null, /);
  });

  it.each([
    ['userId', 10086],
    ['staffName', true],
    ['accountSubtitle', {}],
  ])('should fail when %s holds a non-text value', (key, value) => {
    expect(() => LiveProfile.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('writers and the manager signature', () => {
  it('should always send both profile-edit keys in order', () => {
    expect(JSON.stringify(new LSysUserUpdateProfile({ avatarUrl: 'a.png' }).toJson())).toBe(
      '{"nickname":null,"avatarUrl":"a.png"}',
    );
  });

  it('should decode a signature without sdkAppId, read its own output back and never print the signature', () => {
    const sig = LManageIMUserSigResult.fromJson({ imUserId: 'l_3001', userSig: 's' });
    expect(sig.sdkAppId).toBeNull();
    expect(LManageIMUserSigResult.fromJson(sig.toJson()).equals(sig)).toBe(true);
    expect(String(sig)).toBe('LManageIMUserSigResult(userSig: ***, imUserId: l_3001, sdkAppId: null)');
  });

  it.each([
    [{ imUserId: 'x' }],
    [{ userSig: 's', imUserId: null }],
    [{ userSig: 1, imUserId: 'x' }],
    [{ userSig: 's', imUserId: 'x', sdkAppId: 1 }],
  ])('should fail to decode the signature %o', (json) => {
    expect(() => LManageIMUserSigResult.fromJson(json)).toThrow(TypeError);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/model/api_response';
import { AppSnack } from '@/core/utils/app_snack';
import { Get } from '@/platform/get/get';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { openTestRoute, resetNavAndRegistry } from '../../../../../testing/nav_test_utils';
import { ShopManagerProfileController } from './shop_manager_profile_controller';

afterEach(() => {
  resetNavAndRegistry();
  AppSnack.resetForTest();
  vi.useRealTimers();
});

function setUp(upload: ApiResponse<string> = new ApiResponse(200, '', 'https://cdn/a.png')) {
  openTestRoute();
  const profile = { staffName: '陈店长', staffAvatarUrl: 'https://cdn/old.png' };
  const users = {
    storeProfile: { value: profile },
    getOrFetchStoreProfile: async () => profile,
    refreshProfileAndPersist: vi.fn(async () => null),
  };
  Get.put(users as unknown as CurrentUserService, { as: CurrentUserService });
  const toasts: string[] = [];
  AppSnack.setPresenter((m) => toasts.push(m));
  const c = Get.put(
    new ShopManagerProfileController(undefined, async () => ({ path: 'blob:x', file: new Blob(['x']) })),
  );
  const uploadFileRecord = vi.fn(async () => upload);
  const updateStaffProfile = vi.fn(async () => new ApiResponse(200, '', ''));
  Object.assign(c.api, { uploadFileRecord, updateStaffProfile });
  return { c, toasts, uploadFileRecord, updateStaffProfile };
}

async function saveNow(c: ShopManagerProfileController): Promise<void> {
  const done = c.save();
  await vi.advanceTimersByTimeAsync(300);
  await done;
}

describe('ShopManagerProfileController.save', () => {
  it.each([
    ['一二三四五六七八九十一二三四五六', true],
    ['一二三四五六七八九十一二三四五六七', false],
    ['a'.repeat(32), true],
    ['a'.repeat(33), false],
  ])('should accept the name %s: %s', async (name, accepted) => {
    vi.useFakeTimers();
    const { c, toasts, updateStaffProfile } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    c.name.setText(name);
    await saveNow(c);
    expect(updateStaffProfile).toHaveBeenCalledTimes(accepted ? 1 : 0);
    if (!accepted) expect(toasts).toEqual(['姓名最多32个英文字符或16个汉字']);
  });

  it('should refuse a blank name and send the current avatar unchanged without an upload', async () => {
    vi.useFakeTimers();
    const { c, toasts, uploadFileRecord, updateStaffProfile } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    c.name.setText('   ');
    await saveNow(c);
    expect(toasts).toEqual(['请输入姓名']);
    AppSnack.resetForTest();
    c.name.setText(' 林店长 ');
    await saveNow(c);
    expect(uploadFileRecord).not.toHaveBeenCalled();
    expect(updateStaffProfile).toHaveBeenCalledWith('林店长', 'https://cdn/old.png');
    expect(c.avatarUrl.value).toBe('https://cdn/old.png');
  });

  it('should stop at an upload answer without an address and keep the chosen picture', async () => {
    vi.useFakeTimers();
    const { c, toasts, updateStaffProfile } = setUp(new ApiResponse(200, '', '  '));
    await vi.advanceTimersByTimeAsync(0);
    c.name.setText('林店长');
    c.localAvatarPath.value = 'blob:x';
    (c as unknown as { _picked: unknown })._picked = { path: 'blob:x', file: new Blob(['x']) };
    await saveNow(c);
    expect(toasts).toEqual(['头像上传失败，请稍后重试']);
    expect(updateStaffProfile).not.toHaveBeenCalled();
    expect([c.localAvatarPath.value, c.saving.value]).toEqual(['blob:x', false]);
  });
});

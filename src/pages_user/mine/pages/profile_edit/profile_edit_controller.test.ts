/*
 * Tests the profile editor with its API, preferences and avatar list replaced by small fakes. The
 * editor helper keeps the cached customer in a local variable, so a test can compare the working
 * copy in the controller with what was really stored. Warnings are collected as text in a shared
 * array that is emptied before each test. One test also opens a real route, to check the value the
 * page is popped with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorReport } from '@/core/network/error_report';
import { AppException } from '@/core/network/model/app_exception';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { CustomerModel } from '@/models/u_customer_model';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { defineComponent } from 'vue';
import { openTestRoute, resetNavAndRegistry } from '../../../../../testing/nav_test_utils';
import { ProfileEditController } from './profile_edit_controller';

let warns: string[];
beforeEach(() => {
  warns = [];
  vi.spyOn(AppSnack, 'warn').mockImplementation(async (m) => void warns.push(m));
  vi.spyOn(AppSnack, 'success').mockImplementation(async () => {});
  vi.spyOn(AppSnack, 'error').mockImplementation(async () => {});
  vi.spyOn(ErrorReport, 'capture').mockImplementation(() => {});
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

function editor(
  cached: CustomerModel,
  save: (n: string, a: string | null) => Promise<void> = async () => {},
) {
  // Stands in for the preference store: the getter and setter below share it, and the returned
  // stored function reads its latest value, not the one at creation.
  let stored = cached;
  const c = new ProfileEditController({
    api: { saveUserInfo: save },
    prefs: {
      get customerInfo() {
        return stored;
      },
      // The comma expression stores the model and then answers true.
      setCustomerInfo: async (m) => ((stored = m), true),
    },
    presetAvatars: ['https://a/1.png', 'https://a/2.png'],
    setImProfile: async () => {},
  });
  // Called by hand because this helper does not register the controller.
  c.onInit();
  return { c, stored: () => stored };
}

describe('ProfileEditController', () => {
  // The cases mark the limits: twelve characters pass and thirteen do not, while a space, a dot,
  // an emoji and an empty name are refused. A refused name leaves the old one in the working copy.
  it.each([
    ['禾悦集市', true],
    ['abc_123', true],
    ['一二三四五六七八九十一二', true],
    ['一二三四五六七八九十一二三', false],
    ['禾 悦', false],
    ['禾.悦', false],
    ['禾😀', false],
    ['', false],
  ])('should take %j as a nickname: %s', async (name, ok) => {
    const { c } = editor(new CustomerModel({ nickname: 'old' }));
    await expect(c.updateName(name)).resolves.toBe(ok);
    expect(c.customer.value.nickname).toBe(ok ? name : 'old');
    expect(warns).toEqual(ok ? [] : ['请输入正确的昵称']);
  });

  // The last case has both faults yet expects a single warning, which fixes the order of the
  // checks: nickname before avatar.
  it.each([
    ['a refused cached nickname', new CustomerModel({ nickname: 'a b', avatarUrl: 'x' }), '请输入正确的昵称'],
    ['no avatar', new CustomerModel({ nickname: '禾' }), '请先上传头像'],
    ['neither', new CustomerModel({ nickname: 'a.b' }), '请输入正确的昵称'],
  ])('should not save with %s', async (_, cached, warn) => {
    const save = vi.fn(async () => {});
    const { c } = editor(cached, save);
    await c.saveUserInfo();
    expect(warns).toEqual([warn]);
    expect(save).not.toHaveBeenCalled();
  });

  it('should keep a chosen preset off the working copy until confirmed', () => {
    const { c } = editor(new CustomerModel({ nickname: '禾' }));
    c.selectAvatar('https://a/2.png');
    expect(c.customer.value.avatarUrl).toBeNull();
    c.updateAvatar();
    expect(c.customer.value.avatarUrl).toBe('https://a/2.png');
  });

  it('should send one save for two taps, cache it and pop true once', async () => {
    const Blank = defineComponent({ render: () => null });
    openTestRoute(undefined, '/mine', [{ name: '/edit', page: Blank }]);
    const popped = Nav.toNamed('/edit');
    let finish!: () => void;
    // The save stays pending until finish is called, so the second tap falls while the first is
    // still running.
    const save = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const made = editor(
      new CustomerModel({ customerId: '1', nickname: '禾', avatarUrl: 'https://a/1.png', storeId: '2001' }),
      save,
    );
    Get.put(made.c);
    const first = made.c.saveUserInfo();
    expect(made.c.isSaving.value).toBe(true);
    // Awaited before finish is called, so this line would hang if the second tap waited for the
    // pending save; it has to return at once.
    await made.c.saveUserInfo();
    finish();
    await first;
    await expect(popped).resolves.toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
    // The customer and store ids are not passed to the save, yet they must survive in the cached
    // model next to the edited fields.
    expect(made.stored().toJson()).toMatchObject({
      customerId: '1',
      nickname: '禾',
      avatarUrl: 'https://a/1.png',
      storeId: '2001',
    });
  });

  it('should stay, cache nothing and allow another save after a refused one', async () => {
    const save = vi.fn(async () => {
      throw new AppException('昵称含敏感词', 500);
    });
    const made = editor(new CustomerModel({ nickname: '禾', avatarUrl: 'https://a/1.png' }), save);
    // Changes the working copy only, so after the refused save the cache must still hold the old
    // nickname.
    await made.c.updateName('新名字');
    await made.c.saveUserInfo();
    expect(made.stored().nickname).toBe('禾');
    expect(made.c.isSaving.value).toBe(false);
    // The second call reaches the API only because the saving flag was lowered after the failure,
    // hence two calls in total.
    await made.c.saveUserInfo();
    expect(save).toHaveBeenCalledTimes(2);
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { PosterSaver } from './poster_saver';
import { PosterBoundaryKey } from './poster_boundary_key';
import PosterBoundary from './poster_boundary.vue';
import { setPermissionEnvironment } from '@/core/utils/permission_util';
import { Logger } from '@/core/utils/logger';
import type { DevicePermissions, PermissionKind, PermissionStatus } from '@/platform/device/permissions';

let messages: string[];
let dialogs: string[];
let agree: boolean[];
let saved: string[];
let checked: PermissionKind[];
let settingsOpened: number;

function permissions(now: PermissionStatus, answer: PermissionStatus = now): DevicePermissions {
  return {
    status: async (kind) => {
      checked.push(kind);
      return now;
    },
    request: async () => answer,
    openAppSettings: async () => void settingsOpened++,
  };
}

function setUp(
  perms: DevicePermissions,
  options: { sdk?: number | null; png?: Uint8Array; answer?: Record<string, unknown> } = {},
) {
  setPermissionEnvironment({
    permissions: perms,
    confirm: async (title) => {
      dialogs.push(title);
      return agree.shift() ?? false;
    },
  });
  PosterSaver.setPlatform({
    capture: async () => options.png ?? new Uint8Array([137, 80, 78, 71]),
    androidSdkVersion: async () => (options.sdk === undefined ? 34 : options.sdk),
    gallery: {
      saveImage: async (_png, name) => {
        saved.push(name);
        return options.answer ?? { isSuccess: true };
      },
    },
    message: (text) => messages.push(text),
    now: () => 1700000000000,
  });
}

function mountedKey(): PosterBoundaryKey {
  const key = new PosterBoundaryKey();
  mount(PosterBoundary, {
    props: { boundaryKey: key },
    slots: { default: () => h('p', '邀请海报') },
    attachTo: document.body,
  });
  return key;
}

beforeEach(() => {
  messages = [];
  dialogs = [];
  agree = [];
  saved = [];
  checked = [];
  settingsOpened = 0;
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  PosterSaver.setPlatform(null);
  setPermissionEnvironment(null);
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('PosterSaver', () => {
  it('should tell an unmounted poster apart without asking for any permission', async () => {
    setUp(permissions('granted'));
    await PosterSaver.saveFromBoundary(new PosterBoundaryKey(), 'invite_customer');
    expect([messages, checked]).toEqual([['海报未渲染完成，请稍后重试'], []]);
  });

  it('should save under the prefix and the time, and say so', async () => {
    setUp(permissions('granted'));
    await PosterSaver.saveFromBoundary(mountedKey(), 'self_verification');
    expect(saved).toEqual(['self_verification_1700000000000']);
    expect(messages).toEqual(['已保存到相册']);
    expect(checked).toEqual(['photos']);
  });

  it.each<[string, Record<string, unknown> | undefined, Uint8Array | undefined, string]>([
    ['a "success" answer', { success: true }, undefined, '已保存到相册'],
    ['a refusing album', { isSuccess: false }, undefined, '保存失败，请检查权限'],
    ['an empty picture', undefined, new Uint8Array(), '保存失败，请重试'],
  ])('should report %s', async (_label, answer, png, message) => {
    setUp(permissions('granted'), { answer, png });
    await PosterSaver.saveFromBoundary(mountedKey(), 'invite_staff');
    expect(messages).toEqual([message]);
  });

  it('should refuse an element that is not a poster boundary', async () => {
    setUp(permissions('granted'));
    const key = new PosterBoundaryKey();
    const el = document.createElement('div');
    document.body.appendChild(el);
    key.attach(el);
    await PosterSaver.saveFromBoundary(key, 'invite_staff');
    expect([messages, saved]).toEqual([['保存失败，请重试'], []]);
  });

  it('should use storage before Android 13 and offer the settings after a permanent refusal', async () => {
    agree = [true, true];
    setUp(permissions('denied', 'permanentlyDenied'), { sdk: 32 });
    await PosterSaver.saveFromBoundary(mountedKey(), 'invite_customer');
    expect(checked).toEqual(['storage']);
    expect(dialogs).toEqual(['申请相册权限', '需要相册权限']);
    expect([settingsOpened, saved, messages]).toEqual([1, [], []]);
  });

  it('should stop quietly when the explanation is declined, and say so after a plain refusal', async () => {
    setUp(permissions('denied'));
    await PosterSaver.saveFromBoundary(mountedKey(), 'invite_customer');
    expect([dialogs, messages]).toEqual([['申请相册权限'], []]);
    agree = [true];
    await PosterSaver.saveFromBoundary(mountedKey(), 'invite_customer');
    expect(messages).toEqual(['没有相册权限，无法保存']);
  });
});

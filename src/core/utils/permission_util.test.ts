import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PermissionPurposeScene,
  ensureAlbumReadPermission,
  ensurePermission,
  ensurePermissions,
  isPermissionGranted,
  setPermissionEnvironment,
} from './permission_util';
import { Logger } from './logger';
import { AppSnack } from './app_snack';
import type { DevicePermissions, PermissionKind, PermissionStatus } from '@/platform/device/permissions';
import { WebPermissions } from '@/platform/device/permissions';
import { Nav } from '@/platform/navigation/nav';
import { openTestRoute, resetNavAndRegistry } from '../../../testing/nav_test_utils';
import { registerStartUpHooks } from '@/bindings/start_up_hooks';

// The app's explanation dialog is handed in as each engine does at start.
registerStartUpHooks();

/** A permission service with scripted statuses: `status` reads the current one, `request` takes the next answer. */
class ScriptedPermissions implements DevicePermissions {
  readonly requested: PermissionKind[] = [];
  constructor(
    readonly current: Partial<Record<PermissionKind, PermissionStatus | Error>>,
    readonly answers: Partial<Record<PermissionKind, PermissionStatus | Error>> = {},
  ) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const s = this.current[kind] ?? 'denied';
    if (s instanceof Error) throw s;
    return s;
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    const s = this.answers[kind] ?? this.current[kind] ?? 'denied';
    if (s instanceof Error) throw s;
    return s;
  }

  async openAppSettings(): Promise<void> {}
}

let asked: string[];
let agree: boolean;
let warned: string[];

function use(perms: ScriptedPermissions): ScriptedPermissions {
  setPermissionEnvironment({
    permissions: perms,
    confirm: async (title, content, confirmText) => {
      asked.push(`${title}|${confirmText}|${content.slice(0, 8)}`);
      return agree;
    },
  });
  return perms;
}

beforeEach(() => {
  asked = [];
  agree = true;
  warned = [];
  AppSnack.resetForTest();
  AppSnack.setPresenter((m) => warned.push(m));
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  vi.useFakeTimers();
});
afterEach(() => {
  setPermissionEnvironment(null);
  AppSnack.setPresenter(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs a routine to its end, letting the warning toast's lock time pass. */
async function run<T>(routine: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(3000);
  return routine;
}

const camera = ['需要相机权限才能拍照', '相机权限已关闭，请在系统设置中开启后重试', 'camera'] as const;

describe('ensurePermission', () => {
  it('should answer at once without any dialog when the camera is already granted', async () => {
    const perms = use(new ScriptedPermissions({ camera: 'granted' }));
    expect(await run(ensurePermission(...camera, { purpose: PermissionPurposeScene.takePhoto }))).toBe(true);
    expect([asked, perms.requested, warned]).toEqual([[], [], []]);
  });

  it('should neither prompt nor show a text when the user cancels the explanation', async () => {
    agree = false;
    const perms = use(new ScriptedPermissions({ camera: 'denied' }));
    expect(await run(ensurePermission(...camera, { purpose: PermissionPurposeScene.takePhoto }))).toBe(false);
    expect(asked).toEqual(['申请相机权限|去授权|用于拍摄照片（如']);
    expect([perms.requested, warned]).toEqual([[], []]);
  });

  it('should explain again and show the permanent text on each call after a permanent refusal', async () => {
    const perms = use(new ScriptedPermissions({ camera: 'denied' }, { camera: 'permanentlyDenied' }));
    const texts: string[] = [];
    for (let i = 0; i < 2; i++) {
      const ok = await run(
        ensurePermission(...camera, {
          purpose: PermissionPurposeScene.takePhoto,
          onDenied: (t) => texts.push(t),
        }),
      );
      expect(ok).toBe(false);
    }
    expect(asked).toHaveLength(2);
    expect(perms.requested).toEqual(['camera', 'camera']);
    expect(texts).toEqual([
      '相机权限已关闭，请在系统设置中开启后重试',
      '相机权限已关闭，请在系统设置中开启后重试',
    ]);
  });

  it.each<[PermissionStatus | Error, string[]]>([
    ['restricted', ['需要相机权限才能拍照']],
    ['provisional', ['需要相机权限才能拍照']],
    ['limited', []],
  ])('should show the ordinary text or nothing when the system answers %s', async (answer, shown) => {
    use(new ScriptedPermissions({ camera: 'denied' }, { camera: answer }));
    await run(ensurePermission(...camera));
    // Without a scene no explanation is shown; the warning toast carries the text.
    expect(asked).toEqual([]);
    expect(warned).toEqual(shown);
  });

  it('should log a failing permission service and treat it as a refusal, never as an error', async () => {
    use(new ScriptedPermissions({ camera: new Error('service gone') }));
    expect(await run(ensurePermission(...camera, { purpose: PermissionPurposeScene.takePhoto }))).toBe(false);
    expect(Logger.error).toHaveBeenCalledWith('查询权限状态失败: Permission.camera, Error: service gone');
    expect(warned).toEqual(['需要相机权限才能拍照']);
    expect(await isPermissionGranted()).toBe(false);

    use(new ScriptedPermissions({ camera: 'denied' }, { camera: new Error('no prompt') }));
    expect(await run(ensurePermission(...camera))).toBe(false);
    expect(Logger.error).toHaveBeenCalledWith('申请权限失败: Permission.camera, Error: no prompt');
  });
});

describe('the explanation dialog', () => {
  // The dialog's code is fetched at first use; here it is at hand before the first call.
  beforeAll(() => import('@/widgets/app_confirm_dialog/app_confirm_dialog'));

  it("should be the app's confirmation on the navigator's stack, with the scene's texts", async () => {
    const perms = new ScriptedPermissions({ camera: 'denied' }, { camera: 'granted' });
    setPermissionEnvironment({ permissions: perms });
    openTestRoute();
    try {
      const result = ensurePermission(...camera, { purpose: PermissionPurposeScene.scanWriteOff });
      await vi.advanceTimersByTimeAsync(0);
      const dialog = Nav.stack[Nav.stack.length - 1];
      expect(dialog.kind).toBe('dialog');
      expect(dialog.arguments).toEqual({
        title: '申请相机权限',
        content: PermissionPurposeScene.scanWriteOff.purpose,
        confirmText: '去授权',
      });
      dialog.close(true);
      expect(await run(result)).toBe(true);
      expect(perms.requested).toEqual(['camera']);
    } finally {
      resetNavAndRegistry();
    }
  });
});

describe('ensurePermissions', () => {
  const live = [
    {
      denied: '需要摄像头权限才能开播',
      permanentlyDenied: '摄像头权限被拒绝',
      permission: 'camera' as const,
    },
    {
      denied: '需要麦克风权限才能开播',
      permanentlyDenied: '麦克风权限被拒绝',
      permission: 'microphone' as const,
    },
  ];

  it('should explain once for the broadcast and request only the missing microphone', async () => {
    const perms = use(
      new ScriptedPermissions({ camera: 'granted', microphone: 'denied' }, { microphone: 'granted' }),
    );
    expect(await run(ensurePermissions(live))).toBe(true);
    expect(asked).toEqual(['申请相机与麦克风权限|去授权|用于「直播开播」']);
    expect(perms.requested).toEqual(['microphone']);
  });

  it('should stop at the first refusal, and ask nothing when all are usable', async () => {
    const refused = use(new ScriptedPermissions({ camera: 'denied', microphone: 'denied' }));
    const texts: string[] = [];
    expect(await run(ensurePermissions(live, (t) => texts.push(t)))).toBe(false);
    expect([refused.requested, texts]).toEqual([['camera'], ['需要摄像头权限才能开播']]);

    asked = [];
    use(new ScriptedPermissions({ camera: 'granted', microphone: 'limited' }));
    expect(await run(ensurePermissions(live))).toBe(true);
    expect(asked).toEqual([]);
  });
});

describe('ensureAlbumReadPermission', () => {
  const album = [
    '需要相册权限',
    '相册权限已关闭，请在系统设置中开启后重试',
    PermissionPurposeScene.pickAlbum,
  ] as const;

  it('should allow the older storage access without any dialog', async () => {
    use(new ScriptedPermissions({ photos: 'denied', storage: 'granted' }));
    expect(await run(ensureAlbumReadPermission(...album))).toBe(true);
    expect(asked).toEqual([]);
  });

  it('should ask photos, then storage, and show the permanent text when storage is refused for good', async () => {
    const perms = use(
      new ScriptedPermissions({ photos: 'denied', storage: 'denied' }, { storage: 'permanentlyDenied' }),
    );
    expect(await run(ensureAlbumReadPermission(...album))).toBe(false);
    expect(asked).toEqual(['申请相册权限|去授权|用于从相册选择图']);
    expect(perms.requested).toEqual(['photos', 'storage']);
    expect(warned).toEqual(['相册权限已关闭，请在系统设置中开启后重试']);
  });
});

describe('WebPermissions', () => {
  function browser(state: PermissionState, media: () => Promise<MediaStream>): Navigator {
    return {
      permissions: { query: async () => ({ state }) },
      mediaDevices: { getUserMedia: media },
    } as unknown as Navigator;
  }

  it.each<[PermissionState, () => Promise<MediaStream>, PermissionStatus, PermissionStatus]>([
    ['granted', async () => ({ getTracks: () => [] }) as unknown as MediaStream, 'granted', 'granted'],
    ['prompt', async () => ({ getTracks: () => [] }) as unknown as MediaStream, 'denied', 'granted'],
    [
      'prompt',
      () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
      'denied',
      'denied',
    ],
    [
      'denied',
      () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
      'permanentlyDenied',
      'permanentlyDenied',
    ],
    [
      'prompt',
      () => Promise.reject(Object.assign(new Error('no'), { name: 'NotFoundError' })),
      'denied',
      'restricted',
    ],
  ])('should read %s and answer a request', async (state, media, status, answer) => {
    const web = new WebPermissions(browser(state, media));
    expect(await web.status('microphone')).toBe(status);
    expect(await web.request('microphone')).toBe(answer);
    expect(await web.status('photos')).toBe('granted');
  });
});

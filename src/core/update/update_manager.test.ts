// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { VersionModel } from '@/models/version_model';
import type { ArgsOf } from '@/models/record';

type VersionModelFields = ArgsOf<typeof VersionModel>;
import type { DownloadProgress, FileDownloader } from '@/platform/device/file_download';
import { Nav } from '@/platform/navigation/nav';
import NavigatorView from '@/platform/navigation/navigator_view.vue';
import { openTestRoute, resetNavAndRegistry } from '../../../testing/nav_test_utils';
import { ApkDownloader } from './apk_downloader';
import { ApkInstaller } from './apk_installer';
import { isAllowedPackageUrl } from './package_url_policy';
import { UpdateController } from './update_controller';
import UpdateDialog from './update_dialog.vue';
import { UpdateManager } from './update_manager';

const installed = {
  appName: '禾悦集市',
  packageName: 'com.zephra.live',
  version: '1.2.3',
  buildNumber: '45',
};

function remote(fields: VersionModelFields): VersionModel {
  return new VersionModel({
    versionName: '1.2.4',
    versionNum: 46,
    downloadUrl: 'https://cdn.test/a.apk',
    ...fields,
  });
}

function dialogs(): number {
  return Nav.stack.filter((e) => e.kind === 'dialog').length;
}

beforeEach(() => {
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  UpdateManager.resetForTest();
  ApkDownloader.setDownloader(null);
  ApkInstaller.setOpener(null);
  AppSnack.setPresenter(null);
  AppSnack.resetForTest();
  resetNavAndRegistry();
  vi.restoreAllMocks();
});

describe('UpdateManager.checkUpdate', () => {
  beforeEach(() => {
    openTestRoute();
    UpdateManager.readPackageInfo = async () => installed;
  });

  it.each<[string, VersionModel | null, boolean]>([
    ['no answer', null, false],
    ['the installed version', remote({ versionName: '1.2.3', versionNum: 45 }), false],
    ['a newer optional version', remote({}), true],
    ['a newer forced version', remote({ forceUpdate: true }), true],
  ])('should open a dialog for %s: %s', async (_label, version, opens) => {
    UpdateManager.queryVersion = async () => version;
    void UpdateManager.checkUpdate();
    await flushPromises();
    expect(dialogs()).toBe(opens ? 1 : 0);
  });

  it('should offer an optional update once per run, even after it was put off', async () => {
    UpdateManager.queryVersion = async () => remote({});
    const first = UpdateManager.checkUpdate();
    await flushPromises();
    expect(Nav.isDialogOpen).toBe(true);
    Nav.back();
    await first;
    await UpdateManager.checkUpdate();
    expect(dialogs()).toBe(0);
    expect(vi.mocked(Logger.info).mock.calls.map((c) => c[0])).toEqual([
      '需要更新 local=1.2.3+45 remote=1.2.4+46',
    ]);
  });

  it('should open no second forced dialog while one shows, and again once it closed', async () => {
    UpdateManager.queryVersion = async () => remote({ forceUpdate: true });
    const first = UpdateManager.checkUpdate();
    await flushPromises();
    await UpdateManager.checkUpdate();
    expect(dialogs()).toBe(1);
    expect(UpdateManager.isForceDialogShowing).toBe(true);
    // The back button cannot close it; only removing the entry does.
    await Nav.maybePop();
    expect(dialogs()).toBe(1);
    Nav.removeEntry(Nav.stack[Nav.stack.length - 1]);
    await first;
    expect(UpdateManager.isForceDialogShowing).toBe(false);
    void UpdateManager.checkUpdate();
    await flushPromises();
    expect(dialogs()).toBe(1);
  });

  it('should pass a failed query on and show nothing', async () => {
    UpdateManager.queryVersion = async () => {
      throw new Error('offline');
    };
    await expect(UpdateManager.checkUpdate()).rejects.toThrow('offline');
    expect(dialogs()).toBe(0);
  });
});

/** A downloader that sends `chunks` bytes in turn against an announced total. */
function fakeDownloader(chunks: number[], announced: number | null): FileDownloader & { urls: string[] } {
  const urls: string[] = [];
  return {
    urls,
    async download(url: string, _name: string, onProgress: DownloadProgress) {
      urls.push(url);
      let received = 0;
      for (const n of chunks) {
        received += n;
        onProgress(received, announced);
      }
      return { path: 'file:///cache/app-release.apk', receivedBytes: received, announcedBytes: announced };
    },
  };
}

describe('UpdateController.startUpdate', () => {
  let toasts: string[];
  let installedPaths: string[];

  beforeEach(() => {
    toasts = [];
    installedPaths = [];
    AppSnack.resetForTest();
    AppSnack.setPresenter((message) => toasts.push(message));
    ApkInstaller.setOpener({ open: async (path) => void installedPaths.push(path) });
  });

  it('should report progress and hand a whole package to the installer', async () => {
    ApkDownloader.setDownloader(fakeDownloader([25, 25, 50], 100));
    const c = new UpdateController(remote({}));
    const seen: number[] = [];
    watch(c.progress, (p) => seen.push(p), { flush: 'sync' });
    const done = c.startUpdate();
    expect(c.isDownloading.value).toBe(true);
    await done;
    expect(seen).toEqual([0.25, 0.5, 1]);
    expect(installedPaths).toEqual(['file:///cache/app-release.apk']);
    expect(c.isDownloading.value).toBe(false);
  });

  it.each<[string, VersionModelFields, number[], number | null]>([
    ['a package shorter than announced', {}, [40, 40], 100],
    ['a plain http address', { downloadUrl: 'http://cdn.test/a.apk' }, [100], 100],
    ['no address at all', { downloadUrl: null }, [100], 100],
  ])(
    'should refuse %s with an error toast and install nothing',
    async (_label, fields, chunks, announced) => {
      ApkDownloader.setDownloader(fakeDownloader(chunks, announced));
      const c = new UpdateController(remote(fields));
      await c.startUpdate();
      expect(installedPaths).toEqual([]);
      expect(toasts).toEqual(['更新失败，请重试']);
      expect(c.isDownloading.value).toBe(false);
    },
  );

  it('should keep the percentage at 0 without a total, then install', async () => {
    ApkDownloader.setDownloader(fakeDownloader([10, 10], null));
    const c = new UpdateController(remote({}));
    await c.startUpdate();
    expect(c.progress.value).toBe(0);
    expect(installedPaths).toHaveLength(1);
  });

  it('should warn on a second tap during a download and download once', async () => {
    const downloader = fakeDownloader([100], 100);
    ApkDownloader.setDownloader(downloader);
    const c = new UpdateController(remote({}));
    const first = c.startUpdate();
    await c.startUpdate();
    await first;
    expect(toasts).toEqual(['正在下载更新，请稍后再试']);
    expect(downloader.urls).toHaveLength(1);
  });
});

describe('isAllowedPackageUrl', () => {
  it.each<[string, string, string, boolean]>([
    ['https://cdn.example.com/app.apk', 'https://api.example.com', '', true],
    ['http://cdn.example.com/app.apk', 'https://api.example.com', '', false],
    ['http://127.0.0.1:8787/app.apk', 'https://api.example.com', '', false],
    ['http://127.0.0.1:8787/app.apk', 'http://127.0.0.1:8787', '', true],
    ['http://localhost:9000/app.apk', '', 'http://127.0.0.1:9000', true],
    ['http://evil.test/app.apk', 'http://127.0.0.1:8787', '', false],
    ['file:///sdcard/app.apk', 'http://127.0.0.1:8787', '', false],
    ['javascript:alert(1)', 'https://api.example.com', '', false],
    ['not a url', 'https://api.example.com', '', false],
  ])('should judge %s with gateway %s: %s', (url, gateway, origin, allowed) => {
    expect(isAllowedPackageUrl(url, gateway, origin)).toBe(allowed);
  });
});

describe('UpdateDialog', () => {
  let view: VueWrapper;

  beforeEach(() => {
    openTestRoute();
    view = mount(NavigatorView);
  });
  afterEach(() => view.unmount());

  /** Opens the dialog as the update check does, and waits until it is drawn. */
  async function open(version: VersionModel) {
    void Nav.dialog(UpdateDialog, {}, { arguments: version });
    await vi.waitFor(() => expect(view.find('.update-dialog').exists()).toBe(true));
    return view.find('.update-dialog');
  }

  it.each<[string, VersionModelFields, string[], string[]]>([
    [
      'optional with a list log',
      { updateLog: '1. 修复卡顿\n- 优化首页' },
      ['v1.2.4', '稍后', '修复卡顿', '优化首页'],
      [],
    ],
    [
      'forced with a one-line log',
      { forceUpdate: true, versionName: ' ', updateLog: ' 修复已知问题 ' },
      ['修复已知问题'],
      ['稍后', 'v'],
    ],
  ])('should draw the %s dialog', async (_label, fields, present, absent) => {
    const dialog = await open(remote(fields));
    const text = dialog.text();
    expect(text).toContain('发现新版本');
    expect(text).toContain('立即更新');
    for (const t of present) expect(text).toContain(t);
    for (const t of absent) expect(dialog.findAll('button').map((b) => b.text())).not.toContain(t);
    expect(dialog.find('.update-header__badge').exists()).toBe(!absent.includes('v'));
    expect(dialog.findAll('.update-log__dot')).toHaveLength(fields.forceUpdate ? 0 : 2);
  });

  it('should show the download percentage on the disabled main button, then close on 稍后', async () => {
    let report: DownloadProgress = () => {};
    let finish: () => void = () => {};
    ApkInstaller.setOpener({ open: async () => {} });
    ApkDownloader.setDownloader({
      download: (_url, _name, onProgress) => {
        report = onProgress;
        return new Promise((resolve) => {
          finish = () => resolve({ path: 'blob:x', receivedBytes: 100, announcedBytes: 100 });
        });
      },
    });
    const dialog = await open(remote({}));
    await dialog.find('.update-dialog__main').trigger('click');
    report(42, 100);
    await flushPromises();
    const main = dialog.find('.update-dialog__main');
    expect(main.text()).toBe('下载中 42%');
    expect(main.attributes('disabled')).toBeDefined();
    expect(dialog.find('.download-progress').text()).toContain('正在下载42%');
    await dialog.find('.update-dialog__later').trigger('click');
    expect(Nav.isDialogOpen).toBe(true);
    finish();
    await flushPromises();
    expect(dialog.find('.update-dialog__main').text()).toBe('立即更新');
    await dialog.find('.update-dialog__later').trigger('click');
    expect(Nav.isDialogOpen).toBe(false);
  });
});

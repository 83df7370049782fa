import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LLiveApi } from '@/api/l_live_api';
import { SStoreApi } from '@/api/s_store_api';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { MemoryKeyValueStore, type StoredValue } from '@/platform/device/key_value_store';
import { LiveSessionService } from '@/pages_live/services/session_service';
import { startTestDevServer, type TestDevServer } from '../../../testing/devserver';
import { pngFile } from '../../../testing/upload_files';
import { accountSubtitleOf, staffIdLine } from './live_mine_controller';
import { LiveProfileController } from './pages/profile/live_profile_controller';
import { profileNameProblem } from './pages/profile/live_profile_rules';

let dev: TestDevServer;
let toasts: string[];

beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('anchor');
});
afterAll(() => dev.close());
beforeEach(() => {
  toasts = [];
  AppSnack.resetForTest();
  AppSnack.setPresenter((m) => void toasts.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

async function prefs(stored: Record<string, StoredValue> = {}): Promise<PreferenceService> {
  return new PreferenceService({ store: new MemoryKeyValueStore(stored), secureStore: null }).init();
}

describe('anchor profile rules', () => {
  it.each([
    ['13800138001', '13800138001'],
    ['   ', '直播账号'],
    [null, '直播账号'],
  ])('should show the subtitle of %j as %s', (value, shown) => {
    expect(accountSubtitleOf(value)).toBe(shown);
  });

  it.each([
    ['3001', '用户 ID  3001'],
    ['', '用户 ID  —'],
  ])('should write the id line of "%s"', (id, line) => {
    expect(staffIdLine(id)).toBe(line);
  });

  it.each([
    ['林'.repeat(16), null],
    ['林'.repeat(17), '姓名最多32个英文字符或16个汉字'],
    ['a'.repeat(32), null],
    ['a'.repeat(33), '姓名最多32个英文字符或16个汉字'],
    ['   ', '请输入姓名'],
  ])('should check the name %s', (name, problem) => {
    expect(profileNameProblem(name)).toBe(problem);
  });
});

describe('LiveSessionService', () => {
  it('should answer the stored profile without asking the server, all values null when nothing is stored', async () => {
    const p = await prefs();
    const service = new LiveSessionService(new LLiveApi(dev.client), () => p);
    dev.reset();
    const map = await service.getOrFetchLiveProfile();
    expect(Object.values(map!).every((v) => v === null)).toBe(true);
    expect(dev.server.requests()).toHaveLength(0);
  });

  it('should fetch again and store when the stored copy cannot be read', async () => {
    const p = await prefs({ liveProfile: '{broken' });
    const service = new LiveSessionService(new LLiveApi(dev.client), () => p);
    const map = await service.getOrFetchLiveProfile();
    expect(map?.staffId).toBe('3001');
    expect(p.liveProfile.staffId).toBe('3001');
  });
});

describe('LiveProfileController', () => {
  it('should save a new name once for two quick taps, store it and close the page', async () => {
    const p = await prefs();
    const service = new LiveSessionService(new LLiveApi(dev.client), () => p);
    await service.refreshProfileAndPersist();
    let closed = 0;
    const c = new LiveProfileController({
      api: new LLiveApi(dev.client),
      service,
      close: () => void closed++,
    });
    c._start();
    await vi.waitFor(() => expect(c.nameInput.text.value).not.toBe(''));
    dev.reset();
    c.nameInput.setText('  林晓主播  ');
    await Promise.all([c.save(), c.save()]);
    const puts = dev.server.requests().filter((r) => r.method === 'PUT');
    expect(puts).toHaveLength(1);
    expect(JSON.parse(puts[0].body)).toMatchObject({ nickname: '林晓主播' });
    expect([closed, toasts.at(-1), p.liveProfile.staffName, c.saving.value]).toEqual([
      1,
      '已保存',
      '林晓主播',
      false,
    ]);
  });

  it('should keep the page open with the server message when the save is refused', async () => {
    const p = await prefs();
    const service = new LiveSessionService(new LLiveApi(dev.client), () => p);
    let closed = 0;
    const c = new LiveProfileController({
      api: new LLiveApi(dev.client),
      service,
      close: () => void closed++,
    });
    dev.server.script({
      path: '/live-system/sys/user/profile',
      method: 'PUT',
      code: 400,
      message: '昵称含敏感词',
    });
    c.nameInput.setText('主播');
    await c.save();
    dev.server.clearScripts();
    expect([closed, toasts.at(-1)]).toEqual([0, '昵称含敏感词']);
  });
});

describe('LiveProfileController avatar', () => {
  const png = pngFile();

  async function started(overrides: { pick?: () => Promise<{ path: string; file: Blob } | null> } = {}) {
    const p = await prefs();
    const service = new LiveSessionService(new LLiveApi(dev.client), () => p);
    await service.refreshProfileAndPersist();
    let closed = 0;
    const c = new LiveProfileController({
      api: new LLiveApi(dev.client),
      storeApi: new SStoreApi(dev.client),
      service,
      close: () => void closed++,
      allow: async () => true,
      pick: overrides.pick ?? (async () => ({ path: 'blob:local-avatar', file: png })),
    });
    c._start();
    await vi.waitFor(() => expect(c.nameInput.text.value).not.toBe(''));
    dev.reset();
    return { c, p, closed: () => closed };
  }
  const puts = () => dev.server.requests().filter((r) => r.method === 'PUT');
  const uploads = () => dev.server.requests().filter((r) => r.path === '/live-system/file/record/upload');

  it('should show a picked picture at once, upload it on save and store the new address', async () => {
    const { c, p, closed } = await started();
    await c.pickAvatar('gallery');
    expect([c.localAvatarPath.value, uploads()]).toEqual(['blob:local-avatar', []]);
    await c.save();
    expect(uploads()).toHaveLength(1);
    const sent = JSON.parse(puts()[0].body) as { avatarUrl: string };
    expect(sent.avatarUrl).toMatch(/^https?:\/\//);
    expect([closed(), p.liveProfile.staffAvatarUrl, c.localAvatarPath.value]).toEqual([
      1,
      sent.avatarUrl,
      null,
    ]);
  });

  it.each([
    ['a blank address', { code: 200, data: '  ' }, '头像上传失败，请稍后重试'],
    ['a refusal with a message', { code: 500, message: '文件过大' }, '文件过大'],
  ])('should save nothing and keep the picture after %s', async (_label, answer, toast) => {
    const { c, closed } = await started();
    await c.pickAvatar('camera');
    dev.server.script({ path: '/live-system/file/record/upload', method: 'POST', ...answer });
    await c.save();
    dev.server.clearScripts();
    expect([puts(), closed(), toasts.at(-1), c.localAvatarPath.value]).toEqual([
      [],
      0,
      toast,
      'blob:local-avatar',
    ]);
  });

  it('should send the current avatar unchanged and upload nothing without a new picture', async () => {
    const { c } = await started();
    const before = c.currentAvatarUrl;
    await c.save();
    expect(uploads()).toHaveLength(0);
    expect(JSON.parse(puts()[0].body)).toMatchObject({ avatarUrl: before });
  });

  it.each([
    ['a cancelled pick', async () => null, null, undefined],
    ['a failing pick', async () => Promise.reject(new Error('io')), null, '选择图片失败'],
  ])('should change nothing after %s', async (_label, pick, path, toast) => {
    const { c } = await started({ pick });
    await c.pickAvatar('gallery');
    expect([c.localAvatarPath.value, toasts.at(-1)]).toEqual([path, toast]);
  });
});

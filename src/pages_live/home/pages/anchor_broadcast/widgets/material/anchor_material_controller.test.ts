/*
 * Tests the material centre's text rules and then its controller, which imports picked images and
 * videos, refuses unusable or repeated ones, and removes them again. The controller runs on a fake
 * host, picker and file store built by `fixture`, whose setters decide what the next pick and the
 * next video preparation return. Each snack text lands in one shared list, so most controller
 * tests compare that list with the resulting files. That list and the spies are set up anew before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { AppSnack } from '@/core/utils/app_snack';
import { setPermissionEnvironment } from '@/core/utils/permission_util';
import type { PermissionStatus } from '@/platform/device/permissions';
import type { PickedMedia } from '@/platform/device/local_media';
import { LAdBreakFileType } from '@/models/l_ad_break_model';
import { AdBreakPrepareResult } from '../../services/ad_break_prepare_result';
import { adBreakImageRefusal, adBreakVideoRefusal } from '../../coordinators/anchor_ad_break_coordinator';
import { AnchorMaterialController, type AnchorMaterialHost } from './anchor_material_controller';
import { formatDurationMs, formatFileSize, importDialogContent } from './material_rules';

describe('material texts', () => {
  // The unit is chosen before rounding: one byte short of a megabyte stays in KB and rounds up to
  // 1024.0KB.
  it.each([
    [1_048_576, '1.0MB'],
    [1_048_575, '1024.0KB'],
    [0, '0.0KB'],
    [1536, '1.5KB'],
    [5 * 1_048_576 + 104_858, '5.1MB'],
  ])('should write %s bytes as %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  // Rounds to the nearest second, so 59,500 ms becomes a full minute and 59,499 does not. Minutes
  // run on past 60 without an hours part, as 120:00 shows.
  it.each([
    [59_500, '01:00'],
    [59_499, '00:59'],
    [5000, '00:05'],
    [1_200_000, '20:00'],
    [3_600_000 * 2, '120:00'],
    [0, '00:00'],
  ])('should write %s ms as %s', (ms, text) => {
    expect(formatDurationMs(ms)).toBe(text);
  });

  // Progress counts only while a video is processed: 0.5 during `resolvingSelection` yields no
  // spinner value. Too large a value is held at 1, and zero means no known progress yet, which
  // also changes the title.
  it.each([
    ['resolvingSelection', 0.5, null, '正在读取所选文件…'],
    ['processingVideo', 0.426, 0.426, '正在处理视频 43%'],
    ['processingVideo', 7, 1, '正在处理视频 100%'],
    ['processingVideo', 0, null, '正在检测视频…'],
    ['idle', 0, null, '正在处理…'],
  ] as const)('should show stage %s at %s as %s, %s', (stage, progress, spinner, title) => {
    const c = importDialogContent(stage, progress);
    expect([c.progress, c.title]).toEqual([spinner, title]);
  });
});

interface Fixture {
  host: AnchorMaterialHost & { prepared: string[] };
  m: AnchorMaterialController;
  sizes: Record<string, number>;
  deleted: string[];
  pick: (p: PickedMedia | null) => void;
  prepare: (r: AdBreakPrepareResult) => void;
}

let said: string[];

beforeEach(() => {
  said = [];
  // All four levels write to one list, so the tests check the texts and their order but not the
  // level used.
  for (const level of ['success', 'warn', 'info', 'error'] as const)
    vi.spyOn(AppSnack, level).mockImplementation(async (m: string) => void said.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Permission is granted throughout, so no import in these tests ends at a permission refusal.
  const granted = {
    status: async () => 'granted' as PermissionStatus,
    request: async () => 'granted' as PermissionStatus,
    openAppSettings: async () => {},
  };
  setPermissionEnvironment({ permissions: granted });
});
afterEach(() => {
  // The permission environment is module-wide state that restoring the mocks does not reset, so it
  // is cleared by hand.
  setPermissionEnvironment(null);
  vi.restoreAllMocks();
});

/**
 * `next` and `prepared` are read when a call is made, so `pick` and `prepare` can change the
 * outcome between two imports on the same controller.
 */
function fixture(): Fixture {
  const sizes: Record<string, number> = {};
  const deleted: string[] = [];
  let next: PickedMedia | null = null;
  let prepared = AdBreakPrepareResult.failed;
  // A path without an entry in `sizes` has a null length, which is how a test makes a file
  // missing.
  const length = async (p: string) => sizes[p] ?? null;
  const host: Fixture['host'] = {
    prepared: [],
    useTraditionalLiveLayout: false,
    isPreview: ref(false),
    engineReady: ref(true),
    hasActiveCloudPusher: true,
    isCloudPushPaused: false,
    isAdBreakPlaying: false,
    adBreakPrepareProgressStream: null,
    startAdBreakFromFileCenter: async () => {},
    stopAdBreakEarly: async () => {},
    // The image check announces its refusal itself and returns only yes or no, whereas the video
    // check below returns the reason and says nothing.
    validateAdBreakImageForCenter: async (p) => {
      const refusal = adBreakImageRefusal(p, await length(p));
      if (refusal) said.push(refusal);
      return refusal === null;
    },
    validateAdBreakVideoBlockReason: async (p) => adBreakVideoRefusal(p, await length(p)),
    // Refuses a duration of zero, so a video prepared without one can only be added if the 8,000
    // ms probe is used.
    validateAdBreakVideoDurationBlockReason: async (ms) => (ms <= 0 ? '视频时长读取失败，请更换视频' : null),
    readAdBreakVideoDurationMs: async () => 8000,
    prepareAdBreakVideoForCenter: async (p) => {
      host.prepared.push(p);
      return prepared;
    },
    cancelAdBreakVideoPrepare: async () => {},
    runWithLandscapeMediaPick: (action) => action(),
  };
  const m = new AnchorMaterialController(
    host,
    () => ({ pickOne: async () => next }),
    () => ({ length, delete: async (p) => void deleted.push(p) }),
    async () => {},
  );
  return {
    host,
    m,
    sizes,
    deleted,
    pick: (p) => (next = p),
    prepare: (r) => (prepared = r),
  };
}

/**
 * Built through `fromMap`, so a blank path or a zero duration goes through the same parsing as any
 * other result.
 */
const ready = (playbackPath: string, durationMs: number, transcoded = false) =>
  AdBreakPrepareResult.fromMap({ status: 'ready', playbackPath, durationMs, transcoded });

describe('AnchorMaterialController', () => {
  it('should put a picked image first, named and sized, and refuse it a second time', async () => {
    const f = fixture();
    f.sizes['/g/a.JPEG'] = 2048;
    f.sizes['/g/b.png'] = 1_048_576;
    f.pick({ path: '/g/a.JPEG', name: '' });
    await f.m.pickMediaToFileCenter();
    f.pick({ path: '/g/b.png', name: '海报.png' });
    await f.m.pickMediaToFileCenter();
    // The newest pick comes first, an empty name is replaced by a general label, and the
    // upper-case extension is accepted as an image.
    expect(f.m.files.value.map((i) => [i.name, i.sizeBytes, i.type])).toEqual([
      ['海报.png', 1_048_576, LAdBreakFileType.image],
      ['图片素材', 2048, LAdBreakFileType.image],
    ]);
    // The same path under another name is still a duplicate: the path decides, not the name.
    f.pick({ path: '/g/a.JPEG', name: 'a' });
    await f.m.pickMediaToFileCenter();
    expect(said).toEqual(['图片已添加成功', '图片已添加成功', '该素材已在素材中心，无需重复添加']);
    expect([f.m.isImporting.value, f.m.importStage.value]).toEqual([false, 'idle']);
  });

  // The .gif has no size entry either, yet the message is about its type, so the type refusal
  // comes before the missing-file one.
  it.each([
    ['a .gif', { path: '/g/a.gif', name: 'a.gif' }, '仅支持图片(jpg/png/webp)和视频(mp4/mov/m4v)'],
    ['a missing image', { path: '/g/none.png', name: '' }, '图片文件不存在，请重试'],
  ])('should refuse %s and keep the list', async (_, picked, message) => {
    const f = fixture();
    f.pick(picked);
    await f.m.pickMediaToFileCenter();
    expect([f.m.files.value.length, said]).toEqual([0, [message]]);
  });

  it('should stay quiet when nothing is picked, and warn when the album cannot open', async () => {
    const f = fixture();
    await f.m.pickMediaToFileCenter();
    // Replaced after the controller was built, which works because the controller calls it through
    // the host object.
    f.host.runWithLandscapeMediaPick = async () => {
      throw new Error('gallery gone');
    };
    await f.m.pickMediaToFileCenter();
    // A single message for two imports: the first pick was null, and cancelling must say nothing.
    expect(said).toEqual(['打开相册失败，请重试']);
    expect(f.m.isImporting.value).toBe(false);
  });

  it('should add a prepared video, probing the duration when the preparation gives none', async () => {
    const f = fixture();
    f.sizes['/g/v.MOV'] = 10;
    f.prepare(ready('/g/v.MOV', 0));
    f.pick({ path: '/g/v.MOV', name: '开场.mov' });
    await f.m.pickMediaToFileCenter();
    const item = f.m.files.value[0];
    // The playback path equals the picked one, so no separate source is recorded and `sourcePath`
    // stays null.
    expect([item.type, item.path, item.durationMs, item.sourcePath, said]).toEqual([
      LAdBreakFileType.video,
      '/g/v.MOV',
      8000,
      null,
      ['视频已添加'],
    ]);
  });

  // The blank path holds only spaces, the given reason is shown trimmed, and the last file is
  // ready by its result but has no size entry.
  it.each([
    ['a blank playback path', ready('   ', 3000), '视频无法用于插播，请更换 H.264 或 H.265 素材'],
    [
      'a refusal with its reason',
      AdBreakPrepareResult.fromMap({ status: 'failed', reason: ' 编码不支持 ' }),
      '编码不支持',
    ],
    ['a prepared file that is gone', ready('/tmp/gone.mp4', 3000), '视频处理失败，请重试'],
  ])('should refuse %s', async (_, result, message) => {
    const f = fixture();
    // The source itself exists, so the refusal must come from the preparation's result.
    f.sizes['/g/v.mp4'] = 10;
    f.prepare(result);
    f.pick({ path: '/g/v.mp4', name: 'v.mp4' });
    await f.m.pickMediaToFileCenter();
    expect([f.m.files.value.length, said, f.m.isImporting.value]).toEqual([0, [message], false]);
  });

  it('should know a transcoded source, and delete only the transcoded copy', async () => {
    const f = fixture();
    f.sizes['/g/src.mp4'] = 10;
    f.sizes['/tmp/copy.mp4'] = 20;
    f.sizes['/g/plain.mp4'] = 30;
    f.prepare(ready('/tmp/copy.mp4', 3000, true));
    f.pick({ path: '/g/src.mp4', name: 'src.mp4' });
    await f.m.pickMediaToFileCenter();
    // The list holds the copy's path by now, so the repeat can only be recognised by the
    // remembered source path.
    f.pick({ path: '/g/src.mp4', name: 'src.mp4' });
    await f.m.pickMediaToFileCenter();
    f.prepare(ready('/g/plain.mp4', 3000));
    f.pick({ path: '/g/plain.mp4', name: 'plain.mp4' });
    await f.m.pickMediaToFileCenter();
    expect(said).toEqual(['视频已转码成功', '该素材已在素材中心，无需重复添加', '视频已添加']);
    await f.m.removeFromFileCenter('/g/plain.mp4');
    // Removing by the source path finds the transcoded item. Only its copy is deleted; the files
    // picked from the gallery stay on the device.
    await f.m.removeFromFileCenter('/g/src.mp4');
    expect([f.m.files.value.length, f.deleted]).toEqual([0, ['/tmp/copy.mp4']]);
  });

  // Each row changes one host value after the controller exists, so `canPlayNow` has to read the
  // host afresh. The check for true beforehand shows that this one change is the cause.
  it.each([
    ['in preview', (h: AnchorMaterialHost) => (h.isPreview.value = true)],
    ['while paused', (h: AnchorMaterialHost) => Object.assign(h, { isCloudPushPaused: true })],
    ['without a push', (h: AnchorMaterialHost) => Object.assign(h, { hasActiveCloudPusher: false })],
  ])('should offer no play action %s', (_, change) => {
    const f = fixture();
    expect(f.m.canPlayNow).toBe(true);
    change(f.host);
    expect(f.m.canPlayNow).toBe(false);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { VideoThumbnailUtil } from './video_thumbnail_util';
import { AppRefresh, AppRefreshController } from './app_refresh';

afterEach(() => VideoThumbnailUtil.setService(null));

describe('VideoThumbnailUtil', () => {
  it('should ask the maker once per video, and again after it made none', async () => {
    const asked: string[] = [];
    let answer: string | null = null;
    VideoThumbnailUtil.setService({
      thumbnail: async (video, options) => {
        asked.push(`${video} ${options.maxWidth} ${options.timeMs} ${options.quality}`);
        return answer;
      },
    });
    expect(await VideoThumbnailUtil.getThumbnail('/data/a.mp4')).toBeNull();
    answer = 'blob:thumb-1';
    expect(await VideoThumbnailUtil.getThumbnail('/data/a.mp4')).toBe('blob:thumb-1');
    expect(await VideoThumbnailUtil.getThumbnail('/data/a.mp4')).toBe('blob:thumb-1');
    expect(await VideoThumbnailUtil.getThumbnail('')).toBeNull();
    expect(asked).toEqual(['/data/a.mp4 800 0 80', '/data/a.mp4 800 0 80']);
  });
});

describe('AppRefresh', () => {
  it.each([
    [true, true, [false, false]],
    [false, true, [true, false]],
    [true, false, [false, true]],
  ])('should end a load-more with hasMore %s and success %s', (hasMore, success, [finished, failed]) => {
    const c = new AppRefreshController();
    c.loading.value = true;
    AppRefresh.finishPullLoad(c, hasMore, success);
    expect([c.loading.value, c.finished.value, c.failed.value]).toEqual([false, finished, failed]);
  });

  it('should hold the load-more back until the last of overlapping first-page loads ends', async () => {
    const c = new AppRefreshController();
    const answers: (() => void)[] = [];
    const load = () => c.reload(() => new Promise<void>((done) => answers.push(done)));
    const first = load();
    const second = load();
    answers[0]!();
    await first;
    expect(c.reloading.value).toBe(true);
    answers[1]!();
    await second;
    expect(c.reloading.value).toBe(false);
    // A load that fails ends its hold too.
    await expect(c.reload(() => Promise.reject(new Error('网络连接失败')))).rejects.toThrow();
    expect(c.reloading.value).toBe(false);
  });

  it('should leave the footer alone after a silent first page without items', () => {
    const c = new AppRefreshController();
    AppRefresh.syncFooterAfterSilentLoad(c, false, false, true);
    expect(c.finished.value).toBe(false);
    AppRefresh.syncFooterAfterSilentLoad(c, false, true, true);
    expect(c.finished.value).toBe(true);
    c.refreshing.value = true;
    AppRefresh.finishPullRefresh(c, false);
    expect([c.refreshing.value, c.refreshEnd.value]).toEqual([false, 'fail']);
  });
});

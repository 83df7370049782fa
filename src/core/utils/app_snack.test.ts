// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnack } from '@/core/utils/app_snack';

describe('AppSnack', () => {
  const shown: Array<[string, string, string]> = [];

  beforeEach(() => {
    vi.useFakeTimers();
    shown.length = 0;
    AppSnack.resetForTest();
    AppSnack.setPresenter((message, background, textColor) => shown.push([message, background, textColor]));
  });

  afterEach(() => {
    AppSnack.setPresenter(null);
    vi.useRealTimers();
  });

  it('should draw each level with its colours', async () => {
    const levels = [
      [() => AppSnack.success('成功'), '#16A34A', '#FFFFFF', 2000],
      [() => AppSnack.info('提示'), '#F1F6FF', '#418AF2', 2000],
      [() => AppSnack.warn('警告'), '#F59E0B', '#FFFFFF', 3000],
      [() => AppSnack.error('错误'), '#FFE2D9', '#FF683A', 3000],
    ] as const;
    for (const [call, background, text, lock] of levels) {
      const done = call();
      await vi.advanceTimersByTimeAsync(lock);
      await done;
      expect(shown.at(-1)?.slice(1)).toEqual([background, text]);
    }
    expect(shown).toHaveLength(4);
  });

  it('should drop an error toast 1 s after a success toast and show one 2.1 s after', async () => {
    void AppSnack.success('已保存');
    await vi.advanceTimersByTimeAsync(1000);
    const dropped = vi.fn();
    void AppSnack.error('失败').then(dropped);
    await Promise.resolve();
    expect(dropped).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1100);
    void AppSnack.error('失败');
    expect(shown.map((s) => s[0])).toEqual(['已保存', '失败']);
  });

  it('should hold the lock of an error toast for 3 s and resolve its promise then', async () => {
    let finished = false;
    void AppSnack.error('错误').then(() => (finished = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(AppSnack.isShowing).toBe(true);
    expect(finished).toBe(false);
    void AppSnack.info('太早');
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(AppSnack.isShowing).toBe(false);
    void AppSnack.info('可以了');
    expect(shown.map((s) => s[0])).toEqual(['错误', '可以了']);
  });

  it('should use white text when none is given and honour a custom lock', async () => {
    void AppSnack.show('自定义', '#000000', { duration: 500 });
    expect(shown[0]).toEqual(['自定义', '#000000', '#FFFFFF']);
    await vi.advanceTimersByTimeAsync(500);
    expect(AppSnack.isShowing).toBe(false);
  });

  it('should draw a Vant toast at the top in the level colours', async () => {
    AppSnack.setPresenter(null);
    void AppSnack.warn('积分任务同步失败');
    // The toast's code loads with the first toast.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(50);
    const toast = document.querySelector('.van-toast');
    expect(toast?.textContent).toContain('积分任务同步失败');
    expect(toast?.classList.contains('van-toast--top')).toBe(true);
    expect([...(toast?.classList ?? [])].some((c) => c.startsWith('app-snack-'))).toBe(true);
    const rules = [...document.querySelectorAll('style')].map((s) => s.textContent).join('');
    expect(rules).toContain('--van-toast-background:#F59E0B');
    await vi.advanceTimersByTimeAsync(3000);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/platform/get/get';
import { openTestRoute, resetNavAndRegistry } from '../../../../testing/nav_test_utils';
import { ProductEvaluationController, SAMPLE_DELAY_MS } from './product_evaluation_controller';

beforeEach(() => {
  vi.useFakeTimers();
  openTestRoute(undefined, '/user_product_evaluation_page');
});
afterEach(() => {
  vi.useRealTimers();
  resetNavAndRegistry();
});

describe('ProductEvaluationController', () => {
  it('should show nothing for the first moment, then ten alternating sample evaluations', async () => {
    const c = Get.put(new ProductEvaluationController());
    expect(c.evaluations.value).toEqual([]);
    await vi.advanceTimersByTimeAsync(SAMPLE_DELAY_MS);
    expect(c.evaluations.value.slice(0, 2).map((e) => [e.nickname, e.pictures.length])).toEqual([
      ['美美哒', 0],
      ['三朵金花', 3],
    ]);
    expect(c.evaluations.value).toHaveLength(10);
  });

  it('should load three pages of ten, stop there and start over on a refresh', async () => {
    const c = Get.put(new ProductEvaluationController());
    await vi.advanceTimersByTimeAsync(SAMPLE_DELAY_MS);
    const counts: number[] = [];
    for (let i = 0; i < 3; i++) {
      const more = c.onLoadMore();
      await vi.advanceTimersByTimeAsync(SAMPLE_DELAY_MS);
      await more;
      counts.push(c.evaluations.value.length);
    }
    expect([counts, c.hasMore.value, c.page]).toEqual([[20, 30, 30], false, 4]);
    await c.onLoadMore();
    expect(c.page).toBe(4);
    c.onRefresh();
    await vi.advanceTimersByTimeAsync(SAMPLE_DELAY_MS);
    expect([c.evaluations.value.length, c.hasMore.value]).toEqual([10, true]);
  });
});

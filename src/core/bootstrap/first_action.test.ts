import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPagePaint, noteFirstPageDrawn } from '@/platform/navigation/first_page_paint';
import { afterFirstAction, FIRST_ACTION_HOLD_MS, holdStartUpFor } from './first_action';

describe('start-up work held for a first action', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('should pass at once without an action, and wait for every action running until its screen is drawn', async () => {
    vi.useFakeTimers();
    let passed = false;
    const none = afterFirstAction();
    await vi.advanceTimersByTimeAsync(0);
    await none;
    let drawFirst = () => {};
    let drawSecond = () => {};
    holdStartUpFor(new Promise<void>((done) => (drawFirst = done)));
    void afterFirstAction().then(() => (passed = true));
    // A second tap while the first's screen is not drawn yet holds as long.
    holdStartUpFor(new Promise<void>((done) => (drawSecond = done)));
    drawFirst();
    await vi.advanceTimersByTimeAsync(0);
    expect(passed).toBe(false);
    drawSecond();
    await vi.advanceTimersByTimeAsync(0);
    expect(passed).toBe(true);
  });

  it('should not hold longer than its limit for a screen that never tells, nor past a failed action', async () => {
    vi.useFakeTimers();
    let passed = false;
    holdStartUpFor(new Promise(() => {}));
    void afterFirstAction().then(() => (passed = true));
    await vi.advanceTimersByTimeAsync(FIRST_ACTION_HOLD_MS - 1);
    expect(passed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(passed).toBe(true);
    passed = false;
    holdStartUpFor(Promise.reject(new Error('join failed')));
    void afterFirstAction().then(() => (passed = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(passed).toBe(true);
  });

  it("should hold the work waiting for the first page's paint as well, until the action's screen is drawn", async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 16));
    noteFirstPageDrawn();
    let draw = () => {};
    holdStartUpFor(new Promise<void>((done) => (draw = done)));
    let painted = false;
    void afterFirstPagePaint().then(() => (painted = true));
    await vi.advanceTimersByTimeAsync(500);
    expect(painted).toBe(false);
    draw();
    await vi.advanceTimersByTimeAsync(0);
    expect(painted).toBe(true);
    // Once drawn, the next waiter waits for the frames alone.
    painted = false;
    void afterFirstPagePaint().then(() => (painted = true));
    await vi.advanceTimersByTimeAsync(40);
    expect(painted).toBe(true);
  });
});

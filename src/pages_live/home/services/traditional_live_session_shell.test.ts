import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostBridge } from '../../../../testing/fake_host_bridge';
import { LiveLandscapeLaunch } from './live_landscape_launch';
import { LiveLandscapeShell } from './live_landscape_shell';
import {
  enterTraditionalLiveSession,
  sessionTiming,
  startTraditionalLandscapeBootstrap,
  TraditionalLiveLandscapeStabilityGate,
  type LivePageContext,
} from './traditional_live_session_shell';

const original = { ...sessionTiming };
let clock: number;
let frameQueue: (() => void)[];

/** Draws one frame `ms` after the last one: the callbacks waiting for it run. */
function drawFrame(ms: number): void {
  clock += ms;
  vi.advanceTimersByTime(ms);
  const due = frameQueue;
  frameQueue = [];
  for (const run of due) run();
}

/** A page whose viewport follows `sizes` frame by frame (the last size stays). */
function pageOf(sizes: [number, number][], mounted = () => true): LivePageContext {
  let frame = 0;
  return {
    isMounted: mounted,
    metrics: () => {
      const [width, height] = sizes[Math.min(frame++, sizes.length - 1)];
      return { width, height };
    },
  };
}

const LAND: [number, number] = [812, 375];
const PORT: [number, number] = [375, 812];
const SQUARE: [number, number] = [500, 500];

beforeEach(() => {
  vi.useFakeTimers();
  clock = 0;
  frameQueue = [];
  sessionTiming.afterFrame = (cb) => void frameQueue.push(cb);
  sessionTiming.now = () => clock;
});

afterEach(() => {
  Object.assign(sessionTiming, original);
  vi.useRealTimers();
  LiveLandscapeShell.resetForTest();
});

describe('TraditionalLiveLandscapeStabilityGate', () => {
  it.each([
    // viewport, frame spacing (ms), frame at which it opens
    ['landscape: the first frame at 150 ms', LAND, 50, 3],
    ['portrait: the first frame at 300 ms', PORT, 100, 3],
    ['square: the tenth frame', SQUARE, 16, 10],
    ['square with slow frames: 500 ms', SQUARE, 120, 5],
    ['landscape with fast frames: the tenth frame', LAND, 10, 10],
  ])('should open for %s', (_, size, spacing, openAt) => {
    const onStable = vi.fn();
    new TraditionalLiveLandscapeStabilityGate(onStable).start(pageOf([size]), () => true);
    for (let frame = 1; frame < openAt; frame++) drawFrame(spacing);
    expect(onStable).not.toHaveBeenCalled();
    drawFrame(spacing);
    expect(onStable).toHaveBeenCalledTimes(1);
    drawFrame(spacing);
    expect(onStable).toHaveBeenCalledTimes(1);
  });

  it('should never call back once the page is gone', () => {
    const onStable = vi.fn();
    let mounted = true;
    new TraditionalLiveLandscapeStabilityGate(onStable).start(pageOf([LAND]), () => mounted);
    drawFrame(50);
    mounted = false;
    for (let i = 0; i < 12; i++) drawFrame(100);
    expect(onStable).not.toHaveBeenCalled();
  });
});

describe('startTraditionalLandscapeBootstrap', () => {
  it.each([
    ['two landscape frames in a row', [LAND, LAND], 2],
    ['a portrait frame between restarting the count', [LAND, PORT, LAND, LAND], 4],
  ])('should call back after %s', (_, sizes, readyAt) => {
    const onReady = vi.fn();
    startTraditionalLandscapeBootstrap(pageOf(sizes as [number, number][]), () => true, onReady);
    for (let frame = 1; frame < readyAt; frame++) drawFrame(16);
    expect(onReady).not.toHaveBeenCalled();
    drawFrame(16);
    expect(onReady).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1500);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('should call back once at 1500 ms when the screen never turns', () => {
    const onReady = vi.fn();
    startTraditionalLandscapeBootstrap(pageOf([PORT]), () => true, onReady);
    for (let i = 0; i < 93; i++) drawFrame(16);
    expect(onReady).not.toHaveBeenCalled();
    drawFrame(16);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('should count a frame as landscape when the screen reports landscape', () => {
    const onReady = vi.fn();
    const page = { ...pageOf([PORT]), isLandscapeOrientation: () => true };
    startTraditionalLandscapeBootstrap(page, () => true, onReady);
    drawFrame(16);
    drawFrame(16);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('should do nothing for a page that is no longer mounted', () => {
    const onReady = vi.fn();
    startTraditionalLandscapeBootstrap(pageOf([LAND]), () => false, onReady);
    drawFrame(16);
    vi.advanceTimersByTime(2000);
    expect(onReady).not.toHaveBeenCalled();
  });
});

describe('enterTraditionalLiveSession', () => {
  it('should lock landscape then go on, even when the lock fails', async () => {
    const host = new FakeHostBridge().replyError('com.zephra/orientation', 'lockOrientation', {
      code: 'x',
      message: 'no lock',
    } as never);
    const uninstall = host.install();
    const entered = vi.fn();
    await enterTraditionalLiveSession(entered);
    uninstall();
    expect(host.callsTo('com.zephra/orientation', 'lockOrientation')[0].args).toEqual({ mode: 'landscape' });
    expect(entered).toHaveBeenCalledTimes(1);
  });

  it('should neither lock nor call back inside the landscape container', async () => {
    const host = new FakeHostBridge();
    const uninstall = host.install();
    LiveLandscapeShell.markLandscapeContainer(LiveLandscapeLaunch.tryParseArgs(['{"role":"assistant"}'])!);
    const entered = vi.fn();
    await enterTraditionalLiveSession(entered);
    uninstall();
    expect([host.calls.length, entered.mock.calls.length]).toEqual([0, 0]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startWebmLiveEngine } from './live_webm_engine';

/** Buffered time ranges as the browser reports them. */
function timeRanges(ranges: [number, number][]): TimeRanges {
  return {
    length: ranges.length,
    start: (i: number) => ranges[i][0],
    end: (i: number) => ranges[i][1],
  };
}

/** A source buffer whose appends finish when the test says and whose buffered ranges it sets. */
class FakeSourceBuffer extends EventTarget {
  updating = false;
  ranges: [number, number][] = [];
  removed: [number, number][] = [];

  get buffered(): TimeRanges {
    return timeRanges(this.ranges);
  }

  appendBuffer(): void {
    this.updating = true;
  }

  remove(start: number, end: number): void {
    this.removed.push([start, end]);
    this.updating = true;
  }

  /** The browser is done with the append: what it kept is `ranges`. */
  finish(ranges: [number, number][]): void {
    this.ranges = ranges;
    this.updating = false;
    this.dispatchEvent(new Event('updateend'));
  }
}

class FakeMediaSource extends EventTarget {
  static last: FakeMediaSource | null = null;
  static isTypeSupported = () => true;
  buffer: FakeSourceBuffer | null = null;

  constructor() {
    super();
    FakeMediaSource.last = this;
  }

  addSourceBuffer(): FakeSourceBuffer {
    this.buffer = new FakeSourceBuffer();
    return this.buffer;
  }
}

/** The room's video element: where it plays, how far it has data and whether a jump is under way. */
class FakeVideo extends EventTarget {
  currentTime = 0;
  readyState = 4;
  seeking = false;
  src = '';
  removeAttribute(): void {}
  load(): void {}
}

describe('the WebM live engine keeping the viewer on the live picture', () => {
  let chunks: ReadableStreamDefaultController<Uint8Array>;

  beforeEach(() => {
    vi.stubGlobal('MediaSource', FakeMediaSource);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:live');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    vi.stubGlobal('fetch', () =>
      Promise.resolve(
        new Response(
          new ReadableStream<Uint8Array>({
            start: (controller) => {
              chunks = controller;
            },
          }),
          { headers: { 'content-type': 'video/webm; codecs="vp8"' } },
        ),
      ),
    );
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** A running engine with one chunk appended; the buffer holds `ranges` once the append ends. */
  async function playing(video: FakeVideo): Promise<FakeSourceBuffer> {
    const fail = vi.fn();
    const engine = startWebmLiveEngine(video as unknown as HTMLVideoElement, 'http://dev/live/a.webm', fail);
    expect(engine).not.toBeNull();
    FakeMediaSource.last!.dispatchEvent(new Event('sourceopen'));
    await vi.waitFor(() => expect(FakeMediaSource.last!.buffer).not.toBeNull());
    const buffer = FakeMediaSource.last!.buffer!;
    chunks.enqueue(new Uint8Array([1, 2, 3]));
    await vi.waitFor(() => expect(buffer.updating).toBe(true));
    expect(fail).not.toHaveBeenCalled();
    return buffer;
  }

  it.each([
    {
      name: 'a viewer held at the end of an older range moves to the newest one',
      at: 4.9,
      readyState: 1,
      seeking: false,
      ranges: [
        [0, 5],
        [7, 8],
      ] as [number, number][],
      then: 7,
    },
    {
      name: 'a viewer still playing the end of an older range plays it out',
      at: 4.5,
      readyState: 4,
      seeking: false,
      ranges: [
        [0, 5],
        [7, 8],
      ] as [number, number][],
      then: 4.5,
    },
    {
      name: 'a viewer far behind the newest data jumps near it',
      at: 2,
      readyState: 4,
      seeking: false,
      ranges: [[0, 9]] as [number, number][],
      then: 8,
    },
    {
      name: 'a jump still under way is not started over',
      at: 3,
      readyState: 1,
      seeking: true,
      ranges: [[0, 9]] as [number, number][],
      then: 3,
    },
    {
      name: 'a jump held in an older range moves on to the newest one',
      at: 16.5,
      readyState: 1,
      seeking: true,
      ranges: [
        [1.5, 17.5],
        [19.5, 20],
      ] as [number, number][],
      then: 19.5,
    },
    {
      name: 'a late viewer starts at the first data sent',
      at: 0,
      readyState: 1,
      seeking: false,
      ranges: [[30, 30.5]] as [number, number][],
      then: 30,
    },
  ])('$name', async ({ at, readyState, seeking, ranges, then }) => {
    const video = new FakeVideo();
    const buffer = await playing(video);
    Object.assign(video, { currentTime: at, readyState, seeking });
    buffer.finish(ranges);
    expect(video.currentTime).toBe(then);
  });

  it('should move a viewer on when playback runs dry with no new data coming', async () => {
    const video = new FakeVideo();
    const buffer = await playing(video);
    // The append lands while the older range still plays: nothing to do yet.
    Object.assign(video, { currentTime: 4.2 });
    buffer.finish([
      [0, 5],
      [6, 7],
    ]);
    expect(video.currentTime).toBe(4.2);
    // The end of the older range is reached; the stream sends nothing for a while.
    Object.assign(video, { currentTime: 5, readyState: 1 });
    video.dispatchEvent(new Event('waiting'));
    expect(video.currentTime).toBe(6);
  });
});

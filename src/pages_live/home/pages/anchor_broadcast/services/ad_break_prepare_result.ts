/** The host's answer to readying a video for an ad break, read leniently: anything odd is "not ready". */
export class AdBreakPrepareResult {
  constructor(
    readonly ready: boolean,
    readonly playbackPath: string,
    readonly transcoded: boolean,
    readonly reason: string | null,
    readonly durationMs: number,
  ) {}

  /** Reads the preparation answer; "fromCache" and "mime" are not kept. */
  static fromMap(map: Record<string, unknown>): AdBreakPrepareResult {
    const text = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));
    const d = map.durationMs;
    const durationMs = typeof d === 'number' && Number.isFinite(d) ? Math.trunc(d) : 0;
    return new AdBreakPrepareResult(
      text(map.status) === 'ready',
      text(map.playbackPath) ?? '',
      map.transcoded === true,
      text(map.reason),
      durationMs,
    );
  }

  /** What a preparation answers when there is no pusher to ask. */
  static get failed(): AdBreakPrepareResult {
    return new AdBreakPrepareResult(false, '', false, '推流器未初始化', 0);
  }
}

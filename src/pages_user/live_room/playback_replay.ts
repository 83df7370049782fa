/** The waits before the replays of a failing stream, in seconds; the last one repeats. */
export const REPLAY_WAITS_S = [1, 2, 4, 8, 10] as const;

/**
 * When a failed stream is played again: after 1, 2, 4 and 8 s, then every 10 s, never at once and
 * never two waiting at a time. Playing again resets the count; `now` (the app back in front, the
 * network back) cuts a wait short.
 */
export class PlaybackReplay {
  private _failures = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _replay: () => void | Promise<void>,
    private readonly _secondMs = 1000,
  ) {}

  /** Whether a replay is waiting. */
  get isWaiting(): boolean {
    return this._timer !== null;
  }

  /** Failures since the stream last played. */
  get failures(): number {
    return this._failures;
  }

  /** After a failure: the next replay, later than the one before; the wait in milliseconds. */
  schedule(): number {
    const wait = REPLAY_WAITS_S[Math.min(this._failures, REPLAY_WAITS_S.length - 1)] * this._secondMs;
    this._failures += 1;
    this.cancel();
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._replay();
    }, wait);
    return wait;
  }

  /** A waiting replay runs now, and the next failure waits the shortest time again. */
  now(): void {
    if (this._timer === null) return;
    this.cancel();
    this._failures = 0;
    void this._replay();
  }

  /** The stream plays: the next failure starts from the shortest wait. */
  reset(): void {
    this._failures = 0;
  }

  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/**
 * Keeps only the last call of a burst: every call (and `cancel`) bumps a generation, and a call
 * runs its action after its delay only when no newer call came meanwhile. Guards submit buttons,
 * toolbar actions and search boxes against repeated taps.
 */
export class FutureDebouncer {
  private _generation = 0;

  /** Bumped by every call of `debounceAsync` and by `cancel`. */
  get generation(): number {
    return this._generation;
  }

  /**
   * Waits `delay` milliseconds (default 300), then runs `action` unless superseded; completes
   * after the action when it ran (its failure reaches the caller), else right after the delay.
   */
  async debounceAsync(action: () => unknown, options: { delay?: number } = {}): Promise<void> {
    this._generation += 1;
    const mine = this._generation;
    await new Promise<void>((resolve) => setTimeout(resolve, options.delay ?? 300));
    if (this._generation !== mine) return;
    await action();
  }

  /** Supersedes every pending call; an action already running is not interrupted. */
  cancel(): void {
    this._generation += 1;
  }
}

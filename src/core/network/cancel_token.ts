/** Lets a caller cancel a request it started; one token may cancel several requests. */
export class CancelToken {
  private readonly _controller = new AbortController();
  private _reason: string | null = null;

  /** The signal handed to the HTTP layer. */
  get signal(): AbortSignal {
    return this._controller.signal;
  }

  get isCancelled(): boolean {
    return this._controller.signal.aborted;
  }

  /** The text given to `cancel`, or null. */
  get reason(): string | null {
    return this._reason;
  }

  cancel(reason?: string): void {
    if (this.isCancelled) return;
    this._reason = reason ?? null;
    this._controller.abort();
  }
}

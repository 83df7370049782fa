import { shallowRef, ref, type Ref, type ShallowRef } from 'vue';
import { cutText } from '@/core/utils/text_cut';

/** How long a banner stays fully shown, from the start of its entry. */
export const JOIN_BANNER_SHOW_MS = 2800;
/** How long it takes to leave. */
export const JOIN_BANNER_LEAVE_MS = 220;
/** The most notifications that wait; a busy room drops its oldest ones. */
export const JOIN_BANNER_QUEUE_LIMIT = 8;
/** The longest nickname shown whole. */
const NICKNAME_MAX = 6;

/** One join notification as the banner shows it. */
export class LiveJoinBannerPayload {
  constructor(
    readonly nickname: string,
    readonly count: number,
  ) {
    Object.freeze(this);
  }

  /** "加入直播间" for one viewer, "等 N 人加入直播间" for more. */
  get suffix(): string {
    return this.count <= 1 ? '加入直播间' : `等 ${this.count} 人加入直播间`;
  }
}

/** Runs `run` after the next frame has been drawn. */
export type FrameScheduler = (run: () => void) => void;

const nextFrame: FrameScheduler = (run) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
};

/**
 * Queues the room's join notifications and plays them one at a time: each banner enters, stays
 * 2800 ms from the start of its entry, leaves in 220 ms, and the next follows. Nothing it starts
 * touches a screen whose controller has closed.
 */
export class LiveJoinBannerService {
  /** The banner on screen (shown or moving), none when the slot is empty. */
  readonly current: ShallowRef<LiveJoinBannerPayload | null> = shallowRef(null);
  /** Whether the current banner is in its shown position. */
  readonly visible: Ref<boolean> = ref(false);

  private readonly _queue: LiveJoinBannerPayload[] = [];
  private _hideTimer: ReturnType<typeof setTimeout> | null = null;
  private _removeTimer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(
    private readonly _isOwnerClosed: () => boolean,
    private readonly _nextFrame: FrameScheduler = nextFrame,
  ) {}

  /** Pending banners, oldest first. */
  get queue(): readonly LiveJoinBannerPayload[] {
    return this._queue;
  }

  private get _idle(): boolean {
    return this._disposed || this._isOwnerClosed();
  }

  /** Feeds one join notification; only the first nickname is shown. */
  onUsersBatchJoin(count: number, nicknames: readonly string[]): void {
    if (this._idle || nicknames.length === 0) return;
    const payload = new LiveJoinBannerPayload(cutText(nicknames[0] ?? '', NICKNAME_MAX), count);
    while (this._queue.length >= JOIN_BANNER_QUEUE_LIMIT) this._queue.shift();
    this._queue.push(payload);
    this._playNextIfIdle();
  }

  /** Drops the queue and the banner on screen at once, without an exit. */
  reset(): void {
    if (this._disposed) return;
    this._clear();
  }

  /** Stops the service for good. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._clear();
  }

  private _clear(): void {
    this._cancelTimers();
    this._queue.length = 0;
    this.current.value = null;
    this.visible.value = false;
  }

  private _cancelTimers(): void {
    if (this._hideTimer !== null) clearTimeout(this._hideTimer);
    if (this._removeTimer !== null) clearTimeout(this._removeTimer);
    this._hideTimer = null;
    this._removeTimer = null;
  }

  private _playNextIfIdle(): void {
    if (this._idle || this.current.value !== null || this._queue.length === 0) return;
    this._cancelTimers();
    const payload = this._queue.shift()!;
    this.current.value = payload;
    // It enters the tree hidden; the next frame moves it in.
    this.visible.value = false;
    this._nextFrame(() => {
      if (this._idle || this.current.value !== payload) return;
      this.visible.value = true;
      if (this._hideTimer !== null) clearTimeout(this._hideTimer);
      this._hideTimer = setTimeout(() => this._onHideElapsed(payload), JOIN_BANNER_SHOW_MS);
    });
  }

  private _onHideElapsed(payload: LiveJoinBannerPayload): void {
    this._hideTimer = null;
    if (this._idle || this.current.value !== payload) return;
    this.visible.value = false;
    if (this._removeTimer !== null) clearTimeout(this._removeTimer);
    this._removeTimer = setTimeout(() => {
      this._removeTimer = null;
      if (this._idle || this.current.value !== payload) return;
      this.current.value = null;
      this._playNextIfIdle();
    }, JOIN_BANNER_LEAVE_MS);
  }
}

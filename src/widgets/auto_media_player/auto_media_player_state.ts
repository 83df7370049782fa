import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { Capacitor } from '@capacitor/core';
import {
  CapacitorAppLifecycle,
  WebAppLifecycle,
  type AppLifecycle,
  type AppLifecycleState,
} from '@/platform/device/app_lifecycle';
import {
  HtmlVideoPlayer,
  localFileExists,
  playableUri,
  type MediaItem,
  type VideoPlayer,
} from './video_player';

/** The address schemes a player can open; any other one is refused before a player is made. */
const PLAYABLE_SCHEMES = new Set([
  'http',
  'https',
  'rtsp',
  'rtmp',
  'mms',
  'mmsh',
  'udp',
  'file',
  'asset',
  'content',
  // A browser's picked file: the web view's form of a local file.
  'blob',
]);

/** What the state needs of the platform; tests give their own. */
export interface MediaPlatform {
  createPlayer(): VideoPlayer;
  fileExists(path: string): boolean;
  toUri(text: string, scheme: string | null): string;
  lifecycle: AppLifecycle;
}

// One watcher of the app's lifecycle for every player.
let lifecycle: AppLifecycle | null = null;

const webPlatform = (): MediaPlatform => {
  lifecycle ??= Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new WebAppLifecycle();
  return {
    createPlayer: () => new HtmlVideoPlayer(),
    fileExists: localFileExists,
    toUri: playableUri,
    lifecycle,
  };
};

/** The media item for a source text, or null when it cannot be played. */
export function resolveMedia(
  source: string,
  platform: Pick<MediaPlatform, 'fileExists' | 'toUri'>,
): MediaItem | null {
  const text = source.trim();
  if (text === '') return null;
  // A scheme is letters first, then letters, digits, "+", "-" or "."; a drive letter is not one.
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]+):/.exec(text);
  if (match) {
    const scheme = match[1].toLowerCase();
    return PLAYABLE_SCHEMES.has(scheme) ? { uri: platform.toUri(text, scheme) } : null;
  }
  return platform.fileExists(text) ? { uri: platform.toUri(text, null) } : null;
}

/**
 * The auto-playing player's state: one attempt at a time (numbered by `generation`, so a slow
 * open that was overtaken releases its player and changes nothing), looping as asked, paused while
 * the app is in the background.
 */
export class AutoMediaPlayerState {
  readonly player: ShallowRef<VideoPlayer | null> = shallowRef(null);
  readonly error: ShallowRef<Error | null> = shallowRef(null);
  readonly loading: Ref<boolean> = ref(false);
  readonly ready: Ref<boolean> = ref(false);
  private _generation = 0;
  private _subscriptions: Array<() => void> = [];
  private _mounted = false;
  private _source = '';
  private _loop = false;
  private _stopLifecycle: (() => void) | null = null;
  private readonly _platform: MediaPlatform;

  constructor(platform?: MediaPlatform) {
    this._platform = platform ?? webPlatform();
  }

  get generation(): number {
    return this._generation;
  }

  /** Starts watching the app's lifecycle and opens `source`. */
  start(source: string, loop: boolean): Promise<void> {
    this._mounted = true;
    this._source = source;
    this._loop = loop;
    this._stopLifecycle = this._platform.lifecycle.addListener(this._onLifecycle);
    return this._initPlayer();
  }

  /** New inputs: another source opens again; the same source with another `loop` re-applies the options. */
  update(source: string, loop: boolean): Promise<void> {
    const sourceChanged = source !== this._source;
    const loopChanged = loop !== this._loop;
    this._source = source;
    this._loop = loop;
    if (sourceChanged) return this._initPlayer();
    if (loopChanged) return this._applyPlaybackOptions();
    return Promise.resolve();
  }

  /** The element leaves the screen: an open in flight stops at its next check. */
  stop(): void {
    this._mounted = false;
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    this._generation++;
    const player = this.player.value;
    if (player) void this._releasePlayer(player);
  }

  /** The picture's width over its height: the player's size, else its declared ratio, else 16/9. */
  get aspectRatio(): number {
    const player = this.player.value;
    if (!player) return 16 / 9;
    const w = player.videoWidth;
    const h = player.videoHeight;
    if (w && h && w > 0 && h > 0) return w / h;
    const declared = player.aspectRatio;
    return declared && declared > 0 ? declared : 16 / 9;
  }

  private _isCurrent(attempt: number): boolean {
    return this._mounted && this._generation === attempt;
  }

  private async _initPlayer(): Promise<void> {
    const attempt = ++this._generation;
    await this._disposePlayer();
    if (!this._isCurrent(attempt)) return;
    this.error.value = null;
    this.ready.value = false;
    this.loading.value = true;
    const media = resolveMedia(this._source, this._platform);
    if (!media) {
      if (this._isCurrent(attempt)) {
        this.error.value = new Error(`Invalid video source: ${this._source.trim()}`);
        this.loading.value = false;
      }
      return;
    }
    const player = this._platform.createPlayer();
    this.player.value = player;
    this._subscriptions.push(
      player.onError((message) => {
        if (!this._isCurrent(attempt)) return;
        this.error.value = new Error(message);
        this.ready.value = false;
        this.loading.value = false;
      }),
    );
    try {
      await player.open(media);
      if (!this._isCurrent(attempt)) return this._releasePlayer(player);
      await this._applyPlaybackOptions();
      if (!this._isCurrent(attempt)) return this._releasePlayer(player);
      this.ready.value = true;
      this.loading.value = false;
    } catch (error) {
      await this._releasePlayer(player);
      if (!this._isCurrent(attempt)) return;
      this.error.value = error instanceof Error ? error : new Error(String(error));
      this.ready.value = false;
      this.loading.value = false;
    }
  }

  private async _disposePlayer(): Promise<void> {
    for (const cancel of this._subscriptions.splice(0)) cancel();
    const old = this.player.value;
    this.player.value = null;
    if (old) await old.dispose();
  }

  private async _releasePlayer(player: VideoPlayer): Promise<void> {
    for (const cancel of this._subscriptions.splice(0)) cancel();
    if (this.player.value === player) this.player.value = null;
    await player.dispose();
  }

  private async _applyPlaybackOptions(): Promise<void> {
    const player = this.player.value;
    if (!player) return;
    await player.setRepeat(this._loop);
    await player.setVolume(100);
    await player.play();
  }

  private readonly _onLifecycle = (state: AppLifecycleState): void => {
    const player = this.player.value;
    if (!player || !this.ready.value) return;
    if (state === 'hidden' || state === 'paused') void player.pause().catch(() => {});
    else if (state === 'resumed') void player.play().catch(() => {});
  };
}

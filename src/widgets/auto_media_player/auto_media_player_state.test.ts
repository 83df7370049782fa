import { describe, expect, it } from 'vitest';
import { AutoMediaPlayerState, resolveMedia, type MediaPlatform } from './auto_media_player_state';
import type { MediaItem, VideoPlayer } from './video_player';
import type { AppLifecycle, AppLifecycleListener } from '@/platform/device/app_lifecycle';

/** A player that records its calls; `open` waits until the test lets it finish. */
class FakePlayer implements VideoPlayer {
  readonly element = {} as HTMLVideoElement;
  readonly calls: string[] = [];
  disposed = false;
  errorListener: ((m: string) => void) | null = null;
  private _finishOpen: ((error?: Error) => void) | null = null;
  videoWidth: number | null = null;
  videoHeight: number | null = null;
  aspectRatio: number | null = null;

  open(media: MediaItem): Promise<void> {
    this.calls.push(`open ${media.uri}`);
    return new Promise((resolve, reject) => (this._finishOpen = (e) => (e ? reject(e) : resolve())));
  }
  finishOpen(error?: Error): void {
    this._finishOpen?.(error);
  }
  async setRepeat(loop: boolean) {
    this.calls.push(`repeat ${loop}`);
  }
  async setVolume(v: number) {
    this.calls.push(`volume ${v}`);
  }
  async play() {
    this.calls.push('play');
  }
  async pause() {
    this.calls.push('pause');
  }
  async dispose() {
    this.disposed = true;
  }
  onError(listener: (m: string) => void) {
    this.errorListener = listener;
    return () => (this.errorListener = null);
  }
}

class FakeLifecycle implements AppLifecycle {
  state = 'resumed' as const;
  listeners = new Set<AppLifecycleListener>();
  addListener(l: AppLifecycleListener) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  tell(s: 'hidden' | 'paused' | 'resumed') {
    for (const l of this.listeners) l(s);
  }
}

function setUp(files: string[] = []) {
  const players: FakePlayer[] = [];
  const lifecycle = new FakeLifecycle();
  const platform: MediaPlatform = {
    createPlayer: () => {
      const p = new FakePlayer();
      players.push(p);
      return p;
    },
    fileExists: (path) => files.includes(path),
    toUri: (text) => text,
    lifecycle,
  };
  return { players, lifecycle, state: new AutoMediaPlayerState(platform) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('resolveMedia', () => {
  const platform = { fileExists: (p: string) => p === '/data/clip.mp4', toUri: (t: string) => t };
  it.each([
    ['  https://cdn.example.com/a.mp4  ', 'https://cdn.example.com/a.mp4'],
    ['HTTP://cdn.example.com/a.flv', 'HTTP://cdn.example.com/a.flv'],
    ['rtmp://live.example.com/room/1', 'rtmp://live.example.com/room/1'],
    ['/data/clip.mp4', '/data/clip.mp4'],
    ['ftp://files.example.com/a.mp4', null],
    ['javascript:alert(1)', null],
    ['/data/missing.mp4', null],
    ['   ', null],
  ])('should resolve %j', (source, uri) => {
    expect(resolveMedia(source, platform)?.uri ?? null).toBe(uri);
  });
});

describe('AutoMediaPlayerState', () => {
  it('should open, apply loop, full volume and play in that order, then be ready', async () => {
    const { players, state } = setUp();
    const started = state.start(' https://a.example/v.mp4 ', true);
    await settle();
    expect([state.loading.value, state.ready.value]).toEqual([true, false]);
    players[0].finishOpen();
    await started;
    expect(players[0].calls).toEqual(['open https://a.example/v.mp4', 'repeat true', 'volume 100', 'play']);
    expect([state.loading.value, state.ready.value, state.error.value]).toEqual([false, true, null]);
  });

  it('should show the error at once for a scheme outside the list, without making a player', async () => {
    const { players, state } = setUp();
    await state.start('ftp://files.example.com/a.mp4', false);
    expect(players).toHaveLength(0);
    expect(state.error.value?.message).toBe('Invalid video source: ftp://files.example.com/a.mp4');
    expect(state.loading.value).toBe(false);
  });

  it('should open only the last of quick source changes and dispose the earlier players', async () => {
    const { players, state } = setUp(['/data/b.mp4']);
    void state.start('https://a.example/1.mp4', false);
    await settle();
    void state.update('https://a.example/2.mp4', false);
    await settle();
    const last = state.update('/data/b.mp4', false);
    await settle();
    players.forEach((p) => p.finishOpen());
    await last;
    await settle();
    expect(players.map((p) => p.disposed)).toEqual([true, true, false]);
    expect(state.player.value).toBe(players[2]);
    expect(state.ready.value).toBe(true);
    expect(players[0].calls).toEqual(['open https://a.example/1.mp4']);
  });

  it('should keep the player when only loop changes, and leave ready on a playback error', async () => {
    const { players, state } = setUp();
    const started = state.start('https://a.example/v.mp4', false);
    await settle();
    players[0].finishOpen();
    await started;
    await state.update('https://a.example/v.mp4', true);
    expect(players).toHaveLength(1);
    expect(players[0].calls.slice(-3)).toEqual(['repeat true', 'volume 100', 'play']);
    players[0].errorListener!('decoder failed');
    expect([state.error.value?.message, state.ready.value, state.player.value]).toEqual([
      'decoder failed',
      false,
      players[0],
    ]);
  });

  it('should end in the error state when the open fails, releasing that player', async () => {
    const { players, state } = setUp();
    const started = state.start('https://a.example/404.mp4', false);
    await settle();
    players[0].finishOpen(new Error('404'));
    await started;
    expect([state.error.value?.message, state.player.value, players[0].disposed]).toEqual([
      '404',
      null,
      true,
    ]);
  });

  it('should pause in the background and play on return, but only while ready', async () => {
    const { players, lifecycle, state } = setUp();
    const started = state.start('https://a.example/v.mp4', true);
    await settle();
    lifecycle.tell('hidden');
    players[0].finishOpen();
    await started;
    lifecycle.tell('hidden');
    lifecycle.tell('resumed');
    expect(players[0].calls.slice(-2)).toEqual(['pause', 'play']);
    expect(players[0].calls.filter((c) => c === 'pause')).toHaveLength(1);
    state.stop();
    expect(lifecycle.listeners.size).toBe(0);
    await settle();
    expect(players[0].disposed).toBe(true);
  });

  it('should release the player of an open still in flight when the element goes', async () => {
    const { players, state } = setUp();
    const started = state.start('https://a.example/v.mp4', false);
    await settle();
    expect(state.aspectRatio).toBeCloseTo(16 / 9);
    state.stop();
    players[0].finishOpen();
    await started;
    expect([players[0].disposed, state.ready.value]).toEqual([true, false]);
  });
});

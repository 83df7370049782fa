import mpegts from 'mpegts.js';

// The reference for room entry: the same stream played into a bare <video> through the same FLV
// engine, with nothing else around it. `play(url)` starts it; the first frame's time is kept.
declare global {
  interface Window {
    benchPlay(url: string): Promise<number>;
  }
}

window.benchPlay = (url: string) =>
  new Promise<number>((resolve) => {
    const video = document.querySelector('video')!;
    const startedAt = performance.now();
    const player = mpegts.createPlayer(
      { type: 'flv', isLive: true, url },
      { enableWorker: false, lazyLoad: false, liveBufferLatencyChasing: true, autoCleanupSourceBuffer: true },
    );
    player.attachMediaElement(video);
    video.requestVideoFrameCallback(() => {
      resolve(performance.now() - startedAt);
      player.destroy();
    });
    player.load();
    void video.play();
  });

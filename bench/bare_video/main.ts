import mpegts from 'mpegts.js';

// The reference for room entry: the same stream played into a bare <video> through the same FLV
// engine with the room's settings, with nothing else around it. `benchArm(url)` readies the page;
// a real tap on its play button starts the stream, and `benchResult()` gives the time from that
// tap's event to the first drawn frame, as the room's figure runs from the tap on its card.
declare global {
  interface Window {
    benchArm(url: string): void;
    benchResult(): Promise<number>;
  }
}

let result: Promise<number> = Promise.reject(new Error('not armed'));
result.catch(() => {});

window.benchArm = (url: string) => {
  const button = document.querySelector('button')!;
  const video = document.querySelector('video')!;
  result = new Promise<number>((resolve) => {
    button.addEventListener(
      'click',
      (event) => {
        const tappedAt = event.timeStamp;
        const player = mpegts.createPlayer(
          { type: 'flv', isLive: true, url },
          {
            enableWorker: false,
            lazyLoad: false,
            liveBufferLatencyChasing: true,
            autoCleanupSourceBuffer: true,
            deferLoadAfterSourceOpen: false,
          },
        );
        player.attachMediaElement(video);
        video.requestVideoFrameCallback(() => {
          resolve(performance.now() - tappedAt);
          player.destroy();
        });
        player.load();
        void video.play();
      },
      { once: true },
    );
  });
};

window.benchResult = () => result;

/*
 * Films a canvas inside a blank Chromium page and hands the clip back to Node. The page draws on a
 * timer while a MediaRecorder records the canvas stream. The finished bytes cross over as base64
 * text, because `evaluate` returns serialised values, and the page is closed even when recording
 * throws.
 */
import type { Browser } from 'playwright-core';

/**
 * A short H.264 MP4 recorded in Chromium from a canvas: one colour with a white square moving
 * across it, `seconds` long, at 360 × 640 (tens of kilobytes).
 */
export async function sampleMp4(
  browser: Browser,
  seconds: number,
  rgb: [number, number, number],
): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    await page.goto('about:blank');
    // The test runner's transform names inner functions through a helper the page lacks.
    await page.evaluate('globalThis.__name = (f) => f');
    const base64 = await page.evaluate(
      async ({ seconds, rgb }) => {
        const canvas = document.createElement('canvas');
        canvas.width = 360;
        canvas.height = 640;
        const ctx = canvas.getContext('2d')!;
        const stream = canvas.captureStream(15);
        const recorder = new MediaRecorder(stream, {
          mimeType: 'video/mp4;codecs=avc1',
          videoBitsPerSecond: 300_000,
        });
        const parts: Blob[] = [];
        recorder.ondataavailable = (e) => parts.push(e.data);
        const started = performance.now();
        const draw = () => {
          const t = (performance.now() - started) / 1000;
          ctx.fillStyle = `rgb(${rgb.join(',')})`;
          ctx.fillRect(0, 0, 360, 640);
          ctx.fillStyle = '#fff';
          // The left edge runs from 0 to 299, so the 60 wide square stays inside the 360 wide
          // canvas: at t = 3, 360 % 300 puts it at 60.
          ctx.fillRect(((t * 120) % 300) | 0, 300, 60, 60);
        };
        draw();
        recorder.start();
        await new Promise<void>((resolve) => {
          const timer = setInterval(() => {
            draw();
            if (performance.now() - started >= seconds * 1000) {
              clearInterval(timer);
              resolve();
            }
          }, 66);
        });
        // The recorder delivers its last data before `stop` fires, so `parts` is complete once
        // this settles.
        const stopped = new Promise((resolve) => (recorder.onstop = resolve));
        recorder.stop();
        await stopped;
        const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
        let binary = '';
        // Converted 32,768 bytes at a time: spreading a whole clip into one call could exceed the
        // engine's argument limit.
        for (let i = 0; i < bytes.length; i += 0x8000)
          binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(binary);
      },
      { seconds, rgb },
    );
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

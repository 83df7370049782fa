/*
 * Tests live playback and pushing on small test pages that list player and pusher events and
 * expose a frame counter and a picture sample. One scenario plays the dev server's looping FLV
 * stream, one pushes a camera to the relay and watches it from a second page, and one expects an
 * RTMP push to be refused. Moving video is shown by comparing two readings over time, since a
 * status text alone would not reveal a frozen picture. The scenarios share a server and a browser,
 * while each page gets its own context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { liveRelayOf } from '../devserver/routes/live_stream';
import { launchChromium } from './support/chromium';

/** Where the scenarios leave their screenshots for a person to look at (never committed). */
const SHOTS = process.env.E2E_SCREENSHOTS ?? '/tmp';

/**
 * The hooks the test pages place on window. A sample may come as a promise, which page.evaluate
 * awaits before handing the value back.
 */
interface LivePageWindow {
  livePage: { frames(): number; sample(): string | Promise<string> };
}

describe('live streaming through the plugin channels', () => {
  let server: DevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e' });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // The stream address is encoded because its own colons and slashes travel inside a query value.
  // Callers close the page's context, not just the page, to release everything opened here.
  async function openTestPage(name: 'live_play' | 'live_push', url: string): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${server.url}/e2e-pages/${name}.html?url=${encodeURIComponent(url)}`);
    return page;
  }

  // Each entry is an event name, a space and its payload, as in "startPush 0"; the tests split or
  // match on that form.
  const events = (page: Page) => page.locator('.events li').allInnerTexts();
  const frames = (page: Page) => page.evaluate(() => (window as unknown as LivePageWindow).livePage.frames());
  const sample = (page: Page) => page.evaluate(() => (window as unknown as LivePageWindow).livePage.sample());

  /** Plays `url` on a new test page and waits until the player reports its first frame shown. */
  async function playing(url: string): Promise<Page> {
    const page = await openTestPage('live_play', url);
    await page.getByRole('button', { name: '播放' }).click();
    await page.getByText('播放中', { exact: true }).waitFor({ timeout: 20000 });
    return page;
  }

  /** Frames keep coming and the picture changes as it plays. */
  async function expectMovingVideo(page: Page): Promise<void> {
    const [framesBefore, before] = [await frames(page), await sample(page)];
    // Counts the increase since the first reading: starting from 40, at least 46 is needed. The
    // sample is compared as well, because frames could keep arriving with an unchanged picture.
    await expect.poll(async () => (await frames(page)) - framesBefore).toBeGreaterThan(5);
    await expect.poll(() => sample(page)).not.toBe(before);
  }

  it('should play the devserver’s looping FLV stream with moving video', async () => {
    const page = await playing(`${server.url}/live/devloop.flv`);
    const seen = (await events(page)).map((e) => e.split(' ')[0]);
    expect(seen[0]).toBe('onConnected');
    // indexOf gives -1 for a missing event, so a result above 0 proves that it occurred and came
    // after onConnected.
    expect(seen.indexOf('onVideoPlaying')).toBeGreaterThan(0);
    expect(seen).not.toContain('onError');
    await expectMovingVideo(page);
    await page.screenshot({ path: `${SHOTS}/e2e_live_play_flv.png` });

    await page.getByRole('button', { name: '停止' }).click();
    await page.getByText('已停止', { exact: true }).waitFor();
    const stopped = await frames(page);
    // A fixed pause is needed here: polling would pass on the first equal reading and miss frames
    // that still arrive after the stop.
    await page.waitForTimeout(500);
    expect(await frames(page)).toBe(stopped);
    await page.context().close();
  });

  it('should push the camera to the relay and play that push in another page', async () => {
    // Turns http into ws, and https into wss. The name e2e_room must match the one in the viewer's
    // address and in the relay lookup below.
    const pusher = await openTestPage('live_push', server.url.replace(/^http/, 'ws') + '/push/e2e_room');
    await pusher.getByText('预览中', { exact: true }).waitFor({ timeout: 20000 });
    // The preview is live before any push: the fake camera's picture moves in the canvas.
    const previewBefore = await sample(pusher);
    await expect.poll(() => sample(pusher)).not.toBe(previewBefore);

    await pusher.getByRole('button', { name: '开始推流' }).click();
    await pusher.getByText('推流中', { exact: true }).waitFor({ timeout: 20000 });
    const pushEvents = await events(pusher);
    expect(pushEvents).toContain('startPush 0');
    // Requires precisely these updates in this order. The payload is taken up to the next space,
    // so its JSON must contain none.
    expect(
      pushEvents
        .filter((e) => e.startsWith('onPushStatusUpdate'))
        .map((e) => JSON.parse(e.split(' ')[1]).status),
    ).toEqual([1, 2]);

    const viewer = await playing(`${server.url}/live/e2e_room.webm`);
    await expectMovingVideo(viewer);
    await pusher.screenshot({ path: `${SHOTS}/e2e_live_push.png` });
    await viewer.screenshot({ path: `${SHOTS}/e2e_live_play_push.png` });
    const stream = liveRelayOf(server.store)
      .streams()
      .find((s) => s.name === 'e2e_room');
    // The one viewer served is the page opened above; another player on this stream would change
    // the count. The check also has to run before the push is stopped, while publishing is still
    // true.
    expect(stream).toMatchObject({ publishing: true, viewersServed: 1 });
    expect(stream!.mimeType).toMatch(/^video\/webm/);
    expect(stream!.bytesIn).toBeGreaterThan(10000);

    // The anchor stops: the viewer is told the stream is gone, not left on a frozen picture.
    await pusher.getByRole('button', { name: '停止推流' }).click();
    await viewer.getByText('播放出错', { exact: true }).waitFor({ timeout: 10000 });
    expect((await events(viewer)).at(-1)).toMatch(/^onError \{"code":-8,/);
    await pusher.context().close();
    await viewer.context().close();
  });

  it('should refuse an RTMP push with the not-supported code and say why, keeping the preview', async () => {
    const pusher = await openTestPage('live_push', 'unused');
    await pusher.getByText('预览中', { exact: true }).waitFor({ timeout: 20000 });
    await pusher.getByRole('button', { name: '推送 RTMP' }).click();
    await pusher.getByText('推流失败 code=-4', { exact: true }).waitFor();
    const lines = await events(pusher);
    expect(lines.find((e) => e.startsWith('onError'))).toContain('浏览器无法推送 RTMP 流');
    // The refusal must come without any status update, so a listener is never told that a push
    // began.
    expect(lines.some((e) => e.startsWith('onPushStatusUpdate'))).toBe(false);
    const before = await sample(pusher);
    await expect.poll(() => sample(pusher)).not.toBe(before);
    await pusher.context().close();
  });
});

/*
 * Plays an anchor's ad breaks in Chromium and checks what a buyer's player then shows, by the mean
 * colour of its video: green for the camera, magenta for the clip. One broker, dev server and
 * browser serve both scenarios, with anchor and buyer in separate contexts so that their logins do
 * not mix. The first scenario goes live and runs a video break and a picture break through one
 * push. The second imports a picture in a landscape room before any live, where playing is not
 * offered. The request log is never cleared, so the exact counts cover everything sent since the
 * start.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { SEED_CUSTOMER_ID } from '../devserver/seed/buyer_shop';
import { addBroadcastRoom } from '../testing/anchor_broadcast_room';
import { liveRelayOf } from '../devserver/routes/live_stream';
import { startTestBroker, type TestBroker } from '../testing/mosquitto';
import { launchChromium } from './support/chromium';
import { openApp, screenSettled } from './support/app_page';
import { sampleMp4 } from './support/sample_media';
import { brokerBuild } from './support/app_build';

/**
 * With no folder named, the pictures still go to /tmp, so the screenshots are taken on every run.
 */
const SHOTS = process.env.E2E_SCREENSHOTS ?? '/tmp';
/**
 * The build names this suite's own broker, so it goes to a folder of its own and cannot replace a
 * build that another suite is serving.
 */
const OUT = 'dist-e2e-ad-break';
const ROOM_NAME = '禾悦生活馆·新春年货预热';
/**
 * Far from the camera's green, with red and blue high and green low, so that colour shifts from
 * encoding and scaling cannot make one picture pass for the other.
 */
const VIDEO_RGB: [number, number, number] = [220, 30, 200];

/**
 * How long a picture takes through the anchor's push, the relay and the buyer's player. Each stage
 * runs on a busy machine's spare time (two suites side by side drop and delay frames), and how long
 * it takes is no part of what is tested.
 */
const PICTURE_WAIT_MS = 45_000;

/** The mean colour of the buyer's video, and whether it plays. */
async function buyerPicture(page: Page): Promise<{ playing: boolean; rgb: number[] }> {
  // The function runs inside the page and returns plain numbers; nothing from this module is in
  // reach there.
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="room-video"] video');
    // Below readyState 2 the video has no current frame to draw. The black returned instead is
    // neither green nor magenta, so a poll on either colour keeps waiting.
    if (!video || video.readyState < 2) return { playing: false, rgb: [0, 0, 0] };
    const canvas = document.createElement('canvas');
    canvas.width = 16;
    canvas.height = 16;
    const ctx = canvas.getContext('2d')!;
    // Scaling the whole frame down to 16 × 16 lets a small sample stand for all of the picture.
    ctx.drawImage(video, 0, 0, 16, 16);
    const d = ctx.getImageData(0, 0, 16, 16).data;
    const sum = [0, 0, 0];
    // The data is four bytes a pixel; `i` steps over whole pixels and `k` stops before alpha. With
    // 256 pixels of red 220 the sum is 56320, and dividing by 256 gives 220 again.
    for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) sum[k] += d[i + k];
    return { playing: !video.paused, rgb: sum.map((v) => v / 256) };
  });
}

/** The fake camera draws green; the sample video is magenta. */
const isGreen = (rgb: number[]) => rgb[1] > rgb[0] + 40 && rgb[1] > rgb[2] + 40;
/**
 * The clip's [220, 30, 200] passes with room to spare: red and blue both need more than 30 + 80 =
 * 110. A green frame fails, since its red is not above its green.
 */
const isMagenta = (rgb: number[]) => rgb[0] > rgb[1] + 80 && rgb[2] > rgb[1] + 80;

describe('anchor ad break', () => {
  let broker: TestBroker;
  let server: DevServer;
  let browser: Browser;
  let media: { image: string; video: string };

  // The order matters: the build needs the broker's address, the server serves that build, the
  // poster is fetched from the running server, and the clip is recorded in the launched browser.
  beforeAll(async () => {
    broker = await startTestBroker();
    brokerBuild(OUT, broker.wsUrl);
    server = await startDevServer({ port: 0, staticDir: OUT });
    addBroadcastRoom(server.store);
    browser = await launchChromium();
    // The album: one of the devserver's sample pictures, and a 4 s clip recorded in Chromium.
    const dir = mkdtempSync(join(tmpdir(), 'ad-break-media-'));
    media = { image: join(dir, '新春海报.png'), video: join(dir, '开场视频.mp4') };
    // The file name is Chinese, so it is percent-encoded for the URL.
    const poster = await fetch(`${server.url}/samples/materials/${encodeURIComponent('新春海报.png')}`);
    writeFileSync(media.image, Buffer.from(await poster.arrayBuffer()));
    writeFileSync(media.video, await sampleMp4(browser, 4, VIDEO_RGB));
  });

  // Closes in the reverse order of the start, so the pages are gone before the server and broker
  // they talk to. The optional calls let a setup that failed half way still be cleaned up.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await broker?.close();
  });

  // A context of its own gives the buyer a separate localStorage; in the anchor's context the two
  // logins would overwrite each other's token.
  async function openBuyer(): Promise<Page> {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    const stored: Record<string, unknown> = {
      token: server.tokenFor('buyer'),
      login_end: 'user',
      isFirstLaunch: false,
      customerInfo: JSON.stringify({
        customerId: SEED_CUSTOMER_ID,
        storeId: '2001',
        phone: '13800138000',
        nickname: '禾小悦',
      }),
    };
    await context.addInitScript(
      (items: [string, string][]) => {
        // The init script runs again on each load. The mark in sessionStorage survives a reload,
        // so the seed is written once and does not undo what the app has stored since.
        if (sessionStorage.getItem('e2e.seeded')) return;
        for (const [k, v] of items) localStorage.setItem(`zephra.prefs.${k}`, v);
        sessionStorage.setItem('e2e.seeded', '1');
      },
      Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
    );
    const page = await context.newPage();
    await page.goto(`${server.url}/e2e-pages/buyer_live.html`);
    return page;
  }

  // Returns every recorded request for the path since the server started, so a length of 1 means
  // once in the whole run so far.
  const requests = (path: string) => server.requests().filter((r) => r.path === path);
  const micOnAir = (page: Page) =>
    page.evaluate(() =>
      (
        window as unknown as { zephraWebHost: { live: { microphoneOnAir(): number } } }
      ).zephraWebHost.live.microphoneOnAir(),
    );

  // The button may sit inside an iframe, but Playwright reports the file chooser on the page. That
  // is why `anchor` waits for the event while `within` finds the buttons.
  async function importFile(anchor: Page, path: string, within: Page | FrameLocator = anchor): Promise<void> {
    const chooser = anchor.waitForEvent('filechooser');
    await within.getByTestId('material-import').click();
    await (await chooser).setFiles(path);
    // Detached also holds if the progress mark has not appeared, so callers count the cards
    // afterwards to know that the import went through.
    await within.getByTestId('material-importing').waitFor({ state: 'detached', timeout: 20_000 });
  }

  it('should import a picture and a video, play the video to the buyer and come back to the camera and microphone', async () => {
    const anchor = await openApp(browser, server.url, {
      isFirstLaunch: false,
      token: server.tokenFor('anchor'),
      login_end: 'live',
    });
    await anchor.getByTestId('room-card').filter({ hasText: ROOM_NAME }).click();
    await anchor.getByTestId('start-live').click();
    await anchor.getByTestId('bar-status').waitFor({ timeout: 20_000 });
    await expect.poll(() => requests('/live-middle/client/room/start').length).toBe(1);
    // A function rather than a value: each call reads the relay's list anew, which is what lets
    // the polls see `publishing` change.
    const stream = () =>
      liveRelayOf(server.store)
        .streams()
        .find((s) => s.name === 'room_5a65');
    await expect.poll(() => stream()?.publishing).toBe(true);

    const buyer = await openBuyer();
    await buyer.getByText(ROOM_NAME).click();
    await buyer.waitForFunction(() => location.hash === '#/user_live_immer_room_page');
    // The camera's green is seen before the break starts, so the later magenta, and the green
    // after it, are real changes in the buyer's picture.
    await expect
      .poll(async () => isGreen((await buyerPicture(buyer)).rgb), { timeout: PICTURE_WAIT_MS })
      .toBe(true);
    await expect.poll(() => micOnAir(anchor)).toBe(1);

    // The material centre opens empty; the album gives a picture, then a video.
    await anchor.getByRole('button', { name: '素材' }).click();
    const center = anchor.getByTestId('material-center');
    await center.getByTestId('material-empty').waitFor();
    await expect(center.getByTestId('material-empty').innerText()).resolves.toContain('暂无素材');
    await screenSettled(anchor);
    await anchor.screenshot({ path: `${SHOTS}/anchor_material_empty.png` });
    await importFile(anchor, media.image);
    await importFile(anchor, media.video);
    const cards = center.getByTestId('material-card');
    await expect.poll(() => cards.count()).toBe(2);
    // The newest import comes first: the clip was chosen second and stands at index 0, the picture
    // at index 1. The play buttons below are picked by these positions.
    await expect(cards.nth(0).getByTestId('material-title').innerText()).resolves.toBe('开场视频.mp4');
    await expect(cards.nth(0).getByTestId('material-meta').innerText()).resolves.toMatch(
      /^00:04 · \d+\.\dKB$/,
    );
    await expect(cards.nth(1).getByTestId('material-title').innerText()).resolves.toBe('新春海报.png');
    await expect(cards.nth(1).getByTestId('material-meta').innerText()).resolves.toMatch(/^\d+\.\dKB$/);
    await screenSettled(anchor);
    await anchor.screenshot({ path: `${SHOTS}/anchor_material_center.png` });

    // 播放: the sheet goes, the buyer sees the clip with no sound from the anchor.
    await cards.nth(0).getByTestId('material-play').click();
    await center.waitFor({ state: 'detached' });
    const bar = anchor.getByTestId('bar-ad-break');
    await bar.waitFor();
    // Any of the four seconds of the clip may be on the bar when it is read, so 00:01 to 00:04 are
    // accepted. `\s*` covers the line breaks that innerText puts between the parts.
    await expect.poll(() => bar.innerText()).toMatch(/^视频插播中\s*剩余\s*00:0[1-4]$/);
    await expect
      .poll(async () => isMagenta((await buyerPicture(buyer)).rgb), { timeout: PICTURE_WAIT_MS })
      .toBe(true);
    // Read once, without polling: by the time the clip has reached the buyer, the microphone must
    // already be off.
    expect(await micOnAir(anchor)).toBe(0);
    // A clip plays in the anchor's own preview: no picture lies over it.
    await expect(anchor.getByTestId('ad-break-preview-overlay').count()).resolves.toBe(0);
    await anchor.screenshot({ path: `${SHOTS}/anchor_ad_break_live.png` });
    await buyer.screenshot({ path: `${SHOTS}/anchor_ad_break_buyer.png` });

    // The centre shows the stop banner while the clip plays.
    await anchor.getByRole('button', { name: '停止' }).click();
    await bar.waitFor({ state: 'detached' });
    await expect
      .poll(async () => isGreen((await buyerPicture(buyer)).rgb), { timeout: PICTURE_WAIT_MS })
      .toBe(true);
    await expect.poll(() => micOnAir(anchor)).toBe(1);

    // A picture break: the anchor sees the picture over the own preview until it stops.
    await anchor.getByRole('button', { name: '素材' }).click();
    await center.waitFor();
    await center.getByTestId('material-card').nth(1).getByTestId('material-play').click();
    await center.waitFor({ state: 'detached' });
    await expect.poll(() => bar.innerText()).toMatch(/^图片插播中/);
    const overlay = anchor.getByTestId('ad-break-preview-overlay');
    await overlay.waitFor();
    // The image element exists before its data is decoded, and a broken one stays at width 0; a
    // width above 0 shows that the picture really loaded.
    await expect
      .poll(() => overlay.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await screenSettled(anchor);
    await anchor.screenshot({ path: `${SHOTS}/anchor_ad_break_image_overlay.png` });
    await anchor.getByRole('button', { name: '停止' }).click();
    await bar.waitFor({ state: 'detached' });
    await overlay.waitFor({ state: 'detached' });
    await expect.poll(() => micOnAir(anchor)).toBe(1);

    // One push from start to end: the clip went through the running stream, and the files stayed on the device.
    expect(stream()?.publishing).toBe(true);
    // Still one start request after two breaks: neither of them restarted the live. The empty
    // upload list likewise covers both imports.
    expect(requests('/live-middle/client/room/start')).toHaveLength(1);
    expect(requests('/live-system/file/record/upload')).toHaveLength(0);
    await buyer.context().close();
    await anchor.context().close();
  });

  it('should open the material centre at the right side in a traditional room, before the live', async () => {
    const anchor = await openApp(browser, server.url, {
      isFirstLaunch: false,
      token: server.tokenFor('anchor'),
      login_end: 'live',
    });
    await anchor.getByTestId('room-card').filter({ hasText: '周末家居焕新直播' }).click();
    // This room opens in an iframe, so its controls are found through `frame`, while the viewport,
    // screenshots and file chooser belong to `anchor`.
    await anchor.setViewportSize({ width: 812, height: 375 });
    const frame = anchor.frameLocator('iframe');
    await frame.getByTestId('start-live').waitFor({ timeout: 20_000 });
    await frame.getByRole('button', { name: '素材' }).click();
    const center = frame.getByTestId('material-center');
    await center.getByTestId('material-empty').waitFor();
    // The side sheet slides in from the right: read it once it has come to rest.
    await expect
      .poll(async () => Math.round(await center.evaluate((el) => el.getBoundingClientRect().right)))
      .toBe(812);
    const box = (await center.boundingBox())!;
    // The limit is 406 + 80 = 486 pixels, so a sheet of about half the screen passes and one
    // across the full 812 does not.
    expect(box.width).toBeLessThan(812 / 2 + 80);
    await importFile(anchor, media.image, frame);
    // The card is awaited first; otherwise the missing play button below could only mean that the
    // card had not been drawn yet.
    await expect.poll(() => center.getByTestId('material-card').count()).toBe(1);
    // In preview nothing can be played yet.
    expect(await center.getByTestId('material-play').count()).toBe(0);
    await screenSettled(anchor);
    await anchor.screenshot({ path: `${SHOTS}/anchor_material_landscape.png` });
    await center.getByRole('button', { name: '关闭' }).click();
    await center.waitFor({ state: 'detached' });
    await frame.getByTestId('stage-back').click();
    await anchor.locator('iframe').waitFor({ state: 'detached', timeout: 10_000 });
    await anchor.context().close();
  });
});

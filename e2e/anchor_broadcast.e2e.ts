/*
 * Runs an anchor's broadcast end to end in Chromium, with a dev server, its stream and chat relays
 * and a message broker behind it, and watches from a buyer's page what reaches the viewers. The
 * scenarios cover going live, pausing and ending, a forbidden stream, a dropped link, the stage
 * tools, the anchor's profile, and a landscape room inside an iframe. They run in order on one
 * server and build on each other's traces: several set a room back to not started after an earlier
 * live, and the request log is never cleared. A new scenario therefore compares request counts
 * with a value read beforehand, unless it is known to be the first to send that request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { SEED_CUSTOMER_ID } from '../devserver/seed/buyer_shop';
import {
  addBroadcastRoom,
  addBroadcastRoomCoupon,
  addBroadcastRoomGoods,
  BROADCAST_ROOM_COUPON_NAME,
  BROADCAST_ROOM_GOODS_NAME,
  BROADCAST_ROOM_ID as SEED_BROADCAST_ROOM_ID,
} from '../testing/anchor_broadcast_room';
import { LIVE_TABLES, SEED_ROOM_IDS, type DevLiveRoom } from '../devserver/seed/live_rooms';
import { imRelayOf } from '../devserver/im/relay';
import { joinRelayGroup } from '../testing/im_relay_client';
import { liveRelayOf } from '../devserver/routes/live_stream';
import { startTestBroker, type TestBroker } from '../testing/mosquitto';
import { launchChromium } from './support/chromium';
import { openApp, screenSettled } from './support/app_page';
import { makePhoto } from './support/widget_fixture';
import { untilInGroup, untilRelayed } from './support/chat_relay';
import { brokerBuild } from './support/app_build';

/** Where the scenarios leave their screenshots for a person to look at (never committed). */
const SHOTS = process.env.E2E_SCREENSHOTS ?? '/tmp';
/**
 * Separate from the folder of the ad break suite, because each build carries the address of the
 * broker its own suite started.
 */
const OUT = 'dist-e2e-anchor';
const ROOM_NAME = '禾悦生活馆·新春年货预热';
/**
 * The chat group of the room named above. The scenarios look up relayed messages by it, so it has
 * to change together with the room.
 */
const GROUP = '@TGS#live_a65';

/**
 * What the page's own host says it still holds. All three at zero is how the scenarios state that
 * a finished or forbidden live has let go of both devices and its push.
 */
interface CaptureReport {
  camera: number;
  microphone: number;
  pushes: number;
}

/**
 * How long a picture takes through the anchor's push, the relay and the buyer's player. Each stage
 * runs on a busy machine's spare time (two suites side by side drop and delay frames), and how long
 * it takes is no part of what is tested.
 */
const PICTURE_WAIT_MS = 45_000;

/** The buyer's video: playing, its time running, and the mean colour of a small sample of it. */
async function buyerPicture(page: Page): Promise<{ playing: boolean; t: number; rgb: number[] }> {
  // Everything the callback uses is made inside it, because it runs in the buyer's page. Only its
  // plain result comes back to the test.
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="room-video"] video');
    // With no element yet, or no decoded frame (readyState below 2), there is nothing to draw.
    // `playing` is then false, and the polls on it simply try again.
    if (!video || video.readyState < 2) return { playing: false, t: 0, rgb: [0, 0, 0] };
    const canvas = document.createElement('canvas');
    canvas.width = 16;
    canvas.height = 16;
    const ctx = canvas.getContext('2d')!;
    // The draw squeezes the full frame into 16 × 16 pixels, so the mean covers the whole picture
    // and not one corner of it.
    ctx.drawImage(video, 0, 0, 16, 16);
    const d = ctx.getImageData(0, 0, 16, 16).data;
    const sum = [0, 0, 0];
    // Walks the RGBA bytes pixel by pixel and adds up red, green and blue, leaving alpha out. The
    // 16 × 16 canvas has 256 pixels, which is the divisor in the result.
    for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) sum[k] += d[i + k];
    // The running time is returned as well because `paused` can be false while the picture stands
    // still; callers compare two readings of `t` to see it move.
    return { playing: !video.paused, t: video.currentTime, rgb: sum.map((v) => v / 256) };
  });
}

/** The fake camera draws green; the pause pad is a dark blue-grey. */
const isGreen = (rgb: number[]) => rgb[1] > rgb[0] + 40 && rgb[1] > rgb[2] + 40;
/**
 * A pad-like [40, 50, 60] passes: its largest value is under 90 and its blue is not below its
 * green. A green camera frame fails, since its green lies well above its blue.
 */
const isPad = (rgb: number[]) => Math.max(...rgb) < 90 && rgb[2] >= rgb[1];

describe('anchor broadcast', () => {
  let broker: TestBroker;
  let server: DevServer;
  let browser: Browser;

  beforeAll(async () => {
    // The buyer's room joins its chat once its presence is on the broker: both builds name this one.
    broker = await startTestBroker();
    // The broker has to be running by now, as its address goes into the build, and the build has
    // to be there before the server is asked to serve it.
    brokerBuild(OUT, broker.wsUrl);
    server = await startDevServer({ port: 0, staticDir: OUT });
    // The room is put into the server's store before any page opens, so the anchor's first list
    // already holds it.
    addBroadcastRoom(server.store);
    browser = await launchChromium();
  });

  // Pages close first, then the server, then the broker. If the setup failed part of the way, the
  // later ones are unset and the optional calls skip them.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await broker?.close();
  });

  // Opens the buyer in a new context, with storage apart from the anchor's, so both can be logged
  // in at once in one browser. The caller closes that context when the scenario needs it gone.
  async function openBuyer(): Promise<Page> {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    // Each value is encoded once more when it is written below, so `customerInfo` ends up as JSON
    // inside JSON, the form in which the prefs hold it.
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
    // An init script runs before the page's own scripts, so the app finds the login already stored
    // at its first read.
    await context.addInitScript(
      (items: [string, string][]) => {
        // A reload runs this script again; the session mark makes it leave at once, so changes the
        // app has made to its prefs stay.
        if (sessionStorage.getItem('e2e.seeded')) return;
        for (const [k, v] of items) localStorage.setItem(`zephra.prefs.${k}`, v);
        sessionStorage.setItem('e2e.seeded', '1');
      },
      Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
    );
    const page = await context.newPage();
    if (process.env.E2E_DEBUG) page.on('console', (m) => console.log('BUYER', m.text().slice(0, 240)));
    await page.goto(`${server.url}/e2e-pages/buyer_live.html`);
    return page;
  }

  // The log spans all scenarios of this suite. An exact total, as in the first scenario, holds
  // only while no earlier scenario has sent the same request.
  const requests = (path: string) => server.requests().filter((r) => r.path === path);
  const report = (page: Page) =>
    page.evaluate(() =>
      (
        window as unknown as { zephraWebHost: { live: { captureReport(): CaptureReport } } }
      ).zephraWebHost.live.captureReport(),
    );

  // Runs first, and its exact totals of one start and one end request rely on that. It leaves the
  // room ended, which the next scenarios have to undo before they can go live.
  it('should start a live on the camera, be watched and paused, resumed and ended', async () => {
    const anchor = await openApp(browser, server.url, {
      isFirstLaunch: false,
      token: server.tokenFor('anchor'),
      login_end: 'live',
    });
    await anchor.waitForFunction(() => location.hash === '#/live_main_page');
    // A locator is looked up anew at each use, so this same `card` can be read again after the
    // live, when the list has been reloaded.
    const card = anchor.getByTestId('room-card').filter({ hasText: ROOM_NAME });
    await card.waitFor();
    await expect(card.getByTestId('room-action').innerText()).resolves.toBe('去直播');
    await anchor.screenshot({ path: `${SHOTS}/anchor_home.png` });

    // The browser was started with the camera and microphone allowed, so no purpose dialog comes.
    await card.click();
    await anchor.waitForFunction(() => location.hash === '#/live_anchor_broadcast_page');
    const start = anchor.getByTestId('start-live');
    await start.waitFor();
    // Reaching the page is not enough: the start is pressed only once the host reports the camera
    // as captured.
    await expect.poll(() => report(anchor).then((r) => r.camera), { timeout: 15_000 }).toBe(1);
    await anchor.screenshot({ path: `${SHOTS}/anchor_preview.png` });

    // 3-2-1, then the push, then the server.
    await start.click();
    // Taken while the count runs, not once it has settled.
    await anchor.getByTestId('live-countdown').waitFor();
    await anchor.screenshot({ path: `${SHOTS}/anchor_countdown.png` });
    await anchor.getByTestId('bar-status').waitFor({ timeout: 15_000 });
    // The bar appears before the server has necessarily been told, so the count is polled. Exactly
    // 1 also rules out a start that was sent twice.
    await expect.poll(() => requests('/live-middle/client/room/start').length).toBe(1);
    expect(requests('/live-middle/client/room/start')[0].query).toBe(`roomId=${SEED_BROADCAST_ROOM_ID}`);
    // The relay's own view of the stream, which does not depend on what the anchor's page says
    // about itself.
    await expect
      .poll(
        () =>
          liveRelayOf(server.store)
            .streams()
            .find((s) => s.name === 'room_5a65')?.publishing,
      )
      .toBe(true);
    await anchor.screenshot({ path: `${SHOTS}/anchor_live.png` });

    // A buyer finds the room in the store's list and watches the anchor's camera.
    const buyer = await openBuyer();
    await buyer.getByText(ROOM_NAME).click();
    await buyer.waitForFunction(() => location.hash === '#/user_live_immer_room_page');
    await expect
      .poll(async () => (await buyerPicture(buyer)).playing, { timeout: PICTURE_WAIT_MS })
      .toBe(true);
    const t0 = (await buyerPicture(buyer)).t;
    // Half a second of progress past `t0` shows that frames keep coming, which a video stuck on
    // its first frame would fail.
    await expect
      .poll(async () => (await buyerPicture(buyer)).t, { timeout: PICTURE_WAIT_MS })
      .toBeGreaterThan(t0 + 0.5);
    await expect
      .poll(async () => isGreen((await buyerPicture(buyer)).rgb), { timeout: PICTURE_WAIT_MS })
      .toBe(true);
    await buyer.screenshot({ path: `${SHOTS}/anchor_buyer_watching.png` });
    await buyer.getByTestId('chat-input').fill('主播晚上好');
    await buyer.getByRole('button', { name: '发送' }).click();
    // Looks in the relay itself, so the line is known to have left the buyer's page and not just
    // to have been drawn there. A message holds several elements; one matching text element is
    // enough.
    await expect
      .poll(() =>
        imRelayOf(server.store)
          .messages(GROUP)
          .some((m) => m.elements.some((e) => e.kind === 'text' && e.text === '主播晚上好')),
      )
      .toBe(true);

    // The more panel: beauty levels go to the pusher as they are set.
    await anchor.getByRole('button', { name: '更多' }).click();
    await anchor.getByTestId('more-panel').waitFor();
    // The panel slides in, so the picture waits for the movement to end; the countdown above is
    // deliberately taken without this wait.
    await screenSettled(anchor);
    await anchor.screenshot({ path: `${SHOTS}/anchor_more_panel.png` });
    await anchor.getByRole('button', { name: '美颜' }).click();
    await anchor.getByTestId('beauty-sheet').waitFor();
    await screenSettled(anchor);
    await anchor.screenshot({ path: `${SHOTS}/anchor_beauty_sheet.png` });
    await anchor.getByTestId('beauty-sheet').getByRole('button', { name: '关闭' }).click();
    // The sheet must be gone before the next step, or it could still cover the button that opens
    // the control dialog.
    await anchor.getByTestId('beauty-sheet').waitFor({ state: 'detached' });

    // Pause: the viewers get the pause pad; the anchor's bar says so.
    await anchor.getByTestId('stage-end').click();
    await anchor.getByTestId('live-control-dialog').waitFor();
    await screenSettled(anchor);
    await anchor.screenshot({ path: `${SHOTS}/anchor_control_dialog.png` });
    await anchor.getByTestId('control-pause').click();
    await anchor.getByText('继续直播').waitFor();
    await anchor.getByTestId('bar-paused').waitFor();
    // The anchor's bar changes at once, but the pad has to pass through push, relay and player,
    // hence the long wait on the buyer's side.
    await expect
      .poll(async () => isPad((await buyerPicture(buyer)).rgb), { timeout: PICTURE_WAIT_MS })
      .toBe(true);
    await buyer.screenshot({ path: `${SHOTS}/anchor_buyer_paused.png` });
    // The same control resumes: the first press left the dialog open with its label changed to
    // 继续直播, and this second one closes it.
    await anchor.getByTestId('control-pause').click();
    await anchor.getByTestId('live-control-dialog').waitFor({ state: 'detached' });
    await expect
      .poll(async () => isGreen((await buyerPicture(buyer)).rgb), { timeout: PICTURE_WAIT_MS })
      .toBe(true);

    // End: push stopped, the server told, the buyer's room closes, the anchor back on a reloaded list.
    const listLoads = requests('/live-middle/client/room/host/rooms').length;
    await anchor.getByTestId('stage-end').click();
    await anchor.getByTestId('control-end').click();
    await expect.poll(() => requests('/live-middle/client/room/end').length, { timeout: 10_000 }).toBe(1);
    await buyer.getByText('当前直播已结束').waitFor({ timeout: 10_000 });
    await anchor.waitForFunction(() => location.hash === '#/live_main_page', undefined, { timeout: 15_000 });
    // The count was taken before the end was pressed, so a higher one proves that the list was
    // loaded again and not just shown from memory.
    await expect
      .poll(() => requests('/live-middle/client/room/host/rooms').length)
      .toBeGreaterThan(listLoads);
    await expect.poll(() => card.getByTestId('room-action').innerText()).toBe('已结束');
    // Polled because the devices are released around the time the page changes, not necessarily
    // before it.
    await expect.poll(() => report(anchor)).toEqual({ camera: 0, microphone: 0, pushes: 0 });
    // The host's report covers the anchor's side; this asks the receiving side whether the push
    // has really stopped.
    expect(
      liveRelayOf(server.store)
        .streams()
        .find((s) => s.name === 'room_5a65')?.publishing,
    ).toBe(false);
    await anchor.getByTestId('live-control-dialog').waitFor({ state: 'detached' });
    await anchor.screenshot({ path: `${SHOTS}/anchor_home_after_end.png` });
  });

  it('should leave with capture stopped when the operators forbid the stream', async () => {
    // This is the server's own record, not a copy: setting `liveStatus` makes the room startable
    // again, and later reads see what the server writes to it.
    const room = server.store
      .table<DevLiveRoom>(LIVE_TABLES.rooms)
      .find((r) => r.roomId === SEED_BROADCAST_ROOM_ID)!;
    room.liveStatus = 'NOT_STARTED';
    const anchor = await openApp(browser, server.url, {
      isFirstLaunch: false,
      token: server.tokenFor('anchor'),
      login_end: 'live',
    });
    await anchor.getByTestId('room-card').filter({ hasText: ROOM_NAME }).click();
    await anchor.getByTestId('start-live').click();
    await anchor.getByTestId('bar-status').waitFor({ timeout: 15_000 });
    // The server confirms the start after the push is up; the ban comes after that.
    await expect.poll(() => room.liveStatus, { timeout: 10_000 }).toBe('LIVE');
    // The first scenario has already sent an end request, so the check below compares with this
    // count instead of zero.
    const ends = requests('/live-middle/client/room/end').length;

    // Plays the operators' part through the dev server's control route, while the anchor's page
    // knows nothing of it.
    const res = await fetch(`${server.url}/__dev/live/stream-state`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ roomId: SEED_BROADCAST_ROOM_ID, state: 'FORBID' }),
    });
    expect(res.status).toBe(200);
    // The cut push is seen as a disconnect; the stream state says why.
    await anchor.getByText('直播已被禁止，请联系运营').waitFor({ timeout: 15_000 });
    // The log may hold several state requests; the last one is the one that led to the message.
    expect(requests('/live-middle/client/room/stream/state').at(-1)?.query).toBe(
      `roomId=${SEED_BROADCAST_ROOM_ID}`,
    );
    await screenSettled(anchor);
    await anchor.screenshot({ path: `${SHOTS}/anchor_stream_forbidden.png` });
    await anchor.getByRole('button', { name: '确定' }).click();
    await anchor.waitForFunction(() => location.hash === '#/live_main_page', undefined, { timeout: 15_000 });
    await expect.poll(() => report(anchor)).toEqual({ camera: 0, microphone: 0, pushes: 0 });
    // Forbidden is not ended: no end-of-live request.
    expect(requests('/live-middle/client/room/end')).toHaveLength(ends);
    // Lifts the ban on the shared room; left in place, it would still be there for the next
    // scenario, which pushes the same stream.
    await fetch(`${server.url}/__dev/live/stream-state`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ roomId: SEED_BROADCAST_ROOM_ID, state: 'ACTIVE' }),
    });
  });

  // Cuts the link twice: once briefly, to see the bar and the buyer recover, and once for a full
  // minute, to count the retries. That minute is why this scenario has a longer time limit of its
  // own.
  it('should bring a push whose link drops back, telling the truth on the bar meanwhile', async () => {
    const room = server.store
      .table<DevLiveRoom>(LIVE_TABLES.rooms)
      .find((r) => r.roomId === SEED_BROADCAST_ROOM_ID)!;
    room.liveStatus = 'NOT_STARTED';
    const ends = requests('/live-middle/client/room/end').length;
    const relay = liveRelayOf(server.store);
    const stream = () => relay.streams().find((s) => s.name === 'room_5a65');
    const anchor = await openApp(browser, server.url, {
      isFirstLaunch: false,
      token: server.tokenFor('anchor'),
      login_end: 'live',
    });
    await anchor.getByTestId('room-card').filter({ hasText: ROOM_NAME }).click();
    await anchor.getByTestId('start-live').click();
    const bar = anchor.getByTestId('bar-live');
    // Until the bar exists, reading its text fails. The catch turns that into a value that does
    // not match, so the poll goes on instead of ending the test.
    await expect.poll(() => bar.innerText().catch(() => ''), { timeout: 20_000 }).toBe('直播中');
    // The bar speaks for the push and this for the server. The link is cut only after both agree
    // that the room is live.
    await expect.poll(() => room.liveStatus, { timeout: 10_000 }).toBe('LIVE');
    const buyer = await openBuyer();
    await buyer.getByText(ROOM_NAME).click();
    await expect
      .poll(async () => (await buyerPicture(buyer)).playing, { timeout: PICTURE_WAIT_MS })
      .toBe(true);

    // The link is cut while the anchor stays in the foreground: the bar stops saying it is live.
    const attempts = relay.pushAttempts('room_5a65');
    // Takes the link away at the relay, so the page itself stays untouched and learns of it only
    // through its lost connection.
    relay.setLinkDown('room_5a65', true);
    await expect.poll(() => stream()?.publishing).toBe(false);
    await expect.poll(() => bar.innerText()).toBe('重连中');
    await anchor.getByText('网络异常，正在重连...').waitFor();
    await anchor.screenshot({ path: `${SHOTS}/anchor_push_reconnecting.png` });
    // The pusher tries again by itself; once the link is mended the relay receives again.
    await expect.poll(() => relay.pushAttempts('room_5a65'), { timeout: 10_000 }).toBeGreaterThan(attempts);
    // A retry has been made, but the link is still down, so the bar must not have gone back to 直播中
    // on the attempt alone.
    expect(await bar.innerText()).toBe('重连中');
    relay.setLinkDown('room_5a65', false);
    await expect.poll(() => stream()?.publishing, { timeout: 15_000 }).toBe(true);
    // `publishing` says that a push is connected; growing bytes say that it also carries data. The
    // count is read after the reconnect, so only new data can raise it.
    const bytes = stream()!.bytesIn;
    await expect.poll(() => stream()!.bytesIn, { timeout: 10_000 }).toBeGreaterThan(bytes);
    await expect.poll(() => bar.innerText(), { timeout: 10_000 }).toBe('直播中');
    const t0 = (await buyerPicture(buyer)).t;
    await expect
      .poll(async () => (await buyerPicture(buyer)).t, { timeout: PICTURE_WAIT_MS })
      .toBeGreaterThan(t0 + 0.5);
    // A dropped link is not the end of a live: no end request may have been sent while the push
    // was being brought back.
    expect(requests('/live-middle/client/room/end')).toHaveLength(ends);

    // A relay that stays down is tried with a growing delay (1, 2, 4, 8, then 10 s): over 60 s that
    // is 8 attempts, never a storm.
    relay.setLinkDown('room_5a65', true);
    await expect.poll(() => stream()?.publishing).toBe(false);
    // Read once the relay has lost the push, so the connection that was just cut is not counted
    // among the retries.
    const before = relay.pushAttempts('room_5a65');
    await anchor.waitForTimeout(60_000);
    const made = relay.pushAttempts('room_5a65') - before;
    // Delays of 1, 2, 4 and 8 s put attempts at 1, 3, 7 and 15 s, then every 10 s at 25, 35, 45
    // and 55: 8 in the minute. From 6 to 9 leaves room for slow attempts and timers.
    expect(made).toBeGreaterThanOrEqual(6);
    expect(made).toBeLessThanOrEqual(9);
    expect(await bar.innerText()).not.toBe('直播中');
    relay.setLinkDown('room_5a65', false);
    // The longest delay is 10 s, so 15 s is enough for the next retry to come round after the link
    // is mended.
    await expect.poll(() => stream()?.publishing, { timeout: 15_000 }).toBe(true);

    await anchor.getByTestId('stage-end').click();
    await anchor.getByTestId('control-end').click();
    await anchor.waitForFunction(() => location.hash === '#/live_main_page', undefined, { timeout: 15_000 });
    await expect.poll(() => report(anchor)).toEqual({ camera: 0, microphone: 0, pushes: 0 });
    await buyer.context().close();
    await anchor.context().close();
  }, 180_000);

  // One long evening on the stage: each tool is used by the anchor and, where viewers are meant to
  // see its effect, checked on the buyer's page too.
  it('should chat from the input panel, pin a line and explain a product on the stage', async () => {
    // The returned record is the one whose `liveStatus` is polled below. Goods and coupon are
    // added before the page opens, so the panels find them when they load.
    const room = addBroadcastRoom(server.store);
    addBroadcastRoomGoods(server.store);
    addBroadcastRoomCoupon(server.store);
    const anchor = await openApp(browser, server.url, {
      isFirstLaunch: false,
      token: server.tokenFor('anchor'),
      login_end: 'live',
    });
    await anchor.getByTestId('room-card').filter({ hasText: ROOM_NAME }).click();
    await anchor.getByTestId('start-live').click();
    await anchor.getByTestId('bar-status').waitFor({ timeout: 15_000 });
    await expect.poll(() => room.liveStatus, { timeout: 10_000 }).toBe('LIVE');
    await anchor.getByTestId('bar-input').getByText('聊一聊').waitFor({ timeout: 20_000 });

    // A buyer's line reaches the anchor's public screen.
    const buyer = await openBuyer();
    await buyer.getByText(ROOM_NAME).click();
    await buyer.waitForFunction(() => location.hash === '#/user_live_immer_room_page');
    // Both sides have to be in the group before the first line is sent, or the anchor could miss
    // it. Members carry a prefix: `c_` for the customer and `l_` for the live user.
    await untilInGroup(server.store, GROUP, [`c_${SEED_CUSTOMER_ID}`, `l_${room.hostLiveUserId}`]);
    // The length is needed: pinned later, this line must be wider than the anchor's card, or
    // nothing would scroll there.
    const question = '年货有优惠吗？坚果礼盒和糖果零食能一起下单包邮吗，想给家里老人多备一些';
    await buyer.getByTestId('chat-input').fill(question);
    await buyer.getByRole('button', { name: '发送' }).click();
    // Splits the way in two: if this passes and the row below does not come, the line was lost
    // between the relay and the anchor's screen.
    await untilRelayed(server.store, GROUP, question);
    const buyerRow = anchor.getByTestId('public-screen-row').filter({ hasText: '年货有优惠吗' });
    await buyerRow.waitFor({ timeout: 15_000 });

    // The anchor answers from the chat input panel, with an emoji from its panel.
    await anchor.getByTestId('bar-input').click();
    const field = anchor.getByTestId('keyboard-input');
    await field.waitFor({ state: 'visible' });
    await field.fill('有的，坚果礼盒今晚专享价');
    await anchor.getByTestId('keyboard-emoji-toggle').click();
    const grid = anchor.getByTestId('keyboard-emoji-panel');
    await grid.waitFor();
    await anchor.screenshot({ path: `${SHOTS}/anchor_stage_emoji.png` });
    // The button's label is the text it inserts. It is read before the press so that the expected
    // line can be put together from it.
    const emoji = (await grid.getByRole('button').first().getAttribute('aria-label'))!;
    await grid.getByRole('button').first().click();
    const line = `有的，坚果礼盒今晚专享价${emoji}`;
    // The emoji must land behind the typed words and leave them whole; only the exact line
    // satisfies this.
    await expect.poll(() => field.inputValue()).toBe(line);
    await anchor.getByRole('button', { name: '发送' }).click();
    await untilRelayed(server.store, GROUP, line);
    await buyer.getByText(line).waitFor({ timeout: 15_000 });
    await anchor
      .getByTestId('public-screen-row')
      .filter({ hasText: `我：${line}` })
      .waitFor();
    // Sending closes the panel. Visibility is checked, not removal, since the element may stay in
    // the page while hidden.
    await expect.poll(() => anchor.getByTestId('keyboard-panel').isVisible()).toBe(false);
    expect(
      imRelayOf(server.store)
        .messages(GROUP)
        .some((m) => m.elements.some((e) => e.kind === 'text' && e.text === line)),
    ).toBe(true);

    // Pinning the buyer's line: both see the pinned bar; too long for the anchor's card, it scrolls.
    await buyerRow.click();
    const strip = anchor.getByTestId('public-screen-strip');
    await expect.poll(() => strip.getByRole('button').allInnerTexts()).toContain('禁言');
    // At 375 wide the whole strip, its close button and round ends, stays inside the public screen.
    const within = (inner: { x: number; width: number }, outer: { x: number; width: number }) =>
      inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5;
    const screenBox = (await anchor.getByTestId('public-screen').boundingBox())!;
    const stripBox = (await strip.boundingBox())!;
    expect(within(stripBox, screenBox)).toBe(true);
    expect(within((await strip.getByRole('button', { name: '关闭' }).boundingBox())!, stripBox)).toBe(true);
    // The strip scrolls sideways, so this button may start outside the visible part. It has to be
    // reachable by scrolling and then lie fully within the strip.
    await strip.getByRole('button', { name: '禁言' }).scrollIntoViewIfNeeded();
    expect(within((await strip.getByRole('button', { name: '禁言' }).boundingBox())!, stripBox)).toBe(true);
    await anchor.screenshot({ path: `${SHOTS}/anchor_stage_strip.png` });
    await strip.getByRole('button', { name: '置顶' }).click();
    const pinned = anchor.getByTestId('manage-pinned-message');
    await pinned.getByText(question).first().waitFor();
    // The pin travels through the server to the viewers, so the buyer's page has to show the same
    // line as the anchor's.
    await buyer.getByTestId('pinned-message').getByText(question).waitFor({ timeout: 15_000 });
    const marquee = pinned.getByTestId('pinned-marquee');
    // A line that stands still keeps scrollLeft at 0; more than 20 pixels shows that the text is
    // really moving along.
    await expect.poll(() => marquee.evaluate((el) => el.scrollLeft), { timeout: 10_000 }).toBeGreaterThan(20);
    await anchor.screenshot({ path: `${SHOTS}/anchor_stage_pinned.png` });

    // The goods panel: the product explained, the anchor's corner card and the buyer's card show it.
    await anchor.getByRole('button', { name: '商品' }).click();
    // Goods and coupons open in a panel with the same test id, so this locator serves both steps.
    // That works because the panel is gone before the next one opens.
    const panel = anchor.getByTestId('manage-panel');
    const goods = panel.getByTestId('goods-card').filter({ hasText: BROADCAST_ROOM_GOODS_NAME });
    await goods.waitFor();
    await anchor.screenshot({ path: `${SHOTS}/anchor_stage_goods_panel.png` });
    // An exact name, so that another button whose label merely contains 讲解 is not taken for this
    // one.
    await goods.getByRole('button', { name: '讲解', exact: true }).click();
    // The panel closes by itself once the product is being explained, which leaves the corner card
    // free to be seen.
    await panel.waitFor({ state: 'detached' });
    const corner = anchor.getByTestId('explaining-corner-card');
    await corner.getByText(BROADCAST_ROOM_GOODS_NAME).waitFor();
    await expect(corner.innerText()).resolves.toContain('¥89.00');
    await buyer.getByText(BROADCAST_ROOM_GOODS_NAME).first().waitFor({ timeout: 15_000 });
    await anchor.screenshot({ path: `${SHOTS}/anchor_stage_explaining.png` });
    await buyer.screenshot({ path: `${SHOTS}/anchor_stage_buyer.png` });

    // The coupon panel: a coupon sent to the room shows its tip on the anchor's stage.
    await anchor.getByRole('button', { name: '优惠券' }).click();
    const couponCard = panel.getByTestId('coupon-card').filter({ hasText: BROADCAST_ROOM_COUPON_NAME });
    await couponCard.getByText('库存 88/100').waitFor();
    await couponCard.getByRole('button', { name: '发送' }).click();
    // As with the goods, the panel leaves after the action; only then is the stage uncovered for
    // the tip.
    await panel.waitFor({ state: 'detached' });
    const tipName = anchor.getByTestId('coupon-send-tip').getByText(BROADCAST_ROOM_COUPON_NAME);
    await tipName.waitFor();
    // The pinned bar stays, and the tip's name shows under it, not beneath it.
    const pinnedBottom = await pinned.evaluate((el) => el.getBoundingClientRect().bottom);
    // The tip's position is polled because it may still be moving in. Its name may touch the lower
    // edge of the pinned bar but not reach above it.
    await expect
      .poll(() => tipName.evaluate((el) => el.getBoundingClientRect().top))
      .toBeGreaterThanOrEqual(pinnedBottom);
    await anchor.screenshot({ path: `${SHOTS}/anchor_stage_coupon_tip.png` });

    // Clear screen empties the anchor's own public screen only.
    await anchor.getByRole('button', { name: '更多' }).click();
    await anchor.getByTestId('more-panel').getByRole('button', { name: '清屏' }).click();
    await anchor.getByText('已清屏').waitFor();
    await expect.poll(() => anchor.getByTestId('public-screen-row').count()).toBe(0);

    await anchor.getByTestId('stage-end').click();
    await anchor.getByTestId('control-end').click();
    await anchor.waitForFunction(() => location.hash === '#/live_main_page', undefined, { timeout: 15_000 });
    // The check after each live: a camera or push left running here would show up as a count above
    // zero.
    await expect.poll(() => report(anchor)).toEqual({ camera: 0, microphone: 0, pushes: 0 });
    await buyer.context().close();
    await anchor.context().close();
  });

  it('should show the anchor on the mine tab and save a new nickname', async () => {
    // What the anchor's login stores.
    const profile = await fetch(`${server.url}/live-system/sys/user/profile`, {
      headers: { Authorization: `Bearer ${server.tokenFor('anchor')}` },
    }).then((r) => r.json() as Promise<{ data: Record<string, string | null> }>);
    const p = profile.data;
    // Missing values become blank text and the numeric user id becomes a string. A null or blank
    // phone gives the subtitle 直播账号; a phone such as ' 138 ' gives '138'.
    const liveProfile = {
      ...p,
      staffName: (p.nickname ?? '').trim(),
      staffAvatarUrl: (p.avatarUrl ?? '').trim(),
      staffId: String(p.userId ?? '').trim(),
      accountSubtitle: (p.phone ?? '').trim() || '直播账号',
    };
    const anchor = await openApp(browser, server.url, {
      isFirstLaunch: false,
      token: server.tokenFor('anchor'),
      login_end: 'live',
      liveProfile: JSON.stringify(liveProfile),
    });
    await anchor.waitForFunction(() => location.hash === '#/live_main_page');
    await anchor.getByText('我的', { exact: true }).click();
    const name = anchor.getByTestId('mine-name');
    await expect.poll(() => name.innerText()).toBe(liveProfile.staffName);
    await anchor.getByText(`用户 ID  ${liveProfile.staffId}`).waitFor();
    await anchor.getByText('当前版本').waitFor();
    await anchor.screenshot({ path: `${SHOTS}/anchor_mine.png` });
    await anchor.getByTestId('mine-profile-card').click();
    await anchor.waitForFunction(() => location.hash === '#/live_profile_page');
    const input = anchor.getByTestId('staff-edit-name');
    // The field is filled from the stored profile after the page opens. Typing before that could
    // be overwritten by the old name.
    await expect.poll(() => input.inputValue()).not.toBe('');
    await input.fill('晓晓主播');
    // A new avatar from the album shows at once and is uploaded only on save.
    await anchor.getByTestId('staff-edit-avatar').click();
    await anchor.getByTestId('avatar-sheet').getByText('更换头像').waitFor();
    // Registered before the press that opens the chooser, since the event is not kept for a later
    // wait.
    const chooser = anchor.waitForEvent('filechooser');
    await anchor.getByText('从相册选择').click();
    await (
      await chooser
    ).setFiles({
      name: 'avatar.png',
      mimeType: 'image/png',
      buffer: makePhoto(240, 240, [250, 140, 60], [120, 40, 200]),
    });
    await anchor.getByTestId('avatar-sheet').waitFor({ state: 'detached' });
    // A blob: address is local to the page, so the new picture is shown from the device and has
    // not been fetched from the server.
    await expect
      .poll(() => anchor.getByTestId('staff-edit-avatar').locator('img').getAttribute('src'))
      .toMatch(/^blob:/);
    // Zero is the total since the server started, so this holds only while no earlier scenario in
    // this suite uploads a file.
    expect(requests('/live-system/file/record/upload')).toHaveLength(0);
    await anchor.screenshot({ path: `${SHOTS}/anchor_profile.png` });
    await anchor.getByRole('button', { name: '保存并使用' }).click();
    await anchor.waitForFunction(() => location.hash === '#/live_main_page');
    await expect.poll(() => name.innerText()).toBe('晓晓主播');
    expect(requests('/live-system/file/record/upload')).toHaveLength(1);
    // The same path is also read with GET, by this scenario itself at the start, so the method has
    // to be part of the filter.
    const put = server
      .requests()
      .filter((r) => r.method === 'PUT' && r.path === '/live-system/sys/user/profile');
    expect(put).toHaveLength(1);
    const sent = JSON.parse(put[0].body) as { nickname: string; avatarUrl: string };
    expect(sent.nickname).toBe('晓晓主播');
    // The saved address must be one the server can give to others; the preview's blob: address
    // would mean nothing outside this page.
    expect(sent.avatarUrl).toMatch(/^https?:\/\//);
    // The mine tab shows the uploaded picture, which the devserver serves back.
    const avatar = anchor.getByTestId('mine-profile-card').locator('img');
    await expect.poll(() => avatar.getAttribute('src')).toBe(sent.avatarUrl);
    // Having the right address is not enough: a natural width above 0 shows that the uploaded
    // bytes came back and decoded as a picture.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await anchor.screenshot({ path: `${SHOTS}/anchor_mine_after_save.png` });
    const stored = await anchor.evaluate(() => localStorage.getItem('zephra.prefs.liveProfile'));
    // Parsed twice because the pref is a JSON string stored as JSON. Only the two changed fields
    // are compared; the rest of the profile may hold anything.
    expect(JSON.parse(JSON.parse(stored!) as string)).toMatchObject({
      staffName: '晓晓主播',
      staffAvatarUrl: sent.avatarUrl,
    });
  });

  it('should open a traditional room in the landscape container and close back to a reloaded list', async () => {
    const anchor = await openApp(browser, server.url, {
      isFirstLaunch: false,
      token: server.tokenFor('anchor'),
      login_end: 'live',
    });
    await anchor.getByTestId('room-card').filter({ hasText: '周末家居焕新直播' }).click();
    // The device turns to landscape as the container opens.
    await anchor.setViewportSize({ width: 812, height: 375 });
    // The landscape room is a page of its own inside an iframe. Its controls are reached through
    // `frame`, while viewport, route and screenshots stay with `anchor`.
    const frame = anchor.frameLocator('iframe');
    await frame.getByTestId('start-live').waitFor({ timeout: 20_000 });
    await expect(frame.getByTestId('stage-room-name').innerText()).resolves.toBe('周末家居焕新直播');
    // The landscape engine sizes its screens as the main one does: the start button is 48 high, round.
    const startBox = await frame.getByTestId('start-live').evaluate((el) => {
      const css = getComputedStyle(el);
      return [el.getBoundingClientRect().height, css.borderTopLeftRadius];
    });
    // A radius of 24 is half the height of 48, which makes the ends of the button full half
    // circles.
    expect(startBox).toEqual([48, '24px']);
    await screenSettled(anchor);
    await anchor.screenshot({ path: `${SHOTS}/anchor_landscape_preview.png` });
    // A viewer's line on the public screen opens its action strip at the first tap: the bottom
    // bar's box over the public screen leaves the rows their taps.
    const viewer = await joinRelayGroup(server.url, server.store, 'c_10003', '@TGS#live_a62');
    // A bare relay client plays the viewer, so no second page is needed. Name and sender type
    // travel as JSON in the custom data beside the text.
    await viewer.ask('sendGroupMessage', {
      groupId: '@TGS#live_a62',
      elements: [{ kind: 'text', text: '沙发有现货吗' }],
      cloudCustomData: JSON.stringify({ senderType: 'customer', nickname: '路人甲' }),
    });
    const viewerRow = frame.getByTestId('public-screen-row').filter({ hasText: '沙发有现货吗' });
    // Pressed once only: if the bottom bar lay over the row, the click would wait for a free
    // target and time out.
    await viewerRow.click({ timeout: 15_000 });
    await expect
      .poll(() => frame.getByTestId('public-screen-strip').getByRole('button').allInnerTexts())
      .toContain('禁言');
    await frame.getByTestId('public-screen-strip').getByRole('button', { name: '关闭' }).click();
    viewer.close();
    // In a traditional room the goods panel is a side panel at the right, half the screen wide.
    await frame.getByRole('button', { name: '商品' }).click();
    const side = frame.getByTestId('manage-panel');
    await side.getByText('商品管理').waitFor();
    // The side sheet slides in from the right: read it once it has come to rest.
    await expect
      .poll(async () => {
        const box = (await side.boundingBox())!;
        return [Math.round(box.width), Math.round(box.x + box.width)];
      })
      .toEqual([406, 812]);
    await screenSettled(anchor);
    await anchor.screenshot({ path: `${SHOTS}/anchor_landscape_goods_panel.png` });
    await side.getByRole('button', { name: '关闭' }).click();
    await side.waitFor({ state: 'detached' });
    // The list has been loaded many times by now, so the reload after closing shows only as a rise
    // over this count.
    const loads = requests('/live-middle/client/room/host/rooms').length;
    await frame.getByTestId('stage-back').click();
    await anchor.locator('iframe').waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => requests('/live-middle/client/room/host/rooms').length).toBeGreaterThan(loads);
    // Turns the device back upright, as the room list is a portrait page again once the container
    // has closed.
    await anchor.setViewportSize({ width: 375, height: 812 });
    await anchor.getByTestId('room-card').first().waitFor();
  });

  it('should end a landscape broadcast with no network alarm, the control sheet closing at the confirmation', async () => {
    const anchor = await openApp(browser, server.url, {
      isFirstLaunch: false,
      token: server.tokenFor('anchor'),
      login_end: 'live',
    });
    await anchor.getByTestId('room-card').filter({ hasText: '周末家居焕新直播' }).click();
    await anchor.setViewportSize({ width: 812, height: 375 });
    const frame = anchor.frameLocator('iframe');
    await frame.getByTestId('start-live').click({ timeout: 20_000 });
    await frame.getByTestId('bar-status').waitFor({ timeout: 20_000 });
    await expect
      .poll(() => requests('/live-middle/client/room/start').length, { timeout: 10_000 })
      .toBeGreaterThan(0);
    // Watch the frame for the alarm and for the sheet from now on.
    await frame.locator('body').evaluate(() => {
      // The list hangs on the frame's window so that the later read, a separate call into the
      // page, finds the same array.
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      // An alarm could come and go between two reads from the test. The observer looks at the text
      // after each batch of page changes, so a brief one is recorded too.
      new MutationObserver(() => {
        if (document.body.innerText.includes('网络已断开')) seen.push('alarm');
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Counted afresh at each call and compared with the value before the end, because earlier
    // scenarios have sent end requests as well.
    const ends = () => requests('/live-middle/client/room/end').length;
    const before = ends();
    await frame.getByTestId('stage-end').click();
    await frame.getByTestId('control-end').click();
    // The sheet goes once the server has confirmed the end, with the page still there.
    await frame.getByTestId('live-control-dialog').waitFor({ state: 'detached', timeout: 10_000 });
    // Not polled on purpose: when the sheet has gone, the request must already be in the log.
    // Exactly one more also rules out a second end.
    expect(ends()).toBe(before + 1);
    // The container may close while this is read, taking the frame with it; the read then fails
    // and an empty list stands in for it.
    const seen = await frame
      .locator('body')
      .evaluate(() => (window as unknown as { seen: string[] }).seen)
      .catch(() => []);
    expect(seen).toEqual([]);
    await anchor.locator('iframe').waitFor({ state: 'detached', timeout: 15_000 });
    await anchor.setViewportSize({ width: 375, height: 812 });
    await anchor.context().close();
  });

  // The second login is played by a relay client under the anchor's own id. The page has to say
  // so, close the container and clear the stored login.
  it('should take a landscape anchor logged in elsewhere to the login page, logged out', async () => {
    // The scenario before ended this room's live.
    server.store
      .table<DevLiveRoom>(LIVE_TABLES.rooms)
      .find((r) => r.roomId === SEED_ROOM_IDS.upcoming)!.liveStatus = 'NOT_STARTED';
    const anchor = await openApp(browser, server.url, {
      isFirstLaunch: false,
      token: server.tokenFor('anchor'),
      login_end: 'live',
    });
    await anchor.getByTestId('room-card').filter({ hasText: '周末家居焕新直播' }).click();
    await anchor.setViewportSize({ width: 812, height: 375 });
    const frame = anchor.frameLocator('iframe');
    await frame.getByTestId('start-live').waitFor({ timeout: 20_000 });
    // The anchor must be in the group before the other device joins; otherwise there would be no
    // session to displace and the dialog would not come.
    await expect
      .poll(() => imRelayOf(server.store).members('@TGS#live_a62').includes('l_3001'), { timeout: 20_000 })
      .toBe(true);
    const logouts = requests('/live-system/account/logout').length;

    // The same member id `l_3001` joins a second time, which the page takes as a login on another
    // device.
    const elsewhere = await joinRelayGroup(server.url, server.store, 'l_3001', '@TGS#live_a62');
    const dialog = frame.getByTestId('live-confirm-dialog');
    await dialog.getByText('账号已在其他设备登录，请重新登录').waitFor({ timeout: 15_000 });
    await anchor.screenshot({ path: `${SHOTS}/anchor_landscape_kicked.png` });
    await dialog.getByRole('button', { name: '确定' }).click();
    await anchor.locator('iframe').waitFor({ state: 'detached', timeout: 10_000 });
    // The notice was confirmed inside the iframe, but the route that has to change is the outer
    // page's, so both are checked in turn.
    await anchor.waitForFunction(() => location.hash === '#/live_login_page', undefined, { timeout: 10_000 });
    await expect.poll(() => requests('/live-system/account/logout').length).toBe(logouts + 1);
    // Null means that the key is gone from storage altogether, not that it was left with a blank
    // value. It is polled because the clearing may finish after the login page shows.
    await expect.poll(() => anchor.evaluate(() => localStorage.getItem('zephra.prefs.token'))).toBeNull();
    expect(await anchor.evaluate(() => localStorage.getItem('zephra.prefs.liveProfile'))).toBeNull();
    await anchor.setViewportSize({ width: 375, height: 812 });
    // Kept open until the checks are done, so the other device still holds the session while the
    // page logs out.
    elsewhere.close();
    await anchor.context().close();
  });
});

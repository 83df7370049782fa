import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { SEED_ROOM_IDS } from '../devserver/seed/live_rooms';
import { startTestBroker, type TestBroker } from '../testing/mosquitto';
import { subscribe, type TestSubscriber } from '../testing/mqtt_subscriber';
import { joinRelayGroup, type RelayClient } from '../testing/im_relay_client';
import { launchChromium } from './support/chromium';
import { openApp } from './support/app_page';
import { buyerSession } from './support/gateway_login';
import { brokerBuild } from './support/app_build';

const ROOM = SEED_ROOM_IDS.livingTraditional;
const GROUP = '@TGS#live_a64';

/** Whether the room's video is playing and its picture changes between two looks 400 ms apart. */
async function pictureMoves(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="room-video"] video');
    if (!video || video.readyState < 2 || video.paused) return false;
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 27;
    const ctx = canvas.getContext('2d')!;
    const look = () => {
      ctx.drawImage(video, 0, 0, 48, 27);
      return Array.from(ctx.getImageData(0, 0, 48, 27).data);
    };
    const first = look();
    const t0 = video.currentTime;
    await new Promise((r) => setTimeout(r, 400));
    const second = look();
    return video.currentTime > t0 && first.some((v, i) => v !== second[i]);
  });
}

async function notify(server: DevServer, data: Record<string, unknown>, sender?: string): Promise<void> {
  const res = await fetch(`${server.url}/__dev/im/group-message`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ groupId: GROUP, data: { roomId: ROOM, ...data }, sender }),
  });
  expect(res.status).toBe(200);
}

describe('buyer live room', () => {
  let broker: TestBroker;
  let server: DevServer;
  let browser: Browser;
  let subscriber: TestSubscriber;
  let viewer: RelayClient | null = null;

  beforeAll(async () => {
    broker = await startTestBroker();
    // Served for this broker's WebSocket listener, as a deployment names its own.
    brokerBuild('dist-e2e-room', broker.wsUrl);
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e-room' });
    browser = await launchChromium();
    subscriber = await subscribe(broker.url);
  });

  afterAll(async () => {
    viewer?.close();
    await subscriber?.close();
    await browser?.close();
    await server?.close();
    await broker?.close();
  });

  it('should log in, list the rooms, play one, chat, follow notifications and close when the live ends', async () => {
    const page = await openApp(browser, server.url, { isFirstLaunch: false });
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '立即登录' }).click();
    await page.waitForFunction(() => location.hash === '#/user_main_page');

    // The store's rooms, each with its state.
    for (const name of [
      '禾悦生活馆·冬季好物专场',
      '周末家居焕新直播',
      '双十二年终狂欢',
      '禾悦生活馆·家电焕新夜',
    ])
      await page.getByText(name).waitFor();
    const card = page.getByTestId('live-card').filter({ hasText: '禾悦生活馆·家电焕新夜' });
    await expect(card.getByTestId('status-pill').innerText()).resolves.toBe('直播中');

    await card.click();
    await page.waitForFunction(() => location.hash === '#/user_live_room_page');
    expect(
      server
        .requests()
        .some((r) => r.method === 'POST' && r.path === `/live-middle/client/room/join/${ROOM}`),
    ).toBe(true);
    // The devserver's looping stream really plays: time runs and the picture changes.
    await expect.poll(() => pictureMoves(page), { timeout: 20_000 }).toBe(true);
    await page.getByText('欢迎来到直播间，下单可到门店自提。').waitFor();

    // A line typed here reaches another viewer in the room's group.
    viewer = await joinRelayGroup(server.url, server.store, 'c_10003', GROUP);
    const input = page.getByTestId('chat-input');
    await input.fill('大家晚上好');
    await page.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => viewer!.texts(), { timeout: 10_000 }).toEqual(['大家晚上好']);
    const sent = viewer.frames.find((f) => f.event === 'message')!;
    expect(JSON.parse(sent.message!.cloudCustomData)).toMatchObject({ roomId: ROOM, senderType: 'user' });
    await expect(input.inputValue()).resolves.toBe('');
    // And the other viewer's line shows here.
    await viewer.ask('sendGroupMessage', {
      groupId: GROUP,
      elements: [{ kind: 'text', text: '主播好' }],
      cloudCustomData: JSON.stringify({ roomId: ROOM, senderType: 'host', nickname: '冒充主播' }),
    });
    await page.getByText('主播好').waitFor();
    // Its claim to be the anchor earns it no badge.
    await expect(page.locator('.sender-badge').count()).resolves.toBe(0);

    // A burst of lines: the list keeps following to the newest, and draws only the newest rows.
    const burst = 80;
    for (let i = 1; i <= burst; i++)
      void viewer.ask('sendGroupMessage', {
        groupId: GROUP,
        elements: [{ kind: 'text', text: `刷屏第${i}条` }],
        cloudCustomData: JSON.stringify({ roomId: ROOM, senderType: 'user' }),
      });
    const newestShows = () =>
      page.evaluate((last) => {
        const list = document.querySelector('[data-testid="chat-list"]')!.getBoundingClientRect();
        const row = [...document.querySelectorAll('.chat-row')].find((r) => r.textContent?.includes(last));
        const box = row?.getBoundingClientRect();
        return !!box && box.top >= list.top - 1 && box.bottom <= list.bottom + 1;
      }, `刷屏第${burst}条`);
    await expect.poll(newestShows, { timeout: 15_000 }).toBe(true);
    await expect(page.getByTestId('unread-pill').count()).resolves.toBe(0);
    const list = page.getByTestId('chat-list');
    await expect(list.getAttribute('data-rows')).resolves.toBe(String(burst + 3));
    expect(await list.locator('.chat-row').count()).toBeLessThan(burst);

    // The visit has reached the broker before the room is ended: its first heartbeat (sent once
    // the presence link is up; on a loaded machine that can come after the chat has already run).
    const topic = (kind: string) => `live/room/${ROOM}/${kind}/10001`;
    await expect.poll(() => subscriber.on(topic('hb')).length, { timeout: 15_000 }).toBeGreaterThan(0);

    // The server's notifications change the page.
    await notify(server, { type: 'COMMENT_PINNED', nickname: '林晓主播', msgContent: '今晚满100减20' });
    await page.getByTestId('pinned-message').getByText('今晚满100减20').waitFor();
    await notify(server, { type: 'ALL_USER_MUTED' });
    await expect.poll(() => input.getAttribute('placeholder')).toBe('所有用户已被禁言');
    await expect(input.isDisabled()).resolves.toBe(true);

    // A "live ended" forged by a viewer changes nothing; the server's closes the room.
    await notify(server, { type: 'LIVE_ENDED' }, 'c_10003');
    await page.waitForTimeout(500);
    expect(new URL(page.url()).hash).toBe('#/user_live_room_page');
    await notify(server, { type: 'LIVE_ENDED' });
    await page.getByText('当前直播已结束').waitFor();
    await page.waitForFunction(() => location.hash === '#/user_main_page');

    // Mosquitto saw the visit: join, ACTIVE, heartbeats and the leave.
    await expect
      .poll(() => subscriber.on(topic('leave')).map((m) => m.text), { timeout: 10_000 })
      .toEqual(['leave']);
    expect(subscriber.on(topic('join')).length).toBeGreaterThanOrEqual(1);
    expect(
      subscriber.on(topic('life')).map((m) => (JSON.parse(m.text) as { state: string }).state),
    ).toContain('ACTIVE');
    expect(subscriber.on(topic('hb')).length).toBeGreaterThanOrEqual(1);
    await page.context().close();
  });

  it('should connect the buyer home left alone to the broker once it has settled, not with its first screen', async () => {
    const session = await buyerSession(server.url);
    const connects = () => broker.log().split('as presence-10001 ').length - 1;
    const before = connects();
    const sockets: string[] = [];
    const page = await openApp(browser, server.url, { ...session, isFirstLaunch: false }, undefined, (p) =>
      p.on('websocket', (ws) => sockets.push(ws.url())),
    );
    await page.getByTestId('live-card').first().waitFor();
    // The first cards are up and the room's code on its way: no broker connection yet.
    expect(sockets.filter((url) => url.startsWith(broker.wsUrl))).toEqual([]);
    // Left alone, the home opens it for the buyer (no room asked for it).
    await expect
      .poll(() => sockets.filter((url) => url.startsWith(broker.wsUrl)).length, { timeout: 20_000 })
      .toBe(1);
    await expect.poll(connects, { timeout: 10_000 }).toBe(before + 1);
    expect(new URL(page.url()).hash).toBe('#/user_main_page');
    await page.context().close();
  });
});

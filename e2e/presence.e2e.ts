import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { startTestBroker, type TestBroker } from '../testing/mosquitto';
import { subscribe, type TestSubscriber } from '../testing/mqtt_subscriber';
import { launchChromium } from './support/chromium';
import { openApp } from './support/app_page';
import { gatewayToken } from './support/gateway_login';
import { brokerBuild, PRESENCE_FIXTURE_DIR } from './support/app_build';

describe('buyer presence from the browser', () => {
  let broker: TestBroker;
  let server: DevServer;
  let browser: Browser;
  let subscriber: TestSubscriber;

  beforeAll(async () => {
    broker = await startTestBroker();
    // The page is served for this broker's WebSocket listener, as a deployment names its own.
    brokerBuild('dist-e2e-presence-served', broker.wsUrl, PRESENCE_FIXTURE_DIR);
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e-presence-served' });
    browser = await launchChromium();
    subscriber = await subscribe(broker.url);
  });

  afterAll(async () => {
    await subscriber?.close();
    await browser?.close();
    await server?.close();
    await broker?.close();
  });

  it('should connect a logged-in buyer over WebSocket as presence- and the customer id, with the room will', async () => {
    // The buyer logs in on the devserver with the development SMS code.
    const token = await gatewayToken(server.url, '13800138000', 'CUSTOMER');

    const sockets: string[] = [];
    const page = await openApp(browser, server.url, { token, login_end: 'user' }, undefined, (p) =>
      p.on('websocket', (ws) => sockets.push(ws.url())),
    );
    // Polled rather than waited for, so that a failure shows what the page said instead.
    await expect.poll(() => page.locator('#status').textContent(), { timeout: 30_000 }).toBe('已连接 10001');
    await expect.poll(() => page.locator('#room').textContent(), { timeout: 30_000 }).toBe('已进入直播间 61');

    // The page spoke to the broker's WebSocket listener (the chat's relay only comes with a first chat
    // call, which this page makes none of), and the broker saw an MQTT 5 client with the customer's
    // client id, user name and a 60 s keep-alive.
    expect(sockets).toContain(`${broker.wsUrl}/`);
    // The broker's log and its delivery to the test's subscriber each come a moment after the page's own word.
    await expect
      .poll(() => broker.log())
      .toMatch(/New client connected from \S+ as presence-10001 \(p5, c0, k60, u'10001'\)/);
    await expect.poll(() => subscriber.on('live/room/61/hb/10001').map((m) => m.text)).toEqual(['heartbeat']);
    // The profile came from the gateway with the buyer's own token.
    expect(
      server.requests().some((r) => r.path === '/live-system/sys/customer/profile' && r.role === 'buyer'),
    ).toBe(true);

    // Closing the app without a goodbye leaves the room's will with the broker.
    await page.context().close();
    await expect
      .poll(() => subscriber.on('live/room/61/will/10001').map((m) => m.text), { timeout: 10_000 })
      .toEqual(['will']);
  });
});

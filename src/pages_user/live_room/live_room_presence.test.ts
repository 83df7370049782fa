import { connect, type IClientOptions, type MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { LiveApi } from '@/api/u_live_api';
import { AppConfig } from '@/core/config/app_config';
import { MqttService } from '@/core/services/mqtt_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { Logger } from '@/core/utils/logger';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { CustomerModel } from '@/models/u_customer_model';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import { startTestBroker, type TestBroker } from '../../../testing/mosquitto';
import { subscribe, type TestSubscriber } from '../../../testing/mqtt_subscriber';
import { startTcpProxy } from '../../../testing/tcp_proxy';
import {
  DrivenLifecycle,
  FakeLiveApi,
  ScriptedImSdk,
  joinAnswer,
  roomItem,
  roomSetup,
} from '../../../testing/live_room_doubles';
import { LiveRoomController } from './live_room_controller';

let broker: TestBroker;
let subscriber: TestSubscriber;

beforeAll(async () => {
  broker = await startTestBroker();
  subscriber = await subscribe(broker.url);
});

afterAll(async () => {
  await subscriber?.close();
  await broker?.close();
});

afterEach(() => {
  Get.reset();
  V2TXUtil.resetForTest();
  vi.restoreAllMocks();
});

/** A buyer entering room p1 with the real presence service on the test broker. */
async function enterRoom(
  port = broker.tcpPort,
  lifecycle = new DrivenLifecycle(),
  /** Each link the presence service opens, in turn. */
  links: MqttClient[] = [],
): Promise<LiveRoomController> {
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  Get.put(AppConfig.prod({ VITE_MQTT_HOST: '127.0.0.1', VITE_MQTT_PORT: String(port) }), {
    permanent: true,
    as: AppConfig,
  });
  const prefs = await new PreferenceService({ store: new MemoryKeyValueStore(), secureStore: null }).init();
  await prefs.setCustomerInfo(new CustomerModel({ customerId: '20001', nickname: '禾小悦' }));
  Get.put(prefs, { permanent: true });
  // The broker checks nothing here; the service presents the customer id and a stand-in token.
  const service = new MqttService({
    transport: 'tcp',
    credentials: (id) => ({ username: id, password: 'token' }),
    connect: async () =>
      ((url: string, options?: IClientOptions) => {
        const link = connect(url, options);
        links.push(link);
        return link;
      }) as typeof connect,
  });
  Get.put(service, { permanent: true });
  const im = new ScriptedImSdk();
  im.loginStatus = 1;
  V2TXUtil.resetForTest(im);
  const api = new FakeLiveApi();
  return Get.put(
    new LiveRoomController(
      roomSetup({
        liveApi: api as unknown as LiveApi,
        lifecycle,
        arguments: {
          roomInfo: joinAnswer({ roomInfo: { roomId: 'p1', roomName: 'x' } }),
          liveInfo: roomItem({ roomId: 'p1' }),
        },
      }),
    ),
  );
}

describe('live room presence on a real broker', () => {
  it('should publish join, ACTIVE and heartbeats on entry, PAUSE when covered and leave when closed', async () => {
    const room = await enterRoom();
    const topic = (kind: string) => `live/room/p1/${kind}/20001`;
    const texts = (kind: string) => subscriber.on(topic(kind)).map((m) => m.text);

    // Join and ACTIVE go out before and again after the will is bound; the heartbeat at once.
    await expect.poll(() => texts('join'), { timeout: 10_000 }).toEqual(['join', 'join']);
    await expect.poll(() => texts('life').length, { timeout: 5000 }).toBe(2);
    expect(
      texts('life')
        .map((t) => JSON.parse(t) as { state: string })
        .map((l) => l.state),
    ).toEqual(['ACTIVE', 'ACTIVE']);
    // The first heartbeat may fall into the will's reconnect; the next comes 10 s later.
    await expect.poll(() => texts('hb').length, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    expect(new Set(texts('hb'))).toEqual(new Set(['heartbeat']));
    expect(subscriber.on(topic('join')).every((m) => m.qos === 1 && !m.retain)).toBe(true);

    room.pageCovered();
    await expect
      .poll(
        () =>
          texts('life')
            .map((t) => JSON.parse(t) as { state: string; reason?: string })
            .at(-1),
        { timeout: 10_000 },
      )
      .toMatchObject({ state: 'PAUSE', reason: 'BACKGROUND' });
    // The final watch report of the cover reaches the broker, though the room let go of its id first.
    await expect.poll(() => texts('watch').length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    expect(JSON.parse(texts('watch').at(-1)!)).toMatchObject({ watchedSeconds: expect.any(Number) });

    Get.delete(LiveRoomController);
    await expect.poll(() => texts('leave'), { timeout: 10_000 }).toEqual(['leave']);
    // A goodbye was said: the broker publishes no will for the room.
    await new Promise((r) => setTimeout(r, 300));
    expect(texts('will')).toEqual([]);
  }, 40_000);

  it('should announce presence again, with a heartbeat at once, after the link comes back', async () => {
    // The buyer's link runs through a relay the test can cut, as a dead network would; the test's
    // own watcher stays connected, so it sees everything the broker gets.
    const proxy = await startTcpProxy(broker.tcpPort);
    subscriber.messages.length = 0;
    const room = await enterRoom(proxy.port);
    const topic = (kind: string) => `live/room/p1/${kind}/20001`;
    const texts = (kind: string) => subscriber.on(topic(kind)).map((m) => m.text);
    try {
      await expect.poll(() => texts('join').length, { timeout: 10_000 }).toBe(2);
      await expect.poll(() => texts('hb').length, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
      // The stream plays on: only the presence link drops.
      room.watch.onPlayerNetSignal('playing');
      subscriber.messages.length = 0;

      proxy.cut();
      // The broker takes the buyer for gone ...
      await expect.poll(() => texts('will'), { timeout: 10_000 }).toEqual(['will']);
      // ... so, well before the next 10 s heartbeat, join, ACTIVE and one heartbeat as on entry.
      await expect.poll(() => texts('join'), { timeout: 8_000 }).toEqual(['join']);
      await expect
        .poll(() => texts('life').map((t) => (JSON.parse(t) as { state: string }).state))
        .toEqual(['ACTIVE']);
      await expect.poll(() => texts('hb').length, { timeout: 3_000 }).toBeGreaterThanOrEqual(1);
    } finally {
      Get.delete(LiveRoomController);
      await proxy.close();
    }
  }, 40_000);

  it('should take its client id back on returning to the foreground after another device took it', async () => {
    subscriber.messages.length = 0;
    const lifecycle = new DrivenLifecycle();
    const links: MqttClient[] = [];
    await enterRoom(broker.tcpPort, lifecycle, links);
    const mqtt = Get.find(MqttService);
    const joins = () => subscriber.on('live/room/p1/join/20001').length;
    try {
      await expect.poll(joins, { timeout: 10_000 }).toBe(2);
      // The buyer's other device connects with the same client id and the broker hands the id over.
      // It says why first (session taken over, 0x8E), as an MQTT 5 broker does; this one only closes.
      links.at(-1)!.emit('disconnect', { cmd: 'disconnect', reasonCode: 0x8e });
      const other = connect(`mqtt://127.0.0.1:${broker.tcpPort}`, {
        protocolVersion: 5,
        clientId: Get.find(AppConfig).mqttClientId('20001'),
        reconnectPeriod: 0,
      });
      await new Promise((resolve, reject) => other.once('connect', resolve).once('error', reject));
      await expect.poll(() => mqtt.isTakenOver, { timeout: 10_000 }).toBe(true);
      await other.endAsync();
      const before = links.length;

      lifecycle.tell('paused');
      lifecycle.tell('resumed');
      await expect.poll(() => mqtt.isConnected, { timeout: 10_000 }).toBe(true);
      await expect.poll(joins, { timeout: 10_000 }).toBeGreaterThan(2);
      expect([links.length > before, mqtt.isTakenOver]).toEqual([true, false]);
    } finally {
      Get.delete(LiveRoomController);
    }
  }, 40_000);
});

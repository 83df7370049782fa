/*
 * Drives MqttService against a real broker and checks three things: what a separate subscriber
 * receives, what the service logs, and which connection state it ends in. The broker is shared by
 * the whole run, while the subscriber, the captured log lines and the registered services are
 * renewed for each test. Lost links are produced by cutting a TCP proxy or killing the broker,
 * except in the takeover test, which feeds events through a scripted link. Waiting is kept short
 * either by shrinking the service's second with secondMs or by faking the timers once the
 * connection is up.
 */
import { EventEmitter } from 'node:events';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import { Logger } from '@/core/utils/logger';
import { Get } from '@/platform/get/get';
import { freePort, startTestBroker, type TestBroker } from '../../../testing/mosquitto';
import { subscribe, type TestSubscriber } from '../../../testing/mqtt_subscriber';
import { startTcpProxy, type TcpProxy } from '../../../testing/tcp_proxy';
import { MqttService, type MqttServiceOptions } from './mqtt_service';

let broker: TestBroker;
let subscriber: TestSubscriber;
let info: string[];
let errors: string[];
const proxies: TcpProxy[] = [];

beforeAll(async () => {
  broker = await startTestBroker();
});

afterAll(async () => {
  // The broker is still undefined here when beforeAll failed, and the optional call keeps that
  // first error from being buried under a second one.
  await broker?.close();
});

beforeEach(async () => {
  info = [];
  errors = [];
  // Both arrays are replaced before each test, so the spies collect that test's lines alone; void
  // discards the length that push returns.
  vi.spyOn(Logger, 'info').mockImplementation((line) => void info.push(line));
  vi.spyOn(Logger, 'error').mockImplementation((line) => void errors.push(line));
  subscriber = await subscribe(broker.url);
});

afterEach(async () => {
  // Real timers come back first because the awaits below depend on real I/O. The broker is started
  // again before the next test needs it, since a test that killed it may have failed before its
  // own restart.
  vi.useRealTimers();
  Get.reset();
  await broker.start();
  await subscriber.close();
  // splice(0) empties the list while handing its proxies over, so none of them is closed again
  // after a later test.
  for (const proxy of proxies.splice(0)) await proxy.close();
  vi.restoreAllMocks();
});

/** A service whose config names `port` on loopback, registered as at start-up. */
function serviceOn(port: number, options: MqttServiceOptions = {}): MqttService {
  Get.put(AppConfig.prod({ VITE_MQTT_HOST: '127.0.0.1', VITE_MQTT_PORT: String(port) }), {
    permanent: true,
    as: AppConfig,
  });
  const service = new MqttService(options);
  Get.put(service, { permanent: true });
  return service;
}

async function proxied(): Promise<TcpProxy> {
  const proxy = await startTcpProxy(broker.tcpPort);
  proxies.push(proxy);
  return proxy;
}

/**
 * Waits for real I/O while timers are faked: `vi.waitFor` would move the fake clock, so this polls on
 * `setImmediate`, which stays real.
 */
async function until(probe: () => boolean, what: string): Promise<void> {
  // performance.now is not among the functions these tests fake, so the five seconds are real even
  // while the service's timers stand still.
  const deadline = performance.now() + 5000;
  while (!probe()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setImmediate(done));
  }
}

/** Long enough for the broker to have routed anything that was coming. */
const settle = () => new Promise((done) => setTimeout(done, 300));

describe('MqttService publishing', () => {
  it('should publish at QoS 1 without retain or properties, as the client id of the customer', async () => {
    const service = serviceOn(broker.tcpPort);
    await service.init('10001');
    expect(service._state).toBe('connected');
    // The broker writes its log in its own process: read it once the line is there.
    await vi.waitFor(() => expect(broker.log()).toMatch(/as presence-10001 \(p5, c0, k60\)/));

    expect(await service.publishIf('live/room/r1/hb/10001', 'heartbeat', () => true)).toBe(true);
    await vi.waitFor(() => expect(subscriber.messages).toHaveLength(1));
    expect(subscriber.messages[0]).toEqual({
      topic: 'live/room/r1/hb/10001',
      text: 'heartbeat',
      qos: 1,
      retain: false,
      properties: {},
    });
    expect(info).toContain('[watch][diag] mqtt publish ok topic=live/room/r1/hb/10001 payload=heartbeat');
  });

  it('should send nothing before init, when stale, or when no connection comes within the wait', async () => {
    const fresh = serviceOn(broker.tcpPort);
    // The last argument is asked whether the message is still wanted. It says yes here, so the
    // refusal comes from the missing init; further down a connected service refuses because it
    // answers false.
    expect(await fresh.publishIf('live/room/r1/hb/1', 'heartbeat', () => true)).toBe(false);
    expect(errors).toEqual(['[watch][diag] mqtt publish skip notInitialized topic=live/room/r1/hb/1']);

    await fresh.init('1');
    expect(await fresh.publishIf('live/room/r1/hb/1', 'heartbeat', () => false)).toBe(false);
    expect(info).toContain('[watch][diag] mqtt publish droppedStale topic=live/room/r1/hb/1');

    Get.reset();
    // Nothing listens here: the first connect fails and the publish waits (5 shortened seconds) in vain.
    const offline = serviceOn(await freePort(), { secondMs: 20 });
    await offline.init('2');
    expect(errors.some((e) => e.startsWith('[watch][diag] mqtt connect fail: '))).toBe(true);
    // A client that never connected schedules no reconnect of its own.
    expect(info.some((l) => l.startsWith('MQTT reconnect retry'))).toBe(false);
    // With secondMs at 20, the five seconds of waiting take about 100 ms. The errors array still
    // holds the first service's notInitialized line for hb/1, which the filter below has to leave
    // out to count this outage alone.
    expect(await offline.publishIf('live/room/r1/hb/2', 'heartbeat', () => true)).toBe(false);
    // One error line per outage (each would be a Sentry report); what follows is info.
    expect(
      errors.filter(
        (e) => /^(\[watch\]\[diag\] mqtt publish|MQTT reconnect failed)/.test(e) && !e.includes('hb/1'),
      ),
    ).toHaveLength(1);
    expect(info).toContain(
      '[watch][diag] mqtt publish reconnectTimeout state=faulted topic=live/room/r1/hb/2',
    );
    expect(info).toContain(
      '[watch][diag] mqtt publish skip notConnected state=faulted topic=live/room/r1/hb/2',
    );

    // An absence can't be polled for, so the test gives the broker 300 ms to deliver a stray
    // message before it looks.
    await settle();
    expect(subscriber.messages).toEqual([]);
  });

  it('should refuse a topic the broker would take as a wildcard', async () => {
    const service = serviceOn(broker.tcpPort);
    await service.init('3');
    // MqttConnection.publish throws on the wildcard before anything reaches the client, and the
    // service turns that into false plus a single error line.
    expect(await service.publishIf('live/room/+/hb/3', 'heartbeat', () => true)).toBe(false);
    expect(errors).toEqual([
      '[watch][diag] mqtt publish fail topic=live/room/+/hb/3 err=Error: invalid topic "live/room/+/hb/3"',
    ]);
    // The connection survives: the broker would have dropped it for such a publish.
    expect(await service.publishIf('live/room/r1/hb/3', 'heartbeat', () => true)).toBe(true);
  });

  // The last row sits just over the limit: 啊 takes 3 bytes in UTF-8, so 21,846 of them make 65,538
  // bytes, while 21,845 would make exactly 65,535.
  it.each([
    ['empty', ''],
    ['a level separator', 'a/b'],
    ['a wildcard', '+'],
    ['the other wildcard', '#'],
    ['U+0000', 'a\u0000b'],
    ['a lone surrogate', 'a\uD800b'],
    ['more than 65,535 bytes', '啊'.repeat(21846)],
  ])('should refuse a customer id holding %s for its topics', async (_name, id) => {
    const service = serviceOn(broker.tcpPort);
    await service.init(id);
    expect(service.hasClient).toBe(false);
    // A valid customer is set up first, so that the will binding below is refused for its bad id
    // and not for want of a client.
    await service.init('4');
    await service.bindLiveRoomWill('r1', id);
    expect(info.some((l) => l.includes('will bind start'))).toBe(false);
  });
});

describe('MqttService will', () => {
  it('should leave the will when the link dies, and none after its own disconnects', async () => {
    const proxy = await proxied();
    const service = serviceOn(proxy.port, { secondMs: 50 });
    await service.init('20001');
    await service.bindLiveRoomWill('r1', '20001');
    expect(service._state).toBe('connected');
    expect(info).toContain('[watch][diag] will topic prepared live/room/r1/will/20001');

    // A proper disconnect (the rebind to another room) discards the old will.
    await service.bindLiveRoomWill('r2', '20001');
    // This is one more disconnect of the service's own making. Neither the r1 will nor the r2 will
    // may show up afterwards, because a DISCONNECT with reason 0 makes the broker discard the
    // will.
    expect(await service.forceReconnect()).toBe(true);
    await settle();
    expect(subscriber.messages).toEqual([]);

    // The cut drops the link without a DISCONNECT, so the broker publishes the will from the
    // latest CONNECT, which names r2.
    proxy.cut();
    await vi.waitFor(() =>
      expect(subscriber.messages).toEqual([
        expect.objectContaining({ topic: 'live/room/r2/will/20001', text: 'will', qos: 1, retain: false }),
      ]),
    );
    // The service comes back on its own through the proxy, still carrying the room's will.
    await vi.waitFor(() => expect(service._state).toBe('connected'));
  });

  it('should do nothing when the same will is bound twice', async () => {
    const proxy = await proxied();
    const service = serviceOn(proxy.port, { secondMs: 50 });
    await service.init('20002');
    await service.bindLiveRoomWill('r1', '20002');
    // One connection comes from init and one from the binding: a will travels inside CONNECT, so
    // changing it takes a new connection.
    expect(proxy.connections).toBe(2);

    await service.bindLiveRoomWill('r1', '20002');
    expect(proxy.connections).toBe(2);
    expect(info.filter((l) => l.startsWith('[watch][diag] will bind start'))).toHaveLength(1);
  });

  it('should drop the will from the broker when the room goes to the background', async () => {
    const proxy = await proxied();
    const service = serviceOn(proxy.port, { secondMs: 50 });
    await service.init('20003');
    await service.bindLiveRoomWill('r1', '20003');
    await service.clearLiveRoomWillForBackground();
    // The third connection is the one that carries no will, after those of init and the binding.
    expect(proxy.connections).toBe(3);
    // Already without a will: nothing to tell the broker.
    await service.clearLiveRoomWillForBackground();
    expect(info).toContain('[watch][diag] will clearForBackground skip alreadyNoWill');
    expect(proxy.connections).toBe(3);

    proxy.cut();
    await settle();
    expect(subscriber.messages).toEqual([]);
  });
});

describe('MqttService reconnect', () => {
  it('should retry after 2, 4, 8, 10 and 10 s once the broker goes away, and connect when it is back', async () => {
    const service = serviceOn(broker.tcpPort);
    const changes: boolean[] = [];
    service.onConnectionChanged = (connected) => changes.push(connected);
    await service.init('30001');
    expect(changes).toEqual([true]);

    // Faking starts after init, so the first connect ran on real timers. Just these four functions
    // are replaced, which leaves setImmediate and performance real for until.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const retries = () => info.filter((l) => l.startsWith('MQTT reconnect retry in '));
    // Both arrays are searched because the first failure of an outage is logged as an error and
    // the later ones as info.
    const failures = () => [...errors, ...info].filter((l) => l.startsWith('MQTT reconnect failed: ')).length;
    await broker.stop('SIGKILL');
    await until(() => retries().length === 1, 'the first retry');
    expect(failures()).toBe(1);
    expect(changes).toEqual([true, false]);

    // Each round stops 1 ms short of the delay to show that nothing fires early, then crosses it.
    // For i = 0, failures stay at 1 after 1,999 ms and reach 2 at 2,000 ms, when the second retry
    // line appears; the 10 s round ends with five of each.
    for (const [i, seconds] of [2, 4, 8, 10].entries()) {
      await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(failures()).toBe(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => retries().length === i + 2, `retry ${i + 2}`);
      expect(failures()).toBe(i + 2);
    }
    expect(retries()).toEqual([2, 4, 8, 10, 10].map((s) => `MQTT reconnect retry in ${s} sec`));

    // Six failed attempts, one error line for the whole outage.
    expect(errors.filter((l) => l.startsWith('MQTT reconnect failed: '))).toHaveLength(1);

    await broker.start();
    // This runs out the last announced 10 s delay, and the attempt it releases finds the broker
    // back. The failed attempts in between added no further false to changes.
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => service._state === 'connected', 'the reconnect');
    expect(changes).toEqual([true, false, true]);
  });

  it('should leave a link the broker closed as taken over (0x8E) until it is reclaimed', async () => {
    // A broker that accepts every CONNECT and, once, closes the link as taken over elsewhere.
    const links: EventEmitter[] = [];
    const connect = async () =>
      ((_url: string) => {
        const link = Object.assign(new EventEmitter(), {
          connected: false,
          // The connect event is sent from a later task, as a network answer would be, and the
          // connected flag is already set when the listeners run.
          connect() {
            setTimeout(() => ((link.connected = true), link.emit('connect')), 0);
          },
          end() {
            link.connected = false;
          },
          publish() {},
        });
        links.push(link);
        return link;
      }) as unknown as typeof import('mqtt').connect;
    // Port 1 is never dialled because the scripted connect replaces the library's. With a 10 ms
    // second, a 2 s retry would come after 20 ms, well inside the 300 ms wait below.
    const service = serviceOn(1, { secondMs: 10, connect });
    const changes: boolean[] = [];
    service.onConnectionChanged = (connected) => changes.push(connected);
    await service.init('30010');
    // The order matters: MqttConnection stores the reason code on disconnect and passes it on when
    // close arrives.
    links[0].emit('disconnect', { cmd: 'disconnect', reasonCode: 0x8e });
    links[0].emit('close');
    await new Promise((r) => setTimeout(r, 300));
    // No attempt of its own, no publish, and the room is not told the network dropped.
    expect([links.length, service.isTakenOver, changes]).toEqual([1, true, [true]]);
    expect(await service.publishIf('live/room/r1/hb/30010', 'heartbeat', () => true)).toBe(false);
    await service.ensureConnected();
    expect([links.length, errors]).toEqual([1, []]);

    // Until reclaim is called, even ensureConnected opens no link; afterwards the same call makes
    // the second one.
    service.reclaim();
    await service.ensureConnected();
    expect([links.length, service._state, service.isTakenOver]).toEqual([2, 'connected', false]);
  });

  it('should back off from a link that keeps being closed as soon as it is up', async () => {
    const first = serviceOn(broker.tcpPort);
    await first.init('30011');
    // The buyer's other device, with the same client id: the broker closes the older link each time.
    const second = new MqttService();
    await second.init('30011');
    // Both services log into the same array, so this counts the connections of the two together.
    const connects = () => info.filter((l) => l.startsWith('[watch][diag] mqtt connected')).length;
    await new Promise((r) => setTimeout(r, 3000));
    // Fighting at once was about 5 reconnects a second; backing off leaves a few in 3 s.
    expect(connects()).toBeLessThanOrEqual(6);
    expect(info.some((l) => l.startsWith('MQTT reconnect after a short-lived link in 2 sec'))).toBe(true);
    // The second service was never put into Get, so the reset in afterEach can't reach it and it
    // has to be closed here.
    first.onClose();
    second.onClose();
  });

  it('should end a back-off sleep at once for an urgent caller', async () => {
    const service = serviceOn(broker.tcpPort);
    await service.init('30002');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await broker.stop('SIGKILL');
    await until(() => info.includes('MQTT reconnect retry in 2 sec'), 'the first retry');
    await broker.start();

    // No fake time passes: only the wake-up can bring the next attempt.
    const waiting = service.ensureConnected();
    await until(() => service._state === 'connected', 'the woken attempt');
    await waiting;
  });

  it('should replace the client for another customer without reconnecting the old one', async () => {
    const service = serviceOn(broker.tcpPort);
    await service.init('30003');
    await service.ensureInitialized('30003');
    expect(info.filter((l) => l.startsWith('[watch][diag] mqtt connecting'))).toHaveLength(1);

    // Replacing the client closes the old connection on purpose. The check after the wait makes
    // sure that this close isn't mistaken for a lost link and answered with a reconnect.
    await service.ensureInitialized('30004');
    expect(service._state).toBe('connected');
    expect(info).toContain(
      `[watch][diag] mqtt connecting host=127.0.0.1:${broker.tcpPort} clientId=presence-30004`,
    );
    await settle();
    expect(info.some((l) => l === '[watch][diag] mqtt scheduleReconnect')).toBe(false);
  });
});

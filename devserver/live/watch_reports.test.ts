import { connect } from 'mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server';
import { startTestBroker, type TestBroker } from '../../testing/mosquitto';
import { SEED_ROOM_IDS } from '../seed/live_rooms';
import { countWatchReport, countedWatchSeconds } from './watch_reports';

const ROOM = SEED_ROOM_IDS.livingTraditional;
const HALF_HOUR_TASK = '9712';

let broker: TestBroker;
let server: DevServer;

beforeAll(async () => {
  broker = await startTestBroker();
  server = await startDevServer({ port: 0, mqttUrl: broker.url });
  expect(await server.watchReports).toBe(true);
}, 20_000);
afterAll(async () => {
  await server?.close();
  await broker?.close();
});

async function taskOf(token: string, taskId: string): Promise<any> {
  const res = await fetch(`${server.url}/live-middle/client/room/task/list?roomId=${ROOM}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()).data.tasks as any[]).find((t) => t.integralTaskId === taskId);
}

async function publish(topic: string, payload: string): Promise<void> {
  const client = connect(broker.url, { protocolVersion: 5, reconnectPeriod: 0 });
  await new Promise<void>((ok, fail) => {
    client.once('connect', () => ok());
    client.once('error', fail);
  });
  await client.publishAsync(topic, payload, { qos: 1 });
  await client.endAsync();
}

describe('watch reports from the broker', () => {
  it("should carry a buyer's reported watch time into the room's task list on the next entry", async () => {
    const buyer = server.tokenFor('buyer');
    expect((await taskOf(buyer, HALF_HOUR_TASK)).userWatchedDuration).toBe(0);
    await publish(`live/room/${ROOM}/watch/10001`, JSON.stringify({ watchedSeconds: 600, ts: Date.now() }));
    await expect.poll(async () => (await taskOf(buyer, HALF_HOUR_TASK)).userWatchedDuration).toBe(600);
    // A late, smaller report does not take time back; another buyer's progress is their own.
    await publish(`live/room/${ROOM}/watch/10001`, JSON.stringify({ watchedSeconds: 540, ts: Date.now() }));
    await publish(`live/room/${ROOM}/watch/10004`, JSON.stringify({ watchedSeconds: 30, ts: Date.now() }));
    await expect.poll(() => countedWatchSeconds(server.store, ROOM, '10004')).toBe(30);
    expect((await taskOf(buyer, HALF_HOUR_TASK)).userWatchedDuration).toBe(600);
  });

  it('should reward a task once the reported time reaches its threshold', async () => {
    await publish(`live/room/${ROOM}/watch/10001`, JSON.stringify({ watchedSeconds: 1800, ts: Date.now() }));
    await expect
      .poll(async () => (await taskOf(server.tokenFor('buyer'), HALF_HOUR_TASK)).rewardStatus)
      .toBe('SUCCESS');
  });

  it('should subscribe again after the broker restarts', async () => {
    await broker.stop('SIGKILL');
    await broker.start();
    // Reports sent before the devserver is back are lost, as they would be for the gateway.
    let seconds = 2000;
    await expect
      .poll(
        async () => {
          seconds += 1;
          await publish(`live/room/${ROOM}/watch/10004`, JSON.stringify({ watchedSeconds: seconds, ts: 0 }));
          return countedWatchSeconds(server.store, ROOM, '10004');
        },
        { timeout: 10_000, interval: 300 },
      )
      .toBeGreaterThan(2000);
  });

  it.each([
    ['another topic', `live/room/${ROOM}/hb/10001`, 'heartbeat'],
    ['an unknown room', 'live/room/no-such-room/watch/10001', '{"watchedSeconds":60}'],
    ['a payload that is no JSON', `live/room/${ROOM}/watch/10001`, '{"watchedSeconds":'],
    ['a negative time', `live/room/${ROOM}/watch/10001`, '{"watchedSeconds":-5}'],
    ['a fractional time', `live/room/${ROOM}/watch/10001`, '{"watchedSeconds":1.5}'],
    ['a time as text', `live/room/${ROOM}/watch/10001`, '{"watchedSeconds":"9999"}'],
    ['null', `live/room/${ROOM}/watch/10001`, 'null'],
  ])('should drop %s', (_what, topic, payload) => {
    expect(countWatchReport(server.store, topic, payload)).toBe(false);
  });
});

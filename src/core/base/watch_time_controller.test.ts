import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MqttService } from '@/core/services/mqtt_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { Logger } from '@/core/utils/logger';
import { CustomerModel } from '@/models/u_customer_model';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import { LiveRoomHarness } from '../../../testing/live_room_harness';

/** What reached the presence service: topic, payload, and whether it went out. */
interface Publish {
  topic: string;
  payload: string;
  sent: boolean;
}

/** Stands in for the presence service: it sends while `stillValid` holds, at once or when released. */
class RecordingMqtt {
  readonly published: Publish[] = [];
  hold = false;
  /** Whether the link is up: without it nothing goes out. */
  isConnected = true;
  private readonly _held: (() => void)[] = [];

  publishIf(topic: string, payload: string, stillValid: () => boolean): Promise<boolean> {
    const settle = (): boolean => {
      const sent = this.isConnected && stillValid();
      this.published.push({ topic, payload, sent });
      return sent;
    };
    if (!this.hold) return Promise.resolve(settle());
    return new Promise((resolve) => this._held.push(() => resolve(settle())));
  }

  release(): void {
    for (const go of this._held.splice(0)) go();
  }
}

const T0 = new Date('2025-05-01T10:00:00+08:00').getTime();
let mqtt: RecordingMqtt;

beforeEach(async () => {
  vi.useFakeTimers({ now: T0 });
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  const prefs = await new PreferenceService({ store: new MemoryKeyValueStore(), secureStore: null }).init();
  await prefs.setCustomerInfo(new CustomerModel({ customerId: '10001', nickname: '禾小悦' }));
  Get.put(prefs, { permanent: true });
  mqtt = new RecordingMqtt();
  Get.put(mqtt as unknown as MqttService, { permanent: true, as: MqttService });
});

afterEach(() => {
  Get.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function room(): LiveRoomHarness {
  return Get.put(new LiveRoomHarness());
}

const HB = 'live/room/61/hb/10001';
const WATCH = 'live/room/61/watch/10001';
const watch = (seconds: number, at: number) => JSON.stringify({ watchedSeconds: seconds, ts: at });
const sentOn = (topic: string) => mqtt.published.filter((p) => p.topic === topic && p.sent);

describe('WatchTimeController heartbeats', () => {
  it('should send a heartbeat at once and then every 10 s, telling the room each result', async () => {
    const r = room();
    r.startWatch('enter', '61');
    await vi.advanceTimersByTimeAsync(0);
    expect(mqtt.published).toEqual([{ topic: HB, payload: 'heartbeat', sent: true }]);

    await vi.advanceTimersByTimeAsync(29_999);
    expect(sentOn(HB)).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(sentOn(HB)).toHaveLength(4);
    expect(r.heartbeatResults).toEqual([true, true, true, true]);
    expect(r.ticks).toBe(30);
  });

  it('should count a heartbeat dropped because the room changed as a failure', async () => {
    const r = room();
    mqtt.hold = true;
    r.startWatch('enter', '61');
    r.startWatch('switch', '62');
    mqtt.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(mqtt.published).toEqual([
      { topic: HB, payload: 'heartbeat', sent: false },
      { topic: 'live/room/62/hb/10001', payload: 'heartbeat', sent: true },
    ]);
    expect(r.heartbeatResults).toEqual([false, true]);
    expect(r.heartbeatFailures).toBe(0);
  });

  it('should publish nothing for a buyer without an id', async () => {
    Get.find(PreferenceService).setCustomerInfo(new CustomerModel());
    const r = room();
    r.startWatch('enter', '61');
    await vi.advanceTimersByTimeAsync(0);
    expect(mqtt.published).toEqual([]);
    expect(r.heartbeatFailures).toBe(1);
  });
});

describe('WatchTimeController watch reports', () => {
  it('should report as soon as the base is known, then every 60 s of counting', async () => {
    const r = room();
    r.setCanCount(true, 'live');
    r.startWatch('enter', '61');
    r.setBaseSeconds(300);
    await vi.advanceTimersByTimeAsync(0);
    expect(sentOn(WATCH).map((p) => p.payload)).toEqual([watch(300, T0)]);

    await vi.advanceTimersByTimeAsync(59_000);
    expect(sentOn(WATCH)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sentOn(WATCH).map((p) => p.payload)).toEqual([
      watch(300, T0),
      watch(360, T0 + 60_000),
      watch(420, T0 + 120_000),
    ]);
  });

  it('should keep reporting the unchanged total while the player is in error', async () => {
    const r = room();
    r.setCanCount(true, 'live');
    r.startWatch('enter', '61');
    r.setBaseSeconds(100);
    r.error = true;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sentOn(WATCH).map((p) => JSON.parse(p.payload).watchedSeconds)).toEqual([100, 100, 100]);
    expect(r.totalWatchedSeconds).toBe(100);
  });

  it('should send no report with counting off, yet keep the heartbeats and the final report', async () => {
    const r = room();
    r.startWatch('enter', '61');
    r.setBaseSeconds(50);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sentOn(HB)).toHaveLength(13);
    expect(sentOn(WATCH)).toEqual([]);

    r.stopWatch({ finalWatch: true, reason: 'leave' });
    await vi.advanceTimersByTimeAsync(0);
    expect(sentOn(WATCH).map((p) => p.payload)).toEqual([watch(50, T0 + 120_000)]);
  });

  it('should settle when counting stops and report at the first tick after it resumes', async () => {
    const r = room();
    r.setCanCount(true, 'live');
    r.startWatch('enter', '61');
    r.setBaseSeconds(0);
    await vi.advanceTimersByTimeAsync(10_500);
    r.setCanCount(false, 'paused');
    expect(r.localWatchedMs).toBe(10_500);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(r.localWatchedMs).toBe(10_500);

    r.setCanCount(true, 'resumed');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sentOn(WATCH).map((p) => p.payload)).toEqual([watch(0, T0), watch(11, T0 + 31_000)]);
    expect(r.localWatchedMs).toBe(11_000);
  });

  it('should send the settled total, then one heartbeat, when watching stops', async () => {
    const r = room();
    r.setCanCount(true, 'live');
    r.startWatch('enter', '61');
    r.setBaseSeconds(200);
    await vi.advanceTimersByTimeAsync(5_400);
    mqtt.published.length = 0;
    // The final messages go out once the link answers, after the room id was let go.
    mqtt.hold = true;

    r.stopWatch({ finalHeartbeat: true, finalWatch: true, reason: 'leave' });
    expect(r.watchRoomId).toBeNull();
    // Every counted millisecond is kept, the part since the last tick too.
    expect(r.localWatchedMs).toBe(5_400);
    mqtt.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(mqtt.published).toEqual([
      { topic: WATCH, payload: watch(205, T0 + 5_400), sent: true },
      { topic: HB, payload: 'heartbeat', sent: true },
    ]);
    expect(r.heartbeatResults).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(mqtt.published).toHaveLength(2);
  });

  it('should send nothing when stopping without a room', async () => {
    const r = room();
    r.stopWatch({ finalHeartbeat: true, finalWatch: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(mqtt.published).toEqual([]);
  });

  it('should let a due report wait for the link instead of retrying it every second', async () => {
    const r = room();
    r.setCanCount(true, 'live');
    r.startWatch('enter', '61');
    mqtt.isConnected = false;
    r.setBaseSeconds(100);
    await vi.advanceTimersByTimeAsync(60_000);
    // One attempt for the whole outage, where one a second used to go (each an error line).
    expect(mqtt.published.filter((p) => p.topic === WATCH)).toHaveLength(1);

    mqtt.isConnected = true;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sentOn(WATCH).map((p) => p.payload)).toEqual([watch(161, T0 + 61_000)]);
  });

  it('should keep one watch report in flight at a time', async () => {
    const r = room();
    r.setCanCount(true, 'live');
    r.startWatch('enter', '61');
    r.setBaseSeconds(10);
    await vi.advanceTimersByTimeAsync(0);
    mqtt.published.length = 0;
    mqtt.hold = true;
    r.reportWatchNow();
    r.reportWatchNow();
    mqtt.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(sentOn(WATCH)).toHaveLength(1);
  });

  it.each([
    ['the server covers what was counted here', 0, 120, 300, 300, 0],
    ['what was counted here exceeds the server', 0, 150, 100, 150, 50],
    ['a negative base counts as 0', 0, 30, -5, 30, 30],
    ['a later, larger base', 100, 20, 110, 120, 10],
  ])('should combine the base when %s', (_label, base, countedSeconds, server, total, localSeconds) => {
    const r = room();
    r.setBaseSeconds(base);
    r.localWatchedMs = countedSeconds * 1000;
    r.setBaseSeconds(server);
    expect(r.totalWatchedSeconds).toBe(total);
    expect(r.localWatchedMs).toBe(localSeconds * 1000);
    expect(r.baseSeconds).toBe(Math.max(server, 0));
  });
});

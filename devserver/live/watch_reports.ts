import { randomBytes } from 'node:crypto';
import { connect, type MqttClient } from 'mqtt';
import type { DevStore } from '../store';
import { BUYER_TABLES, type DevWatchTask } from '../seed/buyer_shop';
import { LIVE_TABLES, type DevLiveRoom } from '../seed/live_rooms';
import { grantWatchTask } from './watch_task_clock';

/** The buyers' watch reports: "live/room/<room id>/watch/<customer id>", `{"watchedSeconds", "ts"}`. */
export const WATCH_REPORT_FILTER = 'live/room/+/watch/+';

const REPORT_TOPIC = /^live\/room\/([^/]+)\/watch\/([^/]+)$/;

/** Reconnects after a lost broker: 1 s, doubling to 30 s, and no more than this many in a row. */
const RECONNECT_LIMIT = 8;
const RECONNECT_MAX_MS = 30_000;

function counted(store: DevStore): Map<string, number> {
  return store.value('live.watchedSeconds', () => new Map<string, number>());
}

/** The seconds of watching counted for a buyer in a room from their reports (0 before any). */
export function countedWatchSeconds(store: DevStore, roomId: string, customerId: string): number {
  return counted(store).get(`${roomId}/${customerId}`) ?? 0;
}

/**
 * Counts one watch report as the gateway does: the total only grows, so a late or repeated report
 * changes nothing; a task of the room whose threshold the total reaches is rewarded. A report that
 * is not one (another topic, an unknown room, a payload without a whole non-negative
 * `watchedSeconds`) is dropped. Returns whether it was counted.
 */
export function countWatchReport(store: DevStore, topic: string, payload: string): boolean {
  const match = REPORT_TOPIC.exec(topic);
  if (!match) return false;
  const [, roomId, customerId] = match;
  const room = store.table<DevLiveRoom>(LIVE_TABLES.rooms).find((r) => r.roomId === roomId);
  if (!room) return false;
  let seconds: unknown;
  try {
    seconds = (JSON.parse(payload) as { watchedSeconds?: unknown } | null)?.watchedSeconds;
  } catch {
    return false;
  }
  if (typeof seconds !== 'number' || !Number.isSafeInteger(seconds) || seconds < 0) return false;
  const key = `${roomId}/${customerId}`;
  const total = Math.max(counted(store).get(key) ?? 0, seconds);
  counted(store).set(key, total);
  for (const task of store.table<DevWatchTask>(BUYER_TABLES.watchTasks)) {
    if (task.roomId === roomId && task.thresholdSeconds > 0 && total >= task.thresholdSeconds)
      grantWatchTask(store, room, customerId, task);
  }
  return true;
}

/** A running subscription to the broker's watch reports. */
export interface WatchReportListener {
  /** Resolves once the first subscription holds (for tests); never rejects. */
  ready: Promise<boolean>;
  close(): Promise<void>;
}

/**
 * Subscribes to the buyers' watch reports on the broker at `url` and counts each, as the gateway's
 * presence service does. A lost broker is tried again with a growing wait, a few times in a row.
 */
export function listenForWatchReports(store: DevStore, url: string): WatchReportListener {
  let client: MqttClient | null = null;
  let closed = false;
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let settle: (ok: boolean) => void = () => {};
  const ready = new Promise<boolean>((resolve) => (settle = resolve));

  const open = (): void => {
    const c = connect(url, {
      protocolVersion: 5,
      clientId: `devserver-watch-${randomBytes(4).toString('hex')}`,
      reconnectPeriod: 0,
      connectTimeout: 5_000,
    });
    client = c;
    // An unreachable broker is an 'error' and then a 'close'; the close decides on a retry.
    c.on('error', () => {});
    c.on('message', (topic, payload) => countWatchReport(store, topic, payload.toString('utf8')));
    c.on('connect', () => {
      c.subscribe(WATCH_REPORT_FILTER, { qos: 1 }, (error) => {
        if (!error) failures = 0;
        settle(!error);
      });
    });
    c.on('close', () => {
      if (closed || client !== c) return;
      client = null;
      failures += 1;
      if (failures > RECONNECT_LIMIT) {
        console.error(
          `devserver: the broker at ${url} stays unreachable; watch reports are no longer counted`,
        );
        settle(false);
        return;
      }
      retry = setTimeout(open, Math.min(RECONNECT_MAX_MS, 1000 * 2 ** (failures - 1)));
      retry.unref?.();
    });
  };
  open();

  return {
    ready,
    close: async () => {
      closed = true;
      if (retry) clearTimeout(retry);
      settle(false);
      await client?.endAsync(true);
    },
  };
}

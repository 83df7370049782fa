import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';

/** Extra facts attached to a line of the points-task trail, in insertion order. */
export type TaskLogData = Record<string, unknown>;

/** How long a list-failure warning for one key stays quiet after it was shown. */
const WARN_WINDOW_MS = 60_000;

function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${describeValue(k)}: ${describeValue(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return describeData(value as TaskLogData);
  }
  return String(value);
}

/** The text form of a data map: "{key: value, key: value}". */
export function describeData(data: TaskLogData): string {
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${describeValue(value)}`)
    .join(', ')}}`;
}

function suffixOf(data: TaskLogData): string {
  return Object.keys(data).length === 0 ? '' : ` ${describeData(data)}`;
}

let lastWarnKey: unknown = null;
let lastWarnAt: number | null = null;

/** The diagnostic trail of the viewer's points tasks: console lines, Sentry breadcrumbs and events. */
export class IntegralTaskLog {
  /** A normal milestone: an INFO line and a breadcrumb. */
  static step(message: string, data: TaskLogData = {}): void {
    Logger.info(`[watch][diag][task] ${message}${suffixOf(data)}`);
    try {
      Logger.reporter.addBreadcrumb({
        message,
        category: 'integral_task',
        data,
        level: 'info',
        timestamp: Date.now() / 1000,
      });
    } catch {
      // Diagnostics never break the room.
    }
  }

  /** A failure that should reach Sentry as an event of its own. */
  static report(message: string, data: TaskLogData = {}): void {
    const suffix = suffixOf(data);
    Logger.info(`[watch][diag][task] REPORT ${message}${suffix}`);
    const tags: Record<string, string> = { feature: 'integral_task' };
    const roomId = data['roomId'];
    if (roomId !== undefined && roomId !== null) {
      const text = describeValue(roomId);
      if (text !== '') tags['roomId'] = text;
    }
    const contexts: Record<string, TaskLogData> = {};
    if (Object.keys(data).length > 0) contexts['integral_task'] = data;
    try {
      Logger.reporter.captureMessage(`${message}${suffix}`, { tags, contexts });
    } catch {
      // As above.
    }
  }

  /** Warns the viewer that the task list could not be synchronised, at most once a minute per key. */
  static warnListFailed(key: unknown): void {
    const now = Date.now();
    if (key === lastWarnKey && lastWarnAt !== null && now - lastWarnAt < WARN_WINDOW_MS) return;
    lastWarnKey = key;
    lastWarnAt = now;
    void AppSnack.warn('积分任务同步失败，请稍后重试');
  }

  /** Forgets the throttle (tests). */
  static resetForTest(): void {
    lastWarnKey = null;
    lastWarnAt = null;
  }
}

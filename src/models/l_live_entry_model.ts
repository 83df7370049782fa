import { LiveStatus, liveStatusFromJson } from '@/models/u_live_room_item';
import type { LLiveRoomItem } from '@/models/l_live_room_model';
import { looseBool, plainText, whenGiven } from '@/models/serialization';
import { field, or, readFields, record } from '@/models/record';

/** The route-argument map of the anchor's and assistant's live screens (JSON-safe). */
export type LLiveRouteArgs = Record<string, string | boolean>;

/**
 * Where the live entries find the landscape engine's stored arguments when a screen has no route
 * arguments; the landscape shell sets `read` at its start, the main engine leaves it returning null.
 */
export const LLiveLandscapeArgsSource: { read: () => unknown } = { read: () => null };

// Route arguments survive a trip through JSON text to the landscape engine, so booleans may come
// back as texts; anything else is no value rather than a guess.

/** A text argument, trimmed; the empty text when absent. */
function trimmed(v: unknown): string {
  return v === undefined || v === null ? '' : plainText(v).trim();
}

/** A text argument, left out of the map when empty. */
const TEXT_LEFT_OUT_WHEN_EMPTY = field(or(trimmed, ''), { write: whenGiven });

/** A switch, left out of the map when unknown. */
const SWITCH = field(looseBool, { write: (v: boolean | null) => v ?? undefined });

/** The first keys of both entries, up to the stream URL, which each side writes under its own key. */
const ROOM = {
  roomId: or(trimmed, ''),
  roomName: or(trimmed, ''),
};

/** The keys after the stream URL that both entries write. */
const SETTINGS = {
  enableLowLatency: or(looseBool, false),
  imGroupId: or(trimmed, ''),
  forceLandscape: or(looseBool, false),
  viewStyle: TEXT_LEFT_OUT_WHEN_EMPTY,
  enableShoppingCart: SWITCH,
  enableCoupon: SWITCH,
  enableCouponEntrance: SWITCH,
  // A blank or unlisted state is a room that has not started.
  liveStatus: or((v: unknown) => liveStatusFromJson(trimmed(v)), LiveStatus.pending),
};

function asArgsRecord(v: unknown): Record<string, unknown> | null {
  if (v instanceof Map) return Object.fromEntries([...v].filter(([k]) => typeof k === 'string'));
  if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  return null;
}

/** The route arguments given, or the landscape engine's stored map when there are none; null when neither is a map. */
function resolveArgs(args: unknown): Record<string, unknown> | null {
  return asArgsRecord(args === null || args === undefined ? LLiveLandscapeArgsSource.read() : args);
}

function viewStyleOf(item: LLiveRoomItem): string {
  const raw = (item.viewStyle ?? '').trim();
  return raw !== '' ? raw : item.base.viewStyle.code;
}

/** The fields both entries take from a room of the anchor's home. */
function fromItem(item: LLiveRoomItem, forceLandscape: boolean) {
  const b = item.base;
  return {
    roomId: (b.roomId ?? '').trim(),
    roomName: b.roomName.trim(),
    imGroupId: (b.imGroupId ?? '').trim(),
    enableLowLatency: b.enableLowLatency ?? false,
    forceLandscape,
    viewStyle: viewStyleOf(item),
    enableShoppingCart: b.enableShoppingCart ?? null,
    enableCoupon: b.enableCoupon ?? null,
    enableCouponEntrance: item.enableCouponEntrance ?? null,
    liveStatus: b.liveStatus,
  };
}

/** The anchor's live screen arguments, typed; read from and written to the route-argument map. */
export class LAnchorLiveEntry extends record('LAnchorLiveEntry', {
  ...ROOM,
  pushStreamUrl: or(trimmed, ''),
  ...SETTINGS,
}) {
  /** Reads route arguments; null falls back to the landscape engine's stored map. */
  static fromRouteArgs(args: unknown): LAnchorLiveEntry {
    return new LAnchorLiveEntry(readFields(resolveArgs(args) ?? {}, LAnchorLiveEntry.table));
  }

  static fromRoomItem(item: LLiveRoomItem, forceLandscape: boolean): LAnchorLiveEntry {
    return new LAnchorLiveEntry({
      ...fromItem(item, forceLandscape),
      pushStreamUrl: (item.pushStreamUrl ?? '').trim(),
    });
  }

  toRouteArgs(): LLiveRouteArgs {
    return this.toJson() as LLiveRouteArgs;
  }
}

/** The assistant's live screen arguments, typed; read from and written to the route-argument map. */
export class LAssistantLiveEntry extends record('LAssistantLiveEntry', {
  ...ROOM,
  playStreamUrl: or(trimmed, ''),
  ...SETTINGS,
  warmUpType: TEXT_LEFT_OUT_WHEN_EMPTY,
  warmUpMaterial: TEXT_LEFT_OUT_WHEN_EMPTY,
  detailCoverMaterial: TEXT_LEFT_OUT_WHEN_EMPTY,
}) {
  /** A console can run the room only when it knows which room. */
  get isValid(): boolean {
    return this.roomId !== '';
  }

  /** Reads route arguments; null falls back to the landscape engine's stored map. */
  static fromRouteArgs(args: unknown): LAssistantLiveEntry {
    return new LAssistantLiveEntry(readFields(resolveArgs(args) ?? {}, LAssistantLiveEntry.table));
  }

  static fromRoomItem(item: LLiveRoomItem, forceLandscape: boolean): LAssistantLiveEntry {
    const b = item.base;
    return new LAssistantLiveEntry({
      ...fromItem(item, forceLandscape),
      playStreamUrl: (item.pullStreamUrl ?? '').trim(),
      warmUpType: b.warmUpType.code,
      warmUpMaterial: b.warmUpMaterial ?? '',
      detailCoverMaterial: b.detailCoverMaterial,
    });
  }

  copyWithForceLandscape(): LAssistantLiveEntry {
    return this.copyWith({ forceLandscape: true });
  }

  toRouteArgs(): LLiveRouteArgs {
    return this.toJson() as LLiveRouteArgs;
  }
}

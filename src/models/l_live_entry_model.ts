import { LiveStatus } from '@/models/u_live_model';
import type { LLiveRoomItem } from '@/models/l_live_room_model';

/** The route-argument map of the anchor's and assistant's live screens (JSON-safe). */
export type LLiveRouteArgs = Record<string, string | boolean>;

/**
 * Where the live entries find the landscape engine's stored arguments when a screen has no route
 * arguments; the landscape shell sets `read` at its start, the main engine leaves it returning null.
 */
export const LLiveLandscapeArgsSource: { read: () => unknown } = { read: () => null };

// Route arguments survive a trip through JSON text to the landscape engine, so booleans may come
// back as texts; anything else is no value rather than a guess.
function _parseBool(v: unknown): boolean | null {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase();
    if (t === '1' || t === 'true') return true;
    if (t === '0' || t === 'false') return false;
  }
  return null;
}

function _trimString(v: unknown): string {
  if (v === undefined || v === null) return '';
  return String(v).trim();
}

function _parseLiveStatus(v: unknown): LiveStatus {
  const t = _trimString(v);
  if (t === '') return LiveStatus.pending;
  return LiveStatus.values.find((s) => s.code === t) ?? LiveStatus.pending;
}

function _asArgsRecord(v: unknown): Record<string, unknown> | null {
  if (v instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, val] of v) if (typeof k === 'string') out[k] = val;
    return out;
  }
  if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  return null;
}

function _resolveArgs(args: unknown): Record<string, unknown> | null {
  return _asArgsRecord(args === null || args === undefined ? LLiveLandscapeArgsSource.read() : args);
}

function _putIfPresent(out: LLiveRouteArgs, key: string, v: boolean | null): void {
  if (v !== null) out[key] = v;
}

function _putIfNotEmpty(out: LLiveRouteArgs, key: string, v: string): void {
  if (v !== '') out[key] = v;
}

function _viewStyleOf(item: LLiveRoomItem): string {
  const raw = (item.viewStyle ?? '').trim();
  return raw !== '' ? raw : item.base.viewStyle.code;
}

/** Fields shared by both live entries. */
interface LLiveEntryCommon {
  roomId: string;
  roomName: string;
  imGroupId: string;
  enableLowLatency: boolean;
  forceLandscape: boolean;
  viewStyle: string;
  enableShoppingCart: boolean | null;
  enableCoupon: boolean | null;
  enableCouponEntrance: boolean | null;
  liveStatus: LiveStatus;
}

/** Fields of `LAnchorLiveEntry`. */
export interface LAnchorLiveEntryFields extends LLiveEntryCommon {
  pushStreamUrl: string;
}

/** Fields of `LAssistantLiveEntry`. */
export interface LAssistantLiveEntryFields extends LLiveEntryCommon {
  playStreamUrl: string;
  warmUpType: string;
  warmUpMaterial: string;
  detailCoverMaterial: string;
}

/** The given fields without the ones left undefined, so a default is never overwritten by "no value". */
function _given<T extends object>(f: Partial<T>): Partial<T> {
  return Object.fromEntries(Object.entries(f).filter(([, v]) => v !== undefined)) as Partial<T>;
}

function _commonDefaults(): LLiveEntryCommon {
  return {
    roomId: '',
    roomName: '',
    imGroupId: '',
    enableLowLatency: false,
    forceLandscape: false,
    viewStyle: '',
    enableShoppingCart: null,
    enableCoupon: null,
    enableCouponEntrance: null,
    liveStatus: LiveStatus.pending,
  };
}

function _readCommon(m: Record<string, unknown>): LLiveEntryCommon {
  return {
    roomId: _trimString(m.roomId),
    roomName: _trimString(m.roomName),
    imGroupId: _trimString(m.imGroupId),
    enableLowLatency: _parseBool(m.enableLowLatency) ?? false,
    forceLandscape: _parseBool(m.forceLandscape) ?? false,
    viewStyle: _trimString(m.viewStyle),
    enableShoppingCart: _parseBool(m.enableShoppingCart),
    enableCoupon: _parseBool(m.enableCoupon),
    enableCouponEntrance: _parseBool(m.enableCouponEntrance),
    liveStatus: _parseLiveStatus(m.liveStatus),
  };
}

function _commonFromItem(item: LLiveRoomItem, forceLandscape: boolean): LLiveEntryCommon {
  const b = item.base;
  return {
    roomId: (b.roomId ?? '').trim(),
    roomName: b.roomName.trim(),
    imGroupId: (b.imGroupId ?? '').trim(),
    enableLowLatency: b.enableLowLatency ?? false,
    forceLandscape,
    viewStyle: _viewStyleOf(item),
    enableShoppingCart: b.enableShoppingCart ?? null,
    enableCoupon: b.enableCoupon ?? null,
    enableCouponEntrance: item.enableCouponEntrance ?? null,
    liveStatus: b.liveStatus,
  };
}

/** Writes keys 1-11 of the map; `streamKey`/`streamUrl` is the side's stream URL entry. */
function _writeCommon(e: LLiveEntryCommon, streamKey: string, streamUrl: string): LLiveRouteArgs {
  const out: LLiveRouteArgs = {};
  out.roomId = e.roomId;
  out.roomName = e.roomName;
  out[streamKey] = streamUrl;
  out.enableLowLatency = e.enableLowLatency;
  out.imGroupId = e.imGroupId;
  out.forceLandscape = e.forceLandscape;
  _putIfNotEmpty(out, 'viewStyle', e.viewStyle);
  _putIfPresent(out, 'enableShoppingCart', e.enableShoppingCart);
  _putIfPresent(out, 'enableCoupon', e.enableCoupon);
  _putIfPresent(out, 'enableCouponEntrance', e.enableCouponEntrance);
  out.liveStatus = e.liveStatus.code;
  return out;
}

/** The anchor's live screen arguments, typed; read from and written to the route-argument map. */
export class LAnchorLiveEntry implements LAnchorLiveEntryFields {
  readonly roomId: string;
  readonly roomName: string;
  readonly pushStreamUrl: string;
  readonly imGroupId: string;
  readonly enableLowLatency: boolean;
  readonly forceLandscape: boolean;
  readonly viewStyle: string;
  readonly enableShoppingCart: boolean | null;
  readonly enableCoupon: boolean | null;
  readonly enableCouponEntrance: boolean | null;
  readonly liveStatus: LiveStatus;

  constructor(f: Partial<LAnchorLiveEntryFields> = {}) {
    const d = { ..._commonDefaults(), pushStreamUrl: '', ..._given(f) };
    this.roomId = d.roomId;
    this.roomName = d.roomName;
    this.pushStreamUrl = d.pushStreamUrl;
    this.imGroupId = d.imGroupId;
    this.enableLowLatency = d.enableLowLatency;
    this.forceLandscape = d.forceLandscape;
    this.viewStyle = d.viewStyle;
    this.enableShoppingCart = d.enableShoppingCart;
    this.enableCoupon = d.enableCoupon;
    this.enableCouponEntrance = d.enableCouponEntrance;
    this.liveStatus = d.liveStatus;
  }

  /** Reads route arguments; null falls back to the landscape engine's stored map. */
  static fromRouteArgs(args: unknown): LAnchorLiveEntry {
    const m = _resolveArgs(args);
    if (m === null) return new LAnchorLiveEntry();
    return new LAnchorLiveEntry({ ..._readCommon(m), pushStreamUrl: _trimString(m.pushStreamUrl) });
  }

  static fromRoomItem(item: LLiveRoomItem, forceLandscape: boolean): LAnchorLiveEntry {
    return new LAnchorLiveEntry({
      ..._commonFromItem(item, forceLandscape),
      pushStreamUrl: (item.pushStreamUrl ?? '').trim(),
    });
  }

  toRouteArgs(): LLiveRouteArgs {
    return _writeCommon(this, 'pushStreamUrl', this.pushStreamUrl);
  }
}

/** The assistant's live screen arguments, typed; read from and written to the route-argument map. */
export class LAssistantLiveEntry implements LAssistantLiveEntryFields {
  readonly roomId: string;
  readonly roomName: string;
  readonly playStreamUrl: string;
  readonly imGroupId: string;
  readonly enableLowLatency: boolean;
  readonly forceLandscape: boolean;
  readonly viewStyle: string;
  readonly enableShoppingCart: boolean | null;
  readonly enableCoupon: boolean | null;
  readonly enableCouponEntrance: boolean | null;
  readonly liveStatus: LiveStatus;
  readonly warmUpType: string;
  readonly warmUpMaterial: string;
  readonly detailCoverMaterial: string;

  constructor(f: Partial<LAssistantLiveEntryFields> = {}) {
    const d = {
      ..._commonDefaults(),
      playStreamUrl: '',
      warmUpType: '',
      warmUpMaterial: '',
      detailCoverMaterial: '',
      ..._given(f),
    };
    this.roomId = d.roomId;
    this.roomName = d.roomName;
    this.playStreamUrl = d.playStreamUrl;
    this.imGroupId = d.imGroupId;
    this.enableLowLatency = d.enableLowLatency;
    this.forceLandscape = d.forceLandscape;
    this.viewStyle = d.viewStyle;
    this.enableShoppingCart = d.enableShoppingCart;
    this.enableCoupon = d.enableCoupon;
    this.enableCouponEntrance = d.enableCouponEntrance;
    this.liveStatus = d.liveStatus;
    this.warmUpType = d.warmUpType;
    this.warmUpMaterial = d.warmUpMaterial;
    this.detailCoverMaterial = d.detailCoverMaterial;
  }

  /** A console can run the room only when it knows which room. */
  get isValid(): boolean {
    return this.roomId !== '';
  }

  /** Reads route arguments; null falls back to the landscape engine's stored map. */
  static fromRouteArgs(args: unknown): LAssistantLiveEntry {
    const m = _resolveArgs(args);
    if (m === null) return new LAssistantLiveEntry();
    return new LAssistantLiveEntry({
      ..._readCommon(m),
      playStreamUrl: _trimString(m.playStreamUrl),
      warmUpType: _trimString(m.warmUpType),
      warmUpMaterial: _trimString(m.warmUpMaterial),
      detailCoverMaterial: _trimString(m.detailCoverMaterial),
    });
  }

  static fromRoomItem(item: LLiveRoomItem, forceLandscape: boolean): LAssistantLiveEntry {
    const b = item.base;
    return new LAssistantLiveEntry({
      ..._commonFromItem(item, forceLandscape),
      playStreamUrl: (item.pullStreamUrl ?? '').trim(),
      warmUpType: b.warmUpType.code,
      warmUpMaterial: b.warmUpMaterial ?? '',
      detailCoverMaterial: b.detailCoverMaterial,
    });
  }

  copyWithForceLandscape(): LAssistantLiveEntry {
    return new LAssistantLiveEntry({ ...this, forceLandscape: true });
  }

  toRouteArgs(): LLiveRouteArgs {
    const out = _writeCommon(this, 'playStreamUrl', this.playStreamUrl);
    _putIfNotEmpty(out, 'warmUpType', this.warmUpType);
    _putIfNotEmpty(out, 'warmUpMaterial', this.warmUpMaterial);
    _putIfNotEmpty(out, 'detailCoverMaterial', this.detailCoverMaterial);
    return out;
  }
}

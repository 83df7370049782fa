import { DevReply } from '../envelope';
import type { DevRole } from '../roles';
import type { DevContext, DevRequest, DevRouter } from '../router';
import type { DevStore } from '../store';
import { LIVE_TABLES, type DevLiveRoom } from '../seed/live_rooms';
import { liveRelayOf } from './live_stream';
import { sendRoomNotice } from '../im/room_notices';
import { relayPushAddress, roomPlayAddress } from '../live/room_streams';
import { IM_SYSTEM_ACCOUNT, imRelayOf } from '../im/relay';

/** The roles of the anchor end. */
export const LIVE_ROLES: readonly DevRole[] = ['anchor', 'assistant'];

/** The server's time text "yyyy-MM-dd HH:mm:ss" in China time. */
export function devTimeText(ms: number = Date.now()): string {
  // The gateway writes China time (UTC+8) without a zone, whatever the machine's own zone is.
  const d = new Date(ms + 8 * 3600 * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/** A long-form page of rows; `page` counts from 1, like the app's queries. */
export function devLongPage<T>(rows: T[], page: number, size: number): Record<string, unknown> {
  const safeSize = size > 0 ? size : 10;
  const safePage = page > 0 ? page : 1;
  const content = rows.slice((safePage - 1) * safeSize, safePage * safeSize);
  const totalPages = Math.ceil(rows.length / safeSize);
  return {
    content,
    page: safePage,
    size: safeSize,
    totalPages,
    totalElements: rows.length,
    numberOfElements: content.length,
    first: safePage === 1,
    last: safePage >= totalPages,
    empty: content.length === 0,
  };
}

/** An integer query value; `fallback` when absent, null when present but not a whole number. */
export function devQueryInt(req: DevRequest, key: string, fallback: number): number | null {
  const v = req.query.get(key);
  if (v === null) return fallback;
  return /^-?\d+$/.test(v) ? Number(v) : null;
}

/** The caller's role in a room: HOST, ASSISTANT or null when they may not run it. */
export function liveRoleIn(room: DevLiveRoom, req: DevRequest): 'HOST' | 'ASSISTANT' | null {
  const id = req.session?.person.liveUserId;
  if (id == null) return null;
  if (room.hostLiveUserId === id) return 'HOST';
  if (room.assistantLiveUserIds.includes(id)) return 'ASSISTANT';
  return null;
}

/** The room the caller may run, or the refusal to send. */
export function managedRoom(store: DevStore, req: DevRequest, roomId: string | null): DevLiveRoom | DevReply {
  if (!roomId) return DevReply.fail(400, '房间ID不能为空');
  const room = store.table<DevLiveRoom>(LIVE_TABLES.rooms).find((r) => r.roomId === roomId);
  if (!room) return DevReply.fail(404, '直播间不存在');
  if (liveRoleIn(room, req) === null) return DevReply.fail(403, '无权管理该直播间');
  return room;
}

function streamInfo(url: string): Record<string, unknown> {
  return { streamUrl: url, protocol: url.startsWith('rtmp') ? 'RTMP' : 'FLV' };
}

/** The fields every answer about a room opens with, the same for the host and the buyer side. */
export function roomHeadJson(room: DevLiveRoom): Record<string, unknown> {
  return {
    roomId: room.roomId,
    roomName: room.roomName,
    enableLowLatency: room.enableLowLatency,
    liveMode: room.liveMode,
    viewStyle: room.viewStyle,
    liveStatus: room.liveStatus,
    startTime: room.startTime,
    endTime: room.endTime,
    brief: room.brief,
    detail: room.detail,
    detailCoverMaterial: room.detailCoverMaterial,
    promotionCoverMaterial: room.promotionCoverMaterial,
    warmUpType: room.warmUpType,
    warmUpMaterial: room.warmUpMaterial,
    recordedLiveMaterial: null,
  };
}

/** A room as the host room list answers it, with the caller's role. */
function hostRoomJson(
  store: DevStore,
  room: DevLiveRoom,
  role: string,
  req: DevRequest,
): Record<string, unknown> {
  // The anchor and assistant watch what a viewer watches: the anchor's relayed push while it runs.
  const pull = roomPlayAddress(req, room, liveRelayOf(store));
  return {
    ...roomHeadJson(room),
    streamInfos: [streamInfo(pull)],
    imGroupId: room.imGroupId,
    syncToStore: room.syncToStore,
    storeGroupIdSet: room.storeGroupIdSet,
    enableSelectedStoreAccess: room.enableSelectedStoreAccess,
    onlineViewerCount: room.onlineViewerCount,
    configInfo: { ...room.config },
    pushStreamInfo: role === 'HOST' ? streamInfo(relayPushAddress(req, room)) : null,
    pullStreamInfo: streamInfo(pull),
    liveRole: role,
  };
}

/** The anchor's rooms, stream state, manage check, live start/resume/end and room switches. */
export function register(router: DevRouter, { store }: DevContext): void {
  const rooms = () => store.table<DevLiveRoom>(LIVE_TABLES.rooms);
  const opts = { roles: LIVE_ROLES };

  router.get(
    '/live-middle/client/room/host/rooms',
    (req) =>
      rooms().flatMap((room) => {
        const role = liveRoleIn(room, req);
        return role ? [hostRoomJson(store, room, role, req)] : [];
      }),
    opts,
  );

  router.get(
    '/live-middle/client/room/stream/state',
    (req) => {
      const room = managedRoom(store, req, req.query.get('roomId'));
      return room instanceof DevReply ? room : room.streamState;
    },
    opts,
  );

  router.get(
    '/live-middle/client/room/:roomId/join/check',
    (req) => {
      const room = rooms().find((r) => r.roomId === req.params.roomId);
      return room !== undefined && liveRoleIn(room, req) !== null;
    },
    opts,
  );

  const hostOnly = (req: DevRequest, roomId: string | null): DevLiveRoom | DevReply => {
    const room = managedRoom(store, req, roomId);
    if (room instanceof DevReply) return room;
    return liveRoleIn(room, req) === 'HOST' ? room : DevReply.fail(403, '仅主播可操作直播状态');
  };

  router.get(
    '/live-middle/client/room/start',
    (req) => {
      const room = hostOnly(req, req.query.get('roomId'));
      if (room instanceof DevReply) return room;
      if (room.liveStatus === 'ENDED' || room.liveStatus === 'EXPIRED')
        return DevReply.fail(400, '直播已结束');
      room.liveStatus = 'LIVE';
      room.startTime = devTimeText();
      room.streamState = 'ACTIVE';
      return null;
    },
    opts,
  );

  router.post(
    '/live-middle/client/room/:roomId/resume',
    (req) => {
      const room = hostOnly(req, req.params.roomId);
      if (room instanceof DevReply) return room;
      if (!['LIVE', 'PAUSED', 'INTERRUPTED'].includes(room.liveStatus))
        return DevReply.fail(400, '直播未在进行中');
      room.liveStatus = 'LIVE';
      room.streamState = 'ACTIVE';
      return null;
    },
    opts,
  );

  router.get(
    '/live-middle/client/room/end',
    (req) => {
      const room = hostOnly(req, req.query.get('roomId'));
      if (room instanceof DevReply) return room;
      room.liveStatus = 'ENDED';
      room.endTime = devTimeText();
      room.streamState = 'INACTIVE';
      // As the gateway does: the room's viewers hear of the end from the system account.
      imRelayOf(store).sendCustomGroupMessage(
        room.imGroupId,
        JSON.stringify({ type: 'LIVE_ENDED', roomId: room.roomId }),
        IM_SYSTEM_ACCOUNT,
      );
      return null;
    },
    opts,
  );

  router.put(
    '/live-middle/client/host/config/update',
    (req) => {
      const body = req.body as Record<string, unknown> | undefined;
      const room = managedRoom(store, req, typeof body?.roomId === 'string' ? body.roomId : null);
      if (room instanceof DevReply) return room;
      for (const key of ['enableShoppingCart', 'enableCouponEntrance'] as const) {
        const v = body?.[key];
        if (v === undefined) continue;
        if (typeof v !== 'boolean') return DevReply.fail(400, `${key} 参数格式不正确`);
        room.config[key] = v;
        sendRoomNotice(store, room, {
          type: key === 'enableShoppingCart' ? 'SHOPPING_CART_CHANGED' : 'COUPON_ENTRANCE_CHANGED',
          [key]: v,
        });
      }
      return true;
    },
    opts,
  );
}

import { DevReply } from '../envelope';
import type { DevRequest } from '../router';
import type { DevStore } from '../store';
import { LIVE_TABLES } from '../seed/live_rooms';
import type { DevLiveRoom } from '../seed/live_rooms';
import type { LiveRelay } from './webm_relay';

/** The relay stream a room's anchor pushes to: "room_" and the last four characters of its id. */
export function roomStreamName(room: Pick<DevLiveRoom, 'roomId'>): string {
  return `room_${room.roomId.replace(/[^A-Za-z0-9]/g, '').slice(-4)}`;
}

function hostOf(req: Pick<DevRequest, 'headers'>): string | null {
  const host = req.headers.host;
  return typeof host === 'string' && host !== '' ? host : null;
}

/**
 * The push address the anchor gets: the relay's WebSocket on the server the request reached, since
 * a browser can push neither RTMP nor WebRTC. Without a host header the stored address stays.
 */
export function relayPushAddress(req: Pick<DevRequest, 'headers'>, room: DevLiveRoom): string {
  const host = hostOf(req);
  return host ? `ws://${host}/push/${roomStreamName(room)}` : room.pushStreamUrl;
}

/**
 * What a viewer plays: the anchor's relayed stream while it is being pushed, else the room's own
 * pull address (the seeds' looping test stream), both on the server the request reached.
 */
export function roomPlayAddress(
  req: Pick<DevRequest, 'headers'>,
  room: DevLiveRoom,
  relay: LiveRelay,
): string {
  const host = hostOf(req);
  const name = roomStreamName(room);
  if (host && relay.streams().some((s) => s.name === name && s.publishing))
    return `http://${host}/live/${name}.webm`;
  const url = room.pullStreamUrl;
  return url.startsWith('/') && host ? `http://${host}${url}` : url;
}

/**
 * Scenario set-up for a room's stream state: `POST /__dev/live/stream-state` with
 * `{roomId, state: "ACTIVE" | "INACTIVE" | "FORBID"}`. "FORBID" also cuts the anchor's running push
 * and refuses new ones, as the operators' ban does; any other state allows pushing again.
 * Null for any other path.
 */
export function liveDevEndpoint(
  store: DevStore,
  relay: LiveRelay,
  method: string,
  path: string,
  body: unknown,
): DevReply | null {
  if (method !== 'POST' || path !== '/__dev/live/stream-state') return null;
  const b = (body ?? {}) as { roomId?: unknown; state?: unknown };
  const state = b.state;
  if (state !== 'ACTIVE' && state !== 'INACTIVE' && state !== 'FORBID') {
    return DevReply.envelope(400, 'state 须为 ACTIVE、INACTIVE 或 FORBID', null, 400);
  }
  const room = store.table<DevLiveRoom>(LIVE_TABLES.rooms).find((r) => r.roomId === b.roomId);
  if (!room) return DevReply.envelope(404, '直播间不存在', null, 404);
  room.streamState = state;
  relay.setForbidden(roomStreamName(room), state === 'FORBID');
  return DevReply.ok({ roomId: room.roomId, streamState: state });
}

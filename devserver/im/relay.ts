import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { DevReply } from '../envelope';
import type { DevStore } from '../store';
import { LIVE_TABLES, type DevLiveRoom } from '../seed/live_rooms';
import { notifyPage } from './notify_page';
import { verifyImUserSig } from './user_sig';

/** The account that sends the server's room notifications. */
export const IM_SYSTEM_ACCOUNT = 'administrator';

/** The group counter of the viewers in a room, kept as members join and leave. */
export const ROOM_CUSTOMER_COUNT = 'ROOM_CUSTOMER_COUNT';

/** Answer codes, as the chat service gives them. */
export const IM_CODES = {
  notLoggedIn: 6014,
  badUserSig: 70003,
  noSuchGroup: 10010,
  notMember: 10007,
  alreadyMember: 10013,
  badRequest: 10004,
} as const;

/** One element of a relayed message. */
export type RelayElement =
  { kind: 'text'; text: string } | { kind: 'custom'; data: string; description: string; extension: string };

/** A message as the relay hands it to group members. */
export interface RelayMessage {
  msgId: string;
  groupId: string;
  sender: string;
  nickName: string;
  faceUrl: string;
  seq: number;
  elements: RelayElement[];
  cloudCustomData: string;
  at: number;
}

interface Member {
  socket: WebSocket;
  userId: string | null;
  nickName: string;
  faceUrl: string;
}

interface Group {
  members: Set<Member>;
  counters: Map<string, number>;
  seq: number;
  messages: RelayMessage[];
}

interface Answer {
  code: number;
  desc: string;
  data?: unknown;
}

const ok = (data: unknown = null): Answer => ({ code: 0, desc: '', data });
const fail = (code: number, desc: string): Answer => ({ code, desc });

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function send(socket: WebSocket, frame: unknown): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}

/**
 * The chat service as development and tests meet it: logins checked against this devserver's
 * signatures (one live login per user: a second one kicks the first offline), the rooms' groups,
 * group counters, text messages with their cloud custom data, and custom messages the server
 * itself sends into a group.
 */
export class ImRelay {
  private readonly _members = new Set<Member>();
  /**
   * Each account's own profile, kept across logins as the chat service keeps it: what a client set
   * last, else the name and avatar its account was created with.
   */
  private readonly _profiles = new Map<string, { nickName: string; faceUrl: string }>();
  private readonly _groups = new Map<string, Group>();
  private readonly _wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private _nextMsg = 1;

  constructor(private readonly _store: DevStore) {}

  /** The group of a seeded room, or one a test made; null when no such group exists. */
  private _group(groupId: string): Group | null {
    let group = this._groups.get(groupId) ?? null;
    if (group) return group;
    const rooms = this._store.table<{ imGroupId: string }>(LIVE_TABLES.rooms);
    if (!rooms.some((r) => r.imGroupId === groupId)) return null;
    group = { members: new Set(), counters: new Map(), seq: 0, messages: [] };
    this._groups.set(groupId, group);
    return group;
  }

  /** Makes a group beside the rooms' (tests). */
  createGroup(groupId: string): void {
    if (!this._groups.has(groupId)) {
      this._groups.set(groupId, { members: new Set(), counters: new Map(), seq: 0, messages: [] });
    }
  }

  /** The messages sent into a group, oldest first. */
  messages(groupId: string): RelayMessage[] {
    return [...(this._groups.get(groupId)?.messages ?? [])];
  }

  /** The logged-in users in a group. */
  members(groupId: string): string[] {
    return [...(this._groups.get(groupId)?.members ?? [])].map((m) => m.userId ?? '');
  }

  /** Takes over an HTTP upgrade as one client link. */
  accept(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this._wss.handleUpgrade(req, socket, head, (ws) => this._serve(ws));
  }

  private _serve(socket: WebSocket): void {
    const member: Member = { socket, userId: null, nickName: '', faceUrl: '' };
    this._members.add(member);
    socket.on('message', (raw: RawData) => {
      let frame: unknown;
      try {
        frame = JSON.parse(raw.toString());
      } catch {
        return;
      }
      if (!isObject(frame) || typeof frame.id !== 'number' || typeof frame.op !== 'string') return;
      const args = isObject(frame.args) ? frame.args : {};
      send(socket, { id: frame.id, ...this._handle(member, frame.op, args) });
    });
    socket.on('close', () => this._leaveAll(member, true));
    socket.on('error', () => socket.terminate());
  }

  private _leaveAll(member: Member, gone: boolean): void {
    for (const [groupId, group] of this._groups)
      if (group.members.delete(member)) this._countViewers(groupId, group);
    if (gone) this._members.delete(member);
  }

  private _handle(member: Member, op: string, args: Record<string, unknown>): Answer {
    const str = (key: string) => (typeof args[key] === 'string' ? (args[key] as string) : '');
    if (op === 'login') return this._login(member, str('userId'), str('userSig'));
    if (!member.userId) return fail(IM_CODES.notLoggedIn, '用户未登录');
    switch (op) {
      case 'logout':
        this._leaveAll(member, false);
        member.userId = null;
        return ok();
      case 'getLoginUser':
        return ok(member.userId);
      case 'setSelfInfo':
        member.nickName = str('nickName');
        member.faceUrl = str('faceUrl');
        this._profiles.set(member.userId, { nickName: member.nickName, faceUrl: member.faceUrl });
        return ok();
      case 'joinGroup': {
        const groupId = str('groupId');
        const group = this._group(groupId);
        if (!group) return fail(IM_CODES.noSuchGroup, '群组不存在');
        if (group.members.has(member)) return fail(IM_CODES.alreadyMember, '已经是群成员');
        group.members.add(member);
        this._countViewers(groupId, group);
        return ok();
      }
      case 'quitGroup': {
        const groupId = str('groupId');
        const group = this._group(groupId);
        if (!group) return fail(IM_CODES.noSuchGroup, '群组不存在');
        if (!group.members.delete(member)) return fail(IM_CODES.notMember, '不是群成员');
        this._countViewers(groupId, group);
        for (const m of group.members)
          send(m.socket, { event: 'memberLeave', groupId, userIds: [member.userId] });
        return ok();
      }
      case 'getGroupMemberRoles': {
        const groupId = str('groupId');
        const group = this._memberGroup(member, groupId);
        if ('code' in group) return group;
        const ids = Array.isArray(args.userIds)
          ? args.userIds.filter((u): u is string => typeof u === 'string')
          : [];
        const found: Record<string, string> = {};
        for (const id of ids) found[id] = this._roleIn(groupId, id);
        return ok(found);
      }
      case 'getGroupCounters': {
        const group = this._memberGroup(member, str('groupId'));
        if ('code' in group) return group;
        const keys = Array.isArray(args.keys)
          ? args.keys.filter((k): k is string => typeof k === 'string')
          : [];
        const found: Record<string, number> = {};
        for (const key of keys) if (group.counters.has(key)) found[key] = group.counters.get(key)!;
        return ok(found);
      }
      case 'increaseGroupCounter': {
        const groupId = str('groupId');
        const group = this._memberGroup(member, groupId);
        if ('code' in group) return group;
        const key = str('key');
        const by = args.value;
        if (key === '' || typeof by !== 'number' || !Number.isInteger(by) || by < 1) {
          return fail(IM_CODES.badRequest, '参数错误');
        }
        const value = (group.counters.get(key) ?? 0) + by;
        group.counters.set(key, value);
        for (const m of group.members) send(m.socket, { event: 'groupCounterChanged', groupId, key, value });
        return ok({ [key]: value });
      }
      case 'sendGroupMessage': {
        const groupId = str('groupId');
        const group = this._memberGroup(member, groupId);
        if ('code' in group) return group;
        const elements = Array.isArray(args.elements) ? args.elements : [];
        const text = elements.find(
          (e): e is { kind: 'text'; text: string } => isObject(e) && typeof e.text === 'string',
        );
        if (!text) return fail(IM_CODES.badRequest, '消息内容为空');
        const message = this._post(groupId, group, {
          sender: member.userId,
          nickName: member.nickName,
          faceUrl: member.faceUrl,
          elements: [{ kind: 'text', text: text.text }],
          cloudCustomData: str('cloudCustomData'),
        });
        return ok(message);
      }
      default:
        return fail(IM_CODES.badRequest, `未知操作 ${op}`);
    }
  }

  /**
   * The viewers' counter follows the members, as the service's room counter does, and a change is
   * announced to the group's members like any counter change, so the stage's heat moves with it.
   */
  private _countViewers(groupId: string, group: Group): void {
    const viewers = [...group.members].filter((m) => m.userId?.startsWith('c_')).length;
    const before = group.counters.get(ROOM_CUSTOMER_COUNT) ?? 0;
    group.counters.set(ROOM_CUSTOMER_COUNT, viewers);
    if (before === viewers) return;
    for (const m of group.members)
      send(m.socket, { event: 'groupCounterChanged', groupId, key: ROOM_CUSTOMER_COUNT, value: viewers });
  }

  /** A user's role in a room's group: the host owns it, its assistants administer it. */
  private _roleIn(groupId: string, userId: string): 'owner' | 'admin' | 'member' {
    const room = this._store.table<DevLiveRoom>(LIVE_TABLES.rooms).find((r) => r.imGroupId === groupId);
    if (room && userId === `l_${room.hostLiveUserId}`) return 'owner';
    if (room?.assistantLiveUserIds.some((id) => userId === `l_${id}`)) return 'admin';
    return 'member';
  }

  private _memberGroup(member: Member, groupId: string): Group | Answer {
    const group = this._group(groupId);
    if (!group) return fail(IM_CODES.noSuchGroup, '群组不存在');
    if (!group.members.has(member)) return fail(IM_CODES.notMember, '不是群成员');
    return group;
  }

  private _login(member: Member, userId: string, userSig: string): Answer {
    if (userId === '' || !verifyImUserSig(this._store, userId, userSig)) {
      return fail(IM_CODES.badUserSig, 'UserSig 无效或已过期');
    }
    // One live login per user: the earlier link is told it was kicked offline.
    for (const other of this._members) {
      if (other !== member && other.userId === userId) {
        this._leaveAll(other, false);
        other.userId = null;
        send(other.socket, { event: 'kickedOffline' });
      }
    }
    member.userId = userId;
    const person = this._store.people.find((p) => p.imUserId === userId);
    const profile = this._profiles.get(userId) ?? {
      nickName: person?.name ?? '',
      faceUrl: person?.avatarUrl ?? '',
    };
    member.nickName = profile.nickName;
    member.faceUrl = profile.faceUrl;
    return ok();
  }

  private _post(
    groupId: string,
    group: Group,
    fields: Omit<RelayMessage, 'msgId' | 'groupId' | 'seq' | 'at'>,
  ): RelayMessage {
    group.seq += 1;
    const message: RelayMessage = {
      msgId: `relay-${this._nextMsg++}`,
      groupId,
      seq: group.seq,
      at: Date.now(),
      ...fields,
    };
    group.messages.push(message);
    // As the service does, a sender does not receive its own message as a new one.
    for (const m of group.members) {
      if (m.userId !== fields.sender) send(m.socket, { event: 'message', message });
    }
    return message;
  }

  /**
   * Sends a custom message into a group as the server does for room notifications: from the
   * system account, the payload as the element's data. Null when there is no such group. Another
   * `sender` stands for a client that sends a custom message of its own (a forged notification).
   */
  sendCustomGroupMessage(
    groupId: string,
    data: string,
    sender: string = IM_SYSTEM_ACCOUNT,
    cloudCustomData = '',
  ): RelayMessage | null {
    const group = this._group(groupId);
    if (!group) return null;
    return this._post(groupId, group, {
      sender,
      nickName: '',
      faceUrl: '',
      elements: [{ kind: 'custom', data, description: '', extension: '' }],
      cloudCustomData,
    });
  }

  /** A message of a group by its sequence number; null when there is none (or it was taken back). */
  messageBySeq(groupId: string, seq: number): RelayMessage | null {
    return this._groups.get(groupId)?.messages.find((m) => m.seq === seq) ?? null;
  }

  /** Takes a message back, as its sender or a manager does: the group's members are told. */
  revokeMessage(groupId: string, msgId: string): boolean {
    const group = this._groups.get(groupId);
    const i = group ? group.messages.findIndex((m) => m.msgId === msgId) : -1;
    if (!group || i < 0) return false;
    group.messages.splice(i, 1);
    for (const m of group.members) send(m.socket, { event: 'messageRevoked', msgId });
    return true;
  }

  /** The group-wide mute, as the group's owner switches it: the members are told. */
  muteAllMembers(groupId: string, muted: boolean): boolean {
    const group = this._group(groupId);
    if (!group) return false;
    for (const m of group.members) send(m.socket, { event: 'allMembersMuted', groupId, muted });
    return true;
  }

  /** Ends every link (the devserver is closing). */
  close(): void {
    for (const m of this._members) m.socket.terminate();
    this._wss.close();
  }
}

/** The relay of a devserver's store. */
export function imRelayOf(store: DevStore): ImRelay {
  return store.value('imRelay', () => new ImRelay(store));
}

/**
 * The relay's development hooks:
 * - `POST /__dev/im/group-message` with `{groupId, data, sender?, cloudCustomData?}` (data and
 *   the envelope: a JSON object or its text) sends that custom message into the group, from the
 *   system account as the server does for a room notification, or from `sender` (a viewer's IM
 *   id, say) as a forged one;
 * - `POST /__dev/im/revoke` `{groupId, msgId}` takes a message back;
 * - `POST /__dev/im/mute-all` `{groupId, muted}` switches the group-wide mute;
 * - `GET /__dev/im/notify` is a page for posting any room notification by hand.
 * Null for any other dev path.
 */
export function imDevEndpoint(store: DevStore, method: string, path: string, body: unknown): DevReply | null {
  const b = isObject(body) ? body : {};
  const groupId = typeof b.groupId === 'string' ? b.groupId : '';
  if (method === 'GET' && path === '/__dev/im/notify') {
    const rooms = store
      .table<DevLiveRoom>(LIVE_TABLES.rooms)
      .map((r) => ({ name: r.roomName, roomId: r.roomId, imGroupId: r.imGroupId }));
    return DevReply.raw(200, notifyPage(rooms), 'text/html; charset=utf-8');
  }
  if (method === 'POST' && path === '/__dev/im/revoke') {
    const msgId = typeof b.msgId === 'string' ? b.msgId : '';
    return imRelayOf(store).revokeMessage(groupId, msgId)
      ? DevReply.ok(null)
      : DevReply.envelope(404, `消息不存在: ${msgId}`, null, 404);
  }
  if (method === 'POST' && path === '/__dev/im/mute-all') {
    if (typeof b.muted !== 'boolean') return DevReply.envelope(400, '需要 groupId 和 muted', null, 400);
    return imRelayOf(store).muteAllMembers(groupId, b.muted)
      ? DevReply.ok(null)
      : DevReply.envelope(404, `群组不存在: ${groupId}`, null, 404);
  }
  if (method !== 'POST' || path !== '/__dev/im/group-message') return null;
  const data = typeof b.data === 'string' ? b.data : isObject(b.data) ? JSON.stringify(b.data) : null;
  if (groupId === '' || data === null) {
    return DevReply.envelope(400, '需要 groupId 和 data（JSON 对象或其文本）', null, 400);
  }
  const sender = typeof b.sender === 'string' && b.sender.trim() !== '' ? b.sender.trim() : IM_SYSTEM_ACCOUNT;
  // The sender envelope, as a gift notification carries the giver's nickname and id in it.
  const cloud =
    typeof b.cloudCustomData === 'string'
      ? b.cloudCustomData
      : isObject(b.cloudCustomData)
        ? JSON.stringify(b.cloudCustomData)
        : '';
  const message = imRelayOf(store).sendCustomGroupMessage(groupId, data, sender, cloud);
  return message ? DevReply.ok(message) : DevReply.envelope(404, `群组不存在: ${groupId}`, null, 404);
}

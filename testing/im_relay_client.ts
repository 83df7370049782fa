import { WebSocket } from 'ws';
import type { DevStore } from '../devserver/store';
import { issueImUserSig } from '../devserver/im/user_sig';

/** A second chat client in a room's group, speaking the devserver relay's protocol from Node. */
export interface RelayClient {
  /** Pushed events (messages, counter changes), oldest first. */
  frames: {
    event: string;
    message?: { elements: { kind: string; text?: string }[]; cloudCustomData: string };
  }[];
  ask(op: string, args?: object): Promise<{ code: number; desc: string; data?: unknown }>;
  /** The texts of the group messages received. */
  texts(): string[];
  close(): void;
}

/** Logs `userId` into the relay of `serverUrl` (with a signature of that devserver) and joins `groupId`. */
export async function joinRelayGroup(
  serverUrl: string,
  store: DevStore,
  userId: string,
  groupId: string,
): Promise<RelayClient> {
  const ws = new WebSocket(`${serverUrl.replace('http', 'ws')}/im-relay`);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const frames: RelayClient['frames'] = [];
  const waiting = new Map<number, (frame: { code: number; desc: string; data?: unknown }) => void>();
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as { id?: number; code: number; desc: string };
    if (typeof frame.id === 'number') waiting.get(frame.id)?.(frame);
    else frames.push(frame as unknown as RelayClient['frames'][number]);
  });
  let next = 1;
  const ask: RelayClient['ask'] = (op, args = {}) =>
    new Promise((resolve) => {
      const id = next++;
      waiting.set(id, resolve);
      ws.send(JSON.stringify({ id, op, args }));
    });
  const login = await ask('login', { userId, userSig: issueImUserSig(store, userId) });
  if (login.code !== 0) throw new Error(`relay login failed: ${login.desc}`);
  await ask('setSelfInfo', { nickName: userId, faceUrl: '' });
  const joined = await ask('joinGroup', { groupId });
  if (joined.code !== 0 && joined.code !== 10013) throw new Error(`relay join failed: ${joined.desc}`);
  return {
    frames,
    ask,
    texts: () =>
      frames
        .filter((f) => f.event === 'message')
        .flatMap((f) => f.message?.elements ?? [])
        .filter((e) => e.kind === 'text')
        .map((e) => e.text ?? ''),
    close: () => ws.close(),
  };
}

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startDevServer, type DevServer } from '../server';
import { issueImUserSig } from './user_sig';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});

afterAll(async () => {
  await server?.close();
});

/** A raw relay link: send a request, read what comes back. */
async function link(
  origin?: string,
): Promise<{ ask: (op: string, args?: object) => Promise<unknown>; frames: unknown[]; ws: WebSocket }> {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/im-relay`, origin ? { origin } : {});
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const frames: unknown[] = [];
  const waiting = new Map<number, (frame: unknown) => void>();
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as { id?: number };
    if (typeof frame.id === 'number') waiting.get(frame.id)?.(frame);
    else frames.push(frame);
  });
  let next = 1;
  const ask = (op: string, args: object = {}) =>
    new Promise<unknown>((resolve) => {
      const id = next++;
      waiting.set(id, resolve);
      ws.send(JSON.stringify({ id, op, args }));
    });
  return { ask, frames, ws };
}

describe('IM relay', () => {
  it('should deliver a notification posted to the dev endpoint to the group, and refuse what it cannot send', async () => {
    const viewer = await link();
    // Garbage on the link is ignored; the link stays usable.
    viewer.ws.send('not json');
    viewer.ws.send(JSON.stringify({ id: 'x', op: 1 }));
    expect(await viewer.ask('joinGroup', { groupId: '@TGS#live_a61' })).toMatchObject({ code: 6014 });
    const sig = issueImUserSig(server.store, 'c_10001');
    expect(await viewer.ask('login', { userId: 'c_10001', userSig: sig })).toMatchObject({ code: 0 });
    expect(await viewer.ask('joinGroup', { groupId: '@TGS#nope' })).toMatchObject({ code: 10010 });
    expect(await viewer.ask('joinGroup', { groupId: '@TGS#live_a61' })).toMatchObject({ code: 0 });

    const post = (body: unknown) =>
      fetch(`${server.url}/__dev/im/group-message`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect(
      (await post({ groupId: '@TGS#live_a61', data: { type: 'LIVE_PAUSED', roomId: '61' } })).status,
    ).toBe(200);
    expect((await post({ groupId: '@TGS#live_a61' })).status).toBe(400);
    expect((await post({ groupId: '@TGS#nope', data: '{}' })).status).toBe(404);

    await expect
      .poll(() => viewer.frames.filter((f) => (f as { event: string }).event === 'message'))
      .toEqual([
        {
          event: 'message',
          message: expect.objectContaining({
            groupId: '@TGS#live_a61',
            sender: 'administrator',
            seq: 1,
            elements: [
              {
                kind: 'custom',
                data: '{"type":"LIVE_PAUSED","roomId":"61"}',
                description: '',
                extension: '',
              },
            ],
          }),
        },
      ]);
    viewer.ws.close();
  });

  it('should refuse a signature for another user or from another devserver', async () => {
    const other = await startDevServer({ port: 0 });
    try {
      const client = await link();
      const foreign = issueImUserSig(other.store, 'c_10001');
      expect(await client.ask('login', { userId: 'c_10001', userSig: foreign })).toMatchObject({
        code: 70003,
      });
      const someoneElse = issueImUserSig(server.store, 'l_3001');
      expect(await client.ask('login', { userId: 'c_10001', userSig: someoneElse })).toMatchObject({
        code: 70003,
      });
      client.ws.close();
    } finally {
      await other.close();
    }
  });

  it('should refuse a page of another site', async () => {
    await expect(link('https://evil.example.com')).rejects.toThrow(/403/);
  });
});

describe('IM relay room standing', () => {
  it('should tell the host and assistants apart, count the buyers and let a forged notification through as its sender', async () => {
    const host = await link();
    const viewer = await link();
    await host.ask('login', { userId: 'l_3001', userSig: issueImUserSig(server.store, 'l_3001') });
    await viewer.ask('login', { userId: 'c_10002', userSig: issueImUserSig(server.store, 'c_10002') });
    for (const c of [host, viewer]) await c.ask('joinGroup', { groupId: '@TGS#live_a64' });
    expect(
      await viewer.ask('getGroupMemberRoles', {
        groupId: '@TGS#live_a64',
        userIds: ['l_3001', 'l_3002', 'c_10002'],
      }),
    ).toMatchObject({ code: 0, data: { l_3001: 'owner', l_3002: 'admin', c_10002: 'member' } });
    expect(
      await host.ask('getGroupCounters', { groupId: '@TGS#live_a64', keys: ['ROOM_CUSTOMER_COUNT'] }),
    ).toMatchObject({
      data: { ROOM_CUSTOMER_COUNT: 1 },
    });

    const res = await fetch(`${server.url}/__dev/im/group-message`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ groupId: '@TGS#live_a64', data: { type: 'LIVE_ENDED' }, sender: 'c_10002' }),
    });
    expect(res.status).toBe(200);
    await expect
      .poll(() => host.frames)
      .toContainEqual({
        event: 'message',
        message: expect.objectContaining({ sender: 'c_10002' }),
      });
    await viewer.ask('quitGroup', { groupId: '@TGS#live_a64' });
    await expect
      .poll(() => host.frames)
      .toContainEqual({ event: 'memberLeave', groupId: '@TGS#live_a64', userIds: ['c_10002'] });
    const page = await fetch(`${server.url}/__dev/im/notify`);
    expect([page.status, (await page.text()).includes('COMMENT_PINNED')]).toEqual([200, true]);
    host.ws.close();
    viewer.ws.close();
  });

  it('should announce the buyers counter to the group as buyers join, quit and drop their link', async () => {
    const groupId = '@TGS#live_a62';
    const host = await link();
    await host.ask('login', { userId: 'l_3001', userSig: issueImUserSig(server.store, 'l_3001') });
    await host.ask('joinGroup', { groupId });
    const buyers = [await link(), await link()];
    for (const [i, b] of buyers.entries()) {
      const userId = `c_2000${i}`;
      await b.ask('login', { userId, userSig: issueImUserSig(server.store, userId) });
      await b.ask('joinGroup', { groupId });
    }
    await buyers[0].ask('quitGroup', { groupId });
    buyers[1].ws.close();
    const counted = (): unknown[] =>
      (host.frames as { event: string; value?: number }[])
        .filter((f) => f.event === 'groupCounterChanged')
        .map((f) => f.value);
    await expect.poll(counted).toEqual([1, 2, 1, 0]);
    expect(host.frames).toContainEqual({
      event: 'groupCounterChanged',
      groupId,
      key: 'ROOM_CUSTOMER_COUNT',
      value: 2,
    });
    host.ws.close();
    buyers[0].ws.close();
  });

  it("should send with the account's own profile: its name until a client sets one, then that one across logins", async () => {
    const groupId = '@TGS#live_a62';
    const host = await link();
    const viewer = await link();
    const login = (c: typeof host, userId: string) =>
      c.ask('login', { userId, userSig: issueImUserSig(server.store, userId) });
    await login(host, 'l_3001');
    await login(viewer, 'c_10001');
    for (const c of [host, viewer]) await c.ask('joinGroup', { groupId });
    const say = (text: string) =>
      host.ask('sendGroupMessage', { groupId, elements: [{ kind: 'text', text }], cloudCustomData: '' });
    // The message of `text` as the viewer received it, once it has.
    const heard = async (text: string) => {
      const find = () =>
        (viewer.frames as { message?: { elements?: { text?: string }[] } }[]).find(
          (f) => f.message?.elements?.[0]?.text === text,
        )?.message;
      await expect.poll(find).toBeDefined();
      return find();
    };
    await say('大家好');
    expect(await heard('大家好')).toMatchObject({ nickName: '林晓主播' });

    await host.ask('setSelfInfo', { nickName: '林晓', faceUrl: 'https://img.example.com/a.png' });
    host.ws.close();
    const again = await link();
    await login(again, 'l_3001');
    await again.ask('joinGroup', { groupId });
    await again.ask('sendGroupMessage', {
      groupId,
      elements: [{ kind: 'text', text: '回来了' }],
      cloudCustomData: '',
    });
    expect(await heard('回来了')).toMatchObject({
      nickName: '林晓',
      faceUrl: 'https://img.example.com/a.png',
    });
    again.ws.close();
    viewer.ws.close();
  });
});

import { describe, expect, it } from 'vitest';
import TencentCloudChat from '@tencentcloud/chat';
import type { ImMessage } from './im_sdk';
import { TencentImSdk, type TencentChatVendor } from './tencent_im_sdk';

type Handler = (event: { data: unknown }) => void;

/** The vendor's chat object as far as the adapter touches it: events to fire, answers to give. */
function vendor(answers: Record<string, () => Promise<unknown>>) {
  const handlers = new Map<string, Set<Handler>>();
  const calls: [string, unknown][] = [];
  const chat = {
    on: (name: string, h: Handler) => handlers.set(name, (handlers.get(name) ?? new Set()).add(h)),
    off: (name: string, h: Handler) => handlers.get(name)?.delete(h),
    getLoginUser: () => '',
    createTextMessage: (options: unknown) => ({ draft: options }),
    ...Object.fromEntries(
      Object.entries(answers).map(([name, answer]) => [
        name,
        (options: unknown) => {
          calls.push([name, options]);
          return answer();
        },
      ]),
    ),
  };
  const fire = (name: string, data: unknown) => {
    for (const h of handlers.get(name) ?? []) h({ data });
  };
  const v: TencentChatVendor = {
    create: () => chat as never,
    EVENT: TencentCloudChat.EVENT,
    TYPES: TencentCloudChat.TYPES,
  };
  return { v, fire, calls, handlers };
}

describe('TencentImSdk', () => {
  it.each([0, -1, 1.5])('should open no vendor connection when the application id is %s', async (id) => {
    let created = 0;
    const sdk = new TencentImSdk({ ...vendor({}).v, create: () => (created++, null as never) });
    const listener = { onConnecting() {}, onConnectSuccess() {}, onConnectFailed() {}, onKickedOffline() {} };
    expect((await sdk.initSdk(id, listener)).code).toBe(-1);
    expect(created).toBe(0);
    expect((await sdk.login('u', 's')).code).not.toBe(0);
  });
  it('should turn the vendor events into listener calls, once per initialisation', async () => {
    const { v, fire } = vendor({});
    const sdk = new TencentImSdk(v);
    const events: string[] = [];
    const listener = {
      onConnecting: () => events.push('connecting'),
      onConnectSuccess: () => events.push('connected'),
      onConnectFailed: (code: number) => events.push(`failed ${code}`),
      onKickedOffline: () => events.push('kicked'),
    };
    const received: ImMessage[] = [];
    sdk.addAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
    await sdk.initSdk(1400000001, listener);
    await sdk.initSdk(1400000001, listener);
    const { EVENT, TYPES } = TencentCloudChat;
    fire(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTING });
    fire(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTED });
    fire(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_DISCONNECTED });
    fire(EVENT.KICKED_OUT, { type: TYPES.KICKED_OUT_MULT_ACCOUNT });
    fire(EVENT.MESSAGE_RECEIVED, [
      {
        ID: 'm1',
        type: TYPES.MSG_CUSTOM,
        conversationType: TYPES.CONV_GROUP,
        to: '@TGS#g1',
        from: 'administrator',
        sequence: 7,
        payload: { data: '{"type":"LIVE_ENDED"}' },
      },
      { ID: 'm2', type: TYPES.MSG_TEXT, conversationType: TYPES.CONV_C2C, to: 'me', payload: null },
    ]);
    expect(events).toEqual(['connecting', 'connected', 'failed -1', 'kicked']);
    expect(received.map((m) => [m.msgId, m.groupId, m.seq, m.elements])).toEqual([
      [
        'm1',
        '@TGS#g1',
        '7',
        [{ kind: 'custom', data: '{"type":"LIVE_ENDED"}', description: '', extension: '' }],
      ],
      ['m2', null, '', [{ kind: 'text', text: '' }]],
    ]);
  });

  it.each<[string, () => Promise<unknown>, { code: number; desc: string }]>([
    [
      'a join',
      () => Promise.resolve({ data: { status: TencentCloudChat.TYPES.JOIN_STATUS_SUCCESS } }),
      { code: 0, desc: '' },
    ],
    [
      'a second join',
      () => Promise.resolve({ data: { status: TencentCloudChat.TYPES.JOIN_STATUS_ALREADY_IN_GROUP } }),
      { code: 10013, desc: 'already group member' },
    ],
    [
      'a refused join',
      () => Promise.reject({ code: 10010, message: 'group not found' }),
      { code: 10010, desc: 'group not found' },
    ],
  ])('should answer %s with the code and text', async (_l, answer, expected) => {
    const { v } = vendor({ joinGroup: answer });
    const sdk = new TencentImSdk(v);
    await sdk.initSdk(1, {
      onConnecting() {},
      onConnectSuccess() {},
      onConnectFailed() {},
      onKickedOffline() {},
    });
    expect(await sdk.joinGroup('@TGS#g1', '')).toMatchObject(expected);
  });

  it('should send a prepared text to its group with the envelope', async () => {
    const { v, calls } = vendor({
      sendMessage: () => Promise.resolve({ data: { message: { ID: 'm9', sequence: 3, to: 'g1' } } }),
    });
    const sdk = new TencentImSdk(v);
    await sdk.initSdk(1, {
      onConnecting() {},
      onConnectSuccess() {},
      onConnectFailed() {},
      onKickedOffline() {},
    });
    const draft = await sdk.createTextMessage('你好');
    const sent = await sdk.sendMessage({
      id: draft.data.id,
      receiver: 'g1',
      groupId: 'g1',
      cloudCustomData: '{}',
    });
    expect(sent).toMatchObject({ code: 0, data: { msgId: 'm9', seq: '3' } });
    expect(calls[0][1]).toEqual({
      draft: { to: 'g1', conversationType: 'GROUP', payload: { text: '你好' }, cloudCustomData: '{}' },
    });
  });
});

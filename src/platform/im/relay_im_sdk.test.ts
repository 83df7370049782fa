/*
 * Runs `RelayImSdk` against a fake socket passed in through its factory parameter, so a test
 * decides when the link opens and which frames arrive. One group covers requests made before the
 * link is open, the other the delivery of pushed messages to listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RelayImSdk } from './relay_im_sdk';

/** A socket the test opens by hand; it answers every request with code 0. */
class HandSocket {
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: { code: number; reason: string }) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  readonly sent: { id: number; op: string }[] = [];
  send(data: string): void {
    const frame = JSON.parse(data) as { id: number; op: string };
    this.sent.push(frame);
    // The answer comes in a microtask, after `send` has returned, and echoes the request's id, by
    // which the client finds the waiting request.
    queueMicrotask(() => this.onmessage?.({ data: JSON.stringify({ id: frame.id, code: 0, desc: '' }) }));
  }
  close(): void {}
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
}

const listener = { onConnecting() {}, onConnectSuccess() {}, onConnectFailed() {}, onKickedOffline() {} };

describe('RelayImSdk before its link is open', () => {
  afterEach(() => vi.useRealTimers());

  it('should hold a login made while the link opens and send it once open', async () => {
    const socket = new HandSocket();
    const sdk = new RelayImSdk('ws://relay', () => socket as never);
    await sdk.initSdk(0, listener);
    const login = sdk.login('c_10001', 'sig');
    // Gives the login a turn to run; it is still waiting for the link, so nothing has been sent.
    await Promise.resolve();
    expect(socket.sent).toEqual([]);
    socket.open();
    await expect(login).resolves.toMatchObject({ code: 0 });
    expect(socket.sent.map((f) => f.op)).toEqual(['login']);
    await expect(sdk.getLoginStatus()).resolves.toMatchObject({ data: 1 });
  });

  it.each([
    ['the link never opens', true],
    ['the client was never started', false],
  ])('should answer not connected when %s', async (_case, started) => {
    // Must come before `login`, whose timeout would otherwise be set on the real clock.
    vi.useFakeTimers();
    const socket = new HandSocket();
    const sdk = new RelayImSdk('ws://relay', () => socket as never);
    if (started) await sdk.initSdk(0, listener);
    const login = sdk.login('c_10001', 'sig');
    // The wait for the link ends at exactly 10,000 ms; a client never started answers without
    // waiting.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(login).resolves.toMatchObject({ desc: 'IM 服务未连接' });
    expect(socket.sent).toEqual([]);
  });
});

describe('RelayImSdk pushed messages', () => {
  const frame = (msgId: string) =>
    JSON.stringify({
      event: 'message',
      message: { msgId, sender: 'c_1', elements: [{ kind: 'text', text: '你好' }] },
    });

  // One listener takes the direct call in `_onEvent` and two take the shared loop, so both ways
  // are held to the same behaviour.
  it.each([1, 2])(
    'should hand every message to each of %i listeners, one that throws stopping nothing',
    async (count) => {
      const socket = new HandSocket();
      const sdk = new RelayImSdk('ws://relay', () => socket as never);
      await sdk.initSdk(0, listener);
      socket.open();
      const seen: string[] = [];
      // Keeps the expected report of the throwing listener out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      for (let i = 0; i < count; i++)
        sdk.addAdvancedMsgListener({
          onRecvNewMessage: (m) => {
            seen.push(`${i}:${m.msgId}`);
            if (m.msgId === 'm1') throw new Error('listener failed');
          },
        });
      socket.onmessage?.({ data: frame('m1') });
      socket.onmessage?.({ data: frame('m2') });
      // A frame that is not JSON is dropped without an exception or a call to the listeners.
      socket.onmessage?.({ data: '{not json' });
      // Message by message, then listener by listener: for two listeners 0:m1, 1:m1, 0:m2, 1:m2.
      const expected = ['m1', 'm2'].flatMap((id) => Array.from({ length: count }, (_, i) => `${i}:${id}`));
      expect(seen).toEqual(expected);
    },
  );
});

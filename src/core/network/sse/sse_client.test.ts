import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '@/core/utils/logger';
import { startTestDevServer, type TestDevServer } from '../../../../testing/devserver';
import { ApiClient } from '../api_client';
import type { FetchFn } from './event_stream_request';
import { nextReconnectDelay, SseClient, type SseEvent } from './sse_client';
import { SseEventDecoder } from './sse_event_decoder';

function decode(text: string): { events: string[]; retries: number[] } {
  const events: string[] = [];
  const retries: number[] = [];
  const decoder = new SseEventDecoder(
    (e) => events.push(e.toString()),
    (ms) => retries.push(ms),
  );
  decoder.feed(text);
  return { events, retries };
}

describe('SseEventDecoder', () => {
  it.each<[string, string, string[], number[]]>([
    [
      'named event with two data lines',
      'event: chat\ndata: a\ndata: b\n\n',
      ['SseEvent(id: null, event: chat, data: a\nb)'],
      [],
    ],
    ['no blank after the colon', 'data:x\n\n', ['SseEvent(id: null, event: message, data: x)'], []],
    ['two blanks keep one', 'data:  x\n\n', ['SseEvent(id: null, event: message, data:  x)'], []],
    ['id with data', 'id: 7\ndata: d\n\n', ['SseEvent(id: 7, event: message, data: d)'], []],
    [
      'id without data is discarded',
      'id: 7\n\ndata: d\n\n',
      ['SseEvent(id: null, event: message, data: d)'],
      [],
    ],
    ['comments are skipped', ': ping\ndata: d\n\n', ['SseEvent(id: null, event: message, data: d)'], []],
    ['a bare data field adds an empty line', 'data\n\n', ['SseEvent(id: null, event: message, data: )'], []],
    [
      'CR and CRLF end lines',
      'data: a\r\ndata: b\r\rdata: c\n\n',
      ['SseEvent(id: null, event: message, data: a\nb)', 'SseEvent(id: null, event: message, data: c)'],
      [],
    ],
    [
      'an event cut off by the end is dropped',
      'data: done\n\ndata: half',
      ['SseEvent(id: null, event: message, data: done)'],
      [],
    ],
    ['retry values', 'retry: 5000\nretry: abc\nretry: -3\nretry: 1.5\n', [], [5000, -3]],
    [
      'an id holding NUL is ignored',
      'id: a\u0000b\ndata: d\n\n',
      ['SseEvent(id: null, event: message, data: d)'],
      [],
    ],
  ])('should decode %s', (_label, text, events, retries) => {
    expect(decode(text)).toEqual({ events, retries });
  });
});

describe('nextReconnectDelay', () => {
  it.each<[string, number | null, number, number[]]>([
    ['no retry, no jitter', null, 0.5, [1000, 2000, 4000, 8000, 16000, 30000, 30000]],
    ['no retry, lowest jitter', null, 0, [800, 1600, 3200, 6400, 12800, 24000, 24000]],
    ['no retry, highest jitter stays under the cap', null, 0.999999, [1200, 2400, 4800, 9600, 19200, 30000]],
    ['retry 5000', 5000, 0.5, [5000, 10000, 20000, 30000]],
    ['retry 0 keeps the 1 s floor', 0, 0.5, [1000, 2000, 4000]],
    ['a negative retry keeps the floor too', -5, 0.5, [1000]],
  ])('should wait as the rule says: %s', (_label, retry, random, delays) => {
    expect(delays.map((_, attempt) => nextReconnectDelay(attempt, retry, random))).toEqual(delays);
  });
});

describe('SseClient reconnects', () => {
  let lines: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    vi.spyOn(Logger, 'info').mockImplementation((m: string) => void lines.push(m));
    vi.spyOn(Logger, 'error').mockImplementation((m: string) => void lines.push(m));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const client = new ApiClient({ baseUrl: 'http://gateway.test', session: () => null, print: () => {} });
  const waits = () => lines.filter((l) => l.startsWith('SseClient 将在'));

  /** A stream that stays open for `ms` of the (fake) clock, then ends. */
  const openFor = (ms: number) => () =>
    new ReadableStream<Uint8Array>({ start: (c) => void setTimeout(() => c.close(), ms) });

  /** A fetch that answers each call from `answers` in turn: a stream text or body, or a failure. */
  function scriptedFetch(
    answers: Array<string | Error | (() => ReadableStream<Uint8Array>)>,
  ): FetchFn & { calls: RequestInit[] } {
    const calls: RequestInit[] = [];
    const fn = (async (_url: string, init: RequestInit) => {
      calls.push(init);
      const next = answers[Math.min(calls.length - 1, answers.length - 1)];
      if (next instanceof Error) throw next;
      const body = typeof next === 'function' ? next() : next;
      return new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream' } });
    }) as FetchFn & { calls: RequestInit[] };
    fn.calls = calls;
    return fn;
  }

  it('should back off 1 s, 2 s, 4 s on failures and start again only after a stream that lasted 10 s', async () => {
    const down = new TypeError('down');
    const fetch = scriptedFetch([down, down, down, '', openFor(9_999), openFor(10_000), openFor(60_000)]);
    const sse = new SseClient('/s', { client, fetch, random: () => 0.5 });
    let opens = 0;
    sse.stream.listen(
      () => {},
      undefined,
      () => (opens += 1),
    );
    sse.connect();
    for (const ms of [0, 1000, 2000, 4000, 8000, 16_000 + 9_999, 10_000 + 1000]) {
      await vi.advanceTimersByTimeAsync(ms);
    }
    expect(fetch.calls).toHaveLength(7);
    expect(opens).toBe(4);
    expect(waits()).toEqual([
      'SseClient 将在 1000ms 后重连 (第 1 次)',
      'SseClient 将在 2000ms 后重连 (第 2 次)',
      'SseClient 将在 4000ms 后重连 (第 3 次)',
      // A stream that ends at once, or within 10 s, counts as one more failure.
      'SseClient 将在 8000ms 后重连 (第 4 次)',
      'SseClient 将在 16000ms 后重连 (第 5 次)',
      // That one stayed open for 10 s: the back-off starts again.
      'SseClient 将在 1000ms 后重连 (第 1 次)',
    ]);
    expect(lines).toContain('SseClient 连接异常: down');
    await sse.close();
  });

  it('should never reconnect sooner than 1 s after a server retry of 0', async () => {
    const fetch = scriptedFetch(['retry: 0\n\n']);
    const sse = new SseClient('/s', { client, fetch, random: () => 0.5 });
    sse.connect();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(999);
    expect(fetch.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch.calls).toHaveLength(2);
    await sse.close();
  });

  it('should send no request after close, and refuse to connect again', async () => {
    const fetch = scriptedFetch([new TypeError('down')]);
    const sse = new SseClient('/s', { client, fetch, random: () => 0.5 });
    let done = 0;
    sse.stream.listen(
      () => {},
      () => (done += 1),
    );
    sse.connect();
    await vi.advanceTimersByTimeAsync(0);
    await sse.close();
    await sse.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch.calls).toHaveLength(1);
    expect(done).toBe(1);
    expect(lines.filter((l) => l.startsWith('SseClient 已关闭'))).toEqual(['SseClient 已关闭: /s']);
    expect(() => sse.connect()).toThrow('SseClient 已关闭，无法再次连接');
  });

  it('should take malformed UTF-8 as a read failure and reconnect', async () => {
    const bytes = new Uint8Array([0x64, 0x61, 0x74, 0x61, 0x3a, 0xff, 0x0a, 0x0a]);
    const fetch = (async () => new Response(bytes, { status: 200 })) as FetchFn;
    const sse = new SseClient('/s', { client, fetch, random: () => 0.5 });
    const seen: SseEvent[] = [];
    sse.stream.listen((e) => seen.push(e));
    sse.connect();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([]);
    expect(lines.some((l) => l.startsWith('SseClient 读取异常: TypeError'))).toBe(true);
    expect(waits()).toEqual(['SseClient 将在 1000ms 后重连 (第 1 次)']);
    await sse.close();
  });
});

describe('SseClient against the devserver', () => {
  let dev: TestDevServer;
  const path = '/live-system/customer/service/connect/10001';

  beforeAll(async () => {
    dev = await startTestDevServer();
  });
  afterAll(() => dev.close());
  beforeEach(() => {
    vi.spyOn(Logger, 'info').mockImplementation(() => {});
    vi.spyOn(Logger, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  /** Resolves once `check` holds, polling the loopback exchange. */
  async function until(check: () => boolean, ms = 5000): Promise<void> {
    const end = Date.now() + ms;
    while (!check()) {
      if (Date.now() > end) throw new Error('condition not met in time');
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  it('should stream with the bearer token, resume from the last id and survive refusals', async () => {
    dev.actAs('buyer');
    dev.server.clearRequests();
    const sse = new SseClient(path, { client: dev.client, random: () => 0 });
    const seen: string[] = [];
    sse.stream.listen((e) => seen.push(`${e.id}:${e.event}:${e.data}`));
    sse.connect();
    sse.connect();
    await until(() => dev.server.sse.openPaths().length === 1);
    dev.server.sse.push({ path, id: '7', event: 'chat', data: '{"text":"你好"}' });
    await until(() => seen.length === 1);
    expect(seen).toEqual(['7:chat:{"text":"你好"}']);

    // The server ends the stream and refuses the first reconnect; the second one resumes.
    dev.server.sse.refuse(503, 1);
    dev.server.sse.closeAll();
    await until(() => dev.server.sse.openPaths().length === 1, 8000);
    const streams = dev.server.requests().filter((r) => r.path === path);
    expect(streams).toHaveLength(3);
    expect(streams[0].headers['authorization']).toBe('[redacted]');
    expect(streams[0].headers['accept']).toBe('text/event-stream');
    expect(streams[0].headers['last-event-id']).toBeUndefined();
    expect(streams.slice(1).map((r) => r.headers['last-event-id'])).toEqual(['7', '7']);
    expect(vi.mocked(Logger.error).mock.calls.map((c) => c[0])).toEqual([
      `SseClient 连接异常: HTTP 503 ${dev.url}${path}`,
    ]);

    dev.server.sse.push({ path, data: 'again' });
    await until(() => seen.length === 2);
    await sse.close();
    await until(() => dev.server.sse.openPaths().length === 0);
  }, 15000);

  it('should back off from a gateway that accepts every stream and closes it at once', async () => {
    dev.actAs('buyer');
    dev.server.clearRequests();
    // As many as a back-off allows in 60 s; one more would be answered with an open stream.
    dev.server.sse.acceptAndClose(7);
    const waits: number[] = [];
    vi.mocked(Logger.info).mockImplementation((line: string) => {
      const wait = /将在 (\d+)ms/.exec(line);
      if (wait) waits.push(Number(wait[1]));
    });
    // The clock is the test's; the exchanges with the devserver stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const sse = new SseClient(path, { client: dev.client, random: () => 0 });
    try {
      sse.connect();
      let elapsed = 0;
      for (;;) {
        const seen = waits.length;
        const end = performance.now() + 5000;
        while (waits.length === seen) {
          if (performance.now() > end) throw new Error('no reconnect was planned');
          await new Promise((r) => setImmediate(r));
        }
        const next = waits.at(-1)!;
        if (elapsed + next > 60_000) break;
        elapsed += next;
        await vi.advanceTimersByTimeAsync(next);
      }
      // Opens at 0, 0.8, 2.4, 5.6, 12, 24.8 and 48.8 s: the back-off grows as for refusals.
      expect(dev.server.requests().filter((r) => r.path === path)).toHaveLength(7);
      expect(waits).toEqual([800, 1600, 3200, 6400, 12800, 24000, 24000]);
    } finally {
      await sse.close();
      vi.useRealTimers();
    }
  });

  it('should keep retrying a stream the gateway refuses for want of a login', async () => {
    dev.actAs(null);
    dev.server.clearRequests();
    const sse = new SseClient(path, { client: dev.client, random: () => 0 });
    sse.connect();
    await until(() => dev.server.requests().filter((r) => r.path === path).length === 2, 4000);
    expect(dev.session.logoutCalls).toBe(0);
    await sse.close();
  });
});

/*
 * Exercises the launch request end to end with no network: stubs stand in for `fetch`,
 * `localStorage`, the platform check and the host's secure store, while the real asking, taking
 * and racing code runs. A test usually sets up a stored session, triggers the request, reads what
 * was recorded in `sent`, then takes the answer. The pending launch lives in a module variable, so
 * it carries over from test to test unless it is reset. The second group drives the race between
 * launch and client with promises and fake timers alone, and the last checks how an answer's text
 * becomes rooms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { roomItemJson } from '../../testing/live_room_doubles';
import { SESSION_HINT_KEY } from '@/core/bootstrap/session_hint';
import { LiveApi } from './u_live_api';
import {
  LAUNCH_ANSWER_CAP,
  LAUNCH_FRESH_MS,
  LAUNCH_PATIENCE_MS,
  LAUNCH_WAIT_MS,
  launchedOrAsked,
  requestLiveListAtLaunch,
  requestLiveListOnDevice,
  resetLiveListLaunchForTest,
  takeLaunchLiveList,
  type LaunchAnswer,
} from './u_live_list_launch';
import { EARLY_LAUNCH_KEY } from './u_live_list_request';

/**
 * `isFirstLaunch` has to be stored as exactly false to count as terms agreed; a missing value
 * parses to null and asks nothing.
 */
const BUYER = { token: 'tk-buyer', login_end: 'user', isFirstLaunch: false };

// The host's secure store, as the device's session reader asks it.
const hostSecrets = new Map<string, string>();
// Vitest hoists this call above the imports. That works because the factory only builds a closure:
// `hostSecrets` is read when `get` runs, long after the map exists.
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    get: async ({ key }: { key: string }) => {
      // A missing key rejects instead of giving an empty value, so the case without a host token
      // also covers a failing read.
      if (!hostSecrets.has(key)) throw new Error('Item with given key does not exist');
      return { value: hostSecrets.get(key) };
    },
  },
}));

/**
 * The `fetch` stub calls `answer` at request time, so a test can replace it after `beforeEach`, as
 * long as it does so before asking.
 */
let sent: { url: string; init: RequestInit }[];
let answer: () => Promise<Response>;

/**
 * Values are stored as JSON text because the launch code parses them: the token is kept with its
 * quotes. An absent key gives null, as in a real `localStorage`.
 */
function device(prefs: Record<string, unknown>): void {
  const items = new Map(Object.entries(prefs).map(([k, v]) => [`zephra.prefs.${k}`, JSON.stringify(v)]));
  vi.stubGlobal('localStorage', { getItem: (key: string) => items.get(key) ?? null });
}

/**
 * No content-length is set here, so these bodies take the path that counts the stream's bytes.
 * `init` is spread last: headers passed in it would replace the JSON content type.
 */
const json = (body: unknown, init: ResponseInit = {}) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' }, ...init });

const ROOMS = { code: 200, message: 'ok', data: [roomItemJson()] };

beforeEach(() => {
  sent = [];
  // Builds a new `Response` for each call, since a body can be read only once.
  answer = async () => json(ROOMS);
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return answer();
  });
  device(BUYER);
});

afterEach(() => {
  // Without this, a launch left untaken would make the next test's request return at its first
  // guard and send nothing.
  resetLiveListLaunchForTest();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the live list asked for at launch', () => {
  it('should ask once, with the stored token as the bearer, and hand the answer over once', async () => {
    requestLiveListAtLaunch();
    requestLiveListAtLaunch();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/live-middle\/client\/room$/);
    expect((sent[0].init.headers as Record<string, string>).Authorization).toBe('Bearer tk-buyer');
    // Taking clears the pending launch, which is why the second take below gives a plain null and
    // not a promise.
    const taken = await takeLaunchLiveList('tk-buyer');
    expect(new LiveApi().roomsOfLaunchAnswer(taken!)?.map((r) => r.roomId)).toEqual(['r61']);
    expect(takeLaunchLiveList('tk-buyer')).toBeNull();
  });

  it('should take over the request index.html made for this session, and ask itself for another', async () => {
    const early = (token: string) => ({
      token,
      startedAt: Date.now(),
      answer: Promise.resolve({ token, text: JSON.stringify(ROOMS) }),
    });
    vi.stubGlobal(EARLY_LAUNCH_KEY, early('tk-buyer'));
    requestLiveListAtLaunch();
    // The tokens match, so the early request's promise is adopted and its global deleted; no
    // `fetch` goes out.
    expect(sent).toEqual([]);
    expect((await takeLaunchLiveList('tk-buyer'))?.text).toBe(JSON.stringify(ROOMS));
    // Taken once: a later launch (another session's early request left behind) asks for itself.
    vi.stubGlobal(EARLY_LAUNCH_KEY, early('tk-old'));
    requestLiveListAtLaunch();
    expect(sent).toHaveLength(1);
  });

  // Each row changes one thing in an otherwise valid buyer session, so each refusal is tested
  // alone. The blank token is two spaces, refused because it is trimmed before the check.
  it.each<[string, Record<string, unknown>]>([
    ['no session', { isFirstLaunch: false }],
    ['a blank token', { ...BUYER, token: '  ' }],
    ['an anchor', { ...BUYER, login_end: 'live' }],
    ['a shop manager', { ...BUYER, login_end: 'shop_manager' }],
    ['terms not agreed yet', { ...BUYER, isFirstLaunch: true }],
  ])('should ask nothing for %s', (_label, prefs) => {
    device(prefs);
    requestLiveListAtLaunch();
    expect(sent).toEqual([]);
    expect(takeLaunchLiveList('tk-buyer')).toBeNull();
  });

  it("should ask on a device only with the session start-up read from the host's store", async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    try {
      // What the web view's storage holds on a device is no session.
      requestLiveListAtLaunch();
      // `localStorage` still holds the full buyer session here; the default session reader gives
      // null on a native platform without looking at it.
      expect(sent).toEqual([]);
      requestLiveListAtLaunch(Date.now, () => ({ token: 'tk-host', end: 'user', agreed: false }));
      expect(sent).toEqual([]);
      requestLiveListAtLaunch(Date.now, () => ({ token: 'tk-host', end: null, agreed: true }));
      // A null end is accepted, as only 'live' and 'shop_manager' are turned away. The two refused
      // calls before it left no launch pending, so this one can still ask.
      expect((sent[0].init.headers as Record<string, string>).Authorization).toBe('Bearer tk-host');
      expect(await takeLaunchLiveList('tk-host')).not.toBeNull();
    } finally {
      // `afterEach` does not undo spies; without this, later browser tests would still run as a
      // native device.
      vi.restoreAllMocks();
    }
  });

  it.each<[string, string | null, string | null, boolean]>([
    ['a buyer', JSON.stringify({ signedIn: true, end: 'user', agreed: true }), 'tk-host', true],
    [
      'a buyer whose end is not stored yet',
      JSON.stringify({ signedIn: true, end: null, agreed: true }),
      'tk-host',
      true,
    ],
    ['an anchor', JSON.stringify({ signedIn: true, end: 'live', agreed: true }), 'tk-host', false],
    [
      'a shop session',
      JSON.stringify({ signedIn: true, end: 'shop_manager', agreed: true }),
      'tk-host',
      false,
    ],
    ['terms not agreed', JSON.stringify({ signedIn: true, end: 'user', agreed: false }), 'tk-host', false],
    ['a signed-out device', JSON.stringify({ signedIn: false, end: 'user', agreed: true }), 'tk-host', false],
    ['no hint yet', null, 'tk-host', false],
    ['a broken hint', '{signedIn', 'tk-host', false],
    [
      'a hint without a token in the host',
      JSON.stringify({ signedIn: true, end: 'user', agreed: true }),
      null,
      false,
    ],
  ])(
    'should ask on a device as soon as the host gives the token, for %s',
    async (_label, hint, token, asks) => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      vi.stubGlobal('localStorage', { getItem: (key: string) => (key === SESSION_HINT_KEY ? hint : null) });
      // The map is shared by the whole file and not cleared by `afterEach`, so a token from the
      // row before would otherwise remain.
      hostSecrets.clear();
      if (token) hostSecrets.set('token', token);
      try {
        await requestLiveListOnDevice();
        expect(sent.map((s) => (s.init.headers as Record<string, string>).Authorization)).toEqual(
          asks ? ['Bearer tk-host'] : [],
        );
        // Start-up's own call once it has read the store asks no second time.
        requestLiveListAtLaunch(Date.now, () => ({ token: 'tk-host', end: 'user', agreed: true }));
        // One request in either case: where the hint already led to one, the pending launch blocks
        // the second call; where it did not, this call is the first to ask.
        expect(sent).toHaveLength(1);
      } finally {
        vi.restoreAllMocks();
      }
    },
  );

  it('should not hand the answer to another session, nor one too old to draw', () => {
    vi.useFakeTimers();
    requestLiveListAtLaunch();
    expect(takeLaunchLiveList('tk-other')).toBeNull();
    // Asked anew because the take with the wrong token has already dropped the first launch.
    requestLiveListAtLaunch();
    // The limit itself still counts as fresh: an age of 15,000 ms passes and 15,001 does not. Fake
    // timers move `Date.now` along with the clock.
    vi.advanceTimersByTime(LAUNCH_FRESH_MS + 1);
    expect(takeLaunchLiveList('tk-buyer')).toBeNull();
  });

  it.each<[string, () => Promise<Response>]>([
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['HTTP 500', async () => json({ message: '服务繁忙' }, { status: 500 })],
    ['HTTP 401', async () => json({ code: 401 }, { status: 401 })],
    [
      'a page instead of JSON',
      async () => new Response('<html></html>', { headers: { 'content-type': 'text/html' } }),
    ],
    ['a body past the cap', async () => json({ code: 200, data: [], pad: 'x'.repeat(LAUNCH_ANSWER_CAP) })],
    [
      'a declared length past the cap',
      async () =>
        new Response('{}', {
          headers: { 'content-type': 'application/json', 'content-length': String(LAUNCH_ANSWER_CAP + 1) },
        }),
    ],
  ])('should settle with nothing on %s, for the client to ask again', async (_label, reply) => {
    answer = reply;
    requestLiveListAtLaunch();
    // The token matches and the launch is fresh, so a promise is handed over, and it is the
    // promise that settles to null.
    await expect(takeLaunchLiveList('tk-buyer')).resolves.toBeNull();
  });

  it('should give up on a request that does not answer in time', async () => {
    vi.useFakeTimers();
    // Mimics a real `fetch` that hangs until its signal aborts. `sent[0]` is already there,
    // because the stub records the request before calling `answer`.
    answer = () =>
      new Promise((_resolve, reject) =>
        sent[0].init.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        ),
      );
    requestLiveListAtLaunch();
    const taken = takeLaunchLiveList('tk-buyer');
    await vi.advanceTimersByTimeAsync(LAUNCH_WAIT_MS);
    await expect(taken).resolves.toBeNull();
  });
});

describe('launchedOrAsked: a stalled launch request never holds the home', () => {
  /** A promise settled from outside, and whether it was asked for. */
  function later<T>() {
    // The promise executor runs synchronously, so `settle` is assigned before it is spread on
    // return.
    let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
    const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
    return { promise, ...settle };
  }
  const read = (answer: LaunchAnswer) => (answer.text === 'unreadable' ? null : answer.text);

  beforeEach(() => vi.useFakeTimers());

  it('should draw a prompt launch answer without asking again', async () => {
    const ask = vi.fn(async () => 'client');
    const result = launchedOrAsked(Promise.resolve({ token: 't', text: 'launch' }), read, ask);
    // Three times the patience, 1,200 ms, shows that the winning answer also cancelled the timer
    // that would have asked.
    await vi.advanceTimersByTimeAsync(LAUNCH_PATIENCE_MS * 3);
    await expect(result).resolves.toBe('launch');
    expect(ask).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<LaunchAnswer | null>]>([
    ['nothing', async () => null],
    ['an answer it cannot draw', async () => ({ token: 't', text: 'unreadable' })],
    ['a failure', async () => Promise.reject(new Error('offline'))],
  ])('should ask at once when the launch brings %s', async (_label, launched) => {
    const ask = vi.fn(async () => 'client');
    const result = launchedOrAsked(launched(), read, ask);
    // Advancing by 0 runs the pending promise callbacks but stays short of the 400 ms timer, so
    // the ask can only come from the launch having ended.
    await vi.advanceTimersByTimeAsync(0);
    expect(ask).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBe('client');
  });

  it('should ask beside a launch request without an answer once the patience is out, and take the first answer', async () => {
    const launch = later<LaunchAnswer | null>();
    const client = later<string>();
    const ask = vi.fn(() => client.promise);
    const result = launchedOrAsked(launch.promise, read, ask);
    // At 399 ms the launch is still waited for alone; the one millisecond more below fires the
    // timer.
    await vi.advanceTimersByTimeAsync(LAUNCH_PATIENCE_MS - 1);
    expect(ask).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ask).toHaveBeenCalledTimes(1);
    client.resolve('client');
    await expect(result).resolves.toBe('client');
    // The launch's late answer changes nothing, nor asks again.
    launch.resolve({ token: 't', text: 'launch' });
    await vi.advanceTimersByTimeAsync(LAUNCH_PATIENCE_MS);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it("should take a late launch answer that comes before the client's", async () => {
    const launch = later<LaunchAnswer | null>();
    const result = launchedOrAsked(launch.promise, read, () => new Promise<string>(() => {}));
    await vi.advanceTimersByTimeAsync(LAUNCH_PATIENCE_MS + 50);
    launch.resolve({ token: 't', text: 'launch' });
    await expect(result).resolves.toBe('launch');
  });

  it("should wait for the launch when the client fails first, and fail with the client's error when both do", async () => {
    const failure = new Error('网络异常');
    for (const [launchAnswer, expected] of [
      [{ token: 't', text: 'launch' }, 'launch'],
      [null, failure],
    ] as const) {
      const launch = later<LaunchAnswer | null>();
      const result = launchedOrAsked(launch.promise, read, () => Promise.reject(failure));
      // Handlers are attached before the clock moves, so a rejection is never unhandled, and both
      // outcomes become a value to compare. `toBe` then requires the very same error object.
      const outcome = result.then(
        (value) => value as unknown,
        (error: unknown) => error,
      );
      // The client's request goes out and fails here, but the failure is only kept, since the
      // launch has not ended yet.
      await vi.advanceTimersByTimeAsync(LAUNCH_PATIENCE_MS);
      launch.resolve(launchAnswer);
      expect(await outcome).toBe(expected);
    }
  });
});

describe('LiveApi.roomsOfLaunchAnswer', () => {
  // An empty list and null mean different things: code 200 without data is a result with no rooms,
  // while null counts as no answer and lets the home ask again.
  it.each<[string, string, string[] | null]>([
    ['a success', JSON.stringify(ROOMS), ['r61']],
    ['a success without data', JSON.stringify({ code: 200 }), []],
    ['an envelope code 401', JSON.stringify({ code: 401, message: '登录已过期' }), null],
    ['another envelope code', JSON.stringify({ code: 500, message: '服务繁忙' }), null],
    ['data that is not a list', JSON.stringify({ code: 200, data: { roomId: 'r61' } }), null],
    ['a body that is not JSON', '{"code":200,', null],
  ])('should read %s', (_label, text, rooms) => {
    const read = new LiveApi().roomsOfLaunchAnswer({ token: 'tk', text });
    expect(read === null ? null : read.map((r) => r.roomId)).toEqual(rooms);
  });
});

import { Capacitor } from '@capacitor/core';
import { AppEnv } from '@/core/bootstrap/app_env';
import { readSessionHint } from '@/core/bootstrap/session_hint';
import { PREFERENCE_KEYS } from '@/core/storage/preference_service';
import { usableSessionToken } from '@/core/storage/stored_session';
import { readHostEarly } from '@/platform/device/host_stores';
import { WebKeyValueStore } from '@/platform/device/key_value_store';
import {
  EARLY_LAUNCH_KEY,
  LAUNCH_ANSWER_CAP,
  LAUNCH_WAIT_MS,
  LIVE_LIST_PATH,
  type EarlyLaunch,
} from './u_live_list_request';

export { LIVE_LIST_PATH, LAUNCH_WAIT_MS, LAUNCH_ANSWER_CAP };

/**
 * How long the home waits for the launch's answer before its own request goes out beside it: about
 * what a normal answer takes. From then on the first answer the home can draw wins.
 */
export const LAUNCH_PATIENCE_MS = 400;

/** An answer older than this when the home asks for it is not drawn: the home asks again. */
export const LAUNCH_FRESH_MS = 15_000;

/** What the launch's request brought back: a successful JSON answer's text, for the token it was asked with. */
export interface LaunchAnswer {
  token: string;
  text: string;
}

interface Launch {
  token: string;
  startedAt: number;
  answer: Promise<LaunchAnswer | null>;
}

let launch: Launch | null = null;

/** The request index.html's first script made and left for the start-up, while it is there. */
const earlyLaunch = (): EarlyLaunch | null =>
  ((globalThis as Record<string, unknown>)[EARLY_LAUNCH_KEY] as EarlyLaunch | undefined) ?? null;

function stored(key: string): unknown {
  const text = localStorage.getItem(WebKeyValueStore.prefix + key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The stored session as far as the launch's request goes. */
export interface LaunchSession {
  token: unknown;
  end: unknown;
  /** Whether the privacy terms are agreed. */
  agreed: boolean;
}

/**
 * The session a browser keeps in localStorage, readable at once; a device keeps its token in the
 * host's store, which start-up reads (there the start asks with the session it has read).
 */
function browserSession(): LaunchSession | null {
  if (Capacitor.isNativePlatform()) return null;
  return { token: stored('token'), end: stored('login_end'), agreed: stored('isFirstLaunch') === false };
}

/**
 * A device's session as far as the launch's request goes, as soon as the platform's code is in:
 * its shape from the hint the app keeps in the web view, and only where that names a buyer's
 * session with the terms agreed, the token from the host's secure store. What start-up reads from
 * the host is asked for here, whatever the hint, for start-up to take.
 */
export async function deviceSession(): Promise<LaunchSession | null> {
  if (!Capacitor.isNativePlatform()) return null;
  const token = readHostEarly(PREFERENCE_KEYS);
  const hint = readSessionHint();
  if (!hint?.signedIn || !hint.agreed || hint.end === 'live' || hint.end === 'shop_manager') return null;
  return { token: usableSessionToken(await token), end: hint.end, agreed: hint.agreed };
}

/** The token of a session that opens on the buyer's home with the privacy terms agreed; otherwise null. */
function buyerHomeToken(session: LaunchSession | null): string | null {
  if (!session) return null;
  const { token, end } = session;
  if (typeof token !== 'string' || token.trim() === '') return null;
  if (end === 'live' || end === 'shop_manager' || !session.agreed) return null;
  return token;
}

/** The body's text, or null when it is larger than the cap (reading stops there). */
async function cappedText(response: Response): Promise<string | null> {
  const length = response.headers.get('content-length');
  const declared = length === null ? NaN : Number(length);
  if (declared > LAUNCH_ANSWER_CAP) return null;
  const reader = Number.isFinite(declared) ? undefined : response.body?.getReader();
  // A declared length within the cap is read whole; otherwise the stream is counted as it comes.
  if (!reader) {
    const text = await response.text();
    return text.length > LAUNCH_ANSWER_CAP ? null : text;
  }
  const decoder = new TextDecoder();
  let text = '';
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    bytes += value.byteLength;
    if (bytes > LAUNCH_ANSWER_CAP) {
      void reader.cancel().catch(() => {});
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
}

async function ask(token: string, signal: AbortSignal): Promise<LaunchAnswer | null> {
  const response = await fetch(`${AppEnv.appConfig.apiBaseUrl}${LIVE_LIST_PATH}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    signal,
  });
  const type = response.headers.get('content-type') ?? '';
  // Anything but a plain JSON success is left to the client's own request and its error handling.
  if (response.status !== 200 || !/(^|[/+])json\b/i.test(type.split(';')[0].trim())) return null;
  const text = await cappedText(response);
  return text === null ? null : { token, text };
}

/**
 * Asks for the buyer's live list as the app starts, beside the fetching of its code, where the
 * stored session opens the buyer's home. The home takes the answer once (`takeLaunchLiveList`);
 * a failure of any kind is dropped here and the home then asks through the client, whose errors
 * keep their handling. The token goes only into the request's header. `session` reads the stored
 * session: a browser's localStorage by default.
 */
export function requestLiveListAtLaunch(
  now: () => number = Date.now,
  session: () => LaunchSession | null = browserSession,
): void {
  if (launch || typeof fetch !== 'function') return;
  let token: string | null;
  try {
    token = buyerHomeToken(session());
  } catch {
    return;
  }
  if (token === null) return;
  // index.html's first script asked already, with this session's token: that request is the launch's.
  const early = earlyLaunch();
  if (early?.token === token) {
    delete (globalThis as Record<string, unknown>)[EARLY_LAUNCH_KEY];
    launch = { token, startedAt: early.startedAt, answer: early.answer.catch(() => null) };
    return;
  }
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), LAUNCH_WAIT_MS);
  launch = {
    token,
    startedAt: now(),
    answer: ask(token, abort.signal)
      .catch(() => null)
      .finally(() => clearTimeout(timer)),
  };
}

/**
 * On a device, `requestLiveListAtLaunch` with the session `read` gives (`deviceSession`: the hint and
 * the host's token): the request leaves as soon as the token is read, not once start-up has read
 * the whole store. A store that cannot be read asks nothing here; start-up asks once it has read it.
 */
export async function requestLiveListOnDevice(
  now: () => number = Date.now,
  read: () => Promise<LaunchSession | null> = deviceSession,
): Promise<void> {
  const session = await read().catch(() => null);
  if (session) requestLiveListAtLaunch(now, () => session);
}

/**
 * The launch's answer for the session holding `token`, once: null when there was none, it was
 * asked with another token, or it is too old to draw. The promise settles null for a failed request.
 */
export function takeLaunchLiveList(
  token: string | null,
  now: () => number = Date.now,
): Promise<LaunchAnswer | null> | null {
  const taken = launch;
  launch = null;
  if (!taken || taken.token !== token || now() - taken.startedAt > LAUNCH_FRESH_MS) return null;
  return taken.answer;
}

/**
 * The launch's request, not taken: the token it was asked with and its answer (index.html's own
 * request while the start-up has not taken it over yet). The home's first cards are drawn from it
 * before the app has taken over, and the home then takes it as usual.
 */
export function launchLiveListAsked(): Pick<Launch, 'token' | 'answer'> | null {
  return launch ?? earlyLaunch();
}

/**
 * The home's live list from the launch's answer (`launched`, as taken) or from its own request
 * (`ask`), whichever brings one first: the launch's answer is waited for `patienceMs` alone, then
 * `ask` goes out beside it. An answer the home cannot draw (`read` gives null) does not count; when
 * neither brings one, `ask`'s failure is the result, for the client's error handling.
 */
export function launchedOrAsked<T>(
  launched: Promise<LaunchAnswer | null> | null,
  read: (answer: LaunchAnswer) => T | null,
  ask: () => Promise<T>,
  patienceMs: number = LAUNCH_PATIENCE_MS,
): Promise<T> {
  if (!launched) return ask();
  const fromLaunch = launched.then(
    (answer) => (answer ? read(answer) : null),
    () => null,
  );
  return new Promise<T>((resolve, reject) => {
    let asked = false;
    let launchEnded = false;
    let askFailed: { error: unknown } | null = null;
    let done = false;
    const finish = (end: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      end();
    };
    const askNow = () => {
      if (asked) return;
      asked = true;
      ask().then(
        (value) => finish(() => resolve(value)),
        (error: unknown) => {
          askFailed = { error };
          if (launchEnded) finish(() => reject(error));
        },
      );
    };
    const timer = setTimeout(askNow, patienceMs);
    void fromLaunch
      .catch(() => null)
      .then((value) => {
        launchEnded = true;
        if (value !== null) finish(() => resolve(value));
        else if (askFailed) {
          const failure = askFailed;
          finish(() => reject(failure.error));
        } else askNow();
      });
  });
}

/** Forgets a launch request not taken (tests). */
export function resetLiveListLaunchForTest(): void {
  launch = null;
}

import { App, type AppInfo } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/** Where the host's secure store keeps the session token. */
export const SECURE_TOKEN_KEY = 'token';

/**
 * Every preference the host holds, as the stored texts. The `named` keys are asked for beside the
 * key list rather than after it: where the host holds no others, one round trip reads them all.
 */
export async function readHostPreferences(named: readonly string[] = []): Promise<Array<[string, string]>> {
  const asked = new Map(named.map((key) => [key, Preferences.get({ key })]));
  for (const answer of asked.values()) answer.catch(() => {});
  const { keys } = await Preferences.keys();
  // The rest all asked at once: each answer is a round trip through the host, and start-up waits for them.
  const values = await Promise.all(keys.map((key) => asked.get(key) ?? Preferences.get({ key })));
  const entries: Array<[string, string]> = [];
  keys.forEach((key, i) => {
    const { value } = values[i];
    if (value !== null) entries.push([key, value]);
  });
  return entries;
}

type TokenAnswer = Promise<{ value: string }>;

/** The host's answer for the token; an absent one is refused by the plugin. */
function askToken(): TokenAnswer {
  const token = SecureStoragePlugin.get({ key: SECURE_TOKEN_KEY });
  token.catch(() => {});
  return token;
}

/**
 * Every secret the host holds. The token is asked for beside the key list rather than after it
 * (`token`, when asked already): the launch's list request waits for it alone.
 */
export async function readHostSecrets(token: TokenAnswer = askToken()): Promise<Map<string, string>> {
  const { value: keys } = await SecureStoragePlugin.keys();
  // An absent token is not in the list either, so its refusal is never awaited.
  const values = await Promise.all(
    keys.map((key) => (key === SECURE_TOKEN_KEY ? token : SecureStoragePlugin.get({ key }))),
  );
  return new Map(keys.map((key, i) => [key, values[i].value]));
}

interface StartReads {
  preferences: Promise<Array<[string, string]>> | null;
  secrets: Promise<Map<string, string>> | null;
  appInfo: Promise<AppInfo> | null;
}

let startReads: StartReads | null = null;

/**
 * Asks the host for both stores and the package info as soon as the platform's code is in, ahead
 * of the start-up services that wait for them: each first read then takes its answer (once; a
 * later read asks again), and nothing writes to the stores before that. Gives the token as the
 * host holds it, null for none.
 */
export function readHostEarly(preferenceKeys: readonly string[]): Promise<string | null> {
  const token = askToken();
  startReads ??= {
    preferences: readHostPreferences(preferenceKeys),
    secrets: readHostSecrets(token),
    appInfo: App.getInfo(),
  };
  // Each failure is met where a first read awaits it.
  for (const read of [startReads.preferences, startReads.secrets, startReads.appInfo]) read?.catch(() => {});
  return token.then(
    ({ value }) => value,
    () => null,
  );
}

/** An early read (`readHostEarly`), once; null when there was none or it was taken. */
export function takeEarlyRead<K extends keyof StartReads>(read: K): StartReads[K] | null {
  const taken = startReads?.[read] ?? null;
  if (startReads) startReads[read] = null;
  return taken;
}

/**
 * A stand-in for the Android shell, for a built app opened in Chromium as a device runs it: the
 * page sees `window.androidBridge` and a native Capacitor whose plugin calls the host answers. The
 * host keeps the preferences (Capacitor Preferences) and the token (the secure store) in its own
 * stores, out of the page's storage, and answers each call a little later, as a real bridge does;
 * the app's own channels ("HostChannels") and every other plugin answer nothing, as the tests'
 * fake host bridge does for an unscripted call. Pass `nativeHostScript` and its state to
 * `addInitScript`.
 */

/** What the device holds at launch: the preferences as stored texts, and the secure store's secrets. */
export interface NativeHostState {
  preferences: Record<string, string>;
  secrets: Record<string, string>;
  /** How long the host takes to answer a call, in ms. */
  answerMs: number;
}

/** The host's preferences for `stored` values, as the app writes them (each the JSON text of its value). */
export function hostPreferences(stored: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]));
}

/**
 * The script that stands in for the host, to run in the page before any of its scripts
 * (`addInitScript({ content })`). Plain text: a compiled function would bring helpers the page
 * does not have.
 */
export function nativeHostScript(state: NativeHostState): string {
  return `(function (state) {
  var prefs = new Map(Object.entries(state.preferences));
  var secrets = new Map(Object.entries(state.secrets));
  var answer = function (plugin, method, options) {
    var key = String((options && options.key) || '');
    if (plugin === 'Preferences') {
      if (method === 'keys') return { keys: Array.from(prefs.keys()) };
      if (method === 'get') return { value: prefs.has(key) ? prefs.get(key) : null };
      if (method === 'set') prefs.set(key, String(options.value));
      if (method === 'remove') prefs.delete(key);
      return {};
    }
    if (plugin === 'SecureStoragePlugin') {
      if (method === 'keys') return { value: Array.from(secrets.keys()) };
      if (method === 'get') {
        if (!secrets.has(key)) throw new Error('Item with given key does not exist');
        return { value: secrets.get(key) };
      }
      if (method === 'set') secrets.set(key, String(options.value));
      if (method === 'remove') secrets.delete(key);
      return { value: true };
    }
    if (plugin === 'App' && method === 'getInfo')
      return { name: '禾悦集市', id: 'com.zephra.live', version: '1.0.0', build: '1' };
    if (plugin === 'HostChannels' && method === 'invoke') return { result: null };
    return {};
  };
  window.androidBridge = { postMessage: function () {} };
  // Every plugin and method is native: the host's answer comes as a promise, a moment later.
  var methods = { find: function () { return { rtype: 'promise' }; } };
  window.Capacitor = {
    PluginHeaders: { find: function () { return { methods: methods }; } },
    nativePromise: function (plugin, method, options) {
      return new Promise(function (resolve, reject) {
        setTimeout(function () {
          try { resolve(answer(plugin, method, options)); } catch (error) { reject(error); }
        }, state.answerMs);
      });
    },
    nativeCallback: function () { return 'callback'; }
  };
  window.nativeHost = { prefs: prefs, secrets: secrets };
})(${JSON.stringify(state).replace(/</g, '\\u003c')});`;
}

/**
 * What index.html's chooser needs to pick the first screen before any script of the app has run:
 * whether a session exists, of which end, and whether the privacy terms are agreed. A browser
 * keeps the preferences in the page's storage, where the chooser reads them; a device keeps them
 * in the host's store, out of its reach, so the app mirrors this much (never the token) into the
 * web view's own storage whenever the session or the consent changes.
 */

/** Where the hint lives in the web view's storage (JSON text of a `SessionHint`). */
export const SESSION_HINT_KEY = 'zephra.session_hint';

export interface SessionHint {
  signedIn: boolean;
  /** The stored end's text ("user", "live", "shop_manager"), or null. */
  end: string | null;
  agreed: boolean;
}

/** Writes the hint; storage that refuses it leaves the next start to draw nothing early. */
export function writeSessionHint(
  hint: SessionHint,
  storage: Storage | undefined = globalThis.localStorage,
): void {
  try {
    storage?.setItem(SESSION_HINT_KEY, JSON.stringify(hint));
  } catch {
    // A full or refused store: the chooser then falls back to the route chosen last.
  }
}

/** The hint as last written; null where there is none or it is not one. */
export function readSessionHint(storage: Storage | undefined = globalThis.localStorage): SessionHint | null {
  try {
    const hint = JSON.parse(storage?.getItem(SESSION_HINT_KEY) ?? 'null') as unknown;
    if (!(hint instanceof Object)) return null;
    const { signedIn, end, agreed } = hint as Record<string, unknown>;
    return {
      signedIn: signedIn === true,
      end: typeof end === 'string' ? end : null,
      agreed: agreed === true,
    };
  } catch {
    return null;
  }
}

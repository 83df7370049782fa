/**
 * Whether a stored session token can be used, decided in one place: the app's preferences and the
 * first-screen chooser in index.html (which runs before any of the app's code, so it takes these
 * functions' own text: they stay plain ES5, self-contained, with their limits written inline).
 */

/** The longest token kept, in characters: real tokens are far shorter, and a gateway refuses a header past a few KB. */
export const MAX_SESSION_TOKEN_LENGTH = 8192;

/**
 * The token when `value` is one the app can send: a text of 1 to 8192 printable ASCII characters
 * without spaces, what a bearer header carries. Anything else (not a text, blank, overlong, or
 * holding characters a header cannot carry) is no session and gives null.
 */
export function usableSessionToken(value: unknown): string | null {
  // "!" to "~": printable ASCII without the space.
  return typeof value === 'string' && /^[!-~]{1,8192}$/.test(value) ? value : null;
}

/** The token held by a stored preference's text (the JSON text of a string), or null when it holds none the app can use. */
export function sessionTokenFromStoredText(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  try {
    return usableSessionToken(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Why a stored token is refused, for the log; never the token itself. */
export function refusedSessionTokenReason(text: string): string {
  if (text.length > MAX_SESSION_TOKEN_LENGTH) return `过长（${text.length} 个字符）`;
  return '无法读取';
}

/**
 * Whether a stored session token can be used, decided in one place: the app's preferences and the
 * first-screen chooser in index.html (which runs before any of the app's code, so it writes this
 * pattern's own text into its script).
 */

/** The longest token kept, in characters: real tokens are far shorter, and a gateway refuses a header past a few KB. */
export const MAX_SESSION_TOKEN_LENGTH = 8192;

/** A token's text as a bearer header carries it: "!" to "~" (printable ASCII without the space), 1 to 8192 of them. */
export const SESSION_TOKEN_PATTERN = /^[!-~]{1,8192}$/;

/**
 * The token when `value` is one the app can send: a text of 1 to 8192 printable ASCII characters
 * without spaces, what a bearer header carries. Anything else (not a text, blank, overlong, or
 * holding characters a header cannot carry) is no session and gives null.
 */
export function usableSessionToken(value: unknown): string | null {
  return typeof value === 'string' && SESSION_TOKEN_PATTERN.test(value) ? value : null;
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

import type { IncomingHttpHeaders } from 'node:http';

// The log masks SMS codes, passwords and tokens with the app's own rule, so both logs hide them alike.
export { maskCredentialsInText } from '../src/core/network/log_redaction';

/** One request as the devserver received it. */
export interface DevLoggedRequest {
  method: string;
  path: string;
  /** The raw query string without "?" ("" when none); credential values "***". */
  query: string;
  /** The headers, with the authorization value replaced by "[redacted]". */
  headers: Record<string, string>;
  /** The body as text ("" when none); credential values (SMS codes, passwords, tokens) "***". */
  body: string;
  /** The role of the token the request carried, or null. */
  role: string | null;
  /** Milliseconds since the epoch when the request arrived. */
  at: number;
}

/** The value that stands in for a credential in the log. */
export const REDACTED = '[redacted]';

const SECRET_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);

/** The headers of a request as a flat map, credentials redacted. */
export function redactHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[name] = SECRET_HEADERS.has(name) ? REDACTED : Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** The list of received requests, newest last. */
export class DevRequestLog {
  private _entries: DevLoggedRequest[] = [];

  add(entry: DevLoggedRequest): void {
    this._entries.push(entry);
  }

  /** A copy of the entries, newest last. */
  all(): DevLoggedRequest[] {
    return [...this._entries];
  }

  clear(): void {
    this._entries = [];
  }
}

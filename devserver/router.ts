import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { DevReply } from './envelope';
import type { DevRole } from './roles';
import type { DevSession, DevStore } from './store';

export type DevMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One request as a handler sees it. */
export interface DevRequest {
  method: DevMethod;
  /** The path without the query. */
  path: string;
  /** Values of the `:name` segments of the route's path. */
  params: Record<string, string>;
  /** The query, in the order it was sent. */
  query: URLSearchParams;
  /** The raw query string without "?" ("" when none). */
  queryText: string;
  headers: IncomingHttpHeaders;
  /** The body as text ("" when none). */
  bodyText: string;
  /** The body read as JSON when it is JSON, else undefined. */
  body: unknown;
  /** The raw body bytes (for multipart uploads). */
  bodyBytes: Buffer;
  /** The caller's session; null for a public route called without a (valid) token. */
  session: DevSession | null;
}

/**
 * What a handler may return: a `DevReply` is sent as it is; any other value (undefined included)
 * becomes the `data` of a success envelope.
 */
export type DevHandler = (req: DevRequest) => unknown;

/**
 * Who may call a route: a list of roles, `'any'` for every logged-in role (the default) or
 * `'public'` for callers without a token (login, SMS, agreements, the update check).
 */
export type DevAccess = readonly DevRole[] | 'any' | 'public';

export interface DevRouteOptions {
  roles?: DevAccess;
}

/** What every route module's `register` is given beside the router. */
export interface DevContext {
  store: DevStore;
}

interface DevRoute {
  method: DevMethod;
  pattern: string;
  segments: string[];
  handler: DevHandler;
  access: DevAccess;
}

/** Takes over a WebSocket upgrade of a matching path (the push relay). */
export type DevUpgradeHandler = (
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  params: Record<string, string>,
) => void;

/** The outcome of matching a path: a route with its parameters, or nothing. */
export interface DevMatch {
  route: { method: DevMethod; pattern: string; access: DevAccess; handler: DevHandler };
  params: Record<string, string>;
}

/** The table of endpoints; path patterns may hold `:name` segments. */
export class DevRouter {
  private readonly _routes: DevRoute[] = [];
  private readonly _upgrades: { segments: string[]; handler: DevUpgradeHandler }[] = [];

  get(pattern: string, handler: DevHandler, options: DevRouteOptions = {}): void {
    this.add('GET', pattern, handler, options);
  }

  post(pattern: string, handler: DevHandler, options: DevRouteOptions = {}): void {
    this.add('POST', pattern, handler, options);
  }

  put(pattern: string, handler: DevHandler, options: DevRouteOptions = {}): void {
    this.add('PUT', pattern, handler, options);
  }

  delete(pattern: string, handler: DevHandler, options: DevRouteOptions = {}): void {
    this.add('DELETE', pattern, handler, options);
  }

  /** Adds a route; a second route with the same method and pattern is a programming error. */
  add(method: DevMethod, pattern: string, handler: DevHandler, options: DevRouteOptions = {}): void {
    if (this._routes.some((r) => r.method === method && r.pattern === pattern)) {
      throw new Error(`route registered twice: ${method} ${pattern}`);
    }
    this._routes.push({
      method,
      pattern,
      segments: pattern.split('/'),
      handler,
      access: options.roles ?? 'any',
    });
  }

  /** Adds a handler of WebSocket upgrades on a path pattern. */
  upgrade(pattern: string, handler: DevUpgradeHandler): void {
    this._upgrades.push({ segments: pattern.split('/'), handler });
  }

  /** The upgrade handler for a path, with its parameters. */
  matchUpgrade(path: string): { handler: DevUpgradeHandler; params: Record<string, string> } | null {
    const parts = path.split('/');
    for (const u of this._upgrades) {
      const m = matchSegments(u.segments, parts);
      if (m) return { handler: u.handler, params: m.params };
    }
    return null;
  }

  /** The route for a method and path; routes without parameters win over patterns. */
  match(method: string, path: string): DevMatch | null {
    const parts = path.split('/');
    let best: DevMatch | null = null;
    let bestScore = -1;
    for (const route of this._routes) {
      if (route.method !== method) continue;
      const m = matchSegments(route.segments, parts);
      if (m && m.score > bestScore) {
        best = { route, params: m.params };
        bestScore = m.score;
      }
    }
    return best;
  }

  /** True when some route has this path under another method. */
  hasPath(path: string): boolean {
    return ['GET', 'POST', 'PUT', 'DELETE'].some((m) => this.match(m, path) !== null);
  }

  /** Every registered route, for the listing at GET /__dev/routes. */
  list(): { method: DevMethod; pattern: string; roles: DevAccess }[] {
    return this._routes.map((r) => ({ method: r.method, pattern: r.pattern, roles: r.access }));
  }
}

/** Matches path parts against a pattern's segments; the score counts the literal segments. */
function matchSegments(
  segments: string[],
  parts: string[],
): { params: Record<string, string>; score: number } | null {
  if (segments.length !== parts.length) return null;
  const params: Record<string, string> = {};
  let score = 0;
  for (let i = 0; i < parts.length; i += 1) {
    const seg = segments[i];
    if (seg.startsWith(':')) {
      let value: string;
      try {
        value = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
      if (value === '') return null;
      params[seg.slice(1)] = value;
    } else if (seg === parts[i]) {
      score += 1;
    } else {
      return null;
    }
  }
  return { params, score };
}

/** The reply for a handler's return value. */
export function toReply(value: unknown): DevReply {
  return value instanceof DevReply ? value : DevReply.ok(value === undefined ? null : value);
}

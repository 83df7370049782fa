/*
 * Starts an HTTP server that answers the app's API from memory, serves a built copy of the app
 * beside it, and lets tests steer both. Startup fills a store from the seed modules, lets the
 * route modules register on a router, then listens. Each request passes through one fixed
 * sequence: CORS headers, preflight, body, test hooks under /__dev/, session lookup, request log,
 * scripted answer, static file, route match, access check, handler. The store, log and script book
 * are shared by the HTTP hooks and the returned handle, so a test may use either. The order
 * matters: a scripted answer wins over files and routes, and a logged request stays logged even
 * when a script drops it.
 */
import { onboardingDevEndpoint } from './onboarding_review';
import { noteMediaHost, withMediaOrigin } from './media';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readdirSync, statSync, createReadStream } from 'node:fs';
import { extname, join, resolve, sep, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { DevReply, StreamReply } from './envelope';
import { imDevEndpoint } from './im/relay';
import { DevRequestLog, maskCredentialsInText, redactHeaders, type DevLoggedRequest } from './request_log';
import { DEV_ROLES, type DevRole } from './roles';
import { DevRouter, toReply, type DevContext, type DevMethod, type DevRequest } from './router';
import { DevScriptBook, scriptProblem, type DevScript } from './scripts';
import { DevStore, type DevSession } from './store';
import { liveDevEndpoint } from './live/room_streams';
import { listenForWatchReports } from './live/watch_reports';
import { liveRelayOf } from './routes/live_stream';
import { devSseHub, sseDevEndpoint, type DevSseHub } from './sse_hub';

export interface DevServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** A built app served from the same origin (index.html at "/"). */
  staticDir?: string;
  /** Origins allowed beside the loopback and Capacitor ones. */
  allowedOrigins?: string[];
  /**
   * The presence broker the app publishes to ("mqtt://127.0.0.1:1883"): the devserver subscribes
   * to the buyers' watch reports there and counts them toward the rooms' watch tasks.
   */
  mqttUrl?: string;
}

/** A running devserver. */
export interface DevServer {
  /**
   * The base address without a trailing slash; an IPv6 host stands in brackets.
   */
  url: string;
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  /**
   * The same instance the handlers work on, so a change made here shows in the next answer.
   */
  store: DevStore;
  router: DevRouter;
  /** The received requests, newest last (authorization redacted). */
  requests(): DevLoggedRequest[];
  clearRequests(): void;
  /** Scripts the answer of one path until cleared (or `times` requests). */
  script(script: DevScript): void;
  clearScripts(): void;
  /** A token for the seeded person of a role. */
  tokenFor(role: DevRole): string;
  /** A one-time carrier token and SDK user id for a one-key login of `phone`. */
  carrierTokenFor(phone: string): { token: string; gyuid: string };
  /** The open event streams: push events, end them, refuse reconnects. */
  sse: DevSseHub;
  /** True once the watch-report subscription holds; false without a broker (or when it fails). */
  watchReports: Promise<boolean>;
  /**
   * Cuts open connections instead of waiting for them; resolves once the port is released.
   */
  close(): Promise<void>;
}

/**
 * Route and seed folders are found beside this module, whatever the working directory is.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * 26,214,400 bytes; a body of exactly this size still passes, one byte more is answered with 413.
 */
const MAX_BODY_BYTES = 25 * 1024 * 1024;
/**
 * Paths under these prefixes are logged in every setup and are not looked up in the static folder.
 */
const API_PREFIXES = ['/live-system/', '/live-middle/', '/live-shop/', '/live-trade/'];
/**
 * The methods that can reach a route. Anything else, such as PATCH, ends as a 404; HEAD is
 * answered from the static folder alone.
 */
const METHODS: DevMethod[] = ['GET', 'POST', 'PUT', 'DELETE'];

/** The module files of a folder in name order (tests and type declarations left out). */
function moduleFiles(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    // A folder that can't be read counts as empty, so the server starts without those modules.
    return [];
  }
  // "orders.d.ts" also ends in ".ts" and passes the first pattern, hence the separate check for
  // declarations.
  return names
    .filter((n) => /\.(ts|js|mjs)$/.test(n) && !/\.(test|spec)\.[tj]s$/.test(n) && !n.endsWith('.d.ts'))
    .sort()
    .map((n) => join(dir, n));
}

/**
 * Imports the route modules one after another and awaits each register(), so registration follows
 * file name order on every run.
 */
async function loadRoutes(router: DevRouter, ctx: DevContext): Promise<void> {
  for (const file of moduleFiles(join(HERE, 'routes'))) {
    // import() takes a file URL here because a bare Windows path such as "C:\x" would be read as a
    // URL with the scheme "c:".
    const mod = (await import(pathToFileURL(file).href)) as { register?: unknown };
    // Fails the whole start, so a module that forgot its export shows at once and not later as a
    // puzzling 404.
    if (typeof mod.register !== 'function') throw new Error(`route module without register(): ${file}`);
    await (mod.register as (r: DevRouter, c: DevContext) => unknown)(router, ctx);
  }
}

/**
 * Runs the seed modules in name order, each awaited, so a later seed can build on the rows of an
 * earlier one.
 */
async function loadSeeds(store: DevStore): Promise<void> {
  for (const file of moduleFiles(join(HERE, 'seed'))) {
    if (/[/\\]people\.[tj]s$/.test(file)) continue; // the people are made with the store
    const mod = (await import(pathToFileURL(file).href)) as { seed?: unknown };
    if (typeof mod.seed !== 'function') throw new Error(`seed module without seed(): ${file}`);
    await (mod.seed as (s: DevStore) => unknown)(store);
  }
}

/**
 * Extra origins must match as whole strings, port included; loopback hosts pass with any port.
 */
function isAllowedOrigin(origin: string, extra: string[]): boolean {
  if (extra.includes(origin)) return true;
  if (origin === 'capacitor://localhost' || origin === 'http://localhost' || origin === 'https://localhost')
    return true;
  return /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin);
}

/**
 * An origin that isn't allowed gets no headers but its request is still handled; it is the browser
 * that then withholds the answer from the page.
 */
function setCors(req: IncomingMessage, res: ServerResponse, extra: string[]): void {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !isAllowedOrigin(origin, extra)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  // The answer depends on the asking origin, so a cache must not hand one origin's copy to
  // another.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Authorization, Content-Type, Accept, Cache-Control, Last-Event-ID',
  );
  // Browsers may reuse a preflight answer for 600 seconds, ten minutes.
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * Writes a complete reply and ends the response, so it can be called once per request.
 */
function send(res: ServerResponse, reply: DevReply, { gzip = false }: { gzip?: boolean } = {}): void {
  // The client may have gone during a script's delay or a slow handler; then there is nothing left
  // to answer.
  if (res.writableEnded || res.destroyed) return;
  res.statusCode = reply.status;
  res.setHeader('Content-Type', reply.contentType);
  if (!gzip) {
    res.end(reply.body);
    return;
  }
  // Compresses whenever the caller asks, without looking at Accept-Encoding; the callers that ask
  // are the scripted answers.
  res.setHeader('Content-Encoding', 'gzip');
  res.end(gzipSync(reply.body));
}

/**
 * Collects the whole body. Too large a body resolves to null, while a broken connection rejects
 * and ends in the catch around handle().
 */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooBig = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Keeps reading but stops storing: memory stays bounded, and the client can finish its
      // upload and then receive the 413. As size only grows, no later chunk is stored either.
      if (size > MAX_BODY_BYTES) tooBig = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolveBody(tooBig ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Gives undefined for an empty, non-JSON or malformed body instead of failing; the handler still
 * gets the raw text and bytes. The valid JSON text "null" gives null, so callers must expect both.
 */
function parseJson(text: string, contentType: string | undefined): unknown {
  if (text === '' || !(contentType ?? '').toLowerCase().includes('json')) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function bearerToken(req: IncomingMessage): string | null {
  const value = req.headers.authorization;
  if (typeof value !== 'string') return null;
  // The scheme is matched in any case: "bearer abc" gives "abc", "Basic abc" gives null.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return m ? m[1] : null;
}

/**
 * Keyed by the lower-cased extension with its dot; an extension not listed is sent as
 * application/octet-stream.
 */
const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.svga': 'application/octet-stream',
  '.wasm': 'application/wasm',
};

/** Serves a file of the built app; false when the path names no file inside the folder. */
function serveStatic(root: string, path: string, res: ServerResponse): boolean {
  let decoded: string;
  try {
    // Throws on a broken escape such as "%E0%A4%A"; the path then counts as naming no file.
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  if (decoded.includes('\0')) return false;
  const base = resolve(root);
  // The leading "." keeps the path relative: "/assets/a.js" becomes "./assets/a.js" under base,
  // whereas resolve() would take "/assets/a.js" as absolute and drop base. The check below
  // compares with base plus a separator, so a sibling like "dist-e2e-old" doesn't pass for
  // "dist-e2e".
  const file = resolve(base, '.' + (decoded.endsWith('/') ? decoded + 'index.html' : decoded));
  // Only files inside the folder: "..", absolute or encoded escapes resolve outside and are refused.
  if (file !== base && !file.startsWith(base + sep)) return false;
  try {
    // A folder named without a trailing slash is not served; a missing file throws and is caught
    // below.
    if (!statSync(file).isFile()) return false;
  } catch {
    return false;
  }
  res.statusCode = 200;
  res.setHeader('Content-Type', STATIC_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
  // Lets the browser keep a copy but makes it ask again before use, so a rebuilt app shows on
  // reload.
  res.setHeader('Cache-Control', 'no-cache');
  // Streaming goes on after the return, so the caller must not touch the response once this gave
  // true.
  createReadStream(file).pipe(res);
  return true;
}

function notFound(method: string, path: string): DevReply {
  return DevReply.envelope(404, `接口不存在: ${method} ${path}`, null, 404);
}

/** Starts a devserver with every route module of devserver/routes and every seed of devserver/seed. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const extraOrigins = options.allowedOrigins ?? [];
  const store = new DevStore();
  // Seeds run before the routes load, so a register() can already read seeded rows.
  await loadSeeds(store);
  const router = new DevRouter();
  await loadRoutes(router, { store });
  const log = new DevRequestLog();
  const scripts = new DevScriptBook();
  // Every open connection, kept so that close() can cut them.
  const sockets = new Set<import('node:net').Socket>();

  // Answers the test hooks, or null when no hook knows the request, which the caller turns into a
  // 404. It runs before the session check, the log and the scripts, so hook calls need no token,
  // don't show up in requests() and can't be scripted away.
  const devEndpoint = (method: string, path: string, body: unknown): DevReply | null => {
    if (path === '/__dev/requests' && method === 'GET') return DevReply.ok(log.all());
    if (path === '/__dev/requests' && method === 'DELETE') {
      log.clear();
      return DevReply.ok(null);
    }
    if (path === '/__dev/script' && method === 'POST') {
      const list = Array.isArray(body) ? body : [body];
      // Checks the whole list before adding any of it: one bad entry among three leaves none of
      // them installed.
      for (const s of list) {
        const problem = scriptProblem(s);
        if (problem) return DevReply.envelope(400, problem, null, 400);
      }
      for (const s of list) scripts.add(s as DevScript);
      return DevReply.ok(null);
    }
    if (path === '/__dev/script' && method === 'DELETE') {
      scripts.clear();
      return DevReply.ok(null);
    }
    if (path === '/__dev/token' && method === 'POST') {
      // The optional chaining covers a missing, malformed or null body, which then reads as a
      // missing role.
      const role = (body as { role?: unknown } | undefined)?.role;
      if (!DEV_ROLES.includes(role as DevRole)) {
        const problem = role === undefined ? '缺少 role' : `未知角色 ${JSON.stringify(role)}`;
        return DevReply.envelope(400, `${problem}，可用的角色: ${DEV_ROLES.join(', ')}`, null, 400);
      }
      return DevReply.ok({ token: store.tokenFor(role as DevRole) });
    }
    if (path === '/__dev/carrier-token' && method === 'POST') {
      const phone = (body as { phone?: unknown } | undefined)?.phone;
      if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) {
        return DevReply.envelope(400, '缺少或错误的 phone', null, 400);
      }
      return DevReply.ok(store.issueCarrierToken(phone));
    }
    if (path === '/__dev/routes' && method === 'GET') return DevReply.ok(router.list());
    // The three-way result: a problem becomes a 400, a value becomes the data of an ok reply, and
    // null passes the request on to the next group of hooks.
    const sse = sseDevEndpoint(store, method, path, body);
    if (sse && 'problem' in sse) return DevReply.envelope(400, sse.problem, null, 400);
    if (sse) return DevReply.ok(sse);
    const live = liveDevEndpoint(store, liveRelayOf(store), method, path, body);
    if (live) return live;
    const review = onboardingDevEndpoint(store, method, path, body);
    if (review) return review;
    return imDevEndpoint(store, method, path, body);
  };

  // Takes one request from its headers to its answer; each step that answers returns at once, so
  // later steps can rely on the earlier checks.
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // Set before anything can answer, so the page can also read errors such as 401 and 413.
    setCors(req, res, extraOrigins);
    const method = (req.method ?? 'GET').toUpperCase();
    const rawUrl = req.url ?? '/';
    // Splits at the first "?" and keeps the query undecoded, so the log shows the text as the
    // client wrote it.
    const q = rawUrl.indexOf('?');
    const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const queryText = q < 0 ? '' : rawUrl.slice(q + 1);
    if (method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    const bytes = await readBody(req);
    if (bytes === null) {
      send(res, DevReply.envelope(413, '请求体过大', null, 413));
      return;
    }
    const bodyText = bytes.toString('utf8');
    const body = parseJson(bodyText, req.headers['content-type']);

    if (path.startsWith('/__dev/')) {
      send(res, devEndpoint(method, path, body) ?? notFound(method, path));
      return;
    }

    const token = bearerToken(req);
    // An unknown or revoked token is treated like no token; public routes still answer it.
    const session: DevSession | null = token ? (store.session(token) ?? null) : null;
    const isApi = API_PREFIXES.some((p) => path.startsWith(p));
    // With a static folder, page assets stay out of the log, so tests see API calls and not every
    // script and image. Without one, everything that gets this far is logged.
    if (isApi || !options.staticDir) {
      log.add({
        method,
        path,
        query: maskCredentialsInText(queryText),
        headers: redactHeaders(req.headers),
        body: maskCredentialsInText(bodyText),
        role: session?.role ?? null,
        at: Date.now(),
      });
    }

    const script = scripts.take(method, path);
    if (script) {
      // The script is already taken at this point, so a delayed request uses up its turn even if
      // the client gives up.
      if (script.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
      if (script.drop) {
        // No status is sent; the client sees a network failure.
        req.socket.destroy();
        return;
      }
      const gzip = { gzip: script.gzip === true };
      // A raw body wins over code, message and data when a script carries both.
      if (script.body !== undefined) {
        send(
          res,
          DevReply.raw(script.status ?? 200, script.body, script.contentType ?? 'text/plain; charset=utf-8'),
          gzip,
        );
        return;
      }
      if (script.code !== undefined || script.status !== undefined) {
        // A script with only code 500 goes out as HTTP 200 with 500 inside the envelope, the way a
        // business error looks; one with only status 503 gets 503 in both places.
        const status = script.status ?? 200;
        send(
          res,
          DevReply.envelope(script.code ?? status, script.message ?? '', script.data ?? null, status),
          gzip,
        );
        return;
      }
      // A delay alone: the route answers as usual, only later.
    }

    // Files come before routes, and a path that names no file falls through to the router.
    if (!isApi && options.staticDir && (method === 'GET' || method === 'HEAD')) {
      if (serveStatic(options.staticDir, path === '/' ? '/index.html' : path, res)) return;
    }

    const match = METHODS.includes(method as DevMethod) ? router.match(method, path) : null;
    if (!match) {
      send(res, notFound(method, path));
      return;
    }
    const access = match.route.access;
    if (access !== 'public') {
      if (!session) {
        send(res, DevReply.fail(401, '登录已过期，请重新登录'));
        return;
      }
      // Compares the role of the session, not of the person: a manager holding a token issued for
      // the buyer side counts as a buyer here.
      if (access !== 'any' && !access.includes(session.role)) {
        send(res, DevReply.fail(403, '无权访问'));
        return;
      }
    }
    const request: DevRequest = {
      method: method as DevMethod,
      path,
      params: match.params,
      query: new URLSearchParams(queryText),
      queryText,
      headers: req.headers,
      bodyText,
      body,
      bodyBytes: bytes,
      session,
    };
    noteMediaHost(store, req.headers.host);
    try {
      const result = await match.route.handler(request);
      // A stream writes to the response itself, so send() must not follow. It is not awaited here,
      // so a later rejection skips this catch and lands in the one around handle().
      if (result instanceof StreamReply) return result.run(res, req);
      send(res, withMediaOrigin(toReply(result), req.headers.host));
    } catch (error) {
      // The cause goes to the console; the client gets a plain 500.
      console.error(`[devserver] ${method} ${path} failed:`, error);
      send(res, DevReply.envelope(500, '服务器内部错误', null, 500));
    }
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('[devserver] request failed:', error);
      // Once headers are out the status can't change, so cutting the connection is the way left to
      // signal the failure.
      if (!res.headersSent) send(res, DevReply.envelope(500, '服务器内部错误', null, 500));
      else res.destroy();
    });
  });
  // Node hands over the bare socket here, so refusals are written as raw HTTP text and CORS
  // headers play no part.
  server.on('upgrade', (req, socket, head) => {
    // Clients other than browsers usually send no Origin and are let through.
    const origin = req.headers.origin;
    const upgrade = router.matchUpgrade((req.url ?? '/').split('?')[0]);
    // A page of another site must not push into the devserver from the user's browser.
    if (!upgrade || (typeof origin === 'string' && !isAllowedOrigin(origin, extraOrigins))) {
      socket.end(`HTTP/1.1 ${upgrade ? '403 Forbidden' : '404 Not Found'}\r\nConnection: close\r\n\r\n`);
      return;
    }
    upgrade.handler(req, socket, head, upgrade.params);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((ok, fail) => {
    // A port already in use makes the start reject here instead of hanging.
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => ok());
  });
  // With port 0 the system picks the number, which is known only after listening began.
  const port = (server.address() as AddressInfo).port;
  // Not awaited, so a slow or absent broker doesn't hold up the start; callers who need it await
  // watchReports.
  const watchReports = options.mqttUrl ? listenForWatchReports(store, options.mqttUrl) : null;
  // "::1" becomes "[::1]", as a URL needs it to tell the address from the port.
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    store,
    router,
    requests: () => log.all(),
    clearRequests: () => log.clear(),
    script: (s) => scripts.add(s),
    clearScripts: () => scripts.clear(),
    tokenFor: (role) => store.tokenFor(role),
    carrierTokenFor: (phone) => store.issueCarrierToken(phone),
    sse: devSseHub(store),
    watchReports: watchReports?.ready ?? Promise.resolve(false),
    close: async () => {
      await watchReports?.close();
      await new Promise<void>((ok) => {
        // server.close() waits for open connections, and an event stream would keep it waiting
        // indefinitely, so the sockets go first.
        for (const s of sockets) s.destroy();
        server.close(() => ok());
      });
    },
  };
}

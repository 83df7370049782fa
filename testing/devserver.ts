import { startDevServer, type DevServer, type DevServerOptions } from '../devserver/server';
import type { DevRole } from '../devserver/roles';
import { ApiClient, type ApiClientOptions } from '@/core/network/api_client';
import type { AuthSession } from '@/core/network/interceptors/auth_interceptor';

/** A session double for the client: holds a token and counts the logouts an envelope 401 starts. */
export class TestSession implements AuthSession {
  token: string | null = null;
  logoutCalls = 0;

  logout(): void {
    this.logoutCalls += 1;
  }
}

/** A devserver on a free port with a client pointed at it. */
export interface TestDevServer {
  server: DevServer;
  url: string;
  /** The client under test; it sends the token of the session below. */
  client: ApiClient;
  session: TestSession;
  /** The lines the client's logging interceptor printed, oldest first. */
  printed: string[];
  /** Makes the client act as the seeded person of a role (null: logged out); returns the token. */
  actAs(role: DevRole | null): string | null;
  /** A further client that always acts as a role, with its own session and printed lines. */
  clientFor(role: DevRole, options?: Omit<ApiClientOptions, 'baseUrl' | 'session'>): ApiClient;
  /** The request the devserver received last. */
  lastRequest(): ReturnType<DevServer['requests']>[number];
  /**
   * Settles once every request of `client` (and of `clientFor`'s clients) has had its answer (a scripted delay included) and the
   * code awaiting it has run on: what a test checks after a late answer, without guessing its time.
   */
  settled(): Promise<void>;
  /** Forgets the scripted answers and the received requests, for the next test. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * Starts a devserver on a free port and builds an `ApiClient` against it; the client's token comes
 * from a test session instead of the registered `AuthService`.
 */
export async function startTestDevServer(
  options: {
    server?: DevServerOptions;
    client?: Omit<ApiClientOptions, 'baseUrl' | 'session' | 'print'>;
  } = {},
): Promise<TestDevServer> {
  const server = await startDevServer({ port: 0, ...options.server });
  const session = new TestSession();
  const printed: string[] = [];
  const client = new ApiClient({
    ...options.client,
    baseUrl: server.url,
    session: () => session,
    print: (line) => printed.push(line),
  });
  const inFlight = new Set<Promise<unknown>>();
  const tracked = (tracking: ApiClient): ApiClient => {
    const send = tracking.send.bind(tracking);
    tracking.send = (request) => {
      const answer = send(request);
      inFlight.add(answer);
      void answer.catch(() => {}).finally(() => inFlight.delete(answer));
      return answer;
    };
    return tracking;
  };
  tracked(client);
  return {
    server,
    url: server.url,
    client,
    session,
    printed,
    actAs(role) {
      session.token = role === null ? null : server.tokenFor(role);
      return session.token;
    },
    clientFor(role, clientOptions = {}) {
      const own = new TestSession();
      own.token = server.tokenFor(role);
      return tracked(
        new ApiClient({ print: () => {}, ...clientOptions, baseUrl: server.url, session: () => own }),
      );
    },
    lastRequest() {
      const all = server.requests();
      return all[all.length - 1];
    },
    async settled() {
      // An answer's continuations may send the next request: settle until none is left.
      do {
        while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
        // A macrotask turn: every promise continuation queued by the answers runs before it.
        await new Promise((resolve) => setImmediate(resolve));
      } while (inFlight.size > 0);
    },
    reset() {
      server.clearScripts();
      server.clearRequests();
    },
    close: () => server.close(),
  };
}

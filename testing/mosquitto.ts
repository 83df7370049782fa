import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Kept from load time: a test that fakes the timers can still start and stop the broker.
const realSetTimeout = globalThis.setTimeout;

/** The broker's config in the repository: TCP 1883 and WebSocket 9001 on loopback. */
export const MOSQUITTO_CONF = fileURLToPath(new URL('./mosquitto.conf', import.meta.url));

/** Ports of the committed config, which `npm start` uses as they stand. */
export const MOSQUITTO_DEFAULT_PORTS = { tcp: 1883, websocket: 9001 } as const;

/**
 * Debian's mosquitto: the MOSQUITTO_BIN setting, else on PATH, else in the sbin folders, which an
 * ordinary user's PATH often lacks. Null when it is not installed.
 */
export function findMosquitto(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.MOSQUITTO_BIN?.trim();
  const candidates = configured
    ? [configured]
    : [
        ...(env.PATH ?? '').split(delimiter).map((dir) => join(dir, 'mosquitto')),
        '/usr/sbin/mosquitto',
        '/usr/local/sbin/mosquitto',
      ];
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

/** The committed config with its two listener ports replaced. */
export function mosquittoConfig(ports: { tcp: number; websocket: number }): string {
  return readFileSync(MOSQUITTO_CONF, 'utf8')
    .replace(/^listener 1883 /m, `listener ${ports.tcp} `)
    .replace(/^listener 9001 /m, `listener ${ports.websocket} `);
}

/** A port nobody listens on right now. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** A mosquitto of this test run. */
export interface TestBroker {
  tcpPort: number;
  wsPort: number;
  /** "mqtt://127.0.0.1:" + TCP port. */
  url: string;
  /** "ws://127.0.0.1:" + WebSocket port. */
  wsUrl: string;
  /** What the broker logged since it (re)started. */
  log(): string;
  /**
   * Stops the broker; `start` brings it back on the same ports. SIGKILL drops every link at once,
   * as a crash does, so no client can slip in while it shuts down.
   */
  stop(signal?: 'SIGTERM' | 'SIGKILL'): Promise<void>;
  /** Starts it again on the same ports (nothing when it runs). */
  start(): Promise<void>;
  /** Stops it for good and removes its files. */
  close(): Promise<void>;
}

/**
 * Starts Debian's mosquitto from the repository's config on two free ports, or on the ports given
 * (a build that has a broker's address baked in finds it again); `stop` it after.
 */
export async function startTestBroker(fixed: { tcp?: number; websocket?: number } = {}): Promise<TestBroker> {
  const bin = findMosquitto();
  if (!bin)
    throw new Error(
      'mosquitto not found: install it (Debian: apt-get install mosquitto) or set MOSQUITTO_BIN',
    );
  const dir = mkdtempSync(join(tmpdir(), 'mosquitto-'));
  const ports = {
    tcp: fixed.tcp ?? (await freePort()),
    websocket: fixed.websocket ?? (await freePort()),
  };
  const conf = join(dir, 'mosquitto.conf');
  writeFileSync(conf, mosquittoConfig(ports));
  let child: ChildProcess | null = null;
  let output = '';

  const start = async (): Promise<void> => {
    if (child && child.exitCode === null && child.signalCode === null) return;
    output = '';
    const proc = spawn(bin, ['-c', conf], { stdio: ['ignore', 'pipe', 'pipe'] });
    child = proc;
    proc.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    proc.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const deadline = Date.now() + 10_000;
    while (!(await accepts(ports.tcp)) || !(await accepts(ports.websocket))) {
      if (proc.exitCode !== null) throw new Error(`mosquitto exited at start:\n${output}`);
      if (Date.now() > deadline) throw new Error(`mosquitto did not listen within 10 s:\n${output}`);
      await new Promise((done) => realSetTimeout(done, 50));
    }
  };

  const stop = async (signal: 'SIGTERM' | 'SIGKILL' = 'SIGTERM'): Promise<void> => {
    const proc = child;
    child = null;
    if (!proc || proc.exitCode !== null || proc.signalCode !== null) return;
    await new Promise<void>((done) => {
      proc.once('exit', () => done());
      proc.kill(signal);
    });
  };

  await start();
  return {
    tcpPort: ports.tcp,
    wsPort: ports.websocket,
    url: `mqtt://127.0.0.1:${ports.tcp}`,
    wsUrl: `ws://127.0.0.1:${ports.websocket}`,
    log: () => output,
    start,
    stop,
    close: async () => {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * `npm start`: checks that both ports are free, starts the devserver, the app's dev server and,
 * when it is installed, the MQTT broker (mosquitto) on the broker ports it was given, which it hands
 * to the app, prints the addresses once they answer, and
 * stops everything it started however it ends: Ctrl-C, SIGTERM, the terminal closing, either
 * server dying, or npm going away underneath it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findMosquitto, MOSQUITTO_DEFAULT_PORTS, mosquittoConfig } from '../testing/mosquitto';

const root = fileURLToPath(new URL('..', import.meta.url));
const HOST = '127.0.0.1';
const READY_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 5_000;

/** One of the two servers and the ways to give it another port. */
interface Service {
  label: string;
  port: number;
  flag: string;
  envName: string;
}

/** A failure to report in one clear sentence, without a stack. */
class StartError extends Error {}

function parsePort(text: string, source: string): number {
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > 65535) {
    throw new StartError(`Invalid port "${text}" (${source}): give a number from 1 to 65535.`);
  }
  return Number(text);
}

const OPTIONS = ['--port', '--devserver-port', '--mqtt-port', '--mqtt-ws-port'] as const;
type Option = (typeof OPTIONS)[number];

/** The broker's two listeners: MQTT on TCP and MQTT over WebSocket (the browser build's). */
interface BrokerPorts {
  tcp: number;
  websocket: number;
}

/** The ports: from the command line, else the environment, else the defaults. */
function readServices(
  args: string[],
  env: NodeJS.ProcessEnv,
): { devserver: Service; app: Service; broker: BrokerPorts } {
  const given: Partial<Record<Option, string>> = {};
  for (let i = 0; i < args.length; i++) {
    const match = /^(--[a-z-]+)(?:=(.*))?$/.exec(args[i]);
    if (!match || !(OPTIONS as readonly string[]).includes(match[1])) {
      throw new StartError(
        `Unknown option "${args[i]}". Options: --port N (the app), --devserver-port N, ` +
          '--mqtt-port N and --mqtt-ws-port N (the broker).',
      );
    }
    const value = match[2] ?? args[++i];
    if (value === undefined) throw new StartError(`${match[1]} needs a port number.`);
    given[match[1] as Option] = value;
  }
  const pick = (flag: Option, envName: string, fallback: number): number => {
    const flagged = given[flag];
    if (flagged !== undefined) return parsePort(flagged, flag);
    if (env[envName]) return parsePort(env[envName], envName);
    return fallback;
  };
  const devserver = {
    label: 'devserver',
    port: pick('--devserver-port', 'DEVSERVER_PORT', 8787),
    flag: '--devserver-port',
    envName: 'DEVSERVER_PORT',
  };
  const app = { label: 'app', port: pick('--port', 'APP_PORT', 5173), flag: '--port', envName: 'APP_PORT' };
  const broker = {
    tcp: pick('--mqtt-port', 'MQTT_PORT', MOSQUITTO_DEFAULT_PORTS.tcp),
    websocket: pick('--mqtt-ws-port', 'MQTT_WS_PORT', MOSQUITTO_DEFAULT_PORTS.websocket),
  };
  const named = [
    ['the app', app.port],
    ['the devserver', devserver.port],
    ['the broker', broker.tcp],
    ["the broker's WebSocket", broker.websocket],
  ] as const;
  for (let i = 0; i < named.length; i++) {
    for (let j = i + 1; j < named.length; j++) {
      if (named[i][1] === named[j][1]) {
        throw new StartError(
          `${named[i][0]} and ${named[j][0]} cannot share port ${named[i][1]}: choose different ports.`,
        );
      }
    }
  }
  return { devserver, app, broker };
}

/** Why a port cannot be listened on, or null when it is free. */
function portProblem(port: number): Promise<string | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      resolve(
        error.code === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${error.code ?? error.message})`,
      ),
    );
    probe.listen({ port, host: HOST, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

async function checkPorts(services: Service[]): Promise<void> {
  const problems: string[] = [];
  for (const service of services) {
    const problem = await portProblem(service.port);
    if (problem === null) continue;
    const other = service.port < 65535 ? service.port + 1 : service.port - 1;
    problems.push(
      `Port ${service.port} (the ${service.label}) ${problem}. Stop whatever holds it, or choose ` +
        `another port: npm start -- ${service.flag} ${other}   (or ${service.envName}=${other} npm start)`,
    );
  }
  if (problems.length > 0) throw new StartError(problems.join('\n'));
}

const children: { label: string; process: ChildProcess }[] = [];
let stopping: Promise<void> | undefined;

function hasExited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

/** Signals a child's whole process group, so that helpers it started go too. */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

function launch(
  label: string,
  args: string[],
  env: Record<string, string> = {},
  /** `output`: a file the child writes its lines to instead of this terminal. */
  options: { command?: string; essential?: boolean; output?: number } = {},
): ChildProcess {
  // Each server leads its own process group: a terminal's Ctrl-C reaches only us, and we stop
  // each group whole, in order, once.
  const child = spawn(options.command ?? process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', options.output ?? 'inherit', options.output ?? 'inherit'],
    detached: true,
  });
  children.push({ label, process: child });
  child.once('exit', (code, signal) => {
    if (stopping) return;
    const how = signal ? `was ended by ${signal}` : `exited with code ${code}`;
    if (options.essential === false) {
      console.error(`\nThe ${label} ${how}; the app goes on without it.`);
      return;
    }
    console.error(`\nThe ${label} ${how}; stopping everything npm start started.`);
    void shutdown(1);
  });
  return child;
}

let brokerConf: string | null = null;

/**
 * Starts Debian's mosquitto on the committed config, with its two listeners on the broker ports
 * given (TCP 1883 and WebSocket 9001 unless told), when it is installed and both ports are free;
 * says what it did either way. The app is built for these ports whatever happens here. Its own
 * lines (each behind a raw epoch time) go to a log file the summary names, not among the servers'.
 */
async function startBroker(ports: BrokerPorts): Promise<string> {
  const address = `mqtt://${HOST}:${ports.tcp}, ws://${HOST}:${ports.websocket}`;
  const bin = findMosquitto();
  if (!bin) {
    return 'not started: mosquitto is not installed (Debian: apt-get install mosquitto), so presence (MQTT) stays offline';
  }
  const busy: number[] = [];
  for (const port of [ports.tcp, ports.websocket]) {
    if ((await portProblem(port)) !== null) busy.push(port);
  }
  if (busy.length > 0) {
    return (
      `not started: port ${busy.join(' and ')} is in use, so the app uses whatever broker listens there ` +
      `(${address}); another checkout's? give this one its own: npm start -- --mqtt-port N --mqtt-ws-port M`
    );
  }
  const dir = mkdtempSync(join(tmpdir(), 'npm-start-mosquitto-'));
  brokerConf = join(dir, 'mosquitto.conf');
  writeFileSync(brokerConf, mosquittoConfig(ports));
  const log = join(dir, 'mosquitto.log');
  const output = openSync(log, 'a');
  launch('MQTT broker', ['-c', brokerConf], {}, { command: bin, essential: false, output });
  closeSync(output);
  return `${address} (mosquitto; its log: ${log})`;
}

function stopAll(): Promise<void> {
  stopping ??= (async () => {
    for (const { process: child } of children) signalGroup(child, 'SIGTERM');
    const exits = children.map(({ process: child }) =>
      hasExited(child) ? Promise.resolve() : new Promise<void>((done) => child.once('exit', () => done())),
    );
    await Promise.race([Promise.all(exits), delay(STOP_GRACE_MS)]);
    // Whatever did not stop in time, or a helper left behind by a server that did.
    for (const { process: child } of children) signalGroup(child, 'SIGKILL');
  })();
  return stopping;
}

async function shutdown(code: number): Promise<never> {
  await stopAll();
  process.exit(code);
}

function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    await response.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

/** Waits until every URL answers; false when a shutdown began meanwhile. */
async function waitUntilAnswering(urls: string[]): Promise<boolean> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  const pending = new Set(urls);
  for (;;) {
    if (stopping) return false;
    for (const url of [...pending]) if (await answers(url)) pending.delete(url);
    if (pending.size === 0) return !stopping;
    if (Date.now() > deadline) {
      throw new StartError(
        `No answer from ${[...pending].join(' and ')} after ${READY_TIMEOUT_MS / 1000} s.`,
      );
    }
    await delay(200);
  }
}

async function main(): Promise<void> {
  const { devserver, app, broker: brokerPorts } = readServices(process.argv.slice(2), process.env);
  await checkPorts([devserver, app]);

  const exitCodes: Partial<Record<NodeJS.Signals, number>> = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };
  for (const [signal, code] of Object.entries(exitCodes)) {
    process.on(signal, () => {
      if (!stopping) console.log(`\nStopping the devserver and the app…`);
      void shutdown(code);
    });
  }
  // npm passes a SIGTERM only to the shell between it and us, which dies without passing it on;
  // being handed to another parent is how we learn that npm start has ended.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) void shutdown(1);
  }, 300).unref();
  // A last word for any other way out: never leave a server behind.
  process.on('exit', () => {
    for (const { process: child } of children) if (!hasExited(child)) signalGroup(child, 'SIGTERM');
    // The broker's log stays to be read after the stop; only its config goes.
    if (brokerConf) rmSync(brokerConf, { force: true });
  });

  const devserverUrl = `http://${HOST}:${devserver.port}`;
  const appUrl = `http://${HOST}:${app.port}/`;
  const broker = await startBroker(brokerPorts);
  // The devserver hears the buyers' watch reports on this checkout's broker, as the gateway does.
  launch(devserver.label, [
    '--import',
    'tsx',
    'devserver/main.ts',
    '--port',
    String(devserver.port),
    '--mqtt',
    `mqtt://${HOST}:${brokerPorts.tcp}`,
  ]);
  launch(
    app.label,
    [
      'node_modules/vite/bin/vite.js',
      '--port',
      String(app.port),
      '--strictPort',
      // Vite's own banner would show the address before the devserver answers.
      '--logLevel',
      'warn',
      '--clearScreen',
      'false',
    ],
    // Development builds chat through the devserver's IM relay instead of the vendor's service, and
    // talk to this checkout's broker: two checkouts side by side must not share one.
    {
      VITE_API_BASE_URL: devserverUrl,
      VITE_IM_RELAY_URL: `ws://${HOST}:${devserver.port}/im-relay`,
      VITE_MQTT_HOST: HOST,
      VITE_MQTT_PORT: String(brokerPorts.tcp),
      VITE_MQTT_WS_URL: `ws://${HOST}:${brokerPorts.websocket}`,
    },
  );

  if (!(await waitUntilAnswering([`${devserverUrl}/__dev/routes`, appUrl]))) return;
  console.log('');
  console.log(`  devserver: ${devserverUrl}`);
  console.log(`  app:       ${appUrl}   (open this in a browser, ideally at 375 × 812)`);
  console.log(`  broker:    ${broker}`);
  console.log('');
  console.log('  Ctrl-C stops them all.');
}

main().catch((error: unknown) => {
  console.error(error instanceof StartError ? error.message : error);
  void shutdown(1);
});

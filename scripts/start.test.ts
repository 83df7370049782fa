import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

interface StartRun {
  npm: ChildProcess;
  marker: string;
  output(): string;
  exited: Promise<number | null>;
}

/**
 * How long one case may take: `npm start` checks the installed packages, then starts Vite, the
 * devserver and a broker, which on a machine busy with other checkouts' tests takes far longer
 * than on a quiet one. The waits inside end as soon as what they wait for is there.
 */
const CASE_LIMIT_MS = 120_000;
const WAIT_LIMIT_MS = 90_000;

const runs: StartRun[] = [];
const held: Server[] = [];

/**
 * Runs `npm start` as a terminal would: its own process group, a marker in its environment. Every
 * port it is not given is a free one, never a default that another checkout's npm start may hold.
 */
async function npmStart(args: string[], env: Record<string, string>): Promise<StartRun> {
  const marker = `START_TEST_RUN=${randomUUID()}`;
  const [key, value] = marker.split('=');
  const ports: Record<string, string> = {};
  for (const name of ['APP_PORT', 'DEVSERVER_PORT', 'MQTT_PORT', 'MQTT_WS_PORT'])
    ports[name] = String(await freePort());
  const npm = spawn('npm', ['start', '--silent', '--', ...args], {
    cwd: root,
    env: { ...process.env, ...ports, ...env, [key]: value },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let text = '';
  npm.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
  npm.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<number | null>((done) => npm.once('exit', (code) => done(code)));
  const run = { npm, marker, output: () => text, exited };
  runs.push(run);
  return run;
}

/** Every live process that one run started, however deep: they all inherit its marker. */
function processesOf(run: StartRun): { pid: number; command: string }[] {
  const found = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      if (!readFileSync(`/proc/${name}/environ`, 'latin1').split('\0').includes(run.marker)) continue;
      const stat = readFileSync(`/proc/${name}/stat`, 'latin1');
      if (stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z')) continue; // exited, not yet reaped
      const command = readFileSync(`/proc/${name}/cmdline`, 'latin1').split('\0').join(' ');
      found.push({ pid: Number(name), command });
    } catch {
      // gone while we looked
    }
  }
  return found;
}

async function until<T>(
  what: string,
  probe: () => T | undefined | false | Promise<T | undefined | false>,
  ms = WAIT_LIMIT_MS,
): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

/** Holds a port the way another program would; a port someone else holds already is just as taken. */
async function hold(port: number): Promise<void> {
  const server = createServer();
  await new Promise<void>((done, fail) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? done() : fail(error),
    );
    server.listen(port, '127.0.0.1', () => {
      held.push(server);
      done();
    });
  });
}

function answersTcp(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    await (await fetch(url)).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

afterEach(async () => {
  for (const run of runs.splice(0)) for (const { pid } of processesOf(run)) process.kill(pid, 'SIGKILL');
  for (const server of held.splice(0)) await new Promise((done) => server.close(done));
});

describe('npm start', () => {
  it.each([
    // Free ports stand in for the defaults (8787, 5173), which another checkout's npm start may hold.
    {
      label: 'the devserver’s port',
      taken: freePort,
      args: async () => [] as string[],
      env: async (port: number) => ({ DEVSERVER_PORT: String(port), APP_PORT: String(await freePort()) }),
      says: (port: number) => [
        `Port ${port} (the devserver) is already in use`,
        `--devserver-port ${port + 1}`,
      ],
    },
    {
      label: 'the app’s port',
      taken: freePort,
      args: async (port: number) => ['--port', String(port)],
      env: async (_port: number) => ({ DEVSERVER_PORT: String(await freePort()) }),
      says: (port: number) => [`Port ${port} (the app) is already in use`, `APP_PORT=${port + 1}`],
    },
  ])(
    'should name $label when it is taken and start nothing',
    async ({ taken, args, env, says }) => {
      const port = await taken();
      await hold(port);
      const run = await npmStart(await args(port), await env(port));

      expect(await run.exited).not.toBe(0);
      for (const text of says(port)) expect(run.output()).toContain(text);
      expect(run.output()).not.toContain('EADDRINUSE');
      expect(processesOf(run)).toEqual([]);
    },
    CASE_LIMIT_MS,
  );

  it.each([
    { label: 'SIGTERM reaches npm', stop: (run: StartRun) => run.npm.kill('SIGTERM'), says: '' },
    {
      label: 'Ctrl-C reaches the terminal’s job',
      stop: (run: StartRun) => process.kill(-run.npm.pid!, 'SIGINT'),
      says: 'Stopping the devserver and the app',
    },
    {
      label: 'the devserver dies',
      says: 'The devserver was ended by SIGKILL; stopping everything',
      stop: (run: StartRun) => {
        const devserver = processesOf(run).find((p) => p.command.includes('devserver/main.ts'));
        process.kill(devserver!.pid, 'SIGKILL');
      },
    },
  ])(
    'should stop both servers when $label',
    async ({ stop, says }) => {
      const [appPort, devserverPort] = [await freePort(), await freePort()];
      // The broker's ports are free ones too: the defaults may belong to another checkout's npm start.
      const run = await npmStart(['--port', String(appPort)], {
        DEVSERVER_PORT: String(devserverPort),
        MQTT_PORT: String(await freePort()),
        MQTT_WS_PORT: String(await freePort()),
      });
      const app = `http://127.0.0.1:${appPort}/`;
      const devserver = `http://127.0.0.1:${devserverPort}/__dev/routes`;

      await until('the address', () => run.output().includes(`app:       ${app}`));
      // The address is shown only once both servers answer.
      expect(await answers(app)).toBe(true);
      expect(await answers(devserver)).toBe(true);

      stop(run);
      await until('every process to end', () => processesOf(run).length === 0);
      expect(await answers(app)).toBe(false);
      expect(await answers(devserver)).toBe(false);
      expect(run.output()).toContain(says);
    },
    CASE_LIMIT_MS,
  );

  it.each<{ label: string; env: Record<string, string>; installed: boolean }>([
    { label: 'installed', env: {}, installed: true },
    { label: 'not installed', env: { MOSQUITTO_BIN: '/nonexistent/mosquitto' }, installed: false },
  ])(
    'should start the MQTT broker on the ports given when it is $label, say so, and hand them to the app',
    async ({ env, installed }) => {
      // Never the default ports: another checkout's npm start may hold them.
      const [appPort, devserverPort, mqttPort, wsPort] = [
        await freePort(),
        await freePort(),
        await freePort(),
        await freePort(),
      ];
      const run = await npmStart(['--port', String(appPort), '--mqtt-port', String(mqttPort)], {
        DEVSERVER_PORT: String(devserverPort),
        MQTT_WS_PORT: String(wsPort),
        ...env,
      });
      await until('the address', () => run.output().includes('Ctrl-C stops them all.'));
      expect(run.output()).toContain(
        installed
          ? `broker:    mqtt://127.0.0.1:${mqttPort}, ws://127.0.0.1:${wsPort} (mosquitto; its log: `
          : 'broker:    not started: mosquitto is not installed',
      );
      const brokers = processesOf(run).filter((p) => /mosquitto -c /.test(p.command));
      expect(brokers).toHaveLength(installed ? 1 : 0);
      if (installed) {
        await until('the broker', async () => await answersTcp(wsPort));
        // The broker's own lines, each behind an epoch time, stay in its log, out of the terminal.
        const log = /its log: (\S+)\)/.exec(run.output())![1];
        await until('the broker log', () => readFileSync(log, 'utf8').includes('mosquitto version'));
        expect(run.output()).not.toMatch(/^\d{10}: /m);
      }
      // The app is built for this checkout's broker, not the default one.
      const config = await (await fetch(`http://127.0.0.1:${appPort}/src/core/config/app_config.ts`)).text();
      expect(config).toContain(`"VITE_MQTT_WS_URL": "ws://127.0.0.1:${wsPort}"`);
      expect(config).toContain(`"VITE_MQTT_PORT": "${mqttPort}"`);

      run.npm.kill('SIGTERM');
      await until('every process to end', () => processesOf(run).length === 0);
    },
    CASE_LIMIT_MS,
  );

  it(
    'should refuse two services on one port',
    async () => {
      const port = await freePort();
      const run = await npmStart(['--mqtt-port', String(port), '--mqtt-ws-port', String(port)], {});
      expect(await run.exited).not.toBe(0);
      expect(run.output()).toContain(`the broker and the broker's WebSocket cannot share port ${port}`);
      expect(processesOf(run)).toEqual([]);
    },
    CASE_LIMIT_MS,
  );
});

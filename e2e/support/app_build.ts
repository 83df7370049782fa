import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_MQTT_WS_URL } from '../../src/core/config/app_config';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Settings a build adds to the shared ones or changes (a broker's WebSocket address, a log level). */
export type BuildSettings = Record<string, string>;

/**
 * The environment of every build the scenarios and benchmarks make: the gateway on the page's own
 * origin, so that a devserver on any free port serves both the app and the API, and chat through the
 * devserver's IM relay beside the app, as in development (without a chat service the buyer's home
 * fails its IM login a moment after its first paint and logs the buyer out).
 */
export function appBuildEnv(extra: BuildSettings = {}): NodeJS.ProcessEnv {
  return { ...process.env, VITE_API_BASE_URL: '', VITE_IM_RELAY_URL: '/im-relay', ...extra };
}

function buildArgs(args: string[], logLevel: 'warn' | 'error'): string[] {
  return ['vite', 'build', ...args, '--logLevel', logLevel];
}

/** Set by the scenarios' global setup once the shared builds are made; scenario workers inherit it. */
export const SHARED_BUILDS_ENV = 'E2E_SHARED_BUILDS';

/**
 * What a scenario file's own build of the app amounts to when the shared build can stand in for
 * it: the app into a folder, or the test pages into that folder's e2e-pages (which the copy
 * holds already), with no setting but the broker's address. Null for any other build.
 */
export function sharedStandIn(
  args: string[],
  extra: BuildSettings,
): { outDir: string; brokerWsUrl: string } | 'included' | null {
  if (Object.keys(extra).some((key) => key !== 'VITE_MQTT_WS_URL')) return null;
  const rest = args.filter((a) => a !== '--emptyOutDir');
  if (rest.length === 2 && rest[0] === '--outDir' && /^dist-e2e-[\w-]+$/.test(rest[1]))
    return { outDir: rest[1], brokerWsUrl: extra.VITE_MQTT_WS_URL ?? BUILT_BROKER_WS_URL };
  if (
    rest.length === 4 &&
    rest[0] === '--config' &&
    rest[1] === 'e2e/pages/vite.config.ts' &&
    rest[2] === '--outDir' &&
    resolve(rest[3]).startsWith(resolve(root, 'dist-e2e-')) &&
    resolve(rest[3]).endsWith('/e2e-pages')
  )
    return 'included';
  return null;
}

/**
 * `vite build` with `args` at the project root in that environment; its warnings are shown. In a
 * scenario worker a build the shared one stands for is a copy of it instead, so that a file written
 * to build in its own hook does not build there.
 */
export function viteBuild(
  args: string[],
  extra: BuildSettings = {},
  logLevel: 'warn' | 'error' = 'warn',
): void {
  const standIn = process.env[SHARED_BUILDS_ENV] === '1' ? sharedStandIn(args, extra) : null;
  if (standIn === 'included') return;
  if (standIn) {
    brokerBuild(standIn.outDir, standIn.brokerWsUrl);
    return;
  }
  execFileSync('npx', buildArgs(args, logLevel), { cwd: root, stdio: 'inherit', env: appBuildEnv(extra) });
}

/** The same build in the background, so that builds that do not share a folder run side by side. */
export function viteBuildAsync(
  args: string[],
  extra: BuildSettings = {},
  logLevel: 'warn' | 'error' = 'warn',
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', buildArgs(args, logLevel), {
      cwd: root,
      stdio: 'inherit',
      env: appBuildEnv(extra),
    });
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`vite build ${args.join(' ')} failed (${signal ?? code})`)),
    );
  });
}

function captureArgs(dir: string): string[] {
  return ['tsx', 'scripts/first_screen_markup.ts', dir];
}

/** The first screens' markup captured into the build in `dir`, as `npm run build` does. */
export function captureFirstScreens(dir: string): void {
  execFileSync('npx', captureArgs(dir), { cwd: root, stdio: 'inherit', env: appBuildEnv() });
}

/** The same capture in the background. */
export function captureFirstScreensAsync(dir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', captureArgs(dir), { cwd: root, stdio: 'inherit', env: appBuildEnv() });
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`first screen capture of ${dir} failed (${signal ?? code})`)),
    );
  });
}

/** Where the scenarios' global setup builds the app (with its test pages under e2e-pages/). */
export const SHARED_APP_DIR = 'dist-e2e';

/** Where it builds the presence page, which runs the app's start-up alone. */
export const PRESENCE_FIXTURE_DIR = 'dist-e2e-presence';

/**
 * The broker address the shared builds carry: no setting names one, so the app's development
 * default stands in the bundle, one literal that a file's copy replaces with its own broker's.
 */
const BUILT_BROKER_WS_URL = DEV_MQTT_WS_URL;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * A copy of a shared build in `outDir` that talks to the broker at `brokerWsUrl`, as a build made
 * with `VITE_MQTT_WS_URL` set to it would. Each scenario file starts its own broker on a free port,
 * yet none builds the app: copying and rewriting takes a moment where a build takes minutes on a
 * busy machine. Only test copies are rewritten; a release names its broker when it is built.
 */
export function brokerBuild(outDir: string, brokerWsUrl: string, from: string = SHARED_APP_DIR): void {
  const source = resolve(root, from);
  const target = resolve(root, outDir);
  if (!existsSync(join(source, 'index.html')))
    throw new Error(`${from} is not built: the scenarios' global setup builds it before the files run`);
  rmSync(target, { recursive: true, force: true });
  cpSync(source, target, { recursive: true });
  let rewritten = 0;
  for (const file of filesUnder(target)) {
    if (!/\.(js|html)$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    if (!text.includes(BUILT_BROKER_WS_URL)) continue;
    writeFileSync(file, text.split(BUILT_BROKER_WS_URL).join(brokerWsUrl));
    rewritten++;
  }
  // A bundle that no longer carries the literal would quietly talk to no broker at all.
  if (rewritten === 0) throw new Error(`no broker address to rewrite in ${from}`);
}

import { execFileSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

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

/** `vite build` with `args` at the project root in that environment; its warnings are shown. */
export function viteBuild(
  args: string[],
  extra: BuildSettings = {},
  logLevel: 'warn' | 'error' = 'warn',
): void {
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

import { createApp, h, type App as VueApp } from 'vue';
import { Global } from '@/bindings/global';
import { AppCoreBootstrap } from './app_core_bootstrap';
import { AppEnv } from './app_env';
import LandscapeBootErrorApp from './landscape_boot_error_app.vue';
import { Logger } from '@/core/utils/logger';

/**
 * What the landscape live screens bring to this engine's start: the system-UI setup, the parser of
 * the launch arguments (a parsed launch, or null when they are unusable) and the start of their
 * root app. Until those screens are part of the app every launch is unusable.
 */
export const LandscapeLaunchHooks = {
  applySystemUi: null as (() => void) | null,
  tryParseArgs: (_args: readonly string[]): unknown => null,
  bootstrap: null as ((launch: unknown) => Promise<void>) | null,
};

/** The text of the boot-error screen for launch arguments that give no landscape screen. */
export const INVALID_LAUNCH_MESSAGE = '横屏启动参数无效';

let bootErrorApp: VueApp | null = null;

/** The launch arguments: the page's "args" query (a JSON list of texts), else a list the host injected. */
export function readLaunchArgs(search: string, injected: unknown): string[] {
  const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');
  const text = new URLSearchParams(search).get('args');
  if (text !== null) {
    try {
      const parsed: unknown = JSON.parse(text);
      return isTextList(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }
  return isTextList(injected) ? [...injected] : [];
}

/** Logs an error that escaped a prewarmed engine. */
function logZoneError(error: unknown, stack: string): void {
  Logger.error(`[landscape] zone error: ${String(error)}\n${stack}`);
}

/** Replaces whatever the engine shows with the boot-error screen for `message`. */
function runLandscapeBootErrorApp(message: string): void {
  bootErrorApp?.unmount();
  const root = document.createElement('div');
  root.id = 'app';
  document.body.replaceChildren(root);
  document.title = AppEnv.appConfig.appName;
  document.documentElement.lang = 'en-US';
  bootErrorApp = createApp(() => h(LandscapeBootErrorApp, { message }));
  bootErrorApp.mount(root);
}

/**
 * Runs `body` so that an error escaping it, or anything it started (timers, listeners, promises
 * nobody handled), reaches `onError` instead of dying in the console.
 */
export function runGuarded(
  body: () => Promise<void>,
  onError: (error: unknown, stack: string) => void,
): void {
  const stackOf = (error: unknown) => (error instanceof Error && error.stack ? error.stack : '');
  window.addEventListener('error', (event) => onError(event.error ?? event.message, stackOf(event.error)));
  window.addEventListener('unhandledrejection', (event) => onError(event.reason, stackOf(event.reason)));
  body().catch((error: unknown) => onError(error, stackOf(error)));
}

/** The landscape screen is drawn by its own bootstrap, not the navigator: its services come at once. */
function startLandscapeServices(): Promise<void> {
  Global.lateServicesAfterPaint = false;
  return AppCoreBootstrap.init();
}

async function _landscapeMainAsync(args: readonly string[]): Promise<void> {
  await startLandscapeServices();
  LandscapeLaunchHooks.applySystemUi?.();
  const launch = LandscapeLaunchHooks.tryParseArgs(args);
  const bootstrap = LandscapeLaunchHooks.bootstrap;
  if (launch === null || launch === undefined || !bootstrap) {
    runLandscapeBootErrorApp(INVALID_LAUNCH_MESSAGE);
    return;
  }
  await bootstrap(launch);
}

/** The landscape engine's entry: its own services over the shared store, then the screen the launch names. */
export function landscapeMain(args: readonly string[]): void {
  runGuarded(
    () => _landscapeMainAsync(args),
    (error) => runLandscapeBootErrorApp(String(error)),
  );
}

/** Starts an engine ahead of time: services only, nothing shown; its errors are only logged. */
export function landscapePrewarm(): void {
  runGuarded(startLandscapeServices, logZoneError);
}

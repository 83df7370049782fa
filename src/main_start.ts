import { createApp, h, nextTick } from 'vue';
import { Capacitor } from '@capacitor/core';
import App from '@/app.vue';
import { registerStartUpHooks } from '@/bindings/start_up_hooks';
import { AppCoreBootstrap } from '@/core/bootstrap/app_core_bootstrap';
import { afterFirstAction, deferredWorkMayStart } from '@/core/bootstrap/first_action';
import { prepareFirstScreenMount } from '@/core/bootstrap/first_screen_handover';
import { firstScreenTapRequests } from '@/core/bootstrap/first_screen_marks';
import { showFatalScreen } from '@/core/bootstrap/fatal_error';
import { AppUpdateLifecycle } from '@/core/update/app_update_lifecycle';
import { applyAppTheme } from '@/core/theme/app_theme';
import { holdTransportUntil } from '@/core/network/http_transport';
import { InitialRouteResolver } from '@/core/routes/initial_route_resolver';
import { PreferenceService } from '@/core/storage/preference_service';
import { Logger } from '@/core/utils/logger';
import { maskedForLog } from '@/core/utils/personal_numbers';
import { withTimeout } from '@/core/utils/with_timeout';
import { webHostBridge } from '@/platform/channels/host_bridges';
import { appExit } from '@/platform/device/app_exit';
import { Get } from '@/platform/get/get';
import { lockPortraitUpOnce } from '@/platform/device/orientation';
import { afterFirstPagePaint, firstPageDrawnOrLate } from '@/platform/navigation/first_page_paint';
import {
  isCodeFetchFailure,
  reportCodeFetchFailure,
  warmLoadFailedToast,
} from '@/platform/navigation/on_demand_component';
import { installLandscapeContainerOnDemand } from '@/platform/web_host/landscape_container_loader';
import { installLivePluginWebHost } from '@/platform/web_host/live_plugin_web_host';

/** Longest the mount waits for the requests a tap on the drawn screen sent. */
const TAP_REQUESTS_WAIT_MS = 200;

/** The locales the app declares, in order; its texts are Chinese, which is also Vant's own default. */
export const SUPPORTED_LOCALES = ['zh-CN', 'zh', 'en'] as const;

/** The shop side's rule for a shop session's first route, fetched only for a session that needs it. */
const loadShopFirstRoute = () =>
  import('@/pages_store/session/shop_manager_first_route').then((m) => m.shopManagerFirstRoute);

/** The launch's request for the buyer home's live list, with the session as the host's store holds it. */
function requestLiveListWith(prefs: PreferenceService): void {
  void import('@/api/u_live_list_launch')
    .then(({ requestLiveListAtLaunch }) =>
      requestLiveListAtLaunch(Date.now, () => ({
        token: prefs.token,
        end: prefs.loginEnd,
        agreed: !prefs.isFirstLaunch.value,
      })),
    )
    .catch(() => {});
}

/** A framework error is not recoverable: present it, log it, then end the app. */
function endWithError(error: unknown): void {
  // The raw error goes to the console too, masked as every log line is.
  console.error(maskedForLog(error));
  const stack = error instanceof Error && error.stack ? error.stack : '';
  Logger.error(`应用异常退出: ${String(error)}\n${stack}`);
  if (Capacitor.isNativePlatform()) void appExit().exit();
  else showFatalScreen(error);
}

/**
 * The main engine's start once its code is in. Where index.html drew the first screen already, the
 * app mounts out of sight and takes its place as its first page draws; meanwhile the drawn screen
 * takes taps and typing, so the start leaves the main thread (`pause`) between its longer steps.
 */
async function run(pause: () => Promise<void>): Promise<void> {
  registerStartUpHooks();
  // The HTTP library is fetched once the first page is drawn; requests made before wait for it.
  holdTransportUntil(afterFirstPagePaint());
  // A promise nobody handled is reported, never fatal.
  window.addEventListener('unhandledrejection', (event) => {
    Logger.error(`未处理的异步异常: ${String(event.reason)}`);
  });

  // Answers the live plugin's channels wherever no native plugin takes them.
  installLivePluginWebHost();
  document.documentElement.lang = SUPPORTED_LOCALES[0];
  applyAppTheme(document.documentElement);
  // In a browser the landscape engine opens in a frame over this page; on a device the host does it.
  if (!Capacitor.isNativePlatform()) installLandscapeContainerOnDemand(webHostBridge);
  const mount = prepareFirstScreenMount();
  const letInputThrough = () => (mount.drawn ? pause() : undefined);
  // The portrait lock is asked for once the first page is painted: on a device it needs the host
  // bridge's code and a round trip, which the first screen needs neither of.
  void lockPortraitUpOnce(afterFirstPagePaint());
  await letInputThrough();
  await AppCoreBootstrap.init();
  // A tap on the drawn screen sent its requests as the services came up: they are answered before
  // the mount takes the main thread, a moment at most.
  const tapped = firstScreenTapRequests();
  if (tapped) await withTimeout(tapped, TAP_REQUESTS_WAIT_MS, () => undefined);
  const prefs = Get.find(PreferenceService);
  // A device's token is in the host's store, read just now: the buyer home's list is asked for here.
  if (Capacitor.isNativePlatform()) requestLiveListWith(prefs);
  await letInputThrough();
  // The first route is still chosen as the root component is set up; a shop session's rules load first.
  await InitialRouteResolver.prepare(prefs, loadShopFirstRoute);

  const app = createApp(() => h(AppUpdateLifecycle, null, () => h(App)));
  // Code that could not be fetched is a network failure, not a fault of the app: it is told, not fatal.
  app.config.errorHandler = (error) =>
    isCodeFetchFailure(error) ? reportCodeFetchFailure(error) : endWithError(error);
  await letInputThrough();
  app.mount(mount.root);
  if (mount.drawn) void firstPageDrawnOrLate().then(() => mount.handOver(nextTick));

  // With the deferred work: the toast that tells of code not fetched, ahead of a dropped connection.
  void deferredWorkMayStart()
    .then(warmLoadFailedToast)
    .catch(() => {});

  // The outside SDKs start a second later (and after the screen a first tap opens); their start-up
  // code is fetched only then.
  setTimeout(() => {
    afterFirstAction()
      .then(() => import('@/core/bootstrap/sdk_init'))
      .then(({ SdkInit }) => SdkInit.start())
      .catch((error: unknown) => Logger.error(`三方 SDK 初始化失败: ${String(error)}`));
  }, 1000);
}

/** Runs the start; a fault in it ends the app as any framework error does. */
export function startApp(pause: () => Promise<void>): Promise<void> {
  return run(pause).catch(endWithError);
}

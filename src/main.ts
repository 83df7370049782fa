import 'vant/es/style/base.css';
import '@/core/theme/page_base.css';
import { breakForInput } from '@/core/bootstrap/input_break';
import { showFatalScreen } from '@/core/bootstrap/fatal_error';

/**
 * The app starts in stages, each chunk of start-up code evaluated in a task of its own with a break
 * between them: where index.html drew the first screen already, that screen takes taps and typing
 * meanwhile. The framework first, then the platform layer and the start-up services, then the rest of
 * the start (`main_start.ts`). Every module this file imports by name is one of those stages.
 */
async function start(): Promise<void> {
  // Vue and Capacitor's core are one chunk: asking for the smaller module keeps Vue's exports shaken.
  const { Capacitor } = await import('@capacitor/core');
  await breakForInput();
  await import('@/platform/get/get');
  // Where the stored session opens the buyer's home, its live list is asked for beside the rest of
  // the code (a chunk of its own, on what this stage has loaded); on a device once the host has
  // given the token.
  void import('@/api/u_live_list_launch')
    .then((launch) =>
      Capacitor.isNativePlatform() ? launch.requestLiveListOnDevice() : launch.requestLiveListAtLaunch(),
    )
    .catch(() => {});
  await breakForInput();
  await import('@/core/theme/app_theme');
  await breakForInput();
  const { startApp } = await import('@/main_start');
  await breakForInput();
  await startApp(breakForInput);
}

// Only code that could not be fetched ends up here: the app's own faults are handled by its start.
start().catch((error: unknown) => {
  console.error(error);
  showFatalScreen(error);
});

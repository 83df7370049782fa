import 'vant/es/style/base.css';
import '@/core/theme/page_base.css';
import { Capacitor } from '@capacitor/core';
import { registerStartUpHooks } from '@/bindings/start_up_hooks';
import { installScreenAdaptation } from '@/core/bootstrap/screen_adaptation';
import { landscapeMain, landscapePrewarm, readLaunchArgs } from '@/core/bootstrap/landscape_entry';
import { setHostBridge } from '@/platform/channels/host_bridges';
import { LandscapeContainerBridge } from '@/platform/web_host/landscape_container_bridge';
import { installLivePluginWebHost } from '@/platform/web_host/live_plugin_web_host';
import { installLiveLandscapeHooks } from '@/pages_live/landscape/live_landscape_entry';

declare global {
  interface Window {
    /** Launch arguments a device host may put on the page before its scripts run. */
    zephraLandscapeArgs?: unknown;
  }
}

registerStartUpHooks();
// Inside the in-browser container the host is the page that holds this frame.
if (!Capacitor.isNativePlatform() && LandscapeContainerBridge.isInContainer()) {
  setHostBridge(new LandscapeContainerBridge());
}
// Every screen's lengths are in design units: this engine keeps them in step with its own viewport.
installScreenAdaptation();
// The live plugin draws into this engine's own views, so this engine answers it itself.
installLivePluginWebHost();
installLiveLandscapeHooks();
if (new URLSearchParams(location.search).has('prewarm')) landscapePrewarm();
else landscapeMain(readLaunchArgs(location.search, window.zephraLandscapeArgs));

import type { ChannelValue } from '@/platform/channels/channel_value';
import { webHostBridge } from '@/platform/channels/host_bridges';
import type { WebHostBridge } from '@/platform/channels/web_host_bridge';
import { Capacitor } from '@capacitor/core';
import type { LiveWebHost } from './live_host';
import { setLivePluginPageBridge } from './live_plugin_bridge';
import { liveVideoViews, type LiveVideoViews } from './live_video_views';
import { liveCaptureReport, liveMicrophoneOnAir } from './live_capture_report';

let loading: Promise<LiveWebHost> | null = null;
let hostParts: { bridge: WebHostBridge; views: LiveVideoViews } | null = null;

function loadHost(bridge: WebHostBridge, views: LiveVideoViews): Promise<LiveWebHost> {
  loading ??= import('./live_host').then(
    ({ LiveWebHost }) => new LiveWebHost(bridge, views),
    (error: unknown) => {
      // A fetch that failed (while warming, say) is tried again by the next call.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Lets the in-browser host answer the live plugin's manager channel, and in a browser routes the
 * plugin's channels to it. The host itself, with the players' engines, is loaded on the first
 * call, so start-up carries none of it.
 */
export function installLivePluginWebHost(
  bridge: WebHostBridge = webHostBridge,
  views: LiveVideoViews = liveVideoViews,
): () => void {
  if (!Capacitor.isNativePlatform()) {
    setLivePluginPageBridge(bridge);
    // A browser test reads what is still captured or pushed, as a device's status bar would show.
    const target = globalThis as { zephraWebHost?: Record<string, unknown> };
    target.zephraWebHost = {
      ...(target.zephraWebHost ?? {}),
      live: { captureReport: liveCaptureReport, microphoneOnAir: liveMicrophoneOnAir },
    };
  }
  hostParts = { bridge, views };
  const host = () => loadHost(bridge, views);
  return bridge.registerMethodHandler('live_cloud_manager_channel', async (call): Promise<ChannelValue> =>
    (await host()).handleManager(call),
  );
}

/** The host once it has been loaded (the test pages reach the players' elements through it). */
export function loadedLiveWebHost(): Promise<LiveWebHost> | null {
  return loading;
}

/**
 * In a browser, fetches the host and the FLV player's library ahead of a room's first play (the
 * live list calls it while idle); on a device, where the native plugin plays, it does nothing.
 */
export async function warmLivePlayback(): Promise<void> {
  if (Capacitor.isNativePlatform() || !hostParts) return;
  await loadHost(hostParts.bridge, hostParts.views);
  const { loadFlvLibrary } = await import('./live_play_engines');
  await loadFlvLibrary();
}

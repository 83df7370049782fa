import type { WebHostBridge } from '@/platform/channels/web_host_bridge';
import { platformReport } from '@/platform/platform_report';
import { afterFirstPagePaint } from '@/platform/navigation/first_page_paint';
import { LIVE_LANDSCAPE_CHANNEL } from './landscape_container_messages';

/**
 * Answers the landscape channel of the main engine from the start, while the container's own code
 * (the frame, its messages) loads only once the first screen is drawn, or at the channel's first
 * call if that comes sooner: a portrait start has no use for it. Returns the container's stop once
 * it is installed, else nothing to stop.
 */
export function installLandscapeContainerOnDemand(
  bridge: WebHostBridge,
  target: Window = window,
  notBefore: () => Promise<void> = afterFirstPagePaint,
): () => void {
  let stopped = false;
  let stopContainer: (() => void) | null = null;
  let loading: Promise<void> | null = null;
  const load = (): Promise<void> =>
    (loading ??= import('./landscape_container').then(({ installLandscapeContainer }) => {
      if (stopped) return;
      removeStandIn();
      stopContainer = installLandscapeContainer(bridge, target);
    }));
  // The first calls wait for the container and then reach the handler it registered.
  const removeStandIn = bridge.registerMethodHandler(LIVE_LANDSCAPE_CHANNEL, async (call) => {
    await load();
    return bridge.invokeMethod(LIVE_LANDSCAPE_CHANNEL, call.method, call.arguments);
  });
  void notBefore()
    .then(load)
    .catch((error: unknown) => platformReport.error(`[landscape] 横屏容器加载失败: ${String(error)}`));
  return () => {
    stopped = true;
    removeStandIn();
    stopContainer?.();
  };
}

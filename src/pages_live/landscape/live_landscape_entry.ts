import { createApp } from 'vue';
import { LandscapeLaunchHooks } from '@/core/bootstrap/landscape_entry';
import { boundPage } from '@/core/routes/bound_page';
import { AppRoutes } from '@/core/routes/app_routes';
import MissingRoutePage from '@/core/routes/missing_route_page.vue';
import { Nav } from '@/platform/navigation/nav';
import NavigatorView from '@/platform/navigation/navigator_view.vue';
import { LiveLandscapeLaunch } from '@/pages_live/home/services/live_landscape_launch';
import {
  LiveAnchorOrientationLock,
  LiveLandscapeShell,
} from '@/pages_live/home/services/live_landscape_shell';

/** The landscape engine's start: mark the container, lock landscape, then show only the room's page. */
export async function bootstrapLiveLandscape(launch: LiveLandscapeLaunch): Promise<void> {
  LiveLandscapeShell.markLandscapeContainer(launch);
  await LiveAnchorOrientationLock.applyForMode();
  // The root page is the assistant's console or the anchor's broadcast, each in its landscape form.
  const home = launch.isAssistant
    ? AppRoutes.liveAssistantLandscapePage
    : AppRoutes.liveAnchorBroadcastLandscapePage;
  Nav.init(
    [
      {
        name: AppRoutes.liveAnchorBroadcastLandscapePage,
        transition: false,
        page: boundPage(
          () => import('@/pages_live/home/pages/anchor_broadcast/anchor_broadcast_landscape_page.vue'),
          () =>
            import('@/pages_live/home/pages/anchor_broadcast/anchor_broadcast_binding').then(
              (m) => new m.AnchorBroadcastBinding(),
            ),
        ),
      },
      {
        name: AppRoutes.liveAssistantLandscapePage,
        transition: false,
        page: boundPage(
          () => import('@/pages_live/home/pages/assistant_live/assistant_live_landscape_page.vue'),
          () =>
            import('@/pages_live/home/pages/assistant_live/assistant_live_binding').then(
              (m) => new m.AssistantLiveBinding(),
            ),
        ),
      },
    ],
    { initialRoute: home, unknownRoute: { name: '/__missing_route', page: MissingRoutePage } },
  );
  document.body.style.background = '#000';
  createApp(NavigatorView).mount('#app');
}

/** Lets the landscape engine's entry parse its launch and start this screen. */
export function installLiveLandscapeHooks(): void {
  LandscapeLaunchHooks.tryParseArgs = (args) => LiveLandscapeLaunch.tryParseArgs(args);
  LandscapeLaunchHooks.bootstrap = (launch) => bootstrapLiveLandscape(launch as LiveLandscapeLaunch);
}

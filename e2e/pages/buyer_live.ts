import { createApp } from 'vue';
import 'vant/es/style/base.css';
import '@/core/theme/page_base.css';
import { Global } from '@/bindings/global';
import { AppCoreBootstrap } from '@/core/bootstrap/app_core_bootstrap';
import { installScreenAdaptation } from '@/core/bootstrap/screen_adaptation';
import { AppPages } from '@/core/routes/app_pages';
import { AppRoutes } from '@/core/routes/app_routes';
import MissingRoutePage from '@/core/routes/missing_route_page.vue';
import { applyAppTheme } from '@/core/theme/app_theme';
import { installLivePluginWebHost } from '@/platform/web_host/live_plugin_web_host';
import { Nav } from '@/platform/navigation/nav';
import NavigatorView from '@/platform/navigation/navigator_view.vue';

// A page for the browser scenarios only: the buyer's own app, with immersive rooms opening in the
// standard room page, so a buyer can watch an anchor's immersive broadcast from the live list.
async function main(): Promise<void> {
  applyAppTheme(document.documentElement);
  installLivePluginWebHost();
  await AppCoreBootstrap.init();
  await Global.initAfter();
  installScreenAdaptation();
  const room = AppPages.routes.find((r) => r.name === AppRoutes.userLiveRoomPage)!;
  Nav.init(
    [
      ...AppPages.routes.filter((r) => r.name !== AppRoutes.userLiveImmerRoomPage),
      { ...room, name: AppRoutes.userLiveImmerRoomPage },
    ],
    {
      initialRoute: AppRoutes.userMainPage,
      unknownRoute: { name: '/__missing_route', page: MissingRoutePage },
    },
  );
  createApp(NavigatorView).mount('#app');
}

void main();

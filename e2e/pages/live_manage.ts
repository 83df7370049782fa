import { createApp } from 'vue';
import 'vant/es/style/base.css';
import '@/core/theme/page_base.css';
import { AppCoreBootstrap } from '@/core/bootstrap/app_core_bootstrap';
import { installScreenAdaptation } from '@/core/bootstrap/screen_adaptation';
import { AppPages } from '@/core/routes/app_pages';
import MissingRoutePage from '@/core/routes/missing_route_page.vue';
import { applyAppTheme } from '@/core/theme/app_theme';
import { Nav } from '@/platform/navigation/nav';
import { installLivePluginWebHost } from '@/platform/web_host/live_plugin_web_host';
import NavigatorView from '@/platform/navigation/navigator_view.vue';
import LiveManageHarnessPage from './live_manage_harness_page.vue';

/** The harness route: the console over a plain stage, until the broadcast and assistant pages host it. */
export const LIVE_MANAGE_HARNESS_ROUTE = '/__live_manage_harness';

// A page for the browser scenarios only: the app's routes plus one that hosts the room console
// ("?route=/__live_manage_harness&roomId=…&imGroupId=…&landscape=1"; any other route, such as the
// assistant's console, with the same query as its arguments; "&below=…" a page under it); never shipped.
async function main(): Promise<void> {
  applyAppTheme(document.documentElement);
  // The live plugin's in-browser host, as the app's entry installs it: the console plays the room.
  installLivePluginWebHost();
  await AppCoreBootstrap.init();
  installScreenAdaptation();
  const query = new URLSearchParams(location.search);
  const route = query.get('route') ?? LIVE_MANAGE_HARNESS_ROUTE;
  Nav.init([...AppPages.routes, { name: LIVE_MANAGE_HARNESS_ROUTE, page: LiveManageHarnessPage }], {
    initialRoute: '/__blank',
    unknownRoute: { name: '/__missing_route', page: MissingRoutePage },
  });
  // Every other query value is a route argument as it is (texts), plus the landscape flag.
  const args: Record<string, unknown> = {};
  for (const [key, value] of query)
    if (key !== 'route' && key !== 'landscape' && key !== 'below') args[key] = value;
  args.forceLandscape = query.get('landscape') === '1';
  // "below" puts a page under the console, so that leaving it has somewhere to go back to.
  const below = query.get('below');
  if (below) {
    void Nav.offAllNamed(below);
    void Nav.toNamed(route, { arguments: args });
  } else {
    void Nav.offAllNamed(route, { arguments: args });
  }
  createApp(NavigatorView).mount('#app');
}

void main();

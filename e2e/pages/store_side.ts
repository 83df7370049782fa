import { createApp, defineComponent, h } from 'vue';
import 'vant/es/style/base.css';
import '@/core/theme/page_base.css';
import { AppCoreBootstrap } from '@/core/bootstrap/app_core_bootstrap';
import { installScreenAdaptation } from '@/core/bootstrap/screen_adaptation';
import { AppPages } from '@/core/routes/app_pages';
import { AppRoutes } from '@/core/routes/app_routes';
import MissingRoutePage from '@/core/routes/missing_route_page.vue';
import { applyAppTheme } from '@/core/theme/app_theme';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import NavigatorView from '@/platform/navigation/navigator_view.vue';
import { VerificationController } from '@/pages_store/verification/tab/verification_controller';
import VerificationTabPage from '@/pages_store/verification/tab/verification_tab_page.vue';
import { VerifyTabReturn } from '@/pages_store/verification/success/verify_success_navigation';

// A page for the browser scenarios only: the app's own routes, with the store home standing as
// its verification tab, so a clerk can verify from the tab to the success page and back.
const selectedTabs: number[] = [];
const HomeStandIn = defineComponent({
  setup() {
    Get.put(new VerificationController());
    VerifyTabReturn.selectTab = (i) => selectedTabs.push(i);
    return () =>
      h('div', { class: 'home-stand-in', style: 'height:100vh;overflow-y:auto' }, [h(VerificationTabPage)]);
  },
});

async function main(): Promise<void> {
  applyAppTheme(document.documentElement);
  await AppCoreBootstrap.init();
  installScreenAdaptation();
  Nav.init(
    [
      ...AppPages.routes.filter((r) => r.name !== AppRoutes.shopManagerHomePage),
      { name: AppRoutes.shopManagerHomePage, page: HomeStandIn },
    ],
    {
      initialRoute: AppRoutes.shopManagerHomePage,
      unknownRoute: { name: '/__missing_route', page: MissingRoutePage },
    },
  );
  // "?route=…&arg=…" opens a route above the home with a text argument, "&argJson=…" with a map.
  const query = new URLSearchParams(location.search);
  const route = query.get('route');
  const json = query.get('argJson');
  if (route)
    void Nav.toNamed(route, {
      arguments: json ? (JSON.parse(json) as unknown) : (query.get('arg') ?? undefined),
    });
  (window as unknown as { storeSideTabs: number[] }).storeSideTabs = selectedTabs;
  createApp(NavigatorView).mount('#app');
}

void main();

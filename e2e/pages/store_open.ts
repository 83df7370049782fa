import { createApp, defineComponent, h, ref } from 'vue';
import 'vant/es/style/base.css';
import '@/core/theme/page_base.css';
import { AppCoreBootstrap } from '@/core/bootstrap/app_core_bootstrap';
import { installScreenAdaptation } from '@/core/bootstrap/screen_adaptation';
import { AppPages } from '@/core/routes/app_pages';
import { AppRoutes } from '@/core/routes/app_routes';
import MissingRoutePage from '@/core/routes/missing_route_page.vue';
import { applyAppTheme } from '@/core/theme/app_theme';
import { Nav } from '@/platform/navigation/nav';
import NavigatorView from '@/platform/navigation/navigator_view.vue';
import { SmStoreOpenArgs } from '@/pages_store/home/pages/store_open/sm_store_open_controller';

// A page for the browser scenarios only: the app's own routes, with the shop home standing as one
// "门店进件" entry that opens the form (read-only with "?readonly=1") and shows what it returned.
const HomeStandIn = defineComponent({
  setup() {
    const result = ref('');
    const readonly = new URLSearchParams(location.search).get('readonly') === '1';
    const open = async () => {
      const back = await Nav.toNamed(AppRoutes.smStoreOpenPage, {
        arguments: new SmStoreOpenArgs(readonly),
      });
      result.value = `返回：${String(back)}`;
    };
    return () =>
      h('div', { class: 'home-stand-in', style: 'padding:24px' }, [
        h('button', { type: 'button', onClick: open }, '门店进件'),
        h('div', { class: 'home-stand-in__result' }, result.value),
      ]);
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
  createApp(NavigatorView).mount('#app');
}

void main();

import { boundPage } from '@/core/routes/bound_page';
import { AppRoutes } from '@/core/routes/app_routes';
import type { GetPage } from '@/platform/navigation/get_page';

/**
 * The routes a cold start opens first (`InitialRouteResolver`), carried by the start-up code so
 * that the first page's code is fetched without waiting for the whole route table.
 */
export const FIRST_PAGES: GetPage[] = [
  {
    name: AppRoutes.userLoginPage,
    page: boundPage(
      () => import('@/pages_user/login/user_login_page.vue'),
      () => import('@/pages_user/login/user_login_binding').then((m) => new m.UserLoginBinding()),
    ),
  },
  {
    name: AppRoutes.userMainPage,
    page: boundPage(
      () => import('@/pages_user/home/home_page.vue'),
      () => import('@/pages_user/home/home_binding').then((m) => new m.HomeBinding()),
    ),
  },
  {
    name: AppRoutes.liveMainPage,
    page: boundPage(
      () => import('@/pages_live/home/live_main_page.vue'),
      () => import('@/pages_live/home/live_main_binding').then((m) => new m.LiveMainBinding()),
    ),
  },
  {
    name: AppRoutes.shopManagerHomePage,
    page: boundPage(
      () => import('@/pages_store/home/shop_manager_home_page.vue'),
      () =>
        import('@/pages_store/home/shop_manager_home_binding').then((m) => new m.ShopManagerHomeBinding()),
    ),
  },
];

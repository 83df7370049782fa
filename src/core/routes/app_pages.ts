import { boundPage } from '@/core/routes/bound_page';
import { AppRoutes } from '@/core/routes/app_routes';
import type { GetPage } from '@/platform/navigation/get_page';

/**
 * The named routes of the main engine, in table order. A route joins this list together with its
 * page and binding; names without a page yet open the missing-route page instead. Pages and their
 * bindings load on first open.
 */
export const AppPages = {
  routes: [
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
      name: AppRoutes.userLiveRoomPage,
      page: boundPage(
        () => import('@/pages_user/live_room/live_room_page.vue'),
        () => import('@/pages_user/live_room/live_room_binding').then((m) => new m.LiveRoomBinding()),
      ),
    },
    {
      name: AppRoutes.userLoginOnekeyPage,
      page: boundPage(
        () => import('@/pages_user/login_onekey/user_login_one_key_page.vue'),
        () =>
          import('@/pages_user/login_onekey/user_login_one_key_binding').then(
            (m) => new m.UserLoginOneKeyBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.shopManagerLoginOnekeyPage,
      page: boundPage(
        () => import('@/pages_store/login_onekey/store_login_one_key_page.vue'),
        () =>
          import('@/pages_store/login_onekey/store_login_one_key_binding').then(
            (m) => new m.StoreLoginOneKeyBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.shopManagerLoginPage,
      page: boundPage(
        () => import('@/pages_store/login/shop_manager_login_page.vue'),
        () =>
          import('@/pages_store/login/shop_manager_login_binding').then(
            (m) => new m.ShopManagerLoginBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.shopManagerStartupGatePage,
      page: boundPage(
        () => import('@/pages_store/startup/shop_manager_startup_gate_page.vue'),
        () =>
          import('@/pages_store/startup/shop_manager_startup_gate_binding').then(
            (m) => new m.ShopManagerStartupGateBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.liveLoginPage,
      page: boundPage(
        () => import('@/pages_live/login/live_login_page.vue'),
        () => import('@/pages_live/login/live_login_binding').then((m) => new m.LiveLoginBinding()),
      ),
    },
    {
      name: AppRoutes.userProductDetailPage,
      page: boundPage(
        () => import('@/pages_user/product/detail/user_product_detail_page.vue'),
        () =>
          import('@/pages_user/product/detail/user_product_detail_binding').then(
            (m) => new m.UserProductDetailBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.userProductEvaluationPage,
      page: boundPage(
        () => import('@/pages_user/product/evaluation/product_evaluation_page.vue'),
        () =>
          import('@/pages_user/product/evaluation/product_evaluation_binding').then(
            (m) => new m.ProductEvaluationBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.userOrderSubmitPage,
      page: boundPage(
        () => import('@/pages_user/order_submit/order_submit_sheet.vue'),
        () =>
          import('@/pages_user/order_submit/order_submit_binding').then((m) => new m.OrderSubmitBinding()),
      ),
    },
    {
      name: AppRoutes.userPayResultPage,
      page: boundPage(
        () => import('@/pages_user/pay_result/pay_result_page.vue'),
        () => import('@/pages_user/pay_result/pay_result_binding').then((m) => new m.PayResultBinding()),
      ),
    },
    {
      name: AppRoutes.userAddressListPage,
      page: boundPage(
        () => import('@/pages_user/mine/pages/address_list/address_list_page.vue'),
        () =>
          import('@/pages_user/mine/pages/address_list/address_list_binding').then(
            (m) => new m.AddressListBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.userAddressEditPage,
      page: boundPage(
        () => import('@/pages_user/mine/pages/address_edit/address_edit_page.vue'),
        () =>
          import('@/pages_user/mine/pages/address_edit/address_edit_binding').then(
            (m) => new m.AddressEditBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.userCouponPage,
      page: boundPage(
        () => import('@/pages_user/mine/pages/my_coupon/my_coupon_page.vue'),
        () =>
          import('@/pages_user/mine/pages/my_coupon/my_coupon_binding').then((m) => new m.MyCouponBinding()),
      ),
    },
    {
      name: AppRoutes.userCouponHistoryPage,
      page: boundPage(
        () => import('@/pages_user/mine/pages/my_coupon_history/my_coupon_history_page.vue'),
        () =>
          import('@/pages_user/mine/pages/my_coupon_history/my_coupon_history_binding').then(
            (m) => new m.MyCouponHistoryBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.userCouponDetailPage,
      page: boundPage(
        () => import('@/pages_user/mine/pages/coupon_detail/coupon_detail_page.vue'),
        () =>
          import('@/pages_user/mine/pages/coupon_detail/coupon_detail_binding').then(
            (m) => new m.CouponDetailBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smStoreOpenPage,
      page: boundPage(
        () => import('@/pages_store/home/pages/store_open/sm_store_open_page.vue'),
        () =>
          import('@/pages_store/home/pages/store_open/sm_store_open_binding').then(
            (m) => new m.SmStoreOpenBinding(),
          ),
      ),
    },
  ] as GetPage[],
};

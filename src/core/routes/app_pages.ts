/*
 * Builds one flat route table by spreading two imported arrays around inline entries, each pairing
 * a route name with functions that import its page and, nearly always, its binding. Evaluating the
 * module runs the spreads and the `boundPage` calls but none of the inline `import()` calls, which
 * wait inside arrow functions. Both spread arrays must be initialised by then, so an import cycle
 * back to this module could break start-up. Each call of a binding loader constructs a new
 * binding, even where routes share a module, as the portrait and landscape live pages do. Some
 * entries add `transition` or `popGuard` beside the page.
 */
import { boundPage } from '@/core/routes/bound_page';
import { AppRoutes } from '@/core/routes/app_routes';
import type { GetPage } from '@/platform/navigation/get_page';
import { ACCOUNT_CENTRE_PAGES } from '@/core/routes/account_centre_pages';
import { FIRST_PAGES } from '@/core/routes/first_pages';

/**
 * The named routes of the main engine, in table order. A route joins this list together with its
 * page and binding; names without a page yet open the missing-route page instead. Pages and their
 * bindings load on first open. The table itself is fetched once the first page is painted; the
 * routes a cold start opens first are in `FIRST_PAGES`, part of the start-up code.
 */
export const AppPages = {
  routes: [
    ...FIRST_PAGES,
    {
      name: AppRoutes.userLiveRoomPage,
      page: boundPage(
        () => import('@/pages_user/live_room/live_room_page.vue'),
        () => import('@/pages_user/live_room/live_room_binding').then((m) => new m.LiveRoomBinding()),
      ),
    },
    {
      name: AppRoutes.userLiveImmerRoomPage,
      page: boundPage(
        () => import('@/pages_user/live_room_immer/live_immer_room_page.vue'),
        () =>
          import('@/pages_user/live_room_immer/live_immer_room_binding').then(
            (m) => new m.LiveImmerRoomBinding(),
          ),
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
      name: AppRoutes.liveAssistantPage,
      page: boundPage(
        () => import('@/pages_live/home/pages/assistant_live/assistant_live_page.vue'),
        () =>
          import('@/pages_live/home/pages/assistant_live/assistant_live_binding').then(
            (m) => new m.AssistantLiveBinding(),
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
    {
      name: AppRoutes.liveLoginPage,
      page: boundPage(
        () => import('@/pages_live/login/live_login_page.vue'),
        () => import('@/pages_live/login/live_login_binding').then((m) => new m.LiveLoginBinding()),
      ),
    },
    {
      name: AppRoutes.liveProfilePage,
      page: boundPage(
        () => import('@/pages_live/mine/pages/profile/live_profile_page.vue'),
        () =>
          import('@/pages_live/mine/pages/profile/live_profile_binding').then(
            (m) => new m.LiveProfileBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.liveAnchorBroadcastPage,
      page: boundPage(
        () => import('@/pages_live/home/pages/anchor_broadcast/anchor_broadcast_page.vue'),
        () =>
          import('@/pages_live/home/pages/anchor_broadcast/anchor_broadcast_binding').then(
            (m) => new m.AnchorBroadcastBinding(),
          ),
      ),
    },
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
    ...ACCOUNT_CENTRE_PAGES,
    {
      name: AppRoutes.userOrderPage,
      page: boundPage(
        () => import('@/pages_user/mine/pages/my_order/my_order_page.vue'),
        () => import('@/pages_user/mine/pages/my_order/my_order_binding').then((m) => new m.MyOrderBinding()),
      ),
    },
    {
      name: AppRoutes.userOrderDetailPage,
      page: boundPage(
        () => import('@/pages_user/mine/pages/order_detail/order_detail_page.vue'),
        () =>
          import('@/pages_user/mine/pages/order_detail/order_detail_binding').then(
            (m) => new m.OrderDetailBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.userApplyAfterSalePage,
      page: boundPage(
        () => import('@/pages_user/mine/pages/apply_after_sale/apply_after_sale_page.vue'),
        () =>
          import('@/pages_user/mine/pages/apply_after_sale/apply_after_sale_binding').then(
            (m) => new m.ApplyAfterSaleBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.userOrderEvaluatePage,
      page: boundPage(
        () => import('@/pages_user/mine/pages/order_evaluate/order_evaluate_page.vue'),
        () =>
          import('@/pages_user/mine/pages/order_evaluate/order_evaluate_binding').then(
            (m) => new m.OrderEvaluateBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.userWriteOffPage,
      page: boundPage(
        () => import('@/pages_user/mine/pages/write_off/user_write_off_page.vue'),
        () =>
          import('@/pages_user/mine/pages/write_off/write_off_binding').then((m) => new m.WriteOffBinding()),
      ),
    },
    {
      name: AppRoutes.userCustomerServicePage,
      page: boundPage(
        () => import('@/shared/customer_service/cs_page.vue'),
        () => import('@/pages_user/customer_service/user_cs_binding').then((m) => new m.UserCsBinding()),
      ),
    },
    {
      name: AppRoutes.smCustomerServicePage,
      page: boundPage(
        () => import('@/shared/customer_service/cs_page.vue'),
        () => import('@/pages_store/customer_service/store_cs_binding').then((m) => new m.StoreCsBinding()),
      ),
    },
    {
      name: AppRoutes.shopManagerProfilePage,
      page: boundPage(
        () => import('@/pages_store/mine/pages/profile/shop_manager_profile_page.vue'),
        () =>
          import('@/pages_store/mine/pages/profile/shop_manager_profile_binding').then(
            (m) => new m.ShopManagerProfileBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.shopManagerNoStorePage,
      page: boundPage(
        () => import('@/pages_store/no_store/shop_manager_no_store_page.vue'),
        () =>
          import('@/pages_store/no_store/shop_manager_no_store_binding').then(
            (m) => new m.ShopManagerNoStoreBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.shopManagerRegisterPage,
      page: boundPage(
        () => import('@/pages_store/settled/register_select/register_merchant_select_page.vue'),
        () =>
          import('@/pages_store/settled/register_select/register_merchant_select_binding').then(
            (m) => new m.RegisterMerchantSelectBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.shopManagerRegisterFormPage,
      page: boundPage(
        () => import('@/pages_store/settled/register_form/register_store_manager_form_page.vue'),
        () =>
          import('@/pages_store/settled/register_form/register_store_manager_form_binding').then(
            (m) => new m.RegisterStoreManagerFormBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.shopManagerReviewPage,
      page: boundPage(
        () => import('@/pages_store/settled/review/register_store_manager_review_page.vue'),
        () =>
          import('@/pages_store/settled/review/manager_review_bindings').then(
            (m) => new m.RegisterStoreManagerReviewBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.shopManagerReviewFailPage,
      page: boundPage(
        () => import('@/pages_store/settled/review/register_store_manager_review_fail_page.vue'),
        () =>
          import('@/pages_store/settled/review/manager_review_bindings').then(
            (m) => new m.RegisterStoreManagerReviewFailBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.shopManagerReviewSuccessPage,
      page: boundPage(
        () => import('@/pages_store/settled/review/register_store_manager_review_success_page.vue'),
        () =>
          import('@/pages_store/settled/review/manager_review_bindings').then(
            (m) => new m.RegisterStoreManagerReviewSuccessBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.shopManagerInviteClerkScanPage,
      page: boundPage(
        () => import('@/pages_store/settled/invite_scan/invite_clerk_scan_page.vue'),
        () =>
          import('@/pages_store/settled/invite_scan/invite_clerk_scan_binding').then(
            (m) => new m.InviteClerkScanBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.shopManagerClerkRecruitPlanPage,
      page: boundPage(
        () => import('@/pages_store/settled/clerk_recruit/clerk_recruit_plan_page.vue'),
        () =>
          import('@/pages_store/settled/clerk_recruit/clerk_recruit_plan_binding').then(
            (m) => new m.ClerkRecruitPlanBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.shopManagerClerkReviewPage,
      page: boundPage(
        () => import('@/pages_store/settled/clerk_review/clerk_review_page.vue'),
        () =>
          import('@/pages_store/settled/clerk_review/clerk_review_bindings').then(
            (m) => new m.ClerkReviewBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.shopManagerClerkReviewFailPage,
      page: boundPage(
        () => import('@/pages_store/settled/clerk_review/clerk_review_fail_page.vue'),
        () =>
          import('@/pages_store/settled/clerk_review/clerk_review_bindings').then(
            (m) => new m.ClerkReviewFailBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.shopManagerClerkReviewSuccessPage,
      page: boundPage(
        () => import('@/pages_store/settled/clerk_review/clerk_review_success_page.vue'),
        () =>
          import('@/pages_store/settled/clerk_review/clerk_review_bindings').then(
            (m) => new m.ClerkReviewSuccessBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.shopManagerClerkStoreBindPage,
      page: boundPage(
        () => import('@/pages_store/settled/clerk_review/clerk_store_bind_page.vue'),
        () =>
          import('@/pages_store/settled/clerk_review/clerk_review_bindings').then(
            (m) => new m.ClerkStoreBindBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smStaffManagementPage,
      page: boundPage(
        () => import('@/pages_store/home/pages/staff_management/sm_staff_management_page.vue'),
        () =>
          import('@/pages_store/home/pages/staff_management/sm_staff_management_binding').then(
            (m) => new m.SmStaffManagementBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smCustomerListPage,
      page: boundPage(
        () => import('@/pages_store/home/pages/customer_list/sm_customer_list_page.vue'),
        () =>
          import('@/pages_store/home/pages/customer_list/sm_customer_list_binding').then(
            (m) => new m.SmCustomerListBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smIntegralDetailPage,
      page: boundPage(
        () => import('@/pages_store/home/pages/integral_detail/sm_integral_detail_page.vue'),
        () =>
          import('@/pages_store/home/pages/integral_detail/sm_integral_detail_binding').then(
            (m) => new m.SmIntegralDetailBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smWatchRecordsPage,
      page: boundPage(
        () => import('@/pages_store/home/pages/watch_records/sm_watch_records_page.vue'),
        () =>
          import('@/pages_store/home/pages/watch_records/sm_watch_records_binding').then(
            (m) => new m.SmWatchRecordsBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smWatchViewersPage,
      page: boundPage(
        () => import('@/pages_store/home/pages/watch_viewers/sm_watch_viewers_page.vue'),
        () =>
          import('@/pages_store/home/pages/watch_viewers/sm_watch_viewers_binding').then(
            (m) => new m.SmWatchViewersBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smInviteStaffPage,
      page: boundPage(
        () => import('@/pages_store/home/pages/invite_poster/sm_invite_staff_page.vue'),
        () =>
          import('@/pages_store/home/pages/invite_poster/invite_poster_controllers').then(
            (m) => new m.SmInviteStaffBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smInviteCustomerPage,
      page: boundPage(
        () => import('@/pages_store/home/pages/invite_poster/sm_invite_customer_page.vue'),
        () =>
          import('@/pages_store/home/pages/invite_poster/invite_poster_controllers').then(
            (m) => new m.SmInviteCustomerBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smProductPickerPage,
      page: boundPage(
        () => import('@/pages_store/home/pages/product_picker/sm_product_picker_page.vue'),
        () =>
          import('@/pages_store/home/pages/product_picker/sm_product_picker_binding').then(
            (m) => new m.SmProductPickerBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smProductStatsPage,
      page: boundPage(
        () => import('@/pages_store/home/pages/product_stats/sm_product_stats_page.vue'),
        () =>
          import('@/pages_store/home/pages/product_stats/sm_product_stats_binding').then(
            (m) => new m.SmProductStatsBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smOrderRecordsPage,
      page: boundPage(
        () => import('@/pages_store/home/pages/order_records/sm_order_records_page.vue'),
        () =>
          import('@/pages_store/home/pages/order_records/sm_order_records_binding').then(
            (m) => new m.SmOrderRecordsBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smRefundAftersalePage,
      page: boundPage(
        () => import('@/pages_store/home/pages/refund_aftersale/sm_refund_aftersale_page.vue'),
        () =>
          import('@/pages_store/home/pages/refund_aftersale/sm_refund_aftersale_binding').then(
            (m) => new m.SmRefundAftersaleBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smOrderDetailPage,
      page: boundPage(
        () => import('@/pages_store/home/pages/order_detail/sm_order_detail_page.vue'),
        () =>
          import('@/pages_store/home/pages/order_detail/sm_order_detail_binding').then(
            (m) => new m.SmOrderDetailBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smVerifyScanPage,
      page: boundPage(
        () => import('@/pages_store/verification/scan/sm_verify_scan_page.vue'),
        () =>
          import('@/pages_store/verification/scan/sm_verify_scan_binding').then(
            (m) => new m.SmVerifyScanBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smManualVerifyPage,
      page: boundPage(
        () => import('@/pages_store/verification/manual/sm_manual_verify_page.vue'),
        () =>
          import('@/pages_store/verification/manual/sm_manual_verify_binding').then(
            (m) => new m.SmManualVerifyBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smVerifyListPage,
      page: boundPage(
        () => import('@/pages_store/verification/list/sm_verify_list_page.vue'),
        () =>
          import('@/pages_store/verification/list/sm_verify_list_binding').then(
            (m) => new m.SmVerifyListBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smSelfVerificationPosterPage,
      page: boundPage(
        () => import('@/pages_store/verification/poster/sm_self_verification_poster_page.vue'),
        () =>
          import('@/pages_store/verification/poster/sm_self_verification_poster_binding').then(
            (m) => new m.SmSelfVerificationPosterBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smVerifyRecordsPage,
      page: boundPage(
        () => import('@/pages_store/verification/records/sm_verify_records_page.vue'),
        () =>
          import('@/pages_store/verification/records/sm_verify_records_binding').then(
            (m) => new m.SmVerifyRecordsBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smVerifyRecordDetailPage,
      page: boundPage(
        () => import('@/pages_store/verification/record_detail/sm_verify_record_detail_page.vue'),
        () =>
          import('@/pages_store/verification/record_detail/sm_verify_record_detail_binding').then(
            (m) => new m.SmVerifyRecordDetailBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smVerifyOrderDetailPage,
      page: boundPage(
        () => import('@/pages_store/verification/order_detail/sm_verify_order_detail_page.vue'),
        () =>
          import('@/pages_store/verification/order_detail/sm_verify_order_detail_binding').then(
            (m) => new m.SmVerifyOrderDetailBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smVerifySuccessPage,
      // This page has no binding to pair with it, so the loader is given directly instead of going
      // through `boundPage`, as the other entries written out in this list do. It therefore
      // resolves to the imported module itself, with the component as its default export. If the
      // page later needs a controller set up before it opens, wrap this loader in `boundPage` and
      // add a binding loader as the second argument, following the neighbouring entries.
      page: () => import('@/pages_store/verification/success/sm_verify_success_page.vue'),
      // Back never returns to the verification list: it leads to the home's verification tab.
      popGuard: async () => {
        // Importing inside the guard keeps the navigation code out of the route table's own static
        // imports, so it is requested when the guard first runs; later runs get the same module
        // from the module cache. The guard is asynchronous because of this wait, and the two steps
        // below depend on it: if the import rejects, the guard's promise rejects too, and neither
        // the move to the tab nor the `false` answer is reached.
        const m = await import('@/pages_store/verification/success/verify_success_navigation');
        // The call starts the move to the verification tab, and `void` marks its result as
        // deliberately not awaited. The guard can then answer straight away instead of staying
        // pending until that navigation settles, and whatever the call later resolves to has no
        // influence on the answer. It has to come before the return, since this is the only place
        // in the guard where the replacement navigation is started.
        void m.continueToVerifyTab();
        // The answer is the constant `false`, whatever state the page is in: the ordinary pop is
        // refused because the line above has already begun the navigation that takes its place.
        // Answering `true` would allow the pop as well, so one press of back would ask for two
        // moves. Being in an async function, the value reaches the caller as a promise, whereas
        // the guard on `smStoreAccountReviewPage` returns a plain `false`; code that calls
        // `popGuard` has to handle both forms, because a promise tested without awaiting it counts
        // as true.
        return false;
      },
    },
    {
      name: AppRoutes.smStoreAccountWithdrawPage,
      page: boundPage(
        () => import('@/pages_store/home/pages/store_account/withdraw/sm_store_account_withdraw_page.vue'),
        () =>
          import('@/pages_store/home/pages/store_account/withdraw/sm_store_account_withdraw_binding').then(
            (m) => new m.SmStoreAccountWithdrawBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smStoreAccountWithdrawRecordsPage,
      page: boundPage(
        () =>
          import('@/pages_store/home/pages/store_account/withdraw_records/sm_store_account_withdraw_records_page.vue'),
        () =>
          import('@/pages_store/home/pages/store_account/withdraw_records/sm_store_account_withdraw_records_binding').then(
            (m) => new m.SmStoreAccountWithdrawRecordsBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smStoreAccountRemittanceRecordsPage,
      page: boundPage(
        () =>
          import('@/pages_store/home/pages/store_account/remittance_records/sm_store_account_remittance_records_page.vue'),
        () =>
          import('@/pages_store/home/pages/store_account/remittance_records/sm_store_account_remittance_records_binding').then(
            (m) => new m.SmStoreAccountRemittanceRecordsBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smStoreAccountTransactionDetailPage,
      page: boundPage(
        () =>
          import('@/pages_store/home/pages/store_account/transaction_detail/sm_store_account_transaction_detail_page.vue'),
        () =>
          import('@/pages_store/home/pages/store_account/transaction_detail/sm_store_account_transaction_detail_binding').then(
            (m) => new m.SmStoreAccountTransactionDetailBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smStoreAccountReviewPage,
      page: boundPage(
        () => import('@/pages_store/home/pages/store_account/review/sm_store_account_review_page.vue'),
        () =>
          import('@/pages_store/home/pages/store_account/review/sm_store_account_review_binding').then(
            (m) => new m.SmStoreAccountReviewBinding(),
          ),
      ),
      // Only "查看账户详情" leaves the page.
      popGuard: () => false,
    },
    {
      name: AppRoutes.smStoreAccountSubPage,
      page: boundPage(
        () =>
          import('@/pages_store/home/pages/store_account/sub_placeholder/sm_store_account_sub_placeholder_page.vue'),
        () =>
          import('@/pages_store/home/pages/store_account/sub_placeholder/sm_store_account_sub_placeholder_binding').then(
            (m) => new m.SmStoreAccountSubPlaceholderBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smStoreAccountPage,
      page: boundPage(
        () => import('@/pages_store/home/pages/store_account/merchant_select/sm_store_account_page.vue'),
        () =>
          import('@/pages_store/home/pages/store_account/merchant_select/sm_store_account_merchant_select_binding').then(
            (m) => new m.SmStoreAccountMerchantSelectBinding(),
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
    {
      name: AppRoutes.smStoreAccountDetailPage,
      page: boundPage(
        () => import('@/pages_store/home/pages/store_account/detail/sm_store_account_detail_page.vue'),
        () =>
          import('@/pages_store/home/pages/store_account/detail/sm_store_account_detail_binding').then(
            (m) => new m.SmStoreAccountDetailBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smStoreAccountBankCardManagePage,
      page: boundPage(
        () =>
          import('@/pages_store/home/pages/store_account/bank_cards/sm_store_account_bank_card_manage_page.vue'),
        () =>
          import('@/pages_store/home/pages/store_account/bank_cards/sm_store_account_bank_card_manage_binding').then(
            (m) => new m.SmStoreAccountBankCardManageBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smStoreAccountBankCardInfoPage,
      page: boundPage(
        () =>
          import('@/pages_store/home/pages/store_account/bank_card_form/sm_store_account_bank_card_info_page.vue'),
        () =>
          import('@/pages_store/home/pages/store_account/bank_card_form/sm_store_account_bank_card_info_binding').then(
            (m) => new m.SmStoreAccountBankCardInfoBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smStoreAccountIndividualInfoPage,
      page: boundPage(
        () =>
          import('@/pages_store/home/pages/store_account/individual_info/sm_store_account_individual_info_page.vue'),
        () =>
          import('@/pages_store/home/pages/store_account/individual_info/sm_store_account_individual_info_binding').then(
            (m) => new m.SmStoreAccountIndividualInfoBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smStoreAccountEnterpriseInfoPage,
      page: boundPage(
        () =>
          import('@/pages_store/home/pages/store_account/enterprise_info/sm_store_account_enterprise_info_page.vue'),
        () =>
          import('@/pages_store/home/pages/store_account/enterprise_info/sm_store_account_enterprise_info_binding').then(
            (m) => new m.SmStoreAccountEnterpriseInfoBinding(),
          ),
      ),
    },
    {
      name: AppRoutes.smStoreAccountEnterpriseLegalPage,
      page: boundPage(
        () =>
          import('@/pages_store/home/pages/store_account/enterprise_legal/sm_store_account_enterprise_legal_page.vue'),
        () =>
          import('@/pages_store/home/pages/store_account/enterprise_legal/sm_store_account_enterprise_legal_binding').then(
            (m) => new m.SmStoreAccountEnterpriseLegalBinding(),
          ),
      ),
    },
  ] as GetPage[],
};

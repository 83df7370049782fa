import { boundPage } from '@/core/routes/bound_page';
import { AppRoutes } from '@/core/routes/app_routes';
import type { GetPage } from '@/platform/navigation/get_page';

/** The buyer's account centre and scan pages, part of the route table. */
export const ACCOUNT_CENTRE_PAGES: GetPage[] = [
  {
    name: AppRoutes.userScanBindPage,
    page: boundPage(
      () => import('@/pages_user/scan_bind/scan_bind_page.vue'),
      () => import('@/pages_user/scan_bind/scan_bind_binding').then((m) => new m.ScanBindBinding()),
    ),
  },
  {
    name: AppRoutes.userScanHexiaoPage,
    page: boundPage(
      () => import('@/pages_user/scan_hexiao/scan_hexiao_page.vue'),
      () => import('@/pages_user/scan_hexiao/scan_hexiao_binding').then((m) => new m.ScanHexiaoBinding()),
    ),
  },
  {
    name: AppRoutes.userPlatformProtocolPage,
    page: boundPage(
      () => import('@/pages_user/mine/pages/platform_protocol/platform_protocol_page.vue'),
      () =>
        import('@/pages_user/mine/pages/platform_protocol/platform_protocol_binding').then(
          (m) => new m.PlatformProtocolBinding(),
        ),
    ),
  },
  {
    name: AppRoutes.userProtocolDetailPage,
    page: boundPage(
      () => import('@/pages_user/mine/pages/protocol_detail/protocol_detail_page.vue'),
      () =>
        import('@/pages_user/mine/pages/protocol_detail/protocol_detail_binding').then(
          (m) => new m.ProtocolDetailBinding(),
        ),
    ),
  },
  {
    name: AppRoutes.accountCancelPage,
    page: boundPage(
      () => import('@/pages_user/account_cancel/account_cancel_page.vue'),
      () =>
        import('@/pages_user/account_cancel/account_cancel_binding').then(
          (m) => new m.AccountCancelBinding(),
        ),
    ),
  },
  {
    name: AppRoutes.userProfileEditPage,
    page: boundPage(
      () => import('@/pages_user/mine/pages/profile_edit/profile_edit_page.vue'),
      () =>
        import('@/pages_user/mine/pages/profile_edit/profile_edit_binding').then(
          (m) => new m.ProfileEditBinding(),
        ),
    ),
  },
  {
    name: AppRoutes.userPointPage,
    page: boundPage(
      () => import('@/pages_user/mine/pages/my_point/my_point_page.vue'),
      () => import('@/pages_user/mine/pages/my_point/my_point_binding').then((m) => new m.MyPointBinding()),
    ),
  },
  {
    name: AppRoutes.userPointDetailPage,
    page: boundPage(
      () => import('@/pages_user/mine/pages/point_detail/user_point_detail_page.vue'),
      () =>
        import('@/pages_user/mine/pages/point_detail/user_point_detail_binding').then(
          (m) => new m.UserPointDetailBinding(),
        ),
    ),
  },
  {
    name: AppRoutes.userFeedbackPage,
    page: boundPage(
      () => import('@/pages_user/mine/pages/feedback/feedback_page.vue'),
      () => import('@/pages_user/mine/pages/feedback/feedback_binding').then((m) => new m.FeedbackBinding()),
    ),
  },
  {
    name: AppRoutes.userLiveReportPage,
    page: boundPage(
      () => import('@/pages_user/mine/pages/live_report/live_report_page.vue'),
      () =>
        import('@/pages_user/mine/pages/live_report/live_report_binding').then(
          (m) => new m.LiveReportBinding(),
        ),
    ),
  },
  {
    name: AppRoutes.userReportHistoryPage,
    page: boundPage(
      () => import('@/pages_user/mine/pages/report_history/report_history_page.vue'),
      () =>
        import('@/pages_user/mine/pages/report_history/report_history_binding').then(
          (m) => new m.ReportHistoryBinding(),
        ),
    ),
  },
  {
    name: AppRoutes.userReportDetailPage,
    page: boundPage(
      () => import('@/pages_user/mine/pages/report_detail/report_detail_page.vue'),
      () =>
        import('@/pages_user/mine/pages/report_detail/report_detail_binding').then(
          (m) => new m.ReportDetailBinding(),
        ),
    ),
  },
  {
    name: AppRoutes.userAvatarCropperPage,
    page: boundPage(
      () => import('@/pages_user/mine/pages/avatar_cropper/avatar_cropper_page.vue'),
      () =>
        import('@/pages_user/mine/pages/avatar_cropper/avatar_cropper_binding').then(
          (m) => new m.AvatarCropperBinding(),
        ),
    ),
  },
];

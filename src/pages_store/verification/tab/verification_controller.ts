/*
 * Opens the pages reached from the verification tab. The scan entry asks for the camera permission
 * first and navigates when it is granted; the other taps navigate directly.
 */
import { AppRoutes } from '@/core/routes/app_routes';
import { ensurePermission, PermissionPurposeScene } from '@/core/utils/permission_util';
import { GetxController } from '@/platform/get/controller';
import { Nav } from '@/platform/navigation/nav';
import { logFailure } from '@/pages_store/home/pages/store_failure';

/** The verification tab's four entries: scan, phone, the self-verification poster and the records. */
export class VerificationController extends GetxController {
  onScanTap = async (): Promise<void> => {
    try {
      const granted = await ensurePermission(
        '需要相机权限才能扫码核销',
        '相机权限已关闭，请在系统设置中开启后重试',
        'camera',
        { purpose: PermissionPurposeScene.storeVerifyScan },
      );
      // Awaited inside the try, so a failed navigation is logged like a failed permission request
      // instead of escaping the tap handler.
      if (granted) await Nav.toNamed(AppRoutes.smVerifyScanPage);
    } catch (e) {
      logFailure('VerificationTab', 'scan entry failed', e);
    }
  };

  /**
   * The void operator drops the navigation's promise, so the handler returns nothing to wait for.
   */
  onPhoneTap = (): void => void Nav.toNamed(AppRoutes.smManualVerifyPage);

  onSelfVerificationTap = (): void => void Nav.toNamed(AppRoutes.smSelfVerificationPosterPage);

  onRecordsTap = (): void => void Nav.toNamed(AppRoutes.smVerifyRecordsPage);
}

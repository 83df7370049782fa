import { ref } from 'vue';
import { AppSnack } from '@/core/utils/app_snack';
import { ensurePermission, isPermissionGranted, PermissionPurposeScene } from '@/core/utils/permission_util';
import { HapticFeedback } from '@/platform/device/haptic_feedback';
import { devicePermissions } from '@/platform/device/permissions';
import { GetxController } from '@/platform/get/controller';
import { Nav } from '@/platform/navigation/nav';
import { QrScannerController, type QrDetection } from '@/widgets/qr_scanner';
import { InviteQrPayload } from './invite_qr_payload';

/** The invitation scan: reads codes until one is a store invitation, then closes with it. */
export class InviteClerkScanController extends GetxController {
  readonly scannerController: QrScannerController;
  readonly handled = ref(false);
  readonly permissionDenied = ref(false);

  constructor(scanner?: QrScannerController) {
    super();
    // A code held in view is reported again, at most every 250 ms.
    this.scannerController =
      scanner ?? new QrScannerController({ suppressRepeats: false, frameIntervalMs: 250 });
  }

  override onInit(): void {
    void this._checkPermission();
  }

  override onClose(): void {
    this.scannerController.dispose();
  }

  private async _checkPermission(): Promise<void> {
    const granted = await isPermissionGranted().catch(() => false);
    if (!this.isClosed) this.permissionDenied.value = !granted;
  }

  readonly onRetryPermission = async (): Promise<void> => {
    const ok = await ensurePermission(
      '需要相机权限才能扫码',
      '相机权限已关闭，请在系统设置中开启后重试',
      'camera',
      {
        purpose: PermissionPurposeScene.inviteClerkScan,
      },
    );
    if (!this.isClosed) this.permissionDenied.value = !ok;
  };

  readonly onOpenSettings = (): void => void devicePermissions().openAppSettings();

  readonly onBack = (): void => void Nav.entryOf(this)?.close();

  readonly onDetect = (capture: QrDetection): void => {
    if (this.handled.value) return;
    const text = capture.barcodes[0]?.rawValue;
    if (!text) return;
    this.handled.value = true;
    HapticFeedback.mediumImpact();
    const payload = InviteQrPayload.parse(text);
    if (!payload.isValidStoreInvite) {
      this.handled.value = false;
      void AppSnack.info('请扫描正确的门店邀请码');
      return;
    }
    Nav.entryOf(this)?.close(payload.toRouteResult());
  };
}

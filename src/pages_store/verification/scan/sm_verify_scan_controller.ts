/*
 * Turns a code read by the camera or from an album picture into a lookup of pending orders. Both
 * sources meet in onDetect, where the first text holding a verification code closes the page and
 * starts the lookup; a successful lookup opens the verification list. The camera permission is
 * followed separately, checked on init and again on a retry, and its state is kept for the page.
 */
import { ref } from 'vue';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppSnack } from '@/core/utils/app_snack';
import { ensurePermission, permissionServices, PermissionPurposeScene } from '@/core/utils/permission_util';
import { isUsable } from '@/platform/device/permissions';
import { GetxController } from '@/platform/get/controller';
import { Nav } from '@/platform/navigation/nav';
import { QrScannerController } from '@/widgets/qr_scanner';
import { logFailure } from '@/pages_store/home/pages/store_failure';
import {
  SmVerifyEntrySource,
  SmVerifyListArgs,
  queryVerificationPendingOrders,
} from '../verification_pending_query';
import { firstBarcodePayload, parseScanText, type DetectedBarcode } from './write_off_scan_text';

const TAG = 'SmVerifyScan';

/** A light tap of the device on an accepted code; a browser without vibration does nothing. */
function hapticImpact(): void {
  try {
    navigator.vibrate?.(20);
  } catch {
    // Haptics are a nicety; a refusal changes nothing.
  }
}

/** The camera scan of a buyer's write-off code: the first readable code closes the page and looks its orders up. */
export class SmVerifyScanController extends GetxController {
  readonly scannerController: QrScannerController;
  /**
   * Set by the first accepted code and not reset here, so one controller accepts one code.
   */
  readonly handled = ref(false);
  readonly permissionDenied = ref(false);

  constructor(options: { scanner?: QrScannerController } = {}) {
    super();
    this.scannerController = options.scanner ?? new QrScannerController();
  }

  override onInit(): void {
    super.onInit();
    void permissionServices()
      .permissions.status('camera')
      .then((s) => {
        // The status can arrive after the page has closed and is then ignored.
        if (!this.isClosed) this.permissionDenied.value = !isUsable(s);
      })
      .catch((e: unknown) => logFailure(TAG, 'permission status failed', e));
  }

  override onClose(): void {
    // The scanner ends with this controller, even one passed in through the options, so a caller
    // must not go on using it.
    this.scannerController.dispose();
    super.onClose();
  }

  onDetect = (event: { barcodes: readonly DetectedBarcode[] }): void => {
    if (this.handled.value || event.barcodes.length === 0) return;
    const text = firstBarcodePayload(event.barcodes);
    if (text === '') return;
    const payload = parseScanText(text);
    // A refused code leaves handled false, so scanning continues. A plain "V20240001", for
    // example, has neither braces nor JSON around it and yields an empty code.
    if (payload.verificationCode === '') {
      void AppSnack.info('请扫描正确的核销二维码');
      return;
    }
    // Set before the page closes and the lookup starts, so a further detection meanwhile cannot
    // start a second lookup.
    this.handled.value = true;
    hapticImpact();
    Nav.entryOf(this)?.close();
    void this._queryAfterExit(payload.verificationCode);
  };

  /** Text read from an album picture goes the same way as a camera detection. */
  onDetectText = (text: string | null): void => {
    if (text === null || text.trim() === '') {
      void AppSnack.info('请扫描正确的核销二维码');
      return;
    }
    // Wrapping the text as a barcode puts it through the same handled check and parsing.
    this.onDetect({ barcodes: [{ rawValue: text }] });
  };

  /**
   * Runs on after the page has closed, so it uses no page state and does not check isClosed.
   */
  private async _queryAfterExit(code: string): Promise<void> {
    try {
      const res = await queryVerificationPendingOrders({ byPhone: false, key: code });
      // A result that is not ok needs no message here, since the query has already shown a toast.
      if (res.ok)
        await Nav.toNamed(AppRoutes.smVerifyListPage, {
          arguments: new SmVerifyListArgs(res.orders, SmVerifyEntrySource.scan),
        });
    } catch (e) {
      logFailure(TAG, 'lookup after scan failed', e);
    }
  }

  onBack = (): void => {
    Nav.entryOf(this)?.close();
  };

  onOpenSettings = (): void => {
    void permissionServices()
      .permissions.openAppSettings()
      .catch((e: unknown) => logFailure(TAG, 'settings failed', e));
  };

  onRetryPermission = async (): Promise<void> => {
    const ok = await ensurePermission(
      '需要相机权限才能扫码核销',
      '相机权限已关闭，请在系统设置中开启后重试',
      'camera',
      {
        purpose: PermissionPurposeScene.storeVerifyScan,
      },
    );
    // The page may close while the permission is being asked for; onClose has then disposed the
    // scanner, which must not be started again.
    if (this.isClosed) return;
    this.permissionDenied.value = !ok;
    if (ok)
      await this.scannerController.start().catch((e: unknown) => logFailure(TAG, 'camera start failed', e));
  };
}

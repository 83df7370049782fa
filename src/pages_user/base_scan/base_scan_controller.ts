import { ref } from 'vue';
import { BaseController } from '@/core/base/base_controller';
import { ensureAlbumReadPermission, PermissionPurposeScene } from '@/core/utils/permission_util';
import { Logger } from '@/core/utils/logger';
import { HapticFeedback } from '@/platform/device/haptic_feedback';
import { imagePicker, type ImagePicker } from '@/platform/device/image_picker';
import { afterNextFrame } from '@/platform/device/next_frame';
import { Nav, type NavEntry } from '@/platform/navigation/nav';
import { QrScannerController, type QrDetection } from '@/widgets/qr_scanner';
import ScanProgressDialog from './widgets/scan_progress_dialog.vue';

/** Where a scan page stands: opening, reading frames, or handling a code it read. */
export type ScanStatus = 'initializing' | 'scanning' | 'detected';

export type TorchState = 'off' | 'on';

/** A detection is not handled again for at least this long, even when its handling ends sooner. */
export const SCAN_BUSY_MS = 1000;

/** What a scan controller needs from outside; tests hand in fakes. */
export interface BaseScanDeps {
  scanner?: QrScannerController;
  picker?: ImagePicker;
  /** The album permission; true when granted. */
  albumPermission?: (onDenied: (text: string) => Promise<unknown>) => Promise<boolean>;
  /** Shows the progress dialog while a picture is analysed; the returned function closes it. */
  showProgress?: () => () => void;
}

function defaultAlbumPermission(onDenied: (text: string) => Promise<unknown>): Promise<boolean> {
  return ensureAlbumReadPermission(
    '需要相册权限才能选图识别二维码',
    '相册权限已关闭，请在系统设置中开启后重试',
    PermissionPurposeScene.pickAlbumQr,
    { onDenied },
  );
}

function defaultShowProgress(): () => void {
  let entry: NavEntry | null = null;
  let closed = false;
  void Nav.dialog(
    ScanProgressDialog,
    {},
    {
      barrierDismissible: false,
      popGuard: () => false,
      onOpen: (e) => {
        entry = e;
        if (closed) e.close();
      },
    },
  );
  return () => {
    closed = true;
    entry?.close();
  };
}

/**
 * The camera scan page's state and actions, shared by every purpose: the scanner, the torch, the
 * album and the guard that hands each scanned code to the purpose's `handleScanResult` once.
 */
export abstract class BaseScanController extends BaseController {
  abstract readonly title: string;
  /** The explanation shown when the camera permission is asked again from the permission view. */
  abstract readonly cameraPurpose: PermissionPurposeScene;

  readonly scanStatus = ref<ScanStatus>('initializing');
  readonly isProcessing = ref(false);
  readonly torchState = ref<TorchState>('off');
  isPickingImage = false;
  readonly scannerController: QrScannerController;

  private readonly _picker: ImagePicker;
  private readonly _albumPermission: (onDenied: (text: string) => Promise<unknown>) => Promise<boolean>;
  private readonly _showProgress: () => () => void;

  constructor(deps: BaseScanDeps = {}) {
    super();
    this.scannerController = deps.scanner ?? new QrScannerController({ suppressRepeats: true });
    this._picker = deps.picker ?? imagePicker();
    this._albumPermission = deps.albumPermission ?? defaultAlbumPermission;
    this._showProgress = deps.showProgress ?? defaultShowProgress;
  }

  override onInit(): void {
    super.onInit();
    this.addDisposer(this.scannerController.onDetect(this.onDetect));
    this.scanStatus.value = 'scanning';
  }

  override onClose(): void {
    const scanner = this.scannerController;
    void scanner.stop();
    void afterNextFrame().then(() => scanner.dispose());
    super.onClose();
  }

  /** Handles the scanned text for this page's purpose; settles when the handling is over. */
  protected abstract handleScanResult(text: string): Promise<void>;

  /**
   * One camera report. While a code is being handled (and for at least a second after it was
   * read) further codes are ignored, so a code held in view is not handled twice.
   */
  readonly onDetect = (detection: QrDetection): void => {
    if (this.isProcessing.value || this.scanStatus.value === 'detected' || this.isClosed) return;
    const text = detection.barcodes[0]?.rawValue;
    if (!text) return;
    this.isProcessing.value = true;
    this.scanStatus.value = 'detected';
    HapticFeedback.mediumImpact();
    const started = Date.now();
    void this._handleGuarded(text).finally(() => {
      const rest = Math.max(0, SCAN_BUSY_MS - (Date.now() - started));
      setTimeout(() => {
        if (this.isClosed) return;
        this.isProcessing.value = false;
        this.scanStatus.value = 'scanning';
      }, rest);
    });
  };

  private async _handleGuarded(text: string): Promise<void> {
    try {
      await this.handleScanResult(text);
    } catch (error) {
      // The flows catch their own failures; anything left is logged, never thrown at the camera.
      Logger.error(`处理扫码结果失败: ${String(error)}`);
    }
  }

  async toggleTorch(): Promise<void> {
    try {
      await this.scannerController.toggleTorch();
      this.torchState.value = this.torchState.value === 'off' ? 'on' : 'off';
    } catch (error) {
      Logger.error(`切换闪光灯失败: ${String(error)}`);
      void this.toastError('闪光灯切换失败');
    }
  }

  /** Reads a code from an album picture; one flow at a time, the camera paused meanwhile. */
  async pickImageAndScan(): Promise<void> {
    if (this.isPickingImage) return;
    this.isPickingImage = true;
    let closeProgress: (() => void) | null = null;
    let stopped = false;
    try {
      if (!(await this._albumPermission(this.toastError))) return;
      await this.scannerController.stop();
      stopped = true;
      const [file] = await this._picker.pickImages({ multiple: false });
      if (!file) return;
      closeProgress = this._showProgress();
      const detection = await this.scannerController.analyzeImage(file);
      closeProgress();
      closeProgress = null;
      if (detection && detection.barcodes.length > 0) {
        const text = detection.barcodes[0].rawValue;
        if (text) void this._handleGuarded(text);
        else void this.toastError('未识别到二维码');
      } else {
        void this.toastError('图片中未找到二维码');
      }
    } catch (error) {
      Logger.error(`相册识别失败: ${String(error)}`);
      closeProgress?.();
      void this.toastError('识别失败，请重试');
    } finally {
      this.isPickingImage = false;
      if (stopped && !this.isClosed) this.startScanner();
    }
  }

  /** Starts the camera; a failure shows in the page's error view, not as a throw. */
  startScanner(): void {
    if (this.isClosed) return;
    this.scannerController.start().catch(() => {});
  }

  /**
   * Closes this scan page with `result`, but only while it is still the top page: a buyer who
   * already left it (or opened something over it) is not taken anywhere.
   */
  protected closeScanPage(result?: unknown): void {
    const entry = this.ownEntry();
    if (!entry?.isOpen || !this.isTopPage(entry)) return;
    entry.close(result);
  }

  protected ownEntry(): NavEntry | null {
    return Nav.entryOf(this);
  }

  protected isTopPage(entry: NavEntry): boolean {
    const top = Nav.stack[Nav.stack.length - 1];
    return top === entry;
  }
}

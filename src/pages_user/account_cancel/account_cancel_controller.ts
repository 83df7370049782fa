import { ref } from 'vue';
import { BaseController } from '@/core/base/base_controller';
import { AuthService } from '@/core/services/auth_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Get } from '@/platform/get/get';
import { WxDialog, type WxDialogOptions } from '@/widgets/wx_dialog/wx_dialog';
import { ACCOUNT_CANCEL_TEXT } from './account_cancel_text';

/** The phrase the buyer types to confirm, compared exactly. */
export const CANCEL_PHRASE = '确认注销';

/** How close to the end (in pixels) counts as having read the agreement. */
export const END_SLACK_PX = 30;

/** Whether a scroll position counts as the end of the agreement; a text that fits counts at once. */
export function hasReachedEnd(offset: number, maxExtent: number): boolean {
  if (maxExtent <= 0) return true;
  return offset >= maxExtent - END_SLACK_PX;
}

export interface AccountCancelDeps {
  accountCancel?: () => Promise<boolean>;
  showDialog?: (title: string, options: WxDialogOptions) => Promise<unknown>;
}

/** The account cancellation: read the agreement to its end, type the phrase, and wait for the server. */
export class AccountCancelController extends BaseController {
  readonly text = ACCOUNT_CANCEL_TEXT;
  /** Set once the agreement was scrolled to its end; never cleared. */
  readonly reachedEnd = ref(false);
  private readonly _accountCancel: () => Promise<boolean>;
  private readonly _showDialog: (title: string, options: WxDialogOptions) => Promise<unknown>;
  private _isCancelling = false;

  constructor(deps: AccountCancelDeps = {}) {
    super();
    this._accountCancel = deps.accountCancel ?? (() => Get.find(AuthService).accountCancel());
    this._showDialog = deps.showDialog ?? ((title, options) => WxDialog.show(title, options));
  }

  /** The scroll view's position; null while it is not laid out. */
  onScroll(metrics: { offset: number; maxExtent: number } | null): void {
    if (metrics === null || this.reachedEnd.value) return;
    if (hasReachedEnd(metrics.offset, metrics.maxExtent)) this.reachedEnd.value = true;
  }

  onConfirmTap(): void {
    void this._showDialog('账号注销', {
      alignment: 'topCenter',
      content: '您确定要注销吗？注销后请勿在15天内重复登录。再次登录即为您主动放弃注销流程。',
      showInput: true,
      hintText: '请输入“确认注销”',
      inputAutofocus: true,
      onConfirm: (text) => this.confirm(text),
    });
  }

  /**
   * The dialog's confirm: false keeps it open (a wrong phrase, or a cancellation already under
   * way). The account is gone, and the success shown, only once the server has accepted it; a
   * refusal is shown by the session service and the buyer stays logged in.
   */
  async confirm(text: string): Promise<boolean> {
    if (text !== CANCEL_PHRASE || this._isCancelling) return false;
    this._isCancelling = true;
    try {
      const cancelled = await this._accountCancel();
      if (cancelled) void AppSnack.success('账号注销成功');
      return true;
    } finally {
      this._isCancelling = false;
    }
  }
}

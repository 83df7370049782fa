/*
 * Loads the store's payment account, offers its figures to the view and opens the pages reached
 * from it. Starting the controller reads the entry and begins the first load; becoming ready asks
 * for the bank card status and may prompt to bind one. Child pages all go through `_pushChild`,
 * which waits for them to close and then loads again. `loading` keeps loads from overlapping and
 * holds back withdrawing, and `isClosed` is checked after waiting so that a closed page neither
 * shows messages nor navigates.
 */
import { ref, shallowRef } from 'vue';
import { SStoreApi } from '@/api/s_store_api';
import { ApiClient } from '@/core/network/api_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppSnack } from '@/core/utils/app_snack';
import { SysStoreAccountInfo } from '@/models/s_store_account_model';
import { GetxController } from '@/platform/get/controller';
import { Nav } from '@/platform/navigation/nav';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { showShopManagerMessageDialog } from '@/pages_store/widgets/shop_manager_alert_dialog/shop_manager_alert_dialog';
import { logFailure, shownFailureText } from '../../store_failure';
import { SmStoreAccountBankCardManageArgs } from '../bank_cards/sm_store_account_bank_card_manage_args';
import { formatDisplayAmount, formatMainAsset } from './account_amount_text';
import { SmStoreAccountDetailArgs, type SmStoreAccountDetailEntry } from './sm_store_account_detail_args';

const TAG = 'SmStoreAccountDetail';

/**
 * Null and undefined are caught first because `String(null)` would give the text "null".
 */
function trimmedText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/**
 * "账户详情": the payment account's balances, the way to withdraw, and the entries to the records
 * and the bank cards; the balances are asked again whenever the manager comes back from one.
 */
export class SmStoreAccountDetailController extends GetxController {
  readonly api: SStoreApi;
  /**
   * A shallow ref reacts when the whole account is replaced, not when one of its fields changes,
   * so updates must assign a new object.
   */
  readonly account = shallowRef<SysStoreAccountInfo | null>(null);
  readonly loading = ref(false);
  private _entry: SmStoreAccountDetailEntry | null = null;
  private _bindCardChecked = false;
  private readonly _argument: unknown;
  private readonly _users: () => CurrentUserService;

  constructor(
    options: { client?: ApiClient; routeArgument?: unknown; users?: () => CurrentUserService } = {},
  ) {
    super();
    this.api = new SStoreApi(options.client ?? ApiClient.shared);
    // Tests for the key and not the value, so a route argument passed as null or undefined is kept
    // and does not fall back to `Nav.arguments`.
    this._argument = 'routeArgument' in options ? options.routeArgument : Nav.arguments;
    // The service is looked up on use, not here, so a failing lookup lands in the try block of
    // `storeDisplayName`.
    this._users = options.users ?? (() => CurrentUserService.ensure());
  }

  override onInit(): void {
    super.onInit();
    // Must be set before anything calls `onBackPressed`, since the `entry` getter throws while it
    // is null.
    this._entry = SmStoreAccountDetailArgs.readEntry(this._argument);
    void this.loadAccountInfo();
  }

  override onReady(): void {
    super.onReady();
    void this._checkBindCardStatusOnEnter();
  }

  /** Where the page was opened from; set when the controller starts. */
  get entry(): SmStoreAccountDetailEntry {
    if (this._entry === null) throw new Error('SmStoreAccountDetailController: entry read before onInit');
    return this._entry;
  }

  /**
   * 0 also stands for an account not loaded yet, here and in the three getters below; `loading`
   * and `account` tell the cases apart.
   */
  get totalAssets(): number {
    return this.account.value?.totalAmount ?? 0;
  }

  get deposit(): number {
    return this.account.value?.depositAmount ?? 0;
  }

  get withdrawn(): number {
    return this.account.value?.withdrawnAmount ?? 0;
  }

  get withdrawable(): number {
    return this.account.value?.withdrawableAmount ?? 0;
  }

  /** The account's store name, else the cached store detail's, else "—". */
  get storeDisplayName(): string {
    const own = trimmedText(this.account.value?.storeName);
    if (own !== '') return own;
    let cached = '';
    try {
      cached = trimmedText(this._users().storeDetail.value?.storeName);
    } catch (e) {
      logFailure(TAG, 'store detail unavailable', e);
    }
    return cached !== '' ? cached : '—';
  }

  /**
   * Arrow fields can be handed over as plain callbacks, as in `amounts.map(c.formatMoney)`.
   */
  readonly formatMainAsset = (value: number): string => formatMainAsset(value);
  readonly formatMoney = (value: number): string => formatDisplayAmount(value);

  /** Refreshes the account; a call while one runs is dropped. */
  loadAccountInfo = async (): Promise<void> => {
    if (this.loading.value) return;
    // Set with no await after the check above, so two calls in a row cannot both get through.
    this.loading.value = true;
    try {
      const res = await this.api.fetchStoreAccount();
      // The finally block still runs on this return.
      if (this.isClosed) return;
      if (res.code === 200) {
        // A missing body becomes an empty account, so the page shows zeros and not the balances of
        // an earlier load.
        this.account.value = res.data ?? SysStoreAccountInfo.fromJson({});
      } else {
        void AppSnack.error(res.message.trim() === '' ? '账户信息加载失败，请稍后重试' : res.message);
      }
    } catch (e) {
      // The balances shown stay, but the manager is told: a failed load must not read as 0.00.
      logFailure(TAG, 'account failed', e);
      if (!this.isClosed) void AppSnack.error(shownFailureText(e, '账户信息加载失败，请稍后重试'));
    } finally {
      // Runs after success, refusal and failure alike; a flag left on would make every later load
      // return at once.
      this.loading.value = false;
    }
  };

  /** Back: one route back when opened from the home, else a fresh store home. */
  onBackPressed = (): void => {
    if (this.entry === 'home') {
      // Prefers the entry that belongs to this controller; the plain back serves when none is
      // found.
      const own = Nav.entryOf(this);
      if (own) own.close();
      else Nav.back();
      return;
    }
    void Nav.offAllNamed(AppRoutes.shopManagerHomePage);
  };

  openWithdraw = (options: { isOld?: boolean } = {}): void => {
    // Until the load ends the balance may be 0 or outdated, and it would be handed to the withdraw
    // page as the limit of that moment.
    if (this.loading.value) {
      void AppSnack.warn('账户信息加载中，请稍候');
      return;
    }
    // An open dialog is closed first, so the new page does not land on top of it.
    if (Nav.isDialogOpen) Nav.back();
    void this._pushChild(() =>
      Nav.toNamed(AppRoutes.smStoreAccountWithdrawPage, {
        arguments: { withdrawable: this.withdrawable, isOld: options.isOld ?? false },
      }),
    );
  };

  openTransactions = (): void => {
    void this._pushChild(() => Nav.toNamed(AppRoutes.smStoreAccountTransactionDetailPage));
  };

  openWithdrawRecords = (): void => {
    void this._pushChild(() => Nav.toNamed(AppRoutes.smStoreAccountWithdrawRecordsPage));
  };

  openBankCardManage = (): void => {
    void this._pushChild(() =>
      Nav.toNamed(AppRoutes.smStoreAccountBankCardManagePage, {
        arguments: SmStoreAccountBankCardManageArgs.withPopReturn(),
      }),
    );
  };

  openRemittanceRecords = (): void => {
    void this._pushChild(() => Nav.toNamed(AppRoutes.smStoreAccountRemittanceRecordsPage));
  };

  /** Opens a child page and reloads the balances once it is gone, whatever it returned. */
  private async _pushChild(open: () => Promise<unknown>): Promise<void> {
    // `open` is called inside the try, so an immediate throw is caught as well; a failed child
    // still leads to a reload.
    try {
      await open();
    } catch (e) {
      logFailure(TAG, 'child page failed', e);
    }
    if (this.isClosed) return;
    await this.loadAccountInfo();
  }

  private async _checkBindCardStatusOnEnter(): Promise<void> {
    if (this._bindCardChecked) return;
    // Set before the request and never cleared, so a second ready event asks nothing, even after a
    // failure.
    this._bindCardChecked = true;
    let bound: boolean;
    try {
      const res = await this.api.fetchHuifuBindCardStatus();
      if (res.code !== 200) return;
      // Strict comparison: null or the text "true" counts as not bound and leads to the prompt.
      bound = res.data === true;
    } catch (e) {
      logFailure(TAG, 'bind card status failed', e);
      return;
    }
    if (bound || this.isClosed) return;
    await this._showBindBankCardPrompt();
  }

  private async _showBindBankCardPrompt(): Promise<void> {
    if (Nav.stack.length === 0) return;
    // The awaited dialog only tells that it is gone; this flag tells that the confirm button
    // closed it.
    let confirmed = false;
    await showShopManagerMessageDialog({
      title: '提示',
      message: '当前门店暂未绑定银行卡，请先绑定',
      cancelText: '取消',
      confirmText: '确定',
      barrierDismissible: false,
      onCancel: (close) => close(),
      onConfirm: (close) => {
        confirmed = true;
        close();
      },
    });
    if (!confirmed || this.isClosed) return;
    // Reached after the dialog has closed, so the card form opens over the page itself and its
    // closing reloads the balances.
    await this._pushChild(() =>
      Nav.toNamed(AppRoutes.smStoreAccountBankCardInfoPage, {
        arguments: SmStoreAccountBankCardManageArgs.withPopReturn(),
      }),
    );
  }
}

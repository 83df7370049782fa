/*
 * Keeps the list of bound cards, changes which one is the default, and leads on to the card form
 * or back. The list loads on start and again, silently, after a successful change, so the default
 * shown comes from the server and is not set locally. While a change runs, settingDefault blocks a
 * second one and the opening of the form. The return mode from the route arguments decides where
 * back leads and is passed on to the form.
 */
import { ref, shallowRef } from 'vue';
import { SStoreApi } from '@/api/s_store_api';
import { BaseController } from '@/core/base/base_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { Nav } from '@/platform/navigation/nav';
import { logFailure, shownFailureText } from '../../store_failure';
import { SmStoreAccountDetailArgs } from '../detail/sm_store_account_detail_args';
import { bankCardItemOf, bankCardViewArgs, type SmBankCardItem } from './sm_bank_card_item';
import {
  SmStoreAccountBankCardManageArgs,
  type BankCardManageReturnMode,
} from './sm_store_account_bank_card_manage_args';

const TAG = 'SmStoreAccountBankCardManage';

/** "个人银行卡管理": the bound cards, the default withdrawal card, and the ways to add or view one. */
export class SmStoreAccountBankCardManageController extends BaseController {
  readonly api: SStoreApi;
  /**
   * A shallow ref reacts to replacement only, so a load assigns a new array and rows are not
   * edited in place.
   */
  readonly cards = shallowRef<readonly SmBankCardItem[]>([]);
  readonly settingDefault = ref(false);
  private readonly _argument: unknown;

  constructor(options: { client?: ApiClient; routeArgument?: unknown } = {}) {
    super();
    this.api = new SStoreApi(options.client ?? ApiClient.shared);
    // An explicitly passed undefined is kept; the current route's arguments are read only when the
    // key is absent.
    this._argument = 'routeArgument' in options ? options.routeArgument : Nav.arguments;
  }

  override onInit(): void {
    super.onInit();
    void this.loadCards();
  }

  private get _returnMode(): BankCardManageReturnMode {
    return SmStoreAccountBankCardManageArgs.readReturnMode(this._argument);
  }

  /** Reloads the list; a silent load leaves the page-wide indicator alone. */
  loadCards = async (options: { silent?: boolean } = {}): Promise<void> => {
    const silent = options.silent ?? false;
    if (!silent) this.isLoading.value = true;
    try {
      const res = await this.api.fetchHuifuUserCardList();
      // Leaves the rows of a closed page alone; the finally block below still runs and clears the
      // loading flag.
      if (this.isClosed) return;
      if (res.code === 200) {
        // A successful answer without data gives an empty list.
        this.cards.value = (res.data ?? []).map(bankCardItemOf);
      } else {
        this.cards.value = [];
        void this.toastError(res.message.trim() === '' ? '银行卡列表加载失败' : res.message);
      }
    } catch (e) {
      // The cards shown stay; an empty page must not read as "no card bound".
      logFailure(TAG, 'cards failed', e);
      if (!this.isClosed) void this.toastError(shownFailureText(e, '银行卡列表加载失败'));
    } finally {
      if (!silent) this.isLoading.value = false;
    }
  };

  /** A switch turned on makes its card the default; turning one off changes nothing. */
  onSwitchChanged = (item: SmBankCardItem, on: boolean): void => {
    if (on) void this._toggleDefaultAsync(item.settleCardId);
  };

  async _toggleDefaultAsync(cardId: string): Promise<void> {
    const id = cardId.trim();
    // Refused before settingDefault is touched, so a card without an id leaves the page usable.
    if (id === '') {
      void this.toastError('银行卡标识缺失，请刷新后重试');
      return;
    }
    // No await lies between this check and setting the flag, so two quick calls cannot both get
    // through.
    if (this.settingDefault.value) return;
    this.settingDefault.value = true;
    try {
      const res = await this.api.setHuifuSettleDefaultCard(id);
      if (this.isClosed) return;
      // Awaited so that settingDefault stays set until the reloaded rows are in; releasing it
      // earlier would allow a change based on the old default.
      if (res.code === 200) await this.loadCards({ silent: true });
      else void this.toastError(res.message.trim() === '' ? '设置默认卡失败' : res.message);
    } catch (e) {
      logFailure(TAG, 'default card failed', e);
      if (!this.isClosed) void this.toastError(shownFailureText(e, '设置默认卡失败'));
    } finally {
      this.settingDefault.value = false;
    }
  }

  /** The card form's arguments: `args` with this page's return mode. */
  infoRouteArgs(args: Readonly<Record<string, unknown>> = {}): Record<string, unknown> {
    return SmStoreAccountBankCardManageArgs.mergeReturnMode(args, this._returnMode);
  }

  openCard = (item: SmBankCardItem): void => {
    // The form stays shut during a default change, since the row tapped may be about to be
    // replaced by the reload.
    if (this.settingDefault.value) return;
    void Nav.toNamed(AppRoutes.smStoreAccountBankCardInfoPage, {
      arguments: this.infoRouteArgs(bankCardViewArgs(item)),
    });
  };

  addCard = (): void => {
    if (this.settingDefault.value) return;
    void Nav.toNamed(AppRoutes.smStoreAccountBankCardInfoPage, { arguments: this.infoRouteArgs() });
  };

  onBackPressed = (): void => {
    // Pop mode also needs a page underneath; when this is the only one, back goes to the account
    // detail instead.
    if (this._returnMode === 'pop' && this._canPop()) {
      // Closes the entry belonging to this controller, if one is found, instead of whatever
      // happens to be on top.
      const own = Nav.entryOf(this);
      if (own) own.close();
      else Nav.back();
      return;
    }
    this._backToAccountDetail();
  };

  private _canPop(): boolean {
    // Only entries of kind "page" count, so any other kind in the stack does not pass for a page
    // to return to.
    return Nav.stack.filter((e) => e.kind === 'page').length > 1;
  }

  private _backToAccountDetail(): void {
    const detail = AppRoutes.smStoreAccountDetailPage;
    if (Nav.currentRoute === detail) return;
    // Stops at the nearest detail page or, failing that, at the bottom entry, so the stack is
    // never emptied.
    Nav.until((entry, index) => (entry.kind === 'page' && entry.name === detail) || index === 0);
    if (Nav.currentRoute === detail) return;
    // Reached when no detail was in the stack: the remaining bottom entry is replaced, so home,
    // management, management ends as the detail alone.
    void Nav.offNamed(detail, { arguments: SmStoreAccountDetailArgs.withHomeEntry() });
  }
}

/*
 * Runs the withdrawal form: it takes the balance from the route argument, loads the bank cards,
 * requests an SMS code and submits the amount. Both the code request and the submission check the
 * input first and pass the same `old` flag to the API. A delivered code starts a 60-second
 * countdown that blocks further requests, and a successful submission closes the page. Answers can
 * arrive after the page is gone, so `isClosed` is checked before they are applied.
 */
import Decimal from 'decimal.js';
import { computed, ref, shallowRef } from 'vue';
import { SStoreApi } from '@/api/s_store_api';
import { BaseController } from '@/core/base/base_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppSnack } from '@/core/utils/app_snack';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import { bankCardTailDisplay } from '@/core/utils/format';
import type { SysHuifuUserCardItem } from '@/models/s_huifu_model';
import { SysHuifuTradeSettlementEncashmentForm } from '@/models/s_store_account_model';
import { isJsonMap } from '@/models/serialization';
import { Nav } from '@/platform/navigation/nav';
import { logFailure, shownFailureText } from '../../store_failure';
import { balanceOf, moneyDecimalInput, moneyText2, validAmount } from '../store_money';
import { codeRequestProblem, withdrawalProblem } from './withdraw_checks';

const TAG = 'SmStoreAccountWithdraw';

/** A withdrawal from the store's payment account to a bank card, confirmed with an SMS code. */
export class SmStoreAccountWithdrawController extends BaseController {
  readonly api: SStoreApi;
  readonly debouncer = new FutureDebouncer();
  readonly amountController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly withdrawable = shallowRef(new Decimal(0));
  readonly cards = shallowRef<readonly SysHuifuUserCardItem[]>([]);
  /**
   * An index into `cards`; with an empty list it points at nothing and `selectedCard` is null.
   */
  readonly selectedIndex = ref(0);
  readonly cardsLoading = ref(false);
  readonly submitting = ref(false);
  readonly sendingCode = ref(false);
  readonly countdown = ref(0);
  readonly old = ref(false);
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _argument: unknown;
  /**
   * Both conditions are needed: the countdown starts only after the server answers, so
   * `sendingCode` covers the time before that.
   */
  readonly canSendCode = computed(() => this.countdown.value === 0 && !this.sendingCode.value);

  constructor(options: { client?: ApiClient; routeArgument?: unknown } = {}) {
    super();
    this.api = new SStoreApi(options.client ?? ApiClient.shared);
    // Tests for the key rather than the value, so an argument passed explicitly as null or
    // undefined is kept instead of falling back to the navigation state.
    this._argument = 'routeArgument' in options ? options.routeArgument : Nav.arguments;
  }

  override onInit(): void {
    super.onInit();
    const args = this._argument;
    // With any other argument the balance stays 0 and `old` stays false.
    if (isJsonMap(args)) {
      this.withdrawable.value = balanceOf(args.withdrawable);
      this.old.value = args.isOld === true;
    }
    void this.loadCards();
  }

  /**
   * The interval must be stopped here, or it would go on ticking after the page has closed.
   */
  override onClose(): void {
    this._stopTimer();
    this.debouncer.cancel();
    this.amountController.dispose();
    this.codeController.dispose();
    super.onClose();
  }

  get selectedCard(): SysHuifuUserCardItem | null {
    return this.cards.value[this.selectedIndex.value] ?? null;
  }

  /** "加载中…", "请选择" or "尾号1234". */
  get cardDisplayLabel(): string {
    if (this.cardsLoading.value) return '加载中…';
    const card = this.selectedCard;
    return card === null ? '请选择' : bankCardTailDisplay(card.cardNo);
  }

  get withdrawableText(): string {
    return moneyText2(this.withdrawable.value);
  }

  loadCards = async (): Promise<void> => {
    this.cardsLoading.value = true;
    try {
      const res = await this.api.fetchHuifuUserCardList();
      if (this.isClosed) return;
      if (res.code === 200) {
        this.cards.value = res.data ?? [];
        // Case and surrounding spaces are ignored, so " y " also marks the default card. The first
        // match wins; with no match the index is 0, which preselects the first card.
        const i = this.cards.value.findIndex((c) => (c.isSettleDefault ?? '').trim().toUpperCase() === 'Y');
        this.selectedIndex.value = i < 0 ? 0 : i;
      } else {
        this.cards.value = [];
        void AppSnack.error(res.message.trim() === '' ? '银行卡列表加载失败' : res.message);
      }
    } catch (e) {
      // Still usable without a card, but "请选择" alone would not say why none is offered.
      logFailure(TAG, 'cards failed', e);
      if (!this.isClosed) void AppSnack.error(shownFailureText(e, '银行卡列表加载失败'));
    } finally {
      // Also runs after the early return for a closed page, so the flag cannot stay on.
      this.cardsLoading.value = false;
    }
  };

  selectCard = (index: number): void => {
    this.selectedIndex.value = index;
  };

  onAmountInput = (text: string): void => {
    this.amountController.setText(moneyDecimalInput(text));
  };

  onCodeInput = (text: string): void => {
    // Digits are filtered before the cut to 6, so "12 34-567" becomes "123456".
    this.codeController.setText(text.replace(/\D/g, '').slice(0, 6));
  };

  fillAll = (): void => {
    // Uses the same text the page displays as the balance, so the filled amount matches what the
    // user sees.
    this.amountController.setText(this.withdrawableText);
  };

  sendVerifyCode = async (): Promise<void> => {
    if (!this.canSendCode.value) return;
    const problem = codeRequestProblem({
      withdrawable: this.withdrawable.value,
      amountText: this.amountController.text.value,
    });
    if (problem !== null) {
      void AppSnack.warn(problem);
      return;
    }
    this.sendingCode.value = true;
    try {
      const res = await this.api.sendHuifuSettlementEncashmentCode(this.old.value);
      if (this.isClosed) return;
      if (res.code === 200) {
        void AppSnack.success(res.message.trim() === '' ? '验证码已发送' : res.message);
        // Only a code 200 gets here; after a failure the countdown stays at 0 and a new request is
        // possible immediately.
        this._startCountDown();
      } else {
        void AppSnack.error(res.message.trim() === '' ? '验证码发送失败' : res.message);
      }
    } catch (e) {
      logFailure(TAG, 'code failed', e);
      void AppSnack.error(shownFailureText(e, '验证码发送失败'));
    } finally {
      this.sendingCode.value = false;
    }
  };

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _startCountDown(): void {
    this.countdown.value = 60;
    // Clears an earlier interval first, since two running together would count down twice as fast.
    this._stopTimer();
    this._timer = setInterval(() => {
      // At 1 the next tick sets 0 and ends the interval, so the value cannot go negative.
      if (this.countdown.value > 1) this.countdown.value -= 1;
      else {
        this.countdown.value = 0;
        this._stopTimer();
      }
    }, 1000);
  }

  submit = (): void => {
    // `_submitImpl` handles request failures itself; this catch logs what is thrown outside its
    // `try`, which would otherwise be an unhandled rejection.
    void this.debouncer
      .debounceAsync(() => this._submitImpl())
      .catch((e: unknown) => logFailure(TAG, 'submit failed', e));
  };

  private async _submitImpl(): Promise<void> {
    // Debouncing alone does not cover a tap made while a slow request is still running, so this
    // guard keeps a second withdrawal from being sent.
    if (this.submitting.value) return;
    const amountText = this.amountController.text.value;
    const code = this.codeController.text.value;
    // Has to come before the form is built, because the amount is later parsed with a non-null
    // assertion that relies on this check.
    const problem = withdrawalProblem({ withdrawable: this.withdrawable.value, amountText, code });
    if (problem !== null) {
      void AppSnack.warn(problem);
      return;
    }
    // A card is optional: with none selected, or with a blank token, null goes into the form.
    const token = (this.selectedCard?.tokenNo ?? '').trim();
    this.submitting.value = true;
    try {
      const form = SysHuifuTradeSettlementEncashmentForm.t1({
        cashAmt: moneyText2(validAmount(amountText)!),
        verifyCode: code.trim(),
        tokenNo: token === '' ? null : token,
      });
      const res = await this.api.submitHuifuSettlementEncashment(form, this.old.value);
      if (this.isClosed) return;
      void AppSnack.success(res.message.trim() === '' ? '提现申请已提交' : res.message);
      // The page closes with the result true, which lets its opener tell a submitted withdrawal
      // from a plain return. If no entry is found, nothing is closed.
      Nav.entryOf(this)?.close(true);
    } catch (e) {
      logFailure(TAG, 'withdrawal failed', e);
      void AppSnack.error(shownFailureText(e, '提现失败，请稍后重试'));
    } finally {
      this.submitting.value = false;
    }
  }
}

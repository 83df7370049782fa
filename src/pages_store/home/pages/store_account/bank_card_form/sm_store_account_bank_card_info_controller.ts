/*
 * Runs the bank card form in two modes, chosen by whether the route arguments carry a bankCardId.
 * Starting up fills the area first, from the province source or from the viewed card, and then
 * loads the person's identity, which completes the holder fields. Saving trims the input, runs the
 * form checks, submits the card, refreshes a management list that is still registered, and
 * replaces the form with the management page. The closed state is checked again after awaited
 * work, because the page may have gone in the meantime.
 */
import { ref } from 'vue';
import { SStoreApi } from '@/api/s_store_api';
import { BaseController } from '@/core/base/base_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppSnack } from '@/core/utils/app_snack';
import { SysHuifuUserCardInfoForm } from '@/models/s_huifu_model';
import { AreaOption } from '@/models/s_settled_model';
import { isJsonMap } from '@/models/serialization';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { failureText, logFailure } from '../../store_failure';
import { SmStoreAccountBankCardManageArgs } from '../bank_cards/sm_store_account_bank_card_manage_args';
import { SmStoreAccountBankCardManageController } from '../bank_cards/sm_store_account_bank_card_manage_controller';
import {
  AreaCascade,
  formatYyyyMMddToDate,
  toYyyyMMdd,
  validityOf,
  type AreaSource,
} from '../widgets/store_account_form_rules';
import { bankCardFormProblem } from './bank_card_form_checks';

const TAG = 'SmStoreAccountBankCardInfo';

/**
 * Turns an untyped route argument into text: null and undefined become "", and a number such as
 * 330100 becomes "330100".
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** One option from a code and a name, each standing in for the other when blank; null when both are. */
function optionOf(code: unknown, name: unknown): AreaOption | null {
  const c = textOf(code).trim();
  const n = textOf(name).trim();
  if (c === '' && n === '') return null;
  // With no code and the name " 浙江省 ", both fields become "浙江省", so a viewed card still has an
  // area to show.
  return new AreaOption({ areaCode: c !== '' ? c : n, areaName: n !== '' ? n : c });
}

/**
 * "个人银行卡信息": binds a further settlement card for the account's registered person, whose name,
 * identity number and validity come from the server; or shows a bound card (view mode).
 */
export class SmStoreAccountBankCardInfoController extends BaseController {
  readonly api: SStoreApi;
  readonly viewMode = ref(false);
  readonly holderName = new TextEditingController();
  readonly cardNo = new TextEditingController();
  readonly bankName = new TextEditingController();
  readonly certNo = new TextEditingController();
  readonly region: AreaCascade;
  readonly longTerm = ref(false);
  readonly startDate = ref('');
  readonly endDate = ref('');
  /** Settles when the provinces (or the viewed card) and the identity are in. */
  ready: Promise<void> = Promise.resolve();
  private readonly _argument: unknown;

  constructor(options: { client?: ApiClient; routeArgument?: unknown; areas?: AreaSource } = {}) {
    super();
    this.api = new SStoreApi(options.client ?? ApiClient.shared);
    // Tests for the key, not the value, so a routeArgument passed explicitly as undefined is kept
    // and does not fall back to the current route.
    this._argument = 'routeArgument' in options ? options.routeArgument : Nav.arguments;
    this.region = new AreaCascade(false, options.areas);
  }

  override onInit(): void {
    super.onInit();
    // Not awaited here; whoever needs the loaded form awaits `ready`.
    this.ready = this._initModeAndData();
  }

  override onClose(): void {
    for (const t of [this.holderName, this.cardNo, this.bankName, this.certNo]) t.dispose();
    super.onClose();
  }

  selectProvince = (option: AreaOption | null): Promise<void> => this.region.selectProvince(option);
  selectCity = (option: AreaOption | null): Promise<void> => this.region.selectCity(option);

  private async _initModeAndData(): Promise<void> {
    const args = this._argument;
    // Only null and undefined mean a new card. An empty bankCardId still selects view mode, which
    // matters for a listed card without a number.
    if (isJsonMap(args) && args.bankCardId !== null && args.bankCardId !== undefined) {
      this.viewMode.value = true;
      // Must run before the identity load, which leaves a name or start date already present
      // alone.
      this._fillViewData(args);
    } else {
      await this.region.loadProvinces();
    }
    // The page may have closed while the provinces were loading, and onClose disposes the text
    // controllers that the next step writes to.
    if (this.isClosed) return;
    await this._loadIdentityAndBind();
  }

  private _fillViewData(args: Readonly<Record<string, unknown>>): void {
    this.holderName.setText(textOf(args.cardName));
    this.cardNo.setText(textOf(args.cardNo));
    this.bankName.setText(textOf(args.bankName));
    this.certNo.setText(textOf(args.certNo));
    // The management page's view arguments carry no validity keys. The start date then stays "",
    // which is the signal for the identity load to supply all three validity values.
    this.longTerm.value = textOf(args.certValidityType).trim() === '1';
    this.startDate.value = formatYyyyMMddToDate(textOf(args.certBeginDate));
    this.endDate.value = formatYyyyMMddToDate(textOf(args.certEndDate));
    const province = optionOf(args.provId, args.provinceName);
    if (province) {
      // Set directly instead of through selectProvince, with the chosen option as the whole list,
      // so showing a card needs no province request.
      this.region.provinces.value = [province];
      this.region.province.value = province;
    }
    const city = optionOf(args.areaId, args.cityName);
    if (city) {
      this.region.cities.value = [city];
      this.region.city.value = city;
    }
  }

  private async _loadIdentityAndBind(): Promise<void> {
    try {
      const res = await this.api.fetchHuifuIndividualIdentity();
      if (this.isClosed) return;
      const identity = res.data;
      if (res.code !== 200 || identity === null) {
        void this.toastError(res.message.trim() === '' ? '加载身份信息失败' : res.message);
        return;
      }
      // A name taken from a viewed card wins; the identity only fills a blank one.
      if (this.holderName.text.value.trim() === '') this.holderName.setText((identity.name ?? '').trim());
      // Unlike the name, the number is replaced unconditionally, even when the viewed card brought
      // its own.
      this.certNo.setText((identity.certNo ?? '').trim());
      // The start date decides for the whole group, so the long-term flag and the two dates come
      // from one source and are never mixed.
      if (this.startDate.value === '') {
        this.longTerm.value = (identity.certValidityType ?? '').trim() === '1';
        this.startDate.value = formatYyyyMMddToDate(identity.certBeginDate);
        this.endDate.value = formatYyyyMMddToDate(identity.certEndDate);
      }
    } catch (e) {
      // Without the identity the holder fields stay empty and saving stops at the first of them.
      logFailure(TAG, 'identity failed', e);
      // The failure is logged even after closing, but the message appears only while the page is
      // open.
      if (!this.isClosed) void this.toastError(failureText(e).trim() || '加载身份信息失败');
    }
  }

  /**
   * Does nothing for a viewed card or while isLoading is set, so a second tap during a running
   * request does not submit again.
   */
  save = async (): Promise<void> => {
    if (this.viewMode.value || this.isLoading.value) return;
    await this._saveInternal();
  };

  private async _saveInternal(): Promise<void> {
    const holderName = this.holderName.text.value.trim();
    const cardNo = this.cardNo.text.value.trim();
    const bankName = this.bankName.text.value.trim();
    const certNo = this.certNo.text.value.trim();
    const province = this.region.province.value;
    const city = this.region.city.value;
    // Gets the trimmed texts, the same values that are submitted below, so what was checked is
    // what is sent.
    const problem = bankCardFormProblem({
      holderName,
      cardNo,
      bankName,
      hasProvince: province !== null,
      hasCity: city !== null,
      certNo,
      longTerm: this.longTerm.value,
      startDate: this.startDate.value,
      endDate: this.endDate.value,
    });
    if (problem !== null) {
      void AppSnack.info(problem);
      return;
    }
    // Derives the type and end date together: a long-term document gives "1" and no end date, a
    // dated one gives "0" with, for example, 20400101.
    const validity = validityOf(this.longTerm.value, this.endDate.value);
    // The non-null assertions on province and city hold because bankCardFormProblem returns a text
    // when either is missing, and that ends the save above.
    const form = new SysHuifuUserCardInfoForm({
      cardName: holderName,
      cardNo,
      bankName,
      provId: province!.areaCode,
      provinceName: province!.areaName,
      areaId: city!.areaCode,
      cityName: city!.areaName,
      certNo,
      certValidityType: validity.validityType,
      certBeginDate: toYyyyMMdd(this.startDate.value),
      certEndDate: validity.endDate,
    });
    const res = await this.request(() => this.api.submitHuifuBankCardOpen(form));
    // Without an answer there is nothing to evaluate, so the form stays open with its input
    // intact.
    if (res === null || this.isClosed) return;
    if (res.code !== 200) {
      void this.toastError(res.message.trim() === '' ? '保存失败' : res.message);
      return;
    }
    void AppSnack.success('保存成功');
    // A management page may still lie below the form; its rows are reloaded silently so the new
    // card is listed without the page-wide indicator.
    if (Get.isRegistered(SmStoreAccountBankCardManageController)) {
      try {
        await Get.find(SmStoreAccountBankCardManageController).loadCards({ silent: true });
      } catch (e) {
        // The card is already saved at this point, so a failed reload is only logged and the route
        // change still happens.
        logFailure(TAG, 'card list reload failed', e);
      }
    }
    // Checked again after the reload, since offNamed replaces the current route, which would be
    // some other page if the form had closed.
    if (this.isClosed) return;
    // The form hands on the return mode it was opened with, so back on the new management page
    // leads where it would have before; a missing or unknown mode becomes accountDetail.
    const mode = SmStoreAccountBankCardManageArgs.readReturnMode(this._argument);
    void Nav.offNamed(AppRoutes.smStoreAccountBankCardManagePage, {
      arguments: SmStoreAccountBankCardManageArgs.mergeReturnMode({}, mode),
    });
  }
}

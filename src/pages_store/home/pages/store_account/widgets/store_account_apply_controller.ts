import { SStoreApi } from '@/api/s_store_api';
import { BaseController } from '@/core/base/base_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import type { ApiResponse } from '@/core/network/model/api_response';
import { AppRoutes } from '@/core/routes/app_routes';
import { SysHuifuUserCardInfoForm } from '@/models/s_huifu_model';
import type { AreaOption } from '@/models/s_settled_model';
import { Nav } from '@/platform/navigation/nav';
import { scrubFailure, ValidityChoice, withoutTypedNumbers } from './store_account_apply_shared';
import type { DayPicker } from './store_account_date_picker';
import { AreaCascade, type AreaSource } from './store_account_form_rules';

/** The ID validity and settlement card entries every account application holds, trimmed. */
export interface ApplyCardEntries {
  cardNo: string;
  bankName: string;
  longTerm: boolean;
  startDate: string;
  endDate: string;
  province: AreaOption | null;
  city: AreaOption | null;
}

/** The holder of the card: the name it is in and the ID number sent with it. */
export interface CardHolder {
  name: string;
  certNo: string;
}

/** What the review page is opened with once an application is taken. */
export interface ApplyReviewArguments {
  merchantType: string;
  storeName: string;
  legalName: string;
}

/** The validity as the request sends it. */
export type ValidityWire = ReturnType<ValidityChoice['wire']>;

/** What tells one application form from the other at its start. */
export interface ApplyFormRules<E> {
  /** Whether the validity starts long-term (its end date disabled). */
  validityLongTermAtFirst: boolean;
  /** The first failing check, in the order the form shows them. */
  problem: (entries: E) => string | null;
  holder: (entries: E) => CardHolder;
}

export interface ApplyControllerOptions {
  client?: ApiClient;
  areas?: AreaSource;
  picker?: DayPicker;
}

/**
 * An account application that sends a person's ID and a settlement card: the card's fields, the
 * bank's province and city, the validity choice, and one submission at a time, whose failure never
 * echoes the typed ID or card number. Each form adds its own fields, checks and request.
 */
export abstract class StoreAccountApplyController<E extends ApplyCardEntries> extends BaseController {
  readonly api: SStoreApi;
  readonly cardNoController = new TextEditingController();
  readonly bankNameController = new TextEditingController();
  readonly bankArea: AreaCascade;
  readonly validity: ValidityChoice;

  constructor(
    options: ApplyControllerOptions,
    private readonly _rules: ApplyFormRules<E>,
  ) {
    super();
    this.api = new SStoreApi(options.client ?? ApiClient.shared);
    this.bankArea = new AreaCascade(false, options.areas);
    this.validity = new ValidityChoice(_rules.validityLongTermAtFirst, options.picker);
  }

  /** The form's entries as they would be sent. */
  abstract entries(): E;
  /** The form's own text fields, disposed with the card's at close. */
  protected abstract ownTextControllers(): readonly TextEditingController[];
  protected abstract send(
    entries: E,
    card: SysHuifuUserCardInfoForm,
    validity: ValidityWire,
  ): Promise<ApiResponse<string>>;
  protected abstract reviewArguments(entries: E): ApplyReviewArguments;

  override onInit(): void {
    super.onInit();
    void this.bankArea.loadProvinces();
  }

  override onClose(): void {
    for (const t of [...this.ownTextControllers(), this.cardNoController, this.bankNameController])
      t.dispose();
    super.onClose();
  }

  /** The validity and card entries, trimmed, for the form's `entries`. */
  protected cardEntries(): ApplyCardEntries {
    return {
      cardNo: this.cardNoController.text.value.trim(),
      bankName: this.bankNameController.text.value.trim(),
      longTerm: this.validity.longTerm.value,
      startDate: this.validity.startDate.value,
      endDate: this.validity.endDate.value,
      province: this.bankArea.province.value,
      city: this.bankArea.city.value,
    };
  }

  selectProvince = (option: AreaOption | null): void => void this.bankArea.selectProvince(option);
  selectCity = (option: AreaOption | null): void => void this.bankArea.selectCity(option);
  pickDate = (which: 'start' | 'end'): Promise<void> => this.validity.pickDate(which);

  /** One submission at a time: ignored while one runs. */
  submitReview = async (): Promise<void> => {
    if (this.isLoading.value) return;
    await this._submitReviewInternal();
  };

  private async _submitReviewInternal(): Promise<void> {
    const e = this.entries();
    const problem = this._rules.problem(e);
    if (problem !== null) {
      void this.toastError(problem);
      return;
    }
    const v = this.validity.wire();
    const holder = this._rules.holder(e);
    const card = new SysHuifuUserCardInfoForm({
      cardName: holder.name,
      cardNo: e.cardNo,
      bankName: e.bankName,
      provId: e.province!.areaCode,
      provinceName: e.province!.areaName,
      areaId: e.city!.areaCode,
      cityName: e.city!.areaName,
      certNo: holder.certNo,
      certValidityType: v.validityType,
      certBeginDate: v.beginDate,
      certEndDate: v.endDate,
    });
    const typed = [holder.certNo, e.cardNo];
    const res = await this.request(async () => {
      try {
        return await this.send(e, card, v);
      } catch (error) {
        throw scrubFailure(error, typed);
      }
    });
    if (res === null) return;
    if (res.code === 200) {
      void Nav.toNamed(AppRoutes.smStoreAccountReviewPage, { arguments: this.reviewArguments(e) });
      return;
    }
    void this.toastError(res.message.trim() === '' ? '提交失败' : withoutTypedNumbers(res.message, typed));
  }
}

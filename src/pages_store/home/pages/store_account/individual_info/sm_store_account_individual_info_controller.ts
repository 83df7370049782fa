/*
 * Collects a person's name, ID number and mobile number, joins them with the card entries of the
 * base class, and sends them as an individual merchant's application. The constructor hands the
 * base class the check and the card holder; the overrides supply the entries, the request and the
 * review page's arguments. One trimmed entries object runs through all of these, so what was
 * checked is also what is sent.
 */
import { TextEditingController } from '@/core/base/text_editing_controller';
import type { ApiResponse } from '@/core/network/model/api_response';
import { Validate } from '@/core/utils/validate';
import { SysHuifuUserBasicdataIndvForm, type SysHuifuUserCardInfoForm } from '@/models/s_huifu_model';
import { cardProblem } from '../widgets/store_account_apply_shared';
import {
  StoreAccountApplyController,
  type ApplyCardEntries,
  type ApplyControllerOptions,
  type ApplyReviewArguments,
  type ValidityWire,
} from '../widgets/store_account_apply_controller';

/** What the individual application holds when it is sent, trimmed. */
export interface IndividualEntries extends ApplyCardEntries {
  name: string;
  certNo: string;
  mobile: string;
}

/** The first failing check of the individual application, in the order the form shows them. */
export function individualProblem(e: IndividualEntries): string | null {
  if (e.name === '') return '请输入个人姓名';
  if (!Validate.isCnEnNameWithinLimit(e.name)) return '个人姓名最多32个英文字符或16个汉字';
  if (e.certNo === '') return '请输入身份证号';
  if (!Validate.isChineseIdCard(e.certNo)) return '请输入正确的身份证号';
  if (e.startDate === '') return '请选择身份证有效期开始日期';
  // The end date may stay empty for a long-term ID card: longTerm true with endDate "" goes on to
  // the mobile number.
  if (!e.longTerm && e.endDate === '') return '请选择身份证有效期截止日期';
  if (e.mobile === '') return '请输入手机号';
  if (!Validate.isPhone(e.mobile)) return '请输入正确的手机号';
  // The card rules are shared with the enterprise form; only the wording of these two messages
  // differs.
  return cardProblem(e, { empty: '请输入银行卡号', digitsOnly: '银行卡号仅支持数字' });
}

/** The individual merchant's account application: the person, the ID card and the settlement card. */
export class SmStoreAccountIndividualInfoController extends StoreAccountApplyController<IndividualEntries> {
  readonly nameController = new TextEditingController();
  readonly certNoController = new TextEditingController();
  readonly mobileController = new TextEditingController();

  constructor(options: ApplyControllerOptions = {}) {
    super(options, {
      validityLongTermAtFirst: false,
      problem: individualProblem,
      // The applicant is also the card holder, so the card part of the request repeats this name
      // and ID number.
      holder: (e) => ({ name: e.name, certNo: e.certNo }),
    });
  }

  entries(): IndividualEntries {
    // Read afresh from the text fields on each call, so the result is a snapshot that later typing
    // does not change.
    return {
      name: this.nameController.text.value.trim(),
      certNo: this.certNoController.text.value.trim(),
      mobile: this.mobileController.text.value.trim(),
      ...this.cardEntries(),
    };
  }

  protected ownTextControllers(): readonly TextEditingController[] {
    return [this.nameController, this.certNoController, this.mobileController];
  }

  protected send(
    e: IndividualEntries,
    card: SysHuifuUserCardInfoForm,
    v: ValidityWire,
  ): Promise<ApiResponse<string>> {
    // The validity values come from v, not from e: a start picked as 5 January 2020 is sent as
    // "20200105", and a long-term card sends no end date.
    const form = new SysHuifuUserBasicdataIndvForm({
      name: e.name,
      certNo: e.certNo,
      certValidityType: v.validityType,
      certBeginDate: v.beginDate,
      certEndDate: v.endDate,
      mobileNo: e.mobile,
      sysHuifuUserCardInfoFrom: card,
    });
    return this.api.submitHuifuIndividualBasicData(form);
  }

  protected reviewArguments(e: IndividualEntries): ApplyReviewArguments {
    // This form has no store name field, so a fixed text stands in its place.
    return { merchantType: '个人商户', storeName: '个人商户', legalName: e.name };
  }
}

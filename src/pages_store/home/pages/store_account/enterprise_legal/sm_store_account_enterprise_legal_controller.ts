/*
 * Takes the company data handed over by the previous page, adds the legal person, the
 * administrator and the card, and sends it all as one form. The base class receives legalProblem
 * and the card holder through its constructor, while entries, send and reviewArguments supply the
 * parts special to enterprises. The entries travel as one trimmed object: legalProblem checks it,
 * and send turns it into the request together with the card and the validity dates. onInit has to
 * run before send, since company holds only defaults until then.
 */
import { TextEditingController } from '@/core/base/text_editing_controller';
import type { ApiResponse } from '@/core/network/model/api_response';
import { Nav } from '@/platform/navigation/nav';
import { Validate } from '@/core/utils/validate';
import { SysHuifuUserBasicdataEntForm, type SysHuifuUserCardInfoForm } from '@/models/s_huifu_model';
import { isJsonMap } from '@/models/serialization';
import type { CompanyHandOver } from '../enterprise_info/sm_store_account_enterprise_info_controller';
import { cardProblem } from '../widgets/store_account_apply_shared';
import {
  StoreAccountApplyController,
  type ApplyCardEntries,
  type ApplyControllerOptions,
  type ApplyReviewArguments,
  type ValidityWire,
} from '../widgets/store_account_apply_controller';

/** The legal person's, administrator's and card entries of the second step, trimmed. */
export interface LegalEntries extends ApplyCardEntries {
  legalName: string;
  legalCertNo: string;
  contactName: string;
  contactMobile: string;
}

/** The first failing check of the legal step; the company data is not checked again. */
export function legalProblem(e: LegalEntries): string | null {
  // Emptiness is tested before the format, so an untouched field asks for input instead of being
  // called wrong.
  if (e.legalName === '') return '请输入法人姓名';
  if (!Validate.isCnEnNameWithinLimit(e.legalName)) return '法人姓名最多32个英文字符或16个汉字';
  if (e.legalCertNo === '') return '请输入法人身份证号';
  if (!Validate.isChineseIdCard(e.legalCertNo)) return '请输入正确的法人身份证号';
  if (e.startDate === '') return '请选择法人证照有效期开始日期';
  // A long-term certificate has no end date to ask for, so the end is required only without that
  // flag.
  if (!e.longTerm && e.endDate === '') return '请选择法人证照有效期截止日期';
  if (e.contactName === '') return '请输入管理员姓名';
  if (!Validate.isCnEnNameWithinLimit(e.contactName)) return '管理员姓名最多32个英文字符或16个汉字';
  if (e.contactMobile === '') return '请输入管理员手机号';
  if (!Validate.isPhone(e.contactMobile)) return '请输入正确的管理员手机号';
  return cardProblem(e, { empty: '请输入卡号', digitsOnly: '卡号仅支持数字' });
}

/**
 * Null stays null instead of becoming text, so each caller can pick its own default; a number such
 * as 330000 becomes "330000".
 */
function argText(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value).trim();
}

/** The company data the first step handed over; missing values are empty ("0" for the validity). */
export function companyFromArguments(args: unknown): CompanyHandOver {
  // An argument that is no JSON map, null included, is read as an empty map, so the page still
  // opens with defaults.
  const a = isJsonMap(args) ? args : {};
  const text = (key: string) => argText(a[key]) ?? '';
  // Only null and undefined fall back to a default: a blank licenseValidityType stays blank and
  // does not turn into "0". licenseEndDate alone may stay null.
  return {
    regName: text('regName'),
    licenseCode: text('licenseCode'),
    licenseValidityType: argText(a.licenseValidityType) ?? '0',
    licenseBeginDate: text('licenseBeginDate'),
    licenseEndDate: argText(a.licenseEndDate),
    regProvId: text('regProvId'),
    regAreaId: text('regAreaId'),
    regDistrictId: text('regDistrictId'),
    regDetail: text('regDetail'),
  };
}

/** The second step of the enterprise application, which sends the whole application. */
export class SmStoreAccountEnterpriseLegalController extends StoreAccountApplyController<LegalEntries> {
  readonly legalNameController = new TextEditingController();
  readonly legalCertNoController = new TextEditingController();
  readonly contactNameController = new TextEditingController();
  readonly contactMobileController = new TextEditingController();
  company: CompanyHandOver = companyFromArguments(null);
  private readonly _argument: unknown;

  constructor(options: ApplyControllerOptions & { routeArgument?: unknown } = {}) {
    super(options, {
      // Long-term at first, so the end date starts disabled.
      validityLongTermAtFirst: true,
      problem: legalProblem,
      // The card is tied to the legal person, not to the administrator.
      holder: (e) => ({ name: e.legalName, certNo: e.legalCertNo }),
    });
    // The test is for the key, not the value: a routeArgument passed as null or undefined is kept,
    // and Nav.arguments is read only when the key is absent.
    this._argument = 'routeArgument' in options ? options.routeArgument : Nav.arguments;
  }

  override onInit(): void {
    // Set ahead of super.onInit(), so the base class's start-up already finds the real company.
    this.company = companyFromArguments(this._argument);
    super.onInit();
  }

  entries(): LegalEntries {
    return {
      legalName: this.legalNameController.text.value.trim(),
      legalCertNo: this.legalCertNoController.text.value.trim(),
      contactName: this.contactNameController.text.value.trim(),
      contactMobile: this.contactMobileController.text.value.trim(),
      ...this.cardEntries(),
    };
  }

  protected ownTextControllers(): readonly TextEditingController[] {
    return [
      this.legalNameController,
      this.legalCertNoController,
      this.contactNameController,
      this.contactMobileController,
    ];
  }

  protected send(
    e: LegalEntries,
    card: SysHuifuUserCardInfoForm,
    v: ValidityWire,
  ): Promise<ApiResponse<string>> {
    const co = this.company;
    // The license dates go out just as the first step delivered them, while the legal person's
    // dates come from v, already in wire form.
    const form = new SysHuifuUserBasicdataEntForm({
      regName: co.regName,
      licenseCode: co.licenseCode,
      licenseValidityType: co.licenseValidityType,
      licenseBeginDate: co.licenseBeginDate,
      // An empty end date is left out like a missing one.
      licenseEndDate: co.licenseEndDate === '' ? null : co.licenseEndDate,
      regProvId: co.regProvId,
      regAreaId: co.regAreaId,
      regDistrictId: co.regDistrictId,
      regDetail: co.regDetail,
      legalName: e.legalName,
      legalCertNo: e.legalCertNo,
      legalCertValidityType: v.validityType,
      legalCertBeginDate: v.beginDate,
      legalCertEndDate: v.endDate,
      contactName: e.contactName,
      contactMobile: e.contactMobile,
      sysHuifuUserCardInfoFrom: card,
    });
    return this.api.submitHuifuEnterpriseBasicData(form);
  }

  protected reviewArguments(e: LegalEntries): ApplyReviewArguments {
    return { merchantType: '企业商户', storeName: this.company.regName, legalName: e.legalName };
  }
}

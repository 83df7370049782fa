import { SStoreApi } from '@/api/s_store_api';
import { BaseController } from '@/core/base/base_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { Validate } from '@/core/utils/validate';
import { SysHuifuUserBasicdataEntForm, SysHuifuUserCardInfoForm } from '@/models/s_huifu_model';
import type { AreaOption } from '@/models/s_settled_model';
import { isJsonMap } from '@/models/serialization';
import { Nav } from '@/platform/navigation/nav';
import type { CompanyHandOver } from '../enterprise_info/sm_store_account_enterprise_info_controller';
import {
  cardProblem,
  scrubFailure,
  ValidityChoice,
  withoutTypedNumbers,
} from '../widgets/store_account_apply_shared';
import type { DayPicker } from '../widgets/store_account_date_picker';
import { AreaCascade, type AreaSource } from '../widgets/store_account_form_rules';

/** The legal person's, administrator's and card entries of the second step, trimmed. */
export interface LegalEntries {
  legalName: string;
  legalCertNo: string;
  contactName: string;
  contactMobile: string;
  cardNo: string;
  bankName: string;
  longTerm: boolean;
  startDate: string;
  endDate: string;
  province: AreaOption | null;
  city: AreaOption | null;
}

/** The first failing check of the legal step; the company data is not checked again. */
export function legalProblem(e: LegalEntries): string | null {
  if (e.legalName === '') return '请输入法人姓名';
  if (!Validate.isCnEnNameWithinLimit(e.legalName)) return '法人姓名最多32个英文字符或16个汉字';
  if (e.legalCertNo === '') return '请输入法人身份证号';
  if (!Validate.isChineseIdCard(e.legalCertNo)) return '请输入正确的法人身份证号';
  if (e.startDate === '') return '请选择法人证照有效期开始日期';
  if (!e.longTerm && e.endDate === '') return '请选择法人证照有效期截止日期';
  if (e.contactName === '') return '请输入管理员姓名';
  if (!Validate.isCnEnNameWithinLimit(e.contactName)) return '管理员姓名最多32个英文字符或16个汉字';
  if (e.contactMobile === '') return '请输入管理员手机号';
  if (!Validate.isPhone(e.contactMobile)) return '请输入正确的管理员手机号';
  return cardProblem(e, { empty: '请输入卡号', digitsOnly: '卡号仅支持数字' });
}

function argText(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value).trim();
}

/** The company data the first step handed over; missing values are empty ("0" for the validity). */
export function companyFromArguments(args: unknown): CompanyHandOver {
  const a = isJsonMap(args) ? args : {};
  const text = (key: string) => argText(a[key]) ?? '';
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
export class SmStoreAccountEnterpriseLegalController extends BaseController {
  readonly api: SStoreApi;
  readonly legalNameController = new TextEditingController();
  readonly legalCertNoController = new TextEditingController();
  readonly contactNameController = new TextEditingController();
  readonly contactMobileController = new TextEditingController();
  readonly cardNoController = new TextEditingController();
  readonly bankNameController = new TextEditingController();
  readonly bankArea: AreaCascade;
  /** Long-term at first, so the end date starts disabled. */
  readonly validity: ValidityChoice;
  company: CompanyHandOver = companyFromArguments(null);
  private readonly _argument: unknown;

  constructor(
    options: { client?: ApiClient; areas?: AreaSource; picker?: DayPicker; routeArgument?: unknown } = {},
  ) {
    super();
    this.api = new SStoreApi(options.client ?? ApiClient.shared);
    this.bankArea = new AreaCascade(false, options.areas);
    this.validity = new ValidityChoice(true, options.picker);
    this._argument = 'routeArgument' in options ? options.routeArgument : Nav.arguments;
  }

  override onInit(): void {
    super.onInit();
    this.company = companyFromArguments(this._argument);
    void this.bankArea.loadProvinces();
  }

  override onClose(): void {
    for (const t of [
      this.legalNameController,
      this.legalCertNoController,
      this.contactNameController,
      this.contactMobileController,
      this.cardNoController,
      this.bankNameController,
    ]) {
      t.dispose();
    }
    super.onClose();
  }

  selectProvince = (option: AreaOption | null): void => void this.bankArea.selectProvince(option);
  selectCity = (option: AreaOption | null): void => void this.bankArea.selectCity(option);
  pickDate = (which: 'start' | 'end'): Promise<void> => this.validity.pickDate(which);

  /** One submission at a time: ignored while one runs. */
  submitReview = async (): Promise<void> => {
    if (this.isLoading.value) return;
    await this._submitReviewInternal();
  };

  entries(): LegalEntries {
    return {
      legalName: this.legalNameController.text.value.trim(),
      legalCertNo: this.legalCertNoController.text.value.trim(),
      contactName: this.contactNameController.text.value.trim(),
      contactMobile: this.contactMobileController.text.value.trim(),
      cardNo: this.cardNoController.text.value.trim(),
      bankName: this.bankNameController.text.value.trim(),
      longTerm: this.validity.longTerm.value,
      startDate: this.validity.startDate.value,
      endDate: this.validity.endDate.value,
      province: this.bankArea.province.value,
      city: this.bankArea.city.value,
    };
  }

  private async _submitReviewInternal(): Promise<void> {
    const e = this.entries();
    const problem = legalProblem(e);
    if (problem !== null) {
      void this.toastError(problem);
      return;
    }
    const v = this.validity.wire();
    const co = this.company;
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
      sysHuifuUserCardInfoFrom: new SysHuifuUserCardInfoForm({
        cardName: e.legalName,
        cardNo: e.cardNo,
        bankName: e.bankName,
        provId: e.province!.areaCode,
        provinceName: e.province!.areaName,
        areaId: e.city!.areaCode,
        cityName: e.city!.areaName,
        certNo: e.legalCertNo,
        certValidityType: v.validityType,
        certBeginDate: v.beginDate,
        certEndDate: v.endDate,
      }),
    });
    const typed = [e.legalCertNo, e.cardNo];
    const res = await this.request(async () => {
      try {
        return await this.api.submitHuifuEnterpriseBasicData(form);
      } catch (error) {
        throw scrubFailure(error, typed);
      }
    });
    if (res === null) return;
    if (res.code === 200) {
      void Nav.toNamed(AppRoutes.smStoreAccountReviewPage, {
        arguments: { merchantType: '企业商户', storeName: co.regName, legalName: e.legalName },
      });
      return;
    }
    void this.toastError(res.message.trim() === '' ? '提交失败' : withoutTypedNumbers(res.message, typed));
  }
}

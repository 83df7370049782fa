/*
 * Collects a company's name, licence and registered address and passes them on as route arguments.
 * `entries` takes a snapshot of the text fields, the validity choice and the region cascade, and
 * `companyProblem` names the first thing wrong with it. A snapshot without a problem becomes the
 * hand-over, with regions reduced to their codes and dates in wire form; otherwise the message is
 * shown and the page stays.
 */
import { BaseController } from '@/core/base/base_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { AppRoutes } from '@/core/routes/app_routes';
import type { AreaOption } from '@/models/s_settled_model';
import { Nav } from '@/platform/navigation/nav';
import { ValidityChoice } from '../widgets/store_account_apply_shared';
import type { DayPicker } from '../widgets/store_account_date_picker';
import { AreaCascade, type AreaSource } from '../widgets/store_account_form_rules';

/** The company entries of the first step, trimmed. */
export interface CompanyEntries {
  regName: string;
  licenseCode: string;
  regDetail: string;
  longTerm: boolean;
  /**
   * Empty until a day is picked; the form holds "2021-06-01" where the hand-over carries
   * "20210601".
   */
  startDate: string;
  endDate: string;
  province: AreaOption | null;
  city: AreaOption | null;
  county: AreaOption | null;
}

/** What the first step hands to the legal step; region names are not handed over. */
export interface CompanyHandOver {
  regName: string;
  licenseCode: string;
  /**
   * "1" for a long-term licence, "0" for one with an end date.
   */
  licenseValidityType: string;
  licenseBeginDate: string;
  /**
   * Null for a long-term licence, even when an end date had been picked before.
   */
  licenseEndDate: string | null;
  regProvId: string;
  regAreaId: string;
  regDistrictId: string;
  regDetail: string;
}

/** The first failing check of the company step; the licence number is only required. */
export function companyProblem(e: CompanyEntries): string | null {
  if (e.regName === '') return '请输入企业用户名称';
  // `Array.from` counts code points, so a rare character stored as two UTF-16 units counts once.
  // 20 characters pass, 21 do not.
  if (Array.from(e.regName).length > 20) return '企业用户名称不能超过20个字符';
  if (e.licenseCode === '') return '请输入工商营业执照编号';
  if (e.startDate === '') return '请选择证照有效期开始日期';
  // A long-term licence needs a start date but no end date.
  if (!e.longTerm && e.endDate === '') return '请选择证照有效期截止日期';
  if (e.province === null || e.city === null || e.county === null) return '请选择注册地址省市区';
  if (e.regDetail === '') return '请输入注册地址详细信息';
  return null;
}

/** The first step of the enterprise application: the company, its licence and registered address. */
export class SmStoreAccountEnterpriseInfoController extends BaseController {
  readonly regNameController = new TextEditingController();
  readonly licenseCodeController = new TextEditingController();
  readonly regDetailController = new TextEditingController();
  readonly region: AreaCascade;
  readonly validity: ValidityChoice;

  constructor(options: { areas?: AreaSource; picker?: DayPicker } = {}) {
    super();
    this.region = new AreaCascade(true, options.areas);
    this.validity = new ValidityChoice(false, options.picker);
  }

  override onInit(): void {
    super.onInit();
    // Not awaited: the page starts with an empty province list, which fills when the answer
    // arrives.
    void this.region.loadProvinces();
  }

  override onClose(): void {
    // The text controllers belong to this class, so it disposes them itself before the base class
    // closes.
    this.regNameController.dispose();
    this.licenseCodeController.dispose();
    this.regDetailController.dispose();
    super.onClose();
  }

  /**
   * `void` drops the promise, so callers of this and the city choice cannot wait for the list that
   * loads next.
   */
  selectProvince = (option: AreaOption | null): void => void this.region.selectProvince(option);
  selectCity = (option: AreaOption | null): void => void this.region.selectCity(option);
  selectDistrict = (option: AreaOption | null): void => this.region.selectCounty(option);
  pickDate = (which: 'start' | 'end'): Promise<void> => this.validity.pickDate(which);

  /**
   * Read once per attempt, so the values checked are the same ones handed over.
   */
  entries(): CompanyEntries {
    return {
      regName: this.regNameController.text.value.trim(),
      licenseCode: this.licenseCodeController.text.value.trim(),
      regDetail: this.regDetailController.text.value.trim(),
      longTerm: this.validity.longTerm.value,
      startDate: this.validity.startDate.value,
      endDate: this.validity.endDate.value,
      province: this.region.province.value,
      city: this.region.city.value,
      county: this.region.county.value,
    };
  }

  /** Checks the entries and opens the legal step with them; this step sends nothing itself. */
  goLegalStep = (): void => {
    this._goLegalStepInternal();
  };

  private _goLegalStepInternal(): void {
    const e = this.entries();
    const problem = companyProblem(e);
    if (problem !== null) {
      void this.toastError(problem);
      return;
    }
    // Asked for after the checks, so the start date is known to be set.
    const v = this.validity.wire();
    // The `!` marks below rely on `companyProblem` having refused a null province, city or county;
    // loosening that check would make these reads throw.
    const handOver: CompanyHandOver = {
      regName: e.regName,
      licenseCode: e.licenseCode,
      licenseValidityType: v.validityType,
      licenseBeginDate: v.beginDate,
      licenseEndDate: v.endDate,
      regProvId: e.province!.areaCode,
      regAreaId: e.city!.areaCode,
      regDistrictId: e.county!.areaCode,
      regDetail: e.regDetail,
    };
    void Nav.toNamed(AppRoutes.smStoreAccountEnterpriseLegalPage, { arguments: handOver });
  }
}

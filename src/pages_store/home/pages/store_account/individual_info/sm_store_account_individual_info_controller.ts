import { SStoreApi } from '@/api/s_store_api';
import { BaseController } from '@/core/base/base_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { Validate } from '@/core/utils/validate';
import { SysHuifuUserBasicdataIndvForm, SysHuifuUserCardInfoForm } from '@/models/s_huifu_model';
import type { AreaOption } from '@/models/s_settled_model';
import { Nav } from '@/platform/navigation/nav';
import {
  cardProblem,
  scrubFailure,
  ValidityChoice,
  withoutTypedNumbers,
} from '../widgets/store_account_apply_shared';
import type { DayPicker } from '../widgets/store_account_date_picker';
import { AreaCascade, type AreaSource } from '../widgets/store_account_form_rules';

/** What the individual application holds when it is sent, trimmed. */
export interface IndividualEntries {
  name: string;
  certNo: string;
  mobile: string;
  cardNo: string;
  bankName: string;
  longTerm: boolean;
  startDate: string;
  endDate: string;
  province: AreaOption | null;
  city: AreaOption | null;
}

/** The first failing check of the individual application, in the order the form shows them. */
export function individualProblem(e: IndividualEntries): string | null {
  if (e.name === '') return '请输入个人姓名';
  if (!Validate.isCnEnNameWithinLimit(e.name)) return '个人姓名最多32个英文字符或16个汉字';
  if (e.certNo === '') return '请输入身份证号';
  if (!Validate.isChineseIdCard(e.certNo)) return '请输入正确的身份证号';
  if (e.startDate === '') return '请选择身份证有效期开始日期';
  if (!e.longTerm && e.endDate === '') return '请选择身份证有效期截止日期';
  if (e.mobile === '') return '请输入手机号';
  if (!Validate.isPhone(e.mobile)) return '请输入正确的手机号';
  return cardProblem(e, { empty: '请输入银行卡号', digitsOnly: '银行卡号仅支持数字' });
}

/** The individual merchant's account application: the person, the ID card and the settlement card. */
export class SmStoreAccountIndividualInfoController extends BaseController {
  readonly api: SStoreApi;
  readonly nameController = new TextEditingController();
  readonly certNoController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  readonly cardNoController = new TextEditingController();
  readonly bankNameController = new TextEditingController();
  readonly bankArea: AreaCascade;
  readonly validity: ValidityChoice;

  constructor(options: { client?: ApiClient; areas?: AreaSource; picker?: DayPicker } = {}) {
    super();
    this.api = new SStoreApi(options.client ?? ApiClient.shared);
    this.bankArea = new AreaCascade(false, options.areas);
    this.validity = new ValidityChoice(false, options.picker);
  }

  override onInit(): void {
    super.onInit();
    void this.bankArea.loadProvinces();
  }

  override onClose(): void {
    for (const t of [
      this.nameController,
      this.certNoController,
      this.mobileController,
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

  entries(): IndividualEntries {
    return {
      name: this.nameController.text.value.trim(),
      certNo: this.certNoController.text.value.trim(),
      mobile: this.mobileController.text.value.trim(),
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
    const problem = individualProblem(e);
    if (problem !== null) {
      void this.toastError(problem);
      return;
    }
    const v = this.validity.wire();
    const form = new SysHuifuUserBasicdataIndvForm({
      name: e.name,
      certNo: e.certNo,
      certValidityType: v.validityType,
      certBeginDate: v.beginDate,
      certEndDate: v.endDate,
      mobileNo: e.mobile,
      sysHuifuUserCardInfoFrom: new SysHuifuUserCardInfoForm({
        cardName: e.name,
        cardNo: e.cardNo,
        bankName: e.bankName,
        provId: e.province!.areaCode,
        provinceName: e.province!.areaName,
        areaId: e.city!.areaCode,
        cityName: e.city!.areaName,
        certNo: e.certNo,
        certValidityType: v.validityType,
        certBeginDate: v.beginDate,
        certEndDate: v.endDate,
      }),
    });
    const res = await this.request(async () => {
      try {
        return await this.api.submitHuifuIndividualBasicData(form);
      } catch (error) {
        throw scrubFailure(error, [e.certNo, e.cardNo]);
      }
    });
    if (res === null) return;
    if (res.code === 200) {
      void Nav.toNamed(AppRoutes.smStoreAccountReviewPage, {
        arguments: { merchantType: '个人商户', storeName: '个人商户', legalName: e.name },
      });
      return;
    }
    void this.toastError(
      res.message.trim() === '' ? '提交失败' : withoutTypedNumbers(res.message, [e.certNo, e.cardNo]),
    );
  }
}

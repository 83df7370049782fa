import { ref, shallowRef } from 'vue';
import { AddressApi } from '@/api/u_address_api';
import { BaseController } from '@/core/base/base_controller';
import { ApiClient } from '@/core/network/api_client';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { Validate } from '@/core/utils/validate';
import { AreaOption } from '@/models/s_settled_model';
import {
  AddressModel,
  CustomerModel,
  UserShippingAddress,
  UserShippingAddressLimits,
  type RegionSelectionResult,
} from '@/models/u_customer_model';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';

/** The form's fields the buyer types into. */
export type AddressField = 'detail' | 'name' | 'phone';

/** What the form is built on; each has the app's own by default. */
export interface AddressEditDeps {
  client?: ApiClient;
  preferences?: PreferenceService;
}

function option(code: string | null, name: string | null): AreaOption {
  return new AreaOption({ areaCode: code ?? '', areaName: name ?? '' });
}

/** Digits only, at most eleven: what the phone input keeps of what was typed. */
export function phoneInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, 11);
}

/**
 * The add and edit form of one address. In edit mode from a row, the server's full record fills
 * in later; it then fills only what the buyer has not touched meanwhile, so typing is never lost.
 */
export class AddressEditController extends BaseController {
  readonly customer: CustomerModel;
  readonly regionText = ref('');
  readonly province = shallowRef<AreaOption | null>(null);
  readonly city = shallowRef<AreaOption | null>(null);
  readonly district = shallowRef<AreaOption | null>(null);
  readonly isDefault = ref(false);
  readonly detail = ref('');
  readonly name = ref('');
  readonly phone = ref('');
  /** A save is on its way; further taps on "保存" are ignored. */
  readonly isSaving = ref(false);
  editingAddress: UserShippingAddress | null = null;
  editingModel: AddressModel | null = null;
  readonly addressApi: AddressApi;

  private readonly _touched = new Set<AddressField | 'region' | 'default'>();

  constructor(deps: AddressEditDeps = {}) {
    super();
    this.addressApi = new AddressApi(deps.client ?? ApiClient.shared);
    this.customer = (deps.preferences ?? Get.find(PreferenceService)).customerInfo;
  }

  get isEditMode(): boolean {
    return this.editingAddress !== null || this.editingModel !== null;
  }

  override onInit(): void {
    super.onInit();
    const args = Nav.arguments;
    if (args instanceof AddressModel) {
      this.isDefault.value = args.defaultFlag;
      this.editingModel = args;
      this._fillFromModel(args);
    } else if (args instanceof UserShippingAddress) {
      this.editingAddress = args;
      this.detail.value = args.detail;
      this.name.value = args.receiverName;
      this.phone.value = args.phone;
      this.regionText.value = args.region;
      if (args.id !== '') void this._fetchDetail(args.id);
    } else {
      this.name.value = this.customer.nickname ?? '';
      this.phone.value = this.customer.phone ?? '';
    }
  }

  /** The buyer typed into a field. */
  edit(field: AddressField, value: string): void {
    this._touched.add(field);
    this[field].value = field === 'phone' ? phoneInput(value) : value;
  }

  setDefault(value: boolean): void {
    this._touched.add('default');
    this.isDefault.value = value;
  }

  private _fillFromModel(m: AddressModel, onlyUntouched = false): void {
    const fill = (field: AddressField, value: string | null) => {
      if (!onlyUntouched || !this._touched.has(field)) this[field].value = value ?? '';
    };
    fill('detail', m.detailAddress);
    fill('name', m.receiverName);
    fill('phone', m.receiverPhone);
    if (onlyUntouched && this._touched.has('region')) return;
    this.regionText.value = [m.provinceName, m.cityName, m.countyName].map((p) => p ?? '').join('');
    this.province.value = option(m.provinceCode, m.provinceName);
    this.city.value = option(m.cityCode, m.cityName);
    this.district.value = option(m.countyCode, m.countyName);
  }

  private async _fetchDetail(addressId: string): Promise<void> {
    try {
      const model = await this.addressApi.userAddAddressDetail(addressId);
      if (this.isClosed) return;
      this.editingModel = model;
      if (!this._touched.has('default')) this.isDefault.value = model.defaultFlag;
      this._fillFromModel(model, true);
    } catch (error) {
      Logger.error(`userAddAddressDetail: ${String(error)}`);
    }
  }

  /** Opens the region picker on the current region and takes what it confirms. */
  onSelectRegion = async (): Promise<void> => {
    const result = await this.pickRegion();
    if (!result || this.isClosed) return;
    this._touched.add('region');
    this.province.value = result.province;
    this.city.value = result.city;
    this.district.value = result.district;
    this.regionText.value = `${result.province.areaName}${result.city.areaName}${result.district.areaName}`;
  };

  protected async pickRegion(): Promise<RegionSelectionResult | null> {
    // The keyboard closes before the sheet comes up.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    const { default: RegionPickerSheet } = await import('./widgets/region_picker_sheet.vue');
    const result = await Nav.bottomSheet<RegionSelectionResult>(RegionPickerSheet, {
      initialProvince: this.province.value,
      initialCity: this.city.value,
      initialDistrict: this.district.value,
    });
    return result ?? null;
  }

  /** The first problem of the form, in the order the buyer is told; null when it may be saved. */
  validationMessage(): string | null {
    if (this.name.value.trim() === '') return '请填写收货人';
    if (!Validate.isPhone(this.phone.value)) return '请输入正确的手机号';
    if (this.detail.value.trim() === '') return '请填写详细地址';
    if (!this.province.value || !this.city.value || !this.district.value) return '请选择所在地区';
    return null;
  }

  buildModel(): AddressModel {
    const [p, c, d] = [this.province.value, this.city.value, this.district.value];
    return new AddressModel({
      addressId: this.editingModel?.addressId ?? this.editingAddress?.id ?? null,
      customerId: null,
      receiverName: this.name.value.trim(),
      receiverPhone: this.phone.value.trim(),
      provinceName: p?.areaName ?? null,
      provinceCode: p?.areaCode ?? null,
      cityName: c?.areaName ?? null,
      cityCode: c?.areaCode ?? null,
      countyName: d?.areaName ?? null,
      countyCode: d?.areaCode ?? null,
      detailAddress: this.detail.value.trim(),
      defaultFlag: this.isDefault.value,
    });
  }

  /** Checks, saves and closes the form with true; a second tap while saving does nothing. */
  onSave = async (): Promise<void> => {
    if (this.isSaving.value) return;
    const problem = this.validationMessage();
    if (problem) {
      void AppSnack.warn(problem);
      return;
    }
    this.isSaving.value = true;
    try {
      const model = this.buildModel();
      if (!this.isEditMode) {
        // The checkout may have added addresses since the list was shown: the server's count decides.
        const page = await this.addressApi.userAddAddressList();
        if (page.content.length >= UserShippingAddressLimits.maxCount) {
          void AppSnack.warn('最多只能添加5个收货地址');
          return;
        }
        await this.addressApi.addAddress(model);
      } else {
        await this.addressApi.userAddAddressEdit(model);
      }
      Nav.entryOf(this)?.close(true);
    } catch (error) {
      Logger.error(`save address: ${String(error)}`);
    } finally {
      this.isSaving.value = false;
    }
  };
}

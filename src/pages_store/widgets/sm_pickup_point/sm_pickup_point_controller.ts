/*
 * Fills, checks and saves the pickup-point form. On init it loads the provinces and then copies
 * the store's saved detail into the text fields and the region cascade, in that order, because
 * restoring looks codes up in the loaded lists. Saving reads the same fields back, stops at the
 * first failed check, and otherwise sends one form, refreshes the store detail and closes the
 * sheet.
 */
import { SStoreApi } from '@/api/s_store_api';
import { BaseController } from '@/core/base/base_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppException } from '@/core/network/model/app_exception';
import { AppSnack } from '@/core/utils/app_snack';
import { Validate } from '@/core/utils/validate';
import { SysStorePickupForm } from '@/models/s_store_models';
import { Get } from '@/platform/get/get';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { RegionCascade, type RegionOptionsSource } from '../region_cascade/region_cascade';

/** The registry tag of the sheet's controller. */
export const PICKUP_POINT_SHEET_TAG = 'pickup_point_sheet';

/** What the save checks, trimmed. */
export interface PickupInput {
  hasRegion: boolean;
  address: string;
  contactName: string;
  contactPhone: string;
}

/** The first check a pickup point fails, as its toast; null when it may be saved. */
export function pickupValidationError(input: PickupInput): string | null {
  // The order decides which toast shows when several fields are wrong. The empty-phone check comes
  // before the format check so that a blank phone gets its own message.
  if (!input.hasRegion) return '请选择省、市、区';
  if (input.address === '') return '请输入详细地址';
  if (input.contactName === '') return '请输入联系人';
  if (input.contactPhone === '') return '请输入联系电话';
  if (!Validate.isPhone(input.contactPhone)) return '请输入正确的手机号';
  return null;
}

/**
 * Null and undefined become an empty text, and other values are turned into text first. An empty
 * region code makes restore stop at that level.
 */
function trimmed(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** The pickup-point sheet's form: region, address and contact, saved with one request. */
export class SmPickupPointController extends BaseController {
  readonly addressController = new TextEditingController();
  readonly contactNameController = new TextEditingController();
  readonly contactPhoneController = new TextEditingController();
  readonly region: RegionCascade;
  readonly api: SStoreApi;
  /** Set by the sheet: closes it after a save when it is still open. */
  closeSheet: (() => boolean) | null = null;

  constructor(client: ApiClient = ApiClient.shared, regions?: RegionOptionsSource) {
    super();
    this.api = new SStoreApi(client);
    // When no source is given, undefined lets RegionCascade fall back to its default, AreaService.
    this.region = new RegionCascade(regions);
  }

  private get _users(): CurrentUserService {
    return CurrentUserService.ensure();
  }

  override onInit(): void {
    super.onInit();
    void this._bootstrap();
  }

  override onClose(): void {
    this.addressController.dispose();
    this.contactNameController.dispose();
    this.contactPhoneController.dispose();
  }

  private async _bootstrap(): Promise<void> {
    try {
      await this.region.loadProvinces();
    } catch {
      // Without provinces no stored code could be matched, so the setup ends here and the text
      // fields are not filled either.
      return;
    }
    // The sheet may have closed during the load. A failure while filling is swallowed, leaving the
    // form open for input by hand.
    if (!this.isClosed) await this._hydrateFromStoreDetail().catch(() => undefined);
  }

  private async _hydrateFromStoreDetail(): Promise<void> {
    const users = this._users;
    const detail = users.getCachedStoreDetail() ?? (await users.refreshStoreDetail());
    // Checked again after the wait, because onClose disposes the text controllers that are written
    // next.
    if (!detail || this.isClosed) return;
    this.addressController.setText(trimmed(detail.pickupAddress));
    this.contactNameController.setText(trimmed(detail.contactName));
    this.contactPhoneController.setText(trimmed(detail.contactPhone));
    await this.region.restore({
      province: trimmed(detail.pickupProvinceCode),
      city: trimmed(detail.pickupCityCode),
      county: trimmed(detail.pickupCountyCode),
    });
  }

  readonly onSave = async (): Promise<void> => {
    if (this.isLoading.value) return;
    // These are the refs, not their values; the chosen options are read through .value when the
    // form is built.
    const { selectedProvince: p, selectedCity: c, selectedDistrict: d } = this.region;
    const input: PickupInput = {
      hasRegion: this.region.isComplete,
      address: this.addressController.text.value.trim(),
      contactName: this.contactNameController.text.value.trim(),
      contactPhone: this.contactPhoneController.text.value.trim(),
    };
    const problem = pickupValidationError(input);
    if (problem) {
      void AppSnack.info(problem);
      return;
    }
    // isComplete was true for the check to pass, and nothing is awaited in between, so all three
    // options are non-null here.
    const form = new SysStorePickupForm({
      contactName: input.contactName,
      contactPhone: input.contactPhone,
      pickupProvinceCode: p.value!.areaCode,
      pickupProvinceName: p.value!.areaName,
      pickupCityCode: c.value!.areaCode,
      pickupCityName: c.value!.areaName,
      pickupCountyCode: d.value!.areaCode,
      pickupCountyName: d.value!.areaName,
      pickupAddress: input.address,
    });
    await this.request(async () => {
      const res = await this.api.updateStorePickup(form);
      // Any code but 200 counts as a failure: throwing skips the refresh and the close, so the
      // sheet keeps its input. A blank message is replaced by a general one.
      if (res.code !== 200) throw new AppException(res.message.trim() ? res.message : '保存失败', res.code);
      await this._users.refreshStoreDetail();
      // The success toast shows only when closeSheet reports true; if it is unset or returns
      // false, the save ends silently.
      if (this.closeSheet?.()) void AppSnack.success('保存成功');
    });
  };

  static find(): SmPickupPointController {
    return Get.find(SmPickupPointController, PICKUP_POINT_SHEET_TAG);
  }
}

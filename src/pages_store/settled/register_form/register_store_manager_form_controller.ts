/*
 * Runs the manager application form from prefilling to posting. On opening it starts loading
 * provinces, store groups, store projects and the staff profile side by side, and each may finish
 * in any order or after the page has closed. Submitting trims the inputs, stops at the first
 * failed check with a toast, and otherwise posts the form. On success it records the
 * pending-review scenario and moves to the review page with the two names that page shows.
 */
import { ref, shallowRef } from 'vue';
import { SSettledApi } from '@/api/s_settled_api';
import { BaseController } from '@/core/base/base_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppSnack } from '@/core/utils/app_snack';
import {
  SysStaffApplyManagerForm,
  type SysStoreGroupOption,
  type SysStoreProjectOption,
} from '@/models/s_settled_model';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { ShopManagerEntryNavigator } from '@/pages_store/session/shop_manager_entry_navigator';
import { ShopManagerEntryScenario } from '@/pages_store/session/shop_manager_entry_scenario';
import { RegionCascade, type RegionOptionsSource } from '@/pages_store/widgets/region_cascade/region_cascade';
import { managerApplyError } from './register_store_manager_form_checks';

/**
 * Keeps a missing profile field from reaching an input as the text "null" or "undefined".
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The manager application: the applicant's and the store's data, checked, then posted. */
export class RegisterStoreManagerFormController extends BaseController {
  readonly staffName = new TextEditingController();
  readonly storeName = new TextEditingController();
  readonly contactName = new TextEditingController();
  readonly contactPhone = new TextEditingController();
  readonly pickupAddress = new TextEditingController();
  readonly groupName = new TextEditingController();
  readonly companyName = new TextEditingController();
  readonly region: RegionCascade;
  /**
   * These lists are shallow refs, so an update must replace the whole array; changing one in place
   * would not notify the page.
   */
  readonly storeGroups = shallowRef<readonly SysStoreGroupOption[]>([]);
  readonly storeProjects = shallowRef<readonly SysStoreProjectOption[]>([]);
  readonly selectedStoreGroup = shallowRef<SysStoreGroupOption | null>(null);
  readonly selectedStoreProject = shallowRef<SysStoreProjectOption | null>(null);
  readonly loadingStoreGroups = ref(false);
  readonly loadingStoreProjects = ref(false);
  readonly api: SSettledApi;
  /**
   * The order is a contract with submit, which destructures the trimmed texts by position: moving
   * an entry here without moving it there would post one field's text as another's. The array must
   * also stay below the seven fields, since initializers run from top to bottom.
   */
  private readonly _inputs = [
    this.staffName,
    this.storeName,
    this.contactName,
    this.contactPhone,
    this.pickupAddress,
    this.groupName,
    this.companyName,
  ];

  /**
   * Both parameters exist for substitution: without a client the shared one is used, and an
   * omitted regions source is passed on as undefined.
   */
  constructor(client: ApiClient = ApiClient.shared, regions?: RegionOptionsSource) {
    super();
    this.api = new SSettledApi(client);
    this.region = new RegionCascade(regions);
  }

  /**
   * None of the loads is awaited, so a slow or failed one does not hold back the others. The name
   * listener is attached in the same synchronous run, before the profile answer can set the name.
   */
  override onInit(): void {
    super.onInit();
    void ShopManagerEntryNavigator.recordScenario(ShopManagerEntryScenario.registerSelect);
    // The empty catch keeps a failed province load from surfacing as an unhandled rejection; the
    // province then stays unchosen and submit asks for it.
    void this.region.loadProvinces().catch(() => undefined);
    void this._loadStoreGroupOptions();
    void this._loadStoreProjectOptions();
    void this._initFromProfile();
    // The contact is the applicant unless changed, and every edit of the name writes it again.
    this.addDisposer(this.staffName.addListener(this.copyFromRealName));
  }

  override onClose(): void {
    for (const input of this._inputs) input.dispose();
  }

  /**
   * An arrow property keeps `this` bound when it is handed over as a listener. It overwrites a
   * contact name typed separately: with contact "B", editing the applicant to "A" makes the
   * contact "A". Equal texts are skipped, so no needless write happens.
   */
  readonly copyFromRealName = (): void => {
    if (this.contactName.text.value !== this.staffName.text.value)
      this.contactName.setText(this.staffName.text.value);
  };

  /**
   * The closed check comes after the await, so an answer arriving late leaves a closed page's list
   * alone. An answer with another code than 200 also changes nothing, and the finally block ends
   * the loading state on each path.
   */
  private async _loadStoreGroupOptions(): Promise<void> {
    this.loadingStoreGroups.value = true;
    try {
      const res = await this.api.fetchStoreGroupOptions();
      if (res.code === 200 && !this.isClosed) this.storeGroups.value = res.data ?? [];
    } catch {
      // The list stays empty; the submission then asks for a group.
    } finally {
      this.loadingStoreGroups.value = false;
    }
  }

  /**
   * Has its own loading flag, so either list can become usable while the other is still on its
   * way.
   */
  private async _loadStoreProjectOptions(): Promise<void> {
    this.loadingStoreProjects.value = true;
    try {
      const res = await this.api.fetchStoreProjectOptions();
      if (res.code === 200 && !this.isClosed) this.storeProjects.value = res.data ?? [];
    } catch {
      // As for the groups.
    } finally {
      this.loadingStoreProjects.value = false;
    }
  }

  /**
   * Only non-empty profile values are written, so a profile without a phone does not wipe what was
   * already typed. The closed check matters because onClose disposes the inputs written here.
   */
  private async _initFromProfile(): Promise<void> {
    try {
      const profile = await Get.find(CurrentUserService).getOrFetchStoreProfile();
      if (!profile || this.isClosed) return;
      const phone = textOf(profile.phone);
      const name = textOf(profile.staffName);
      if (phone !== '') this.contactPhone.setText(phone);
      if (name !== '') this.staffName.setText(name);
      // Does nothing when the listener has already brought the contact into line.
      this.copyFromRealName();
    } catch {
      // Without a profile the two inputs simply stay empty.
    }
  }

  /**
   * Passing null clears the choice, after which submit refuses with the group toast.
   */
  selectStoreGroup(option: SysStoreGroupOption | null): void {
    this.selectedStoreGroup.value = option;
  }

  selectStoreProject(option: SysStoreProjectOption): void {
    this.selectedStoreProject.value = option;
  }

  /**
   * Waits for the scenario to be recorded before leaving, so the record is not still under way
   * when the selection page opens.
   */
  readonly onBackToRegisterSelect = async (): Promise<void> => {
    await ShopManagerEntryNavigator.recordScenario(ShopManagerEntryScenario.registerSelect);
    void Nav.offAllNamed(AppRoutes.shopManagerRegisterPage);
  };

  /**
   * Ignores taps while isLoading is set, which keeps one application from being posted twice.
   */
  readonly submit = async (): Promise<void> => {
    if (this.isLoading.value) return;
    // Trimming affects only what is checked and sent, so the inputs keep their text; a name of
    // blanks counts as empty.
    const [staffName, storeName, contactName, contactPhone, pickupAddress, groupName, companyName] =
      this._inputs.map((i) => i.text.value.trim());
    const { selectedProvince: p, selectedCity: c, selectedDistrict: d } = this.region;
    const problem = managerApplyError({
      staffName,
      storeName,
      contactName,
      contactPhone,
      hasProvince: !!p.value,
      hasCity: !!c.value,
      hasDistrict: !!d.value,
      pickupAddress,
      groupName,
      companyName,
      storeGroupId: this.selectedStoreGroup.value?.storeGroupId ?? null,
      storeProjectId: this.selectedStoreProject.value?.storeProjectId ?? null,
    });
    if (problem) {
      void this.toastError(problem);
      return;
    }
    // The non-null assertions below rest on the checks just passed: they return null only with a
    // province, city, district, group id and project id present. Nothing is awaited in between, so
    // the choices cannot change; keep it that way.
    const form = new SysStaffApplyManagerForm({
      staffName,
      storeName,
      contactName,
      contactPhone,
      pickupProvinceCode: p.value!.areaCode,
      pickupProvinceName: p.value!.areaName,
      pickupCityCode: c.value!.areaCode,
      pickupCityName: c.value!.areaName,
      pickupCountyCode: d.value!.areaCode,
      pickupCountyName: d.value!.areaName,
      pickupAddress,
      groupName,
      companyName,
      storeGroupId: this.selectedStoreGroup.value!.storeGroupId,
      storeProjectId: this.selectedStoreProject.value!.storeProjectId,
    });
    await this.request(async () => {
      const res = await this.api.applyManager(form);
      if (res.code !== 200) {
        // A blank server message, such as "  ", is replaced by the general failure text, and the
        // form stays open for another attempt.
        await AppSnack.error(res.message.trim() ? res.message : '提交失败');
        return;
      }
      await AppSnack.success('提交成功，请耐心等待审核结果');
      // Recorded before navigating. The names passed along spare the review page a status request,
      // which it makes only when one of them is blank.
      await ShopManagerEntryNavigator.recordScenario(ShopManagerEntryScenario.managerReviewPending);
      void Nav.offAllNamed(AppRoutes.shopManagerReviewPage, {
        arguments: { realName: staffName, storeName },
      });
    });
  };
}

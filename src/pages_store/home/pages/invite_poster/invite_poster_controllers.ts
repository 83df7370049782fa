/*
 * Fills two invitation posters, one for clerks and one for customers, and saves them as pictures.
 * On opening, each controller starts a load that it doesn't wait for; loadSources supplies the
 * store detail and the staff profile, and the field functions in invite_poster_data merge them
 * into plain texts. Those texts are then copied into refs, which stay empty until the load
 * succeeds. Saving hands the controller's boundary key to PosterSaver with a name for that poster.
 */
import { ref } from 'vue';
import type { Bindings } from '@/platform/get/bindings';
import { BaseController } from '@/core/base/base_controller';
import { Get } from '@/platform/get/get';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { PosterBoundaryKey } from '@/widgets/poster_boundary/poster_boundary_key';
import { PosterSaver } from '@/widgets/poster_boundary/poster_saver';
import { customerPosterFields, staffPosterFields } from './invite_poster_data';

async function loadSources() {
  const users = CurrentUserService.ensure();
  // A cached detail saves a request; a refresh is awaited only when the cache gives null or
  // undefined. The profile is asked for after that, so a rejected refresh also stops the profile
  // load.
  const detail = users.getCachedStoreDetail() ?? (await users.refreshStoreDetail());
  const profile = await users.getOrFetchStoreProfile();
  return { detail, profile };
}

/** "邀请店员": the store's invitation poster for future clerks. */
export class SmInviteStaffController extends BaseController {
  readonly storeName = ref('');
  readonly inviterName = ref('');
  readonly inviterAvatarUrl = ref('');
  readonly inviteQr = ref('');
  /**
   * Ties this controller to its poster: save passes this same key to PosterSaver.
   */
  readonly boundary = new PosterBoundaryKey();

  override onInit(): void {
    super.onInit();
    void this.request(() => this._loadManagerName(), { withLoading: false });
  }

  private async _loadManagerName(): Promise<void> {
    const { detail, profile } = await loadSources();
    // Both sources may take a while, so the screen can be gone before the fields are ready to be
    // written.
    if (this.isClosed) return;
    const f = staffPosterFields(detail, profile);
    this.storeName.value = f.storeName;
    this.inviterName.value = f.inviterName;
    this.inviterAvatarUrl.value = f.inviterAvatarUrl;
    this.inviteQr.value = f.inviteQr;
  }

  /**
   * An arrow field keeps its controller as this even when a template passes the function on as a
   * bare handler.
   */
  readonly save = (): Promise<void> => PosterSaver.saveFromBoundary(this.boundary, 'invite_staff');
}

/** "邀请客户": the staff member's own poster for buyers to bind to the store. */
export class SmInviteCustomerController extends BaseController {
  readonly storeName = ref('');
  readonly storeId = ref('');
  readonly staffName = ref('');
  readonly avatarUrl = ref('');
  readonly inviteQr = ref('');
  readonly boundary = new PosterBoundaryKey();

  override onInit(): void {
    super.onInit();
    void this.request(() => this._loadData(), { withLoading: false });
  }

  private async _loadData(): Promise<void> {
    const { detail, profile } = await loadSources();
    // Checked after the last await, so from here on the fields are filled in one go, without
    // another chance for the screen to close in between.
    if (this.isClosed) return;
    const f = customerPosterFields(detail, profile);
    this.storeName.value = f.storeName;
    this.storeId.value = f.storeId;
    this.staffName.value = f.staffName;
    this.avatarUrl.value = f.avatarUrl;
    this.inviteQr.value = f.inviteQr;
  }

  readonly save = (): Promise<void> => PosterSaver.saveFromBoundary(this.boundary, 'invite_customer');
}

/** The staff poster's controller over the staff member's profile service. */
export class SmInviteStaffBinding implements Bindings {
  dependencies(): void {
    // Registered ahead of the controller, whose load reaches this service through loadSources.
    CurrentUserService.registerLazily();
    Get.lazyPut(SmInviteStaffController, () => new SmInviteStaffController());
  }
}

/** The customer poster's controller. */
export class SmInviteCustomerBinding implements Bindings {
  dependencies(): void {
    CurrentUserService.registerLazily();
    Get.lazyPut(SmInviteCustomerController, () => new SmInviteCustomerController());
  }
}

import { ref } from 'vue';
import { AppRoutes } from '@/core/routes/app_routes';
import { afterNextFrame } from '@/platform/device/next_frame';
import { GetxController } from '@/platform/get/controller';
import { Nav } from '@/platform/navigation/nav';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { logFailure } from '../../store_failure';

/** Whether the cached store detail says the store has a payment account: a non-null "huifuUserType". */
export function hasStoreAccount(detail: Readonly<Record<string, unknown>> | null): boolean {
  return detail !== null && detail.huifuUserType !== null && detail.huifuUserType !== undefined;
}

/** The merchant type choice: the individual card and "下一步", or the enterprise path. */
export class SmStoreAccountMerchantSelectController extends GetxController {
  /** 1 before the individual card is tapped, 2 after. */
  readonly merchantType = ref(1);

  constructor(private readonly _users: () => CurrentUserService = () => CurrentUserService.ensure()) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this._redirectToAccountDetailIfApplied();
  }

  selectType = (): void => {
    this.merchantType.value = 2;
  };

  goNext = (): void => {
    if (this.merchantType.value === 2) void Nav.toNamed(AppRoutes.smStoreAccountIndividualInfoPage);
  };

  goEnterprise = (): void => {
    void Nav.toNamed(AppRoutes.smStoreAccountEnterpriseInfoPage);
  };

  private async _redirectToAccountDetailIfApplied(): Promise<void> {
    try {
      const detail = this._users().getCachedStoreDetail();
      if (!hasStoreAccount(detail)) return;
      await afterNextFrame();
      if (this.isClosed) return;
      void Nav.offNamed(AppRoutes.smStoreAccountDetailPage, { arguments: { accountDetailEntry: 'home' } });
    } catch (e) {
      logFailure('SmStoreAccountMerchantSelect', 'account check failed', e);
    }
  }
}

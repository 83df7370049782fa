import { AppRoutes } from '@/core/routes/app_routes';
import { AppAuthEnd } from '@/core/services/app_auth_end';
import { AuthService } from '@/core/services/auth_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { ImAccountSwitch } from '@/core/utils/im_account_switch';
import { LSysUserProfile } from '@/models/l_profile_model';
import { PlatformType } from '@/models/common_model';
import { LoginMixin, type PhoneLoginApis } from '@/mixins/login_mixin';
import { PROFILE_MISSING_TEXT, prepareImFor } from '@/mixins/login_follow_ups';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { LiveSessionService } from '@/pages_live/services/session_service';

/**
 * The anchor's and assistant's phone login. Only an account whose status is normal may use the
 * anchor end; any other status, or no profile, takes the stored token and role away again.
 */
export class LiveLoginController extends LoginMixin {
  constructor(apis?: PhoneLoginApis) {
    super(PlatformType.live, apis);
  }

  override async loginSuccess(token: string): Promise<void> {
    const auth = Get.find(AuthService);
    await auth.setToken(token);
    await auth.setLoginEnd(AppAuthEnd.live);
    const profile = await Get.find(LiveSessionService).fetchProfile();
    if (!profile) {
      await this.toastError(PROFILE_MISSING_TEXT);
    } else if (LSysUserProfile.isLiveLoginAllowed(profile)) {
      await Get.find(PreferenceService).setLiveProfile(profile);
      await prepareImFor(() => ImAccountSwitch.prepareForLiveKitImLogin());
      await AppSnack.success('登录成功');
      void Nav.offAllNamed(AppRoutes.liveMainPage);
      return;
    } else {
      await AppSnack.info(LSysUserProfile.liveLoginBlockedMessage(profile.userStatus));
    }
    await auth.abortLiveLoginAfterTokenSet();
  }
}

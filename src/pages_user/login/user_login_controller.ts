import { Logger } from '@/core/utils/logger';
import { onDemand } from '@/core/network/on_demand';
import { PlatformType } from '@/models/platform_type';
import { LoginMixin, type PhoneLoginApis } from '@/mixins/login_mixin';

/** The buyer's phone login: the profile, an IM reset, then the buyer home. */
export class UserLoginController extends LoginMixin {
  constructor(apis?: PhoneLoginApis) {
    super(PlatformType.customer, apis);
  }

  override async loginSuccess(token: string): Promise<void> {
    // The steps after a login are fetched with it, not with the login page's first frame.
    let steps: typeof import('@/mixins/login_follow_ups');
    try {
      steps = await onDemand(() => import('@/mixins/login_follow_ups'));
    } catch (error) {
      this.setError(error);
      return;
    }
    await steps.completeBuyerLogin(this, token, this.apis.user, () => Logger.info('用户登录成功'));
  }
}

import { Logger } from '@/core/utils/logger';
import { PlatformType } from '@/models/common_model';
import { LoginMixin, type PhoneLoginApis } from '@/mixins/login_mixin';
import { completeBuyerLogin } from '@/mixins/login_follow_ups';

/** The buyer's phone login: the profile, an IM reset, then the buyer home. */
export class UserLoginController extends LoginMixin {
  constructor(apis?: PhoneLoginApis) {
    super(PlatformType.customer, apis);
  }

  override async loginSuccess(token: string): Promise<void> {
    await completeBuyerLogin(this, token, this.apis.user, () => Logger.info('用户登录成功'));
  }
}

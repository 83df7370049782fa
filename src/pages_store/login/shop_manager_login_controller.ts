import { PlatformType } from '@/models/common_model';
import { LoginMixin, type PhoneLoginApis } from '@/mixins/login_mixin';
import { completeStoreLogin } from '@/mixins/login_follow_ups';

/** The shop manager's and clerk's phone login; the entry navigator decides where it leads. */
export class ShopManagerLoginController extends LoginMixin {
  constructor(apis?: PhoneLoginApis) {
    super(PlatformType.store, apis);
  }

  override async loginSuccess(token: string): Promise<void> {
    await completeStoreLogin(this, token);
  }
}

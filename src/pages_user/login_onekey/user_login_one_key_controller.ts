import { UserApi } from '@/api/u_user_api';
import { PlatformType } from '@/models/platform_type';
import { completeBuyerLogin } from '@/mixins/login_follow_ups';
import { LoginOneKeyMixin, type OneKeyLoginDeps } from '@/mixins/login_one_key_mixin';

/** The buyer's one-key login: the same follow-up as the buyer's phone login. */
export class UserLoginOneKeyController extends LoginOneKeyMixin {
  private readonly _userApi: Pick<UserApi, 'getCustomerInfo'>;

  constructor(deps: OneKeyLoginDeps & { userApi?: Pick<UserApi, 'getCustomerInfo'> } = {}) {
    super(PlatformType.customer, deps);
    this._userApi = deps.userApi ?? new UserApi();
  }

  override async loginSuccess(token: string): Promise<void> {
    await completeBuyerLogin(this, token, this._userApi);
  }
}

import { PlatformType } from '@/models/common_model';
import { completeStoreLogin } from '@/mixins/login_follow_ups';
import { LoginOneKeyMixin, type OneKeyLoginDeps } from '@/mixins/login_one_key_mixin';

/** The shop side's one-key login: the same follow-up as the shop side's phone login. */
export class StoreLoginOneKeyController extends LoginOneKeyMixin {
  constructor(deps: OneKeyLoginDeps = {}) {
    super(PlatformType.store, deps);
  }

  override async loginSuccess(token: string): Promise<void> {
    await completeStoreLogin(this, token);
  }
}

import { ref } from 'vue';
import { AppRoutes } from '@/core/routes/app_routes';
import { isJsonMap } from '@/models/serialization';
import { GetxController } from '@/platform/get/controller';
import { Nav } from '@/platform/navigation/nav';

function trimmedText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** The page after an account application was sent: who applied, and the way to the account detail. */
export class SmStoreAccountReviewController extends GetxController {
  /** Empty until the form passes a name; the page shows "—" then, never a made-up organisation. */
  readonly storeName = ref('');
  readonly legalName = ref('');
  private readonly _argument: unknown;

  constructor(options: { routeArgument?: unknown } = {}) {
    super();
    this._argument = 'routeArgument' in options ? options.routeArgument : Nav.arguments;
  }

  override onInit(): void {
    super.onInit();
    if (!isJsonMap(this._argument)) return;
    const name = trimmedText(this._argument.storeName);
    if (name !== '') this.storeName.value = name;
    this.legalName.value = trimmedText(this._argument.legalName);
  }

  goToAccountDetail = (): void => {
    void Nav.offAllNamed(AppRoutes.smStoreAccountDetailPage, {
      arguments: { accountDetailEntry: 'onboarding' },
    });
  };
}

import { ref } from 'vue';
import { isJsonMap } from '@/models/serialization';
import { GetxController } from '@/platform/get/controller';
import { Nav } from '@/platform/navigation/nav';

/** A store account feature that is not open yet: only its title. */
export class SmStoreAccountSubPlaceholderController extends GetxController {
  readonly title = ref('详情');
  private readonly _argument: unknown;

  constructor(options: { routeArgument?: unknown } = {}) {
    super();
    this._argument = 'routeArgument' in options ? options.routeArgument : Nav.arguments;
  }

  override onInit(): void {
    super.onInit();
    if (!isJsonMap(this._argument)) return;
    const t = this._argument.title;
    const text = t === null || t === undefined ? '' : String(t).trim();
    if (text !== '') this.title.value = text;
  }
}

import { shallowRef } from 'vue';
import { BaseController } from '@/core/base/base_controller';
import { ProtocolModel } from '@/models/u_protocol_model';
import { Nav } from '@/platform/navigation/nav';

/** One agreement, as its opener fetched it; this page fetches nothing. */
export class ProtocolDetailController extends BaseController {
  readonly protocol = shallowRef(new ProtocolModel());

  override onInit(): void {
    super.onInit();
    const args = Nav.entryOf(this)?.arguments ?? Nav.arguments;
    if (args instanceof ProtocolModel) this.protocol.value = args;
  }
}

import { ProtocolApi } from '@/api/protocol_api';
import { BaseController } from '@/core/base/base_controller';
import { AppRoutes } from '@/core/routes/app_routes';
import { Logger } from '@/core/utils/logger';
import { ProtocolType } from '@/models/u_protocol_model';
import { Nav } from '@/platform/navigation/nav';

/** The list of the platform's agreements; each row fetches its text and opens it. */
export class PlatformProtocolController extends BaseController {
  readonly types: readonly ProtocolType[] = [ProtocolType.privacy, ProtocolType.service];

  constructor(private readonly _api: Pick<ProtocolApi, 'getProtocol'> = new ProtocolApi()) {
    super();
  }

  async onTapProtocol(type: ProtocolType): Promise<void> {
    let model;
    try {
      model = await this._api.getProtocol(type.code);
    } catch (error) {
      // A failed fetch opens nothing; the row can simply be tapped again.
      Logger.error(`获取协议失败: ${type.code} ${String(error)}`);
      return;
    }
    if (this.isClosed) return;
    void Nav.toNamed(AppRoutes.userProtocolDetailPage, { arguments: model });
  }
}

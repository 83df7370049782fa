import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { objectOf } from '@/core/network/decoders';
import { SystemModel } from '@/models/system_model';

/** The server's global configuration. */
export class SystemApi {
  constructor(private readonly _client: RequestClient = sharedClient) {}

  /** The global screenshot-protection switch ("capture"); false when the answer has no data. */
  async getAppConfig(): Promise<boolean> {
    const res = await this._client.get('/live-system/sys/global/config/key', {
      params: { configKey: 'capture' },
      fromJson: objectOf((json) => SystemModel.fromJson(json)),
    });
    return res.data?.boolValue ?? false;
  }
}

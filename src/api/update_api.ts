import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { objectOf } from '@/core/network/decoders';
import { VersionModel } from '@/models/version_model';

/** The app update check. */
export class UpdateApi {
  constructor(private readonly _client: RequestClient = sharedClient) {}

  /** The latest version, or null; sent without the authorization header. */
  async getUpdateInfo(): Promise<VersionModel | null> {
    const res = await this._client.get('/live-system/sys/client-app-version/checkVersion', {
      params: { appMarket: 'WEB' },
      options: { extra: { noAuth: true } },
      fromJson: objectOf((json) => VersionModel.fromJson(json)),
    });
    return res.data;
  }
}

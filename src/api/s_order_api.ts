import type { ApiClient } from '@/core/network/api_client';
import { arrayOfValues } from '@/core/network/decoders';
import type { ApiResponse } from '@/core/network/model/api_response';

/** The store menu router, which carries the staff member's permissions. */
export class SOrderApi {
  constructor(private readonly _client: ApiClient) {}

  /** The store's menu tree; its nodes carry "permission" and "children". */
  getStoreMenuRouter(): Promise<ApiResponse<readonly unknown[]>> {
    return this._client.get('/live-system/sys/store/menu/router', { fromJson: arrayOfValues });
  }
}

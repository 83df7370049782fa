import type { ApiClient } from '@/core/network/api_client';
import type { ApiResponse, JsonDecoder } from '@/core/network/model/api_response';
import { ModelFormatError, readOnlyList } from '@/models/serialization';

/** The menu tree must be an array; its entries are handed out unchanged. */
const menuEntries: JsonDecoder<readonly unknown[]> = (data) => {
  if (!Array.isArray(data)) throw new ModelFormatError('data', 'an array', data);
  return readOnlyList(data);
};

/** The store menu router, which carries the staff member's permissions. */
export class SOrderApi {
  constructor(private readonly _client: ApiClient) {}

  /** The store's menu tree; its nodes carry "permission" and "children". */
  getStoreMenuRouter(): Promise<ApiResponse<readonly unknown[]>> {
    return this._client.get('/live-system/sys/store/menu/router', { fromJson: menuEntries });
  }
}

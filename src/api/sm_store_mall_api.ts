import type { ApiClient } from '@/core/network/api_client';
import { objectOf } from '@/core/network/decoders';
import { SmStoreCommodityPageResponse } from '@/models/sm_store_commodity';
import { whenNotBlank } from '@/models/serialization';

/** The store's products for the product picker. */
export class StoreMallApi {
  constructor(private readonly _client: ApiClient) {}

  /** The page itself (not the envelope); the empty page when the answer has no data. */
  async getStoreCommodityPage(
    page: number,
    commodityName?: string | null,
  ): Promise<SmStoreCommodityPageResponse> {
    const res = await this._client.get('/live-shop/shop/app-commodity/getStoreCommodityPage', {
      params: {
        page,
        size: 10,
        sortBy: 'createTime',
        directions: 'DESC',
        commodityName: whenNotBlank(commodityName),
      },
      fromJson: objectOf(SmStoreCommodityPageResponse.fromJson),
    });
    return res.data ?? SmStoreCommodityPageResponse.fallbackEmpty;
  }
}

import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { objectOf } from '@/core/network/decoders';
import type { QueryParams } from '@/core/network/query';
import { CommodityPageResponse, type CommodityPageQuery } from '@/models/u_mall_model';

/** The mall's product pages. */
export class MallApi {
  constructor(private readonly _client: RequestClient = sharedClient) {}

  /** One page of mall products of a kind; the query's JSON is sent as the query. */
  async getCommodityList(query: CommodityPageQuery): Promise<CommodityPageResponse> {
    const res = await this._client.get('/live-shop/shop/app-commodity/getMallCommodityPage', {
      params: query.toJson() as QueryParams,
      fromJson: objectOf(CommodityPageResponse.fromJson),
    });
    return res.data ?? new CommodityPageResponse();
  }
}

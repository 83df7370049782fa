import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { listOf, objectOf, strictFlag } from '@/core/network/decoders';
import {
  CommodityDetailModel,
  CommoditySkuModel,
  CommoditySkuOffShelfStatusModel,
  SpecificationDimensionModel,
} from '@/models/u_product_model';

/** Product detail, specifications, SKUs and the mall's on-sale check. */
export class ProdApi {
  constructor(private readonly _client: RequestClient = sharedClient) {}

  /** The product; a live room passes its id, the mall passes none (sent as the bare key). */
  async getCommodityDetail(
    commodityId: string,
    roomId: string | null,
    isMall: boolean,
  ): Promise<CommodityDetailModel> {
    const res = await this._client.get('/live-shop/shop/app-commodity/info', {
      params: { commodityId, roomId, isMall: isMall ? 'true' : 'false' },
      fromJson: objectOf(CommodityDetailModel.fromJson),
    });
    return res.data ?? new CommodityDetailModel();
  }

  async getCommoditySpecification(
    commodityId: string,
    isMall: boolean,
  ): Promise<SpecificationDimensionModel[]> {
    const res = await this._client.get('/live-shop/shop/app-commodity/getCommoditySpecification', {
      params: { commodityId, isMall },
      fromJson: listOf(SpecificationDimensionModel.fromJson),
    });
    return res.data ?? [];
  }

  /** Every SKU of the product with its on-sale state. */
  async getCommoditySkuOffShelfStatus(commodityId: string): Promise<CommoditySkuOffShelfStatusModel[]> {
    const res = await this._client.get('/live-shop/shop/app-commodity/getCommoditySkuAll', {
      params: { commodityId },
      fromJson: listOf(CommoditySkuOffShelfStatusModel.fromJson),
    });
    return res.data ?? [];
  }

  /** The SKU matching the chosen specification values (joined with "," in the given order). */
  async getCommoditySku(
    commodityId: string,
    specificationValueIds: readonly string[],
  ): Promise<CommoditySkuModel | null> {
    const res = await this._client.get('/live-shop/shop/app-commodity/getCommoditySku', {
      params: { commodityId, specificationValueIdSet: specificationValueIds.join(',') },
      fromJson: objectOf(CommoditySkuModel.fromJson),
    });
    return res.data ?? null;
  }

  async isCommodityOnSale(commodityId: string): Promise<boolean> {
    const res = await this._client.get('/live-shop/shop/app-commodity/checkMallIsOnSale', {
      params: { commodityId },
      fromJson: strictFlag,
    });
    return res.data ?? false;
  }
}

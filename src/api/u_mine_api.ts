import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { objectOf } from '@/core/network/decoders';
import type { QueryParams } from '@/core/network/query';
import {
  IntegralModel,
  PointDetailModel,
  PointResponse,
  type UserIntegralRecordPageQuery,
} from '@/models/u_points_model';

/** The buyer's points and the profile edit of the mine tab. */
export class MineApi {
  constructor(private readonly _client: RequestClient = sharedClient) {}

  /** The points summary; 0 available points without data. */
  async getPointStatistics(): Promise<IntegralModel> {
    const res = await this._client.get('/live-shop/shop/app-user-integral/getUserAllIntegral', {
      fromJson: objectOf(IntegralModel.fromJson),
    });
    return res.data ?? new IntegralModel();
  }

  /** One page of points records; all six query keys are sent, a null one as the bare key. */
  async getPointList(query: UserIntegralRecordPageQuery): Promise<PointResponse> {
    const res = await this._client.get('/live-shop/shop/app-user-integral/page', {
      params: query.toJson() as QueryParams,
      fromJson: objectOf(PointResponse.fromJson),
    });
    return res.data ?? new PointResponse();
  }

  async getPointDetail(userIntegralRecordId: string): Promise<PointDetailModel> {
    const res = await this._client.get('/live-shop/shop/app-user-integral/info', {
      params: { userIntegralRecordId },
      fromJson: objectOf(PointDetailModel.fromJson),
    });
    return res.data ?? new PointDetailModel();
  }

  async saveUserInfo(nickname: string, avatarUrl: string | null): Promise<void> {
    await this._client.put('/live-system/sys/customer/profile', { data: { nickname, avatarUrl } });
  }
}

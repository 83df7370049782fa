import type { ApiClient } from '@/core/network/api_client';
import { objectOf } from '@/core/network/decoders';
import type { ApiResponse } from '@/core/network/model/api_response';
import { SmShopAppUserIntegralRecordPage } from '@/models/sm_integral_record';
import { whenNotBlank } from '@/models/serialization';

/** A customer's points records as the store sees them. */
export class SIntegralApi {
  constructor(private readonly _client: ApiClient) {}

  /** One page of a customer's points changes; `changeType` "USE", "GET" or none, `dateMonth` the month filter. */
  fetchCustomerIntegralPage(args: {
    customerId: string;
    page: number;
    changeType?: string | null;
    dateMonth?: string | null;
  }): Promise<ApiResponse<SmShopAppUserIntegralRecordPage>> {
    return this._client.get('/live-shop/shop/app-user-integral/store/page', {
      params: {
        customerId: args.customerId.trim(),
        page: args.page,
        size: 10,
        sortBy: 'changeTime',
        directions: 'desc',
        changeType: whenNotBlank(args.changeType),
        dateMonth: whenNotBlank(args.dateMonth),
      },
      fromJson: objectOf(SmShopAppUserIntegralRecordPage.fromJson),
    });
  }
}

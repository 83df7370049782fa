import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { listOf } from '@/core/network/decoders';
import { VerificationOrderModel, type VerificationRequestModel } from '@/models/u_scan_model';

/** The buyer's own write-off of bought goods at a store. */
export class WriteOffApi {
  constructor(private readonly _client: RequestClient = sharedClient) {}

  /** The order lines the buyer may write off at a store; empty without data. */
  async getVerificationOrderList(storeId: string): Promise<VerificationOrderModel[]> {
    const res = await this._client.get('/live-trade/trade/app-verification/info', {
      params: { storeId },
      fromJson: listOf(VerificationOrderModel.fromJson),
    });
    return res.data ?? [];
  }

  async writeOff(request: VerificationRequestModel): Promise<void> {
    await this._client.put('/live-trade/trade/app-verification', { data: request.toJson() });
  }
}

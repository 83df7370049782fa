import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { StoreStatus, storeStatusFromCode } from '@/models/common_model';

/** Account logout and cancellation, and the store status check of the scan pages. */
export class CommonApi {
  constructor(private readonly _client: RequestClient = sharedClient) {}

  /** Ends the session on the server; the answer is not read. */
  async logout(): Promise<void> {
    await this._client.post('/live-system/account/logout');
  }

  /** Cancels the buyer's account; the answer is not read. */
  async accountCancel(): Promise<void> {
    await this._client.post('/live-system/sys/customer/cancel');
  }

  /** The operating status of a store; `unknown` when the answer has none or an unlisted code. */
  async getStoreStatus(storeId: number | string): Promise<StoreStatus> {
    const res = await this._client.get<StoreStatus>('/live-system/sys/store/status', {
      params: { storeId },
      fromJson: storeStatusFromCode,
    });
    return res.data ?? StoreStatus.unknown;
  }
}

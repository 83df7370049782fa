import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { textFormOfData } from '@/core/network/decoders';
import type { JoinStoreFrom } from '@/models/u_scan_model';

/** Binding the buyer to a store from a scanned code. */
export class BindApi {
  constructor(private readonly _client: RequestClient = sharedClient) {}

  /** The store's name (a numeric answer as its decimal text), or null without data. */
  async getStoreName(storeId: string): Promise<string | null> {
    const res = await this._client.get('/live-system/sys/store/name', {
      params: { storeId },
      fromJson: textFormOfData,
    });
    return res.data ?? null;
  }

  async joinStore(form: JoinStoreFrom): Promise<void> {
    await this._client.post('/live-system/sys/customer/join/store', { data: form.toJson() });
  }
}

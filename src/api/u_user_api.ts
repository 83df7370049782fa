import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { objectOf, strictFlag } from '@/core/network/decoders';
import type { IMUserSigResponse } from '@/models/login_model';
import { onDemand } from '@/core/network/on_demand';
import { CustomerModel, StoreModel } from '@/models/u_customer_model';

/** The buyer's profile, bound store, IM signature and purchase ban. */
export class UserApi {
  constructor(private readonly _client: RequestClient = sharedClient) {}

  async getCustomerInfo(): Promise<CustomerModel | null> {
    const res = await this._client.get('/live-system/sys/customer/profile', {
      fromJson: objectOf(CustomerModel.fromJson),
    });
    return res.data ?? null;
  }

  async getStoreInfo(): Promise<StoreModel | null> {
    const res = await this._client.get('/live-system/sys/store/info/customer', {
      fromJson: objectOf(StoreModel.fromJson),
    });
    return res.data ?? null;
  }

  async getIMUserSig(): Promise<IMUserSigResponse | null> {
    // The IM login asks after the home's first frame; the home does not carry the reader.
    const { IMUserSigResponse } = await onDemand(() => import('@/models/login_model'));
    const res = await this._client.get('/live-middle/client/im/user-sig', {
      fromJson: objectOf(IMUserSigResponse.fromJson),
    });
    return res.data ?? null;
  }

  async getProhibitPurchase(): Promise<boolean> {
    const res = await this._client.get('/live-system/sys/customer/prohibit/purchase', {
      fromJson: strictFlag,
    });
    return res.data ?? false;
  }
}

import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { objectOf } from '@/core/network/decoders';
import { AddressModel, AddressPageResponse } from '@/models/u_customer_model';

/** The buyer's address book. */
export class AddressApi {
  constructor(private readonly _client: RequestClient = sharedClient) {}

  /** The whole book in one page (no paging keys are sent). */
  async userAddAddressList(): Promise<AddressPageResponse> {
    const res = await this._client.get('/live-system/sys/customer/address/page', {
      fromJson: objectOf(AddressPageResponse.fromJson),
    });
    return res.data ?? new AddressPageResponse();
  }

  async userAddAddressDetail(addressId: string): Promise<AddressModel> {
    const res = await this._client.get(`/live-system/sys/customer/address/${encodeURIComponent(addressId)}`, {
      fromJson: objectOf(AddressModel.fromJson),
    });
    return res.data ?? new AddressModel();
  }

  async addAddress(address: AddressModel): Promise<void> {
    await this._client.post('/live-system/sys/customer/address', { data: address.toJson() });
  }

  async userAddAddressEdit(address: AddressModel): Promise<void> {
    await this._client.put('/live-system/sys/customer/address', { data: address.toJson() });
  }

  /** Deletes the addresses; the ids travel as a JSON array body. */
  async userDeleteAddress(addressIds: readonly string[]): Promise<void> {
    await this._client.delete('/live-system/sys/customer/address', {
      data: [...addressIds],
      options: { contentType: 'application/json' },
    });
  }
}

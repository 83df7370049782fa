import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { objectOf, strictFlag } from '@/core/network/decoders';
import { CreateOrderResponse, type CreateOrderRequest } from '@/models/u_checkout_model';

/** Order creation and the checkout's address-source switch. */
export class PayApi {
  constructor(private readonly _client: RequestClient = sharedClient) {}

  /** Creates the order; the answer names it and carries the pay URL, or null without data. */
  async createOrder(request: CreateOrderRequest): Promise<CreateOrderResponse | null> {
    const res = await this._client.post('/live-trade/api/pay/create', {
      data: request.toJson(),
      fromJson: objectOf(CreateOrderResponse.fromJson),
    });
    return res.data ?? null;
  }

  /** Whether checkout uses the buyer's own address book; false when the answer has none. */
  async isUsePersonalAddress(): Promise<boolean> {
    const res = await this._client.get('/live-system/sys/customer/use/person/address', {
      fromJson: strictFlag,
    });
    return res.data ?? false;
  }
}

import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { isTrueFlag, strictText } from '@/core/network/decoders';

function trimmedToken(code: number, data: string | null): string | null {
  if (code !== 200 || data === null) return null;
  const token = data.trim();
  return token === '' ? null : token;
}

/** Switching between the buyer and the store identity of one account. */
export class EndSwitchApi {
  constructor(private readonly _client: RequestClient = sharedClient) {}

  /** True when the account has a staff identity. */
  async checkHasStaff(): Promise<boolean> {
    const res = await this._client.get('/live-system/account/check/staff', { fromJson: isTrueFlag });
    return res.code === 200 && res.data === true;
  }

  /** The buyer identity's token, or null. */
  async switchToCustomer(): Promise<string | null> {
    const res = await this._client.post('/live-system/account/switch/customer', {
      fromJson: strictText,
    });
    return trimmedToken(res.code, res.data);
  }

  /** The store identity's token, or null. */
  async switchToStore(): Promise<string | null> {
    const res = await this._client.post('/live-system/account/switch/store', {
      fromJson: strictText,
    });
    return trimmedToken(res.code, res.data);
  }
}

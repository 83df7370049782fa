import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { strictText } from '@/core/network/decoders';
import { AppException } from '@/core/network/model/app_exception';
import type { LoginRequest } from '@/models/login_model';

/** Login by SMS code or carrier token, and the SMS code itself. */
export class LoginApi {
  constructor(private readonly _client: RequestClient = sharedClient) {}

  /** The session token, or null when the answer has none. */
  async login(request: LoginRequest): Promise<string | null> {
    const res = await this._client.post('/live-system/account/login', {
      data: request.toJson(),
      fromJson: strictText,
    });
    return res.data;
  }

  /** Asks for a login SMS code for a phone number. */
  async sendCode(phoneNumber: string): Promise<void> {
    await this._client.post('/live-system/sys/sms/record/send', {
      data: { phoneNumber, smsBizType: 'LOGIN' },
    });
  }

  /** The token of a carrier one-key login; shorter time-outs, since the carrier token is short-lived. */
  async oneKeyLogin(request: LoginRequest): Promise<string | null> {
    const res = await this._client.post<string>('/live-system/account/login', {
      data: request.toJson(),
      options: { sendTimeoutMs: 10_000, receiveTimeoutMs: 15_000 },
    });
    if (res.code === 200) {
      if (res.data !== null && typeof res.data !== 'string') throw new TypeError('expected a text token');
      return res.data;
    }
    const message = res.message.trim();
    throw new AppException(message === '' ? '登录失败，请稍后重试' : message, res.code);
  }
}

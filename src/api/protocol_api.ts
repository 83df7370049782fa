import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { objectOf } from '@/core/network/decoders';
import { ProtocolModel } from '@/models/u_protocol_model';

/** The platform agreements (user agreement, privacy policy). */
export class ProtocolApi {
  constructor(private readonly _client: RequestClient = sharedClient) {}

  /** The agreement of a type code ("SERVICE", "PRIVACY"); an empty one of type unknown when absent. */
  async getProtocol(protocolType: string): Promise<ProtocolModel> {
    const res = await this._client.get('/live-system/sys/protocol/detail', {
      params: { protocolType },
      fromJson: objectOf((json) => ProtocolModel.fromJson(json)),
    });
    return res.data ?? new ProtocolModel();
  }
}

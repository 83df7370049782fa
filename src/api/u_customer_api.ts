import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { listOf, objectOf } from '@/core/network/decoders';
import { CustomerChatRoomModel, MessageModel } from '@/models/u_customer_service_model';

/** The customer-service chat: the room, its history, sending and recalling messages. */
export class CustomerApi {
  constructor(private readonly _client: RequestClient = sharedClient) {}

  /** Opens (or finds) the chat room of a user and an order. */
  async createChatRoom(fromUserId: string, orderNo: string | null): Promise<CustomerChatRoomModel> {
    const res = await this._client.post('/live-system/sys/customer/chat/room', {
      data: { fromUserId, orderNo },
      fromJson: objectOf(CustomerChatRoomModel.fromJson),
    });
    return res.data ?? new CustomerChatRoomModel();
  }

  /** The whole history of a room in one request (at most 2000 messages). */
  async getHistoryMessages(roomId: string): Promise<MessageModel[]> {
    const res = await this._client.get('/live-system/customer/service/history', {
      params: { roomId, page: 0, size: 2000 },
      fromJson: listOf(MessageModel.fromJson),
    });
    return res.data ?? [];
  }

  /** Sends a message; the answer is the stored message as the server echoes it. */
  async sendMessage(message: MessageModel): Promise<MessageModel> {
    const res = await this._client.post('/live-system/customer/service/send', {
      data: message.toJson(),
      fromJson: objectOf(MessageModel.fromJson),
    });
    return res.data ?? new MessageModel();
  }

  async recallMessage(messageId: string): Promise<void> {
    await this._client.post(
      `/live-system/customer/service/recall?messageId=${encodeURIComponent(messageId)}`,
    );
  }
}

import { CustomerApi } from '@/api/u_customer_api';
import { ApiClient } from '@/core/network/api_client';
import { SseClient, type SseEvent, type SseSubscription } from '@/core/network/sse/sse_client';
import { Logger } from '@/core/utils/logger';
import { isJsonMap } from '@/models/serialization';
import { CustomerChatRoomModel, MessageModel } from '@/models/u_customer_service_model';

/** Where a chat's event stream opens; the room's own user id follows. */
export const CUSTOMER_SERVICE_STREAM_PATH = '/live-system/customer/service/connect/';

/** The ids a log line may carry about a message: never its text, which is the users' own. */
export function messageLogText(m: MessageModel): string {
  return `MessageModel(messageId: ${m.messageId}, roomId: ${m.roomId}, contentType: ${m.contentType.code}, fromUserId: ${m.fromUserId})`;
}

/**
 * Whether a streamed message belongs to this room: its room id (when the room has one) and both
 * parties must be the room's. The stream is per user, so anything else is another chat's.
 */
export function belongsToRoom(m: MessageModel, room: CustomerChatRoomModel): boolean {
  const roomId = room.roomId ?? '';
  if (roomId !== '' && m.roomId !== roomId) return false;
  const parties = [room.fromUserId, room.toUserId].filter((p): p is string => !!p);
  if (parties.length === 0) return true;
  const inRoom = (id: string | null) => id === null || id === '' || parties.includes(id);
  return inRoom(m.fromUserId) && inRoom(m.toUserId);
}

/** Optional collaborators, for tests. */
export interface CustomerServiceSessionDeps {
  api?: CustomerApi;
  /** Makes the stream client of a path; the shared client's by default. */
  sseFactory?: (path: string) => SseClient;
}

/** One open customer-service chat: its room, its event stream and its REST calls. */
export class CustomerServiceSession {
  readonly api: CustomerApi;
  sseClient: SseClient | null = null;
  room = new CustomerChatRoomModel();
  private _subscription: SseSubscription | null = null;
  private readonly _sseFactory: (path: string) => SseClient;

  constructor(deps: CustomerServiceSessionDeps = {}) {
    this.api = deps.api ?? new CustomerApi(ApiClient.shared);
    this._sseFactory = deps.sseFactory ?? ((path) => new SseClient(path));
  }

  async createChatRoom(ownUserId: string, orderNo: string | null): Promise<CustomerChatRoomModel> {
    const room = await this.api.createChatRoom(ownUserId, orderNo);
    this.room = room;
    return room;
  }

  /**
   * Opens the room's event stream (replacing an open one); nothing without the room's user id.
   * `onOpen` runs after each open of the stream, reconnects included: what was sent while it was
   * down (or not yet open) never comes over it.
   */
  connect(onMessage: (message: MessageModel) => void, onOpen?: () => void): void {
    const userId = this.room.fromUserId ?? '';
    if (userId === '') return;
    this._closeStream();
    // The id stays one path segment whatever it holds.
    const client = this._sseFactory(CUSTOMER_SERVICE_STREAM_PATH + encodeURIComponent(userId));
    this.sseClient = client;
    this._subscription = client.stream.listen((event) => this._onEvent(event, onMessage), undefined, onOpen);
    client.connect();
  }

  private _onEvent(event: SseEvent, onMessage: (message: MessageModel) => void): void {
    try {
      const json: unknown = JSON.parse(event.data);
      if (!isJsonMap(json)) throw new Error('not an object');
      const message = MessageModel.fromJson(json);
      Logger.info(`客服消息: ${messageLogText(message)}`);
      if (!belongsToRoom(message, this.room)) {
        Logger.info(`客服消息不属于当前会话，已忽略: ${message.messageId ?? ''}`);
        return;
      }
      onMessage(MessageModel.fromJson(json));
    } catch (error) {
      // The event's data is the users' text: only its id, name and size reach the log and Sentry.
      Logger.error(
        `客服消息解析失败: SseEvent(id: ${event.id}, event: ${event.event}, data: ${event.data.length} chars) ${
          error instanceof Error ? error.name : 'Error'
        }`,
      );
    }
  }

  /** The room's whole history in one request; empty without a room id. */
  async loadHistory(): Promise<MessageModel[]> {
    const roomId = this.room.roomId ?? '';
    if (roomId === '') return [];
    return this.api.getHistoryMessages(roomId);
  }

  sendMessage(message: MessageModel): Promise<MessageModel> {
    return this.api.sendMessage(message);
  }

  recallMessage(messageId: string): Promise<void> {
    return this.api.recallMessage(messageId);
  }

  private _closeStream(): void {
    this._subscription?.cancel();
    this._subscription = null;
    if (this.sseClient) void this.sseClient.close();
    this.sseClient = null;
  }

  dispose(): void {
    this._closeStream();
  }
}

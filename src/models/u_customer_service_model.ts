/**
 * The customer-service chat between a buyer and a store's staff: one message (history, stream
 * event, send body and echo alike), its quote, the chat room, and their vocabularies.
 */
import { asBool, asInt, asText, enumeration, exactCode, isJsonMap } from '@/models/serialization';
import { byName, coded, field, nested, or, reads } from '@/models/record';
import { OrderItem } from '@/models/u_order_model';
import { buyerRecord } from '@/models/u_readers';

/** The content type of a message. */
export class MessageType extends enumeration('MessageType', {
  text: { code: 'TEXT', label: '文本' },
  image: { code: 'IMAGE', label: '图片' },
  video: { code: 'VIDEO', label: '视频' },
  /** An order card: the content is the JSON text of an `OrderItem`. */
  order: { code: 'ORDER', label: '订单' },
  end: { code: 'CHAT_END', label: '结束对话' },
  unknown: { code: 'UNKNOWN', label: '未知' },
}) {
  /** Exact code match (case-sensitive, untrimmed); anything else gives `unknown`. */
  static readonly fromCode = exactCode(MessageType.values, MessageType.unknown);
}

/** The state of a chat room. */
export class ChatRoomStatus extends enumeration('ChatRoomStatus', {
  progress: { code: 'PROGRESS', label: '进行中' },
  ended: { code: 'ENDED', label: '已结束' },
  unknown: { code: 'UNKNOWN', label: '未知' },
}) {
  /** Exact code match; anything else gives `unknown`. */
  static readonly fromCode = exactCode(ChatRoomStatus.values, ChatRoomStatus.unknown);
}

/** The client-side upload state of a media message; on the wire it is the member name. */
export class UploadStatus extends enumeration(
  'UploadStatus',
  {
    uploading: { code: 'UPLOADING', label: '上传中' },
    success: { code: 'SUCCESS', label: '上传成功' },
    failed: { code: 'FAILED', label: '上传失败' },
    unknown: { code: 'UNKNOWN', label: '未知' },
  },
  { writesName: true },
) {}

const CONTENT_TYPE = coded(MessageType.fromCode, MessageType.unknown);

/** The message a message quotes. */
export class MessageQuoteModel extends buyerRecord('MessageQuoteModel', {
  messageId: asText,
  fromUserId: asText,
  /** The quoted sender's display name. */
  nickname: asText,
  content: asText,
  contentType: CONTENT_TYPE,
  sendTime: or(asInt, 0),
  recalled: or(asBool, false),
}) {
  static readonly fromJson = reads(MessageQuoteModel);

  /** The one-line text shown for the quote. */
  get previewText(): string {
    if (this.recalled) return '引用内容已撤回';
    switch (this.contentType) {
      case MessageType.text:
        return (this.content ?? '').trim();
      case MessageType.image:
        return '[图片]';
      case MessageType.video:
        return '[视频]';
      case MessageType.order:
        return orderPreview(this.content ?? '');
      case MessageType.end:
        return '会话已结束';
      default:
        return '[消息]';
    }
  }
}

/** "[订单] name" from an order card's JSON text; never fails, anything unreadable gives "[订单]". */
function orderPreview(content: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return '[订单]';
  }
  if (!isJsonMap(parsed)) return '[订单]';
  const name = parsed['commodityName'];
  return typeof name === 'string' && name !== '' ? `[订单] ${name}` : '[订单]';
}

/** One customer-service chat message; its send body writes `quote` only when there is one, and the upload state by name. */
export class MessageModel extends buyerRecord('MessageModel', {
  /** Given by the server; none on a message not yet stored. */
  messageId: asText,
  fromUserId: asText,
  toUserId: asText,
  /** Text, media URL (local path while uploading), an order's JSON text, or anything for CHAT_END. */
  content: asText,
  contentType: CONTENT_TYPE,
  /** Epoch milliseconds; 0 for no time. */
  sendTime: or(asInt, 0),
  recalled: or(asBool, false),
  read: or(asBool, false),
  readTime: or(asInt, 0),
  nickname: asText,
  quote: field(nested(MessageQuoteModel.fromJson), {
    write: (q: MessageQuoteModel | null) => (q === null ? undefined : q.toJson()),
  }),
  /** Sent by the user of this client. */
  isMe: or(asBool, false),
  /** The order of an ORDER message. */
  orderInfo: nested(OrderItem.fromJson),
  roomId: asText,
  // An upload state outside the four member names fails the read.
  uploadStatus: byName(UploadStatus.values, UploadStatus.success),
}) {
  static readonly fromJson = reads(MessageModel);

  /** The quote of this message; the sender's name falls back to `fallbackName` when empty. */
  toQuote(fallbackName: string): MessageQuoteModel {
    return new MessageQuoteModel({
      messageId: this.messageId,
      fromUserId: this.fromUserId,
      nickname: this.nickname !== null && this.nickname !== '' ? this.nickname : fallbackName,
      content: this.content,
      contentType: this.contentType,
      sendTime: this.sendTime,
      recalled: this.recalled,
    });
  }
}

/** One chat room; built with no values it is the room before creation or an answer without data. */
export class CustomerChatRoomModel extends buyerRecord('CustomerChatRoomModel', {
  roomId: asText,
  /** The user who opened the chat; the event stream is opened for this id. */
  fromUserId: asText,
  fromUserNickname: asText,
  fromUserAvatar: asText,
  fromUserPhone: asText,
  /** The other end, to whom this client addresses its messages. */
  toUserId: asText,
  toUserNickname: asText,
  toUserAvatar: asText,
  unreadCount: or(asInt, 0),
  chatRoomStatus: coded(ChatRoomStatus.fromCode, ChatRoomStatus.unknown),
  createTime: asText,
  updateTime: asText,
  lastSendTime: asText,
}) {
  static readonly fromJson = reads(CustomerChatRoomModel);
}

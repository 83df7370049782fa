/**
 * The customer-service chat between a buyer and a store's staff: one message (history, stream
 * event, send body and echo alike), its quote, the chat room, and their vocabularies.
 */
import {
  CodeEnum,
  decodeByCode,
  isJsonMap,
  readBool,
  readCoded,
  readEnumByName,
  readInt,
  readObject,
  readText,
  type JsonMap,
} from '@/models/serialization';
import { OrderItem } from '@/models/u_order_model';
import { ValueRecord, rawMembers } from '@/models/u_common_model';

/** The content type of a message. */
export class MessageType extends CodeEnum {
  static readonly text = new MessageType('text', '文本', 'TEXT');
  static readonly image = new MessageType('image', '图片', 'IMAGE');
  static readonly video = new MessageType('video', '视频', 'VIDEO');
  /** An order card: the content is the JSON text of an `OrderItem`. */
  static readonly order = new MessageType('order', '订单', 'ORDER');
  static readonly end = new MessageType('end', '结束对话', 'CHAT_END');
  static readonly unknown = new MessageType('unknown', '未知', 'UNKNOWN');
  static readonly values: readonly MessageType[] = rawMembers([
    MessageType.text,
    MessageType.image,
    MessageType.video,
    MessageType.order,
    MessageType.end,
    MessageType.unknown,
  ]);

  private constructor(name: string, label: string, code: string) {
    super('MessageType', name, code, label);
  }

  /** Exact code match (case-sensitive, untrimmed); anything else gives `unknown`. */
  static fromCode(text: string | null | undefined): MessageType {
    return decodeByCode(MessageType.values, text, MessageType.unknown);
  }
}

/** The state of a chat room. */
export class ChatRoomStatus extends CodeEnum {
  static readonly progress = new ChatRoomStatus('progress', '进行中', 'PROGRESS');
  static readonly ended = new ChatRoomStatus('ended', '已结束', 'ENDED');
  static readonly unknown = new ChatRoomStatus('unknown', '未知', 'UNKNOWN');
  static readonly values: readonly ChatRoomStatus[] = rawMembers([
    ChatRoomStatus.progress,
    ChatRoomStatus.ended,
    ChatRoomStatus.unknown,
  ]);

  private constructor(name: string, label: string, code: string) {
    super('ChatRoomStatus', name, code, label);
  }

  /** Exact code match; anything else gives `unknown`. */
  static fromCode(text: string | null | undefined): ChatRoomStatus {
    return decodeByCode(ChatRoomStatus.values, text, ChatRoomStatus.unknown);
  }
}

/** The client-side upload state of a media message; on the wire it is the member name. */
export class UploadStatus extends CodeEnum {
  static readonly uploading = new UploadStatus('uploading', '上传中', 'UPLOADING');
  static readonly success = new UploadStatus('success', '上传成功', 'SUCCESS');
  static readonly failed = new UploadStatus('failed', '上传失败', 'FAILED');
  static readonly unknown = new UploadStatus('unknown', '未知', 'UNKNOWN');
  static readonly values: readonly UploadStatus[] = rawMembers([
    UploadStatus.uploading,
    UploadStatus.success,
    UploadStatus.failed,
    UploadStatus.unknown,
  ]);

  private constructor(name: string, label: string, code: string) {
    super('UploadStatus', name, code, label);
  }

  /** The wire form is the member name, not the code. */
  override toJSON(): string {
    return this.name;
  }
}

function readContentType(json: JsonMap, w: string): MessageType {
  return readCoded(json, 'contentType', MessageType.fromCode, MessageType.unknown, w);
}

/** Field values of `MessageQuoteModel`. */
export interface MessageQuoteModelFields {
  messageId?: string | null;
  fromUserId?: string | null;
  nickname?: string | null;
  content?: string | null;
  contentType?: MessageType;
  sendTime?: number;
  recalled?: boolean;
}

const quoteKeys = [
  'messageId',
  'fromUserId',
  'nickname',
  'content',
  'contentType',
  'sendTime',
  'recalled',
] as const;

/** The message a message quotes. */
export class MessageQuoteModel extends ValueRecord<MessageQuoteModelFields> {
  readonly messageId: string | null;
  readonly fromUserId: string | null;
  /** The quoted sender's display name. */
  readonly nickname: string | null;
  readonly content: string | null;
  readonly contentType: MessageType;
  readonly sendTime: number;
  readonly recalled: boolean;

  constructor(f: MessageQuoteModelFields = {}) {
    super();
    this.messageId = f.messageId ?? null;
    this.fromUserId = f.fromUserId ?? null;
    this.nickname = f.nickname ?? null;
    this.content = f.content ?? null;
    this.contentType = f.contentType ?? MessageType.unknown;
    this.sendTime = f.sendTime ?? 0;
    this.recalled = f.recalled ?? false;
  }

  protected get _recordName(): string {
    return 'MessageQuoteModel';
  }
  protected get _keys(): readonly (keyof MessageQuoteModelFields)[] {
    return quoteKeys;
  }
  protected _make(f: MessageQuoteModelFields): this {
    return new MessageQuoteModel(f) as this;
  }

  /** Strict decoder. */
  static fromJson(json: JsonMap): MessageQuoteModel {
    const w = 'MessageQuoteModel';
    return new MessageQuoteModel({
      messageId: readText(json, 'messageId', w),
      fromUserId: readText(json, 'fromUserId', w),
      nickname: readText(json, 'nickname', w),
      content: readText(json, 'content', w),
      contentType: readContentType(json, w),
      sendTime: readInt(json, 'sendTime', w) ?? 0,
      recalled: readBool(json, 'recalled', w) ?? false,
    });
  }

  /** All seven keys in order, nones as null, the type as its code. */
  toJson(): JsonMap {
    return {
      messageId: this.messageId,
      fromUserId: this.fromUserId,
      nickname: this.nickname,
      content: this.content,
      contentType: this.contentType.code,
      sendTime: this.sendTime,
      recalled: this.recalled,
    };
  }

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

/** Field values of `MessageModel`. */
export interface MessageModelFields {
  messageId?: string | null;
  fromUserId?: string | null;
  toUserId?: string | null;
  content?: string | null;
  contentType?: MessageType;
  sendTime?: number;
  recalled?: boolean;
  read?: boolean;
  readTime?: number;
  nickname?: string | null;
  quote?: MessageQuoteModel | null;
  isMe?: boolean;
  orderInfo?: OrderItem | null;
  roomId?: string | null;
  uploadStatus?: UploadStatus;
}

const messageKeys = [
  'messageId',
  'fromUserId',
  'toUserId',
  'content',
  'contentType',
  'sendTime',
  'recalled',
  'read',
  'readTime',
  'nickname',
  'quote',
  'isMe',
  'orderInfo',
  'roomId',
  'uploadStatus',
] as const;

/** One customer-service chat message. */
export class MessageModel extends ValueRecord<MessageModelFields> {
  /** Given by the server; none on a message not yet stored. */
  readonly messageId: string | null;
  readonly fromUserId: string | null;
  readonly toUserId: string | null;
  /** Text, media URL (local path while uploading), an order's JSON text, or anything for CHAT_END. */
  readonly content: string | null;
  readonly contentType: MessageType;
  /** Epoch milliseconds; 0 for no time. */
  readonly sendTime: number;
  readonly recalled: boolean;
  readonly read: boolean;
  readonly readTime: number;
  readonly nickname: string | null;
  readonly quote: MessageQuoteModel | null;
  /** Sent by the user of this client. */
  readonly isMe: boolean;
  /** The order of an ORDER message. */
  readonly orderInfo: OrderItem | null;
  readonly roomId: string | null;
  readonly uploadStatus: UploadStatus;

  constructor(f: MessageModelFields = {}) {
    super();
    this.messageId = f.messageId ?? null;
    this.fromUserId = f.fromUserId ?? null;
    this.toUserId = f.toUserId ?? null;
    this.content = f.content ?? null;
    this.contentType = f.contentType ?? MessageType.unknown;
    this.sendTime = f.sendTime ?? 0;
    this.recalled = f.recalled ?? false;
    this.read = f.read ?? false;
    this.readTime = f.readTime ?? 0;
    this.nickname = f.nickname ?? null;
    this.quote = f.quote ?? null;
    this.isMe = f.isMe ?? false;
    this.orderInfo = f.orderInfo ?? null;
    this.roomId = f.roomId ?? null;
    this.uploadStatus = f.uploadStatus ?? UploadStatus.success;
  }

  protected get _recordName(): string {
    return 'MessageModel';
  }
  protected get _keys(): readonly (keyof MessageModelFields)[] {
    return messageKeys;
  }
  protected _make(f: MessageModelFields): this {
    return new MessageModel(f) as this;
  }

  /** Strict decoder; an `uploadStatus` outside the four member names fails. */
  static fromJson(json: JsonMap): MessageModel {
    const w = 'MessageModel';
    return new MessageModel({
      messageId: readText(json, 'messageId', w),
      fromUserId: readText(json, 'fromUserId', w),
      toUserId: readText(json, 'toUserId', w),
      content: readText(json, 'content', w),
      contentType: readContentType(json, w),
      sendTime: readInt(json, 'sendTime', w) ?? 0,
      recalled: readBool(json, 'recalled', w) ?? false,
      read: readBool(json, 'read', w) ?? false,
      readTime: readInt(json, 'readTime', w) ?? 0,
      nickname: readText(json, 'nickname', w),
      quote: readObject(json, 'quote', MessageQuoteModel.fromJson, w),
      isMe: readBool(json, 'isMe', w) ?? false,
      orderInfo: readObject(json, 'orderInfo', OrderItem.fromJson, w),
      roomId: readText(json, 'roomId', w),
      uploadStatus: readEnumByName(json, 'uploadStatus', UploadStatus.values, UploadStatus.success, w),
    });
  }

  /** The send body: keys in order, `quote` only when there is one, the upload state by name. */
  toJson(): JsonMap {
    const out: JsonMap = {
      messageId: this.messageId,
      fromUserId: this.fromUserId,
      toUserId: this.toUserId,
      content: this.content,
      contentType: this.contentType.code,
      sendTime: this.sendTime,
      recalled: this.recalled,
      read: this.read,
      readTime: this.readTime,
      nickname: this.nickname,
    };
    if (this.quote !== null) out['quote'] = this.quote.toJson();
    out['isMe'] = this.isMe;
    out['orderInfo'] = this.orderInfo === null ? null : this.orderInfo.toJson();
    out['roomId'] = this.roomId;
    out['uploadStatus'] = this.uploadStatus.name;
    return out;
  }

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

/** Field values of `CustomerChatRoomModel`. */
export interface CustomerChatRoomModelFields {
  roomId?: string | null;
  fromUserId?: string | null;
  fromUserNickname?: string | null;
  fromUserAvatar?: string | null;
  fromUserPhone?: string | null;
  toUserId?: string | null;
  toUserNickname?: string | null;
  toUserAvatar?: string | null;
  unreadCount?: number;
  chatRoomStatus?: ChatRoomStatus;
  createTime?: string | null;
  updateTime?: string | null;
  lastSendTime?: string | null;
}

const roomKeys = [
  'roomId',
  'fromUserId',
  'fromUserNickname',
  'fromUserAvatar',
  'fromUserPhone',
  'toUserId',
  'toUserNickname',
  'toUserAvatar',
  'unreadCount',
  'chatRoomStatus',
  'createTime',
  'updateTime',
  'lastSendTime',
] as const;

/** One chat room; built with no values it is the room before creation or an answer without data. */
export class CustomerChatRoomModel extends ValueRecord<CustomerChatRoomModelFields> {
  readonly roomId: string | null;
  /** The user who opened the chat; the event stream is opened for this id. */
  readonly fromUserId: string | null;
  readonly fromUserNickname: string | null;
  readonly fromUserAvatar: string | null;
  readonly fromUserPhone: string | null;
  /** The other end, to whom this client addresses its messages. */
  readonly toUserId: string | null;
  readonly toUserNickname: string | null;
  readonly toUserAvatar: string | null;
  readonly unreadCount: number;
  readonly chatRoomStatus: ChatRoomStatus;
  readonly createTime: string | null;
  readonly updateTime: string | null;
  readonly lastSendTime: string | null;

  constructor(f: CustomerChatRoomModelFields = {}) {
    super();
    this.roomId = f.roomId ?? null;
    this.fromUserId = f.fromUserId ?? null;
    this.fromUserNickname = f.fromUserNickname ?? null;
    this.fromUserAvatar = f.fromUserAvatar ?? null;
    this.fromUserPhone = f.fromUserPhone ?? null;
    this.toUserId = f.toUserId ?? null;
    this.toUserNickname = f.toUserNickname ?? null;
    this.toUserAvatar = f.toUserAvatar ?? null;
    this.unreadCount = f.unreadCount ?? 0;
    this.chatRoomStatus = f.chatRoomStatus ?? ChatRoomStatus.unknown;
    this.createTime = f.createTime ?? null;
    this.updateTime = f.updateTime ?? null;
    this.lastSendTime = f.lastSendTime ?? null;
  }

  protected get _recordName(): string {
    return 'CustomerChatRoomModel';
  }
  protected get _keys(): readonly (keyof CustomerChatRoomModelFields)[] {
    return roomKeys;
  }
  protected _make(f: CustomerChatRoomModelFields): this {
    return new CustomerChatRoomModel(f) as this;
  }

  /** Strict decoder. */
  static fromJson(json: JsonMap): CustomerChatRoomModel {
    const w = 'CustomerChatRoomModel';
    return new CustomerChatRoomModel({
      roomId: readText(json, 'roomId', w),
      fromUserId: readText(json, 'fromUserId', w),
      fromUserNickname: readText(json, 'fromUserNickname', w),
      fromUserAvatar: readText(json, 'fromUserAvatar', w),
      fromUserPhone: readText(json, 'fromUserPhone', w),
      toUserId: readText(json, 'toUserId', w),
      toUserNickname: readText(json, 'toUserNickname', w),
      toUserAvatar: readText(json, 'toUserAvatar', w),
      unreadCount: readInt(json, 'unreadCount', w) ?? 0,
      chatRoomStatus: readCoded(json, 'chatRoomStatus', ChatRoomStatus.fromCode, ChatRoomStatus.unknown, w),
      createTime: readText(json, 'createTime', w),
      updateTime: readText(json, 'updateTime', w),
      lastSendTime: readText(json, 'lastSendTime', w),
    });
  }
}

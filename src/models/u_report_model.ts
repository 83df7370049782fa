/**
 * Reports of a live room or a chat message, feedback on the platform, the screenshots their
 * forms upload, and the history records that come back with the platform's reply.
 */
import {
  CodeEnum,
  decodeByCode,
  readCoded,
  readList,
  readText,
  textItem,
  type JsonMap,
} from '@/models/serialization';
import { LabelEnum, ValueRecord, rawMembers } from '@/models/u_common_model';
import { toList } from '@/models/u_readers';

/**
 * The code a platform suggestion travels under. The gateway's category carries a leading blank
 * (eleven characters); sending and matching use this one text so history entries decode.
 */
export const suggestionFeedbackCode = ' SUGGESTION';

/** Report reasons and feedback categories. */
export class FeedbackType extends CodeEnum {
  static readonly unknown = new FeedbackType('unknown', '未知', 'UNKNOWN');
  static readonly pornography = new FeedbackType('pornography', '色情/低俗', 'PORNOGRAPHY');
  static readonly infringement = new FeedbackType('infringement', '侵权/抄袭', 'INFRINGEMENT');
  static readonly fraud = new FeedbackType('fraud', '欺诈/诈骗', 'FRAUD');
  static readonly other = new FeedbackType('other', '其他', 'OTHER');
  static readonly order = new FeedbackType('order', '订单问题', 'ORDER');
  static readonly suggestion = new FeedbackType('suggestion', '平台建议', suggestionFeedbackCode);
  static readonly question = new FeedbackType('question', '问题反馈', 'QUESTION');
  static readonly values: readonly FeedbackType[] = rawMembers([
    FeedbackType.unknown,
    FeedbackType.pornography,
    FeedbackType.infringement,
    FeedbackType.fraud,
    FeedbackType.other,
    FeedbackType.order,
    FeedbackType.suggestion,
    FeedbackType.question,
  ]);

  /** The reasons the live-room report form offers; the first is preselected. */
  static readonly reportReasons: readonly FeedbackType[] = [
    FeedbackType.pornography,
    FeedbackType.infringement,
    FeedbackType.fraud,
    FeedbackType.other,
  ];

  /** The categories the feedback form offers; the first is preselected. */
  static readonly feedbackCategories: readonly FeedbackType[] = [
    FeedbackType.order,
    FeedbackType.suggestion,
    FeedbackType.question,
    FeedbackType.other,
  ];

  private constructor(name: string, label: string, code: string) {
    super('FeedbackType', name, code, label);
  }

  /** Exact code match (no trimming); null gives none, any other text `unknown`. */
  static fromJson(text: string | null | undefined): FeedbackType | null {
    if (text === null || text === undefined) return null;
    return decodeByCode(FeedbackType.values, text, FeedbackType.unknown);
  }
}

/** Which history list to show; it never travels. */
export class ReportType extends LabelEnum {
  static readonly feedback = new ReportType('feedback', '用户反馈');
  static readonly liveReport = new ReportType('liveReport', '直播间举报');
  static readonly values: readonly ReportType[] = rawMembers([ReportType.feedback, ReportType.liveReport]);

  private constructor(name: string, label: string) {
    super('ReportType', name, label);
  }
}

/** The platform's processing state of a report or feedback. */
export class ProcessStatus extends CodeEnum {
  static readonly unknown = new ProcessStatus('unknown', '未知', 'UNKNOWN');
  static readonly pending = new ProcessStatus('pending', '待处理', 'PENDING');
  static readonly handled = new ProcessStatus('handled', '已处理', 'HANDLED');
  static readonly values: readonly ProcessStatus[] = rawMembers([
    ProcessStatus.unknown,
    ProcessStatus.pending,
    ProcessStatus.handled,
  ]);

  private constructor(name: string, label: string, code: string) {
    super('ProcessStatus', name, code, label);
  }

  /** Exact code match; anything else gives `unknown`. */
  static fromJson(text: string | null | undefined): ProcessStatus {
    return decodeByCode(ProcessStatus.values, text, ProcessStatus.unknown);
  }
}

/** Field values of `LiveReportRequest`. */
export interface LiveReportRequestFields {
  reportType: string;
  roomId?: string | null;
  description?: string | null;
  screenshot?: readonly string[];
  contactName?: string | null;
  contactPhone?: string | null;
}

/** The body of a live-room report. */
export class LiveReportRequest extends ValueRecord<LiveReportRequestFields> {
  /** The reason's `FeedbackType` code. */
  readonly reportType: string;
  readonly roomId: string | null;
  readonly description: string | null;
  /** The uploaded pictures' URLs in the form's order. */
  readonly screenshot: readonly string[];
  readonly contactName: string | null;
  readonly contactPhone: string | null;

  constructor(f: LiveReportRequestFields) {
    super();
    this.reportType = f.reportType;
    this.roomId = f.roomId ?? null;
    this.description = f.description ?? null;
    this.screenshot = toList(f.screenshot);
    this.contactName = f.contactName ?? null;
    this.contactPhone = f.contactPhone ?? null;
  }

  protected get _recordName(): string {
    return 'LiveReportRequest';
  }
  protected get _keys(): readonly (keyof LiveReportRequestFields)[] {
    return ['reportType', 'roomId', 'description', 'screenshot', 'contactName', 'contactPhone'];
  }
  protected _make(f: LiveReportRequestFields): this {
    return new LiveReportRequest(f) as this;
  }

  /** The body with its keys in order; nones as null, pictures as an array (empty when none). */
  toJson(): JsonMap {
    return {
      reportType: this.reportType,
      roomId: this.roomId,
      description: this.description,
      screenshot: [...this.screenshot],
      contactName: this.contactName,
      contactPhone: this.contactPhone,
    };
  }
}

/** Field values of `ReportRequestModel`. */
export interface ReportRequestModelFields {
  feedbackType: string;
  description?: string | null;
  screenshot?: readonly string[];
  contactName?: string | null;
  contactPhone?: string | null;
}

/** The body of a feedback. */
export class ReportRequestModel extends ValueRecord<ReportRequestModelFields> {
  /** The category's `FeedbackType` code. */
  readonly feedbackType: string;
  readonly description: string | null;
  readonly screenshot: readonly string[];
  readonly contactName: string | null;
  readonly contactPhone: string | null;

  constructor(f: ReportRequestModelFields) {
    super();
    this.feedbackType = f.feedbackType;
    this.description = f.description ?? null;
    this.screenshot = toList(f.screenshot);
    this.contactName = f.contactName ?? null;
    this.contactPhone = f.contactPhone ?? null;
  }

  protected get _recordName(): string {
    return 'ReportRequestModel';
  }
  protected get _keys(): readonly (keyof ReportRequestModelFields)[] {
    return ['feedbackType', 'description', 'screenshot', 'contactName', 'contactPhone'];
  }
  protected _make(f: ReportRequestModelFields): this {
    return new ReportRequestModel(f) as this;
  }

  /** The body with its keys in order. */
  toJson(): JsonMap {
    return {
      feedbackType: this.feedbackType,
      description: this.description,
      screenshot: [...this.screenshot],
      contactName: this.contactName,
      contactPhone: this.contactPhone,
    };
  }
}

/** Field values of `ChatReportRequest`. */
export interface ChatReportRequestFields {
  roomId: string;
  reporterId: string;
  reporterNickname: string;
  reportedUserId: string;
  reportedUserNickname?: string | null;
  messageContent: string;
}

/** The body of a chat-message report. */
export class ChatReportRequest extends ValueRecord<ChatReportRequestFields> {
  readonly roomId: string;
  /** The reporting buyer's customer id. */
  readonly reporterId: string;
  readonly reporterNickname: string;
  /** The message sender's customer id. */
  readonly reportedUserId: string;
  readonly reportedUserNickname: string | null;
  readonly messageContent: string;

  constructor(f: ChatReportRequestFields) {
    super();
    this.roomId = f.roomId;
    this.reporterId = f.reporterId;
    this.reporterNickname = f.reporterNickname;
    this.reportedUserId = f.reportedUserId;
    this.reportedUserNickname = f.reportedUserNickname ?? null;
    this.messageContent = f.messageContent;
  }

  protected get _recordName(): string {
    return 'ChatReportRequest';
  }
  protected get _keys(): readonly (keyof ChatReportRequestFields)[] {
    return [
      'roomId',
      'reporterId',
      'reporterNickname',
      'reportedUserId',
      'reportedUserNickname',
      'messageContent',
    ];
  }
  protected _make(f: ChatReportRequestFields): this {
    return new ChatReportRequest(f) as this;
  }

  /** The body with its keys in order. */
  toJson(): JsonMap {
    return {
      roomId: this.roomId,
      reporterId: this.reporterId,
      reporterNickname: this.reporterNickname,
      reportedUserId: this.reportedUserId,
      reportedUserNickname: this.reportedUserNickname,
      messageContent: this.messageContent,
    };
  }
}

/** Field values of `ReportScreenshotItem`. */
export interface ReportScreenshotItemFields {
  localPath: string;
  remoteUrl?: string | null;
  uploading?: boolean;
  progress?: number;
}

/** One picture of a report or feedback form while it uploads. */
export class ReportScreenshotItem extends ValueRecord<ReportScreenshotItemFields> {
  readonly localPath: string;
  readonly remoteUrl: string | null;
  readonly uploading: boolean;
  /** The fraction sent, held within 0.0 to 1.0. */
  readonly progress: number;

  constructor(f: ReportScreenshotItemFields) {
    super();
    this.localPath = f.localPath;
    this.remoteUrl = f.remoteUrl ?? null;
    this.uploading = f.uploading ?? false;
    this.progress = Math.min(1, Math.max(0, f.progress ?? 0));
  }

  protected get _recordName(): string {
    return 'ReportScreenshotItem';
  }
  protected override get _realKeys(): readonly string[] {
    return ['progress'];
  }
  protected get _keys(): readonly (keyof ReportScreenshotItemFields)[] {
    return ['localPath', 'remoteUrl', 'uploading', 'progress'];
  }
  protected _make(f: ReportScreenshotItemFields): this {
    return new ReportScreenshotItem(f) as this;
  }

  /** What a request's `screenshot` list holds for this item: its URL, or the empty text before upload. */
  get screenshotUrl(): string {
    return this.remoteUrl ?? '';
  }
}

/** Field values of `ReportRecordModel`. */
export interface ReportRecordModelFields {
  reportId?: string | null;
  customerId?: string | null;
  reportType?: FeedbackType | null;
  feedbackType?: FeedbackType | null;
  roomId?: string | null;
  description?: string | null;
  screenshot?: readonly string[];
  contactName?: string | null;
  contactPhone?: string | null;
  processStatus?: ProcessStatus;
  replyContent?: string | null;
  createTime?: string | null;
  updateTime?: string | null;
}

const recordKeys = [
  'reportId',
  'customerId',
  'reportType',
  'feedbackType',
  'roomId',
  'description',
  'screenshot',
  'contactName',
  'contactPhone',
  'processStatus',
  'replyContent',
  'createTime',
  'updateTime',
] as const;

/** One history entry of the buyer's reports or feedback. */
export class ReportRecordModel extends ValueRecord<ReportRecordModelFields> {
  readonly reportId: string | null;
  readonly customerId: string | null;
  /** A report's reason. */
  readonly reportType: FeedbackType | null;
  /** A feedback's category. */
  readonly feedbackType: FeedbackType | null;
  readonly roomId: string | null;
  readonly description: string | null;
  readonly screenshot: readonly string[];
  readonly contactName: string | null;
  readonly contactPhone: string | null;
  readonly processStatus: ProcessStatus;
  /** The platform's reply. */
  readonly replyContent: string | null;
  readonly createTime: string | null;
  readonly updateTime: string | null;

  constructor(f: ReportRecordModelFields = {}) {
    super();
    this.reportId = f.reportId ?? null;
    this.customerId = f.customerId ?? null;
    this.reportType = f.reportType ?? null;
    this.feedbackType = f.feedbackType ?? null;
    this.roomId = f.roomId ?? null;
    this.description = f.description ?? null;
    this.screenshot = toList(f.screenshot);
    this.contactName = f.contactName ?? null;
    this.contactPhone = f.contactPhone ?? null;
    this.processStatus = f.processStatus ?? ProcessStatus.unknown;
    this.replyContent = f.replyContent ?? null;
    this.createTime = f.createTime ?? null;
    this.updateTime = f.updateTime ?? null;
  }

  protected get _recordName(): string {
    return 'ReportRecordModel';
  }
  protected get _keys(): readonly (keyof ReportRecordModelFields)[] {
    return recordKeys;
  }
  protected _make(f: ReportRecordModelFields): this {
    return new ReportRecordModel(f) as this;
  }

  /** Strict decoder; a missing reason or category stays none. */
  static fromJson(json: JsonMap): ReportRecordModel {
    const w = 'ReportRecordModel';
    return new ReportRecordModel({
      reportId: readText(json, 'reportId', w),
      customerId: readText(json, 'customerId', w),
      reportType: FeedbackType.fromJson(readText(json, 'reportType', w)),
      feedbackType: FeedbackType.fromJson(readText(json, 'feedbackType', w)),
      roomId: readText(json, 'roomId', w),
      description: readText(json, 'description', w),
      screenshot: readList(json, 'screenshot', textItem, w) ?? [],
      contactName: readText(json, 'contactName', w),
      contactPhone: readText(json, 'contactPhone', w),
      processStatus: readCoded(json, 'processStatus', ProcessStatus.fromJson, ProcessStatus.unknown, w),
      replyContent: readText(json, 'replyContent', w),
      createTime: readText(json, 'createTime', w),
      updateTime: readText(json, 'updateTime', w),
    });
  }

  /** The category's label, else the reason's, else the empty text. */
  get label(): string {
    return this.feedbackType?.label ?? this.reportType?.label ?? '';
  }

  /** Whether the platform has replied with something other than blanks. */
  get hasReply(): boolean {
    return (this.replyContent ?? '').trim() !== '';
  }
}

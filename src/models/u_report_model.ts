/**
 * Reports of a live room or a chat message, feedback on the platform, the screenshots their
 * forms upload, and the history records that come back with the platform's reply.
 */
import { asBool, asReal, asText, enumeration, exactCode, findByCode, textItem } from '@/models/serialization';
import { coded, field, list, or, reads } from '@/models/record';
import { buyerRecord } from '@/models/u_readers';

/**
 * The code a platform suggestion travels under. The gateway's category carries a leading blank
 * (eleven characters); sending and matching use this one text so history entries decode.
 */
export const suggestionFeedbackCode = ' SUGGESTION';

/** Report reasons and feedback categories. */
export class FeedbackType extends enumeration('FeedbackType', {
  unknown: { code: 'UNKNOWN', label: '未知' },
  pornography: { code: 'PORNOGRAPHY', label: '色情/低俗' },
  infringement: { code: 'INFRINGEMENT', label: '侵权/抄袭' },
  fraud: { code: 'FRAUD', label: '欺诈/诈骗' },
  other: { code: 'OTHER', label: '其他' },
  order: { code: 'ORDER', label: '订单问题' },
  suggestion: { code: suggestionFeedbackCode, label: '平台建议' },
  question: { code: 'QUESTION', label: '问题反馈' },
}) {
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

  /** Exact code match (no trimming); null gives none, any other text `unknown`. */
  static fromJson(text: string | null | undefined): FeedbackType | null {
    if (text === null || text === undefined) return null;
    return findByCode(FeedbackType.values, text) ?? FeedbackType.unknown;
  }
}

/** Which history list to show; it never travels. */
export class ReportType extends enumeration('ReportType', {
  feedback: { label: '用户反馈' },
  liveReport: { label: '直播间举报' },
}) {}

/** The platform's processing state of a report or feedback. */
export class ProcessStatus extends enumeration('ProcessStatus', {
  unknown: { code: 'UNKNOWN', label: '未知' },
  pending: { code: 'PENDING', label: '待处理' },
  handled: { code: 'HANDLED', label: '已处理' },
}) {
  /** Exact code match; anything else gives `unknown`. */
  static readonly fromJson = exactCode(ProcessStatus.values, ProcessStatus.unknown);
}

/** A reason or category: strict text, matched exactly; absent stays none. */
const FEEDBACK_TYPE = (v: unknown, where: string): FeedbackType | null =>
  FeedbackType.fromJson(asText(v, where));

/** The uploaded pictures' URLs in the form's order, an array (empty when none). */
const SCREENSHOTS = or(list(textItem), []);

/** What the reporting buyer tells and how to reach them, in every report and feedback. */
const STATEMENT = {
  description: asText,
  screenshot: SCREENSHOTS,
  contactName: asText,
  contactPhone: asText,
};

/** The body of a live-room report. */
export class LiveReportRequest extends buyerRecord('LiveReportRequest', {
  /** The reason's `FeedbackType` code. */
  reportType: textItem,
  roomId: asText,
  ...STATEMENT,
}) {}

/** The body of a feedback. */
export class ReportRequestModel extends buyerRecord('ReportRequestModel', {
  /** The category's `FeedbackType` code. */
  feedbackType: textItem,
  ...STATEMENT,
}) {}

/** The body of a chat-message report. */
export class ChatReportRequest extends buyerRecord('ChatReportRequest', {
  roomId: textItem,
  /** The reporting buyer's customer id. */
  reporterId: textItem,
  reporterNickname: textItem,
  /** The message sender's customer id. */
  reportedUserId: textItem,
  reportedUserNickname: asText,
  messageContent: textItem,
}) {}

/** One picture of a report or feedback form while it uploads. */
export class ReportScreenshotItem extends buyerRecord('ReportScreenshotItem', {
  localPath: textItem,
  remoteUrl: asText,
  uploading: or(asBool, false),
  /** The fraction sent, held within 0.0 to 1.0. */
  progress: field(or(asReal, 0), { keep: (p: number) => Math.min(1, Math.max(0, p)) }),
}) {
  /** What a request's `screenshot` list holds for this item: its URL, or the empty text before upload. */
  get screenshotUrl(): string {
    return this.remoteUrl ?? '';
  }
}

/** One history entry of the buyer's reports or feedback; a missing reason or category stays none. */
export class ReportRecordModel extends buyerRecord('ReportRecordModel', {
  reportId: asText,
  customerId: asText,
  /** A report's reason. */
  reportType: FEEDBACK_TYPE,
  /** A feedback's category. */
  feedbackType: FEEDBACK_TYPE,
  roomId: asText,
  ...STATEMENT,
  processStatus: coded(ProcessStatus.fromJson, ProcessStatus.unknown),
  /** The platform's reply. */
  replyContent: asText,
  createTime: asText,
  updateTime: asText,
}) {
  static readonly fromJson = reads(ReportRecordModel);

  /** The category's label, else the reason's, else the empty text. */
  get label(): string {
    return this.feedbackType?.label ?? this.reportType?.label ?? '';
  }

  /** Whether the platform has replied with something other than blanks. */
  get hasReply(): boolean {
    return (this.replyContent ?? '').trim() !== '';
  }
}

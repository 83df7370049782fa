/** The one failure type of the REST layer: a text the user may be shown and a code. */
export class AppException extends Error {
  static readonly timeoutCode = -1;
  static readonly cancelCode = -2;
  static readonly connectionCode = -3;
  static readonly unknownCode = -99;

  static readonly timeoutMessage = '请求超时，请检查网络连接';
  static readonly cancelMessage = '请求已取消';
  static readonly connectionMessage = '网络连接失败';
  static readonly unknownMessage = '未知错误，请稍后重试';
  /** Shown when an answer is larger than the client takes. */
  static readonly answerTooLargeMessage = '服务器返回的数据过大（超过 10 MB）';
  /** Shown for an HTTP status outside 200–299 whose body names no message. */
  static readonly requestFailedMessage = '请求失败';

  /**
   * `stated` false: the server named no message (none, or a blank one) and `message` is the
   * stand-in "请求失败", so the buyer never sees an empty toast; a caller with a better fallback of
   * its own reads `statedMessage`.
   */
  constructor(
    message: string,
    readonly code: number,
    options: { stated?: boolean } = {},
  ) {
    super(message);
    this.name = 'AppException';
    this.isStated = options.stated ?? true;
  }

  /** Whether `message` is the server's own (or the client's), not the stand-in for none. */
  readonly isStated: boolean;

  /** The message as the server stated it; empty when it stated none. */
  get statedMessage(): string {
    return this.isStated ? this.message : '';
  }

  static timeout(): AppException {
    return new AppException(AppException.timeoutMessage, AppException.timeoutCode);
  }

  static cancelled(): AppException {
    return new AppException(AppException.cancelMessage, AppException.cancelCode);
  }

  static connection(): AppException {
    return new AppException(AppException.connectionMessage, AppException.connectionCode);
  }

  static unknown(): AppException {
    return new AppException(AppException.unknownMessage, AppException.unknownCode);
  }

  /** An answer past the client's size cap: the unknown-error code, with a message that says why. */
  static answerTooLarge(): AppException {
    return new AppException(AppException.answerTooLargeMessage, AppException.unknownCode);
  }

  override toString(): string {
    return `AppException(${this.code}): ${this.message}`;
  }
}

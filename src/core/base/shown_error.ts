import { AppException } from '@/core/network/model/app_exception';
import { TransportError } from '@/core/network/transport_error';
import { Logger } from '@/core/utils/logger';

/** What a user is shown when an answer came but the app could not read it. */
export const DATA_FAULT_TEXT = '数据异常，请稍后重试';

/**
 * True for a failure of the app's own reading of an answer: a reader that met a value of the wrong
 * type (`ModelFormatError` is a `TypeError`), or a text that is not the JSON it should be. Their
 * messages name classes and fields, which are for the log, never for the screen.
 */
export function isReaderFailure(error: unknown): boolean {
  return error instanceof TypeError || error instanceof SyntaxError;
}

/**
 * The text a screen shows for a failure: a gateway's or the client's own message as it stands, a
 * transport failure's text or "网络请求失败", `readerFallback` for an answer the app could not read
 * (the screen's own words, else "数据异常，请稍后重试"), and anything else as its text form.
 */
export function shownErrorText(error: unknown, readerFallback: string = DATA_FAULT_TEXT): string {
  if (error instanceof AppException) return error.message;
  if (error instanceof TransportError) return error.message || '网络请求失败';
  if (isReaderFailure(error)) return readerFallback;
  return String(error);
}

/**
 * As `shownErrorText`, for a failure a screen is about to show: the detail of an answer the app
 * could not read goes to the log, as the screen shows only its own words.
 */
export function screenErrorText(error: unknown, readerFallback: string = DATA_FAULT_TEXT): string {
  if (isReaderFailure(error)) Logger.error(`reader error: ${String(error)}`);
  return shownErrorText(error, readerFallback);
}

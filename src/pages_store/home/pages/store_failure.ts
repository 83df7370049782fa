import { isReaderFailure, shownErrorText } from '@/core/base/shown_error';
import { AppException } from '@/core/network/model/app_exception';
import { Logger } from '@/core/utils/logger';

/**
 * The text a failure is shown with: an `AppException`'s message, "数据异常，请稍后重试" for an answer
 * that could not be read (whose detail `logFailure` logs), else the error's own text.
 */
export function failureText(error: unknown): string {
  if (error instanceof AppException || isReaderFailure(error)) return shownErrorText(error);
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Logs a failure that a screen caught, so that it is never lost silently. */
export function logFailure(tag: string, what: string, error: unknown): void {
  const detail = error instanceof Error ? error.message : String(error);
  const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
  Logger.error(`${tag} ${what}: ${detail}${stack}`);
}

/**
 * What a request that failed without an answer tells the user: the REST layer's own message (a
 * server's, or "网络连接失败" and the like), else the screen's `fallback` — never a raw error text
 * and never nothing, so a failed load does not read as an empty or zero result.
 */
export function shownFailureText(error: unknown, fallback: string): string {
  if (error instanceof AppException) {
    const stated = error.statedMessage.trim();
    if (stated !== '') return stated;
  }
  return fallback;
}

import { AppException } from '@/core/network/model/app_exception';
import { Logger } from '@/core/utils/logger';

/** The text a failure is shown with: an `AppException`'s message, else the error's own text. */
export function failureText(error: unknown): string {
  if (error instanceof AppException) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Logs a failure that a screen caught, so that it is never lost silently. */
export function logFailure(tag: string, what: string, error: unknown): void {
  const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
  Logger.error(`${tag} ${what}: ${failureText(error)}${stack}`);
}

import { AppException } from './model/app_exception';

/**
 * Code a request fetches only when it is made (the record reader of an answer a screen's first
 * frame never needs). A failed fetch fails the request as an unknown error, as a failed fetch of
 * the HTTP library does, so the caller sees the usual message rather than a loader's text.
 */
export function onDemand<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(() => {
    throw AppException.unknown();
  });
}

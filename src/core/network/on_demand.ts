import { transportHold } from './http_transport';
import { AppException } from './model/app_exception';

/**
 * Code a request fetches only when it is made (the record reader of an answer a screen's first
 * frame never needs). A failed fetch fails the request as an unknown error, as a failed fetch of
 * the HTTP library does, so the caller sees the usual message rather than a loader's text.
 */
export function onDemand<T>(load: () => Promise<T>): Promise<T> {
  // Fetched when the request may leave (at start, once the first page is on the screen), so the
  // code never competes with the first screen's own.
  return transportHold()
    .then(load)
    .catch(() => {
      throw AppException.unknown();
    });
}

/**
 * `onDemand` for code several calls share: fetched on the first call, kept once it has come, and
 * fetched again on the next call after a failed fetch.
 */
export function onDemandOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= onDemand(load).catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

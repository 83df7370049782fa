import type { ApiAnswer, ApiRequest } from './api_request';

/** The kinds of transport failure the client tells apart. */
export type TransportErrorType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'badCertificate'
  | 'unknown';

/**
 * A failure of the HTTP exchange itself (or an envelope rejected by the auth check, which then
 * carries its `AppException` as `error`). `message` is "" when the failure has no text of its own.
 */
export class TransportError extends Error {
  constructor(
    readonly type: TransportErrorType,
    readonly request: ApiRequest,
    options: { message?: string; response?: ApiAnswer | null; error?: unknown } = {},
  ) {
    super(options.message ?? '');
    this.name = 'TransportError';
    this.response = options.response ?? null;
    this.error = options.error;
  }

  readonly response: ApiAnswer | null;
  /** The underlying cause: the low-level error, or the `AppException` of a rejected envelope. */
  readonly error: unknown;

  override toString(): string {
    return `TransportError [${this.type}]: ${this.message || 'null'}`;
  }
}

/** True for a cancelled request's failure, which `get` passes to its caller unchanged. */
export function isCancel(error: unknown): error is TransportError {
  return error instanceof TransportError && error.type === 'cancel';
}

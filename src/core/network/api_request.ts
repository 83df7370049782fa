import { serializeQuery, type QueryParams } from './query';

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A request on its way through the interceptors; hooks may change its headers. */
export interface ApiRequest {
  method: ApiMethod;
  baseUrl: string;
  path: string;
  query: QueryParams | null;
  headers: Record<string, string>;
  /** The body as given by the caller (a map, a list, a text, a form), or null. */
  data: unknown;
  /** Extra values for the interceptors, such as "noAuth". */
  extra: Record<string, unknown>;
  connectTimeoutMs: number | null;
  sendTimeoutMs: number | null;
  receiveTimeoutMs: number | null;
  signal: AbortSignal | null;
  /** The text given when the request was cancelled. */
  cancelReason: () => string | null;
  onSendProgress: ((sent: number, total: number) => void) | null;
}

/** An answer with a status in 200–299 (or the answer carried by a failure). */
export interface ApiAnswer {
  request: ApiRequest;
  status: number;
  headers: Record<string, string>;
  /** The body: decoded JSON for a JSON content type, else the text. */
  data: unknown;
}

/** The request's full URI: base URL, path and the encoded query. */
export function fullUri(request: ApiRequest): string {
  const query = serializeQuery(request.query);
  return `${request.baseUrl}${request.path}${query ? `?${query}` : ''}`;
}

/** Per-request options the API classes may pass. */
export interface ApiOptions {
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Extra values for the interceptors ("noAuth": true sends no authorization header). */
  extra?: Record<string, unknown>;
  headers?: Record<string, string>;
  /** The content type of the body, when not JSON. */
  contentType?: string;
}

/**
 * One interceptor of the client's chain. A hook returns (or resolves) to pass its value on; a
 * hook that throws a `TransportError` rejects the exchange, skipping the later hooks of its kind
 * and every failure hook.
 */
export interface ApiInterceptor {
  onRequest?(request: ApiRequest): ApiRequest | Promise<ApiRequest>;
  onResponse?(answer: ApiAnswer): ApiAnswer | Promise<ApiAnswer>;
  onError?(error: import('./transport_error').TransportError): void | Promise<void>;
}

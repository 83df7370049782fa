import type { ApiClient } from '../api_client';
import { fullUri, type ApiAnswer, type ApiRequest } from '../api_request';
import type { CancelToken } from '../cancel_token';
import { printableUri } from '../log_redaction';
import { TransportError } from '../transport_error';

/** The fetch the stream is opened with; tests pass their own. */
export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** How long the body of a refused stream is read for its log line, at most. */
const MAX_ERROR_BODY_CHARS = 4096;

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => (out[name.toLowerCase()] = value));
  return out;
}

async function errorBody(response: Response): Promise<string> {
  try {
    return (await response.text()).slice(0, MAX_ERROR_BODY_CHARS);
  } catch {
    return '';
  }
}

/**
 * Opens a streamed GET through the client's interceptor chain (authentication, logging, error
 * report) and yields the body once the answer's headers are in with a status in 200–299. The
 * stream is read with `fetch` because an answer that never ends cannot go through the client's
 * buffered transport, and `EventSource` cannot send the bearer header. Only the connect time-out
 * applies: a quiet stream stays open.
 */
export async function openEventStream(
  client: ApiClient,
  path: string,
  headers: Record<string, string>,
  cancelToken: CancelToken,
  fetchFn: FetchFn,
): Promise<ReadableStream<Uint8Array> | null> {
  const built = client.buildRequest('GET', path, { options: { headers }, cancelToken });
  built.receiveTimeoutMs = null;
  let request: ApiRequest = built;
  for (const interceptor of client.interceptors) {
    if (interceptor.onRequest) request = await interceptor.onRequest(request);
  }

  const abort = new AbortController();
  // The token aborts the exchange whether it is still connecting or already streaming.
  const onCancel = (): void => abort.abort();
  if (request.signal?.aborted) abort.abort();
  else request.signal?.addEventListener('abort', onCancel, { once: true });
  let timedOut = false;
  const connectMs = request.connectTimeoutMs;
  const timer =
    connectMs !== null && connectMs > 0
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, connectMs)
      : undefined;

  let failure: TransportError;
  try {
    const response = await fetchFn(fullUri(request), {
      method: 'GET',
      headers: request.headers,
      signal: abort.signal,
      cache: 'no-store',
    });
    clearTimeout(timer);
    const answer: ApiAnswer = { request, status: response.status, headers: headersOf(response), data: null };
    if (response.status >= 200 && response.status <= 299) {
      let passed = answer;
      for (const interceptor of client.interceptors) {
        if (interceptor.onResponse) passed = await interceptor.onResponse(passed);
      }
      return response.body;
    }
    answer.data = await errorBody(response);
    failure = new TransportError('badResponse', request, {
      message: `HTTP ${response.status} ${printableUri(request)}`,
      response: answer,
    });
  } catch (error) {
    clearTimeout(timer);
    if (error instanceof TransportError) throw error;
    const type = cancelToken.isCancelled ? 'cancel' : timedOut ? 'connectionTimeout' : 'connectionError';
    const message =
      type === 'cancel'
        ? (cancelToken.reason ?? '')
        : type === 'connectionTimeout'
          ? `connect timeout of ${connectMs}ms exceeded`
          : error instanceof Error
            ? error.message
            : String(error);
    failure = new TransportError(type, request, { message, error });
  }
  for (const interceptor of client.interceptors) {
    if (interceptor.onError) await interceptor.onError(failure);
  }
  throw failure;
}

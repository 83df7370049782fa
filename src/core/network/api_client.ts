import type { AxiosInstance, AxiosProgressEvent, AxiosResponse } from 'axios';
import { AppEnv } from '@/core/bootstrap/app_env';
import { Logger } from '@/core/utils/logger';
import {
  fullUri,
  type ApiAnswer,
  type ApiInterceptor,
  type ApiMethod,
  type ApiOptions,
  type ApiRequest,
} from './api_request';
import type { CancelToken } from './cancel_token';
import { AuthInterceptor, registeredSession, type AuthSessionSource } from './interceptors/auth_interceptor';
import { LoggingInterceptor, type LinePrinter } from './interceptors/logging_interceptor';
import { SentryInterceptor } from './interceptors/sentry_interceptor';
import { loadedTransport, loadTransport } from './http_transport';
import { isResponseBodySecret, printableAnswerBody, printableUri, REDACTED_MARK } from './log_redaction';
import { ApiResponse, type JsonDecoder } from './model/api_response';
import { AppException } from './model/app_exception';
import type { QueryParams } from './query';
import { isCancel, TransportError, type TransportErrorType } from './transport_error';
import { checkUploadFile, type UploadKind } from './upload_check';

/** The path every file upload goes to. */
export const UPLOAD_PATH = '/live-system/file/record/upload';

const DEFAULT_TIMEOUT_MS = 60_000;

/**
 * The largest answer body the client takes, counted after decompression: the gateway's largest
 * pages are far smaller, and a small compressed body must not be able to fill the device's memory.
 * Uploads are request bodies and keep their own limits.
 */
export const MAX_ANSWER_BYTES = 10 * 1024 * 1024;

/** How the client is built; everything but tests takes the defaults. */
export interface ApiClientOptions {
  /** The gateway origin; the active configuration's `apiBaseUrl` when absent. */
  baseUrl?: string;
  /** Where the bearer token comes from; the registered `AuthService` when absent. */
  session?: AuthSessionSource;
  /** The console print of the logging interceptor. */
  print?: LinePrinter;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

/** A file to upload: a local path or URL the web view can fetch, or the picked file itself. */
export type UploadSource = string | Blob;

/** Named arguments of `get`. */
export interface GetArgs<T> {
  params?: QueryParams | null;
  cancelToken?: CancelToken | null;
  options?: ApiOptions;
  fromJson?: JsonDecoder<T> | null;
}

/** Named arguments of `post`, `put` and `delete`. */
export interface BodyArgs<T> {
  data?: unknown;
  options?: ApiOptions;
  cancelToken?: CancelToken | null;
  fromJson?: JsonDecoder<T> | null;
}

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'CERT_UNTRUSTED',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

function isJsonContentType(contentType: string | undefined): boolean {
  return /(^|[/+])json\b/i.test((contentType ?? '').split(';')[0].trim());
}

function isPlainBody(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (typeof FormData !== 'undefined' && value instanceof FormData) return false;
  if (typeof Blob !== 'undefined' && value instanceof Blob) return false;
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return false;
  return true;
}

function flatHeaders(headers: AxiosResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/**
 * The message of a failed answer's body: its "message" when the body is a JSON object holding a
 * text there. A blank text counts as none, so the buyer never sees an empty toast.
 */
function bodyMessage(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * How much of an answer has arrived: the transport's count or, in a browser, the text decoded so
 * far, since the browser's count may be of the compressed bytes.
 */
function receivedSize(e: AxiosProgressEvent): number {
  const target = (e.event as { target?: unknown } | undefined)?.target;
  const isTextXhr =
    typeof XMLHttpRequest !== 'undefined' &&
    target instanceof XMLHttpRequest &&
    (target.responseType === '' || target.responseType === 'text');
  return Math.max(e.loaded, isTextXhr ? target.responseText.length : 0);
}

function isAxiosError(error: unknown): error is Error & { code?: string } {
  return loadedTransport()?.isAxiosError(error) ?? false;
}

function isContentLengthError(error: unknown): boolean {
  return isAxiosError(error) && /maxContentLength/.test(error.message);
}

/** The failure of an answer past the cap: the unknown-error code with a message that says why. */
function answerTooLarge(request: ApiRequest): TransportError {
  return new TransportError('unknown', request, {
    message: `answer larger than ${MAX_ANSWER_BYTES} bytes`,
    error: AppException.answerTooLarge(),
  });
}

/** Turns a transport failure into the `AppException` the callers see. */
export function parseTransportError(error: TransportError): AppException {
  if (error.error instanceof AppException) return error.error;
  switch (error.type) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return AppException.timeout();
    case 'badResponse': {
      const status = error.response?.status;
      const code = Number.isInteger(status) ? (status as number) : AppException.timeoutCode;
      const message = bodyMessage(error.response?.data);
      return new AppException(message ?? AppException.requestFailedMessage, code, {
        stated: message !== null,
      });
    }
    case 'cancel':
      return AppException.cancelled();
    case 'connectionError':
      return AppException.connection();
    default:
      return AppException.unknown();
  }
}

/** The last segment of a path or URL, used as an uploaded file's name. */
function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const parts = clean.split(/[/\\]/).filter((p) => p !== '');
  return parts.length ? decodeURIComponentSafe(parts[parts.length - 1]) : 'file';
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

type TimedPhase = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout';

const PHASE_LABELS: Record<TimedPhase, string> = {
  connectionTimeout: 'connect timeout',
  sendTimeout: 'send timeout',
  receiveTimeout: 'receive timeout',
};

/**
 * The three time-outs of one exchange. The connect time-out runs until the body starts going out;
 * the send time-out (when the request sets one) until the whole body is out; the receive time-out
 * from then until the answer is in. A request without a body goes straight to receiving. The
 * first to expire aborts the exchange and is remembered, so the failure gets its kind.
 */
class PhaseTimers {
  private readonly _abort = new AbortController();
  private readonly _timers = new Map<TimedPhase, ReturnType<typeof setTimeout>>();
  private _sent = false;
  private _expired: { type: TimedPhase; label: string; ms: number } | null = null;
  private readonly _onCallerAbort = (): void => this._abort.abort();

  constructor(
    private readonly _request: ApiRequest,
    hasBody: boolean,
  ) {
    _request.signal?.addEventListener('abort', this._onCallerAbort, { once: true });
    if (hasBody) {
      this._arm('connectionTimeout', _request.connectTimeoutMs);
      this._arm('sendTimeout', _request.sendTimeoutMs);
    } else {
      this._markSent();
    }
  }

  /** The signal axios sends with: aborted by the caller's cancel token or by an expired phase. */
  get signal(): AbortSignal {
    return this._abort.signal;
  }

  /** The phase whose time ran out, or null. */
  get expired(): { type: TimedPhase; label: string; ms: number } | null {
    return this._expired;
  }

  onUploadProgress(loaded: number, total: number | undefined): void {
    this._disarm('connectionTimeout');
    if (total !== undefined && total > 0 && loaded >= total) this._markSent();
  }

  /** The first bytes of the answer: the body is out, whatever the upload events said. */
  onAnswerStarted(): void {
    this._markSent();
  }

  /** Ends the exchange for a reason of the client's own (an answer too large to take). */
  abort(): void {
    this._abort.abort();
  }

  dispose(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    this._request.signal?.removeEventListener('abort', this._onCallerAbort);
  }

  private _markSent(): void {
    if (this._sent) return;
    this._sent = true;
    this._disarm('connectionTimeout');
    this._disarm('sendTimeout');
    this._arm('receiveTimeout', this._request.receiveTimeoutMs);
  }

  private _arm(type: TimedPhase, ms: number | null): void {
    if (ms === null || !(ms > 0)) return;
    this._timers.set(
      type,
      setTimeout(() => {
        this._timers.delete(type);
        if (this._expired || this._abort.signal.aborted) return;
        this._expired = { type, label: PHASE_LABELS[type], ms };
        this._abort.abort();
      }, ms),
    );
  }

  private _disarm(type: TimedPhase): void {
    const timer = this._timers.get(type);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(type);
  }
}

/**
 * The one HTTP client of the app: every REST request goes through it, answers come back as
 * `ApiResponse` and transport failures as `AppException`. The interceptors run in the order
 * authentication, logging, error report for requests, answers and failures alike.
 */
export class ApiClient {
  private static _shared: ApiClient | null = null;

  /** The process-wide instance, made on first use from the active configuration. */
  static get shared(): ApiClient {
    if (!ApiClient._shared) ApiClient._shared = new ApiClient();
    return ApiClient._shared;
  }

  readonly baseUrl: string;
  readonly interceptors: readonly ApiInterceptor[];
  private _http: AxiosInstance | null = null;
  private readonly _connectTimeoutMs: number;
  private readonly _receiveTimeoutMs: number;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = (options.baseUrl ?? AppEnv.appConfig.apiBaseUrl).replace(/\/+$/, '');
    this._connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this._receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.interceptors = [
      new AuthInterceptor(options.session ?? registeredSession),
      new LoggingInterceptor(options.print),
      new SentryInterceptor(),
    ];
  }

  /** GET with `params` as the query; a cancellation reaches the caller as the cancellation itself. */
  async get<T = unknown>(path: string, args: GetArgs<T> = {}): Promise<ApiResponse<T>> {
    Logger.info(`[ApiClient.get] path=${path}`);
    const request = this.buildRequest('GET', path, {
      query: args.params ?? null,
      options: args.options,
      cancelToken: args.cancelToken,
    });
    let answer: ApiAnswer;
    try {
      answer = await this.send(request);
    } catch (error) {
      if (isCancel(error)) throw error;
      throw error instanceof TransportError ? this._parseError(error) : error;
    }
    // The body is printed whole: with the line off, it is not formatted at all.
    if (Logger.isEnabled('info')) {
      const shown = isResponseBodySecret(path) ? REDACTED_MARK : printableAnswerBody(answer);
      Logger.info(`[ApiClient.get] path=${path} res.data=${shown}`);
    }
    return ApiResponse.fromJson(answer.data, args.fromJson);
  }

  /** POST with `data` as the body (none when null). */
  post<T = unknown>(path: string, args: BodyArgs<T> = {}): Promise<ApiResponse<T>> {
    return this._withBody('POST', path, args);
  }

  /** PUT with `data` as the body. */
  put<T = unknown>(path: string, args: BodyArgs<T> = {}): Promise<ApiResponse<T>> {
    return this._withBody('PUT', path, args);
  }

  /** DELETE, with `data` sent as JSON when given. */
  delete<T = unknown>(path: string, args: BodyArgs<T> = {}): Promise<ApiResponse<T>> {
    return this._withBody('DELETE', path, args);
  }

  /**
   * Uploads one file as the multipart part "file" and decodes the answer's data. The file is first
   * checked against `kind` (a picture unless told otherwise): its first bytes and its size; a
   * refusal is an `AppException` naming the rule, and nothing is sent.
   */
  async upload<T>(
    file: UploadSource,
    fromJson: JsonDecoder<T> | null,
    args: {
      onProgress?: (sent: number, total: number) => void;
      cancelToken?: CancelToken | null;
      kind?: UploadKind;
    } = {},
  ): Promise<ApiResponse<T>> {
    let blob: { data: Blob; name: string };
    try {
      blob = await this._fileOf(file);
    } catch (error) {
      throw new AppException(`文件读取失败: ${String(error)}`, AppException.unknownCode);
    }
    await checkUploadFile(blob.data, args.kind ?? 'image');
    const form = new FormData();
    form.append('file', blob.data, blob.name);
    const request = this.buildRequest('POST', UPLOAD_PATH, { data: form, cancelToken: args.cancelToken });
    request.onSendProgress = args.onProgress ?? null;
    return this._decode(request, fromJson);
  }

  /** A request with the client's defaults, ready for `send`. */
  buildRequest(
    method: ApiMethod,
    path: string,
    args: {
      query?: QueryParams | null;
      data?: unknown;
      options?: ApiOptions;
      cancelToken?: CancelToken | null;
    } = {},
  ): ApiRequest {
    const options = args.options ?? {};
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    const data = args.data === undefined ? null : args.data;
    if (data !== null && !(typeof FormData !== 'undefined' && data instanceof FormData)) {
      const hasType = Object.keys(headers).some((h) => h.toLowerCase() === 'content-type');
      if (!hasType) headers['content-type'] = options.contentType ?? 'application/json';
    }
    const token = args.cancelToken ?? null;
    return {
      method,
      baseUrl: this.baseUrl,
      path,
      query: args.query ?? null,
      headers,
      data,
      extra: { ...(options.extra ?? {}) },
      connectTimeoutMs: this._connectTimeoutMs,
      sendTimeoutMs: options.sendTimeoutMs ?? null,
      receiveTimeoutMs: options.receiveTimeoutMs ?? this._receiveTimeoutMs,
      signal: token?.signal ?? null,
      cancelReason: () => token?.reason ?? null,
      onSendProgress: null,
    };
  }

  /**
   * Runs one exchange through the chain: request hooks, the transport, then answer hooks or,
   * for a transport failure, failure hooks. A rejection by an answer hook skips the rest.
   */
  async send(request: ApiRequest): Promise<ApiAnswer> {
    let current = request;
    for (const interceptor of this.interceptors) {
      if (interceptor.onRequest) current = await interceptor.onRequest(current);
    }
    let answer: ApiAnswer;
    try {
      answer = await this._transport(current);
    } catch (error) {
      const failure = error instanceof TransportError ? error : this._toTransportError(error, current);
      for (const interceptor of this.interceptors) {
        if (interceptor.onError) await interceptor.onError(failure);
      }
      throw failure;
    }
    for (const interceptor of this.interceptors) {
      if (interceptor.onResponse) answer = await interceptor.onResponse(answer);
    }
    return answer;
  }

  /** The `AppException` a transport failure becomes. */
  _parseError(error: TransportError): AppException {
    return parseTransportError(error);
  }

  private async _withBody<T>(method: ApiMethod, path: string, args: BodyArgs<T>): Promise<ApiResponse<T>> {
    const request = this.buildRequest(method, path, {
      data: args.data,
      options: args.options,
      cancelToken: args.cancelToken,
    });
    return this._decode(request, args.fromJson ?? null);
  }

  private async _decode<T>(
    request: ApiRequest,
    fromJson: JsonDecoder<T> | null | undefined,
  ): Promise<ApiResponse<T>> {
    let answer: ApiAnswer;
    try {
      answer = await this.send(request);
    } catch (error) {
      throw error instanceof TransportError ? this._parseError(error) : error;
    }
    return ApiResponse.fromJson(answer.data, fromJson);
  }

  private async _fileOf(file: UploadSource): Promise<{ data: Blob; name: string }> {
    if (typeof file === 'string') return { data: await (await fetch(file)).blob(), name: lastSegment(file) };
    const name = typeof File !== 'undefined' && file instanceof File && file.name ? file.name : 'file';
    return { data: file, name };
  }

  /** The library's instance, made once its code has been fetched (on the first request). */
  private async _transportInstance(): Promise<AxiosInstance> {
    this._http ??= (await loadTransport()).create({
      // Statuses are judged here, bodies read as text and parsed below: nothing is left to axios' defaults.
      validateStatus: () => true,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      transformRequest: [(data: unknown) => data],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: false, forcedJSONParsing: false },
      maxRedirects: 5,
      // The gateway takes a bearer token and sets no XSRF cookie: reading one (through the
      // browser's asynchronous cookie store, on every same-origin request) only held each send back.
      withXSRFToken: false,
    });
    return this._http;
  }

  private async _transport(request: ApiRequest): Promise<ApiAnswer> {
    if (request.signal?.aborted) {
      throw new TransportError('cancel', request, { message: request.cancelReason() ?? '' });
    }
    const body = isPlainBody(request.data) ? JSON.stringify(request.data) : request.data;
    const url = fullUri(request).slice(request.baseUrl.length);
    const hasBody = body !== null && body !== undefined;
    // Fetched before the phases are timed: waiting for the library's code is not the gateway's delay.
    const http = await this._transportInstance();
    const timers = new PhaseTimers(request, hasBody);
    let tooLarge = false;
    let response: AxiosResponse<string>;
    try {
      response = await http.request<string>({
        baseURL: request.baseUrl || undefined,
        url,
        method: request.method,
        headers: request.headers,
        data: body === null ? undefined : body,
        // The phases are timed here, so a long upload is not cut off by the answer's time-out.
        timeout: 0,
        signal: timers.signal,
        // Only a request with a body listens to the upload: in a web view the listener alone would
        // turn a plain GET into one that needs a CORS preflight.
        onUploadProgress: hasBody
          ? (e) => {
              timers.onUploadProgress(e.loaded, e.total);
              request.onSendProgress?.(e.loaded, e.total ?? e.loaded);
            }
          : undefined,
        onDownloadProgress: (e) => {
          timers.onAnswerStarted();
          // A browser's transport has no size limit of its own: stop reading once past the cap.
          if (!tooLarge && receivedSize(e) > MAX_ANSWER_BYTES) {
            tooLarge = true;
            timers.abort();
          }
        },
        // Under Node the transport counts the decompressed bytes and stops at the cap itself.
        maxContentLength: MAX_ANSWER_BYTES,
      });
    } catch (error) {
      if (tooLarge || isContentLengthError(error)) throw answerTooLarge(request);
      const expired = timers.expired;
      if (expired) {
        throw new TransportError(expired.type, request, {
          message: `${expired.label} of ${expired.ms}ms exceeded`,
          error,
        });
      }
      throw error;
    } finally {
      timers.dispose();
    }
    const headers = flatHeaders(response.headers);
    const text = typeof response.data === 'string' ? response.data : String(response.data ?? '');
    if (text.length > MAX_ANSWER_BYTES) throw answerTooLarge(request);
    let data: unknown = text;
    if (isJsonContentType(headers['content-type'])) {
      try {
        data = text.trim() === '' ? null : JSON.parse(text);
      } catch (error) {
        throw new TransportError('unknown', request, {
          // The parser's own message quotes the body, which the log must not print unmasked.
          message: `invalid JSON body (${text.length} characters)`,
          response: { request, status: response.status, headers, data: text },
          error,
        });
      }
    }
    const answer: ApiAnswer = { request, status: response.status, headers, data };
    if (response.status < 200 || response.status > 299) {
      throw new TransportError('badResponse', request, {
        message: `HTTP ${response.status} ${printableUri(request)}`,
        response: answer,
      });
    }
    return answer;
  }

  private _toTransportError(error: unknown, request: ApiRequest): TransportError {
    if (loadedTransport()?.isCancel(error) || (isAxiosError(error) && error.code === 'ERR_CANCELED')) {
      return new TransportError('cancel', request, { message: request.cancelReason() ?? '', error });
    }
    const code = isAxiosError(error) ? (error.code ?? '') : '';
    const cause = (error as { cause?: { code?: string } } | null)?.cause?.code ?? '';
    const message = error instanceof Error ? error.message : String(error);
    let type: TransportErrorType = 'unknown';
    if (code === 'ETIMEDOUT' || code === 'ECONNABORTED') {
      type = /timeout/i.test(message) ? 'receiveTimeout' : 'connectionTimeout';
    } else if (CERTIFICATE_CODES.has(code) || CERTIFICATE_CODES.has(cause)) {
      type = 'badCertificate';
    } else if (CONNECTION_CODES.has(code) || CONNECTION_CODES.has(cause)) {
      type = 'connectionError';
    }
    return new TransportError(type, request, { message, error });
  }
}

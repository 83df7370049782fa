import type { ApiClient, BodyArgs, GetArgs, UploadSource } from './api_client';
import { transportHold } from './http_transport';
import { AppException } from './model/app_exception';
import type { ApiResponse, JsonDecoder } from './model/api_response';

/** The request calls a gateway area makes: the client itself and `sharedClient` both answer them. */
export type RequestClient = Pick<ApiClient, 'get' | 'post' | 'put' | 'delete' | 'upload'>;

let loading: Promise<ApiClient> | null = null;

/**
 * The shared client's code, fetched on the first request (and, in the main engine, once the first
 * page is drawn, when the HTTP library itself is fetched): a page's first frame needs its
 * controller's state, not the HTTP stack and its log redaction.
 */
function client(): Promise<ApiClient> {
  loading ??= transportHold()
    .then(() => import('./api_client'))
    .then((m) => m.ApiClient.shared)
    .catch(() => {
      // A failed fetch fails this request as a failed HTTP library fetch does; the next one tries again.
      loading = null;
      throw AppException.unknown();
    });
  return loading;
}

/** The process-wide client's requests, each waiting for the client's code on the first call. */
export const sharedClient: RequestClient = {
  async get<T = unknown>(path: string, args?: GetArgs<T>): Promise<ApiResponse<T>> {
    return (await client()).get(path, args);
  },
  async post<T = unknown>(path: string, args?: BodyArgs<T>): Promise<ApiResponse<T>> {
    return (await client()).post(path, args);
  },
  async put<T = unknown>(path: string, args?: BodyArgs<T>): Promise<ApiResponse<T>> {
    return (await client()).put(path, args);
  },
  async delete<T = unknown>(path: string, args?: BodyArgs<T>): Promise<ApiResponse<T>> {
    return (await client()).delete(path, args);
  },
  async upload<T>(
    file: UploadSource,
    fromJson: JsonDecoder<T> | null,
    args?: Parameters<ApiClient['upload']>[2],
  ): Promise<ApiResponse<T>> {
    return (await client()).upload(file, fromJson, args);
  },
};

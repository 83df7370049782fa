import type { ApiClient, UploadSource } from '@/core/network/api_client';
import { isTrueFlag, objectOrEmptyOf } from '@/core/network/decoders';
import { ApiResponse, jsonTextForm } from '@/core/network/model/api_response';
import { AppException } from '@/core/network/model/app_exception';
import { TransportError } from '@/core/network/transport_error';
import { isJsonMap } from '@/models/serialization';
import { SmStoreOpenMerchantEntInfo, type SmStoreOpenSubmitRequest } from '@/models/sm_store_open_model';
import { addStoreAccountRedactions } from './s_api_support';

addStoreAccountRedactions();

const UPLOAD_PICTURE_PATH = '/live-system/sys/huifu/supplementary/picture';
const PICTURE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.bmp'];

/** The upload name of a picture: the path's last segment, with a picture extension kept and any other replaced by ".jpg". */
export function uploadFileName(path: string): string {
  const name = (path.replace(/\\/g, '/').split('/').pop() ?? '').trim();
  if (name === '') return 'image.jpg';
  const lower = name.toLowerCase();
  if (PICTURE_EXTENSIONS.some((ext) => lower.endsWith(ext))) return name;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/** The media type of an upload name: PNG, GIF or BMP by extension, JPEG for everything else. */
export function mediaTypeForFileName(name: string): string {
  const lower = name.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.gif')) return 'image/gif';
  if (lower.endsWith('.bmp')) return 'image/bmp';
  return 'image/jpeg';
}

function trimmedText(value: unknown): string {
  return value === undefined || value === null ? '' : jsonTextForm(value).trim();
}

/** The platform's file id from the envelope's data: the trimmed "file_id" unless empty or the text "null". */
function fileIdOf(data: unknown): string {
  if (!isJsonMap(data)) return '';
  const id = trimmedText(data.file_id);
  return id === 'null' ? '' : id;
}

/** Reads an upload answer: success needs code 200, an empty or all-zero platform code and a file id. */
export function uploadAnswerOf(body: unknown): ApiResponse<string> {
  const envelope = ApiResponse.fromJson<string>(body, fileIdOf);
  const fileId = (envelope.data ?? '').trim();
  const inner = isJsonMap(body) && isJsonMap(body.data) ? body.data : null;
  const respCode = trimmedText(inner?.resp_code);
  const respDesc = trimmedText(inner?.resp_desc);
  if (envelope.code === 200 && (respCode === '' || respCode === '00000000') && fileId !== '') {
    return new ApiResponse(200, envelope.message, fileId);
  }
  const message = respDesc || envelope.message.trim() || '上传失败：未返回文件ID';
  return new ApiResponse<string>(-1, message, null);
}

/** The code of a failed exchange: the rejection's own code, the body's integer "code", the HTTP status, else -1. */
function errorCodeOf(error: TransportError): number {
  if (error.error instanceof AppException) return error.error.code;
  const body = error.response?.data;
  if (isJsonMap(body) && Number.isInteger(body.code)) return body.code as number;
  return error.response ? error.response.status : -1;
}

function carriedMessage(error: TransportError): string {
  return error.error instanceof AppException ? error.error.statedMessage.trim() : '';
}

/** The message of a failed upload: the rejection's message, the platform's reason, the body's message, else "图片上传失败". */
function uploadErrorMessage(error: TransportError): string {
  const own = carriedMessage(error);
  if (own !== '') return own;
  const body = error.response?.data;
  if (!isJsonMap(body)) return '图片上传失败';
  const desc = isJsonMap(body.data) ? trimmedText(body.data.resp_desc) : '';
  return desc || trimmedText(body.message) || '图片上传失败';
}

/** The message of a failed submission: the rejection's message, the body's message, else "提交失败，请稍后重试". */
function submitErrorMessage(error: TransportError): string {
  const own = carriedMessage(error);
  if (own !== '') return own;
  const body = error.response?.data;
  return (isJsonMap(body) ? trimmedText(body.message) : '') || '提交失败，请稍后重试';
}

/**
 * Store opening on the payment platform. The upload and the submission answer their failures as
 * an `ApiResponse` with a code and a readable message instead of raising them.
 */
export class SStoreOpenApi {
  constructor(private readonly _client: ApiClient) {}

  /** Whether the store's merchant entry is open. */
  fetchOpenStatus(storeId: string, staffId: string): Promise<ApiResponse<boolean>> {
    return this._client.get('/live-system/sys/huifu/basicdata/store/ent/status', {
      params: { storeId: storeId.trim(), staffId: staffId.trim() },
      fromJson: isTrueFlag,
    });
  }

  /** The entry on record; a `data` that is not an object reads as an info without a form. */
  fetchEntInfo(): Promise<ApiResponse<SmStoreOpenMerchantEntInfo>> {
    return this._client.get('/live-system/sys/huifu/merchant/ent/store/app/info', {
      fromJson: objectOrEmptyOf(SmStoreOpenMerchantEntInfo.fromJson),
    });
  }

  /** Uploads one entry photo with its picture-type code and answers the platform's file id (code -1 on failure). */
  async uploadOpenImage(file: UploadSource, type: string): Promise<ApiResponse<string>> {
    const code = type.trim();
    if (code === '') return new ApiResponse<string>(-1, '图片类型不能为空', null);
    const name = uploadFileName(typeof file === 'string' ? file : file instanceof File ? file.name : '');
    const bytes = typeof file === 'string' ? await (await fetch(file)).blob() : file;
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: mediaTypeForFileName(name) }), name);
    const request = this._client.buildRequest('POST', UPLOAD_PICTURE_PATH, {
      query: { type: code },
      data: form,
    });
    try {
      const answer = await this._client.send(request);
      return uploadAnswerOf(answer.data);
    } catch (error) {
      if (error instanceof TransportError) {
        return new ApiResponse<string>(errorCodeOf(error), uploadErrorMessage(error), null);
      }
      throw error;
    }
  }

  /** Submits the entry; a rejection answers its code with the server's or a fallback message. */
  async submitOpen(request: SmStoreOpenSubmitRequest): Promise<ApiResponse<null>> {
    try {
      return await this._client.post('/live-system/sys/huifu/merchant/basicdata/ent', {
        data: request.toJson(),
        fromJson: () => null,
      });
    } catch (error) {
      if (error instanceof AppException) {
        return new ApiResponse(error.code, error.statedMessage.trim() || '提交未通过，请修改后重试', null);
      }
      if (error instanceof TransportError) {
        return new ApiResponse(errorCodeOf(error), submitErrorMessage(error), null);
      }
      throw error;
    }
  }
}

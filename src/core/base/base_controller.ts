import { ref } from 'vue';
import { objectOf } from '@/core/network/decoders';
import type { UploadSource } from '@/core/network/api_client';
import { ErrorReport } from '@/core/network/error_report';
import { AppException } from '@/core/network/model/app_exception';
import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { TransportError } from '@/core/network/transport_error';
import { uploadedAddress, type UploadKind } from '@/core/network/upload_check';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { isReaderFailure, shownErrorText } from './shown_error';
import type { UploadResData } from '@/models/common_model';
import { GetxController } from '@/platform/get/controller';

/** The text form of a thrown value, as log lines print it. */
function errorText(error: unknown): string {
  return String(error);
}

/** What a user is shown for an upload whose answer could not be used. */
export const UPLOAD_FAILED_TEXT = '上传失败，请重试';

/**
 * Base of most screen controllers: one loading flag, one error message, and wrappers that run an
 * action and turn any failure into a logged, reported and toasted message instead of a throw.
 */
export abstract class BaseController extends GetxController {
  /** True while a `request` with loading runs; a single flag, not a counter. */
  readonly isLoading = ref(false);
  /** The text of the last failure shown by this controller; null when cleared. */
  readonly errorMessage = ref<string | null>(null);

  /** The client `upload` sends through; the shared one. */
  protected get apiClient(): RequestClient {
    return sharedClient;
  }

  /** Runs `action` with the loading flag; a failure is logged, shown and gives null. */
  async request<T>(
    action: () => Promise<T>,
    options: { clearPreviousError?: boolean; withLoading?: boolean } = {},
  ): Promise<T | null> {
    const withLoading = options.withLoading ?? true;
    if (options.clearPreviousError ?? true) this.clearError();
    if (withLoading) this.showLoading();
    try {
      const result = await action();
      if (withLoading) this.hideLoading();
      return result;
    } catch (error) {
      try {
        Logger.error(`request error: ${errorText(error)}`);
        this._showLoggedError(error);
      } finally {
        if (withLoading) this.hideLoading();
      }
      return null;
    }
  }

  /** Runs `action`; on failure awaits `onError`, clears the loading flag and shows the error. */
  async runAction<T>(
    action: () => Promise<T>,
    options: { onError?: () => Promise<unknown> } = {},
  ): Promise<T | null> {
    try {
      return await action();
    } catch (error) {
      if (options.onError) await options.onError();
      this.isLoading.value = false;
      this.setError(error);
      return null;
    }
  }

  /** As `runAction` without a failure callback. */
  async catchError<T>(action: () => Promise<T>): Promise<T | null> {
    try {
      return await action();
    } catch (error) {
      this.isLoading.value = false;
      this.setError(error);
      return null;
    }
  }

  /**
   * Uploads a file of `kind` (a picture unless told otherwise); the stored record, or null when it
   * failed or the answer had no usable address (none, or one that is not http or https). A file of
   * the wrong kind or too large is refused before sending, with a message naming the rule. An
   * answer that cannot be read is a failure: the detail goes to the log, the user sees
   * "上传失败，请重试".
   */
  async upload(
    file: UploadSource,
    options: { onProgress?: (sent: number, total: number) => void; kind?: UploadKind } = {},
  ): Promise<UploadResData | null> {
    try {
      // The record's reader is fetched with the first upload, not with every screen's controller.
      const { UploadResData } = await import('@/models/common_model');
      const res = await this.apiClient.upload(
        file,
        objectOf((json) => UploadResData.fromJson(json)),
        { onProgress: options.onProgress, kind: options.kind },
      );
      const record = res.data;
      if (record && uploadedAddress(record.url) === '') {
        // No usable address: the caller reports the failure in its own words, as for none at all.
        if ((record.url ?? '').trim() !== '') Logger.error('upload error: 上传结果的地址不是 http(s) 地址');
        return null;
      }
      return record;
    } catch (error) {
      Logger.error(`upload error: ${errorText(error)}`);
      if (error instanceof AppException || error instanceof TransportError) this.setError(error);
      else void this.toastError(UPLOAD_FAILED_TEXT);
      return null;
    }
  }

  /**
   * Stores the failure's message and shows it, without waiting for the toast. An answer the app
   * could not read is shown in the screen's words and its detail goes to the log instead.
   */
  setError(error: unknown): void {
    if (isReaderFailure(error)) Logger.error(`reader error: ${errorText(error)}`);
    this._showLoggedError(error);
  }

  /** The text to show for a failure: never a reader's own message, which names classes and fields. */
  mapErrorMessage(error: unknown): string {
    return shownErrorText(error);
  }

  /** As `setError` for a failure whose detail has already been logged. */
  private _showLoggedError(error: unknown): void {
    const message = this.mapErrorMessage(error);
    this.errorMessage.value = message;
    void this.toastError(message);
  }

  /** Reports the message and shows it as an error toast; an arrow field so it can be handed out. */
  readonly toastError = (message: string): Promise<void> => {
    ErrorReport.capture(message);
    return AppSnack.error(message);
  };

  showLoading(): void {
    this.isLoading.value = true;
  }

  hideLoading(): void {
    this.isLoading.value = false;
  }

  clearError(): void {
    this.errorMessage.value = null;
  }
}

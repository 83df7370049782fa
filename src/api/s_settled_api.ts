import type { ApiClient } from '@/core/network/api_client';
import { listOfElseEmpty, objectOrEmptyOf, textFormOfData } from '@/core/network/decoders';
import type { ApiResponse } from '@/core/network/model/api_response';
import {
  SysStaffApplyAuditStatus,
  SysStoreGroupOption,
  SysStoreProjectOption,
  type SysStaffApplyManagerForm,
} from '@/models/s_settled_model';

/** The settle-in flow of a new shop manager or clerk: audit status, option lists and the manager application. */
export class SSettledApi {
  constructor(private readonly _client: ApiClient) {}

  /**
   * The review state of the user's own application. Never fails: any failure (an `AppException`,
   * a cancellation, a decoding error) answers null, which callers read as an unusable status.
   */
  async fetchApplyAuditStatus(): Promise<ApiResponse<SysStaffApplyAuditStatus> | null> {
    try {
      return await this._client.get('/live-system/sys/staff/apply/audit/status', {
        fromJson: objectOrEmptyOf(SysStaffApplyAuditStatus.fromJson),
      });
    } catch {
      return null;
    }
  }

  fetchStoreProjectOptions(): Promise<ApiResponse<readonly SysStoreProjectOption[]>> {
    return this._client.get('/live-system/sys/store/project/options', {
      fromJson: listOfElseEmpty(SysStoreProjectOption.fromJson),
    });
  }

  fetchStoreGroupOptions(): Promise<ApiResponse<readonly SysStoreGroupOption[]>> {
    return this._client.get('/live-system/sys/store/group/options', {
      fromJson: listOfElseEmpty(SysStoreGroupOption.fromJson),
    });
  }

  /** Applies to open a store as its manager. */
  applyManager(form: SysStaffApplyManagerForm): Promise<ApiResponse<string>> {
    return this._client.post('/live-system/sys/staff/apply/manager', {
      data: form.toJson(),
      fromJson: textFormOfData,
    });
  }
}

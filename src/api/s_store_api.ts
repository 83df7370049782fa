import type { ApiClient, UploadSource } from '@/core/network/api_client';
import {
  entryText,
  isTrueFlag,
  listOfElseEmpty,
  looseListOf,
  objectOf,
  textFormOfData,
} from '@/core/network/decoders';
import type { ApiResponse } from '@/core/network/model/api_response';
import { uploadedAddress } from '@/core/network/upload_check';
import { formatRealText } from '@/core/utils/format';
import {
  SysHuifuBasicdataIndvIdentity,
  SysHuifuUserCardItem,
  type SysHuifuUserBasicdataEntForm,
  type SysHuifuUserBasicdataIndvForm,
  type SysHuifuUserCardInfoForm,
} from '@/models/s_huifu_model';
import {
  SysHuifuTradeSettlementEncashmentInfo,
  SysStoreAccountInfo,
  SysStoreAccountPaymentDetailsPageResponse,
  type SysHuifuTradeSettlementEncashmentForm,
} from '@/models/s_store_account_model';
import {
  SysStaffApplyInfo,
  SysStaffInfo,
  SysStoreCustomerPageResponse,
  SysStoreInfo,
  SysStoreRoleOption,
  SysStoreStaffSummaryInfo,
  type SysStorePickupForm,
} from '@/models/s_store_models';
import { addStoreAccountRedactions, pathSegment } from './s_api_support';
import { whenGiven, whenNotBlank } from '@/models/serialization';

addStoreAccountRedactions();

const PAGE_SIZE = 10;

const urlEntry = entryText('url');
/** The uploaded file's address: the object's "url" entry when it is an http(s) address; empty otherwise. */
const uploadedUrl = (data: unknown): string => uploadedAddress(urlEntry(data));

/** Filters of the account's money flows. */
export interface StoreAccountFlowFilter {
  createStartTime?: string | null;
  createEndTime?: string | null;
  /** Yuan. */
  amountMin?: number | null;
  amountMax?: number | null;
  /** "TRANSFER_IN", "TRANSFER_OUT" or another flow-type code; absent for all flows. */
  flowType?: string | null;
}

/** The store, its staff and customers, the payment account, bank cards, withdrawals and file upload. */
export class SStoreApi {
  constructor(private readonly _client: ApiClient) {}

  /** The store of the logged-in staff member. */
  getStoreStaffInfo(): Promise<ApiResponse<SysStoreInfo>> {
    return this._client.get('/live-system/sys/store/staff', { fromJson: objectOf(SysStoreInfo.fromJson) });
  }

  fetchStoreRoleOptions(): Promise<ApiResponse<readonly SysStoreRoleOption[]>> {
    return this._client.get('/live-system/sys/store/role/options', {
      fromJson: listOfElseEmpty(SysStoreRoleOption.fromJson),
    });
  }

  fetchStoreAccount(): Promise<ApiResponse<SysStoreAccountInfo>> {
    return this._client.get('/live-system/sys/store/account/store', {
      fromJson: objectOf(SysStoreAccountInfo.fromJson),
    });
  }

  fetchStoreStaffSummary(): Promise<ApiResponse<SysStoreStaffSummaryInfo>> {
    return this._client.get('/live-system/sys/store/staff/summary', {
      fromJson: objectOf(SysStoreStaffSummaryInfo.fromJson),
    });
  }

  /** Whether the store has a bound settlement card (only the boolean true counts). */
  fetchHuifuBindCardStatus(): Promise<ApiResponse<boolean>> {
    return this._client.get('/live-system/sys/huifu/bind/card/status', { fromJson: isTrueFlag });
  }

  /** One page of the store's customers, newest first by `sortBy`. */
  fetchStoreCustomerPage(args: {
    page: number;
    sortBy: string;
    phone?: string | null;
  }): Promise<ApiResponse<SysStoreCustomerPageResponse>> {
    return this._client.get('/live-system/sys/customer/store/page', {
      params: {
        page: args.page,
        size: PAGE_SIZE,
        sortBy: args.sortBy,
        directions: 'DESC',
        phone: whenNotBlank(args.phone),
      },
      fromJson: objectOf(SysStoreCustomerPageResponse.fromJson),
    });
  }

  fetchHuifuIndividualIdentity(): Promise<ApiResponse<SysHuifuBasicdataIndvIdentity>> {
    return this._client.get('/live-system/sys/huifu/basicdata/indv/identity', {
      fromJson: objectOf(SysHuifuBasicdataIndvIdentity.fromJson),
    });
  }

  fetchHuifuUserCardList(): Promise<ApiResponse<readonly SysHuifuUserCardItem[]>> {
    return this._client.get('/live-system/sys/huifu/user/card/list', {
      fromJson: listOfElseEmpty(SysHuifuUserCardItem.fromJson),
    });
  }

  /** A store's name by its id (trimmed). */
  fetchStoreName(storeId: string): Promise<ApiResponse<string>> {
    return this._client.get('/live-system/sys/store/name', {
      params: { storeId: storeId.trim() },
      fromJson: textFormOfData,
    });
  }

  /** The joined staff, optionally filtered by name. */
  fetchStoreStaffList(staffName?: string | null): Promise<ApiResponse<readonly SysStaffInfo[]>> {
    return this._client.get('/live-system/sys/staff/store/list', {
      params: { staffName: whenGiven(staffName) },
      fromJson: listOfElseEmpty(SysStaffInfo.fromJson),
    });
  }

  /** The pending join applications, optionally filtered by name. */
  fetchStaffApplyStoreList(staffName?: string | null): Promise<ApiResponse<readonly SysStaffApplyInfo[]>> {
    return this._client.get('/live-system/sys/staff/apply/store/list', {
      params: { staffName: whenGiven(staffName) },
      fromJson: listOfElseEmpty(SysStaffApplyInfo.fromJson),
    });
  }

  /** One page of the account's money flows; amounts travel as the text of a real ("100.0"). */
  fetchStoreAccountPaymentDetails(
    page: number,
    filter: StoreAccountFlowFilter = {},
  ): Promise<ApiResponse<SysStoreAccountPaymentDetailsPageResponse>> {
    const amount = (x: number | null | undefined) =>
      x === null || x === undefined ? undefined : formatRealText(x);
    return this._client.get('/live-system/sys/store/account/payment/details', {
      params: {
        page,
        size: PAGE_SIZE,
        createStartTime: whenGiven(filter.createStartTime),
        createEndTime: whenGiven(filter.createEndTime),
        amountMin: amount(filter.amountMin),
        amountMax: amount(filter.amountMax),
        flowType: whenGiven(filter.flowType),
      },
      fromJson: objectOf(SysStoreAccountPaymentDetailsPageResponse.fromJson),
    });
  }

  /** One page of withdrawal records (the answer is a plain list). */
  fetchHuifuSettlementEncashmentPage(
    page: number,
  ): Promise<ApiResponse<readonly SysHuifuTradeSettlementEncashmentInfo[]>> {
    return this._client.get('/live-system/sys/huifu/trade/settlement/encashment/page', {
      params: { page, size: PAGE_SIZE },
      fromJson: looseListOf(SysHuifuTradeSettlementEncashmentInfo.fromJson),
    });
  }

  /** Removes a staff member from the store. */
  leaveStoreStaff(staffId: string): Promise<ApiResponse<string>> {
    return this._client.put('/live-system/sys/staff/leave/store', {
      data: { staffId },
      fromJson: textFormOfData,
    });
  }

  updateStorePickup(form: SysStorePickupForm): Promise<ApiResponse<string>> {
    return this._client.put('/live-system/sys/store/pickup', {
      data: form.toJson(),
      fromJson: textFormOfData,
    });
  }

  /** Uploads a file and answers its address. */
  uploadFileRecord(file: UploadSource): Promise<ApiResponse<string>> {
    return this._client.upload(file, uploadedUrl);
  }

  approveStaffApplyAssistant(applyId: string): Promise<ApiResponse<string>> {
    return this._client.post('/live-system/sys/staff/apply/manager/approve/assistant', {
      data: { applyId },
      fromJson: textFormOfData,
    });
  }

  rejectStaffApplyAssistant(applyId: string, reasonReject: string): Promise<ApiResponse<string>> {
    return this._client.post('/live-system/sys/staff/apply/manager/reject/assistant', {
      data: { applyId, reasonReject },
      fromJson: textFormOfData,
    });
  }

  /** Binds a further settlement card. */
  submitHuifuBankCardOpen(form: SysHuifuUserCardInfoForm): Promise<ApiResponse<string>> {
    return this._client.post('/live-system/sys/huifu/busi/open', {
      data: form.toJson(),
      fromJson: textFormOfData,
    });
  }

  /** Makes a card the default withdrawal card; the id is one path segment. */
  setHuifuSettleDefaultCard(cardId: string): Promise<ApiResponse<string>> {
    return this._client.put(`/live-system/sys/huifu/settle/default/${pathSegment(cardId)}`, {
      fromJson: textFormOfData,
    });
  }

  submitHuifuEnterpriseBasicData(form: SysHuifuUserBasicdataEntForm): Promise<ApiResponse<string>> {
    return this._client.post('/live-system/sys/huifu/basicdata/ent', {
      data: form.toJson(),
      fromJson: textFormOfData,
    });
  }

  submitHuifuIndividualBasicData(form: SysHuifuUserBasicdataIndvForm): Promise<ApiResponse<string>> {
    return this._client.post('/live-system/sys/huifu/basicdata/indv', {
      data: form.toJson(),
      fromJson: textFormOfData,
    });
  }

  /** Requests a withdrawal; `isOld` picks the older of the two withdrawal endpoints. */
  submitHuifuSettlementEncashment(
    form: SysHuifuTradeSettlementEncashmentForm,
    isOld: boolean,
  ): Promise<ApiResponse<string>> {
    const path = isOld
      ? '/live-system/sys/huifu/trade/settlement/encashment/old'
      : '/live-system/sys/huifu/trade/settlement/encashment';
    return this._client.post(path, { data: form.toJson(), fromJson: textFormOfData });
  }

  /** Sends the withdrawal's SMS code to the manager. */
  sendHuifuSettlementEncashmentCode(isOld: boolean): Promise<ApiResponse<string>> {
    const path = isOld
      ? '/live-system/sys/huifu/trade/settlement/encashment/old/code'
      : '/live-system/sys/huifu/trade/settlement/encashment/code';
    return this._client.post(path, { fromJson: textFormOfData });
  }

  updateStaffProfile(staffName: string, staffAvatarUrl: string): Promise<ApiResponse<string>> {
    return this._client.put('/live-system/sys/staff/update/profile', {
      data: { staffName, staffAvatarUrl },
      fromJson: textFormOfData,
    });
  }

  /** Applies to join a store as a clerk. */
  applyAssistant(storeId: string, staffName: string): Promise<ApiResponse<string>> {
    return this._client.post('/live-system/sys/staff/apply/assistant', {
      data: { storeId, staffName },
      fromJson: textFormOfData,
    });
  }

  /** Declines the invitation to join a store. */
  ignoreJoinStore(): Promise<ApiResponse<string>> {
    return this._client.put('/live-system/sys/staff/ignore/join/store', {
      data: {},
      fromJson: textFormOfData,
    });
  }

  /** Unbinds a customer from the store; the id is percent-encoded so it cannot add query keys. */
  disbandStoreCustomer(customerId: string): Promise<ApiResponse<string>> {
    return this._client.post(
      `/live-system/sys/customer/store/disband?customerId=${encodeURIComponent(customerId.trim())}`,
      { fromJson: textFormOfData },
    );
  }
}

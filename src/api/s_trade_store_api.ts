import type { ApiClient } from '@/core/network/api_client';
import { listOfElseEmpty, objectOf, truthyFlag } from '@/core/network/decoders';
import type { ApiResponse } from '@/core/network/model/api_response';
import type { QueryValue } from '@/core/network/query';
import {
  PageResponseTradeStoreCommodityStatisticsPageForm,
  TradeStoreCommodityStatisticsForm,
} from '@/models/s_commodity_statistics_model';
import { TradeSettlementPageResponse } from '@/models/s_settlement_model';
import { TradeOrderDetailForm } from '@/models/s_trade_order_detail_model';
import { TradeOrderStatusCountForm, TradeOrderStorePageResponse } from '@/models/s_trade_order_page_model';
import {
  TradeVerificationRecordPageResponse,
  TradeWebVerificationInfoForm,
} from '@/models/sm_verification_model';
import { whenGiven } from '@/models/serialization';

const PAGE_SIZE = 10;

/** The pending lines of both verification lookups. */
export const verificationInfoListFromJson = listOfElseEmpty(TradeWebVerificationInfoForm.fromJson);

/** A list query value: elements trimmed, empty ones dropped; left out when nothing remains (sent as a repeated key). */
function listParam(list: readonly string[] | null | undefined): QueryValue {
  const kept = (list ?? []).map((e) => e.trim()).filter((e) => e !== '');
  return kept.length === 0 ? undefined : kept;
}

/** A date range of a store query, as the caller's texts. */
export interface StoreTimeRange {
  startTime?: string | null;
  endTime?: string | null;
}

/**
 * The trade service's store-side endpoints: order counts, pages and detail, after-sale condition,
 * product statistics, settlement, verification records and the pending-verification lookups.
 * Ids and codes are sent as given; the callers trim and check them.
 */
export class STradeStoreApi {
  constructor(private readonly _client: ApiClient) {}

  fetchStoreOrderStatistics(storeId: string | null): Promise<ApiResponse<TradeOrderStatusCountForm>> {
    return this._client.get('/live-trade/trade/store-order/statistics', {
      params: { storeId },
      fromJson: objectOf(TradeOrderStatusCountForm.fromJson),
    });
  }

  fetchAfterSaleCondition(orderNo: string | null, commodityId: string | null): Promise<ApiResponse<boolean>> {
    return this._client.get('/live-trade/trade/store-order/afterSale/condition', {
      params: { orderNo, commodityId },
      fromJson: truthyFlag,
    });
  }

  fetchStoreOrderDetail(orderNo: string | null): Promise<ApiResponse<TradeOrderDetailForm>> {
    return this._client.get('/live-trade/trade/store-order/detail', {
      params: { orderNo },
      fromJson: objectOf(TradeOrderDetailForm.fromJson),
    });
  }

  fetchStoreOrderPage(args: {
    page: number;
    storeId: string | null;
    orderNo?: string | null;
    commodityName?: string | null;
    status?: string | null;
    startTime?: string | null;
    endTime?: string | null;
    userNickname?: string | null;
    contact?: string | null;
  }): Promise<ApiResponse<TradeOrderStorePageResponse>> {
    return this._client.get('/live-trade/trade/store-order/page', {
      params: {
        page: args.page,
        size: PAGE_SIZE,
        storeId: args.storeId,
        orderNo: whenGiven(args.orderNo),
        commodityName: whenGiven(args.commodityName),
        status: whenGiven(args.status),
        startTime: whenGiven(args.startTime),
        endTime: whenGiven(args.endTime),
        userNickname: whenGiven(args.userNickname),
        contact: whenGiven(args.contact),
      },
      fromJson: objectOf(TradeOrderStorePageResponse.fromJson),
    });
  }

  fetchCommodityStatisticsPage(args: {
    page: number;
    storeId: string | null;
    range?: StoreTimeRange;
    commodityIds?: readonly string[] | null;
  }): Promise<ApiResponse<PageResponseTradeStoreCommodityStatisticsPageForm>> {
    return this._client.get('/live-trade/trade/store-order/commodity/statistics/page', {
      params: {
        page: args.page,
        size: PAGE_SIZE,
        storeId: args.storeId,
        startTime: whenGiven(args.range?.startTime),
        endTime: whenGiven(args.range?.endTime),
        commodityIds: listParam(args.commodityIds),
      },
      fromJson: objectOf(PageResponseTradeStoreCommodityStatisticsPageForm.fromJson),
    });
  }

  fetchCommodityStatistics(args: {
    storeId: string | null;
    range?: StoreTimeRange;
    commodityIds?: readonly string[] | null;
  }): Promise<ApiResponse<TradeStoreCommodityStatisticsForm>> {
    return this._client.get('/live-trade/trade/store-order/commodity/statistics', {
      params: {
        storeId: args.storeId,
        startTime: whenGiven(args.range?.startTime),
        endTime: whenGiven(args.range?.endTime),
        commodityIds: listParam(args.commodityIds),
      },
      fromJson: objectOf(TradeStoreCommodityStatisticsForm.fromJson),
    });
  }

  fetchSettlementPage(args: {
    page: number;
    storeId: string | null;
    orderNo?: string | null;
    commodityTitle?: string | null;
    contact?: string | null;
    range?: StoreTimeRange;
    settlementSceneSet?: readonly string[] | null;
  }): Promise<ApiResponse<TradeSettlementPageResponse>> {
    return this._client.get('/live-trade/trade/store-order/settlement', {
      params: {
        page: args.page,
        size: PAGE_SIZE,
        storeId: args.storeId,
        orderNo: whenGiven(args.orderNo),
        commodityTitle: whenGiven(args.commodityTitle),
        contact: whenGiven(args.contact),
        startTime: whenGiven(args.range?.startTime),
        endTime: whenGiven(args.range?.endTime),
        sortBy: 'settleTime',
        directions: 'desc',
        settlementSceneSet: listParam(args.settlementSceneSet),
      },
      fromJson: objectOf(TradeSettlementPageResponse.fromJson),
    });
  }

  fetchVerificationRecordPage(args: {
    page: number;
    storeId: string | null;
    orderNo?: string | null;
    commodityTitle?: string | null;
    userNickname?: string | null;
    contactPhone?: string | null;
    range?: StoreTimeRange;
  }): Promise<ApiResponse<TradeVerificationRecordPageResponse>> {
    return this._client.get('/live-trade/trade/store-order/verification/page', {
      params: {
        page: args.page,
        size: PAGE_SIZE,
        storeId: args.storeId,
        orderNo: whenGiven(args.orderNo),
        commodityTitle: whenGiven(args.commodityTitle),
        userNickname: whenGiven(args.userNickname),
        contactPhone: whenGiven(args.contactPhone),
        startTime: whenGiven(args.range?.startTime),
        endTime: whenGiven(args.range?.endTime),
        sortBy: 'createTime',
        directions: 'desc',
      },
      fromJson: objectOf(TradeVerificationRecordPageResponse.fromJson),
    });
  }

  /** The order lines awaiting verification under a buyer's code. */
  fetchVerificationByCode(
    verificationCode: string | null,
    storeId: string | null,
  ): Promise<ApiResponse<readonly TradeWebVerificationInfoForm[]>> {
    return this._client.get('/live-trade/trade/store-order/verification/code', {
      params: { verificationCode, storeId },
      fromJson: verificationInfoListFromJson,
    });
  }

  /** The order lines awaiting verification for a buyer's phone. */
  fetchVerificationByPhone(
    phone: string | null,
    storeId: string | null,
  ): Promise<ApiResponse<readonly TradeWebVerificationInfoForm[]>> {
    return this._client.get('/live-trade/trade/store-order/verification/phone', {
      params: { phone, storeId },
      fromJson: verificationInfoListFromJson,
    });
  }
}

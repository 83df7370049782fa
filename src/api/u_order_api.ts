import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { listOf, objectOf, strictFlag, strictInt, strictText } from '@/core/network/decoders';
import type { CancelToken } from '@/core/network/cancel_token';
import { Logger } from '@/core/utils/logger';
import { QueryTrackResp, type AfterSaleApplyRequest, type CommentRequest } from '@/models/u_checkout_model';
import { OrderDetailModel, OrderItem } from '@/models/u_order_model';

// Each outside id stays one path segment, so a "/" or "?" in it cannot reach another endpoint.
const enc = encodeURIComponent;

/** The buyer's orders: list, detail, logistics, receipt, paying again, deleting, after-sale and reviews. */
export class OrderApi {
  constructor(private readonly _client: RequestClient = sharedClient) {}

  /** The buyer's orders; each filter is sent only when given (an empty text is sent). */
  async getOrderList(
    userId: string,
    opts: {
      status?: string | null;
      commodityName?: string | null;
      orderNo?: string | null;
      cancelToken?: CancelToken | null;
    } = {},
  ): Promise<OrderItem[]> {
    const { status = null, commodityName = null, orderNo = null } = opts;
    Logger.info(
      `getOrderList userId: ${userId}, status: ${status}, commodityName: ${commodityName}, orderNo: ${orderNo}`,
    );
    const params: Record<string, string> = { userId };
    if (status !== null) params.status = status;
    if (commodityName !== null) params.commodityName = commodityName;
    if (orderNo !== null) params.orderNo = orderNo;
    const res = await this._client.get('/live-trade/trade/app-order', {
      params,
      cancelToken: opts.cancelToken ?? null,
      fromJson: listOf(OrderItem.fromJson),
    });
    return res.data ?? [];
  }

  async getOrderDetail(orderNo: string): Promise<OrderDetailModel> {
    const res = await this._client.get('/live-trade/trade/app-order/detail', {
      params: { orderNo },
      fromJson: objectOf(OrderDetailModel.fromJson),
    });
    return res.data ?? new OrderDetailModel();
  }

  async queryExpressDelivery(num: string, phone: string): Promise<QueryTrackResp | null> {
    const res = await this._client.get('/live-shop/shop/app-commodity/queryExpressDelivery', {
      params: { num, phone: phone.trim() },
      fromJson: objectOf(QueryTrackResp.fromJson),
    });
    return res.data ?? null;
  }

  /** Confirms receipt of the goods. */
  async confirmShipment(orderNo: string): Promise<void> {
    await this._client.get(`/live-trade/trade/app-logistics/delivery/${enc(orderNo)}`);
  }

  /** The pay parameters of an unpaid order as JSON text; "" when the answer has none. */
  async continuePay(orderNo: string): Promise<string> {
    const res = await this._client.get(`/live-trade/api/pay/continuePay/${enc(orderNo)}`, {
      fromJson: strictText,
    });
    return res.data ?? '';
  }

  async deleteOrder(orderNo: string): Promise<void> {
    await this._client.delete(`/live-trade/api/pay/delete/${enc(orderNo)}`);
  }

  /** Whether an after-sale may be applied for; false when the answer has none. */
  async checkAfterSaleCondition(orderNo: string, commodityId: string): Promise<boolean> {
    const res = await this._client.get('/live-trade/trade/app-afterSale/condition', {
      params: { orderNo, commodityId },
      fromJson: strictFlag,
    });
    return res.data ?? false;
  }

  async applyAfterSale(request: AfterSaleApplyRequest): Promise<void> {
    await this._client.post('/live-trade/trade/app-afterSale', { data: request.toJson() });
  }

  async cancelAfterSale(afterSaleNo: string): Promise<void> {
    await this._client.get('/live-trade/trade/app-afterSale/cancel', { params: { afterSaleNo } });
  }

  async publishComment(request: CommentRequest): Promise<void> {
    await this._client.post('/live-trade/trade/app-evaluation', { data: request.toJson() });
  }

  /** How many of a product the buyer has already bought; 0 when the answer has none. */
  async getCommodityPurchaseCount(customerId: string, commodityId: string): Promise<number> {
    const res = await this._client.get(
      `/live-trade/trade/app-order/buyCount/${enc(customerId)}/${enc(commodityId)}`,
      {
        fromJson: strictInt,
      },
    );
    return res.data ?? 0;
  }
}

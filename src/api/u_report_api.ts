import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { objectOf } from '@/core/network/decoders';
import { PageResponse } from '@/models/common_model';
import {
  ReportRecordModel,
  type ChatReportRequest,
  type LiveReportRequest,
  type ReportRequestModel,
} from '@/models/u_report_model';
import { objectItem } from '@/models/serialization';

const RECORD_TYPE = 'ReportRecordModel';

function readHistory(json: Record<string, unknown>): PageResponse<ReportRecordModel> {
  return PageResponse.fromJson(json, objectItem(ReportRecordModel.fromJson), RECORD_TYPE);
}

/** Live-room and chat reports, feedback, and the buyer's histories of both. */
export class ReportApi {
  constructor(private readonly _client: RequestClient = sharedClient) {}

  /** One page of the buyer's live-room reports; the page size travels as `pageSize`. */
  async getReportList(page: number): Promise<PageResponse<ReportRecordModel>> {
    return this._history('/live-system/sys/customer/report/customer/page', page);
  }

  /** One page of the buyer's feedback; the page size travels as `pageSize`. */
  async getFeedbackList(page: number): Promise<PageResponse<ReportRecordModel>> {
    return this._history('/live-system/sys/customer/feedback/customer/page', page);
  }

  async reportLive(request: LiveReportRequest): Promise<void> {
    await this._client.post('/live-system/sys/customer/report', { data: request.toJson() });
  }

  async reportChat(request: ChatReportRequest): Promise<void> {
    await this._client.post('/live-middle/client/comment/report', { data: request.toJson() });
  }

  async submitFeedback(request: ReportRequestModel): Promise<void> {
    await this._client.post('/live-system/sys/customer/feedback', { data: request.toJson() });
  }

  private async _history(path: string, page: number): Promise<PageResponse<ReportRecordModel>> {
    const res = await this._client.get(path, {
      params: { page, pageSize: 10 },
      fromJson: objectOf(readHistory),
    });
    return res.data ?? PageResponse.empty<ReportRecordModel>(RECORD_TYPE);
  }
}

import { ref, shallowRef } from 'vue';
import { OrderApi } from '@/api/u_order_api';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import type { QueryTrackResp } from '@/models/u_checkout_model';
import { Nav } from '@/platform/navigation/nav';

/** One tracking event as the sheet shows it. */
export interface LogisticsTraceItem {
  readonly time: string;
  readonly desc: string;
  readonly isLatest: boolean;
}

/** What the sheet shows once loaded. */
export interface LogisticsInfoData {
  readonly carrierName: string;
  readonly trackingNumber: string;
  readonly traces: readonly LogisticsTraceItem[];
}

/** The outcome of one answer: data to show, or the server's refusal text. */
export type LogisticsOutcome = { data: LogisticsInfoData } | { error: string };

const firstNonEmpty = (...texts: (string | null | undefined)[]): string =>
  texts.map((t) => (t ?? '').trim()).find((t) => t !== '') ?? '';

/** Turns the courier's answer into what the sheet shows; the number sent and the caller's carrier fill gaps. */
export function logisticsOutcome(
  answer: QueryTrackResp | null,
  sentNumber: string,
  callerCarrier: string | null,
): LogisticsOutcome {
  const traces = (answer?.data ?? []).map((d, i) => ({
    time: (d.time ?? '').trim(),
    desc: (d.context ?? '').trim(),
    isLatest: i === 0,
  }));
  const data: LogisticsInfoData = {
    carrierName: firstNonEmpty(answer?.comName, callerCarrier, answer?.com) || '快递',
    trackingNumber: firstNonEmpty(answer?.nu) || sentNumber,
    traces,
  };
  if (traces.length === 0) {
    const message = (answer?.message ?? '').trim();
    if (message !== '' && message.toLowerCase() !== 'ok') return { error: message };
  }
  return { data };
}

/** The sheet's state: its own request, loading, error and data; nothing lands after it closed. */
export class LogisticsInfoState {
  readonly isLoading = ref(true);
  readonly error = ref<string | null>(null);
  readonly data = shallowRef<LogisticsInfoData | null>(null);
  private _closed = false;

  constructor(
    readonly trackingNumber: string,
    readonly phone: string,
    readonly carrierName: string | null,
    private readonly _api: OrderApi = new OrderApi(),
  ) {}

  load = async (): Promise<void> => {
    this.isLoading.value = true;
    this.error.value = null;
    try {
      const answer = await this._api.queryExpressDelivery(this.trackingNumber, this.phone);
      if (this._closed) return;
      const outcome = logisticsOutcome(answer, this.trackingNumber, this.carrierName);
      if ('error' in outcome) this.error.value = outcome.error;
      else this.data.value = outcome.data;
    } catch (error) {
      Logger.error(`加载物流失败: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      if (!this._closed) this.error.value = '物流信息加载失败';
    } finally {
      this.isLoading.value = false;
    }
  };

  close(): void {
    this._closed = true;
  }
}

/**
 * Opens the logistics sheet for a parcel; refuses (with a toast) without a tracking number or a
 * receiver's phone, which the courier query needs. Resolves when the sheet has closed.
 */
export async function showLogisticsInfoSheet(
  carrierName: string | null,
  phone: string,
  trackingNumber: string,
): Promise<void> {
  const num = trackingNumber.trim();
  const tel = phone.trim();
  if (num === '') {
    void AppSnack.error('暂无快递单号');
    return;
  }
  if (tel === '') {
    void AppSnack.error('暂无收货人联系方式');
    return;
  }
  const { default: LogisticsInfoSheet } = await import('./logistics_info_sheet.vue');
  await Nav.dialog(
    LogisticsInfoSheet,
    { trackingNumber: num, phone: tel, carrierName },
    { barrierDismissible: true, overlayStyle: { background: 'rgba(0, 0, 0, 0.45)' } },
  );
}

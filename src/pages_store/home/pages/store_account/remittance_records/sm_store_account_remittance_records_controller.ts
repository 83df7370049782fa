import type Decimal from 'decimal.js';
import { shallowRef, type Ref } from 'vue';
import { SStoreApi } from '@/api/s_store_api';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppSnack } from '@/core/utils/app_snack';
import type { SysStoreAccountPaymentDetailsInfo } from '@/models/s_store_account_model';
import { logFailure } from '../../store_failure';
import { storeClipboard } from '../../store_clipboard';
import { localMidnight } from '../../store_list_query';
import { AccountRecordsListController } from '../widgets/account_records_list_controller';
import {
  SmStoreAccountRemittanceDateFilter,
  SmStoreAccountRemittanceTypeFilter,
  rangeTimeTexts,
  remittanceDateRange,
  checkAmountFilter,
  type DateTimeRange,
} from './remittance_filters';
import { showRemittanceDateTimeRangeDialog } from './remittance_date_time_range_dialog';

const TAG = 'SmStoreAccountRemittanceRecords';

/** Opens the date-time range dialog; the chosen range, or null when it was dismissed. */
export type RemittanceRangePicker = (
  firstDate: Date,
  initialRange: DateTimeRange,
  lastDate: Date,
) => Promise<DateTimeRange | null>;

/** The money flows of the store's payment account, with a date, a type and an amount filter. */
export class SmStoreAccountRemittanceRecordsController extends AccountRecordsListController<SysStoreAccountPaymentDetailsInfo> {
  private _api: SStoreApi | null = null;
  private readonly _client: () => ApiClient;
  private readonly _now: () => Date;
  private readonly _pickRange: RemittanceRangePicker;
  readonly minAmountController = new TextEditingController();
  readonly maxAmountController = new TextEditingController();
  readonly appliedMin: Ref<Decimal | null> = shallowRef(null);
  readonly appliedMax: Ref<Decimal | null> = shallowRef(null);
  readonly dateFilter: Ref<SmStoreAccountRemittanceDateFilter> = shallowRef(
    SmStoreAccountRemittanceDateFilter.all,
  );
  readonly customStart: Ref<Date | null> = shallowRef(null);
  readonly customEnd: Ref<Date | null> = shallowRef(null);
  readonly typeFilter: Ref<SmStoreAccountRemittanceTypeFilter> = shallowRef(
    SmStoreAccountRemittanceTypeFilter.all,
  );
  /** Removes the keyboard focus from the amount inputs; the page sets it. */
  blurInputs: () => void = () => {};

  constructor(options: { client?: ApiClient; now?: () => Date; pickRange?: RemittanceRangePicker } = {}) {
    super();
    this._client = () => options.client ?? ApiClient.shared;
    this._now = options.now ?? (() => new Date());
    this._pickRange = options.pickRange ?? showRemittanceDateTimeRangeDialog;
  }

  /** The payment-account API, made on first use. */
  get api(): SStoreApi {
    this._api ??= new SStoreApi(this._client());
    return this._api;
  }

  protected get logTag(): string {
    return TAG;
  }

  override onClose(): void {
    this.minAmountController.dispose();
    this.maxAmountController.dispose();
    super.onClose();
  }

  protected requestPage(page: number) {
    const range = rangeTimeTexts(this.currentDateRange);
    return this.api.fetchStoreAccountPaymentDetails(page, {
      createStartTime: range?.start ?? null,
      createEndTime: range?.end ?? null,
      amountMin: this.appliedMin.value?.toNumber() ?? null,
      amountMax: this.appliedMax.value?.toNumber() ?? null,
      flowType: this.typeFilter.value.wire,
    });
  }

  /** The range of the date filter, read fresh for every request and redraw. */
  get currentDateRange(): DateTimeRange | null {
    return remittanceDateRange(
      this.dateFilter.value,
      this.customStart.value,
      this.customEnd.value,
      this._now(),
    );
  }

  get timeFilterTriggerLabel(): string {
    return this.dateFilter.value.label;
  }

  /** "start 至 end" to the second; null without a range. */
  get timeFilterRangeDisplay(): string | null {
    const texts = rangeTimeTexts(this.currentDateRange);
    return texts === null ? null : `${texts.start} 至 ${texts.end}`;
  }

  onDateFilterMenuSelected = (filter: SmStoreAccountRemittanceDateFilter): void => {
    if (filter === SmStoreAccountRemittanceDateFilter.custom) {
      void this.openCustomDateRangePicker();
      return;
    }
    this.dateFilter.value = filter;
    this.customStart.value = null;
    this.customEnd.value = null;
    void this.reloadListOnly();
  };

  onTypeFilterSelected = (filter: SmStoreAccountRemittanceTypeFilter): void => {
    this.typeFilter.value = filter;
    void this.reloadListOnly();
  };

  /** Applies the typed amounts; typing alone sends nothing. */
  onApplyAmountFilter = (): void => {
    const check = checkAmountFilter(this.minAmountController.text.value, this.maxAmountController.text.value);
    if (!check.ok) {
      void AppSnack.warn(check.warning);
      return;
    }
    this.blurInputs();
    this.appliedMin.value = check.min;
    this.appliedMax.value = check.max;
    void this.reloadListOnly();
  };

  openCustomDateRangePicker = async (): Promise<void> => {
    const now = this._now();
    const year = now.getFullYear();
    const end = localMidnight(now);
    end.setHours(23, 59, 59, 0);
    const initial: DateTimeRange =
      this.customStart.value !== null && this.customEnd.value !== null
        ? { start: this.customStart.value, end: this.customEnd.value }
        : { start: new Date(year, now.getMonth(), 1), end };
    let range: DateTimeRange | null;
    try {
      range = await this._pickRange(new Date(year - 3, 0, 1), initial, new Date(year + 1, 11, 31));
    } catch (e) {
      logFailure(TAG, 'date range dialog failed', e);
      return;
    }
    if (range === null || this.isClosed) return;
    this.customStart.value = range.start;
    this.customEnd.value = range.end;
    this.dateFilter.value = SmStoreAccountRemittanceDateFilter.custom;
    await this.reloadListOnly();
  };

  copyValue = async (text: string): Promise<void> => {
    const value = text.trim();
    if (value === '') {
      void AppSnack.info('暂无可复制的汇付全局流水号');
      return;
    }
    try {
      await storeClipboard().writeText(value);
      void AppSnack.success('已复制汇付全局流水号');
    } catch (e) {
      logFailure(TAG, 'copy failed', e);
      void AppSnack.error('复制失败');
    }
  };
}

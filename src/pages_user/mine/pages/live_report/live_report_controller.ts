import { shallowRef } from 'vue';
import { ReportApi } from '@/api/u_report_api';
import { BaseController } from '@/core/base/base_controller';
import { AppRoutes } from '@/core/routes/app_routes';
import { ReportMixin } from '@/mixins/report_mixin';
import { FeedbackType, LiveReportRequest, ReportType } from '@/models/u_report_model';
import { Nav } from '@/platform/navigation/nav';

/** The report of a live room ("直播间举报"), opened with the room's id. */
export class LiveReportController extends ReportMixin(BaseController) {
  readonly title = '直播间举报';
  readonly typeHeading = '举报类型';
  roomId = '';
  readonly reportType = shallowRef(FeedbackType.pornography);
  readonly reportTypes: readonly FeedbackType[] = [
    FeedbackType.pornography,
    FeedbackType.infringement,
    FeedbackType.fraud,
    FeedbackType.other,
  ];

  constructor(private readonly _api: Pick<ReportApi, 'reportLive'> = new ReportApi()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const args = Nav.entryOf(this)?.arguments ?? Nav.arguments;
    if (typeof args === 'string') this.roomId = args;
  }

  get selectedType(): FeedbackType {
    return this.reportType.value;
  }

  get types(): readonly FeedbackType[] {
    return this.reportTypes;
  }

  setFeedbackType(type: FeedbackType): void {
    this.reportType.value = type;
  }

  submitFeedback(): Promise<void> {
    return this.submitWith(
      (form) =>
        this._api.reportLive(
          new LiveReportRequest({
            reportType: this.reportType.value.code ?? '',
            roomId: this.roomId,
            ...form,
          }),
        ),
      '举报提交成功',
    );
  }

  viewHistory(): void {
    void Nav.toNamed(AppRoutes.userReportHistoryPage, { arguments: ReportType.liveReport });
  }
}

import { shallowRef } from 'vue';
import { ReportApi } from '@/api/u_report_api';
import { BaseController } from '@/core/base/base_controller';
import { AppRoutes } from '@/core/routes/app_routes';
import { ReportMixin } from '@/mixins/report_mixin';
import { FeedbackType, ReportRequestModel, ReportType } from '@/models/u_report_model';
import { Nav } from '@/platform/navigation/nav';

/** The platform feedback form ("意见反馈"). */
export class FeedbackController extends ReportMixin(BaseController) {
  readonly title = '意见反馈';
  readonly typeHeading = '反馈类型';
  readonly feedbackType = shallowRef(FeedbackType.order);
  readonly feedbackTypes: readonly FeedbackType[] = [
    FeedbackType.order,
    FeedbackType.suggestion,
    FeedbackType.question,
    FeedbackType.other,
  ];

  constructor(private readonly _api: Pick<ReportApi, 'submitFeedback'> = new ReportApi()) {
    super();
  }

  get selectedType(): FeedbackType {
    return this.feedbackType.value;
  }

  get types(): readonly FeedbackType[] {
    return this.feedbackTypes;
  }

  setFeedbackType(type: FeedbackType): void {
    this.feedbackType.value = type;
  }

  submitFeedback(): Promise<void> {
    return this.submitWith(
      (form) =>
        this._api.submitFeedback(
          new ReportRequestModel({ feedbackType: this.feedbackType.value.code ?? '', ...form }),
        ),
      '反馈提交成功',
    );
  }

  viewHistory(): void {
    void Nav.toNamed(AppRoutes.userReportHistoryPage, { arguments: ReportType.feedback });
  }
}

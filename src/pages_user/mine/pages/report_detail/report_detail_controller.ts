import { shallowRef } from 'vue';
import { BaseController } from '@/core/base/base_controller';
import { ReportRecordModel } from '@/models/u_report_model';
import { Nav } from '@/platform/navigation/nav';
import { openPhotoView } from '@/widgets/photo_view/photo_view';

/** One sent feedback or report with the platform's reply; it shows what it was given. */
export class ReportDetailController extends BaseController {
  readonly record = shallowRef(new ReportRecordModel());

  override onInit(): void {
    super.onInit();
    const args = Nav.entryOf(this)?.arguments ?? Nav.arguments;
    if (args instanceof ReportRecordModel) this.record.value = args;
  }

  viewScreenshot(index: number): void {
    void openPhotoView(this.record.value.screenshot, index);
  }
}

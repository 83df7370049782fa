import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { ReportDetailController } from './report_detail_controller';

export class ReportDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ReportDetailController, () => new ReportDetailController());
  }
}

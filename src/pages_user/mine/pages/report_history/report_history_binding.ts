import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { ReportHistoryController } from './report_history_controller';

export class ReportHistoryBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ReportHistoryController, () => new ReportHistoryController());
  }
}

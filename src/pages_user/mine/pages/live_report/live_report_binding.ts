import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { LiveReportController } from './live_report_controller';

export class LiveReportBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(LiveReportController, () => new LiveReportController());
  }
}

/*
 * Registers a factory for the refund list controller and passes the date range picker in as an
 * option, so the controller does not import it.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { pickStoreDateRange } from '../widgets/store_date_range_picker';
import { SmRefundAftersaleController } from './sm_refund_aftersale_controller';

export class SmRefundAftersaleBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(
      SmRefundAftersaleController,
      () => new SmRefundAftersaleController({ pickRange: pickStoreDateRange }),
    );
  }
}

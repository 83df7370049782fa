import { ref } from 'vue';
import { BaseController } from '@/core/base/base_controller';
import { formatAmount2 } from '@/core/utils/decimal_format';
import { enumeration } from '@/models/serialization';
import { Nav } from '@/platform/navigation/nav';

/** Where a payment stands: in progress, or done. */
export class PayResultStatus extends enumeration('PayResultStatus', { paying: {}, success: {} }) {}

/** The state of one payment: in progress or done, with the product and the amount. */
export class PayResultController extends BaseController {
  readonly status = ref<PayResultStatus>(PayResultStatus.paying);
  readonly productName = ref('');
  readonly amount = ref(0);

  override onInit(): void {
    super.onInit();
    this._initFromArgs(Nav.arguments);
  }

  // The argument is read but not used: no caller fills the page yet.
  private _initFromArgs(_args: unknown): void {}

  get isPaying(): boolean {
    return this.status.value === PayResultStatus.paying;
  }

  get statusText(): string {
    return this.isPaying ? '支付中' : '支付成功';
  }

  get amountText(): string {
    return `¥${formatAmount2(this.amount.value)}`;
  }

  onBackTap = (): void => {
    Nav.entryOf(this)?.close();
  };
}

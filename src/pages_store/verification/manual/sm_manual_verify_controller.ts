import { ref } from 'vue';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppSnack } from '@/core/utils/app_snack';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import { Validate } from '@/core/utils/validate';
import { isJsonMap } from '@/models/serialization';
import { GetxController } from '@/platform/get/controller';
import { Nav } from '@/platform/navigation/nav';
import { logFailure } from '@/pages_store/home/pages/store_failure';
import {
  SmVerifyEntrySource,
  SmVerifyListArgs,
  queryVerificationPendingOrders,
} from '../verification_pending_query';

/** The three steps the page explains. */
export const MANUAL_VERIFY_STEPS = [
  { title: '查询', desc: '请输入买家预留的手机号码，查询对应待核销订单' },
  { title: '核销校验', desc: '请您仔细核对商品与买家信息后，进行核销' },
  { title: '核销完成', desc: '核销完成后，可在「核销记录」中查看相关信息' },
] as const;

/** Verification by the buyer's phone: checks the number, looks up its pending orders and opens them. */
export class SmManualVerifyController extends GetxController {
  readonly phoneController = new TextEditingController();
  readonly debouncer = new FutureDebouncer();
  readonly querying = ref(false);
  readonly steps = MANUAL_VERIFY_STEPS;
  private readonly _argument: unknown;
  private readonly _lookup: typeof queryVerificationPendingOrders;

  constructor(options: { routeArgument?: unknown; lookup?: typeof queryVerificationPendingOrders } = {}) {
    super();
    this._argument = 'routeArgument' in options ? options.routeArgument : Nav.arguments;
    this._lookup = options.lookup ?? queryVerificationPendingOrders;
  }

  override onInit(): void {
    super.onInit();
    if (isJsonMap(this._argument) && this._argument.clearInput === true) this.clearInput();
  }

  override onClose(): void {
    this.debouncer.cancel();
    this.phoneController.dispose();
    super.onClose();
  }

  clearInput = (): void => {
    this.phoneController.setText('');
  };

  /** Keeps what the field may hold: digits only, at most 11. */
  onInput = (text: string): void => {
    this.phoneController.setText(text.replace(/\D/g, '').slice(0, 11));
  };

  onConfirm = (): void => {
    const text = this.phoneController.text.value.trim();
    if (text === '') {
      void AppSnack.info('请输入手机号');
      return;
    }
    const phone = text.replace(/\D/g, '');
    if (!Validate.isPhone(phone)) {
      void AppSnack.warn('请输入正确的11位手机号码');
      return;
    }
    void this.debouncer
      .debounceAsync(async () => {
        this.querying.value = true;
        try {
          const res = await this._lookup({ byPhone: true, key: phone });
          if (res.ok && !this.isClosed)
            await Nav.toNamed(AppRoutes.smVerifyListPage, {
              arguments: new SmVerifyListArgs(res.orders, SmVerifyEntrySource.phone),
            });
        } finally {
          this.querying.value = false;
        }
      })
      .catch((e: unknown) => logFailure('SmManualVerify', 'lookup failed', e));
  };
}

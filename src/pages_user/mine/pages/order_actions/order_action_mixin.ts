import { Capacitor } from '@capacitor/core';
import { OrderApi } from '@/api/u_order_api';
import type { BaseController } from '@/core/base/base_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { VerifyCodeModel } from '@/models/common_model';
import { OrderActionType, type OrderItem } from '@/models/u_order_model';
import { PaymentHandOff } from '@/pages_user/order_submit/payment_hand_off';
import { CapacitorClipboard, WebClipboard, type AppClipboard } from '@/platform/device/clipboard';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import {
  CustomerServiceEntryArgs,
  openCustomerServiceChat,
} from '@/shared/customer_service/customer_service_entry';
import { WxDialog } from '@/widgets/wx_dialog/wx_dialog';
import { h } from 'vue';
import VerifyCodeQr from './widgets/verify_code_qr.vue';

type BaseControllerClass = abstract new (...args: any[]) => BaseController;

/** The write-off code an order's QR carries: the plain map text the store's scanner reads. */
export function verifyCodeQrText(verificationCode: string | null, storeId: string | null): string {
  return new VerifyCodeModel({ verificationCode, storeId }).toQrText();
}

/** Texts of the confirmations; kept together so the list and the detail say the same. */
export const ORDER_ACTION_TEXTS = {
  deleteTitle: '删除订单',
  deleteContent: '删除订单后，将无法恢复，确认要删除吗？',
  afterSaleCancelTitle: '撤销提示',
  afterSaleCancelContent: '售后仅支持一次申请，提交后订单将变为待核销状态，不可再次申请，请您确认后再操作。',
  confirmShipmentTitle: '确认收货',
  confirmShipmentContent: '确认收货后，订单将变为已完成状态，无法再次确认收货，请您确认后再操作。',
} as const;

/**
 * Carries out a buyer's order actions for the order list and the order detail: paying again,
 * deleting, after-sale and its cancellation, the write-off code, evaluation, copying, the chat,
 * logistics and confirming receipt. The host reloads itself through `refreshPage`.
 */
export function OrderActionMixin<TBase extends BaseControllerClass>(Base: TBase) {
  abstract class WithOrderActions extends Base {
    private _orderApi: OrderApi | null = null;

    /** The order requests, made on first use over `orderClient`. */
    get orderApi(): OrderApi {
      return (this._orderApi ??= new OrderApi(this.orderClient));
    }

    /** The client the order requests go through: the given one, else the shared one. */
    orderClientOverride: ApiClient | null = null;

    protected get orderClient(): ApiClient {
      return this.orderClientOverride ?? ApiClient.shared;
    }

    /** Hands off continued payments; tests give their own. */
    paymentHandOffOverride: PaymentHandOff | null = null;

    protected get orderClipboard(): AppClipboard {
      return Capacitor.isNativePlatform() ? new CapacitorClipboard() : new WebClipboard();
    }

    protected get paymentHandOff(): PaymentHandOff {
      return this.paymentHandOffOverride ?? new PaymentHandOff();
    }

    /** Whether "查看物流" opens the detail (the list) instead of the logistics sheet. */
    protected get logisticsOpensDetail(): boolean {
      return false;
    }

    /** The after-sale number a cancellation sends; null when this host does not know it. */
    protected afterSaleNoOf(_order: OrderItem): string | null {
      return null;
    }

    /** Reloads the host after an action changed the order. */
    abstract refreshPage(): Promise<void>;

    onActionTap = (order: OrderItem, action: OrderActionType): void => {
      Logger.info(`onActionTap: ${order.orderNo ?? ''} ${action.name}`);
      const A = OrderActionType;
      switch (action) {
        case A.customerService:
          this.openCustomerService(order);
          break;
        case A.detail:
          void this.toOrderDetailPage(order);
          break;
        case A.afterSaleCancel:
          void this.toAfterSaleCancel(order);
          break;
        case A.afterSale:
          void this.toAfterSalePage(order);
          break;
        case A.verifyCode:
          void this.toVerifyCodePage(order);
          break;
        case A.comment:
          void this.toCommentPage(order);
          break;
        case A.delete:
          void this.toDeletePage(order);
          break;
        case A.pay:
          void this.toContinuePay(order);
          break;
        case A.copyOrderNo:
          void this.copyOrderNo(order);
          break;
        case A.confirmShipment:
          void this.toConfirmShipmentPage(order);
          break;
        case A.viewLogistics:
          if (this.logisticsOpensDetail) void this.toOrderDetailPage(order);
          else void this.toViewLogisticsPage(order);
          break;
        default:
          break;
      }
    };

    async toOrderDetailPage(order: OrderItem): Promise<void> {
      await Nav.toNamed(AppRoutes.userOrderDetailPage, { arguments: order });
      if (!this.isClosed) await this.refreshPage();
    }

    /** Overridden by the detail with the logistics sheet. */
    async toViewLogisticsPage(order: OrderItem): Promise<void> {
      await this.toOrderDetailPage(order);
    }

    /**
     * Pays again with the order's own pay way, through the checkout's hand-off: WeChat's mini
     * program, or Alipay's page opened outside the app (https, or the loopback devserver in
     * development). Nothing waits for the outcome: the host reloads when the app comes back.
     */
    async toContinuePay(order: OrderItem): Promise<void> {
      await this.runAction(() =>
        this.paymentHandOff.continuePayment(order, (orderNo) => this.orderApi.continuePay(orderNo)),
      );
    }

    async toDeletePage(order: OrderItem): Promise<void> {
      await WxDialog.show(ORDER_ACTION_TEXTS.deleteTitle, {
        content: ORDER_ACTION_TEXTS.deleteContent,
        onConfirm: async () => {
          // A failure is shown like the other confirmed actions' and still closes the dialog.
          await this.runAction(
            async () => {
              await this.orderApi.deleteOrder(order.orderNo ?? '');
              void AppSnack.success('删除订单成功');
              await this.refreshPage();
            },
            { onError: () => this.refreshPage() },
          );
          return true;
        },
      });
    }

    async toCommentPage(order: OrderItem): Promise<void> {
      const result = await Nav.toNamed(AppRoutes.userOrderEvaluatePage, { arguments: order });
      if (result === true && !this.isClosed) await this.refreshPage();
    }

    async toVerifyCodePage(order: OrderItem): Promise<void> {
      const text = verifyCodeQrText(order.verificationCode, order.storeId);
      await WxDialog.show('核销码', {
        showCancel: false,
        customContentBuilder: () => h(VerifyCodeQr, { text, box: 180, size: 120 }),
      });
    }

    /**
     * Opens the application only when the server says the order may still apply; a "no" is
     * shown instead of opening a form the server would refuse.
     */
    async toAfterSalePage(order: OrderItem): Promise<void> {
      await this.runAction(
        async () => {
          const allowed = await this.orderApi.checkAfterSaleCondition(
            order.orderNo ?? '',
            order.commodityId ?? '',
          );
          if (!allowed) {
            void AppSnack.warn('该订单暂不支持申请售后');
            return;
          }
          const result = await Nav.toNamed(AppRoutes.userApplyAfterSalePage, { arguments: order });
          if (result === true && !this.isClosed) await this.refreshPage();
        },
        { onError: () => this.refreshPage() },
      );
    }

    /** Sends the order's own after-sale number; an order whose number is unknown cannot cancel. */
    async toAfterSaleCancel(order: OrderItem): Promise<void> {
      const afterSaleNo = (this.afterSaleNoOf(order) ?? '').trim();
      if (afterSaleNo === '') {
        void AppSnack.warn('售后单号未知，请刷新后重试');
        return;
      }
      await WxDialog.show(ORDER_ACTION_TEXTS.afterSaleCancelTitle, {
        content: ORDER_ACTION_TEXTS.afterSaleCancelContent,
        onConfirm: async () => {
          await this.runAction(
            async () => {
              await this.orderApi.cancelAfterSale(afterSaleNo);
              await this.refreshPage();
            },
            { onError: () => this.refreshPage() },
          );
          return true;
        },
      });
    }

    async toConfirmShipmentPage(order: OrderItem): Promise<void> {
      await WxDialog.show(ORDER_ACTION_TEXTS.confirmShipmentTitle, {
        content: ORDER_ACTION_TEXTS.confirmShipmentContent,
        onConfirm: async () => {
          await this.runAction(
            async () => {
              await this.orderApi.confirmShipment(order.orderNo ?? '');
              void AppSnack.success('确认收货成功');
              await this.refreshPage();
            },
            { onError: () => this.refreshPage() },
          );
          return true;
        },
      });
    }

    async copyOrderNo(order: OrderItem): Promise<void> {
      await this.orderClipboard.writeText(order.orderNo ?? '');
      void AppSnack.success('复制订单号成功');
    }

    openCustomerService(order: OrderItem): void {
      const customer = Get.find(PreferenceService).customerInfo;
      const customerId = (customer.customerId ?? '').trim();
      const orderNo = (order.orderNo ?? '').trim();
      if (customerId === '' || orderNo === '') return;
      openCustomerServiceChat(
        new CustomerServiceEntryArgs(orderNo, customerId, 'customer', customer.nickname, order),
      );
    }
  }
  return WithOrderActions;
}

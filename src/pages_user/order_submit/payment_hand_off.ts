import { AppEnv } from '@/core/bootstrap/app_env';
import type { WeChatService } from '@/core/services/we_chat_service';
import { isHttpsOrDevLoopbackUrl } from '@/core/update/package_url_policy';
import { Logger } from '@/core/utils/logger';
import { isJsonMap } from '@/models/serialization';
import { PayWay, payWayFromCode } from '@/models/u_checkout_model';
import { createUrlLauncher, type UrlLauncher } from '@/platform/device/url_launcher';
import { Get } from '@/platform/get/get';

/** A hand-off that did not reach the payment app; its message is what the buyer reads. */
export class PaymentHandOffError extends Error {
  override readonly name = 'PaymentHandOffError';

  override toString(): string {
    return this.message;
  }
}

/** What the hand-off needs from outside; each has the app's own by default. */
export interface PaymentHandOffDeps {
  /** The registered WeChat service, or null before it is registered (it comes after consent). */
  weChat?: () => WeChatService | null;
  launcher?: UrlLauncher;
  /** The gateway's base address ("" is the page's own origin); decides whether http may leave. */
  gatewayBaseUrl?: string;
  pageOrigin?: string;
}

async function registeredWeChat(): Promise<WeChatService | null> {
  const { WeChatService } = await import('@/core/services/we_chat_service');
  return Get.isRegistered(WeChatService) ? Get.find(WeChatService) : null;
}

/** The mini program a WeChat pay URL names: a JSON object with the texts "gh_id" and "path". */
export function parseWeChatPayUrl(payUrl: string | null | undefined): { ghId: string; path: string } {
  if (payUrl === null || payUrl === undefined || payUrl.trim() === '') {
    throw new PaymentHandOffError('支付参数缺失，请稍后在订单中继续支付');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(payUrl);
  } catch {
    throw new PaymentHandOffError('支付参数格式不正确');
  }
  if (!isJsonMap(parsed)) throw new PaymentHandOffError('支付参数格式不正确');
  const ghId = parsed['gh_id'];
  const path = parsed['path'];
  if (typeof ghId !== 'string' || ghId === '' || typeof path !== 'string') {
    throw new PaymentHandOffError('支付参数格式不正确');
  }
  return { ghId, path };
}

/** The pay URL inside the answer of a continued payment (a JSON object text), or null. */
export function payUrlOfContinuePay(text: string): string | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isJsonMap(parsed)) return null;
    const url = parsed['payUrl'];
    return typeof url === 'string' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Hands a created order's payment to WeChat (a mini program) or Alipay (a pay page opened outside
 * the app). The outcome never comes back here: the caller looks the order up when the app returns.
 * Every way the hand-off falls short, WeChat answering false or the system not opening the page
 * included, is thrown as a `PaymentHandOffError` with a message for the buyer, so the caller can
 * say so and open the pending order instead of leaving the buyer waiting.
 */
export class PaymentHandOff {
  private readonly _weChat: () => Promise<WeChatService | null>;
  private readonly _launcher: () => UrlLauncher;
  private readonly _gateway: () => string;
  private readonly _origin: () => string;

  constructor(deps: PaymentHandOffDeps = {}) {
    const weChat = deps.weChat;
    this._weChat = weChat ? async () => weChat() : registeredWeChat;
    let launcher = deps.launcher ?? null;
    this._launcher = () => (launcher ??= createUrlLauncher());
    this._gateway = () => deps.gatewayBaseUrl ?? AppEnv.appConfig.apiBaseUrl;
    this._origin = () => deps.pageOrigin ?? (typeof location === 'undefined' ? '' : location.origin);
  }

  /** True for the pay ways that leave the app. */
  static needsHandOff(payWay: PayWay): boolean {
    return payWay === PayWay.wechat || payWay === PayWay.alipay;
  }

  /** Hands the payment over; nothing for the pay ways that need none. */
  async handOff(payWay: PayWay, payUrl: string | null | undefined): Promise<void> {
    if (payWay === PayWay.wechat) await this._toWeChat(payUrl);
    else if (payWay === PayWay.alipay) await this._toAlipay(payUrl);
  }

  /**
   * Pays an unpaid order again with its own pay way: the pay parameters come from `continuePay`,
   * which is asked for every pay way (the server learns of the attempt); an order of another pay
   * way gets no hand-off after it (false).
   */
  async continuePayment(
    order: { orderNo: string | null; payWay: string | null },
    continuePay: (orderNo: string) => Promise<string>,
  ): Promise<boolean> {
    const text = await continuePay(order.orderNo ?? '');
    const payWay = payWayFromCode(order.payWay);
    if (payWay === null || !PaymentHandOff.needsHandOff(payWay)) return false;
    await this.handOff(payWay, payUrlOfContinuePay(text));
    return true;
  }

  private async _toWeChat(payUrl: string | null | undefined): Promise<void> {
    const { ghId, path } = parseWeChatPayUrl(payUrl);
    const weChat = await this._weChat();
    if (!weChat) throw new PaymentHandOffError('微信服务未就绪，请稍后在订单中继续支付');
    if (!(await weChat.isInstalled())) throw new PaymentHandOffError('未安装微信，无法使用微信支付');
    const opened = await weChat.openMiniProgram(ghId, path);
    Logger.info(`打开微信小程序: ${opened}`);
    if (!opened) throw new PaymentHandOffError('打开微信失败，请稍后在订单中继续支付');
  }

  private async _toAlipay(payUrl: string | null | undefined): Promise<void> {
    const url = (payUrl ?? '').trim();
    if (url === '') throw new PaymentHandOffError('支付参数缺失，请稍后在订单中继续支付');
    // The page leaves the app: only over TLS, or to the loopback devserver in development.
    if (!isHttpsOrDevLoopbackUrl(url, this._gateway(), this._origin())) {
      throw new PaymentHandOffError('支付地址不安全，已取消跳转');
    }
    let opened: boolean;
    try {
      opened = await this._launcher().openExternal(url);
    } catch (error) {
      Logger.error(`打开支付宝支付失败: ${String(error)}`);
      opened = false;
    }
    if (!opened) {
      Logger.info('打开支付宝支付失败');
      throw new PaymentHandOffError('无法打开支付宝，请稍后在订单中继续支付');
    }
    Logger.info('打开支付宝支付成功');
  }
}

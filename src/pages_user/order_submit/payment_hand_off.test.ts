import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WeChatService } from '@/core/services/we_chat_service';
import { Logger } from '@/core/utils/logger';
import { PayWay } from '@/models/u_checkout_model';
import type { UrlLauncher } from '@/platform/device/url_launcher';
import { PaymentHandOff, PaymentHandOffError } from './payment_hand_off';

const WECHAT_URL = JSON.stringify({ gh_id: 'gh_devpay000001', path: 'pages/pay/index?orderNo=LO1' });

interface World {
  installed: boolean;
  opensMiniProgram: boolean;
  launches: boolean | 'throws';
  registered: boolean;
}

function handOff(world: World, gateway = 'https://gw.example.com') {
  const miniPrograms: [string, string][] = [];
  const opened: string[] = [];
  const weChat = {
    isInstalled: async () => world.installed,
    openMiniProgram: async (ghId: string, path: string) => {
      miniPrograms.push([ghId, path]);
      return world.opensMiniProgram;
    },
  } as unknown as WeChatService;
  const launcher: UrlLauncher = {
    openExternal: async (url) => {
      opened.push(url);
      if (world.launches === 'throws') throw new Error('no activity');
      return world.launches;
    },
  };
  const subject = new PaymentHandOff({
    weChat: () => (world.registered ? weChat : null),
    launcher,
    gatewayBaseUrl: gateway,
    pageOrigin: 'http://127.0.0.1:5173',
  });
  return { subject, miniPrograms, opened };
}

const fine: World = { installed: true, opensMiniProgram: true, launches: true, registered: true };

beforeEach(() => {
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('PaymentHandOff', () => {
  it('should open the mini program the WeChat pay URL names, and the Alipay URL outside the app', async () => {
    const h = handOff(fine);
    await h.subject.handOff(PayWay.wechat, WECHAT_URL);
    await h.subject.handOff(PayWay.alipay, 'https://openapi.alipay.com/gateway.do?x=1');
    expect(h.miniPrograms).toEqual([['gh_devpay000001', 'pages/pay/index?orderNo=LO1']]);
    expect(h.opened).toEqual(['https://openapi.alipay.com/gateway.do?x=1']);
    expect(Logger.info).toHaveBeenCalledWith('打开微信小程序: true');
    expect(Logger.info).toHaveBeenCalledWith('打开支付宝支付成功');
  });

  it.each([
    ['OTHER', PayWay.other],
    ['UNIONPAY', PayWay.unionpay],
    ['BANK', PayWay.bank],
  ])('should hand nothing over for %s', async (_code, way) => {
    const h = handOff(fine);
    await h.subject.handOff(way, WECHAT_URL);
    expect([h.miniPrograms, h.opened]).toEqual([[], []]);
  });

  it.each<[string, PayWay, string | null, Partial<World>, string]>([
    ['a WeChat URL that is missing', PayWay.wechat, null, {}, '支付参数缺失，请稍后在订单中继续支付'],
    ['a WeChat URL that is not JSON', PayWay.wechat, 'gh_1/pages', {}, '支付参数格式不正确'],
    ['a WeChat URL without "path"', PayWay.wechat, '{"gh_id":"gh_1"}', {}, '支付参数格式不正确'],
    [
      'a WeChat service not yet registered',
      PayWay.wechat,
      WECHAT_URL,
      { registered: false },
      '微信服务未就绪，请稍后在订单中继续支付',
    ],
    [
      'no WeChat on the device (a browser)',
      PayWay.wechat,
      WECHAT_URL,
      { installed: false },
      '未安装微信，无法使用微信支付',
    ],
    [
      'WeChat answering false',
      PayWay.wechat,
      WECHAT_URL,
      { opensMiniProgram: false },
      '打开微信失败，请稍后在订单中继续支付',
    ],
    ['an Alipay URL that is missing', PayWay.alipay, '  ', {}, '支付参数缺失，请稍后在订单中继续支付'],
    [
      'a plain-http Alipay URL',
      PayWay.alipay,
      'http://pay.example.com/cashier',
      {},
      '支付地址不安全，已取消跳转',
    ],
    ['a script address', PayWay.alipay, 'javascript:alert(1)', {}, '支付地址不安全，已取消跳转'],
    [
      'a launcher that cannot open it',
      PayWay.alipay,
      'https://pay.example.com/c',
      { launches: false },
      '无法打开支付宝，请稍后在订单中继续支付',
    ],
    [
      'a launcher that fails',
      PayWay.alipay,
      'https://pay.example.com/c',
      { launches: 'throws' },
      '无法打开支付宝，请稍后在订单中继续支付',
    ],
  ])('should fail with a message for the buyer on %s', async (_name, way, url, world, message) => {
    const h = handOff({ ...fine, ...world });
    const failure = await h.subject.handOff(way, url).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PaymentHandOffError);
    expect(String(failure)).toBe(message);
    if (world.opensMiniProgram === undefined) expect(h.miniPrograms).toEqual([]);
  });

  it('should let plain http through only to the loopback devserver while the gateway is on loopback', async () => {
    const cashier = 'http://127.0.0.1:8787/live-trade/api/pay/alipay/cashier?orderNo=LO1';
    await expect(handOff(fine, '').subject.handOff(PayWay.alipay, cashier)).resolves.toBeUndefined();
    await expect(
      handOff(fine, 'https://gw.example.com').subject.handOff(PayWay.alipay, cashier),
    ).rejects.toThrow('支付地址不安全');
  });

  it.each([
    ['WECHAT', WECHAT_URL, 1, 0],
    ['ALIPAY', 'https://pay.example.com/c', 0, 1],
    ['OTHER', 'https://pay.example.com/c', 0, 0],
    [null, 'https://pay.example.com/c', 0, 0],
  ])(
    'should ask continuePay for an order of pay way %s and hand the payment on only to WeChat or Alipay',
    async (code, url, wx, ali) => {
      const h = handOff(fine);
      const asked: string[] = [];
      const handed = await h.subject.continuePayment({ orderNo: 'LO1', payWay: code }, async (no) => {
        asked.push(no);
        return JSON.stringify({ orderNo: no, payUrl: url });
      });
      expect([handed, asked, h.miniPrograms.length, h.opened.length]).toEqual([
        wx + ali > 0,
        ['LO1'],
        wx,
        ali,
      ]);
    },
  );
});

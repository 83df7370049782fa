/*
 * Gives each Alipay order a random token, puts it with the order number into a pay URL, and serves
 * the three public routes behind that URL: the page, confirm and cancel. The tokens live in the
 * store, where the URL builder writes them and the routes read them. The page sends the order
 * number and token back as a JSON body, and each route runs them through the same lookup before it
 * acts. A pay URL must have been built first, since an order without a token matches nothing. Only
 * confirm writes to the order.
 */
import { randomBytes } from 'node:crypto';
import { DevReply } from '../envelope';
import type { DevContext, DevRequest, DevRouter } from '../router';
import type { DevStore } from '../store';
import { BUYER_TABLES, type DevOrder } from '../seed/buyer_shop';
import { devTimeText } from './live_rooms';

/** Where the stand-in Alipay cashier is served; pay URLs of Alipay orders point here. */
export const ALIPAY_CASHIER_PATH = '/live-trade/api/pay/alipay/cashier';

/** The pay token of each order handed to the cashier, so only its own pay URL can settle it. */
function payTokens(store: DevStore): Map<string, string> {
  // Later calls must get this same map back, because the routes compare against tokens that
  // alipayPayUrl put there.
  return store.value<Map<string, string>>('buyer.alipayPayTokens', () => new Map());
}

/**
 * The pay URL of an Alipay order: the cashier page on the server the caller reached (so a test on
 * any port gets its own), or an outside address when the request named no host.
 */
export function alipayPayUrl(store: DevStore, req: DevRequest, orderNo: string): string {
  const tokens = payTokens(store);
  // A repeated call for one order reuses its token, so a pay URL handed out earlier keeps working.
  let token = tokens.get(orderNo);
  if (!token) {
    // Twelve random bytes give 24 hex characters, which go into the query without encoding, unlike
    // orderNo below.
    token = randomBytes(12).toString('hex');
    tokens.set(orderNo, token);
  }
  const query = `orderNo=${encodeURIComponent(orderNo)}&payToken=${token}`;
  const host = req.headers.host;
  return typeof host === 'string' && host !== ''
    ? `http://${host}${ALIPAY_CASHIER_PATH}?${query}`
    : `https://pay.example.com/alipay/checkout?${query}`;
}

function escapeHtml(text: string): string {
  // Each of the five characters that matter in HTML becomes a decimal reference, so a less-than
  // sign (code 60) comes out as &#60; and is shown as text.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The page's script disables both buttons before it posts and does not enable them again, so one
 * page load settles at most once. It takes code 200 in the reply as success and otherwise shows
 * the reply's message.
 */
function cashierPage(order: DevOrder, token: string): string {
  const amount = order.paymentAmount.toFixed(2);
  const data = JSON.stringify({ orderNo: order.orderNo, payToken: token }).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>支付宝收银台（开发）</title>
<style>
body{margin:0;font-family:"Noto Sans CJK SC",sans-serif;background:#f5f5f5;color:#333}
header{background:#1677ff;color:#fff;padding:16px;font-size:18px;font-weight:600}
main{padding:16px}.card{background:#fff;border-radius:12px;padding:20px;text-align:center}
.amount{font-size:34px;font-weight:700;margin:12px 0}.name{color:#666;font-size:14px}
.no{color:#999;font-size:12px;margin-top:8px}
button{display:block;width:100%;height:46px;border:0;border-radius:23px;font-size:16px;margin-top:14px}
#pay{background:#1677ff;color:#fff}#cancel{background:#fff;color:#333;border:1px solid #ddd}
#result{margin-top:18px;text-align:center;font-size:16px}
</style></head>
<body><header>支付宝收银台</header><main><div class="card">
<div class="name">${escapeHtml(order.commodityName)}</div>
<div class="amount">¥${amount}</div>
<div class="no">订单号 ${escapeHtml(order.orderNo)}</div>
<button id="pay" type="button">确认支付</button>
<button id="cancel" type="button">取消</button>
<div id="result" role="status"></div></div></main>
<script>
const order = ${data};
const result = document.getElementById('result');
async function settle(action) {
  document.getElementById('pay').disabled = true;
  document.getElementById('cancel').disabled = true;
  const res = await fetch('${ALIPAY_CASHIER_PATH}/' + action, {
    method: 'POST', headers: {'Content-Type': 'application/json'}, body: JSON.stringify(order)
  });
  const body = await res.json();
  result.textContent = body.code === 200
    ? (action === 'confirm' ? '支付成功，请返回应用' : '已取消支付，订单待支付')
    : body.message;
}
document.getElementById('pay').onclick = () => settle('confirm');
document.getElementById('cancel').onclick = () => settle('cancel');
</script></body></html>`;
}

/**
 * The payment provider's part for Alipay: a small cashier page whose "确认支付" marks the order
 * paid and whose "取消" leaves it pending. The app never hears the outcome; it looks the order up.
 */
export function register(router: DevRouter, { store }: DevContext): void {
  // Returns the stored order itself or a failure reply; callers tell them apart with instanceof.
  // It does not look at order.status, so a caller that depends on it must check it.
  const pending = (orderNo: unknown, token: unknown): DevOrder | DevReply => {
    const order = store.table<DevOrder>(BUYER_TABLES.orders).find((o) => o.orderNo === orderNo);
    // The typeof test matters: an order with no token yet reads as undefined from the map, and so
    // does a token left out of the body, and without the test the two would count as equal.
    if (!order || typeof token !== 'string' || payTokens(store).get(order.orderNo) !== token) {
      return DevReply.fail(404, '支付单不存在');
    }
    if (order.payWay !== 'ALIPAY') return DevReply.fail(400, '该订单不是支付宝支付');
    return order;
  };
  // A missing or non-object body becomes an empty object, so the lookup answers 404 instead of
  // throwing.
  const body = (req: DevRequest): Record<string, unknown> =>
    typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};

  router.get(
    ALIPAY_CASHIER_PATH,
    (req) => {
      const order = pending(req.query.get('orderNo'), req.query.get('payToken'));
      // Either failure of the lookup, the 404 or the 400 for another pay way, becomes one
      // plain-text 404 here, as a browser opens this address directly.
      if (order instanceof DevReply) return DevReply.raw(404, '支付单不存在', 'text/plain; charset=utf-8');
      return DevReply.raw(
        200,
        cashierPage(order, req.query.get('payToken') ?? ''),
        'text/html; charset=utf-8',
      );
    },
    { roles: 'public' },
  );

  router.post(
    `${ALIPAY_CASHIER_PATH}/confirm`,
    (req) => {
      const order = pending(body(req).orderNo, body(req).payToken);
      if (order instanceof DevReply) return order;
      // A second confirm stops here, so this route does not overwrite payTime or the verification
      // code.
      if (order.status !== 'PENDING') return DevReply.fail(400, '订单已支付或已关闭');
      order.status = 'PAY';
      order.payTime = devTimeText();
      // With a next id of 57 the code would be HX57; orders with another shipping method get none.
      if (order.shippingMethod === 'STORE') order.verificationCode = `HX${store.nextId()}`;
      return null;
    },
    { roles: 'public' },
  );

  router.post(
    `${ALIPAY_CASHIER_PATH}/cancel`,
    (req) => {
      const order = pending(body(req).orderNo, body(req).payToken);
      // Nothing is written and the token stays in the map, so the same pay URL can still be
      // confirmed afterwards.
      return order instanceof DevReply ? order : null;
    },
    { roles: 'public' },
  );
}

/*
 * Runs the withdrawal controller against a local test server and judges it by its refs, the
 * requests the server recorded and the toasts shown. Registering the controller starts the card
 * request, so cases that depend on the card wait for `cardsLoading` to fall before they submit.
 * The server is reset before each test, and spies and timers are restored afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { Get } from '@/platform/get/get';
import { startTestDevServer, type TestDevServer } from '../../../../../../testing/devserver';
import { resetNavAndRegistry } from '../../../../../../testing/nav_test_utils';
import { SmStoreAccountWithdrawController } from './sm_store_account_withdraw_controller';

let dev: TestDevServer;
const toasts: string[] = [];
const SUBMIT = '/live-system/sys/huifu/trade/settlement/encashment';

/**
 * Passing `routeArgument` keeps the controller from reading the navigation state. The default
 * balance is text with spaces around it; another case passes a plain number.
 */
function withdraw(routeArgument: unknown = { withdrawable: ' 900.5 ' }): SmStoreAccountWithdrawController {
  return Get.put(new SmStoreAccountWithdrawController({ client: dev.client, routeArgument }));
}

beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('manager');
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.reset();
  toasts.length = 0;
  // Messages of all three levels go into one list in order, so a test can assert that exactly one
  // toast appeared. The spies are set anew here because `afterEach` restores them.
  for (const level of ['success', 'warn', 'error'] as const)
    vi.spyOn(AppSnack, level).mockImplementation(async (m: string) => void toasts.push(m));
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

describe('SmStoreAccountWithdrawController', () => {
  it('should preselect the default card and send the amount, code and its token in order', async () => {
    const c = withdraw();
    await vi.waitFor(() => expect(c.cardsLoading.value).toBe(false));
    expect(c.cardDisplayLabel).toMatch(/^尾号\d{4}$/);
    c.onAmountInput('100');
    await c.sendVerifyCode();
    expect(c.countdown.value).toBe(60);
    c.onCodeInput('123456');
    c.submit();
    // `submit` returns nothing to await, so the test polls the recorded requests.
    await vi.waitFor(() => expect(dev.server.requests().some((r) => r.path === SUBMIT)).toBe(true));
    const body = dev.server.requests().find((r) => r.path === SUBMIT)!.body;
    // The recorded body shows the code masked as "***", so the pattern checks that it was sent but
    // not its digits. The token only has to be non-empty.
    expect(body).toMatch(
      /^\{"cashAmt":"100\.00","intoAcctDateType":"T1","verifyCode":"\*\*\*","tokenNo":"[^"]+"\}$/,
    );
    await vi.waitFor(() => expect(c.submitting.value).toBe(false));
  });

  it('should send no token without a card and stop at the balance', async () => {
    dev.server.script({ path: '/live-system/sys/huifu/user/card/list', code: 200, data: [] });
    const c = withdraw({ withdrawable: 100 });
    await vi.waitFor(() => expect(c.cardsLoading.value).toBe(false));
    expect(c.cardDisplayLabel).toBe('请选择');
    // One cent above the balance of 100 must be stopped before any request goes out.
    c.onAmountInput('100.01');
    c.onCodeInput('123456');
    c.submit();
    await vi.waitFor(() => expect(toasts).toEqual(['提现金额不能超过可提现余额']));
    expect(dev.server.requests().some((r) => r.path === SUBMIT)).toBe(false);
  });

  it('should say the cards failed to load and still withdraw without one', async () => {
    dev.server.script({ path: '/live-system/sys/huifu/user/card/list', status: 500, body: 'down' });
    const c = withdraw();
    await vi.waitFor(() => expect(c.cardsLoading.value).toBe(false));
    expect(toasts).toEqual(['银行卡列表加载失败']);
    expect(c.cardDisplayLabel).toBe('请选择');
    c.onAmountInput('100');
    c.onCodeInput('123456');
    c.submit();
    await vi.waitFor(() => expect(dev.server.requests().some((r) => r.path === SUBMIT)).toBe(true));
    // Without a card the token is null, and the body leaves the field out entirely instead of
    // sending null.
    expect(dev.server.requests().find((r) => r.path === SUBMIT)!.body).toBe(
      '{"cashAmt":"100.00","intoAcctDateType":"T1","verifyCode":"***"}',
    );
    // No code was asked for, so the answer is a refusal; let its toast land in this test, not the next.
    await vi.waitFor(() => expect(c.submitting.value).toBe(false));
  });

  // A body of "down" carries no message, so the fallback text is expected; a fault with a message
  // shows that message.
  it.each([
    ['code', { status: 500, body: 'down' }, '验证码发送失败'],
    ['code', { status: 500, code: 500, message: '短信通道繁忙' }, '短信通道繁忙'],
    ['withdrawal', { status: 500, body: 'down' }, '提现失败，请稍后重试'],
    ['withdrawal', { status: 500, code: 500, message: '验证码错误' }, '验证码错误'],
  ])('should show a failed %s request as %#: its own reason or the fallback', async (which, fault, shown) => {
    const c = withdraw();
    await vi.waitFor(() => expect(c.cardsLoading.value).toBe(false));
    c.onAmountInput('100');
    c.onCodeInput('123456');
    if (which === 'code') {
      dev.server.script({ path: `${SUBMIT}/code`, ...fault });
      await c.sendVerifyCode();
      // A failed request must not start the countdown, so the user can ask again at once.
      expect(c.countdown.value).toBe(0);
    } else {
      dev.server.script({ path: SUBMIT, method: 'POST', ...fault });
      c.submit();
      await vi.waitFor(() => expect(toasts).toContain(shown));
      await vi.waitFor(() => expect(c.submitting.value).toBe(false));
    }
    expect(toasts).toEqual([shown]);
    // Both inputs survive a failure, so the user can retry without typing again.
    expect([c.amountController.text.value, c.codeController.text.value]).toEqual(['100', '123456']);
  });

  it('should count the code button down to 0 and let a new code be asked', async () => {
    // Only the interval functions are faked; other timers stay real, so the request to the test
    // server can still complete.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const c = withdraw();
    c.onAmountInput('1');
    await c.sendVerifyCode();
    expect(c.canSendCode.value).toBe(false);
    // 59 ticks take the countdown from 60 to 1, and the button opens only on the 60th.
    vi.advanceTimersByTime(59_000);
    expect([c.countdown.value, c.canSendCode.value]).toEqual([1, false]);
    vi.advanceTimersByTime(1_000);
    expect([c.countdown.value, c.canSendCode.value]).toEqual([0, true]);
  });
});

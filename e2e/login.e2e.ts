import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { BLOCKED_ANCHOR_PHONES } from '../devserver/seed/live_accounts';
import { ONBOARDING_PHONES } from '../devserver/seed/store_onboarding';
import { launchChromium } from './support/chromium';
import { openApp } from './support/app_page';

/** A stored preference as the browser build keeps it: the JSON text of the value. */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`zephra.prefs.${k}`);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
}

const hashIs = (page: Page, hash: string) => page.waitForFunction((h) => location.hash === h, hash);

describe('login', () => {
  let server: DevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e' });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const requestsTo = (path: string) => server.requests().filter((r) => r.path === path);

  it('should log in on each login page, keep the role across a reload and end the session on an envelope 401', async () => {
    // The buyer's phone page on a fresh device: look-alike inputs until the privacy consent.
    const buyer = await openApp(browser, server.url);
    await hashIs(buyer, '#/user_login_page');
    await buyer.getByRole('button', { name: '同意并进入' }).waitFor();
    expect(await buyer.locator('input[placeholder="请输入手机号"]').count()).toBe(0);
    await expect(buyer.getByRole('button', { name: '获取验证码' }).isDisabled()).resolves.toBe(true);
    await buyer.getByRole('button', { name: '同意并进入' }).click();

    const phone = buyer.getByPlaceholder('请输入手机号');
    await phone.pressSequentially('138 0013a80001');
    expect(await phone.inputValue()).toBe('13800138000');
    await buyer.getByRole('button', { name: '获取验证码' }).click();
    await buyer.getByText('验证码已发送').waitFor();
    // The countdown starts once the toast has had its time.
    await buyer.getByRole('button', { name: '60s' }).waitFor({ timeout: 5000 });
    await buyer.getByRole('button', { name: '59s' }).waitFor();
    await expect(buyer.getByRole('button', { name: '59s' }).isDisabled()).resolves.toBe(true);
    expect(requestsTo('/live-system/sys/sms/record/send')).toHaveLength(1);

    await buyer.getByPlaceholder('请输入验证码').fill('123456');
    await buyer.getByRole('button', { name: '立即登录' }).click();
    await buyer.getByText('您需要先同意用户协议和隐私政策才能登录').waitFor();
    await buyer.getByRole('button', { name: '同意', exact: true }).click();
    await expect(buyer.getByRole('checkbox').getAttribute('aria-checked')).resolves.toBe('true');
    expect(requestsTo('/live-system/account/login')).toHaveLength(0);
    await buyer.getByRole('button', { name: '立即登录' }).click();
    await hashIs(buyer, '#/user_main_page');
    const customer = JSON.parse((await stored(buyer, 'customerInfo')) as string) as Record<string, unknown>;
    expect(customer).toMatchObject({ customerId: '10001', nickname: '禾小悦' });
    expect(await stored(buyer, 'login_end')).toBe('user');
    await buyer.context().close();

    // Another device: the buyer's one-key page has no number in a browser and offers the phone login.
    const page = await openApp(browser, server.url, { isFirstLaunch: false });
    await hashIs(page, '#/user_login_page');
    await page.getByRole('button', { name: '使用一键登录' }).click();
    await hashIs(page, '#/user_login_onekey_page');
    await page.getByText('当前网络暂不支持一键登录，请使用验证码登录').waitFor();
    await expect(page.getByRole('button', { name: '本机号码一键登录' }).isDisabled()).resolves.toBe(true);
    await page.getByRole('button', { name: '其他手机号码登录' }).waitFor();

    // The anchor page, reached through the sheet; a locked account stays there, logged out.
    await page.getByRole('button', { name: '更多用户登录' }).click();
    await page.getByRole('button', { name: '直播登录入口' }).click();
    await hashIs(page, '#/live_login_page');
    await expect(page.getByRole('button', { name: '使用一键登录' }).count()).resolves.toBe(0);
    await page.getByPlaceholder('请输入手机号').fill(BLOCKED_ANCHOR_PHONES.locked);
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '立即登录' }).click();
    await page.getByText('账号已锁定，暂无法使用直播端').waitFor();
    // The toast has its time first; then token and role go again.
    await expect.poll(() => stored(page, 'token'), { timeout: 5000 }).toBeNull();
    expect([new URL(page.url()).hash, await stored(page, 'login_end')]).toEqual(['#/live_login_page', null]);

    // The shop side: the one-key page, then its phone page; the login lands where the resolver says.
    await page.getByRole('button', { name: '更多用户登录' }).click();
    await page.getByRole('button', { name: '门店登录入口' }).click();
    await hashIs(page, '#/shop_manager_login_onekey_page');
    await page.getByRole('button', { name: '其他手机号码登录' }).click();
    await hashIs(page, '#/shop_manager_login_page');
    await page.getByPlaceholder('请输入手机号').fill(ONBOARDING_PHONES.managerReviewPending);
    await page.getByPlaceholder('验证码', { exact: true }).fill('123456');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '立即登录' }).click();
    await page.getByText('登录成功').waitFor();
    await hashIs(page, '#/shop_manager_review_page');
    expect(await stored(page, 'store_last_entry_scenario')).toBe('manager_review_pending');

    // A reload keeps the role: the remembered page opens again.
    server.clearRequests();
    await page.reload();
    await hashIs(page, '#/shop_manager_review_page');
    expect(await stored(page, 'login_end')).toBe('shop_manager');
    // Start-up asks for its configuration once the first page is drawn: that request of this load
    // is out before the next step scripts its answer.
    await expect
      .poll(() => requestsTo('/live-system/sys/global/config/key').length, { timeout: 10000 })
      .toBe(1);

    // An envelope 401 (here to the start-up's configuration request) ends the session once.
    server.clearRequests();
    server.script({
      path: '/live-system/sys/global/config/key',
      code: 401,
      message: '登录已过期，请重新登录',
    });
    await page.reload();
    await hashIs(page, '#/shop_manager_login_onekey_page');
    await expect.poll(() => stored(page, 'token'), { timeout: 5000 }).toBeNull();
    expect(requestsTo('/live-system/account/logout')).toHaveLength(1);
    expect(await stored(page, 'login_end')).toBeNull();
    server.clearScripts();
    await page.context().close();
  });
});

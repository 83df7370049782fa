/*
 * Opens store payment account pages directly as a signed-in manager and checks merchant type
 * selection, withdrawals and load failures. There is no login step: a helper puts a token and
 * store details into the browser's storage before the app starts, then loads the wanted route with
 * its arguments. Each call gets a new context, so whatever carries over from one page to the next,
 * such as a submitted withdrawal, comes from the shared server.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { STORE_PERMISSIONS } from '../devserver/seed/store';
import { launchChromium } from './support/chromium';
import { screenSettled } from './support/app_page';

// Set E2E_SHOTS to a folder to keep a 375 × 812 picture of every screen on the way.
const SHOTS = process.env.E2E_SHOTS?.trim() ?? '';
/**
 * Used twice in the withdrawal test: to prove that a refused amount sent nothing, and that an
 * accepted one was sent once.
 */
const SUBMIT = '/live-system/sys/huifu/trade/settlement/encashment';

describe('store payment account', () => {
  let server: DevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e' });
    browser = await launchChromium();
    if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function shot(page: Page, name: string): Promise<void> {
    if (!SHOTS) return;
    await screenSettled(page);
    await page.screenshot({ path: `${SHOTS}/${name}.png` });
  }

  /** The manager's device, signed in to the seeded store, with `route` opened above the home. */
  async function openAsManager(route: string, argJson?: unknown): Promise<Page> {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    // Values are encoded as JSON once more when handed to the init script. The profile, store and
    // permissions are therefore strings inside strings, and the app has to decode them twice.
    const stored: Record<string, unknown> = {
      token: server.tokenFor('manager'),
      login_end: 'shop_manager',
      isFirstLaunch: false,
      storeProfile: JSON.stringify({ storeId: '2001', staffId: '4001', staffName: '陈店长' }),
      storeInfo: JSON.stringify({
        storeId: '2001',
        storeName: '禾悦生活馆（文三路店）',
        huifuUserType: null,
      }),
      storePermissions: JSON.stringify(STORE_PERMISSIONS),
    };
    // Init scripts run ahead of the page's own scripts, so the app finds these values on its first
    // read.
    await context.addInitScript(
      (items: [string, string][]) => {
        // The script runs again on each navigation. The session mark keeps a reload from
        // overwriting what the app has stored since.
        if (sessionStorage.getItem('e2e.seeded')) return;
        for (const [k, v] of items) localStorage.setItem(`zephra.prefs.${k}`, v);
        sessionStorage.setItem('e2e.seeded', '1');
      },
      Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
    );
    const page = await context.newPage();
    // With E2E_DEBUG set, the page's console output is passed on, cut to 300 characters a message.
    if (process.env.E2E_DEBUG) page.on('console', (m) => console.log('PAGE', m.text().slice(0, 300)));
    const query = new URLSearchParams({ route });
    // Only undefined leaves the parameter out; a null argument would be sent as the text null.
    if (argJson !== undefined) query.set('argJson', JSON.stringify(argJson));
    await page.goto(`${server.url}/e2e-pages/store_side.html?${query.toString()}`);
    return page;
  }

  it('should choose the individual merchant type and show the submitted application as waiting', async () => {
    const page = await openAsManager('/sm_store_account_page');
    await page.getByText('商户主体', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: '下一步' }).isDisabled()).toBe(true);
    await page.getByText('个人商户', { exact: true }).click();
    expect(await page.getByRole('button', { name: '下一步' }).isDisabled()).toBe(false);
    await shot(page, '22_merchant_type');
    await page.context().close();

    // The review page is opened in a new context with its own arguments, so it does not depend on
    // the choice made above.
    const review = await openAsManager('/sm_store_account_review_page', {
      storeName: '个人商户',
      legalName: '',
    });
    await review.getByText('已提交，等待审核').waitFor();
    await review.getByText('法人姓名:—').waitFor();
    await shot(review, '23_review');
    await review.context().close();
  });

  it('should withdraw with the SMS code and list the withdrawal in the records', async () => {
    const page = await openAsManager('/sm_store_account_withdraw_page', {
      withdrawable: 900.5,
      isOld: false,
    });
    await page.getByText('当前可提现余额900.50元').waitFor();
    await page.getByText(/^尾号\d{4}$/).waitFor();
    const amount = page.getByPlaceholder('请输入提现金额');
    // Typed key by key so the field handles each change as it would for a user. The third decimal
    // is refused, which leaves 1000.55.
    await amount.pressSequentially('1000.555');
    expect(await amount.inputValue()).toBe('1000.55');
    await page.getByRole('button', { name: '获取验证码' }).click();
    // The countdown may have moved on before the first look, so either 60s or 59s counts as
    // started.
    await page
      .getByRole('button', { name: '60s' })
      .or(page.getByRole('button', { name: '59s' }))
      .waitFor();
    await page.getByPlaceholder('请输入验证码').fill('123456');
    // Toasts show one at a time: let the code's confirmation go before the next one.
    await page.getByText('操作成功').waitFor({ state: 'hidden' });
    await shot(page, '20_withdraw');
    // 1000.55 is above the balance of 900.50, so the page must refuse it by itself. The exact name
    // keeps out buttons whose label merely contains these characters.
    await page.getByRole('button', { name: '提现', exact: true }).click();
    await page.getByText('提现金额不能超过可提现余额').waitFor();
    expect(server.requests().some((r) => r.path === SUBMIT)).toBe(false);

    // Emptied first, because typing would otherwise add to the amount already there.
    await amount.fill('');
    await amount.pressSequentially('100');
    await page.getByRole('button', { name: '提现', exact: true }).click();
    await page.getByText('去扫码核销').waitFor();
    const sent = server.requests().filter((r) => r.path === SUBMIT);
    expect(sent).toHaveLength(1);
    // Matches the raw body, so field order counts too. The amount 100 goes as the string 100.00,
    // and the log shows asterisks in place of the typed code; the token may be any non-empty text.
    expect(sent[0].body).toMatch(
      /^\{"cashAmt":"100\.00","intoAcctDateType":"T1","verifyCode":"\*\*\*","tokenNo":"[^"]+"\}$/,
    );
    await page.context().close();

    const records = await openAsManager('/sm_store_account_withdraw_records_page');
    await records.getByText('提现记录').waitFor();
    // The new withdrawal must be the first card, so this also checks that the latest one is listed
    // on top.
    await records.locator('.wr-card').first().getByText('¥100.00').waitFor();
    await expect(records.locator('.wr-card').first().getByText('已提交').isVisible()).resolves.toBe(true);
    await shot(records, '21_withdraw_records');
    await records.context().close();
  });
  it('should tell the manager in Chinese when the balances or the withdrawals fail to load', async () => {
    // Set before the page opens, because the balances are requested while it loads. The body is
    // not JSON, so the page has to supply the Chinese message itself.
    server.script({ path: '/live-system/sys/store/account/store', status: 500, body: 'down', times: 1 });
    const detail = await openAsManager('/sm_store_account_detail_page', { accountDetailEntry: 'home' });
    await detail.getByText('账户信息加载失败，请稍后重试').waitFor();
    await detail.context().close();

    // The withdrawal list has its own path, so it needs its own scripted failure.
    server.script({
      path: '/live-system/sys/huifu/trade/settlement/encashment/page',
      status: 500,
      body: 'down',
      times: 1,
    });
    const records = await openAsManager('/sm_store_account_withdraw_records_page');
    await records.getByText('提现记录加载失败').waitFor();
    await records.context().close();
  });
});

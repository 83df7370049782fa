/*
 * Walks a store manager through the bank card screens as one continuous journey: sign in, open the
 * account detail, accept the prompt to bind a card, save it, make it the default, view it
 * read-only and go back. Each stage relies on the state left by the one before, so the steps
 * cannot be reordered or run alone. Screen checks alternate with checks on the request log of the
 * shared dev server, which is not cleared on the way, so its counts cover the whole journey.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchChromium } from './support/chromium';
import { openApp, screenSettled } from './support/app_page';
import { hashIs, shopLogin } from './support/shop_login';

// Set E2E_SHOTS to a folder to keep a 375 × 812 picture of every screen on the way.
const SHOTS = process.env.E2E_SHOTS?.trim() ?? '';
const MANAGER_PHONE = '13800138003';
const ACCOUNT = '/live-system/sys/store/account/store';
const STATUS = '/live-system/sys/huifu/bind/card/status';
const OPEN = '/live-system/sys/huifu/busi/open';
/**
 * Ends in a slash because the card's id follows it; requests are therefore matched by prefix and
 * not by equality.
 */
const DEFAULT = '/live-system/sys/huifu/settle/default/';

describe('store account bank cards', () => {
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

  // Reads the log anew on each call, so it can be polled for requests that are still on their way.
  const requestsTo = (path: string) => server.requests().filter((r) => r.path === path);

  it('should read the balances, bind a card from the prompt and make it the default', async () => {
    const page = await openApp(browser, server.url, { isFirstLaunch: false });
    await hashIs(page, '#/user_login_page');
    await shopLogin(page, MANAGER_PHONE);
    await hashIs(page, '#/shop_manager_home_page');

    // The store has no card yet as far as the status says: the detail asks once to bind one.
    server.script({ path: STATUS, code: 200, data: false, times: 1 });
    await page.locator('.menu-card__entry', { hasText: '门店账户' }).click();
    await hashIs(page, '#/sm_store_account_detail_page');
    await expect
      .poll(() => page.locator('.account-card__store').textContent())
      .toBe('禾悦生活馆（文三路店）');
    await expect.poll(() => page.getByTestId('total-assets').textContent()).toBe('1,200.50');
    // The total was polled until it arrived; the withdrawable amount is expected to be there by
    // then, so it is read just once.
    await expect(page.getByTestId('withdrawable').textContent()).resolves.toBe('900.50');
    await page.getByText('当前门店暂未绑定银行卡，请先绑定').waitFor();
    await shot(page, '30_account_detail_prompt');
    await page.getByRole('button', { name: '确定' }).click();

    await hashIs(page, '#/sm_store_account_bank_card_info_page');
    // The form opens with the holder's details filled in. Waiting for the name first lets the
    // identity number be read without polling.
    await expect.poll(() => page.getByLabel('卡户名').inputValue()).toBe('陈店长');
    await expect(page.getByLabel('持卡人身份证号码').inputValue()).resolves.toBe('330108199001011232');
    // Typed key by key with spaces, as printed on a card; the field keeps the 16 digits alone.
    await page.getByLabel('卡号', { exact: true }).pressSequentially('6222 0200 0000 9876');
    expect(await page.getByLabel('卡号', { exact: true }).inputValue()).toBe('6222020000009876');
    await page.getByLabel('开户行').fill('工商银行杭州西湖支行');
    await page.getByLabel('省', { exact: true }).selectOption('330000');
    // The city box stays disabled until the chosen province's cities are in, so selecting earlier
    // would race with the loading.
    await expect.poll(() => page.getByLabel('市', { exact: true }).isEnabled()).toBe(true);
    await page.getByLabel('市', { exact: true }).selectOption('330100');
    await shot(page, '31_bank_card_form');
    await page.getByRole('button', { name: '保存' }).click();

    await hashIs(page, '#/sm_store_account_bank_card_manage_page');
    // Comparing the full list also proves that a single save request went out. The validity type
    // and begin date were never entered here, so they have to come with the prefilled details.
    expect(requestsTo(OPEN).map((r) => r.body)).toEqual([
      JSON.stringify({
        cardName: '陈店长',
        cardNo: '6222020000009876',
        bankName: '工商银行杭州西湖支行',
        provId: '330000',
        provinceName: '浙江省',
        areaId: '330100',
        cityName: '杭州市',
        certNo: '330108199001011232',
        certValidityType: '1',
        certBeginDate: '20200101',
      }),
    ]);
    const tiles = page.getByTestId('bank-card-tile');
    await expect.poll(() => tiles.count()).toBe(3);
    // The tile shows the first and last four digits, so 6222020000009876 becomes 6222 **** ****
    // 9876. The locator stays bound to that text and not to a position, so it still finds the card
    // if the tiles are reordered.
    const added = tiles.filter({ hasText: '6222 **** **** 9876' });
    await expect(added.getByText('陈店长  浙江省/杭州市').count()).resolves.toBe(1);
    await expect(added.getByText('设为提现卡').count()).resolves.toBe(1);
    await shot(page, '32_card_manage');

    await added.getByRole('switch').click();
    await expect.poll(() => added.getByText('默认提现卡').count()).toBe(1);
    // Counted over all tiles: the default mark must have moved to the new card and not stand on
    // two at once.
    await expect(tiles.getByText('默认提现卡', { exact: true }).count()).resolves.toBe(1);
    const puts = server.requests().filter((r) => r.path.startsWith(DEFAULT));
    // The card is named in the path alone, so the PUT has an empty body.
    expect(puts.map((r) => [r.method, r.body])).toEqual([['PUT', '']]);
    expect(puts[0].path).toMatch(/^\/live-system\/sys\/huifu\/settle\/default\/card\d+$/);
    await shot(page, '33_card_default');

    // A tap on a card shows it without a way to save it.
    await added.click();
    await hashIs(page, '#/sm_store_account_bank_card_info_page');
    await expect
      .poll(() => page.getByLabel('卡号', { exact: true }).inputValue())
      .toBe('6222 **** **** 9876');
    // Viewing shows the masked number, which could not be saved as a card number; the field is
    // locked and the save button is gone.
    expect(await page.getByLabel('卡号', { exact: true }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: '保存' }).count()).toBe(0);
    await shot(page, '34_card_view');
    // Picking the header by its title keeps the click off the back button of another page that may
    // still be in the document.
    await page.getByRole('banner').filter({ hasText: '个人银行卡信息' }).getByLabel('返回').click();
    await hashIs(page, '#/sm_store_account_bank_card_manage_page');

    // The system back from the cards leads to the detail; coming back from a child page there asks
    // for the balances again.
    await page.goBack();
    await hashIs(page, '#/sm_store_account_detail_page');
    // Earlier visits have already asked for the balances, so the reload is measured against this
    // count: exactly one more after the return.
    const before = requestsTo(ACCOUNT).length;
    await page.getByRole('button', { name: /提现记录/ }).click();
    await hashIs(page, '#/sm_store_account_withdraw_records_page');
    await page.goBack();
    await hashIs(page, '#/sm_store_account_detail_page');
    await expect.poll(() => requestsTo(ACCOUNT).length).toBe(before + 1);
    await expect.poll(() => page.getByTestId('total-assets').textContent()).toBe('1,200.50');
    // One status request in the whole journey means that returning to the detail neither asked
    // again nor brought the prompt back.
    expect(requestsTo(STATUS)).toHaveLength(1);
    await shot(page, '35_account_detail');
    await page.context().close();
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchChromium } from './support/chromium';
import { openApp, screenSettled } from './support/app_page';
import { hashIs, shopLogin } from './support/shop_login';

// Set WIDGET_SHOTS to a folder outside the repository to keep a 375 × 812 picture of each screen.
const shots = process.env.WIDGET_SHOTS?.trim();
const MANAGER_PHONE = '13800138003';

describe('the shop manager home', () => {
  let server: DevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startDevServer({ port: 0, staticDir: 'dist-e2e' });
    browser = await launchChromium();
    if (shots) mkdirSync(shots, { recursive: true });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const shot = async (page: Page, name: string) => {
    if (!shots) return;
    // Past the page's slide-in.
    await screenSettled(page);
    await page.screenshot({ path: join(shots, `${name}.png`) });
  };
  const requestsTo = (path: string) => server.requests().filter((r) => r.path === path);

  it('should log a manager in to the home, open its entries, edit the profile and log out and back in', async () => {
    const page = await openApp(browser, server.url, { isFirstLaunch: false });
    await hashIs(page, '#/user_login_page');
    await shopLogin(page, MANAGER_PHONE);
    await hashIs(page, '#/shop_manager_home_page');

    // The figures: the count shows, the amounts wait for the chip.
    const hero = page.getByTestId('home-hero');
    await expect.poll(() => hero.getByTestId('home-customers').textContent()).not.toBe('0');
    await expect(hero.getByTestId('home-trade').textContent()).resolves.toBe('****');
    await page.getByTestId('home-mask-chip').click();
    await expect.poll(() => hero.getByTestId('home-trade').textContent()).toMatch(/^¥[\d,]+\.\d\d$/);
    await expect(page.locator('.sm-home__tab').allTextContents()).resolves.toEqual(['首页', '核销', '我的']);
    await shot(page, 'shop_home');

    // Each entry whose page exists opens it and comes back to the home.
    const entries = await page.locator('.menu-card__entry').allTextContents();
    expect(entries.map((e) => e.trim())).toContain('自提点设置');
    for (const label of ['订单记录', '店员管理', '门店客户']) {
      await page.locator('.menu-card__entry', { hasText: label }).click();
      await page.waitForFunction(() => location.hash !== '#/shop_manager_home_page');
      await page.goBack();
      await hashIs(page, '#/shop_manager_home_page');
    }

    // The pickup point: pre-filled from the store, checked in order, saved with one request.
    await page.locator('.menu-card__entry', { hasText: '自提点设置' }).click();
    const sheet = page.getByTestId('pickup-sheet');
    await expect.poll(() => sheet.getByTestId('region-district').inputValue()).not.toBe('');
    await expect(sheet.getByTestId('pickup-address').inputValue()).resolves.not.toBe('');
    await shot(page, 'shop_pickup_sheet');
    await sheet.getByTestId('pickup-phone').fill('12800138000');
    await sheet.getByTestId('pickup-save').click();
    await page.getByText('请输入正确的手机号').waitFor();
    // One toast at a time: the next one shows once this one has had its time.
    await page.getByText('请输入正确的手机号').waitFor({ state: 'hidden' });
    await sheet.getByTestId('pickup-phone').fill('13900139000');
    await sheet.getByTestId('pickup-save').click();
    await page.getByText('保存成功').waitFor();
    await sheet.waitFor({ state: 'detached' });
    const saved = requestsTo('/live-system/sys/store/pickup');
    expect(saved).toHaveLength(1);
    expect(JSON.parse(saved[0].body)).toMatchObject({ contactPhone: '13900139000' });

    // The mine tab and the profile page.
    await page.locator('.sm-home__tab', { hasText: '我的' }).click();
    const profile = page.getByTestId('sm-mine-profile');
    await expect.poll(() => profile.textContent()).toContain('店长');
    await expect(page.getByTestId('sm-mine-version').textContent()).resolves.toMatch(/^v/);
    await shot(page, 'shop_mine');
    await page.getByRole('button', { name: '个人信息' }).click();
    await hashIs(page, '#/shop_manager_profile_page');
    const name = page.getByTestId('staff-edit-name');
    await expect.poll(() => name.inputValue()).not.toBe('');
    await shot(page, 'shop_profile');
    await name.fill('一二三四五六七八九十一二三四五六七');
    await page.getByTestId('staff-edit-save').click();
    await page.getByText('姓名最多32个英文字符或16个汉字').waitFor();
    await page.getByText('姓名最多32个英文字符或16个汉字').waitFor({ state: 'hidden' });
    // A warning holds the toast lock a second longer than it shows.
    await page.waitForTimeout(1100);
    await name.fill('  林店长  ');
    await page.getByTestId('staff-edit-save').click();
    await hashIs(page, '#/shop_manager_home_page');
    await page.getByText('已保存').waitFor();
    expect(JSON.parse(requestsTo('/live-system/sys/staff/update/profile').at(-1)!.body)).toMatchObject({
      staffName: '林店长',
    });
    await expect.poll(() => profile.textContent()).toContain('林店长');

    // Logging out asks first, then lands on the shop login; logging in again opens the home.
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByTestId('sm-alert').waitFor();
    await shot(page, 'shop_logout_confirm');
    await page.locator('.ios-alert-action', { hasText: '确定' }).click();
    await hashIs(page, '#/shop_manager_login_onekey_page');
    expect(requestsTo('/live-system/account/logout')).toHaveLength(1);
    await shopLogin(page, MANAGER_PHONE);
    await hashIs(page, '#/shop_manager_home_page');
    await page.context().close();
  });
  it('should switch a manager to the buyer side from the mine tab', async () => {
    const page = await openApp(browser, server.url, { isFirstLaunch: false });
    await hashIs(page, '#/user_login_page');
    await shopLogin(page, MANAGER_PHONE);
    await hashIs(page, '#/shop_manager_home_page');
    await page.locator('.sm-home__tab', { hasText: '我的' }).click();
    await page.getByRole('button', { name: '切换到用户端' }).click();
    await hashIs(page, '#/user_main_page');
    expect(requestsTo('/live-system/account/switch/customer')).toHaveLength(1);
    await page.context().close();
  });
});

import type { Browser, Page } from 'playwright-core';
import { STORE_PERMISSIONS } from '../../devserver/seed/store';

/** Waits until the page's hash is `hash`. */
export const hashIs = (page: Page, hash: string) =>
  page.waitForFunction((h) => location.hash === h, hash, { timeout: 15000 });

/** Logs in on the shop side's phone page from wherever the login pages start. */
export async function shopLogin(page: Page, phone: string): Promise<void> {
  if (!page.url().includes('#/shop_manager_login_page')) {
    if (!page.url().includes('#/shop_manager_login_onekey_page')) {
      await page.getByRole('button', { name: '更多用户登录' }).click();
      await page.getByRole('button', { name: '门店登录入口' }).click();
      await hashIs(page, '#/shop_manager_login_onekey_page');
    }
    await page.getByRole('button', { name: '其他手机号码登录' }).click();
    await hashIs(page, '#/shop_manager_login_page');
  }
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('验证码', { exact: true }).fill('123456');
  const box = page.getByRole('checkbox');
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await page.getByRole('button', { name: '立即登录' }).click();
}

/** What the store harness page needs of a server: a token for the manager. */
interface ManagerTokens {
  readonly url: string;
  tokenFor(role: 'manager'): string;
}

/**
 * A new 375 × 812 context whose stored session is the seeded store's manager, on the store harness
 * page with `route` opened above its home.
 */
export async function openStoreSideAsManager(
  browser: Browser,
  server: ManagerTokens,
  route: string,
  options: { locale?: string } = {},
  /** Runs on the new page before it loads, to listen from its first request. */
  beforeOpen?: (page: Page) => void,
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    timezoneId: 'Asia/Shanghai',
    ...options,
  });
  const stored = {
    token: server.tokenFor('manager'),
    login_end: 'shop_manager',
    isFirstLaunch: false,
    storeProfile: JSON.stringify({ storeId: '2001', staffId: '4001' }),
    storeInfo: JSON.stringify({ storeId: '2001' }),
    storePermissions: JSON.stringify(STORE_PERMISSIONS),
  };
  await context.addInitScript(
    (items: [string, string][]) => {
      for (const [k, v] of items) localStorage.setItem(`zephra.prefs.${k}`, v);
    },
    Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
  );
  const page = await context.newPage();
  beforeOpen?.(page);
  await page.goto(`${server.url}/e2e-pages/store_side.html?route=${route}`);
  return page;
}

import type { Page } from 'playwright-core';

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

import { statSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_PACKAGE_PATH } from '../devserver/routes/shared_app_package';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchChromium } from './support/chromium';
import { openApp } from './support/app_page';

const VERSION_CHECK = '/live-system/sys/client-app-version/checkVersion';

describe('privacy consent and app update', () => {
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

  beforeEach(() => {
    server.clearRequests();
    server.store.setValue('appVersion', { versionName: '1.0.0', versionNum: 1, forceUpdate: false });
  });

  const gatewayPaths = () => server.requests().map((r) => r.path);
  const consent = (page: Page) => page.getByRole('dialog', { name: '温馨提示' });

  it('should ask for consent a second after start, over the first route, and only until agreed', async () => {
    const page = await openApp(browser, server.url);
    await page.waitForFunction(() => location.hash === '#/user_login_page');
    await consent(page).waitFor({ state: 'visible', timeout: 5000 });
    const shownAt = await page.evaluate(() => performance.now());
    expect(shownAt).toBeGreaterThanOrEqual(1000);
    expect(shownAt).toBeLessThan(5000);
    expect(new URL(page.url()).hash).toBe('#/user_login_page');
    await expect(page.getByText('欢迎登录禾悦集市').isVisible()).resolves.toBe(true);
    await expect(consent(page).getByText('我们将依法为你提供服务').isVisible()).resolves.toBe(true);
    // Nothing gated has started: not even the update check has reached the gateway. Only the
    // screenshot-protection switch is asked for, as start-up does before consent.
    expect(gatewayPaths().filter((p) => p !== '/live-system/sys/global/config/key')).toEqual([]);

    await page.getByRole('button', { name: '同意并进入' }).click();
    await consent(page).waitFor({ state: 'detached' });
    await expect.poll(gatewayPaths).toContain(VERSION_CHECK);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('zephra.prefs.isFirstLaunch')))
      .toBe('false');

    await page.reload();
    await page.waitForFunction(() => location.hash === '#/user_login_page');
    await page.waitForTimeout(2000);
    await expect(consent(page).count()).resolves.toBe(0);
    await page.context().close();
  });

  it('should offer a newer version after consent and download it with progress to the end', async () => {
    server.store.setValue('appVersion', {
      versionName: '1.0.1',
      versionNum: 2,
      forceUpdate: false,
      downloadUrl: APP_PACKAGE_PATH,
      updateLog: '1. 修复直播间卡顿\n2. 优化下单流程',
    });
    const page = await openApp(browser, server.url);
    await page.getByRole('button', { name: '同意并进入' }).click();
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await dialog.waitFor({ state: 'visible', timeout: 5000 });
    await expect(dialog.getByText('v1.0.1').isVisible()).resolves.toBe(true);
    await expect(dialog.getByText('优化下单流程').isVisible()).resolves.toBe(true);

    // Every label the main button shows, in order, however briefly.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { labels: string[] }).labels = seen;
      const button = document.querySelector('.update-dialog__main')!;
      new MutationObserver(() => {
        const text = button.textContent?.trim() ?? '';
        if (seen[seen.length - 1] !== text) seen.push(text);
      }).observe(button, { childList: true, characterData: true, subtree: true });
    });
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '立即更新' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('app-release.apk');
    expect(statSync(await file.path()).size).toBe(384 * 1024);

    await dialog.getByRole('button', { name: '立即更新' }).waitFor();
    const labels = await page.evaluate(() => (window as unknown as { labels: string[] }).labels);
    const percents = labels.filter((l) => l.startsWith('下载中')).map((l) => Number(/(\d+)%$/.exec(l)![1]));
    expect(percents.length).toBeGreaterThan(2);
    expect(percents[percents.length - 1]).toBe(100);
    expect([...percents].sort((a, b) => a - b)).toEqual(percents);
    expect(labels[labels.length - 1]).toBe('立即更新');
    expect(gatewayPaths()).toContain(APP_PACKAGE_PATH);

    // Put off, it is not offered again in this run.
    await dialog.getByRole('button', { name: '稍后' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.context().close();
  });
});

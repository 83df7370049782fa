import type { Browser, Page } from 'playwright-core';

/** Preferences to find on the device at launch, by their stored key. */
export type StoredPreferences = Record<string, string | number | boolean>;

/** Where the browser build keeps each preference: localStorage, as the JSON text of the value. */
const PREFERENCE_PREFIX = 'zephra.prefs.';

/**
 * Opens the app in a new browser context (empty storage) whose device already holds `stored`, at
 * the design viewport unless another is given.
 */
export async function openApp(
  browser: Browser,
  origin: string,
  stored: StoredPreferences = {},
  viewport = { width: 375, height: 812 },
  /** Runs on the new page before it loads the app (to watch its sockets, say). */
  prepare: (page: Page) => void = () => {},
): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const entries = Object.entries(stored).map(([key, value]) => [
    PREFERENCE_PREFIX + key,
    JSON.stringify(value),
  ]);
  await context.addInitScript((items: string[][]) => {
    // Written once per context: a reload must see what the app itself stored since.
    if (sessionStorage.getItem('e2e.seeded')) return;
    for (const [key, value] of items) localStorage.setItem(key, value);
    sessionStorage.setItem('e2e.seeded', '1');
  }, entries);
  const page = await context.newPage();
  prepare(page);
  await page.goto(`${origin}/index.html`);
  await appTookOver(page);
  return page;
}

/**
 * Waits until the app has taken over the first screen index.html drew from markup (at once where
 * it drew none): until then the drawn screen and the app's own, still hidden, are both in the page.
 */
export async function appTookOver(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-first-screen]'), undefined, {
    timeout: 30_000,
  });
}

/**
 * Settles once the screen is at rest for a screenshot: two frames for a change just made to start
 * its transition, then until every finite animation and transition (a page's slide-in, a sheet's
 * rise, a toast's fade) has finished; looping ones (a spinner, a marquee) are not waited for.
 */
export async function screenSettled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

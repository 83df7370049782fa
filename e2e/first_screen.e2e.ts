import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchChromium } from './support/chromium';
import { appTookOver, type StoredPreferences } from './support/app_page';
import { SESSION_HINT_KEY } from '../src/core/bootstrap/session_hint';
import { hostPreferences, nativeHostScript } from '../testing/native_host_stand_in';

/**
 * Opens the app with the start-up script held back until `release` is called, so the first screen
 * index.html draws from markup can be looked at and used on its own. Every frame notes whether
 * the page showed a screen: the drawn one, or the app's own once it has shown itself.
 */
async function openHeld(
  browser: Browser,
  origin: string,
  stored: StoredPreferences,
  /** A script that runs before the page's own (a native host's stand-in). */
  before?: string,
  /** The script held back: the entry, or a later stage of the start. */
  held: RegExp = /\/assets\/index-entry-[^/]+\.js$/,
): Promise<{ page: Page; release: () => void }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  if (before) await context.addInitScript({ content: before });
  await context.addInitScript(
    (items: string[][]) => {
      for (const [key, value] of items) localStorage.setItem(key, value);
      // When each script of the app is asked for (the entry, a module preload).
      const asked: number[] = [];
      (window as unknown as { scriptsAsked: number[] }).scriptsAsked = asked;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of Array.from(record.addedNodes))
            if (
              (node instanceof HTMLScriptElement && node.type === 'module') ||
              (node instanceof HTMLLinkElement && node.rel === 'modulepreload')
            )
              asked.push(performance.now());
      }).observe(document, { childList: true, subtree: true });
      const frames: boolean[] = [];
      (window as unknown as { frames_: boolean[] }).frames_ = frames;
      const look = () => {
        const drawn =
          document.getElementById('app-first-screen') ?? document.querySelector('[data-first-screen]');
        const app = document.getElementById('app');
        const shown = drawn
          ? drawn.children.length > 0
          : !!app && app.style.visibility !== 'hidden' && app.children.length > 0;
        if (document.body) frames.push(shown);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    Object.entries(stored).map(([key, value]) => [`zephra.prefs.${key}`, JSON.stringify(value)]),
  );
  const page = await context.newPage();
  let release = () => {};
  const holding = new Promise<void>((done) => (release = done));
  await page.route(held, async (route) => {
    await holding;
    await route.continue();
  });
  await page.goto(`${origin}/index.html`, { waitUntil: 'commit' });
  return { page, release };
}

/** The frames, from the first that showed a screen, in which the page showed none. */
const blankFrames = (page: Page) =>
  page.evaluate(() => {
    const frames = (window as unknown as { frames_: boolean[] }).frames_;
    return frames.slice(frames.indexOf(true)).filter((shown) => !shown).length;
  });

describe('first screen from markup', () => {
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

  it('should paint the login page before any script and hand typed text, focus and a tap over to the app', async () => {
    const { page, release } = await openHeld(browser, server.url, { isFirstLaunch: false });
    await page.waitForSelector('#app[data-first-screen="/user_login_page"]');
    // Painted from the markup alone: every script of the app was asked for after that paint.
    await page.waitForFunction(
      () =>
        performance.getEntriesByName('first-contentful-paint').length > 0 &&
        (window as unknown as { scriptsAsked: number[] }).scriptsAsked.length > 0,
    );
    const { paint, asked } = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      asked: (window as unknown as { scriptsAsked: number[] }).scriptsAsked,
    }));
    expect(asked.filter((at) => at < paint)).toEqual([]);

    // The agreement box's tap waits for the app; the drawn field takes a tap and typing at once.
    await page.locator('#app [role="checkbox"]').click();
    await page.locator('#app input[placeholder="请输入手机号"]').click();
    await page.keyboard.type('138');
    release();
    await appTookOver(page);

    // Typing goes on into the app's own field, which took the text, the focus and the tap.
    await page.keyboard.type('00138000');
    await expect(page.getByPlaceholder('请输入手机号').inputValue()).resolves.toBe('13800138000');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe(
      '请输入手机号',
    );
    await expect(page.getByRole('checkbox').getAttribute('aria-checked')).resolves.toBe('true');
    expect(await blankFrames(page)).toBe(0);

    await page.context().close();
  });

  it('should show the app over the drawn login page without a changed pixel', async () => {
    const { page, release } = await openHeld(browser, server.url, { isFirstLaunch: false });
    await page.waitForSelector('#app[data-first-screen="/user_login_page"]');
    const drawn = await page.screenshot();
    release();
    await appTookOver(page);
    expect((await page.screenshot()).equals(drawn)).toBe(true);
    expect(await blankFrames(page)).toBe(0);
    await page.context().close();
  });

  it.each<[string, StoredPreferences | (() => StoredPreferences), string, string, string[]]>([
    [
      'the buyer home: its title picture and tab bar, then its live list',
      () => ({
        token: server.tokenFor('buyer'),
        login_end: 'user',
        isFirstLaunch: false,
        customerInfo: JSON.stringify({ customerId: '10001', storeId: '2001' }),
      }),
      '/user_main_page',
      '直播中',
      // Its list is asked for at once, before any of the app's code.
      ['GET /live-middle/client/room'],
    ],
    [
      'the anchor home',
      () => ({ token: server.tokenFor('anchor'), login_end: 'live', isFirstLaunch: false }),
      '/live_main_page',
      '首页',
      [],
    ],
  ])(
    'should draw %s before the app, which takes over without a blank frame',
    async (_, stored, route, text, asked) => {
      server.clearRequests();
      const { page, release } = await openHeld(
        browser,
        server.url,
        typeof stored === 'function' ? stored() : stored,
      );
      await page.waitForSelector(`#app[data-first-screen="${route}"]`);
      // The frame only, and nothing else of the gateway.
      const gateway = server.requests().filter((r) => !r.path.startsWith('/__dev') && !r.path.includes('.'));
      expect(gateway.map((r) => `${r.method} ${r.path}`)).toEqual(asked);
      release();
      await appTookOver(page);
      await page.getByText(text).first().waitFor();
      expect(new URL(page.url()).hash).toBe(`#${route}`);
      expect(await blankFrames(page)).toBe(0);
      await page.context().close();
    },
  );

  it("should draw the buyer home's first cards before the app has loaded, and open the room tapped on one", async () => {
    server.clearRequests();
    const buyer = {
      token: server.tokenFor('buyer'),
      login_end: 'user',
      isFirstLaunch: false,
      customerInfo: JSON.stringify({ customerId: '10001', storeId: '2001' }),
    };
    // The app's own start stays out until the card has been tapped.
    const { page, release } = await openHeld(
      browser,
      server.url,
      buyer,
      undefined,
      /\/assets\/main_start-[^/]+\.js$/,
    );
    const card = page.locator('[data-first-screen] .live-card').first();
    await card.waitFor();
    await expect(card.textContent()).resolves.toContain('直播中');
    await card.click();
    release();
    // The first room the seed lists is an immersive one.
    await page.waitForFunction(() => location.hash.startsWith('#/user_live_immer_room_page'), undefined, {
      timeout: 30_000,
    });
    const asked = server.requests().map((r) => `${r.method} ${r.path}`);
    expect(asked.filter((r) => r === 'GET /live-middle/client/room')).toHaveLength(1);
    expect(asked.filter((r) => /\/room\/[^/]+\/status$/.test(r))).toHaveLength(1);
    expect(asked.filter((r) => r.startsWith('POST /live-middle/client/room/join/'))).toHaveLength(1);
    // Back from the drawn room, the home's list is the app's own, and stays.
    await appTookOver(page);
    await page.getByTestId('coupon-entry').waitFor();
    await page.goBack();
    await page.waitForFunction(() => location.hash.startsWith('#/user_main_page'));
    await page.locator('#app .live-card').first().waitFor();
    expect(await blankFrames(page)).toBe(0);
    await page.context().close();
  });

  it('should draw nothing for a shop session, whose first route the stored session cannot tell', async () => {
    const { page, release } = await openHeld(browser, server.url, {
      token: server.tokenFor('manager'),
      login_end: 'shop_manager',
      isFirstLaunch: false,
    });
    await page.waitForFunction(() => document.readyState !== 'loading');
    expect(await page.evaluate(() => document.getElementById('app')?.childNodes.length)).toBe(0);
    release();
    await page.waitForFunction(() => location.hash.length > 2);
    await page.context().close();
  });

  describe('on a device, whose session the host keeps', () => {
    /** A device: preferences and token in the host's stores; the web view holds only the hint. */
    const device = (token: string | null, hint: object) =>
      nativeHostScript({
        preferences: hostPreferences({
          login_end: 'user',
          isFirstLaunch: false,
          customerInfo: JSON.stringify({ customerId: '10001', storeId: '2001' }),
        }),
        secrets: token === null ? {} : { token },
        answerMs: 2,
      }) +
      `;localStorage.setItem(${JSON.stringify(SESSION_HINT_KEY)}, ${JSON.stringify(JSON.stringify(hint))});`;
    const buyerHint = { signedIn: true, end: 'user', agreed: true };

    it('should draw the buyer home before any script and ask for its list with the token only in a header', async () => {
      server.clearRequests();
      const token = server.tokenFor('buyer');
      const { page, release } = await openHeld(browser, server.url, {}, device(token, buyerHint));
      await page.waitForSelector('#app[data-first-screen="/user_main_page"]');
      release();
      await appTookOver(page);
      await page.getByText('直播中').first().waitFor();
      expect(new URL(page.url()).hash).toBe('#/user_main_page');
      expect(await blankFrames(page)).toBe(0);
      const lists = server.requests().filter((r) => r.path === '/live-middle/client/room');
      expect(lists.length).toBeGreaterThan(0);
      expect(lists[0].headers.authorization).toBe('[redacted]');
      // The web view's storage holds the hint, never the token.
      const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      expect(kept).not.toContain(token);
      expect(JSON.parse(kept)[SESSION_HINT_KEY]).toBe(JSON.stringify(buyerHint));
      await page.context().close();
    });

    it('should turn a home drawn for a session that has ended into the login page, which takes the next tap', async () => {
      const { page, release } = await openHeld(browser, server.url, {}, device(null, buyerHint));
      await page.waitForSelector('#app[data-first-screen="/user_main_page"]');
      // A tap on the stale home's tab bar does nothing once the app knows better.
      await page.mouse.click(300, 790);
      release();
      await appTookOver(page);
      await page.getByPlaceholder('请输入手机号').click();
      await page.keyboard.type('138');
      await expect(page.getByPlaceholder('请输入手机号').inputValue()).resolves.toBe('138');
      expect(new URL(page.url()).hash).toBe('#/user_login_page');
      expect(await blankFrames(page)).toBe(0);
      await page.context().close();
    });
  });
});

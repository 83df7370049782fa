/*
 * Opens the pages of the widget harness in real Chromium and checks what a user would see, from
 * join banners to a virtual list. All scenarios share one devserver and one browser, started
 * before the first and closed after the last. Each scenario calls `open`, which gives it a context
 * of its own, so storage, permissions and init scripts do not carry over. It then acts through
 * roles, test ids or raw touch events. `shot` brings the screen to rest between steps, even when
 * no picture is kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { screenSettled } from './support/app_page';
import { launchChromium } from './support/chromium';
import { WIDGET_FIXTURE_DIR } from './support/widget_fixture';

// Set WIDGET_SHOTS to a folder outside the repository to keep a 375 × 812 picture of each widget.
const shots = process.env.WIDGET_SHOTS?.trim();

describe('UI kit in the browser', () => {
  let server: DevServer;
  let browser: Browser;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which `server.url` then carries. The folder served
    // must already be built: the global setup does that, nothing here does.
    server = await startDevServer({ port: 0, staticDir: WIDGET_FIXTURE_DIR });
    browser = await launchChromium();
    if (shots) mkdirSync(shots, { recursive: true });
  });

  afterAll(async () => {
    // A context that fails to close must not keep the rest open, so its error is dropped. The
    // optional calls below cover a `beforeAll` that failed before the browser or the server was
    // assigned.
    for (const context of contexts) await context.close().catch(() => {});
    await browser?.close();
    await server?.close();
  });

  // Opens the harness page `pageName` in a new context. `setUp` runs before the navigation, so the
  // init scripts and routes it adds already apply to the first load. The context is recorded at
  // once, so `afterAll` closes it even if a later step here throws.
  async function open(
    pageName: string,
    setUp?: (page: Page) => Promise<unknown>,
    { touch = false }: { touch?: boolean } = {},
  ): Promise<Page> {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      acceptDownloads: true,
      // A touch screen only where a finger drags: Vant's wheels take a tap as a drag there.
      hasTouch: touch,
    });
    contexts.push(context);
    const page = await context.newPage();
    await setUp?.(page);
    // Does not wait for the load event, which an unanswered request, such as those the frame
    // scenario holds back, could delay. The harness being ready is read from the hash instead:
    // `/coupon` travels as `?page=%2Fcoupon` and is ready at `#/coupon`.
    await page.goto(`${server.url}/index.html?page=${encodeURIComponent(pageName)}`, {
      waitUntil: 'domcontentloaded',
    });
    await page.waitForFunction((hash) => location.hash === hash, `#${pageName}`);
    return page;
  }

  /** A finger drag from one point to another, as the carousel and the gallery expect. */
  async function touchSwipe(page: Page, from: [number, number], to: [number, number]): Promise<void> {
    // Touch events go through the DevTools protocol, which ties this helper to Chromium. The fixed
    // id 1 makes all points one finger, and the eight moves, 16 ms apart, make it a drag rather
    // than a jump: from x = 300 to 60 it steps by 30, through 270 and 240 down to 60. The empty
    // list in `touchEnd` lifts the finger.
    const cdp = await page.context().newCDPSession(page);
    const point = ([x, y]: [number, number]) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
    for (let i = 1; i <= 8; i++) {
      const at: [number, number] = [
        from[0] + ((to[0] - from[0]) * i) / 8,
        from[1] + ((to[1] - from[1]) * i) / 8,
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  async function shot(page: Page, name: string): Promise<void> {
    // Settled whether or not it is kept: the next step acts on a screen at rest.
    await screenSettled(page);
    // With WIDGET_SHOTS unset or blank, `shots` is falsy and nothing is written.
    if (shots) await page.screenshot({ path: join(shots, `${name}.png`) });
  }

  it('should play the join banners one after another and let each leave', async () => {
    const page = await open('/join_banner');
    // Both arrivals are triggered back to back, so the second has to wait its turn: the first read
    // below must still find the single guest's banner.
    await page.getByRole('button', { name: '一人进场' }).click();
    await page.getByRole('button', { name: '五人进场' }).click();
    const banner = page.getByTestId('join-banner');
    const text = async () => (await banner.textContent())!.replace(/\s+/g, ' ');
    await expect(text()).resolves.toBe('禾小悦 加入直播间');
    await shot(page, 'join_banner');
    // The character waited for occurs in the group's text and not in the single guest's, so
    // finding it means the second banner has replaced the first. The `null` fills the argument
    // slot of `waitForFunction`, whose options come third.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="join-banner"]')?.textContent?.includes('等'),
      null,
      {
        timeout: 5000,
      },
    );
    await expect(text()).resolves.toBe('超长昵称的观… 等 5 人加入直播间');
    await page.waitForFunction(() => !document.querySelector('[data-testid="join-banner"]'), null, {
      timeout: 5000,
    });
  });

  it('should play a looping video, refuse an unsupported address and pause while the page is hidden', async () => {
    const page = await open('/media_player');
    const good = page.getByTestId('good-player').locator('.auto-media');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="good-player"] .auto-media')?.getAttribute('data-state') ===
        'playing',
      null,
      { timeout: 10000 },
    );
    await expect(
      page.getByTestId('bad-player').locator('.auto-media').getAttribute('data-state'),
    ).resolves.toBe('error');
    const video = good.locator('video');
    await expect(video.evaluate((v: HTMLVideoElement) => [v.loop, v.paused])).resolves.toEqual([true, false]);
    const column = await page.getByTestId('column-player').boundingBox();
    // One digit of precision accepts a difference below 0.05, so ratios from 1.73 to 1.82 pass as
    // 16:9 and rounding to whole pixels does not matter.
    expect(Math.round((column!.width / column!.height) * 100) / 100).toBeCloseTo(16 / 9, 1);
    await shot(page, 'media_player');
    // Simulates hiding the page, as the test does not put it in the background. An own property on
    // `document` shadows the built-in getter, and the event is sent by hand because changing the
    // property fires none. It must stay `configurable`, or the second call, back to `visible`,
    // would throw.
    const setVisibility = (state: string) =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect(video.evaluate((v: HTMLVideoElement) => v.paused)).resolves.toBe(true);
    await setVisibility('visible');
    await page.waitForFunction(
      () => !document.querySelector<HTMLVideoElement>('[data-testid="good-player"] video')!.paused,
    );
  });

  it('should pick a month within the selectable ones', async () => {
    // The device's date is March 2027, moving on from there so the page's timers keep running.
    const page = await open('/year_month', (p) =>
      p.addInitScript((target) => {
        const RealDate = Date;
        // The offset is fixed once per page load, so the shifted clock starts at the target and
        // then runs at normal speed.
        const offset = target - RealDate.now();
        class ShiftedDate extends RealDate {
          constructor(...args: []) {
            // Only a call without arguments means "now" and gets shifted. A date built from given
            // values passes through unchanged, so calendar arithmetic in the page keeps its
            // meaning.
            if (args.length === 0) super(RealDate.now() + offset);
            else super(...(args as []));
          }
          static override now(): number {
            return RealDate.now() + offset;
          }
        }
        globalThis.Date = ShiftedDate as DateConstructor;
      }, new Date('2027-03-15T10:00:00+08:00').getTime()),
    );
    await page.getByRole('button', { name: '选择月份' }).click();
    const sheet = page.getByTestId('year-month-sheet');
    await sheet.waitFor();
    await shot(page, 'year_month_sheet');
    // With the clock in March 2027 that year offers three months, so later ones are absent from
    // the wheel rather than shown disabled.
    await expect(sheet.getByTestId('month-wheel').innerText()).resolves.toBe('1月\n2月\n3月');
    // To 2026, which has every month: March stays; pick May there, then back to 2027, which ends in March.
    // Each wheel is tapped once the one before has rolled to its choice.
    const chosen = () => sheet.locator('.ym-sheet__label--chosen').allInnerTexts();
    await sheet.getByTestId('year-wheel').getByText('2026年').click();
    await expect.poll(chosen).toEqual(['2026年', '3月']);
    await sheet.getByTestId('month-wheel').getByText('5月').click();
    await expect.poll(chosen).toEqual(['2026年', '5月']);
    // May does not exist in the 2027 wheel, so the choice has to fall back to March, the last
    // month offered, rather than keep a month that can no longer be picked.
    await sheet.getByTestId('year-wheel').getByText('2027年').click();
    await expect.poll(chosen).toEqual(['2027年', '3月']);
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('ym-answer').textContent()).resolves.toBe('2027年3月');
    // Cancelling is an answer of its own: it replaces the earlier 2027年3月 with 未选择 instead of
    // leaving it in place.
    await page.getByRole('button', { name: '选择月份' }).click();
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('ym-answer').textContent()).resolves.toBe('未选择');
  });

  it('should draw coupon tickets and the balance panel, and take a claim once', async () => {
    const page = await open('/coupon');
    await shot(page, 'coupon');
    const first = page.getByTestId('coupon-ticket').first();
    await first.getByRole('button', { name: '领取' }).click();
    // Looked up within the same ticket: its button must both change its name and be disabled,
    // which is what rules out a second claim.
    await expect(first.getByRole('button', { name: '已领取' }).isDisabled()).resolves.toBe(true);
    await expect(page.getByTestId('panel-full').innerText()).resolves.toBe(
      '剩余优惠券\n2张\n共3张\n剩余积分\n700\n共1,200',
    );
    // Locators are strict, so reading the text also proves that exactly one figure in this panel
    // is marked short: a second match would make the call throw.
    const short = page.getByTestId('panel-compact').locator('[data-short="true"]');
    await expect(short.textContent()).resolves.toBe('0张');
    await expect(short.evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(255, 31, 87)');
  });

  it('should page the carousel, show a failed picture, close the keyboard and hear pages covering it', async () => {
    // The empty route handler neither answers nor aborts, so requests under `/__slow/` stay
    // pending for the whole scenario.
    const page = await open('/frame', (p) => p.route('**/__slow/**', () => {}), { touch: true });
    await page.getByTestId('broken-image').locator('[data-testid="image-failed"]').waitFor();
    await shot(page, 'frame');
    const carousel = page.getByTestId('carousel');
    const box = (await carousel.boundingBox())!;
    const middle = box.y + box.height / 2;
    // From 80% to 20% of the width is a leftward drag over 60% of the carousel: on a box 375 wide
    // starting at 0, from 300 to 75. The log must then show index 1 with `manual` as the cause.
    await touchSwipe(page, [box.x + box.width * 0.8, middle], [box.x + box.width * 0.2, middle]);
    await expect.poll(() => page.getByTestId('carousel-log').textContent()).toBe('1:manual');
    await expect
      .poll(() =>
        carousel
          .locator('.carousel__dot[data-current="true"]')
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      )
      .toBe('rgb(36, 107, 255)');
    await page.getByPlaceholder('输入留言').click();
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByTestId('sent').textContent()).resolves.toBe('1');
    // Headless Chromium shows no soft keyboard, so losing focus is checked in its place: a phone
    // closes its keyboard when the input is blurred.
    await expect(page.evaluate(() => document.activeElement?.tagName)).resolves.not.toBe('INPUT');
    await page.getByRole('button', { name: '打开下一页' }).click();
    await page.waitForFunction(() => location.hash === '#/coupon');
    // Going back changes just the hash within the same document, so the hash is what the scenario
    // waits for. The exact text afterwards proves that the page heard both events, once each and
    // in this order.
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForFunction(() => location.hash === '#/frame');
    await expect(page.getByTestId('heard').textContent()).resolves.toBe('covered,resumed');
  });

  it('should open the photo viewer at the third picture and page from there', async () => {
    const page = await open('/frame', undefined, { touch: true });
    await page.getByRole('button', { name: '查看大图' }).click();
    const viewer = page.getByTestId('photo-view');
    await viewer.getByText('图片预览').waitFor();
    // Indexes count from 0, so the third picture is 2. The swipes below then go forward to 3 and
    // back twice, to 1, which shows that pages on both sides of the opening one can be reached.
    await expect(viewer.getAttribute('data-index')).resolves.toBe('2');
    await shot(page, 'photo_view');
    const swipe = (fromX: number, toX: number) => touchSwipe(page, [fromX, 400], [toX, 400]);
    // Each swipe once the one before has settled on its page.
    await swipe(300, 60);
    await expect.poll(() => viewer.getAttribute('data-index')).toBe('3');
    await swipe(60, 300);
    await expect.poll(() => viewer.getAttribute('data-index')).toBe('2');
    await swipe(60, 300);
    await expect.poll(() => viewer.getAttribute('data-index')).toBe('1');
    await viewer.getByRole('button', { name: '返回' }).click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="photo-view"]'));
    // The frame page hears nothing of a dialog.
    await expect(page.getByTestId('heard').textContent()).resolves.toBe('');
  });

  it('should draw the live-room decorations, insert an emoji and play a gift once', async () => {
    const page = await open('/decorations');
    await shot(page, 'decorations');
    // Short texts show whole; only the long one is cut, within 300.
    const cut = await page
      .getByTestId('stream-hint')
      .locator('.hint-pill__text')
      .evaluateAll((spans) => spans.map((el) => el.scrollWidth > el.clientWidth));
    expect(cut).toEqual([false, false, false, true]);
    const long = page.getByTestId('stream-hint').nth(3);
    expect((await long.boundingBox())!.width).toBeLessThanOrEqual(300);
    await page.getByTestId('emoji-grid').locator('button').nth(24).click();
    // The heart is two code units, the sign and the variation selector that asks for its emoji
    // form. Inserting the sign alone would fail here.
    await expect(page.getByTestId('typed').inputValue()).resolves.toBe('\u2764\uFE0F');
    await page.getByRole('button', { name: '送爱心' }).click();
    const layer = page.locator('.svga-gift-layer');
    await layer.waitFor();
    // Gives the movie time to get under way, so that the picture below is taken in mid-play.
    await page.waitForTimeout(500);
    // The movie may be drawn by a worker, out of the page's reach: what shows is compared instead.
    const clip = (await layer.locator('canvas').boundingBox())!;
    const playing = await page.screenshot({ clip });
    await shot(page, 'gift');
    await page.waitForFunction(() => !document.querySelector('.svga-gift-layer'), null, { timeout: 5000 });
    expect(playing.equals(await page.screenshot({ clip }))).toBe(false);
    await page.getByRole('button', { name: '送未知礼物' }).click();
    // An absence cannot be waited for, so a layer for the unknown gift gets 100 ms to appear
    // before the count is taken.
    await page.waitForTimeout(100);
    await expect(layer.count()).resolves.toBe(0);
    expect(server.requests().some((r) => r.path.includes('secret'))).toBe(false);
  });

  it('should save the poster as a PNG download and tell an unmounted poster apart', async () => {
    const page = await open('/poster');
    // Registered before the click and awaited after it: a download that started before anyone
    // listened would be missed, and awaiting it here would block the click that causes it.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存海报' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^invite_customer_\d{13}\.png$/);
    const bytes = await new Promise<Buffer>((resolve, reject) => {
      void file.createReadStream().then((stream) => {
        const parts: Buffer[] = [];
        stream.on('data', (d: Buffer) => parts.push(d));
        stream.on('end', () => resolve(Buffer.concat(parts)));
        stream.on('error', reject);
      });
    });
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Drawn at three device pixels per CSS pixel: the 240 + 32 wide poster is 816 pixels wide.
    expect(bytes.readUInt32BE(16)).toBe(816);
    await page.getByText('已保存到相册').waitFor();
    await shot(page, 'poster_saved');
    await page.waitForTimeout(2200);
    await page.getByRole('button', { name: '保存未显示的海报' }).click();
    await page.getByText('海报未渲染完成，请稍后重试').waitFor();
  });

  it('should explain the camera first, then use it, compress a large photo under 2 MB and make a video thumbnail', async () => {
    // A browser that has not been asked for the camera yet; the test browser grants the prompt itself.
    const page = await open('/tools', (p) =>
      p.addInitScript(() => {
        // Bound to its owner, because browser methods such as this throw when called detached.
        const query = navigator.permissions.query.bind(navigator.permissions);
        let asked = false;
        // Wraps the real request to note that the camera was asked for. The flag is set before the
        // call goes out, so from then on permission queries get the browser's own answer.
        navigator.mediaDevices.getUserMedia = ((original) => (c?: MediaStreamConstraints) => {
          asked = true;
          return original(c);
        })(navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices));
        // Until the first request, a camera query reports `prompt`, which leads the app to show
        // its explanation. Queries for other permissions go straight to the browser.
        navigator.permissions.query = (d: PermissionDescriptor) =>
          d.name === ('camera' as PermissionName) && !asked
            ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
            : query(d);
      }),
    );
    await page.getByRole('button', { name: '开启相机' }).click();
    const dialog = page.locator('[data-overlay="dialog"]');
    await dialog.getByText('申请相机权限').waitFor();
    await expect(
      dialog.getByText('用于拍摄照片（如更换头像）。仅在您主动拍照时访问相机。').isVisible(),
    ).resolves.toBe(true);
    await shot(page, 'permission_explain');
    await dialog.getByRole('button', { name: '去授权' }).click();
    await expect(page.getByTestId('permission-result').textContent()).resolves.toBe('');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="permission-result"]')?.textContent === '相机可用',
    );
    await page.getByRole('button', { name: '压缩照片' }).click();
    // Waits for any outcome, failure texts included, so a failed compression shows up below as a
    // readable mismatch instead of a 30 second timeout.
    await page.waitForFunction(
      () =>
        /2MB|失败|超过/.test(document.querySelector('[data-testid="compress-result"]')?.textContent ?? ''),
      null,
      {
        timeout: 30000,
      },
    );
    const result = (await page.getByTestId('compress-result').textContent())!;
    // Which size the compression ends at is left open, but the four accepted ones are all 4:3, so
    // a distorted picture would not match.
    expect(result).toMatch(
      /^原图超限 huifu_T\.jpg image\/jpeg (1920x1440|1600x1200|1280x960|1024x768) 不超过2MB$/,
    );
    await page.getByRole('button', { name: '生成缩略图' }).click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="thumbnail-size"]')?.textContent !== '',
    );
    // The 320 × 180 test video is narrower than 800, so its first frame keeps its size.
    await expect(page.getByTestId('thumbnail-size').textContent()).resolves.toBe('320x180');
  });

  it('should show the address book from the gateway with the default selected and copy an address', async () => {
    const page = await open('/address', async (p) => {
      await p.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
      // Stored by an init script, so the token is there before the page's own scripts run and make
      // their first request.
      await p.addInitScript((token) => localStorage.setItem('e2e.token', token), server.tokenFor('buyer'));
    });
    const rows = page.locator('.book__row');
    // `count()` does not wait, so the rows have to be on the page before the selected one is
    // counted.
    await rows.first().waitFor();
    const selected = page.locator('.book__row[data-selected="true"]');
    await expect(selected.count()).resolves.toBe(1);
    await shot(page, 'address');
    await selected.getByRole('button', { name: '复制' }).click();
    await page.getByText('已复制收货地址').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const place = (await selected.locator('.book__place').textContent())!;
    expect(copied.startsWith(place.slice(0, 3))).toBe(true);
    expect(copied).toContain((await selected.locator('.book__contact').textContent())!);
    const loads = server.requests().filter((r) => r.path === '/live-system/sys/customer/address/page');
    expect(loads.length).toBeGreaterThan(0);
    // The role recorded for the last request shows that the gateway recognised the token as the
    // buyer's, not merely that the page asked.
    expect(loads.at(-1)!.role).toBe('buyer');
  });

  it('should ask for a failed next page once, then again only when the retry is tapped', async () => {
    const page = await open('/refresh_list');
    const loads = page.getByTestId('loads');
    await page.getByRole('button', { name: '加载下一页' }).click();
    await page.getByText('加载失败，点击重试').waitFor();
    // The list still ends on screen: it must not keep asking while the server keeps failing.
    await page.waitForTimeout(600);
    await expect(loads.textContent()).resolves.toBe('1');
    await shot(page, 'refresh_list');
    await page.getByText('加载失败，点击重试').click();
    await expect.poll(() => loads.textContent()).toBe('2');
    // The retry fails as well, so the message has to come back. The second quiet spell then shows
    // that a tap buys one request and does not restart automatic loading.
    await page.getByText('加载失败，点击重试').waitFor();
    await page.waitForTimeout(600);
    await expect(loads.textContent()).resolves.toBe('2');
  });

  // Both routes must pass the same checks, so reusing row elements may not show in what is drawn,
  // where it stands or when more is loaded.
  it.each(['/long_list', '/long_list_recycled'])(
    'should draw only the rows near the view of a long list (%s), stacked by their heights, and load more only at its end',
    async (route) => {
      const page = await open(route);
      const scroller = page.locator('.harness__refresh');
      const loads = page.getByTestId('loads');
      // The rows shown: a recycled list keeps rows it let go hidden, for the next ones entering.
      const rows = page.locator('.app-refresh-list__row:not([hidden]) .harness__row');
      await page.getByText('第 1 行', { exact: true }).waitFor();
      expect(await rows.count()).toBeLessThan(40);
      // Rows of three heights stack without overlap: the list's 8 px gap plus each row's 4 px margin.
      const gaps = () =>
        rows.evaluateAll((els) =>
          els
            .map((e) => e.getBoundingClientRect())
            .slice(1)
            .map((box, i) => Math.round(box.top - els[i]!.getBoundingClientRect().bottom)),
        );
      const evenly = async () => (await gaps()).every((gap) => gap === 12);
      expect(await evenly()).toBe(true);
      if (route === '/long_list') await shot(page, 'long_list');

      // The middle: the rows there are real, the list stays bounded and nothing more is asked for.
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
      await page.getByText('第 500 行', { exact: true }).waitFor();
      expect(await rows.count()).toBeLessThan(40);
      await expect(loads.textContent()).resolves.toBe('0');
      // Rows drawn there, of other heights than the ones whose elements they may reuse, stack as well,
      // and in the order they are shown. Both are read at once: the window may still be following
      // the scroll between two reads.
      await scroller.evaluate((el) => (el.scrollTop += 1000));
      const settled = () =>
        rows.evaluateAll((els) => {
          const boxes = els.map((e) => e.getBoundingClientRect());
          const ids = els.map((e) => Number(/\d+/.exec(e.textContent ?? '')![0]));
          return {
            stacked: boxes.slice(1).every((box, i) => Math.round(box.top - boxes[i]!.bottom) === 12),
            inOrder: ids.every((id, i) => id === ids[0]! + i),
          };
        });
      await expect.poll(settled).toEqual({ stacked: true, inOrder: true });
      await scroller.evaluate((el) => (el.scrollTop -= 1000));

      // Scrolled on in quick steps, one burst of scrolling: the rows drawn then stand where the real
      // heights of the rows passed on the way put them (40, 80 or 120 px, 12 px apart), whichever
      // element each of those was drawn in.
      const placed = () =>
        page
          .locator('.app-refresh-list__row:not([hidden])')
          .evaluateAll((els) =>
            els.map((e) => [
              Number((e as HTMLElement).dataset.index),
              Number(/[\d.]+/.exec((e as HTMLElement).style.transform)?.[0]),
            ]),
          );
      const [from, fromTop] = (await placed())[0]!;
      // The distance from the top of row 0 to that of row i, for heights repeating 40, 80, 120
      // with 12 between rows. `sumTo(1)` is 12 + 40 = 52, `sumTo(2)` is 24 + 120 = 144 and
      // `sumTo(3)` is 36 + 240 = 276. Only differences are used, so any offset above the first row
      // cancels out.
      const sumTo = (i: number) => 12 * i + 40 * (i + 3 * Math.floor(i / 3) + (i % 3 === 2 ? 1 : 0));
      await scroller.evaluate(async (el) => {
        // Forty steps of 90 px, one per frame, cover 3600 px without a pause. The same 3600 is
        // taken off again once the positions have been checked.
        for (let i = 0; i < 40; i++) {
          el.scrollTop += 90;
          await new Promise((done) => requestAnimationFrame(done));
        }
      });
      const misplaced = async () =>
        (await placed()).filter(([i, top]) => top! - fromTop! !== sumTo(i!) - sumTo(from!));
      await expect.poll(misplaced).toEqual([]);
      await scroller.evaluate((el) => (el.scrollTop -= 3600));

      // Hidden a while and shown again, as when a page covers it and goes: the same rows are in view.
      const before = await scroller.evaluate((el) => el.scrollTop);
      await page.getByRole('button', { name: '隐藏列表' }).click();
      await page.waitForTimeout(300);
      await page.getByRole('button', { name: '显示列表' }).click();
      // Polled, so the list may restore its position shortly after it is shown, but it must be
      // exactly the old one.
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(before);
      await page.getByText('第 500 行', { exact: true }).waitFor();

      // The end: one next page, whose rows can be reached, then the end of the data.
      await expect
        .poll(async () => {
          // Scrolls again on every try, because the total height can change as rows are drawn and
          // measured, which would leave a single jump short of the end.
          await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
          return loads.textContent();
        })
        .toBe('1');
      await expect
        .poll(async () => {
          await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
          return page.getByText('第 1020 行', { exact: true }).isVisible();
        })
        .toBe(true);
      await page.getByText('没有更多了').waitFor();
      expect(await rows.count()).toBeLessThan(40);
      // Reaching the end of the data must not trigger another request, even after the repeated
      // scrolling to the bottom above.
      await expect(loads.textContent()).resolves.toBe('1');
    },
  );
});

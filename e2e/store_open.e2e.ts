/*
 * Tests the store opening form in a real browser: one scenario fills and submits it with photos,
 * the other opens the entry on record read-only. Test images are built in memory at sizes on both
 * sides of the point where a photo is compressed before upload. The first scenario ties the screen
 * to the server log: upload requests are checked by type and file name, then the submitted body is
 * checked for the picture ids and the typed values. Helpers take care of photos, dates and
 * dependent region boxes, each waiting for the page to catch up before returning or moving on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { SEED_STORE_ID } from '../devserver/seed/people';
import { launchChromium } from './support/chromium';
import { screenSettled } from './support/app_page';

/**
 * Photos go to the first path one by one and the finished form to the second; both are told apart
 * in the log by method and path.
 */
const PICTURE_PATH = '/live-system/sys/huifu/supplementary/picture';
const SUBMIT_PATH = '/live-system/sys/huifu/merchant/basicdata/ent';

/** An uncompressed 24-bit BMP of random pixels: its size is fixed by its dimensions, so it can be made too large to upload as is. */
function noiseBmp(width: number, height: number): Buffer {
  // BMP rows are padded to a multiple of four bytes: a width of 120 needs 360 bytes and no
  // padding, while 101 would need 303 and take 304.
  const row = Math.ceil((width * 3) / 4) * 4;
  // The 54 bytes are the 14-byte file header and the 40-byte info header. At 1100 × 800 a row
  // takes 3300 bytes, so the file has 54 + 2,640,000 = 2,640,054.
  const size = 54 + row * height;
  const bmp = Buffer.alloc(size);
  bmp.write('BM', 0, 'ascii');
  // BMP numbers are little-endian and sit at fixed offsets: the file size at 2, the start of the
  // pixels at 10 and the info header's own length at 14.
  bmp.writeUInt32LE(size, 2);
  bmp.writeUInt32LE(54, 10);
  bmp.writeUInt32LE(40, 14);
  bmp.writeInt32LE(width, 18);
  bmp.writeInt32LE(height, 22);
  bmp.writeUInt16LE(1, 26);
  bmp.writeUInt16LE(24, 28);
  bmp.writeUInt32LE(row * height, 34);
  // Multiplying the index and keeping the top byte of the low 32 bits spreads the values like
  // noise but gives the same bytes on every run; index 54 yields 95. At the sizes used the product
  // stays below 2^53, so it is exact.
  for (let i = 54; i < size; i++) bmp[i] = (i * 2654435761) >>> 24;
  return bmp;
}

describe('store opening', () => {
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

  async function openAsManager(query = ''): Promise<Page> {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    // The store name and phone in this profile are what the form later shows as its defaults, so
    // changing them here changes the expectations too.
    const stored: Record<string, unknown> = {
      token: server.tokenFor('manager'),
      login_end: 'shop_manager',
      storeProfile: JSON.stringify({
        storeId: String(SEED_STORE_ID),
        staffId: '4001',
        storeName: '禾悦生活馆',
        phone: '13800138003',
      }),
    };
    await context.addInitScript(
      (items: [string, string][]) => {
        // Seeds once per tab, so a reload does not undo what the app has stored.
        if (sessionStorage.getItem('e2e.seeded')) return;
        for (const [k, v] of items) localStorage.setItem(`zephra.prefs.${k}`, v);
        sessionStorage.setItem('e2e.seeded', '1');
      },
      Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
    );
    const page = await context.newPage();
    await page.goto(`${server.url}/e2e-pages/store_open.html${query}`);
    // The host page shows an entry button first; the form, editable or read-only according to the
    // query, opens from there.
    await page.getByRole('button', { name: '门店进件' }).click();
    return page;
  }

  async function uploadPhoto(page: Page, tile: string, file: { name: string; buffer: Buffer }) {
    const slot = page.locator(`.so-tile[data-label="${tile}"]`);
    await slot.getByRole('button').click();
    // The wait is set up before the tap that opens the chooser and awaited after it. Awaiting it
    // here would hang, and starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles({ name: file.name, mimeType: 'image/bmp', buffer: file.buffer });
    // The picture appearing in the tile is the sign that it was accepted; without this wait the
    // next upload could overlap and change the order in the log.
    await slot.locator('img').waitFor();
  }

  async function pickToday(page: Page, row: string, nth = 0) {
    // Two date rows share a label, so nth picks one in document order. Confirming without turning
    // a wheel accepts the date the picker opens on.
    await page.getByRole('button', { name: row, exact: true }).nth(nth).click();
    await page.locator('.van-picker__confirm').click();
    await page.locator('.van-popup').waitFor({ state: 'hidden' });
  }

  async function chooseRegion(page: Page, region: string, codes: string[]) {
    const selects = page.locator(`[data-region="${region}"] select`);
    for (const [i, code] of codes.entries()) {
      // Each box is filled after the choice above it, so the wanted option is awaited first.
      // Options of a closed select are not visible on the screen, hence the wait for attached.
      await selects.nth(i).locator(`option[value="${code}"]`).waitFor({ state: 'attached' });
      await selects.nth(i).selectOption(code);
    }
  }

  it('should fill the form with two photos, upload every tile and submit it for review', async () => {
    // The counts and positions below cover the entire log, so it has to start empty.
    server.clearRequests();
    const page = await openAsManager();
    await page.getByText('商户与证照').waitFor();
    // The store's name and the manager's phone come in as defaults.
    expect(await page.getByPlaceholder('企业证照名称').inputValue()).toBe('禾悦生活馆');
    expect(await page.getByPlaceholder('默认登录手机号，可修改').inputValue()).toBe('13800138003');
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/store_open_top.png' });

    // A small photo goes up as it is; a large one is compressed to a JPEG first.
    const small = { name: 'licence.bmp', buffer: noiseBmp(120, 90) };
    const large = { name: 'shop.bmp', buffer: noiseBmp(1100, 800) };
    // Guards the test data: 2,640,054 bytes is above 2 MiB (2,097,152), while the 120 × 90 picture
    // has 32,454.
    expect(large.buffer.length).toBeGreaterThan(2 * 1024 * 1024);

    await page.getByPlaceholder('营业执照编号').fill('91330108MA2XXXXXX1');
    await pickToday(page, '有效期开始');
    await pickToday(page, '成立时间');
    await chooseRegion(page, '注册区', ['330000', '330100', '330108']);
    await page.getByLabel('注册详细地址').fill('江南大道 588 号');
    // The operating district differs from the registered one on purpose of the check below:
    // regDistrictId 330108 and districtId 330106 would reveal a swap.
    await chooseRegion(page, '经营区', ['330000', '330100', '330106']);
    await page.getByPlaceholder('请输入法人姓名').fill('陈店长');
    await page.getByPlaceholder('请输入法人手机号').fill('139-1234-5678');
    // The dashes are dropped on entry, leaving the eleven digits that are submitted.
    expect(await page.getByPlaceholder('请输入法人手机号').inputValue()).toBe('13912345678');
    await page.getByPlaceholder('请输入证件号码').fill('11010519491231002X');
    // Index 1 is the second row with this label, the legal person's document; the licence took
    // index 0 above.
    await pickToday(page, '有效期开始', 1);
    await page.getByLabel('法人证件地址').fill('浙江省杭州市滨江区');
    await page.getByText('• 法人信息').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/store_open_legal.png' });
    await page.getByPlaceholder('请输入电子邮箱').fill('manager@example.com');
    await page.getByPlaceholder('请输入银行账户名').fill('杭州禾悦生活用品有限公司');
    await page.getByPlaceholder('请输入银行账号').fill('6222020200112233');
    await page.getByPlaceholder('请输入联行号').fill('102331000010');
    // The bank's region stops at the city, so just two codes are given.
    await chooseRegion(page, '银行所在市', ['330000', '330100']);

    // Submitting with photos missing sends nothing and says which one.
    await page.getByRole('button', { name: '提交，等待审核' }).click();
    await page.getByText('请上传证照图片').waitFor();

    // The upload order matters, because the list of types below is compared in sequence. The large
    // picture is used for the fourth and sixth tile.
    await uploadPhoto(page, '证照照片', small);
    await uploadPhoto(page, '身份证人像面', small);
    await uploadPhoto(page, '身份证国徽面', small);
    await uploadPhoto(page, '店铺门头照', large);
    await uploadPhoto(page, '内景/工作区域照', small);
    await uploadPhoto(page, '收银台/前台照', large);
    await page.screenshot({ path: 'test-results/store_open_form.png' });

    const uploads = server.requests().filter((r) => r.method === 'POST' && r.path === PICTURE_PATH);
    // The kind of picture travels in the query string and not in the body, one code per tile in
    // the order they were filled.
    expect(uploads.map((r) => new URLSearchParams(r.query).get('type'))).toEqual([
      'F07',
      'F02',
      'F03',
      'F22',
      'F24',
      'F105',
    ]);
    // The small file keeps its own name. The fourth upload, at index 3, has a generated .jpg name,
    // which shows that the large bitmap was converted first.
    expect(uploads[0]!.body).toContain('filename="licence.bmp"');
    expect(uploads[3]!.body).toMatch(/filename="huifu_\d+\.jpg"/);

    await page.waitForTimeout(3100); // the check's warning toast locks others until it has gone
    await page.getByRole('button', { name: '提交，等待审核' }).click();
    await page.getByText('返回：true').waitFor();

    const submits = server.requests().filter((r) => r.method === 'POST' && r.path === SUBMIT_PATH);
    // One submission in the log also confirms that the earlier attempt without photos sent
    // nothing.
    expect(submits).toHaveLength(1);
    const body = JSON.parse(submits[0]!.body) as Record<string, unknown>;
    // A partial match that reaches into cardInfo as well. The picture fields must hold ids
    // beginning with the upload's own type in lower case, so F07 belongs to licensePic and F105 to
    // storeCashierDeskPic; loginName is the default phone left unchanged.
    expect(body).toMatchObject({
      storeId: String(SEED_STORE_ID),
      staffId: '4001',
      regName: '禾悦生活馆',
      licenseValidityType: '1',
      regDistrictId: '330108',
      districtId: '330106',
      legalCertType: '00',
      legalMobileNo: '13912345678',
      loginName: '13800138003',
      licensePic: expect.stringMatching(/^file_f07_/),
      storeCashierDeskPic: expect.stringMatching(/^file_f105_/),
      cardInfo: { cardName: '杭州禾悦生活用品有限公司', branchCode: '102331000010', areaId: '330100' },
    });
    // Dates are submitted as eight digits without separators. The day itself is not compared, as
    // it depends on when the test runs.
    expect(body.licenseBeginDate).toMatch(/^\d{8}$/);
    expect(body).not.toHaveProperty('legalCertEndDate');
    await page.context().close();
  });

  // Independent of the scenario above: it opens its own context and does not look at the request
  // log.
  it('should show the entry on record read-only', async () => {
    const page = await openAsManager('?readonly=1');
    await page.getByText('门店进件资料').waitFor();
    // The region text shows that the record has loaded; it may appear more than once, so the first
    // match is awaited.
    await page.getByText('浙江省 杭州市 滨江区').first().waitFor();
    // A filled but disabled field separates a loaded record from an empty form, and the missing
    // submit button leaves no way to send it.
    expect(await page.getByPlaceholder('企业证照名称').inputValue()).not.toBe('');
    expect(await page.getByPlaceholder('企业证照名称').isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: '提交，等待审核' }).count()).toBe(0);
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/store_open_readonly.png' });
    await page.context().close();
  });
});

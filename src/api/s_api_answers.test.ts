/*
 * Pins how the store-side API classes read odd or failed answers, using one dev server whose
 * replies are scripted per path. Each test scripts a reply, calls a method on a freshly built API
 * object and compares the decoded value or the error. The first group covers answer data under
 * code 200 plus one dropped connection; the second covers the store-opening calls, which turn
 * failures into a code and message instead of rejecting. Role, scripts and logout counter sit on
 * the shared server, so hooks reset them around every test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestDevServer, type TestDevServer } from '../../testing/devserver';
import { pngFile } from '../../testing/upload_files';
import { SSettledApi } from './s_settled_api';
import { SOrderApi } from './s_order_api';
import { SStoreApi } from './s_store_api';
import { SStoreOpenApi, mediaTypeForFileName, uploadFileName } from './s_store_open_api';
import { STradeStoreApi } from './s_trade_store_api';
import { StoreMallApi } from './sm_store_mall_api';
import { storeOpenRequest } from '../../testing/records';

let dev: TestDevServer;

beforeAll(async () => {
  dev = await startTestDevServer();
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.actAs('manager');
});
// A script left behind would answer the next test that calls the same path, so all of them are
// dropped here.
afterEach(() => {
  dev.server.clearScripts();
  dev.session.logoutCalls = 0;
});

/**
 * Extra is spread last, so a key given there replaces the default of the same name. Code 200 keeps
 * the envelope successful, which leaves the data decoder as the part under test.
 */
const answer = (path: string, data: unknown, extra: Record<string, unknown> = {}) =>
  dev.server.script({ path, code: 200, message: 'ok', data, ...extra });

describe('store-side decoders of the answer data', () => {
  // Only a real boolean counts here: the text true and the number 1 both read as false, while null
  // stays null.
  it.each([
    ['the boolean true', true, true],
    ['the text true', 'true', false],
    ['the number 1', 1, false],
    ['null', null, null],
  ])('should read the bind-card status from %s', async (_n, data, expected) => {
    answer('/live-system/sys/huifu/bind/card/status', data);
    expect((await new SStoreApi(dev.client).fetchHuifuBindCardStatus()).data).toBe(expected);
  });

  // Entries that are not objects are skipped, so 3 and null vanish and two records remain. Numeric
  // amounts come out as text, 100.5 as '100.5'.
  it.each([
    ['an array with a number and a null', [{ cashAmt: 100 }, { cashAmt: 100.5 }, 3, null], ['100', '100.5']],
    ['an object', { cashAmt: 1 }, []],
  ])('should read withdrawal records from %s', async (_n, data, expected) => {
    answer('/live-system/sys/huifu/trade/settlement/encashment/page', data);
    const res = await new SStoreApi(dev.client).fetchHuifuSettlementEncashmentPage(1);
    expect(res.data!.map((e) => e.cashAmt)).toEqual(expected);
  });

  // Unlike the withdrawal records, a list with a bad entry is not thinned out: [1] rejects with a
  // TypeError, and only a value that is no list gives an empty one.
  it('should give an empty option list for a text and fail on a list holding a number', async () => {
    const api = new SStoreApi(dev.client);
    answer('/live-system/sys/store/role/options', 'none');
    expect((await api.fetchStoreRoleOptions()).data).toEqual([]);
    answer('/live-system/sys/store/role/options', [1]);
    await expect(api.fetchStoreRoleOptions()).rejects.toBeInstanceOf(TypeError);
  });

  it('should fail the menu router on an object and the store detail on a wrongly typed field', async () => {
    answer('/live-system/sys/store/menu/router', { permission: 'x' });
    await expect(new SOrderApi(dev.client).getStoreMenuRouter()).rejects.toBeInstanceOf(TypeError);
    answer('/live-system/sys/store/staff', { storeStaffCount: '3' });
    await expect(new SStoreApi(dev.client).getStoreStaffInfo()).rejects.toBeInstanceOf(TypeError);
  });

  // Anything but a usable web address becomes an empty text and not an error, so callers must test
  // for '' before using the result.
  it.each([
    ['an https address', { url: 'https://cdn/x.png' }, 'https://cdn/x.png'],
    ['the number 12', { url: 12 }, ''],
    ['a script address', { url: 'javascript:alert(1)' }, ''],
    ['no url', {}, ''],
    ['a text', 'https://x', ''],
  ])('should read the uploaded address from %s', async (_n, data, expected) => {
    answer('/live-system/file/record/upload', data);
    expect((await new SStoreApi(dev.client).uploadFileRecord(pngFile())).data).toBe(expected);
  });

  // Null means that no answer arrived at all. An answer with unreadable data still gives a
  // response with code 200, whose auditStatus is null.
  it('should answer the audit status as null on a lost connection and read a text as an empty status', async () => {
    const api = new SSettledApi(dev.client);
    dev.server.script({ path: '/live-system/sys/staff/apply/audit/status', drop: true });
    expect(await api.fetchApplyAuditStatus()).toBeNull();
    answer('/live-system/sys/staff/apply/audit/status', 'PENDING');
    const res = await api.fetchApplyAuditStatus();
    expect([res?.code, res?.data?.auditStatus]).toEqual([200, null]);
  });

  // This decoder is looser than the bind-card one: 1, 2.5 and '1' count as true, and ' TRUE '
  // passes despite its spaces and capitals. Words such as 'yes' and objects read as false.
  it.each([
    [true, true],
    [1, true],
    [2.5, true],
    [' TRUE ', true],
    ['1', true],
    [false, false],
    [0, false],
    ['yes', false],
    ['no', false],
    [{ ok: true }, false],
  ])('should read the after-sale condition %j as %s', async (data, expected) => {
    answer('/live-trade/trade/store-order/afterSale/condition', data);
    expect((await new STradeStoreApi(dev.client).fetchAfterSaleCondition('o', 'c')).data).toBe(expected);
  });

  it('should give no pending lines for an object and the empty catalogue page without data', async () => {
    answer('/live-trade/trade/store-order/verification/code', { orderNo: 'A' });
    expect((await new STradeStoreApi(dev.client).fetchVerificationByCode('V1', '2001')).data).toEqual([]);
    answer('/live-shop/shop/app-commodity/getStoreCommodityPage', null);
    const page = await new StoreMallApi(dev.client).getStoreCommodityPage(1, '');
    expect([page.content.length, page.page, page.size, page.first, page.last, page.empty]).toEqual([
      0,
      1,
      10,
      true,
      true,
      true,
    ]);
  });
});

describe('store opening answers its failures', () => {
  const PICTURE = '/live-system/sys/huifu/supplementary/picture';
  const upload = (type = 'F07') =>
    new SStoreOpenApi(dev.client).uploadOpenImage(new File(['x'], 'a.png'), type);

  it('should answer a blank picture type at once, without a request', async () => {
    // Requests of earlier tests would otherwise still be in the list that is expected to be empty
    // below.
    dev.server.clearRequests();
    const res = await upload('   ');
    expect([res.code, res.message, res.data]).toEqual([-1, '图片类型不能为空', null]);
    expect(dev.server.requests()).toEqual([]);
  });

  // Success needs more than code 200: resp_code '9001' turns the result into -1, and a file id of
  // 'null' counts as none. A blank message falls back to resp_desc when there is one, as in the
  // 401 row, or else to a fixed text.
  it.each([
    [
      'a file id and the zero platform code',
      { code: 200, message: 'ok', data: { file_id: ' f1 ', resp_code: '00000000' } },
      [200, 'ok', 'f1'],
    ],
    [
      'another platform code',
      { code: 200, message: 'ok', data: { file_id: 'f1', resp_code: '9001', resp_desc: '图片模糊' } },
      [-1, '图片模糊', null],
    ],
    [
      'the file id "null"',
      { code: 200, message: '', data: { file_id: 'null' } },
      [-1, '上传失败：未返回文件ID', null],
    ],
    ['an envelope rejection', { code: 500, message: '图片过大', data: null }, [500, '图片过大', null]],
    ['a blank envelope rejection', { code: 500, message: ' ', data: null }, [500, '请求失败', null]],
    [
      'a 401 with an empty message',
      { code: 401, message: '', data: { resp_desc: '登录失效' } },
      [401, '登录失效', null],
    ],
    ['a lost connection', { drop: true }, [-1, '图片上传失败', null]],
  ])('should answer an upload with %s', async (_n, script, expected) => {
    dev.server.script({ path: PICTURE, ...script });
    const res = await upload();
    expect([res.code, res.message, res.data]).toEqual(expected);
  });

  // The last path segment is kept and .jpg replaces heic and webp or fills in a missing extension.
  // A leading dot is not an extension, so .hidden becomes .hidden.jpg, and a path ending in a
  // slash gives image.jpg.
  it.each([
    ['C:\\photos\\SHOP.PNG', 'SHOP.PNG', 'image/png'],
    ['/tmp/front.heic', 'front.jpg', 'image/jpeg'],
    ['/tmp/front.webp', 'front.jpg', 'image/jpeg'],
    ['/tmp/photo', 'photo.jpg', 'image/jpeg'],
    ['/tmp/.hidden', '.hidden.jpg', 'image/jpeg'],
    ['/tmp/dir/', 'image.jpg', 'image/jpeg'],
    ['/tmp/a.GIF', 'a.GIF', 'image/gif'],
  ])('should upload %s as %s (%s)', (path, name, type) => {
    expect([uploadFileName(path), mediaTypeForFileName(uploadFileName(path))]).toEqual([name, type]);
  });

  const request = () => storeOpenRequest();

  // A lost connection gives -3 here, against -1 for an image upload. The server's own message is
  // trimmed, and an empty one is replaced by a fixed text while the HTTP status 502 becomes the
  // code.
  it.each([
    ['a rejection', { code: 500, message: ' 营业执照不清晰 ' }, [500, '营业执照不清晰']],
    [
      'an error status with an empty message',
      { status: 502, body: '{"message":""}', contentType: 'application/json' },
      [502, '提交未通过，请修改后重试'],
    ],
    ['a lost connection', { drop: true }, [-3, '网络连接失败']],
  ])('should answer a submission with %s', async (_n, script, expected) => {
    dev.server.script({ path: '/live-system/sys/huifu/merchant/basicdata/ent', ...script });
    const res = await new SStoreOpenApi(dev.client).submitOpen(request());
    expect([res.code, res.message, res.data]).toEqual([...expected, null]);
  });
});

/*
 * Drives the store opening form controller with fake services, from picking photos through the
 * form checks to submission and read-back. The setup helper builds a controller whose dependencies
 * all succeed, and each test replaces just the one it is about. Tests that need a complete form
 * call fillValid first and then spoil or change a field. Messages are checked through spies on
 * AppSnack, and the requests through the mocked api.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/model/api_response';
import { AreaService } from '@/core/services/area_service';
import { AppSnack } from '@/core/utils/app_snack';
import { HuifuImageCompress, type ImageCodec } from '@/core/utils/huifu_image_compress';
import { AreaOption } from '@/models/s_settled_model';
import { SmStoreOpenMerchantEntInfo, type SmStoreOpenSubmitRequest } from '@/models/sm_store_open_model';
import type { SStoreOpenApi } from '@/api/s_store_open_api';
import { Nav } from '@/platform/navigation/nav';
import type { CurrentUserService } from '@/pages_store/services/current_user_service';
import { SmStoreOpenController, type StoreOpenDeps } from './sm_store_open_controller';

const MB = 1024 * 1024;
const area = (areaCode: string, areaName: string) => new AreaOption({ areaCode, areaName });

/**
 * The bytes are all zero, since these tests depend on a photo's size and name and not on its
 * picture.
 */
function photo(bytes: number, name = 'shop.jpg'): File {
  return new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });
}

/** Decodes anything as 4000 × 3000 and encodes a 1 MB JPEG, so a large photo always fits after one try. */
const fakeCodec: ImageCodec = {
  // The empty source is enough because encodeJpeg below ignores what it is given.
  decode: () => Promise.resolve({ width: 4000, height: 3000, source: {} as CanvasImageSource }),
  encodeJpeg: () => Promise.resolve(new Blob([new Uint8Array(MB)], { type: 'image/jpeg' })),
};

/**
 * Offers the two places store and staff data come from: the cached detail at once, the profile
 * through a promise. Either may be null.
 */
function fakeUser(detail: Record<string, unknown> | null, profile: Record<string, unknown> | null) {
  return {
    getCachedStoreDetail: () => detail,
    getOrFetchStoreProfile: () => Promise.resolve(profile),
  } as unknown as CurrentUserService;
}

/**
 * Builds a controller and its mocked api. Entries in over win because they are spread last.
 */
function setup(over: Partial<StoreOpenDeps> & { picked?: File | null } = {}) {
  // The upload answers with an id made from the photo type, such as file_F22, so a test can tell
  // which slot was sent.
  const api = {
    uploadOpenImage: vi.fn((_file: Blob, type: string) =>
      Promise.resolve(new ApiResponse<string>(200, 'ok', `file_${type}`)),
    ),
    submitOpen: vi.fn((_request: SmStoreOpenSubmitRequest) =>
      Promise.resolve(new ApiResponse<null>(200, 'ok', null)),
    ),
    fetchEntInfo: vi.fn(),
  };
  const c = new SmStoreOpenController({
    api: api as unknown as SStoreOpenApi,
    chooseSource: () => Promise.resolve('album'),
    // Leaving picked out gives a 1 MB photo, while an explicit null is passed on as no file.
    pickFile: () => Promise.resolve(over.picked === undefined ? photo(MB) : over.picked),
    // The real compressor runs here with the fake codec, so its own limits and messages are part
    // of the test.
    compress: (f) => HuifuImageCompress.compressToMaxBytes(f, { codec: fakeCodec }),
    ensureSourcePermission: () => Promise.resolve(true),
    previewOf: (f) => `local/${f.name}`,
    currentUser: () => fakeUser({ storeId: 12, storeName: '禾悦' }, { staffId: 7, phone: '13800000000' }),
    ...over,
  });
  return { c, api };
}

/** Fills every field so that the form passes its checks. */
function fillValid(c: SmStoreOpenController): void {
  const t = c.texts;
  t.regName.setText('杭州禾悦商贸有限公司');
  t.shortName.setText('禾悦商贸');
  t.receiptName.setText('禾悦');
  t.licenseCode.setText('91330100MA2XXXXX1X');
  t.regDetail.setText('西湖区文三路1号');
  t.legalName.setText('张三');
  t.legalMobileNo.setText('13912345678');
  // The last character is a check character, so changing a digit here makes the form fail.
  t.legalCertNo.setText('11010519491231002X');
  t.legalAddr.setText('北京市朝阳区');
  t.contactMobileNo.setText('13800000000');
  t.contactEmail.setText('a@b.cn');
  t.loginName.setText('13800000000');
  t.cardName.setText('杭州禾悦商贸有限公司');
  t.cardNo.setText('6222020200112233');
  t.branchCode.setText('102331000010');
  // The licence and ID end dates stay empty, which passes because both count as long-term until a
  // test says otherwise.
  c.dates.licenseStart.value = '2020-01-01';
  c.dates.foundDate.value = '2019-05-06';
  c.dates.idStart.value = '2018-03-04';
  for (const r of [c.regRegion, c.bizRegion]) {
    r.province.value = area('330000', '浙江省');
    r.city.value = area('330100', '杭州市');
    r.district.value = area('330106', '西湖区');
  }
  // The bank region goes down to the city only; no district is needed for the form to pass.
  c.bankRegion.province.value = area('330000', '浙江省');
  c.bankRegion.city.value = area('330100', '杭州市');
  // Fills each slot as if its upload had finished, without calling the api.
  for (const s of c.photos) s.value.value = `id_${s.type}`;
}

let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
// Spies are set anew for each test, so calls from an earlier test are not counted.
beforeEach(() => {
  warn = vi.spyOn(AppSnack, 'warn').mockResolvedValue();
  error = vi.spyOn(AppSnack, 'error').mockResolvedValue();
  vi.spyOn(AppSnack, 'success').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('photo upload', () => {
  it.each([
    [
      'a 25 MB photo is refused before compression',
      photo(25 * MB),
      null,
      'warn',
      '图片过大，请选择不超过20MB的图片',
    ],
    ['a 1.5 MB photo is uploaded unchanged', photo(1.5 * MB), 1.5 * MB, null, null],
    ['a 6 MB photo is compressed first', photo(6 * MB), MB, null, null],
  ])('%s', async (_label, picked, uploadedBytes, level, message) => {
    // A null uploadedBytes marks the row where nothing may reach the api.
    const { c, api } = setup({ picked });
    await c.pickImage(c.shopFrontPhoto);
    if (uploadedBytes === null) {
      expect(api.uploadOpenImage).not.toHaveBeenCalled();
      expect(c.shopFrontPhoto.value.value).toBe('');
    } else {
      const [file, type] = api.uploadOpenImage.mock.calls[0]!;
      expect(type).toBe('F22');
      // The size shows which file was sent: 1.5 MB is the original, while the 6 MB photo arrives
      // as the codec's 1 MB result.
      expect(file.size).toBe(uploadedBytes);
      expect(c.shopFrontPhoto.value.value).toBe('file_F22');
      // The preview comes from the local file, not from the id the server returned.
      expect(c.shopFrontPhoto.preview.value).toMatch(/^local\//);
    }
    if (level) expect(level === 'warn' ? warn : error).toHaveBeenCalledWith(message);
    // Cleared after a refusal as well as a success, since a leftover type would block the next
    // pick.
    expect(c.uploadingType.value).toBe('');
  });

  it('keeps the previous picture when an answer carries no file id, with its message collapsed', async () => {
    const { c, api } = setup();
    c.licensePhoto.value.value = 'old_id';
    c.licensePhoto.preview.value = 'local/old.jpg';
    // Replaces only the next upload answer, with a failure code and no id.
    api.uploadOpenImage.mockResolvedValueOnce(
      new ApiResponse<string>(-1, '  上传失败：\n未返回文件ID ', null),
    );
    await c.pickImage(c.licensePhoto);
    // The line break and the outer blanks collapse, leaving one space between the two parts.
    expect(error).toHaveBeenCalledWith('上传失败： 未返回文件ID');
    expect(c.licensePhoto.value.value).toBe('old_id');
    expect(c.licensePhoto.preview.value).toBe('local/old.jpg');
  });

  it('shows the compressor’s own reason, and a still-too-large result is not uploaded', async () => {
    // This compressor returns 3 MB, still above the 2 MB limit, so its result has to be checked
    // again before upload.
    const tooBig = setup({ picked: photo(6 * MB), compress: () => Promise.resolve(photo(3 * MB)) });
    await tooBig.c.pickImage(tooBig.c.indoorPhoto);
    expect(warn).toHaveBeenCalledWith('图片压缩后仍超过2MB，请换一张更小的图');
    const unreadable = setup({
      picked: photo(6 * MB),
      // A decoding error inside the real compressor must reach the user as its readable reason,
      // not as the raw error text x.
      compress: (f) =>
        HuifuImageCompress.compressToMaxBytes(f, {
          codec: { ...fakeCodec, decode: () => Promise.reject(new Error('x')) },
        }),
    });
    await unreadable.c.pickImage(unreadable.c.indoorPhoto);
    expect(warn).toHaveBeenCalledWith('图片读取失败');
    expect(tooBig.api.uploadOpenImage).not.toHaveBeenCalled();
    expect(unreadable.api.uploadOpenImage).not.toHaveBeenCalled();
  });

  it('ignores a second pick and a submission while a photo uploads', async () => {
    // Replaced once pickFile is called; until then there is no promise to settle.
    let release: (f: File | null) => void = () => {};
    // Stays pending until release is called, which holds the first pick open while the others are
    // tried.
    const pickFile = vi.fn(() => new Promise<File | null>((r) => (release = r)));
    const { c, api } = setup({ pickFile });
    // The form is complete, so only the running upload can be what stops the submission.
    fillValid(c);
    const first = c.pickImage(c.licensePhoto);
    // The source choice and the permission are awaited before the file picker opens, so it is not
    // called at once.
    await vi.waitFor(() => expect(pickFile).toHaveBeenCalled());
    // The slot is marked busy before a file is chosen, so the guard covers the picking as well as
    // the upload.
    expect(c.uploadingType.value).toBe('F07');
    await c.pickImage(c.idFrontPhoto);
    await c.onSubmit();
    expect(pickFile).toHaveBeenCalledTimes(1);
    // Lets the first pick finish, to show that it was not disturbed by the ignored calls.
    release(photo(MB));
    await first;
    expect(api.uploadOpenImage.mock.calls.map((call) => call[1])).toEqual(['F07']);
    expect(api.submitOpen).not.toHaveBeenCalled();
  });
});

describe('form checks', () => {
  // Each row changes a valid form and names the message expected, or null when it should still
  // pass. Names are measured by width: 25 ideographs count as 50 and fit, 26 count as 52 and do
  // not.
  it.each<[string, (c: SmStoreOpenController) => void, string | null]>([
    ['a complete form passes', () => {}, null],
    ['25 ideographs fit the merchant name', (c) => c.texts.regName.setText('禾'.repeat(25)), null],
    [
      '26 ideographs do not',
      (c) => c.texts.regName.setText('禾'.repeat(26)),
      '商户名称最长50个字符（汉字按2个字符计）',
    ],
    ['50 Latin letters fit', (c) => c.texts.regName.setText('a'.repeat(50)), null],
    ['a 3-character short name', (c) => c.texts.shortName.setText('禾悦商'), '商户简称需为4～64个字符'],
    [
      'a licence start after its end',
      (c) => {
        // The start is 2020-01-01, so this end lies one day before it.
        c.licenseLongTerm.value = false;
        c.dates.licenseEnd.value = '2019-12-31';
      },
      '开始日期不能大于截止日期',
    ],
    [
      'equal licence dates',
      (c) => {
        // The same day as the start, which is allowed.
        c.licenseLongTerm.value = false;
        c.dates.licenseEnd.value = '2020-01-01';
      },
      null,
    ],
    ['a non-long-term ID without an end', (c) => c.setLongTerm('id', false), '非长期有效时请选择截止日期'],
    [
      'a wrong ID check character',
      (c) => c.texts.legalCertNo.setText('110105194912310021'),
      '请输入正确的法人证件号码',
    ],
    [
      'the first failing check wins',
      (c) => {
        // Two fields are wrong at once; the card number is reported because its check comes before
        // the one for the cashier photo.
        c.texts.cardNo.setText('12');
        c.cashierPhoto.value.value = '';
      },
      '银行账号为8～32位数字',
    ],
  ])('%s', (_label, change, expected) => {
    const { c } = setup();
    // The form is filled before the change, or fillValid would overwrite the field being tested.
    fillValid(c);
    change(c);
    expect(c.validate()).toBe(expected);
  });
});

describe('submission', () => {
  it('sends the ID end as eight digits only when not long-term, and never a licence end', () => {
    const { c } = setup();
    fillValid(c);
    c.setLongTerm('license', false);
    // Set on purpose to show that the licence end is not sent even when the licence is not
    // long-term.
    c.dates.licenseEnd.value = '2030-01-01';
    // While the ID is long-term the key is missing altogether, not sent empty.
    expect(c.buildRequest('12', '7').toJson()).not.toHaveProperty('legalCertEndDate');
    c.setLongTerm('id', false);
    c.dates.idEnd.value = '2038-03-04';
    const body = c.buildRequest('12', '7').toJson();
    expect(body.legalCertEndDate).toBe('20380304');
    expect(body).toMatchObject({
      licenseValidityType: '0',
      licenseBeginDate: '20200101',
      legalCertType: '00',
    });
    // Searches the whole body, so the licence end cannot slip in under another key.
    expect(JSON.stringify(body)).not.toContain('20300101');
    // The position of the key is fixed too: the ID end comes last in the body.
    expect(Object.keys(body).at(-1)).toBe('legalCertEndDate');
  });

  it('falls back to the profile’s store id and closes with true on success', async () => {
    const back = vi.spyOn(Nav, 'back').mockReturnValue(true);
    // The cached detail holds no store id, so 99 can only come from the profile.
    const { c, api } = setup({ currentUser: () => fakeUser({}, { storeId: 99, staffId: 7 }) });
    fillValid(c);
    await c.onSubmit();
    // The ids are numbers in the profile but strings in the request.
    expect(api.submitOpen.mock.calls[0]![0].toJson()).toMatchObject({ storeId: '99', staffId: '7' });
    expect(back).toHaveBeenCalledWith(true);
  });

  it('stops without a staff id, and keeps the form on a rejection', async () => {
    // The store id is present and only the staff id is missing, which alone is enough to stop.
    const noStaff = setup({ currentUser: () => fakeUser({ storeId: 12 }, {}) });
    fillValid(noStaff.c);
    await noStaff.c.onSubmit();
    expect(warn).toHaveBeenCalledWith('门店或员工信息缺失，请稍后重试');
    expect(noStaff.api.submitOpen).not.toHaveBeenCalled();

    // A second controller with a complete form, so the first case leaves nothing behind.
    const rejected = setup();
    fillValid(rejected.c);
    // The request itself succeeds and the refusal comes as code 500 in the answer, not as a thrown
    // error.
    rejected.api.submitOpen.mockResolvedValueOnce(new ApiResponse(500, ' 营业执照\n不清晰 ', null));
    await rejected.c.onSubmit();
    // Without a page on screen the reason falls back to a toast, line breaks kept.
    expect(warn).toHaveBeenCalledWith('营业执照\n不清晰');
    // Submitting has to end after a rejection so that the user can correct the form and send it
    // again.
    expect(rejected.c.submitting.value).toBe(false);
    expect(rejected.c.texts.regName.text.value).toBe('杭州禾悦商贸有限公司');
  });
});

describe('defaults and read-back', () => {
  it('puts the store name and phone into empty fields only', async () => {
    // An empty province list keeps the start from asking for real areas.
    vi.spyOn(AreaService, 'getProvinces').mockResolvedValue([]);
    const { c } = setup();
    // Typed before the defaults arrive, so it must survive them while the two empty names become
    // the store's.
    c.texts.shortName.setText('自填');
    await c.start(false);
    expect([
      c.texts.regName.text.value,
      c.texts.shortName.text.value,
      c.texts.receiptName.text.value,
    ]).toEqual(['禾悦', '自填', '禾悦']);
    // One phone number, taken from the profile, fills both the contact and the login field.
    expect([c.texts.contactMobileNo.text.value, c.texts.loginName.text.value]).toEqual([
      '13800000000',
      '13800000000',
    ]);
  });

  it('reads the entry on record back: dates, regions and an unknown district shown by its code', async () => {
    vi.spyOn(AreaService, 'getProvinces').mockResolvedValue([
      area('330000', '浙江省'),
      area('440000', '广东省'),
    ]);
    // Cities depend on the province asked for, so a region resolved under the wrong province would
    // show the wrong name.
    vi.spyOn(AreaService, 'getCities').mockImplementation((p) =>
      Promise.resolve(p === '330000' ? [area('330100', '杭州市')] : [area('440300', '深圳市')]),
    );
    // The same single district is given for any city, so 330199 is not in the list.
    vi.spyOn(AreaService, 'getDistricts').mockResolvedValue([area('330106', '西湖区')]);
    const { c, api } = setup();
    api.fetchEntInfo.mockResolvedValue(
      new ApiResponse(
        200,
        'ok',
        SmStoreOpenMerchantEntInfo.fromJson({
          sysHuifuMerchantBasicdataEntForm: {
            regName: '禾悦',
            licenseValidityType: '0',
            licenseBeginDate: '20200101',
            foundDate: '2019-05-06',
            legalCertValidityType: '0',
            legalCertEndDate: '20380304',
            regDistrictId: '330106',
            districtId: '330199',
            licensePic: 'file_1',
            cardInfo: { cardNo: '6222', areaId: '440300' },
          },
        }),
      ),
    );
    await c.start(true);
    expect(c.loadFailed.value).toBe(false);
    // Eight digits from the server gain dashes for the form, while foundDate already has them and
    // stays as it is.
    expect(c.dates.licenseStart.value).toBe('2020-01-01');
    expect(c.dates.foundDate.value).toBe('2019-05-06');
    // The answer has no licence end, so the field stays empty even though the licence is not
    // long-term.
    expect(c.dates.licenseEnd.value).toBe('');
    expect(c.dates.idEnd.value).toBe('2038-03-04');
    expect(c.regRegion.displayText).toBe('浙江省 杭州市 西湖区');
    // The form gives only a district code, yet province and city are found; the unknown district
    // shows its code instead of blanking the region.
    expect(c.bizRegion.displayText).toBe('浙江省 杭州市 330199');
    // For the bank the code 440300 is a city, so the text ends there.
    expect(c.bankRegion.displayText).toBe('广东省 深圳市');
    expect(c.licensePhoto.value.value).toBe('file_1');
    // A photo on record has an id but no local file, hence no preview.
    expect(c.licensePhoto.preview.value).toBe('');
  });

  it('marks the read-back failed when the answer has no form', async () => {
    vi.spyOn(AreaService, 'getProvinces').mockResolvedValue([]);
    const { c, api } = setup();
    // The code is 200 but the form is absent, so the code alone does not count as success.
    api.fetchEntInfo.mockResolvedValue(new ApiResponse(200, '', SmStoreOpenMerchantEntInfo.fromJson({})));
    await c.start(true);
    expect(c.loadFailed.value).toBe(true);
    expect(c.loadingDetail.value).toBe(false);
    // The answer's message is empty, so the screen's own text is shown.
    expect(error).toHaveBeenCalledWith('开通资料加载失败');
  });
});

/*
 * Checks the company step at two levels: `companyProblem` on plain entries, and the controller
 * with stubs for areas, date picker, navigation and error messages. The `steps` table fills the
 * form bit by bit, so it tests the order of the messages along with the checks. `filledStep`
 * completes a valid form through the controller's own fields, and the tests then hand it over or
 * change the city.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnack } from '@/core/utils/app_snack';
import type { AreaOption } from '@/models/s_settled_model';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { resetNavAndRegistry } from '../../../../../../testing/nav_test_utils';
import type { AreaSource } from '../widgets/store_account_form_rules';
import {
  companyProblem,
  SmStoreAccountEnterpriseInfoController,
  type CompanyEntries,
} from './sm_store_account_enterprise_info_controller';

/**
 * The cast lets a fixture carry just the code and the name.
 */
const area = (areaCode: string, areaName: string): AreaOption => ({ areaCode, areaName }) as AreaOption;
const ZJ = area('330000', '浙江省');
const HZ = area('330100', '杭州市');
const NB = area('330200', '宁波市');
const XH = area('330106', '西湖区');

const empty: CompanyEntries = {
  regName: '',
  licenseCode: '',
  regDetail: '',
  longTerm: false,
  startDate: '',
  endDate: '',
  province: null,
  city: null,
  county: null,
};
/**
 * Each row holds the fields added at that point and the first message still due afterwards.
 * Province and city without a county keep the region message.
 */
const steps: [Partial<CompanyEntries>, string | null][] = [
  [{}, '请输入企业用户名称'],
  [{ regName: '杭州禾悦商贸有限公司' }, '请输入工商营业执照编号'],
  [{ licenseCode: 'A1' }, '请选择证照有效期开始日期'],
  [{ startDate: '2020-01-01' }, '请选择证照有效期截止日期'],
  [{ endDate: '2040-01-01' }, '请选择注册地址省市区'],
  [{ province: ZJ, city: HZ }, '请选择注册地址省市区'],
  [{ county: XH }, '请输入注册地址详细信息'],
  [{ regDetail: '文三路 1 号' }, null],
];
/**
 * All rows merged, which gives entries that pass every check.
 */
const filled = steps.reduce((e, [fill]) => ({ ...e, ...fill }), empty);

describe('company step checks', () => {
  it.each(steps.map(([, message], i) => [i, message] as const))(
    'after %i fields, the first failing message is %s',
    (count, message) => {
      // Row 0 adds nothing, so `count + 1` rows make `count` fills: for 2, name and licence number
      // are set and the start date is asked for.
      const entries = steps.slice(0, count + 1).reduce((e, [fill]) => ({ ...e, ...fill }), empty);
      expect(companyProblem(entries)).toBe(message);
    },
  );

  it.each([
    [{ regName: '汉'.repeat(20) }, null],
    [{ regName: '汉'.repeat(21) }, '企业用户名称不能超过20个字符'],
    [{ longTerm: true, endDate: '' }, null],
  ])('a filled step with %o gives %s', (change, message) => {
    expect(companyProblem({ ...filled, ...change })).toBe(message);
  });
});

describe('SmStoreAccountEnterpriseInfoController', () => {
  const toasts: string[] = [];
  // Only 杭州市 yields 西湖区, so counties loaded for the wrong city would show up.
  const districts = vi.fn(async (city: string) => (city === HZ.areaCode ? [XH] : [area('330203', '海曙区')]));
  const areas: AreaSource = {
    getProvinces: async () => [ZJ],
    getCities: async () => [HZ, NB],
    getDistricts: districts,
  };

  beforeEach(() => {
    toasts.length = 0;
    vi.spyOn(AppSnack, 'error').mockImplementation(async (m: string) => void toasts.push(m));
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetNavAndRegistry();
  });

  async function filledStep(longTerm: boolean): Promise<SmStoreAccountEnterpriseInfoController> {
    // Months count from 0, so these are 1 June 2021 and 30 May 2041. They are given out in call
    // order, which is why the start must be picked before the end.
    const picks = [new Date(2021, 5, 1), new Date(2041, 4, 30)];
    const c = Get.put(
      new SmStoreAccountEnterpriseInfoController({ areas, picker: async () => picks.shift()! }),
    );
    await vi.waitFor(() => expect(c.region.provinces.value).toEqual([ZJ]));
    c.regNameController.setText(' 杭州禾悦商贸有限公司 ');
    c.licenseCodeController.setText(' 91330106MA2XXXXX1 ');
    await c.pickDate('start');
    await c.pickDate('end');
    // Set after an end date was picked, so the long-term case proves that a chosen end date is
    // left out of the hand-over.
    c.validity.setLongTerm(longTerm);
    await c.region.selectProvince(ZJ);
    await c.region.selectCity(HZ);
    c.selectDistrict(XH);
    // The outer blanks must go, but the line break inside the address must stay.
    c.regDetailController.setText(' 文三路 1 号\n2 楼 ');
    return c;
  }

  it.each([
    [false, '"licenseValidityType":"0","licenseBeginDate":"20210601","licenseEndDate":"20410530"'],
    [true, '"licenseValidityType":"1","licenseBeginDate":"20210601","licenseEndDate":null'],
  ])('long-term %s: should hand the legal step codes, not names', async (longTerm, validity) => {
    const c = await filledStep(longTerm);
    c.goLegalStep();
    expect(toasts).toEqual([]);
    const [route, options] = vi.mocked(Nav.toNamed).mock.calls[0]!;
    expect(route).toBe('/sm_store_account_enterprise_legal_page');
    // Comparing the JSON text pins the key order too, and shows region codes with no names.
    expect(JSON.stringify(options!.arguments)).toBe(
      `{"regName":"杭州禾悦商贸有限公司","licenseCode":"91330106MA2XXXXX1",${validity},` +
        '"regProvId":"330000","regAreaId":"330100","regDistrictId":"330106","regDetail":"文三路 1 号\\n2 楼"}',
    );
  });

  it('should empty the county when another city is chosen and load its counties', async () => {
    const c = await filledStep(false);
    // Not awaited, so the state in the middle of the change can be read: county gone, list empty,
    // loading on.
    const loading = c.region.selectCity(NB);
    expect([c.region.county.value, c.region.counties.value, c.region.countiesLoading.value]).toEqual([
      null,
      [],
      true,
    ]);
    await loading;
    expect(districts).toHaveBeenLastCalledWith('330200');
    expect(c.region.counties.value.map((o) => o.areaName)).toEqual(['海曙区']);
    c.goLegalStep();
    // The old county no longer counts, so the region check stops the step before any navigation.
    expect(toasts).toEqual(['请选择注册地址省市区']);
    expect(Nav.toNamed).not.toHaveBeenCalled();
  });
});

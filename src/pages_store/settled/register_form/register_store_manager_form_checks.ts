import { Validate } from '@/core/utils/validate';

/** What the manager application checks: the seven texts trimmed, and what was chosen. */
export interface ManagerApplyInput {
  staffName: string;
  storeName: string;
  contactName: string;
  contactPhone: string;
  hasProvince: boolean;
  hasCity: boolean;
  hasDistrict: boolean;
  pickupAddress: string;
  groupName: string;
  companyName: string;
  storeGroupId: string | null;
  storeProjectId: string | null;
}

/** The first check the application fails, as its toast; lengths count UTF-16 code units. */
export function managerApplyError(i: ManagerApplyInput): string | null {
  const checks: Array<[boolean, string]> = [
    [i.staffName === '', '请输入真实姓名'],
    [i.storeName === '', '请输入门店名称'],
    [i.staffName.length > 20, '姓名不能超过20个字符'],
    [i.storeName.length > 20, '门店名称不能超过20个字符'],
    [i.contactName === '', '请输入联系人姓名'],
    [i.contactName.length > 20, '联系人姓名不能超过20个字符'],
    [i.contactPhone === '', '请输入联系人电话'],
    [!Validate.isPhone(i.contactPhone), '请输入正确的手机号'],
    [!i.hasProvince, '请选择自提点省份'],
    [!i.hasCity, '请选择自提点城市'],
    [!i.hasDistrict, '请选择自提点区县'],
    [i.pickupAddress === '', '请输入自提点详细地址'],
    [i.pickupAddress.length > 100, '自提点详细地址不能超过100个字符'],
    [i.groupName === '', '请输入门店所属集团'],
    [i.groupName.length > 20, '集团名称不能超过20个字符'],
    [i.companyName === '', '请输入门店所属公司信息'],
    [i.companyName.length > 20, '公司信息不能超过20个字符'],
    [!i.storeGroupId, '请选择门店分组'],
    [!i.storeProjectId, '请选择门店项目'],
  ];
  return checks.find(([fails]) => fails)?.[1] ?? null;
}

/** `text` cut to `max` user-perceived characters (an emoji with its modifiers is one). */
export function limitGraphemes(text: string, max: number): string {
  const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });
  let out = '';
  let n = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (n++ >= max) break;
    out += segment;
  }
  return out;
}

import type { DevStore } from '../store';

/** One region option as the gateway keeps it: its level, its parent and the option itself. */
export interface DevRegion {
  areaLevel: 'PROVINCE' | 'CITY' | 'COUNTY';
  parentCode: string;
  areaCode: string;
  areaName: string;
}

export const REGIONS_TABLE = 'shared.regions';

const P = (areaCode: string, areaName: string): DevRegion => ({
  areaLevel: 'PROVINCE',
  parentCode: '0',
  areaCode,
  areaName,
});
const C = (parentCode: string, areaCode: string, areaName: string): DevRegion => ({
  areaLevel: 'CITY',
  parentCode,
  areaCode,
  areaName,
});
const D = (parentCode: string, areaCode: string, areaName: string): DevRegion => ({
  areaLevel: 'COUNTY',
  parentCode,
  areaCode,
  areaName,
});

/** A small part of the national region hierarchy; Macao has no cities below it here. */
export function seed(store: DevStore): void {
  store
    .table<DevRegion>(REGIONS_TABLE)
    .push(
      P('330000', '浙江省'),
      P('320000', '江苏省'),
      P('310000', '上海市'),
      P('820000', '澳门特别行政区'),
      C('330000', '330100', '杭州市'),
      C('330000', '330200', '宁波市'),
      C('320000', '320100', '南京市'),
      C('310000', '310100', '上海市'),
      D('330100', '330102', '上城区'),
      D('330100', '330106', '西湖区'),
      D('330100', '330108', '滨江区'),
      D('330200', '330203', '海曙区'),
      D('320100', '320102', '玄武区'),
      D('310100', '310101', '黄浦区'),
      D('310100', '310115', '浦东新区'),
    );
}

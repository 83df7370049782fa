import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestDevServer, type TestDevServer } from '../../../testing/devserver';
import { ModelFormatError } from '@/models/serialization';
import { AreaService } from './area_service';

let dev: TestDevServer;

beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('buyer');
  AreaService.client = () => dev.client;
});
afterAll(() => dev.close());

describe('AreaService', () => {
  it('should ask each level under its parent', async () => {
    const names = (list: { areaName: string }[]) => list.map((o) => o.areaName);
    expect(names(await AreaService.getProvinces())).toEqual(['浙江省', '江苏省', '上海市', '澳门特别行政区']);
    expect(names(await AreaService.getCities('330000'))).toEqual(['杭州市', '宁波市']);
    expect(names(await AreaService.getDistricts('330100'))).toEqual(['上城区', '西湖区', '滨江区']);
    expect(dev.server.requests().map((r) => r.query)).toEqual([
      'areaLevel=PROVINCE&parentCode=0',
      'areaLevel=CITY&parentCode=330000',
      'areaLevel=COUNTY&parentCode=330100',
    ]);
  });

  it.each([
    ['a province without cities', undefined, []],
    ['an answer without data', { code: 200, data: null }, []],
    ['an answer that is not a list', { code: 200, data: { areaCode: '1' } }, []],
  ])('should give no options for %s', async (_label, script, expected) => {
    if (script) dev.server.script({ path: '/live-system/sys/area/options', times: 1, ...script });
    await expect(AreaService.getCities('820000')).resolves.toEqual(expected);
  });

  it('should pass on an option whose code is not text, and a refusal', async () => {
    dev.server.script({
      path: '/live-system/sys/area/options',
      times: 1,
      code: 200,
      data: [{ areaCode: 330000, areaName: '浙江省' }],
    });
    await expect(AreaService.getProvinces()).rejects.toBeInstanceOf(ModelFormatError);
    dev.server.script({
      path: '/live-system/sys/area/options',
      times: 1,
      code: 500,
      message: '区域服务异常',
    });
    await expect(AreaService.getProvinces()).rejects.toMatchObject({ code: 500, message: '区域服务异常' });
  });
});

import { DevReply } from '../envelope';
import type { DevContext, DevRouter } from '../router';
import { REGIONS_TABLE, type DevRegion } from '../seed/regions';

const LEVELS = ['PROVINCE', 'CITY', 'COUNTY'];

/** The region options of one level under one parent. */
export function register(router: DevRouter, { store }: DevContext): void {
  router.get('/live-system/sys/area/options', (req) => {
    const level = req.query.get('areaLevel') ?? '';
    const parent = req.query.get('parentCode') ?? '';
    if (!LEVELS.includes(level)) return DevReply.fail(400, '区域级别不正确');
    if (parent.trim() === '') return DevReply.fail(400, '缺少上级区域编码');
    return store
      .table<DevRegion>(REGIONS_TABLE)
      .filter((r) => r.areaLevel === level && r.parentCode === parent)
      .map(({ areaCode, areaName }) => ({ areaCode, areaName }));
  });
}

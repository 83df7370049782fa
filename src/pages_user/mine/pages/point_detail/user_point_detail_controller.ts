/*
 * Loads one points record and turns it into the rows and labels of its page. The controller takes
 * the record id from the route when it starts and puts the answer into a shallow ref; until then,
 * and after a failed load, the ref holds a blank model. The label functions work on whatever model
 * they are given and keep no state.
 */
import { shallowRef } from 'vue';
import { MineApi } from '@/api/u_mine_api';
import { Logger } from '@/core/utils/logger';
import { ChangeType, PointDetailModel } from '@/models/u_points_model';
import { GetxController } from '@/platform/get/controller';
import { Nav } from '@/platform/navigation/nav';
import { formatPoints, pointTitle } from '../my_point/point_text';

/** One labelled line of the info card. */
export interface DetailRowData {
  label: string;
  value: string;
  copyable: boolean;
}

/** The info card's rows, each only where it has something to say. */
export function detailRows(d: PointDetailModel): DetailRowData[] {
  const rows: DetailRowData[] = [];
  const desc = (d.changeDesc ?? '').trim();
  // A description that merely repeats the type label is left out.
  if (desc !== '' && desc !== typeLabel(d).trim())
    rows.push({ label: '变动说明', value: desc, copyable: false });
  rows.push({ label: '变动时间', value: d.changeTime ? d.changeTime : '--', copyable: false });
  // Compared with null rather than tested for truth, so a balance of 0 still gets its row.
  if (d.totalIntegral !== null)
    rows.push({ label: '积分余额', value: formatPoints(d.totalIntegral), copyable: false });
  const orderNo = (d.orderNo ?? '').trim();
  if (orderNo !== '') rows.push({ label: '关联订单', value: orderNo, copyable: true });
  return rows;
}

/** What caused the change; "积分变动" when that is not known. */
export function typeLabel(d: PointDetailModel): string {
  // `||` rather than `??`, so an empty title also falls back.
  return pointTitle(d) || '积分变动';
}

/** The status pill's text. */
export function statusLabel(d: PointDetailModel): string {
  if (d.changeType === ChangeType.use) return '已使用';
  if (d.changeType === ChangeType.get) return '已获取';
  return d.changeType.label;
}

/** One points record in full, fetched by its id. */
export class UserPointDetailController extends GetxController {
  recordId = '';
  readonly detail = shallowRef(new PointDetailModel());

  constructor(private readonly _api: Pick<MineApi, 'getPointDetail'> = new MineApi()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // The arguments of this controller's own route entry come first; the global ones serve when it
    // has no entry or the entry has none.
    const args = Nav.entryOf(this)?.arguments ?? Nav.arguments;
    if (typeof args === 'string') this.recordId = args;
    void this._loadPointDetail();
  }

  private async _loadPointDetail(): Promise<void> {
    try {
      const detail = await this._api.getPointDetail(this.recordId);
      // The page may be closed while the request runs; a late answer is then dropped.
      if (!this.isClosed) this.detail.value = detail;
    } catch (error) {
      Logger.error(`积分详情加载失败: ${String(error)}`);
    }
  }
}

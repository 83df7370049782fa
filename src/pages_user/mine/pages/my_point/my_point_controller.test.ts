/*
 * Checks three parts of the points pages: the query text a devserver receives, the paging of the
 * list controller, and the label rows of one point's detail. The query cases send real requests,
 * while the paging cases inject a fake `api` that hands out prepared pages and logs the page
 * numbers asked for. That log, together with `page`, `records` and `hasMore`, shows whether a page
 * was skipped, repeated or asked for in vain. The detail cases call pure functions on models and
 * need no server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MineApi } from '@/api/u_mine_api';
import { ErrorReport } from '@/core/network/error_report';
import { AppException } from '@/core/network/model/app_exception';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import {
  ChangeType,
  IntegralRecordModel,
  PointDetailModel,
  PointResponse,
  PointsChangeType,
} from '@/models/u_points_model';
import { startTestDevServer, type TestDevServer } from '../../../../../testing/devserver';
import { detailRows, statusLabel, typeLabel } from '../point_detail/user_point_detail_controller';
import { MyPointController, pointQuery } from './my_point_controller';

let dev: TestDevServer;
beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('buyer');
});
afterAll(() => dev.close());
// Failing pages are part of the cases below, so the snack, the error report and the log are
// silenced before each test and restored after it.
beforeEach(() => {
  dev.reset();
  vi.spyOn(AppSnack, 'error').mockImplementation(async () => {});
  vi.spyOn(ErrorReport, 'capture').mockImplementation(() => {});
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('points query', () => {
  // The `all` row expects the bare key `changeType` with no equals sign, and the months show the
  // padding: 3 becomes `03` while 12 stays as it is.
  it.each([
    [
      PointsChangeType.all,
      2026,
      3,
      1,
      'changeType&dateMonth=2026-03&sortBy=createTime&directions=DESC&page=1&size=10',
    ],
    [
      PointsChangeType.used,
      2026,
      12,
      2,
      'changeType=USE&dateMonth=2026-12&sortBy=createTime&directions=DESC&page=2&size=10',
    ],
    [
      PointsChangeType.earned,
      2027,
      1,
      1,
      'changeType=GET&dateMonth=2027-01&sortBy=createTime&directions=DESC&page=1&size=10',
    ],
  ])('should send %s of %i-%i page %i as %s', async (type, year, month, page, query) => {
    // The request goes through the real `MineApi`, so the expected string also fixes the order of
    // the keys as they arrive at the server.
    await new MineApi(dev.client).getPointList(pointQuery(type, year, month, page));
    expect(dev.lastRequest().query).toBe(query);
  });
});

const record = (i: number) => new IntegralRecordModel({ userIntegralRecordId: `r${i}`, integral: i });
/**
 * `from` shifts the ids so that pages do not overlap: `pageOf(10, 10)` holds r10 to r19. Ten
 * records make a full page, fewer mark the last one.
 */
const pageOf = (n: number, from = 0) =>
  new PointResponse({ content: Array.from({ length: n }, (_, i) => record(from + i)) });

/**
 * Builds a controller whose answers come from `pages` in order, an `Error` being thrown instead of
 * returned. The array is used up as it goes, and once it is empty each further request gets an
 * empty page.
 */
function pointsWith(pages: Array<PointResponse | Error>) {
  const asked: number[] = [];
  const c = new MyPointController({
    api: {
      // The balance request fails on purpose; `fetchPage` swallows that, so the list results must
      // not depend on it.
      getPointStatistics: async () => {
        throw new Error('offline');
      },
      getPointList: async (q) => {
        // Logged before the error is thrown, so failed requests count too.
        asked.push(q.page);
        const next = pages.shift() ?? pageOf(0);
        if (next instanceof Error) throw next;
        return next;
      },
    },
  });
  return { c, asked };
}

describe('MyPointController paging', () => {
  it('should ask a failed next page again instead of skipping it', async () => {
    const { c, asked } = pointsWith([
      pageOf(10),
      new AppException('超时', 500),
      pageOf(10, 10),
      pageOf(3, 20),
    ]);
    await c.refreshData();
    await c.loadMore();
    // Page 2 failed, so the controller still stands on page 1 with its 10 records, and the next
    // pull-up asks for 2 again.
    expect([c.page, c.records.value.length, c.hasMore.value]).toEqual([1, 10, true]);
    await c.loadMore();
    await c.loadMore();
    expect(asked).toEqual([1, 2, 2, 3]);
    // 10 + 10 + 3 records make 23, and the last page with 3 of 10 ends the list, so the pull-up
    // after it sends nothing.
    expect([c.page, c.records.value.length, c.hasMore.value]).toEqual([3, 23, false]);
    await c.loadMore();
    expect(asked).toHaveLength(4);
  });

  it('should stop after a full page followed by an empty one, and keep the list after a failed refresh', async () => {
    // A full first page cannot tell whether it is the last, so only the empty second page ends the
    // list.
    const { c, asked } = pointsWith([pageOf(10), pageOf(0), new AppException('x', 500)]);
    await c.refreshData();
    await c.loadMore();
    expect([c.records.value.length, c.hasMore.value]).toEqual([10, false]);
    await c.refreshData();
    // The failed refresh asked for page 1 and kept the old 10 records, but `hasMore` is true again
    // although the empty page had cleared it.
    expect([asked, c.records.value.length, c.hasMore.value]).toEqual([[1, 2, 1], 10, true]);
  });

  it('should hold a pull-up that comes during a refresh until the first page is in', async () => {
    // Set when the controller calls `getPointList`, which lets the test decide when page 1
    // arrives.
    let answer!: (p: PointResponse) => void;
    const asked: number[] = [];
    const c = new MyPointController({
      api: {
        getPointStatistics: async () => {
          throw new Error('offline');
        },
        getPointList: (q) => (asked.push(q.page), new Promise<PointResponse>((r) => (answer = r))),
      },
    });
    const refreshing = c.refreshData();
    // This returns while page 1 is still open and asks for nothing; otherwise `asked` would hold a
    // second number.
    await c.loadMore();
    answer(pageOf(3));
    await refreshing;
    expect([asked, c.refreshController.loading.value, c.refreshController.finished.value]).toEqual([
      [1],
      false,
      true,
    ]);
  });

  it('should reload page 1 when the current direction is chosen again', async () => {
    const { c, asked } = pointsWith([pageOf(10), pageOf(10), pageOf(1)]);
    await c.refreshData();
    await c.loadMore();
    c.onChangeType(PointsChangeType.all);
    // `onChangeType` does not return the promise of its refresh, so the test polls until the third
    // request is logged.
    await vi.waitFor(() => expect(asked).toEqual([1, 2, 1]));
  });

  it.each([
    [2025, 6, false],
    [2026, 0, false],
    [2026, 13, false],
    [2026, 12, true],
    [2027, 1, false],
  ])('should take %i-%i as the month: %s (device in December 2026)', (year, month, ok) => {
    // Only `Date` is faked, so real timers keep running. The month argument counts from 0, which
    // makes 11 December.
    vi.useFakeTimers({ now: new Date(2026, 11, 27, 12), toFake: ['Date'] });
    try {
      const { c } = pointsWith([pageOf(0), pageOf(0)]);
      // 5 is a marker: a refused month leaves it in place, an accepted one replaces it.
      c.month.value = 5;
      c.onSelectYearMonth(year, month);
      expect(c.month.value).toBe(ok ? month : 5);
    } finally {
      // `restoreAllMocks` does not bring back the real clock, so this must run even when the
      // expectation fails.
      vi.useRealTimers();
    }
  });
});

describe('point detail rows', () => {
  it('should show only the rows that say something, trimmed', () => {
    const d = new PointDetailModel({
      changeType: ChangeType.get,
      integral: 20,
      changeTime: '2026-12-01 10:00:00',
      totalIntegral: 12345,
      changeDesc: ' 直播间任务奖励 ',
      orderNo: '  DD2026 ',
      integralSource: PointDetailModel.fromJson({ integralSource: 'LIVE_INTEGRAL_TASK' }).integralSource,
    });
    // The description gets no row of its own, the balance of 12345 is grouped as 12,345, and only
    // the order number can be copied.
    expect(detailRows(d)).toEqual([
      { label: '变动时间', value: '2026-12-01 10:00:00', copyable: false },
      { label: '积分余额', value: '12,345', copyable: false },
      { label: '关联订单', value: 'DD2026', copyable: true },
    ]);
    expect([d.integralStr, typeLabel(d), statusLabel(d)]).toEqual(['+20', '直播间任务奖励', '已获取']);
  });

  it('should show the initial record as "+0", "未知" and "--"', () => {
    // With no values set, only the time row stays, showing its placeholder; the balance and order
    // rows are dropped.
    const d = new PointDetailModel();
    expect([d.integralStr, statusLabel(d), detailRows(d)]).toEqual([
      '+0',
      '未知',
      [{ label: '变动时间', value: '--', copyable: false }],
    ]);
  });
});

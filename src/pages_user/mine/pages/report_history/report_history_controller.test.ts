import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorReport } from '@/core/network/error_report';
import { AppSnack } from '@/core/utils/app_snack';
import { PageResponse } from '@/models/common_model';
import { ReportRecordModel, ReportType } from '@/models/u_report_model';
import { Logger } from '@/core/utils/logger';
import { Get } from '@/platform/get/get';
import { openTestRoute, resetNavAndRegistry } from '../../../../../testing/nav_test_utils';
import { recordTypeLabel, ReportHistoryController } from './report_history_controller';

beforeEach(() => {
  vi.spyOn(AppSnack, 'error').mockImplementation(async () => {});
  vi.spyOn(ErrorReport, 'capture').mockImplementation(() => {});
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

const pageOf = (n: number) =>
  new PageResponse(
    {
      content: Array.from({ length: n }, () => new ReportRecordModel()),
      totalPages: 1,
      totalElements: n,
      page: 1,
      size: 10,
    },
    'ReportRecordModel',
  );

function history(type: ReportType, sizes: number[]) {
  const asked: string[] = [];
  const c = new ReportHistoryController({
    getFeedbackList: async (p) => (asked.push(`feedback ${p}`), pageOf(sizes.shift() ?? 0)),
    getReportList: async (p) => (asked.push(`report ${p}`), pageOf(sizes.shift() ?? 0)),
  });
  c.reportType.value = type;
  return { c, asked };
}

describe('ReportHistoryController', () => {
  it.each([
    [ReportType.feedback, [10, 9], ['feedback 1', 'feedback 2']],
    [ReportType.liveReport, [9], ['report 1']],
  ])('should list %s and load while pages are full', async (type, sizes, asked) => {
    const h = history(type, sizes);
    await h.c.refreshData();
    await h.c.loadMore();
    await h.c.loadMore();
    expect(h.asked).toEqual(asked);
  });

  it.each([
    [ReportType.liveReport, ['report 1']],
    ['5b0e7a52', []],
  ])('should load at open for the argument %s', async (args, asked) => {
    openTestRoute(args);
    const h = history(ReportType.feedback, [1]);
    Get.put(h.c);
    await new Promise((r) => setTimeout(r, 0));
    expect(h.asked).toEqual(asked);
  });

  it.each([
    [{ feedbackType: 'ORDER' }, '订单问题'],
    [{ reportType: 'FRAUD' }, '欺诈/诈骗'],
    [{ feedbackType: 'NEW_KIND' }, '未知'],
    [{}, ''],
  ])('should label %j as %s', (json, label) => {
    expect(recordTypeLabel(ReportRecordModel.fromJson(json))).toBe(label);
  });

  it('should show no reply for a reply of blanks', () => {
    expect(ReportRecordModel.fromJson({ replyContent: '   ' }).hasReply).toBe(false);
  });
});

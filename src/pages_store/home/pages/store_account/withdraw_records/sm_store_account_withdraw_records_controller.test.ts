/*
 * Runs the withdrawal records controller against a test server whose answers are scripted for each
 * case. It covers the two ways a first page can fail and a later page failing after a good one.
 * Snacks and logs are replaced by silent spies, so a test can check the text shown to the user.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { startTestDevServer, type TestDevServer } from '../../../../../../testing/devserver';
import { SmStoreAccountWithdrawRecordsController } from './sm_store_account_withdraw_records_controller';

let dev: TestDevServer;
const PAGE = '/live-system/sys/huifu/trade/settlement/encashment/page';
/**
 * Ten rows make a full page, which the controller takes as a sign that more may follow.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ encashmentId: `e${i}`, cashAmt: '1' }));

beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('manager');
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.reset();
  vi.spyOn(AppSnack, 'error').mockImplementation(async () => {});
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('SmStoreAccountWithdrawRecordsController', () => {
  it.each([
    ['a bare 500', { status: 500, body: 'down' }, '提现记录加载失败'],
    ['a dropped connection', { drop: true }, '网络连接失败'],
  ])('should end the spinner and say so when the first page fails with %s', async (_, fault, shown) => {
    dev.server.script({ path: PAGE, ...fault });
    const c = new SmStoreAccountWithdrawRecordsController({ client: dev.client });
    expect(await c.loadFirstPage()).toBe(false);
    // Loading starts as true, so a failed load has to clear it or the spinner would never end.
    expect(c.loading.value).toBe(false);
    expect(c.records.value).toEqual([]);
    expect(AppSnack.error).toHaveBeenCalledWith(shown);
  });

  it('should keep the rows and the page to retry when a later page fails', async () => {
    // Limited to one answer, so the failure scripted below is what the second request meets.
    dev.server.script({ path: PAGE, code: 200, data: rows(10), times: 1 });
    const c = new SmStoreAccountWithdrawRecordsController({ client: dev.client });
    expect(await c.loadFirstPage()).toBe(true);
    dev.server.script({ path: PAGE, status: 500, body: 'down', times: 1 });
    expect(await c.loadMore()).toBe(false);
    expect(AppSnack.error).toHaveBeenCalledWith('加载失败，请稍后重试');
    // The page stays at 2 because it moves on only after a successful load, so a retry asks for
    // the same rows.
    expect([c.records.value.length, c.page, c.hasMore.value]).toEqual([10, 2, true]);
  });
});

/*
 * Checks which query parameters the store list controllers send when their search boxes change.
 * Each test types into a box, lets the search delay run out on fake timers and reads the query of
 * the latest matching request from the test server. Routes, registered controllers and the snack
 * presenter are reset after each test, because all of them are shared globals.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppSnack } from '@/core/utils/app_snack';
import { Get } from '@/platform/get/get';
import { openTestRoute, resetNavAndRegistry } from '../../../../testing/nav_test_utils';
import { startTestDevServer, type TestDevServer } from '../../../../testing/devserver';
import { SmCustomerListController } from './customer_list/sm_customer_list_controller';
import { SmWatchRecordsController } from './watch_records/sm_watch_records_controller';
import { SmWatchViewersController } from './watch_viewers/sm_watch_viewers_controller';

let dev: TestDevServer;
// The void keeps the assigned server from becoming the hook's return value.
beforeAll(async () => void (dev = await startTestDevServer()));
afterAll(() => dev.server.close());
afterEach(() => {
  resetNavAndRegistry();
  AppSnack.resetForTest();
  AppSnack.setPresenter(null);
});

/** The query of the last request to `path`. */
const lastQuery = (path: string) =>
  new URLSearchParams(
    dev.server
      .requests()
      .filter((r) => r.path.startsWith(path))
      .at(-1)?.query ?? '',
  );

/**
 * Types a text and waits for the request it causes. Clear the recorded requests first, or the
 * final wait is met by an older one; a text that sends nothing would make it time out.
 */
async function typed(c: { onSearchChanged: () => void }, box: { setText(t: string): void }, text: string) {
  box.setText(text);
  c.onSearchChanged();
  await vi.advanceTimersByTimeAsync(400);
  await vi.waitFor(() => expect(dev.server.requests().length).toBeGreaterThan(0));
}

describe('what the store lists send', () => {
  it('should send a room name trimmed and leave the key out when it is blank', async () => {
    openTestRoute();
    // Only the timeout functions are faked, so the test can jump over the search delay while other
    // timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const c = Get.put(new SmWatchRecordsController(dev.clientFor('manager')));
      dev.server.clearRequests();
      await typed(c, c.searchController, '  禾悦  ');
      expect(lastQuery('/live-middle/client/manage/store/watch-stats').get('roomName')).toBe('禾悦');
      dev.server.clearRequests();
      await typed(c, c.searchController, '   ');
      // Tests for the key itself, since an empty roomName would also read as blank.
      expect(lastQuery('/live-middle/client/manage/store/watch-stats').has('roomName')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('should send a customer phone only when it is digits, and a viewer phone only when it is a mobile number', async () => {
    AppSnack.setPresenter(() => {});
    openTestRoute({ roomId: 'r9001', roomName: '禾悦好物直播间' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const customers = Get.put(new SmCustomerListController(dev.clientFor('manager')));
      dev.server.clearRequests();
      await typed(customers, customers.search, ' 1380013 ');
      // Seven digits are enough for the customer search, and the blanks around them are gone.
      expect(lastQuery('/live-system/sys/customer/store/page').get('phone')).toBe('1380013');
      const viewers = Get.put(new SmWatchViewersController(dev.clientFor('manager')));
      // The viewer list loads page 1 by itself; waiting for that keeps its request from being
      // counted after the clearing below. The trailing slash limits the match to paths below
      // watch-stats.
      await vi.waitFor(() =>
        expect(lastQuery('/live-middle/client/manage/store/watch-stats/').get('page')).toBe('1'),
      );
      expect(lastQuery('/live-middle/client/manage/store/watch-stats/').has('phone')).toBe(false);
      dev.server.clearRequests();
      viewers.searchController.setText('1380013');
      viewers.onSearchChanged();
      await vi.advanceTimersByTimeAsync(400);
      // The same seven digits are no full mobile number, so no request goes out at all. The typed
      // helper cannot be used here because it waits for one.
      expect(dev.server.requests()).toEqual([]);
      await typed(viewers, viewers.searchController, '13800138000');
      expect(lastQuery('/live-middle/client/manage/store/watch-stats/').get('phone')).toBe('13800138000');
    } finally {
      vi.useRealTimers();
    }
  });
});

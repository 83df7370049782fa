/*
 * Tests the two time-dependent parts of the staff controller: one removal at a time per card, and
 * the delayed search. Fake timers drive the delays, stubs replace the API methods on the
 * controller's own `storeApi`, and dialogs are read from the navigation stack. The removal stub
 * stays unanswered until the test releases it, which holds the card in its busy state for as long
 * as needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/model/api_response';
import { AppSnack } from '@/core/utils/app_snack';
import { SysStaffInfo, SysStoreStaffSummaryInfo } from '@/models/s_store_models';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import type { ShopManagerAlertDialogOptions } from '@/pages_store/widgets/shop_manager_alert_dialog/shop_manager_alert_dialog';
import { openTestRoute, resetNavAndRegistry } from '../../../../../testing/nav_test_utils';
import { SmStaffManagementController } from './sm_staff_management_controller';

afterEach(() => {
  // Navigation, registry and snack state outlive a single test, so they are reset along with the
  // clock.
  resetNavAndRegistry();
  AppSnack.resetForTest();
  AppSnack.setPresenter(null);
  vi.useRealTimers();
});

function setUp() {
  vi.useFakeTimers();
  openTestRoute();
  AppSnack.setPresenter(() => {});
  const c = Get.put(new SmStaffManagementController());
  // Does nothing until the removal stub is called, which swaps in the resolver of that call's
  // promise.
  let release: () => void = () => {};
  const leaveStoreStaff = vi.fn(
    () => new Promise<ApiResponse<string>>((r) => (release = () => r(new ApiResponse(200, '', '')))),
  );
  const fetchStoreStaffList = vi.fn(
    async (_keyword?: string | null) => new ApiResponse(200, '', [] as SysStaffInfo[]),
  );
  Object.assign(c.storeApi, {
    leaveStoreStaff,
    fetchStoreStaffList,
    fetchStaffApplyStoreList: async () => new ApiResponse(200, '', []),
    fetchStoreStaffSummary: async () =>
      new ApiResponse(200, '', new SysStoreStaffSummaryInfo({ staffTotalCount: 3 })),
  });
  // `release` is wrapped so that it looks up the current resolver when called; passing the
  // variable itself would hand out the initial empty function.
  return { c, leaveStoreStaff, fetchStoreStaffList, release: () => release() };
}

/** Confirms the dialog on top of the stack as its confirm button would. */
function confirmTopDialog(): void {
  const top = Nav.stack[Nav.stack.length - 1];
  void (top.arguments as ShopManagerAlertDialogOptions).onConfirm(() => top.close());
}

describe('SmStaffManagementController', () => {
  it('should run one removal at a time for a card, whatever the taps', async () => {
    const { c, leaveStoreStaff, release } = setUp();
    const staff = new SysStaffInfo({ staffId: '4101', staffName: '赵新人', staffStatus: 'NORMAL' });
    c.onRemoveStaff(staff);
    expect((Nav.stack.at(-1)!.arguments as ShopManagerAlertDialogOptions).title).toBe('确认移除赵新人？');
    confirmTopDialog();
    // The confirmed action first waits in the card's debouncer, so time has to pass before the
    // card turns busy.
    await vi.advanceTimersByTimeAsync(300);
    expect(c.isBusy('staff:4101')).toBe(true);
    // A second tap while the first removal runs opens nothing and sends nothing.
    c.onRemoveStaff(staff);
    expect(Nav.isDialogOpen).toBe(false);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(leaveStoreStaff).toHaveBeenCalledTimes(1);
    expect(leaveStoreStaff).toHaveBeenCalledWith('4101');
    // The card stays busy through the list and summary reloads that follow a removal, hence the
    // wait.
    await vi.waitFor(() => expect(c.isBusy('staff:4101')).toBe(false));
  });

  it('should reload only the selected tab 400 ms after the last keystroke, with a trimmed keyword', async () => {
    const { c, fetchStoreStaffList } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    // Drops calls made before the typing, so only search requests are counted.
    fetchStoreStaffList.mockClear();
    c.search.setText(' 赵');
    c.onSearchChanged();
    await vi.advanceTimersByTimeAsync(200);
    c.search.setText(' 赵新 ');
    c.onSearchChanged();
    // The first keystroke's timer would have fired 200 ms into this wait. No call after 399 ms
    // shows that the second keystroke cancelled it.
    await vi.advanceTimersByTimeAsync(399);
    expect(fetchStoreStaffList).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchStoreStaffList.mock.calls).toEqual([['赵新']]);
    c.search.setText('   ');
    c.onSearchChanged();
    await vi.advanceTimersByTimeAsync(400);
    // A keyword of spaces only is sent as null.
    expect(fetchStoreStaffList.mock.calls.at(-1)).toEqual([null]);
  });
});

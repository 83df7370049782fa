/*
 * Runs the staff screen: joined members on tab 0, applications on tab 1, and a total for each.
 * Everything loads at init; searches, tab changes, pulls and finished actions reload parts of it.
 * Both lists use the same search keyword. Approving, rejecting and removing share one path: a
 * dialog, a debounce per card, the request, then reloads of the lists it affects. The card stays
 * busy until those reloads have settled.
 */
import { ref, shallowRef } from 'vue';
import { Capacitor } from '@capacitor/core';
import { SStoreApi } from '@/api/s_store_api';
import { BaseController } from '@/core/base/base_controller';
import { screenErrorText } from '@/core/base/shown_error';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import { AppSnack } from '@/core/utils/app_snack';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import type { SysStaffApplyInfo, SysStaffInfo } from '@/models/s_store_models';
import { CapacitorClipboard, WebClipboard, type AppClipboard } from '@/platform/device/clipboard';
import { Nav } from '@/platform/navigation/nav';
import { showShopManagerMessageDialog } from '@/pages_store/widgets/shop_manager_alert_dialog/shop_manager_alert_dialog';
import { canEvictStaff, pendingApplications, staffDisplayName, staffPhoneRevealKey } from './staff_texts';
import { showStaffApplyRejectDialog } from './widgets/staff_apply_reject_dialog';

/** "店员管理": joined staff and pending applications, with review and removal. */
export class SmStaffManagementController extends BaseController {
  readonly tabIndex = ref(0);
  readonly search = new TextEditingController();
  readonly storeApi: SStoreApi;
  readonly joined = shallowRef<readonly SysStaffInfo[]>([]);
  readonly joinedLoading = ref(false);
  readonly joinedRefresh = new AppRefreshController();
  /**
   * A plain Set that Vue does not track; `revealVersion` is the reactive signal that goes with it.
   */
  readonly revealed = new Set<string>();
  readonly revealVersion = ref(0);
  readonly pending = shallowRef<readonly SysStaffApplyInfo[]>([]);
  readonly pendingLoading = ref(false);
  readonly pendingRefresh = new AppRefreshController();
  /**
   * Both totals come from the summary request and not from list lengths, which shrink under a
   * search.
   */
  readonly joinedTotal = ref(0);
  readonly pendingTotal = ref(0);
  /** Cards with an action on its way: one action at a time per card. */
  readonly busyCards = shallowRef<ReadonlySet<string>>(new Set());
  /**
   * One debouncer per card key, so quick taps on one card do not cancel an action waiting on
   * another.
   */
  private readonly _actionDebouncers = new Map<string, FutureDebouncer>();
  private _searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    client: ApiClient = ApiClient.shared,
    private readonly _clipboard: AppClipboard = Capacitor.isNativePlatform()
      ? new CapacitorClipboard()
      : new WebClipboard(),
  ) {
    super();
    this.storeApi = new SStoreApi(client);
  }

  /**
   * The three loads run side by side, and each reports its own failure.
   */
  override onInit(): void {
    super.onInit();
    void this.refreshStaffSummary(false);
    void this.refreshPendingList();
    void this.refreshJoinedList(true);
  }

  /**
   * Stops a waiting search and waiting card actions. Requests already sent are not cancelled; the
   * loads check `isClosed` when the answer arrives.
   */
  override onClose(): void {
    if (this._searchTimer) clearTimeout(this._searchTimer);
    for (const d of this._actionDebouncers.values()) d.cancel();
    this.search.dispose();
  }

  /**
   * The trimmed search text, or null when it is blank: " 赵新 " gives "赵新".
   */
  private get _keyword(): string | null {
    const k = this.search.text.value.trim();
    return k === '' ? null : k;
  }

  /**
   * Loads both totals. A failure keeps the old numbers, and `quiet` also hides its message, for
   * callers whose main step has already succeeded. A count absent from a good answer becomes 0.
   */
  async refreshStaffSummary(quiet: boolean): Promise<void> {
    try {
      const res = await this.storeApi.fetchStoreStaffSummary();
      if (this.isClosed) return;
      if (res.code !== 200) {
        if (!quiet) void AppSnack.warn(res.message.trim() ? res.message : '加载门店统计失败');
        return;
      }
      this.joinedTotal.value = res.data?.staffTotalCount ?? 0;
      this.pendingTotal.value = res.data?.staffApplyTotalCount ?? 0;
    } catch (error) {
      if (!quiet) void AppSnack.error(screenErrorText(error));
    }
  }

  async refreshJoinedList(showLoading: boolean): Promise<boolean> {
    // Raised only while the list is empty, so a search over visible rows does not bring up the
    // loading state.
    if (showLoading && this.joined.value.length === 0) this.joinedLoading.value = true;
    try {
      return await this._fetchJoinedList();
    } finally {
      this.joinedLoading.value = false;
    }
  }

  /**
   * Kept apart from the loading flag so that a pull can use it directly. A failure shows a
   * message, returns false and leaves the previous rows.
   */
  private async _fetchJoinedList(): Promise<boolean> {
    try {
      const res = await this.storeApi.fetchStoreStaffList(this._keyword);
      if (this.isClosed) return false;
      if (res.code !== 200) {
        void AppSnack.warn(res.message.trim() ? res.message : '加载失败');
        return false;
      }
      this.joined.value = res.data ?? [];
      return true;
    } catch (error) {
      void AppSnack.error(screenErrorText(error));
      return false;
    }
  }

  /**
   * Unlike the joined list, this raises its loading flag even when rows are present, unless the
   * caller opts out as the pull does.
   */
  async refreshPendingList({
    showLoadingOverlay = true,
  }: { showLoadingOverlay?: boolean } = {}): Promise<boolean> {
    if (showLoadingOverlay) this.pendingLoading.value = true;
    try {
      const res = await this.storeApi.fetchStaffApplyStoreList(this._keyword);
      if (this.isClosed) return false;
      if (res.code !== 200) {
        void AppSnack.warn(res.message.trim() ? res.message : '加载失败');
        return false;
      }
      // The answer may hold applications already decided; only the waiting ones are kept.
      this.pending.value = pendingApplications(res.data ?? []);
      return true;
    } catch (error) {
      void AppSnack.error(screenErrorText(error));
      return false;
    } finally {
      if (showLoadingOverlay) this.pendingLoading.value = false;
    }
  }

  /**
   * Waits for 400 ms without typing: keystrokes at 0 and 200 ms lead to one request at 600 ms. Tab
   * and keyword are read when the timer fires, so the request matches the state at that moment.
   */
  readonly onSearchChanged = (): void => {
    if (this._searchTimer) clearTimeout(this._searchTimer);
    this._searchTimer = setTimeout(() => {
      this._searchTimer = null;
      if (this.tabIndex.value === 1) void this.refreshPendingList();
      else void this.refreshJoinedList(true);
    }, 400);
  };

  /**
   * Entering tab 1 loads the applications again, while tab 0 shows the rows already held.
   */
  readonly onTabChanged = (index: number): void => {
    this.tabIndex.value = index;
    if (index === 1) void this.refreshPendingList();
  };

  readonly onJoinedPullRefresh = async (): Promise<void> => {
    const ok = await this._fetchJoinedList();
    // The summary handles its own errors, so the pull is always finished below, with the result of
    // the list alone.
    if (ok) await this.refreshStaffSummary(true);
    AppRefresh.finishPullRefresh(this.joinedRefresh, ok);
  };

  readonly onPendingPullRefresh = async (): Promise<void> => {
    const ok = await this.refreshPendingList({ showLoadingOverlay: false });
    if (ok) await this.refreshStaffSummary(true);
    AppRefresh.finishPullRefresh(this.pendingRefresh, ok);
  };

  isJoinedPhoneRevealed(staff: SysStaffInfo): boolean {
    // Reading the version makes the caller's render depend on it; the Set lookup alone would not
    // trigger an update.
    void this.revealVersion.value;
    const key = staffPhoneRevealKey(staff);
    return key !== '' && this.revealed.has(key);
  }

  toggleJoinedPhoneReveal(staff: SysStaffInfo): void {
    const key = staffPhoneRevealKey(staff);
    // A member with neither id nor code has no key and cannot be revealed; otherwise all such
    // members would share one state.
    if (key === '') return;
    if (this.revealed.has(key)) this.revealed.delete(key);
    else this.revealed.add(key);
    this.revealVersion.value++;
  }

  async copyStaffCode(code: string): Promise<void> {
    const t = code.trim();
    // "-" is the placeholder for a blank value and is not worth copying.
    if (t === '' || t === '-') {
      void AppSnack.info('暂无可复制的员工编号');
      return;
    }
    await this._clipboard.writeText(t);
    void AppSnack.success('已复制员工编号');
  }

  readonly canEvictStaff = canEvictStaff;

  isBusy(key: string): boolean {
    return this.busyCards.value.has(key);
  }

  /** Runs `action` for the card `key` unless one is already on its way; the last of quick taps wins. */
  private _runForCard(key: string, action: () => Promise<void>): void {
    // Drops taps while the action runs. Taps before it starts pass this check and are left to the
    // debouncer.
    if (this.isBusy(key)) return;
    let debouncer = this._actionDebouncers.get(key);
    if (!debouncer) this._actionDebouncers.set(key, (debouncer = new FutureDebouncer()));
    void debouncer.debounceAsync(async () => {
      // Checked again because the state may have changed during the debounce wait.
      if (this.isBusy(key) || this.isClosed) return;
      // A new Set each time, since the shallow ref does not notice `add` or `delete`.
      this.busyCards.value = new Set([...this.busyCards.value, key]);
      try {
        await action();
      } finally {
        // Starts from the current set and not the one from before the action: if "staff:41" became
        // busy while "apply:7" ran, finishing "apply:7" must leave "staff:41" in place.
        const next = new Set(this.busyCards.value);
        next.delete(key);
        this.busyCards.value = next;
      }
    });
  }

  readonly onApprovePending = (apply: SysStaffApplyInfo): void => {
    const id = (apply.applyId ?? '').trim();
    if (Nav.stack.length === 0 || id === '') {
      void AppSnack.warn('申请数据不完整，无法通过审核');
      return;
    }
    // Approval and rejection use the same key, so neither can start while the other runs for that
    // application.
    const key = `apply:${id}`;
    if (this.isBusy(key)) return;
    void showShopManagerMessageDialog({
      title: `确认通过${staffDisplayName(apply.staffName)}的加入申请？`,
      message: '通过后，该用户可成为门店成员参与绑定客户，其客户产生的订单将计入门店业绩',
      cancelText: '取消',
      confirmText: '确认',
      onCancel: (close) => close(),
      onConfirm: (close) => {
        // The dialog closes first; the request then runs with only the card's busy state showing.
        close();
        this._runForCard(key, () => this._approveAssistant(apply));
      },
    });
  };

  private async _approveAssistant(apply: SysStaffApplyInfo): Promise<void> {
    const id = (apply.applyId ?? '').trim();
    if (id === '') {
      void AppSnack.warn('申请数据不完整，缺少 applyId');
      return;
    }
    try {
      const res = await this.storeApi.approveStaffApplyAssistant(id);
      if (res.code !== 200) {
        void AppSnack.warn(res.message.trim() ? res.message : '操作失败');
        return;
      }
      void AppSnack.success('已通过加入申请');
      // An approved applicant moves from one list to the other, so both are reloaded, then the
      // totals. Awaiting each step keeps the card busy until the end.
      await this.refreshPendingList();
      await this.refreshJoinedList(false);
      await this.refreshStaffSummary(true);
    } catch (error) {
      void AppSnack.error(screenErrorText(error));
    }
  }

  readonly onRejectPending = (apply: SysStaffApplyInfo): void => {
    const id = (apply.applyId ?? '').trim();
    if (Nav.stack.length === 0 || id === '') {
      void AppSnack.warn('申请信息异常');
      return;
    }
    const key = `apply:${id}`;
    if (this.isBusy(key)) return;
    const name = staffDisplayName(apply.staffName);
    void showStaffApplyRejectDialog({
      staffName: name === '-' ? '' : name,
      onSubmit: (reason) => this._runForCard(key, () => this._rejectAssistant(id, reason)),
    });
  };

  private async _rejectAssistant(applyId: string, reason: string): Promise<void> {
    try {
      const res = await this.storeApi.rejectStaffApplyAssistant(applyId, reason);
      if (res.code !== 200) {
        void AppSnack.warn(res.message.trim() ? res.message : '操作失败');
        return;
      }
      void AppSnack.success('已拒绝该申请');
      // A rejection leaves the joined list as it was, so only the applications and totals are
      // reloaded.
      await this.refreshPendingList();
      await this.refreshStaffSummary(true);
    } catch (error) {
      void AppSnack.error(screenErrorText(error));
    }
  }

  readonly onRemoveStaff = (staff: SysStaffInfo): void => {
    const id = (staff.staffId ?? '').trim();
    if (Nav.stack.length === 0 || id === '') {
      void AppSnack.warn('店员数据异常，无法移除');
      return;
    }
    // The prefix keeps member 41 ("staff:41") apart from application 41 ("apply:41") in the shared
    // busy set.
    const key = `staff:${id}`;
    if (this.isBusy(key)) return;
    const name = staffDisplayName(staff.staffName);
    void showShopManagerMessageDialog({
      title: `确认移除${name === '-' ? '该店员' : name}？`,
      message: '移除后，该店员将离开当前门店',
      cancelText: '取消',
      confirmText: '确认',
      onCancel: (close) => close(),
      onConfirm: (close) => {
        close();
        this._runForCard(key, () => this._leaveStoreStaff(id));
      },
    });
  };

  private async _leaveStoreStaff(staffId: string): Promise<void> {
    try {
      const res = await this.storeApi.leaveStoreStaff(staffId);
      // A refused removal shows the server's message, or a default when that is blank, and reloads
      // nothing.
      if (res.code !== 200) {
        void AppSnack.warn(res.message.trim() ? res.message : '移除失败');
        return;
      }
      void AppSnack.success('该员工已移除');
      await this.refreshJoinedList(false);
      await this.refreshStaffSummary(true);
    } catch (error) {
      void AppSnack.error(screenErrorText(error));
    }
  }
}

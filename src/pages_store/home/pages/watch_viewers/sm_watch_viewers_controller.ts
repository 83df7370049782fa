/*
 * Lists one room's viewers page by page, with a search by phone number. The room comes from the
 * route arguments, which are read before the first load is queued, and each request carries its
 * id. Typing passes through a 400 ms pause and then viewerSearchDecision, so a half-typed number
 * starts no reload; fetchPage checks the phone again, because a load can also reach it without
 * that pause.
 */
import { SWatchApi } from '@/api/s_watch_api';
import { NOT_ASKED, PagedListController, type PageOutcome } from '@/core/base/paged_list_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppSnack } from '@/core/utils/app_snack';
import { Validate } from '@/core/utils/validate';
import type { SmStoreRoomViewerInfo } from '@/models/sm_watch_stats';
import { Nav } from '@/platform/navigation/nav';
import { storeListPage } from '../store_list_page';
import { formatTotalDuration, formatViewerAmount, watchTimeText } from '../watch_records/watch_texts';

/** What a typing pause does with the phone box: search, wait for more digits, or refuse. */
export function viewerSearchDecision(text: string): 'search' | 'wait' | 'refuse' {
  const t = text.trim();
  // Blank text counts as a search because it lifts the phone filter and brings back the room's
  // whole list.
  if (t === '' || Validate.isPhone(t)) return 'search';
  // Up to ten digits can still become a phone number, so 1380013 waits without a message. Eleven
  // digits that fail the check, or a character that is no digit, fall through to the refusal.
  if (t.length < 11 && /^\d+$/.test(t)) return 'wait';
  return 'refuse';
}

function textOf(value: unknown): string {
  // Accepts an id of another type, so the number 12 becomes "12", and keeps null from turning into
  // the text "null".
  return value === null || value === undefined ? '' : String(value).trim();
}

/** One room's viewers from the store: entries, total watch time and purchases. */
export class SmWatchViewersController extends PagedListController<SmStoreRoomViewerInfo> {
  readonly api: SWatchApi;
  roomId = '';
  roomName = '直播间名称';
  readonly searchController = new TextEditingController();
  private _searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(client: ApiClient = ApiClient.shared) {
    super();
    this.api = new SWatchApi(client);
  }

  override onInit(): void {
    super.onInit();
    const args = Nav.entryOf(this)?.arguments;
    // typeof also gives "object" for null and for arrays, so both are ruled out before the value
    // is read as a map. Without usable arguments roomId stays empty, and fetchPage then refuses to
    // ask.
    if (args !== null && typeof args === 'object' && !Array.isArray(args)) {
      const map = args as Record<string, unknown>;
      this.roomId = textOf(map.roomId);
      this.roomName = textOf(map.roomName) || '直播间名称';
    }
    // Queued after the fields above are set, since fetchPage reads roomId.
    queueMicrotask(() => void this.refreshData());
  }

  override onClose(): void {
    if (this._searchTimer) clearTimeout(this._searchTimer);
    this.searchController.dispose();
  }

  /** Without a room, or with a phone that is not a mobile number, nothing is asked (and the reason shown). */
  protected override async fetchPage(page: number): Promise<PageOutcome<SmStoreRoomViewerInfo>> {
    if (this.roomId === '') {
      void AppSnack.warn('直播间信息异常');
      return null;
    }
    const phone = this.searchController.text.value.trim();
    // Stricter than the typing pause: a partial number that would merely wait there is answered
    // with the message here.
    if (phone !== '' && !Validate.isPhone(phone)) {
      void AppSnack.warn('请输入正确的手机号');
      return NOT_ASKED;
    }
    // An empty box is sent as null, not as an empty phone.
    const res = await this.request(() => this.api.fetchWatchViewersPage(this.roomId, page, phone || null), {
      withLoading: false,
      clearPreviousError: false,
    });
    return storeListPage(res, (row) => row);
  }

  readonly onSearchChanged = (): void => {
    // Each change restarts the wait, so only text left alone for 400 ms is judged.
    if (this._searchTimer) clearTimeout(this._searchTimer);
    this._searchTimer = setTimeout(() => {
      this._searchTimer = null;
      const decision = viewerSearchDecision(this.searchController.text.value);
      // The rows of the last search stay on screen while the number is incomplete.
      if (decision === 'wait') return;
      if (decision === 'refuse') {
        void AppSnack.warn('请输入正确的手机号');
        return;
      }
      this.firstLoading.value = this.items.value.length === 0;
      void this.refreshData();
    }, 400);
  };

  formatEnterTime(text: string | null | undefined): string {
    return watchTimeText(text, 'yyyy-MM-dd HH:mm:ss');
  }

  formatTotalDuration(seconds: number | null | undefined): string {
    return formatTotalDuration(seconds);
  }

  formatAmount(amount: number | null | undefined): string {
    return formatViewerAmount(amount);
  }
}

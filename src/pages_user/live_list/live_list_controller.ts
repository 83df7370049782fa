import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { LiveApi } from '@/api/u_live_api';
import { launchedOrAsked, takeLaunchLiveList, type LaunchAnswer } from '@/api/u_live_list_launch';
import { BaseController } from '@/core/base/base_controller';
import { AppRoutes } from '@/core/routes/app_routes';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { CustomerModel } from '@/models/u_customer_model';
import { ViewStyle, type LiveRoomItem } from '@/models/u_live_room_item';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { takeFirstCards } from './first_cards';
import { raiseRoomEntry, startRoomStreamAtJoin } from './room_entry_preload';
import { askRoomEntry, type RoomEntryAnswer } from './room_entry_requests';

/** Taps on cards closer together than this count as one. */
export const TAP_GUARD_MS = 1400;

/**
 * How long an entry runs before its card shows that it opens: a quicker one (status and join on a
 * good network) goes straight to the room, with no redraw of the list in between to wait for.
 */
export const OPENING_SHOWN_AFTER_MS = 150;

/** Starts the bound store's refresh after a store was bound; the home sets it. */
export type StoreRefresher = () => Promise<void>;

function storedToken(): string | null {
  try {
    return Get.find(PreferenceService).token;
  } catch {
    return null;
  }
}

function storedCustomer(): CustomerModel {
  try {
    return Get.find(PreferenceService).customerInfo;
  } catch {
    return new CustomerModel();
  }
}

/**
 * The live list of the buyer's bound store and the only way into a room: a tap checks the room's
 * status, joins it and opens the room page its view style asks for; a buyer without a store is
 * invited to scan one.
 */
export class LiveListController extends BaseController {
  readonly customer: ShallowRef<CustomerModel> = shallowRef(new CustomerModel());
  readonly rooms: ShallowRef<readonly LiveRoomItem[]> = shallowRef([]);
  readonly refresh = new AppRefreshController();
  /**
   * Whether a load of the list has ended: until then "no rooms" is not known, and the page draws
   * no empty state (nor fetches its code in the start-up's frame).
   */
  readonly listed: Ref<boolean> = ref(false);
  lastTapAt: number | null = null;
  /** The room whose entry is running (status check and join), as its card shows it. */
  readonly openingRoomId: Ref<string | null> = ref(null);
  /** The room whose entry is running: other taps wait. */
  private _entering: string | null = null;
  private _openingTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set by the home: refreshes the bound store once a store was bound. */
  storeRefresher: StoreRefresher | null = null;

  constructor(readonly liveApi: LiveApi = new LiveApi()) {
    super();
  }

  override onInit(): void {
    this.customer.value = storedCustomer();
    const token = storedToken();
    // The launch may have asked for the list already, beside the app's code, and its rooms may be
    // on the screen already as the drawn home's first cards: the list starts with them, and a tap
    // on one is served now rather than once the home has drawn.
    const launched = takeLaunchLiveList(token);
    const first = takeFirstCards(token, (item, ahead) => void this.onItemTap(item, ahead));
    if (!first) {
      void this.loadList(launched);
      return;
    }
    Logger.info(`直播列表: 启动时取得 ${first.length} 个直播间`);
    this.rooms.value = first;
    this.listed.value = true;
  }

  /** Loads the rooms; `launched` is the launch's own request, which a stalled answer cannot hold up. */
  async loadList(launched: Promise<LaunchAnswer | null> | null = null): Promise<void> {
    let ok = false;
    await this.runAction(async () => {
      const rooms = await launchedOrAsked(
        launched,
        (answer) => this.liveApi.roomsOfLaunchAnswer(answer),
        () => this.liveApi.getLiveRoomList(),
      );
      if (!this.isClosed) this.rooms.value = rooms;
      ok = true;
    });
    this.listed.value = true;
    AppRefresh.finishPullRefresh(this.refresh, ok);
  }

  refreshData(): void {
    Logger.info('直播列表刷新数据');
    this.customer.value = storedCustomer();
    void this.loadList();
  }

  /**
   * Enters the tapped room; `ahead` holds the entry's requests when they were made already (null
   * when they could not be: they are made here).
   */
  async onItemTap(item: LiveRoomItem, ahead: Promise<RoomEntryAnswer | null> | null = null): Promise<void> {
    // One entry at a time: a slow join must not open the room twice.
    if (this._entering !== null) return;
    const now = Date.now();
    if (this.lastTapAt !== null && now - this.lastTapAt < TAP_GUARD_MS) return;
    this.lastTapAt = now;
    const roomId = item.roomId ?? '';
    this._entering = roomId;
    // The room's code comes at once, and start-up work the room does not need waits for its frame.
    const shown = raiseRoomEntry();
    const entry = this.runAction(() => this._enter(item, shown, ahead), {
      onError: () => {
        this._endOpening();
        return this.loadList();
      },
    });
    // The status request goes out in this task; the card shows its opening state only once the
    // entry has taken a moment.
    this._showOpening(roomId);
    try {
      await entry;
    } finally {
      shown();
      this._endOpening();
    }
  }

  private _showOpening(roomId: string): void {
    clearTimeout(this._openingTimer);
    this._openingTimer = setTimeout(() => {
      if (this._entering === roomId) this.openingRoomId.value = roomId;
    }, OPENING_SHOWN_AFTER_MS);
  }

  private _endOpening(): void {
    clearTimeout(this._openingTimer);
    this._entering = null;
    this.openingRoomId.value = null;
  }

  private async _enter(
    item: LiveRoomItem,
    shown: () => void,
    ahead: Promise<RoomEntryAnswer | null> | null,
  ): Promise<void> {
    const roomId = item.roomId ?? '';
    if (roomId === '') return;
    const answer = (ahead ? await ahead : null) ?? (await askRoomEntry(this.liveApi, roomId));
    if (answer.kind === 'failed') {
      // No answer is no verdict: the room is neither entered nor called ended.
      this._endOpening();
      await this.toastError(answer.message);
      return;
    }
    if (answer.kind === 'joined') {
      const room = answer.room;
      if (!room) {
        this._endOpening();
        await this.toastError('加入房间失败');
        return;
      }
      // The stream is asked for the moment the join answers; the room page takes it over as it opens.
      startRoomStreamAtJoin(room, item);
      const route =
        item.viewStyle === ViewStyle.immersive ? AppRoutes.userLiveImmerRoomPage : AppRoutes.userLiveRoomPage;
      // The room is on the stack once the call starts; the card is no longer opening.
      const visit = Nav.toNamed(route, { arguments: { roomInfo: room, liveInfo: item } });
      Nav.whenTopDrawn(shown);
      this._endOpening();
      await visit;
      // The join answer holds the signed stream address: the log names the room and its state only.
      Logger.info(`LiveListController onItemTap: roomId=${roomId} liveStatus=${room.liveStatus.code}`);
    } else {
      this._endOpening();
      Logger.info(
        `LiveListController onItemTap: 直播间失效 roomStatus=${answer.status.code} roomId=${roomId}`,
      );
      await AppSnack.warn('直播已结束');
    }
    await this.loadList();
  }

  async goToScanPage(): Promise<void> {
    // The permission prompts' code (and the camera plugin's) loads on the tap that needs it.
    const { ensurePermission, PermissionPurposeScene } = await import('@/core/utils/permission_util');
    const granted = await ensurePermission(
      '需要相机权限才能扫码绑定店铺',
      '相机权限已关闭，请在系统设置中开启后重试',
      'camera',
      { purpose: PermissionPurposeScene.scanBindShop },
    );
    if (!granted) return;
    const bound = await Nav.toNamed<boolean>(AppRoutes.userScanBindPage);
    if (bound !== true || this.isClosed) return;
    void this.storeRefresher?.().catch(() => {});
    this.customer.value = storedCustomer();
    await this.loadList();
  }
}

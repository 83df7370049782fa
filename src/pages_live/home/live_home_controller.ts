import { ref, shallowRef } from 'vue';
import { BaseController } from '@/core/base/base_controller';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import { AppRoutes } from '@/core/routes/app_routes';
import { LLiveApi } from '@/api/l_live_api';
import type { LLiveRoomItem } from '@/models/l_live_room_model';
import { LAnchorLiveEntry, LAssistantLiveEntry } from '@/models/l_live_entry_model';
import { LiveStatus, ViewStyle } from '@/models/u_live_model';
import { Nav } from '@/platform/navigation/nav';
import { LiveLandscapeShell } from './services/live_landscape_shell';

/** How the room list's last load ended. */
export type RoomListState = 'idle' | 'loading' | 'ready' | 'error';

/** What the home controller is made with; tests hand in the API and the navigation. */
export interface LiveHomeDeps {
  api?: LLiveApi;
  open?: (route: string, args: Record<string, unknown>) => Promise<unknown>;
  openLandscape?: (role: 'anchor' | 'assistant', args: Record<string, unknown>) => Promise<void>;
  /** Whether to hear the landscape container's closed notice (default true). */
  listenForLandscapeClosed?: boolean;
  ensurePermissions?: (onDenied: (message: string) => unknown) => Promise<boolean>;
}

/** The anchor's room list and the entry into a room. */
export class LiveHomeController extends BaseController {
  readonly rooms = shallowRef<LLiveRoomItem[]>([]);
  readonly refreshController = new AppRefreshController();
  readonly isOpeningLandscape = ref(false);
  /** Tells a failed load from an empty list: a failure shows its retry, never "暂无直播". */
  readonly listState = ref<RoomListState>('idle');
  private readonly _api: LLiveApi;

  constructor(private readonly _deps: LiveHomeDeps = {}) {
    super();
    this._api = _deps.api ?? new LLiveApi();
  }

  override onInit(): void {
    super.onInit();
    // The landscape container's closed notice brings the anchor back to a reloaded list.
    if (this._deps.listenForLandscapeClosed ?? true)
      LiveLandscapeShell.bindMainEngineClosedListener(() => void this.load());
    void this.load();
  }

  async load(): Promise<void> {
    await this._reloadList();
  }

  private async _reloadList(): Promise<boolean> {
    if (this.listState.value !== 'ready') this.listState.value = 'loading';
    const rooms = await this.request(() => this._api.fetchHostRoomListOrFail(), { withLoading: false });
    if (this.isClosed) return false;
    if (rooms === null) {
      // What was shown stays; an empty screen would read as "no rooms".
      if (this.rooms.value.length === 0) this.listState.value = 'error';
      return false;
    }
    this.rooms.value = rooms;
    this.listState.value = 'ready';
    return true;
  }

  async onPullRefresh(): Promise<void> {
    const ok = await this._reloadList();
    AppRefresh.finishPullRefresh(this.refreshController, ok);
  }

  onRoomEnterTap(room: LLiveRoomItem): Promise<void> {
    return room.isAssistantRoom ? this.onAssistantEnterTap(room) : this.onGoLiveTap(room);
  }

  private _open(route: string, args: Record<string, unknown>): Promise<unknown> {
    return this._deps.open ? this._deps.open(route, args) : Nav.toNamed(route, { arguments: args });
  }

  private async _ensureAccess(roomId: string): Promise<boolean> {
    if (await this._api.checkManageRoomAccess(roomId)) return true;
    void this.toastError('您已被移出该直播间');
    void this.load();
    return false;
  }

  async onGoLiveTap(room: LLiveRoomItem): Promise<void> {
    const roomId = (room.base.roomId ?? '').trim();
    if (roomId === '') {
      void this.toastError('房间信息异常');
      return;
    }
    const traditional = room.base.viewStyle !== ViewStyle.immersive;
    if (traditional) this.isOpeningLandscape.value = true;
    try {
      if (!traditional && !(await this._ensureAccess(roomId))) return;
      // The permission prompts' code (and the camera plugin's) loads on the tap that needs it.
      const ensure =
        this._deps.ensurePermissions ??
        (await import('@/pages_live/widgets/live_media_permissions')).ensureLiveBroadcastMediaPermissions;
      if (!(await ensure((message) => this.toastError(message)))) return;
      const entry = LAnchorLiveEntry.fromRoomItem(room, traditional);
      if (traditional) {
        // The list reloads when the container reports that it closed.
        if (this._deps.openLandscape) await this._deps.openLandscape('anchor', entry.toRouteArgs());
        else await LiveLandscapeShell.openAnchor(entry);
        return;
      }
      await this._open(AppRoutes.liveAnchorBroadcastPage, entry.toRouteArgs());
      await this.load();
    } finally {
      if (traditional) this.isOpeningLandscape.value = false;
    }
  }

  async onAssistantEnterTap(room: LLiveRoomItem): Promise<void> {
    const roomId = (room.base.roomId ?? '').trim();
    if (roomId === '') {
      void this.toastError('房间信息异常');
      return;
    }
    const status = room.base.liveStatus;
    if (status === LiveStatus.ended || status === LiveStatus.expired) {
      void this.toastError('直播已结束');
      return;
    }
    const traditional = room.base.viewStyle !== ViewStyle.immersive;
    if (traditional) this.isOpeningLandscape.value = true;
    try {
      if (!traditional && !(await this._ensureAccess(roomId))) return;
      const entry = LAssistantLiveEntry.fromRoomItem(room, traditional);
      if (traditional) {
        if (this._deps.openLandscape) await this._deps.openLandscape('assistant', entry.toRouteArgs());
        else await LiveLandscapeShell.openAssistant(entry);
        return;
      }
      await this._open(AppRoutes.liveAssistantPage, entry.toRouteArgs());
      await this.load();
    } finally {
      if (traditional) this.isOpeningLandscape.value = false;
    }
  }
}

import { ref, shallowRef } from 'vue';
import { BaseController } from '@/core/base/base_controller';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import { AppRoutes } from '@/core/routes/app_routes';
import type { LLiveApi } from '@/api/l_live_api';
import { onDemandOnce } from '@/core/network/on_demand';
import type { LLiveRoomItem } from '@/models/l_live_room_model';
import { LiveStatus, ViewStyle } from '@/models/u_live_room_item';
import { Logger } from '@/core/utils/logger';
import { afterFirstPagePaint } from '@/platform/navigation/first_page_paint';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { AuthService } from '@/core/services/auth_service';

/**
 * The landscape shell and the room entries are needed on a tap, not for the room list's first
 * frame; the same module is shared by every caller once fetched.
 */
const landscape = () => import('./services/live_landscape_shell').then((m) => m.LiveLandscapeShell);
const entries = () => import('@/models/l_live_entry_model');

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
  /**
   * The anchor's gateway area, with the readers of its answers, is fetched with the first request
   * (which waits for the first frame anyway), not with the page; a failed fetch fails that request.
   */
  private readonly _api: () => Promise<LLiveApi>;
  private _entering = false;

  constructor(private readonly _deps: LiveHomeDeps = {}) {
    super();
    const given = _deps.api;
    this._api = given
      ? () => Promise.resolve(given)
      : onDemandOnce(() => import('@/api/l_live_api').then((m) => new m.LLiveApi()));
  }

  override onInit(): void {
    super.onInit();
    // The landscape container's closed notice brings the anchor back to a reloaded list.
    if (this._deps.listenForLandscapeClosed ?? true) {
      // Nothing can close before the anchor taps a room, so the shell's code waits for the first frame.
      void afterFirstPagePaint()
        .then(landscape)
        .then((shell) => {
          if (!this.isClosed) shell.bindMainEngineClosedListener(this._onLandscapeClosed);
        })
        .catch((error: unknown) => Logger.error(`横屏直播关闭通知未绑定: ${String(error)}`));
    }
    void this.load();
  }

  /** The container closed: back to a reloaded list, or to the login page when the account was taken over. */
  private readonly _onLandscapeClosed = (reason: string | null): void => {
    if (reason === 'imKicked') {
      if (Get.isRegistered(AuthService)) void Get.find(AuthService).logoutLive();
      return;
    }
    void this.load();
  };

  async load(): Promise<void> {
    await this._reloadList();
  }

  private async _reloadList(): Promise<boolean> {
    if (this.listState.value !== 'ready') this.listState.value = 'loading';
    const rooms = await this.request(async () => (await this._api()).fetchHostRoomListOrFail(), {
      withLoading: false,
    });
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

  /** One entry at a time: a tap while a room is being entered (checked, asked, opened) does nothing. */
  async onRoomEnterTap(room: LLiveRoomItem): Promise<void> {
    if (this._entering) return;
    this._entering = true;
    try {
      await (room.isAssistantRoom ? this.onAssistantEnterTap(room) : this.onGoLiveTap(room));
    } finally {
      this._entering = false;
    }
  }

  private _open(route: string, args: Record<string, unknown>): Promise<unknown> {
    return this._deps.open ? this._deps.open(route, args) : Nav.toNamed(route, { arguments: args });
  }

  private async _ensureAccess(roomId: string): Promise<boolean> {
    let api: LLiveApi;
    try {
      api = await this._api();
    } catch (error) {
      this.setError(error);
      return false;
    }
    if (await api.checkManageRoomAccess(roomId)) return true;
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
      const entry = (await entries()).LAnchorLiveEntry.fromRoomItem(room, traditional);
      if (traditional) {
        // The list reloads when the container reports that it closed.
        if (this._deps.openLandscape) await this._deps.openLandscape('anchor', entry.toRouteArgs());
        else await (await landscape()).openAnchor(entry);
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
      const entry = (await entries()).LAssistantLiveEntry.fromRoomItem(room, traditional);
      if (traditional) {
        if (this._deps.openLandscape) await this._deps.openLandscape('assistant', entry.toRouteArgs());
        else await (await landscape()).openAssistant(entry);
        return;
      }
      await this._open(AppRoutes.liveAssistantPage, entry.toRouteArgs());
      await this.load();
    } finally {
      if (traditional) this.isOpeningLandscape.value = false;
    }
  }
}

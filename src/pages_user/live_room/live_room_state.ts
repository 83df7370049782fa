import { ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue';
import { BottomSheetManagerFactory } from '@/core/base/bottom_sheet_manager_factory';
import { WatchTimeController } from '@/core/base/watch_time_controller';
import { LivePlayerManager } from '@/core/services/live_player_manager';
import { MqttService } from '@/core/services/mqtt_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { LiveApi } from '@/api/u_live_api';
import { ReportApi } from '@/api/u_report_api';
import { UserApi } from '@/api/u_user_api';
import { AppConfig } from '@/core/config/app_config';
import type { ChatMessage } from '@/models/u_chat_model';
import { StoreModel } from '@/models/u_customer_model';
import type { LiveRoomItem, LiveRoomModel } from '@/models/u_live_model';
import type { ImAdvancedMsgListener, ImGroupListener } from '@/platform/im/im_sdk';
import { Get } from '@/platform/get/get';
import type { LiveJoinBannerService } from '@/widgets/live_join_banner/live_join_banner_service';
import { ChatScrollController } from './chat_scroll_controller';
import type { LiveRoomServices } from './room_services';
import type { RoomNotificationTarget } from './mixins/room_notification_table';

function storedCustomerStore(): StoreModel {
  try {
    return Get.isRegistered(PreferenceService)
      ? Get.find(PreferenceService).customerStoreInfo
      : new StoreModel();
  } catch {
    return new StoreModel();
  }
}

function configuredSystemSenders(): readonly string[] {
  return Get.isRegistered(AppConfig) ? Get.find(AppConfig).imSystemSenders : [];
}

/**
 * Everything a visit to a viewer's live room holds, in one place: each concern of the room (its
 * playback, chat, presence and hints) reads and writes these fields, and the room pages draw
 * them. The concerns stack on this class one layer each, and the room controller on top of them.
 */
export abstract class LiveRoomState extends WatchTimeController {
  readonly liveApi: LiveApi;
  readonly userApi: UserApi;
  readonly reportApi: ReportApi;
  readonly playerManager: NonNullable<LiveRoomServices['playerManager']>;
  readonly systemSenders: readonly string[];

  /** The join answer: stream, IM group, switches and live state. */
  readonly roomInfo: ShallowRef<LiveRoomModel | null> = shallowRef(null);
  /** The room's list entry. */
  readonly liveInfo: ShallowRef<LiveRoomItem | null> = shallowRef(null);
  readonly customerStore: ShallowRef<StoreModel> = shallowRef(new StoreModel());
  readonly sheetManager = new BottomSheetManagerFactory(this);
  joinBannerService!: LiveJoinBannerService;
  isAppPaused = false;
  /** The room went live while the app was in the background; diagnostic only. */
  needCountOnForeground = false;
  /** Presence has been torn down: every later watch operation does nothing. */
  watchTornDown = false;
  watchOpChain: Promise<void> = Promise.resolve();
  netSignalCallback: ((signal: string) => void) | null = null;
  imUnstableCallback: ((options?: { failed?: boolean }) => void) | null = null;
  imRestoredCallback: (() => void) | null = null;
  /** A forced exit has started; never cleared while the controller lives. */
  forcedExit = false;

  // Chat and IM.
  /** The chat input's text. */
  readonly chatText: Ref<string> = ref('');
  /** Bumped to ask the page to focus the chat input, or to take the focus away. */
  readonly chatFocusRequest = ref(0);
  readonly chatBlurRequest = ref(0);
  /** Whether the chat input holds the focus, as the page reports it. */
  chatHasFocus = false;
  /** Bumped to ask the page to scroll the one-line input to its end. */
  readonly chatInputScrollRequest = ref(0);
  readonly showEmojiPanel = ref(false);
  readonly hasChatText = ref(false);
  imMessageListener: ImAdvancedMsgListener | null = null;
  imGroupListener: ImGroupListener | null = null;
  chatSessionDisposed = false;
  /** The rows, oldest first, at most 300 after any append. */
  readonly chatMessages: ShallowRef<readonly ChatMessage[]> = shallowRef([]);
  readonly pinnedMessage: ShallowRef<ChatMessage | null> = shallowRef(null);
  readonly chatScrollController = new ChatScrollController();
  readonly followLatest = ref(true);
  readonly unreadCount = ref(0);
  readonly onlineCount = ref(0);

  constructor(services: LiveRoomServices = {}) {
    super();
    this.liveApi = services.liveApi ?? new LiveApi();
    this.userApi = services.userApi ?? new UserApi();
    this.reportApi = services.reportApi ?? new ReportApi();
    this.playerManager = services.playerManager ?? LivePlayerManager.instance;
    this.systemSenders = services.systemSenders ?? configuredSystemSenders();
  }

  /** The room every operation is about: the list entry's id, else the join answer's; empty when neither. */
  get roomId(): string {
    return this.liveInfo.value?.roomId ?? this.roomInfo.value?.roomInfo?.roomId ?? '';
  }

  /** The room's IM group; empty when the room has no chat. */
  get groupId(): string {
    return this.roomInfo.value?.imGroupId ?? '';
  }

  get customerId(): string {
    return this.customer.customerId ?? '';
  }

  private _mqtt: MqttService | null = null;

  /** The presence service, kept once found: it lives as long as the process, so the room's close can still reach it. */
  get mqtt(): MqttService {
    this._mqtt ??= MqttService.to;
    return this._mqtt;
  }

  /** Reads the stored bound store (the home refreshes it at start). */
  protected loadCustomerStore(): void {
    this.customerStore.value = storedCustomerStore();
  }

  /** Watches `source` for the controller's life. */
  protected follow<T>(source: () => T, effect: (value: T) => void): void {
    this.runInScope(() => watch(source, effect));
  }

  // What one concern asks of another; each is given by the layer that owns it.
  abstract syncWatchByLiveStatus(reason?: string): void;
  abstract onBecameLivingForWatchTasks(): void;
  abstract teardownWatchPresence(): void;
  abstract initLivePlayer(): Promise<void>;
  /** The room's chat has ended: what it showed from the managers (floating coupons, the explained product) goes. */
  abstract onChatEnded(): void;
  abstract _taskLogData(): Record<string, unknown>;
  /** The parts the room's notifications reach. */
  abstract readonly notificationTarget: RoomNotificationTarget;
}

import type { Ref, ShallowRef } from 'vue';
import type { LiveApi } from '@/api/u_live_api';
import type { ReportApi } from '@/api/u_report_api';
import type { UserApi } from '@/api/u_user_api';
import type { BottomSheetManagerFactory } from '@/core/base/bottom_sheet_manager_factory';
import type { MqttService } from '@/core/services/mqtt_service';
import type { ChatCustomDataModel, ChatMessage } from '@/models/u_chat_model';
import type { CustomerModel, StoreModel } from '@/models/u_customer_model';
import type { LiveRoomItem, LiveRoomModel } from '@/models/u_live_model';
import type { RoomPlayer } from '../room_services';
import type { RoomNotificationContext } from './room_notification_table';
import type { RoomShopApis } from './room_shop_apis';

/**
 * What every part of a viewer's room is given: the room and its ids, the services, the sheets,
 * the lifecycle and the error handling of the room's controller, and the few ports through which
 * one part asks for what another owns. A part never reads another part's fields.
 */
export interface LiveRoomContext {
  /** The join answer: stream, IM group, switches and live state. */
  readonly roomInfo: ShallowRef<LiveRoomModel | null>;
  /** The room's list entry. */
  readonly liveInfo: ShallowRef<LiveRoomItem | null>;
  /** The buyer's bound store, as last read or refreshed. */
  readonly customerStore: ShallowRef<StoreModel>;
  /** The room every operation is about; empty when unknown. */
  readonly roomId: string;
  /** The room's IM group; empty when the room has no chat. */
  readonly groupId: string;
  readonly customerId: string;
  readonly customer: CustomerModel;
  /** The room has closed: late answers change nothing. */
  readonly isClosed: boolean;
  readonly isAppPaused: boolean;

  readonly liveApi: LiveApi;
  readonly userApi: UserApi;
  readonly reportApi: ReportApi;
  readonly mqtt: MqttService;
  /** The IM accounts whose custom messages are the server's notifications. */
  readonly systemSenders: readonly string[];
  readonly playerManager: RoomPlayer;
  readonly shopApis: RoomShopApis;
  /** The room's sheet stack. */
  readonly sheetManager: BottomSheetManagerFactory;

  /** The room's one busy flag (a sheet's preload). */
  readonly isLoading: Ref<boolean>;
  runAction<T>(action: () => Promise<T>): Promise<T | null>;
  catchError<T>(action: () => Promise<T>): Promise<T | null>;
  readonly toastError: (message: string) => Promise<void>;
  mapErrorMessage(error: unknown): string;
  /** Watches `source` for the room's life. */
  follow<T>(source: () => T, effect: (value: T) => void): void;

  // —— Ports to what other parts own ——

  /** Hands a server notification to the part that handles it. */
  dispatchNotification(data: ChatCustomDataModel, context: RoomNotificationContext): void;
  /** The IM link wavers (connecting, or `failed`) / is back: the network hint follows. */
  reportImUnstable(options: { failed?: boolean }): void;
  reportImRestored(): void;
  /** The room's chat has ended: what it showed from the managers (floating coupons, the explained product) goes. */
  onChatEnded(): void;
  /** Ends presence and counting for good (a forced exit or the close). */
  teardownWatchPresence(): void;
  /** Attaches the shared player to the room again. */
  initLivePlayer(): Promise<void>;
  /** Closes the room's page (a forced exit). */
  closeRoomPage(): void;

  /** Adds a row to the room's chat. */
  appendChatRow(row: ChatMessage): void;
  /** The watch time: the seconds watched so far, whether they count now, the server's base, a report now. */
  readonly totalWatchedSeconds: number;
  readonly isCounting: boolean;
  setBaseSeconds(seconds: number): void;
  reportWatchNow(): void;
  readonly isWatching: boolean;
  /** The stream or the network is broken: nothing counts. */
  readonly watchFrozen: boolean;
  readonly heartbeatFailures: number;
  reportHeartbeatNow(): void;
  /** Announces the buyer in the room again ("join" and "ACTIVE"). */
  announcePresence(roomId: string, customerId: string): Promise<void>;
  /** The player's signal for the network hint ("playing", "loading", "warning", "error"). */
  reportPlayerSignal(signal: string): void;
  /** The live state changed: counting and presence follow it (on the watch chain). */
  syncWatchByLiveStatus(reason?: string): void;
  /** The room went living (again). */
  onBecameLivingForWatchTasks(): void;
  /** Another page is about to cover the room / the room is on top again. */
  coverRoom(): void;
  resumeRoom(): void;
}

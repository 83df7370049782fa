import { vi } from 'vitest';
import { ref } from 'vue';
import type { LiveApi } from '@/api/u_live_api';
import type { UserApi } from '@/api/u_user_api';
import type { ReportApi } from '@/api/u_report_api';
import { MqttService } from '@/core/services/mqtt_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { IMUserSigResponse } from '@/models/login_model';
import { CustomerModel } from '@/models/u_customer_model';
import { LiveRoomItem, LiveRoomModel, type LiveRoomStatus } from '@/models/u_live_model';
import { CommoditySkuOffShelfStatusModel, SpecificationDimensionModel } from '@/models/u_product_model';
import { IntegralTaskResponseModel } from '@/models/u_watch_task_model';
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from '@/platform/device/app_lifecycle';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import type { ImAdvancedMsgListener, ImGroupListener, ImMessage, ImResult } from '@/platform/im/im_sdk';
import type { LiveRoomDevice } from '@/pages_user/live_room/live_room_controller';
import type { LiveRoomServices } from '@/pages_user/live_room/room_services';
import { FakeImSdk } from './fake_im_sdk';

/** One step a double saw, in the order the room made them. */
export type Step = string;

/** Every double's steps in one list, so a test can read the order across them. */
export const journal: Step[] = [];

function note(own: Step[], step: Step): void {
  own.push(step);
  journal.push(step);
}

/** Stands in for the presence service: records every call and sends while `stillValid` holds. */
export class RecordingMqtt {
  readonly steps: Step[] = [];
  readonly published: { topic: string; payload: string }[] = [];
  onConnectionChanged: ((connected: boolean) => void) | null = null;
  connected = true;
  isTakenOver = false;

  get isConnected(): boolean {
    return this.connected;
  }

  reclaim(): void {
    this.isTakenOver = false;
  }
  async ensureInitialized(id: string): Promise<void> {
    note(this.steps, `mqtt.ensureInitialized ${id}`);
  }
  async ensureConnected(): Promise<void> {
    note(this.steps, 'mqtt.ensureConnected');
  }
  async forceReconnect(): Promise<boolean> {
    note(this.steps, 'mqtt.forceReconnect');
    return true;
  }
  async bindLiveRoomWill(roomId: string): Promise<void> {
    note(this.steps, `mqtt.bindWill ${roomId}`);
  }
  clearLiveRoomWill(): void {
    note(this.steps, 'mqtt.clearWill');
  }
  async clearLiveRoomWillForBackground(): Promise<void> {
    note(this.steps, 'mqtt.clearWillForBackground');
  }
  async publishIf(topic: string, payload: string, stillValid: () => boolean): Promise<boolean> {
    if (!this.connected || !stillValid()) return false;
    const kind = topic.split('/')[3];
    note(
      this.steps,
      `publish ${kind}${kind === 'life' ? ` ${(JSON.parse(payload) as { state: string }).state}` : ''}`,
    );
    this.published.push({ topic, payload });
    return true;
  }
  /** The kinds published, in order ("life" with its state). */
  kinds(): string[] {
    return this.steps.filter((s) => s.startsWith('publish ')).map((s) => s.slice(8));
  }
}

/** Stands in for the shared player: records the room's calls; `player` answers 0 to everything. */
export class RecordingPlayer {
  readonly steps: Step[] = [];
  allowPlay = true;
  readonly player = {
    setRenderFillMode: async (mode: { name: string }) => (note(this.steps, `fill ${mode.name}`), 0),
    setPlayoutVolume: async (v: number) => (note(this.steps, `volume ${v}`), 0),
  } as unknown as NonNullable<LiveRoomServices['playerManager']>['player'];

  async attach(_observer: unknown, roomId: string): Promise<void> {
    note(this.steps, `player.attach ${roomId}`);
  }
  async play(roomId: string, url: string, options: { viewId?: number } = {}): Promise<void> {
    note(
      this.steps,
      `player.play ${roomId} ${url}${options.viewId === undefined ? '' : ` view=${options.viewId}`}`,
    );
  }
  async pause(roomId: string): Promise<void> {
    note(this.steps, `player.pause ${roomId}`);
  }
  async detach(roomId: string): Promise<void> {
    note(this.steps, `player.detach ${roomId}`);
  }
  blockPlay(reason: string): void {
    this.allowPlay = false;
    note(this.steps, `player.block ${reason}`);
  }
  unblockPlay(reason: string): void {
    this.allowPlay = true;
    note(this.steps, `player.unblock ${reason}`);
  }
}

/** The REST answers a room needs, scripted per test. */
export class FakeLiveApi {
  readonly steps: Step[] = [];
  probe: LiveRoomStatus | null = null;
  join: LiveRoomModel | null | Error = null;
  prohibited = false;
  tasks: IntegralTaskResponseModel | Error = new IntegralTaskResponseModel();

  async probeLiveRoomStatus(roomId: string): Promise<LiveRoomStatus | null> {
    note(this.steps, `api.probe ${roomId}`);
    return this.probe;
  }
  async joinRoom(roomId: string): Promise<LiveRoomModel | null> {
    note(this.steps, `api.join ${roomId}`);
    if (this.join instanceof Error) throw this.join;
    return this.join;
  }
  async getUserProhibitComments(): Promise<boolean> {
    note(this.steps, 'api.prohibit');
    return this.prohibited;
  }
  async getLiveIntegralTaskList(roomId: string): Promise<IntegralTaskResponseModel> {
    note(this.steps, `api.tasks ${roomId}`);
    if (this.tasks instanceof Error) throw this.tasks;
    return this.tasks;
  }
}

/** The IM service as a room meets it: scripted join answers, captured listeners, sent texts. */
export class ScriptedImSdk extends FakeImSdk {
  joinAnswers: number[] = [];
  sendCode = 0;
  counters = new Map<string, number>();
  readonly sent: { text: string; cloudCustomData: string }[] = [];
  readonly msgListeners = new Set<ImAdvancedMsgListener>();
  readonly groupListeners = new Set<ImGroupListener>();
  private readonly _drafts = new Map<string, string>();

  override async joinGroup(groupId: string): Promise<ImResult> {
    note(this.calls, `im.join ${groupId}`);
    const code = this.joinAnswers.shift() ?? 0;
    return { code, desc: code === 0 ? '' : 'refused', data: null };
  }
  override async quitGroup(groupId: string): Promise<ImResult> {
    note(this.calls, `im.quit ${groupId}`);
    return { code: 0, desc: '', data: null };
  }
  override addAdvancedMsgListener(l: ImAdvancedMsgListener): void {
    this.msgListeners.add(l);
  }
  override removeAdvancedMsgListener(l: ImAdvancedMsgListener): void {
    this.msgListeners.delete(l);
  }
  override addGroupListener(l: ImGroupListener): void {
    this.groupListeners.add(l);
  }
  override removeGroupListener(l: ImGroupListener): void {
    this.groupListeners.delete(l);
  }
  override async getGroupCounters(_g: string, keys: string[]): Promise<ImResult<Map<string, number>>> {
    return {
      code: 0,
      desc: '',
      data: new Map(keys.filter((k) => this.counters.has(k)).map((k) => [k, this.counters.get(k)!])),
    };
  }
  override async createTextMessage(text: string): Promise<ImResult<{ id: string }>> {
    const id = `d${this._drafts.size + 1}`;
    this._drafts.set(id, text);
    return { code: 0, desc: '', data: { id } };
  }
  override async sendMessage(o: {
    id: string;
    cloudCustomData: string;
  }): Promise<ImResult<ImMessage | null>> {
    this.sent.push({ text: this._drafts.get(o.id) ?? '', cloudCustomData: o.cloudCustomData });
    return { code: this.sendCode, desc: this.sendCode === 0 ? '' : 'refused', data: null };
  }
  /** Delivers a message as the service would. */
  deliver(message: ImMessage): void {
    for (const l of [...this.msgListeners]) l.onRecvNewMessage?.(message);
  }
}

/** A lifecycle the test drives. */
export class DrivenLifecycle implements AppLifecycle {
  state: AppLifecycleState = 'resumed';
  private readonly _listeners = new Set<AppLifecycleListener>();
  addListener(listener: AppLifecycleListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  tell(state: AppLifecycleState): void {
    this.state = state;
    for (const l of [...this._listeners]) l(state);
  }
  get listenerCount(): number {
    return this._listeners.size;
  }
}

export const ROOM = 'r61';
export const GROUP = '@TGS#live_61';
export const BUYER = '10001';

/** A join answer: a living room with its stream and group unless `over` says otherwise. */
export function joinAnswer(over: Record<string, unknown> = {}): LiveRoomModel {
  return LiveRoomModel.fromJson({
    roomInfo: { roomId: ROOM, roomName: '测试直播间', viewStyle: 'TRADITIONAL' },
    imGroupId: GROUP,
    streamInfo: { streamUrl: 'http://127.0.0.1/live/devloop.flv?sign=secret' },
    enableLike: true,
    enableGift: true,
    showViewerCount: true,
    showOnlineUserList: true,
    antiScreenRecord: false,
    enableShoppingCart: true,
    enableCoupon: true,
    enableTask: true,
    purchaseMessageBubble: true,
    enableCouponEntrance: true,
    userMute: false,
    notificationConfig: { content: '欢迎来到直播间' },
    enableMuteAll: false,
    liveStatus: 'LIVE',
    ...over,
  });
}

/** A live-list entry of the same room. */
export function roomItem(over: Record<string, unknown> = {}): LiveRoomItem {
  return LiveRoomItem.fromJson(roomItemJson(over));
}

/** A live list card as the gateway sends it. */
export function roomItemJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    roomId: ROOM,
    roomName: '测试直播间',
    viewStyle: 'TRADITIONAL',
    liveStatus: 'LIVE',
    startTime: '2026-12-21 20:00:00',
    detailCoverMaterial: '',
    showViewerCount: true,
    ...over,
  };
}

/** The registry a room finds: preferences with the buyer, the recording presence service and the scripted IM. */
export async function registerRoomServices(): Promise<{ mqtt: RecordingMqtt; im: ScriptedImSdk }> {
  const prefs = await new PreferenceService({ store: new MemoryKeyValueStore(), secureStore: null }).init();
  await prefs.setCustomerInfo(new CustomerModel({ customerId: BUYER, nickname: '禾小悦', storeId: '2001' }));
  Get.put(prefs, { permanent: true });
  const mqtt = new RecordingMqtt();
  Get.put(mqtt as unknown as MqttService, { permanent: true, as: MqttService });
  const im = new ScriptedImSdk();
  im.loginStatus = 1;
  V2TXUtil.resetForTest(im);
  return { mqtt, im };
}

/** The user API answering one signature. */
export function fakeUserApi(): UserApi {
  return {
    getIMUserSig: async () => new IMUserSigResponse({ userSig: 'sig', imUserId: 'c_10001' }),
    getStoreInfo: async () => null,
  } as unknown as UserApi;
}

export const fakeReportApi = { reportChat: async () => {} } as unknown as ReportApi;

/** What a viewer room is built with in the room's tests: stand-ins throughout, each replaceable. */
export function roomSetup(over: LiveRoomServices & LiveRoomDevice = {}): LiveRoomServices & LiveRoomDevice {
  return {
    liveApi: new FakeLiveApi() as unknown as LiveApi,
    userApi: fakeUserApi(),
    reportApi: fakeReportApi,
    playerManager: new RecordingPlayer(),
    systemSenders: ['administrator'],
    lifecycle: new DrivenLifecycle(),
    keepAwake: { keepAwake: async () => {}, allowSleep: async () => {} },
    arguments: { roomInfo: joinAnswer(), liveInfo: roomItem() },
    ...over,
  };
}
export type { LiveApi };

/**
 * The room's error handling as a part meets it: `runAction` and `catchError` answer null on a
 * failure, clear the busy flag and keep the failure's message in `failures` (the room would show it).
 */
export function standInActions() {
  const failures: string[] = [];
  const isLoading = ref(false);
  const mapErrorMessage = (error: unknown): string =>
    error instanceof Error ? error.message : String(error);
  async function catchError<T>(action: () => Promise<T>): Promise<T | null> {
    try {
      return await action();
    } catch (error) {
      isLoading.value = false;
      failures.push(mapErrorMessage(error));
      return null;
    }
  }
  return { failures, isLoading, mapErrorMessage, catchError, runAction: catchError };
}

/** The toasts shown from now on, each as "level:text" (the snack bar is silenced). */
export function recordToasts(): string[] {
  const toasts: string[] = [];
  for (const level of ['warn', 'error', 'info', 'success'] as const)
    vi.spyOn(AppSnack, level).mockImplementation(async (text) => void toasts.push(`${level}:${text}`));
  return toasts;
}

/** A product's one dimension, colour (white, black), and both its SKUs on sale. */
export const colorDimensions = [
  SpecificationDimensionModel.fromJson({
    specificationDimensionId: 'color',
    specificationDimensionName: '颜色',
    specificationValueList: [
      { specificationValueId: 'white', specificationValue: '白' },
      { specificationValueId: 'black', specificationValue: '黑' },
    ],
  }),
];
export const colorSkus = [
  new CommoditySkuOffShelfStatusModel({ specificationValueIdSet: ['white'], isOnSale: true }),
  new CommoditySkuOffShelfStatusModel({ specificationValueIdSet: ['black'], isOnSale: true }),
];

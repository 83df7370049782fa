import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { listOf, objectOf, strictFlag } from '@/core/network/decoders';
import { AppException } from '@/core/network/model/app_exception';
import { onDemand, onDemandOnce } from '@/core/network/on_demand';
import { Logger } from '@/core/utils/logger';
import type { LiveCommodityModel, LiveCouponResponse, LiveRoomModel } from '@/models/u_live_model';
import { LiveRoomItem, LiveRoomStatus, liveRoomStatusFromProbe } from '@/models/u_live_room_item';
import type { IntegralTaskResponseModel } from '@/models/u_watch_task_model';
import { LIVE_LIST_PATH, type LaunchAnswer } from './u_live_list_launch';
import { liveRoomList, roomsOfLaunchAnswer } from './u_live_list_reader';

/** The probe decides whether a tap may enter the room, so it must answer quickly. */
export const PROBE_TIMEOUT_MS = 5000;

// Each outside id stays one path segment, so a "/" or "?" in it cannot reach another endpoint.
const enc = encodeURIComponent;

/** What a room status check came to: the server's answer, or a failure that says nothing of the room. */
export type LiveRoomStatusCheck =
  { kind: 'answered'; status: LiveRoomStatus | null } | { kind: 'failed'; message: string };

/**
 * The room's readers, fetched with a room's request: the live list that shares this class does not
 * carry them. Kept once here: a new `import()` of a loaded module still resumes only behind every
 * task queued before it, which held the join back a frame or two after the status check.
 */
const roomModels = onDemandOnce(() => import('@/models/u_live_model'));

/** Fetches the room's readers ahead of a room's first request (the live list does it while idle). */
export function preloadLiveRoomModels(): Promise<unknown> {
  return roomModels();
}

/** The viewer's live list and live room: rooms, status probe, joining, products, coupons, tasks and comment ban. */
export class LiveApi {
  /** `probeTimeoutMs` bounds the status probe's sending and waiting for the answer. */
  constructor(
    private readonly _client: RequestClient = sharedClient,
    private readonly _probeTimeoutMs: number = PROBE_TIMEOUT_MS,
  ) {}

  async getLiveRoomList(): Promise<LiveRoomItem[]> {
    const res = await this._client.get(LIVE_LIST_PATH, { fromJson: liveRoomList });
    return res.data ?? [];
  }

  /** The rooms of the launch's own answer (`roomsOfLaunchAnswer`), noted in the log. */
  roomsOfLaunchAnswer(answer: LaunchAnswer): LiveRoomItem[] | null {
    const rooms = roomsOfLaunchAnswer(answer);
    if (rooms) Logger.info(`[LiveApi] path=${LIVE_LIST_PATH} 启动时取得 ${rooms.length} 个直播间`);
    return rooms;
  }

  /**
   * The room's status as the server answered it, never failing: `answered` with the status (null
   * for a state the app does not know), or `failed` with the failure's message when there was no
   * answer to judge by (an error envelope, an HTTP error, a time-out, no connection). A failed
   * check is no verdict on the room: only an answered ended or expired status ends it.
   */
  async checkLiveRoomStatus(roomId: string): Promise<LiveRoomStatusCheck> {
    const id = roomId.trim();
    if (id === '') return { kind: 'answered', status: null };
    const tag = `[live][roomStatus] roomId=${id}`;
    try {
      const res = await this._client.get(`/live-middle/client/room/${enc(id)}/status`, {
        options: { sendTimeoutMs: this._probeTimeoutMs, receiveTimeoutMs: this._probeTimeoutMs },
        fromJson: liveRoomStatusFromProbe,
      });
      if (res.code === 200) {
        const status = res.data ?? null;
        Logger.info(`${tag} status=${status === null ? 'null' : String(status)}`);
        return { kind: 'answered', status };
      }
      Logger.info(`${tag} code=${res.code} message=${res.message}`);
      return { kind: 'failed', message: AppException.requestFailedMessage };
    } catch (e) {
      if (e instanceof AppException) {
        Logger.info(`${tag} http=${e.code} message=${e.message}`);
        return { kind: 'failed', message: e.message };
      }
      Logger.error(`${tag} fail: ${String(e)}`);
      return { kind: 'failed', message: AppException.requestFailedMessage };
    }
  }

  /** The room's status, or null when it is unknown or the check failed (see `checkLiveRoomStatus`). */
  async probeLiveRoomStatus(roomId: string): Promise<LiveRoomStatus | null> {
    const check = await this.checkLiveRoomStatus(roomId);
    return check.kind === 'answered' ? check.status : null;
  }

  /** Joins the room; the answer opens the live room, or null without data. */
  async joinRoom(roomId: string): Promise<LiveRoomModel | null> {
    const { LiveRoomModel } = await roomModels();
    const res = await this._client.post(`/live-middle/client/room/join/${enc(roomId)}`, {
      fromJson: objectOf(LiveRoomModel.fromJson),
    });
    return res.data ?? null;
  }

  async getLiveCommodityList(roomId: string): Promise<LiveCommodityModel[]> {
    const { LiveCommodityModel } = await roomModels();
    const res = await this._client.get('/live-middle/client/live/room/commodity/list', {
      params: { roomId },
      fromJson: listOf(LiveCommodityModel.fromJson),
    });
    return res.data ?? [];
  }

  async getLiveCoupon(roomId: string): Promise<LiveCouponResponse> {
    const { LiveCouponResponse } = await roomModels();
    const res = await this._client.get('/live-middle/client/coupon/list', {
      params: { roomId },
      fromJson: objectOf(LiveCouponResponse.fromJson),
    });
    return res.data ?? new LiveCouponResponse();
  }

  /** The room's watch tasks; an answer without data gives no tasks. */
  async getLiveIntegralTaskList(roomId: string): Promise<IntegralTaskResponseModel> {
    // Only a room asks for its tasks; the live list that shares this class does not carry the reader.
    const { IntegralTaskResponseModel } = await onDemand(() => import('@/models/u_watch_task_model'));
    const res = await this._client.get('/live-middle/client/room/task/list', {
      params: { roomId },
      fromJson: objectOf(IntegralTaskResponseModel.fromJson),
    });
    return res.data ?? new IntegralTaskResponseModel();
  }

  /** Whether the buyer is banned from commenting; false without data. */
  async getUserProhibitComments(): Promise<boolean> {
    const res = await this._client.get('/live-system/sys/customer/prohibit/comments', {
      fromJson: strictFlag,
    });
    return res.data ?? false;
  }
}

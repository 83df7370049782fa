/*
 * Sends the live-room requests of a host's console through one request client and reduces most
 * answers to a value a screen can use directly. An id is first trimmed or normalised, and one that
 * ends up empty is answered on the spot without a request. The call then runs inside a wrapper
 * that swaps a thrown error for a fallback value or a message pair, while a decoder passed along
 * with many calls shapes the data. Apart from the client no state is held, so the methods can be
 * called in any order. Two methods skip the wrapper and let errors reach the caller: the failing
 * variant of the room list and the profile update.
 */
import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import {
  flagFromBoolNumberOrOkText,
  flagFromBoolOrNumber,
  isTrueFlag,
  objectOf,
  textFormOfData,
} from '@/core/network/decoders';
import type { ApiResponse } from '@/core/network/model/api_response';
import { AppException } from '@/core/network/model/app_exception';
import { normalizeUuidForJavaParam } from '@/core/utils/format';
import {
  RoomStreamState,
  hostRoomListFromJson,
  sortHostRoomList,
  type LLiveRoomItem,
} from '@/models/l_live_room_model';
import {
  LLiveRoomCommodityPageResponse,
  LLiveRoomCouponPageResponse,
  LLiveRoomViewerBlacklistPageResponse,
} from '@/models/l_room_page_model';
import {
  LManageIMUserSigResult,
  LSysUserProfile,
  LSysUserUpdateProfile,
  type LiveProfileMap,
} from '@/models/l_profile_model';

/** Outcome of a moderation or pin call: the server's message and whether it succeeded. */
export interface LLiveActionResult {
  /**
   * Empty when the call failed with something other than an AppException, so a screen needs its
   * own text for that case.
   */
  message: string;
  ok: boolean;
}

/**
 * Shared by several methods, which hand out spread copies so that a caller changing its result
 * cannot alter this constant.
 */
const INVALID_ARGS: LLiveActionResult = { message: '参数无效', ok: false };
const INVALID_ROOM: LLiveActionResult = { message: '房间信息无效', ok: false };

/** Turns any failure of a moderation call into a pair the console can show. */
function failedPair(e: unknown): LLiveActionResult {
  // Only an AppException brings its message along; the text of any other error is dropped instead
  // of being shown to the user.
  return e instanceof AppException ? { message: e.message, ok: false } : { message: '', ok: false };
}

/**
 * A request that completes can still be refused: success is decided by the code in the answer, and
 * the message is kept either way.
 */
function pairOf(res: ApiResponse<unknown>): LLiveActionResult {
  return { message: res.message, ok: res.code === 200 };
}

/** Runs a request whose every failure stands for "no answer". */
async function orElse<T>(fallback: T, run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a later rejection slip past this
    // catch and reach the caller.
    return await run();
  } catch {
    return fallback;
  }
}

/**
 * Unlike orElse, this keeps the reason for a failure, because moderation screens show it. Calling
 * run inside the try also covers an error thrown before any promise exists.
 */
async function pairFrom(run: () => Promise<ApiResponse<unknown>>): Promise<LLiveActionResult> {
  try {
    return pairOf(await run());
  } catch (e) {
    return failedPair(e);
  }
}

/**
 * These decoders are built once when the module loads and reused by every call that needs them.
 */
const readCommodityPage = objectOf(LLiveRoomCommodityPageResponse.fromJson);
const readCouponPage = objectOf(LLiveRoomCouponPageResponse.fromJson);
const readViewerPage = objectOf(LLiveRoomViewerBlacklistPageResponse.fromJson);
const readManageSig = objectOf(LManageIMUserSigResult.fromJson);

// Each outside id stays one path segment, so a "/" or "?" in it cannot reach another endpoint.
const enc = encodeURIComponent;

/** A value as a URI query component (form encoding: a blank becomes "+", and !'()* are escaped too). */
function qc(value: string): string {
  // encodeURIComponent leaves !'()* alone, so a second pass escapes them: "(" has code 40, hex 28,
  // and becomes "%28". The blank is replaced last, when a literal plus is already "%2B", so the
  // two stay distinct: "a b+c" gives "a+b%2Bc".
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * REST calls of the anchor end (anchors and assistants). Most methods never let a failure through:
 * queries answer an empty value or null, updates false, moderation calls a (message, ok) pair.
 */
export class LLiveApi {
  /**
   * Instances share the module's client unless the caller passes another one, for example a stub
   * in a test.
   */
  constructor(private readonly _client: RequestClient = sharedClient) {}

  /** The rooms the caller may host or assist, living rooms first, later start first. */
  fetchHostRoomList(): Promise<LLiveRoomItem[]> {
    return orElse([], async () => {
      const res = await this._client.get<LLiveRoomItem[]>('/live-middle/client/room/host/rooms', {
        fromJson: hostRoomListFromJson,
      });
      // An empty list therefore stands for a failure, a refusal, missing data or no rooms at all;
      // use the failing variant below where the difference matters.
      return res.code === 200 && res.data != null ? sortHostRoomList(res.data) : [];
    });
  }

  /** The same list, but a failed request or a refused answer fails, so a screen can tell it from an empty list. */
  async fetchHostRoomListOrFail(): Promise<LLiveRoomItem[]> {
    const res = await this._client.get<LLiveRoomItem[]>('/live-middle/client/room/host/rooms', {
      fromJson: hostRoomListFromJson,
    });
    // The || operator also replaces an empty message, so the thrown error always has text.
    if (res.code !== 200) throw new Error(res.message || '直播间列表加载失败');
    // A successful answer without data counts as no rooms, not as a failure.
    return sortHostRoomList(res.data ?? []);
  }

  fetchRoomStreamState(roomId: string): Promise<RoomStreamState> {
    const id = roomId.trim();
    if (id === '') return Promise.resolve(RoomStreamState.unknown);
    return orElse(RoomStreamState.unknown, async () => {
      const res = await this._client.get<string>('/live-middle/client/room/stream/state', {
        params: { roomId: id },
        fromJson: textFormOfData,
      });
      // The unknown state covers a blank id, a failed request and a refused answer alike, so it
      // must not be read as "not streaming".
      return res.code === 200 ? RoomStreamState.fromApiData(res.data) : RoomStreamState.unknown;
    });
  }

  checkManageRoomAccess(roomId: string): Promise<boolean> {
    const id = normalizeUuidForJavaParam(roomId);
    if (id === '') return Promise.resolve(false);
    return orElse(false, async () => {
      const res = await this._client.get<boolean>(`/live-middle/client/room/${enc(id)}/join/check`, {
        fromJson: isTrueFlag,
      });
      // Access needs both a 200 code and a flag of exactly true, so an outage also reads as no
      // access.
      return res.code === 200 && res.data === true;
    });
  }

  /**
   * The answer is handed on without looking at its code: null means a blank id or a failed call,
   * and for anything else the caller must check the code itself.
   */
  startMobileRoomLive(roomId: string): Promise<ApiResponse<unknown> | null> {
    const id = roomId.trim();
    if (id === '') return Promise.resolve(null);
    return orElse(null, () =>
      this._client.get<unknown>('/live-middle/client/room/start', { params: { roomId: id } }),
    );
  }

  resumeMobileRoomLive(roomId: string): Promise<ApiResponse<unknown> | null> {
    const id = roomId.trim();
    if (id === '') return Promise.resolve(null);
    return orElse(null, () => this._client.post<unknown>(`/live-middle/client/room/${enc(id)}/resume`));
  }

  endMobileRoomLive(roomId: string): Promise<ApiResponse<unknown> | null> {
    const id = roomId.trim();
    if (id === '') return Promise.resolve(null);
    // A null here does not prove that the room is still live, since the answer can get lost after
    // the server has handled the request.
    return orElse(null, () =>
      this._client.get<unknown>('/live-middle/client/room/end', { params: { roomId: id } }),
    );
  }

  /** Switches the room's shopping cart and coupon entrance; only the given switches are sent. */
  updateLiveRoomConfigPartial(
    roomId: string,
    opts: { enableShoppingCart?: boolean; enableCouponEntrance?: boolean } = {},
  ): Promise<boolean> {
    const id = roomId.trim();
    if (id === '') return Promise.resolve(false);
    const body: Record<string, unknown> = { roomId: id };
    // Comparing with undefined lets false through: { enableShoppingCart: false } sends roomId plus
    // that one switch and leaves the coupon entrance out. With no switches given, the request
    // still goes out with roomId alone.
    if (opts.enableShoppingCart !== undefined) body.enableShoppingCart = opts.enableShoppingCart;
    if (opts.enableCouponEntrance !== undefined) body.enableCouponEntrance = opts.enableCouponEntrance;
    return orElse(false, async () => {
      const res = await this._client.put<boolean>('/live-middle/client/host/config/update', {
        data: body,
        fromJson: flagFromBoolOrNumber,
      });
      // A 200 answer without data counts as saved; only data that is present and not true turns it
      // into false.
      return res.code === 200 && (res.data === null || res.data === undefined || res.data === true);
    });
  }

  /** The signed-in account's profile as the anchor profile map, or null. */
  fetchSysUserProfile(): Promise<LiveProfileMap | null> {
    return orElse(null, async () => {
      const res = await this._client.get<LSysUserProfile>('/live-system/sys/user/profile', {
        fromJson: objectOf(LSysUserProfile.fromJson),
      });
      return res.code === 200 && res.data != null ? res.data.toLiveSessionMap() : null;
    });
  }

  /** Saves the edited profile; failures reach the caller. */
  updateSysUserProfile(
    opts: { avatarUrl?: string | null; nickname?: string | null } = {},
  ): Promise<ApiResponse<string>> {
    // An omitted field and an explicit null are treated the same here, as both reach the body
    // object as null.
    const body = new LSysUserUpdateProfile({
      nickname: opts.nickname ?? null,
      avatarUrl: opts.avatarUrl ?? null,
    });
    // A resolved promise is not yet a saved profile: the code is left for the caller to check.
    return this._client.put<string>('/live-system/sys/user/profile', {
      data: body.toJson(),
      fromJson: textFormOfData,
    });
  }

  getManageIMUserSig(): Promise<LManageIMUserSigResult | null> {
    return orElse(null, async () => {
      const res = await this._client.get<LManageIMUserSigResult>('/live-middle/client/im/manage/user-sig', {
        fromJson: readManageSig,
      });
      // The result is null when the call fails or the answer has no data.
      return res.data ?? null;
    });
  }

  fetchViewerMutedPage(roomId: string): Promise<LLiveRoomViewerBlacklistPageResponse | null> {
    return this._viewerPage(roomId, 'muted');
  }

  fetchViewerBlacklistPage(roomId: string): Promise<LLiveRoomViewerBlacklistPageResponse | null> {
    return this._viewerPage(roomId, 'black');
  }

  /**
   * Serves both viewer lists, which differ only in the last path segment.
   */
  private _viewerPage(
    roomId: string,
    list: 'muted' | 'black',
  ): Promise<LLiveRoomViewerBlacklistPageResponse | null> {
    const id = normalizeUuidForJavaParam(roomId);
    if (id === '') return Promise.resolve(null);
    return orElse(null, async () => {
      const res = await this._client.get<LLiveRoomViewerBlacklistPageResponse>(
        `/live-middle/client/host/viewer/${enc(id)}/viewers/${list}`,
        { params: { page: 1, size: 50 }, fromJson: readViewerPage },
      );
      return res.code === 200 && res.data != null ? res.data : null;
    });
  }

  /** Mutes a viewer for ten hours. */
  forbidViewer(roomId: string, userId: string): Promise<LLiveActionResult> {
    const room = normalizeUuidForJavaParam(roomId);
    const user = normalizeUuidForJavaParam(userId);
    if (room === '' || user === '') return Promise.resolve({ ...INVALID_ARGS });
    // The values travel in the URL and no body is passed, so they are escaped by hand. The
    // duration is in seconds: 36000 / 3600 gives the ten hours.
    return pairFrom(() =>
      this._client.put(
        `/live-middle/client/host/viewer/forbid?roomId=${qc(room)}&userId=${qc(user)}&duration=36000`,
      ),
    );
  }

  unforbidViewer(roomId: string, userId: string): Promise<LLiveActionResult> {
    const room = normalizeUuidForJavaParam(roomId);
    const user = normalizeUuidForJavaParam(userId);
    if (room === '' || user === '') return Promise.resolve({ ...INVALID_ARGS });
    return pairFrom(() =>
      this._client.put(`/live-middle/client/host/viewer/unForbid?roomId=${qc(room)}&userId=${qc(user)}`),
    );
  }

  setViewerBlacklisted(blacklisted: boolean, roomId: string, userId: string): Promise<LLiveActionResult> {
    const room = normalizeUuidForJavaParam(roomId);
    const user = normalizeUuidForJavaParam(userId);
    if (room === '' || user === '') return Promise.resolve({ ...INVALID_ARGS });
    // One method serves both directions; the flag picks the path segment, so true posts the user
    // under "black" and false under "unblack".
    const action = blacklisted ? 'black' : 'unblack';
    return pairFrom(() =>
      this._client.put(`/live-middle/client/host/viewer/${qc(room)}/viewers/${action}/${qc(user)}`),
    );
  }

  fetchRoomCommodityPage(page: number, roomId: string): Promise<LLiveRoomCommodityPageResponse | null> {
    const id = roomId.trim();
    if (id === '') return Promise.resolve(null);
    return orElse(null, async () => {
      const res = await this._client.get<LLiveRoomCommodityPageResponse>(
        '/live-middle/client/host/commodity/page',
        {
          params: { page, size: 10, roomId: id },
          fromJson: readCommodityPage,
        },
      );
      // Null means no usable answer, which differs from a page object without items, so paging
      // code should not take it for the end of the list.
      return res.code === 200 && res.data != null ? res.data : null;
    });
  }

  fetchRoomCouponPage(page: number, roomId: string): Promise<LLiveRoomCouponPageResponse | null> {
    const id = roomId.trim();
    if (id === '') return Promise.resolve(null);
    return orElse(null, async () => {
      const res = await this._client.get<LLiveRoomCouponPageResponse>(
        '/live-middle/client/host/coupon/page',
        {
          params: {
            page,
            size: 10,
            roomId: id,
            sortBy: 'createTime, roomCouponId',
            directions: 'desc, desc',
          },
          fromJson: readCouponPage,
        },
      );
      return res.code === 200 && res.data != null ? res.data : null;
    });
  }

  /** Changes a room product's display, explain or sold-out switch; only the given ones are sent. */
  updateRoomCommodity(
    commodityId: string,
    roomId: string,
    opts: { enableDisplay?: boolean; enableExplain?: boolean; soldOut?: boolean } = {},
  ): Promise<boolean> {
    const commodity = commodityId.trim();
    const room = roomId.trim();
    if (commodity === '' || room === '') return Promise.resolve(false);
    const body: Record<string, unknown> = { roomId: room, commodityId: commodity };
    // As with the room config, false is a real value to send and only undefined leaves a switch
    // untouched.
    if (opts.enableDisplay !== undefined) body.enableDisplay = opts.enableDisplay;
    if (opts.enableExplain !== undefined) body.enableExplain = opts.enableExplain;
    if (opts.soldOut !== undefined) body.soldOut = opts.soldOut;
    return orElse(false, async () => {
      const res = await this._client.put<unknown>('/live-middle/client/host/commodity', { data: body });
      // Here the code alone decides; the data in the answer is not looked at.
      return res.code === 200;
    });
  }

  /** Shows ("SHOW") or hides ("HIDE") a coupon in the room. */
  updateRoomCouponDisplayStatus(couponId: string, displayStatus: string, roomId: string): Promise<boolean> {
    const coupon = couponId.trim();
    // Case and surrounding blanks are forgiven, so " show " is sent as "SHOW"; any other word
    // gives false without a request.
    const status = displayStatus.trim().toUpperCase();
    const room = roomId.trim();
    if (coupon === '' || room === '' || (status !== 'SHOW' && status !== 'HIDE'))
      return Promise.resolve(false);
    return orElse(false, async () => {
      const res = await this._client.put<string>('/live-middle/client/host/coupon/update', {
        data: { roomId: room, couponId: coupon, displayStatus: status },
        fromJson: textFormOfData,
      });
      return res.code === 200;
    });
  }

  /** Sends a coupon into the room for the viewers to claim. */
  sendRoomCoupon(couponId: string, roomId: string): Promise<boolean> {
    const coupon = couponId.trim();
    const room = roomId.trim();
    if (coupon === '' || room === '') return Promise.resolve(false);
    return orElse(false, async () => {
      const res = await this._client.post<boolean>(
        `/live-middle/client/host/coupon/send?roomId=${qc(room)}&couponId=${qc(coupon)}`,
        { fromJson: flagFromBoolNumberOrOkText },
      );
      // Stricter than the config update: data must decode to true, so an answer with null data
      // counts as not sent. A false after a lost answer does not prove that no coupon went out.
      return res.code === 200 && res.data === true;
    });
  }

  /** Pins the comment with this sequence; without a sequence of at least 1 the pin is cleared. */
  setCommentPin(msgSeq: number | null | undefined, roomId: string): Promise<LLiveActionResult> {
    const room = normalizeUuidForJavaParam(roomId);
    if (room === '') return Promise.resolve({ ...INVALID_ROOM });
    // Sequence 12 adds "&msgSeq=12", while null, 0 or a negative number adds nothing. A caller
    // that passes 0 by mistake therefore clears the current pin instead of getting an error.
    const seq = msgSeq != null && msgSeq >= 1 ? `&msgSeq=${msgSeq}` : '';
    return pairFrom(() => this._client.post(`/live-middle/client/host/comment/pin?roomId=${qc(room)}${seq}`));
  }

  /**
   * The room comes first here, the reverse of setCommentPin. The sequence goes into the path
   * without a range check, so the caller must pass that of an existing comment.
   */
  recallComment(roomId: string, msgSeq: number): Promise<boolean> {
    const room = normalizeUuidForJavaParam(roomId);
    if (room === '') return Promise.resolve(false);
    return orElse(false, async () => {
      const res = await this._client.delete<unknown>(
        `/live-middle/client/host/comment/${enc(room)}/msg/${msgSeq}/recall`,
      );
      // As in the config update, a 200 answer without data counts as done.
      return res.code === 200 && (res.data === null || res.data === undefined || res.data === true);
    });
  }
}

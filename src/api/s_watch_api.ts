import type { ApiClient } from '@/core/network/api_client';
import { objectOf } from '@/core/network/decoders';
import type { ApiResponse } from '@/core/network/model/api_response';
import { SmStoreRoomViewerPage, SmStoreRoomWatchStatPage } from '@/models/sm_watch_stats';
import { whenNotBlank } from '@/models/serialization';

/** Watch statistics of the store's live rooms and the viewers of one room. */
export class SWatchApi {
  constructor(private readonly _client: ApiClient) {}

  /** One row per live room of the store, latest first, optionally filtered by room name. */
  fetchWatchStatsPage(page: number, roomName: string): Promise<ApiResponse<SmStoreRoomWatchStatPage>> {
    return this._client.get('/live-middle/client/manage/store/watch-stats', {
      params: { page, size: 10, sortBy: 'startTime', directions: 'desc', roomName: whenNotBlank(roomName) },
      fromJson: objectOf(SmStoreRoomWatchStatPage.fromJson),
    });
  }

  /** The viewers of a room; the room id is one percent-encoded path segment. */
  fetchWatchViewersPage(
    roomId: string,
    page: number,
    phone?: string | null,
  ): Promise<ApiResponse<SmStoreRoomViewerPage>> {
    return this._client.get(
      `/live-middle/client/manage/store/watch-stats/${encodeURIComponent(roomId)}/viewers`,
      {
        params: { page, size: 10, phone: whenNotBlank(phone) },
        fromJson: objectOf(SmStoreRoomViewerPage.fromJson),
      },
    );
  }
}

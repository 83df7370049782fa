import { LiveApi } from '@/api/u_live_api';
import { AppCoreBootstrap } from '@/core/bootstrap/app_core_bootstrap';
import { askRoomEntry, type RoomEntryAnswer } from './room_entry_requests';

/**
 * The requests of a room tapped among the first cards (its status check and join), asked for as
 * soon as the app's services are there rather than once the home has drawn: the home's entry goes
 * on from their answer.
 */
export function enterRoomAhead(
  roomId: string,
  api: () => LiveApi = () => new LiveApi(),
): Promise<RoomEntryAnswer> {
  return AppCoreBootstrap.ready.then(() => askRoomEntry(api(), roomId));
}

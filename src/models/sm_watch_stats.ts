/** Watch statistics of the store's live rooms and the viewers of one room, read tolerantly. */
import { asBool, tolerantDecimal, tolerantInt, tolerantText } from '@/models/serialization';
import { longPage, looseObjects, or, reads, record } from '@/models/record';

/** The watch statistics of one live room. */
export class SmStoreRoomWatchStatInfo extends record('SmStoreRoomWatchStatInfo', {
  roomId: tolerantText,
  roomName: tolerantText,
  coverUrl: tolerantText,
  startTime: tolerantText,
  watcherUv: tolerantInt,
  avgWatchDurationSeconds: tolerantInt,
}) {
  static readonly fromJson = reads(SmStoreRoomWatchStatInfo);
}

/** The page of watch statistics per live room. */
export class SmStoreRoomWatchStatPage extends longPage(
  'SmStoreRoomWatchStatPage',
  or(looseObjects(SmStoreRoomWatchStatInfo.fromJson), []),
  tolerantInt,
  asBool,
) {
  static readonly fromJson = reads(SmStoreRoomWatchStatPage);
}

/** One viewer of a room; a transaction amount text that is not a number fails the page. */
export class SmStoreRoomViewerInfo extends record('SmStoreRoomViewerInfo', {
  nickname: tolerantText,
  avatarUrl: tolerantText,
  phone: tolerantText,
  transactionAmount: tolerantDecimal,
  firstEnterTime: tolerantText,
  lastEnterTime: tolerantText,
  totalWatchDuration: tolerantInt,
}) {
  static readonly fromJson = reads(SmStoreRoomViewerInfo);
}

/** The page of a room's viewers. */
export class SmStoreRoomViewerPage extends longPage(
  'SmStoreRoomViewerPage',
  or(looseObjects(SmStoreRoomViewerInfo.fromJson), []),
  tolerantInt,
  asBool,
) {
  static readonly fromJson = reads(SmStoreRoomViewerPage);
}

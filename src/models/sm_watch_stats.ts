/** Watch statistics of the store's live rooms and the viewers of one room, read tolerantly. */
import { asBool, tolerantDecimal, tolerantInt, tolerantText } from '@/models/serialization';
import { emptyPageArgs, looseObjects, or, pageFields, reads, record } from '@/models/record';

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
export class SmStoreRoomWatchStatPage extends record(
  'SmStoreRoomWatchStatPage',
  pageFields(or(looseObjects(SmStoreRoomWatchStatInfo.fromJson), []), tolerantInt, asBool),
) {
  static readonly fromJson = reads(SmStoreRoomWatchStatPage);

  /** The page used when the answer has no data: no rows, page 1, size 10, all three flags true. */
  static get fallbackEmpty(): SmStoreRoomWatchStatPage {
    return new SmStoreRoomWatchStatPage(emptyPageArgs(10));
  }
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
export class SmStoreRoomViewerPage extends record(
  'SmStoreRoomViewerPage',
  pageFields(or(looseObjects(SmStoreRoomViewerInfo.fromJson), []), tolerantInt, asBool),
) {
  static readonly fromJson = reads(SmStoreRoomViewerPage);

  /** The page used when the answer has no data: no rows, page 1, size 10, all three flags true. */
  static get fallbackEmpty(): SmStoreRoomViewerPage {
    return new SmStoreRoomViewerPage(emptyPageArgs(10));
  }
}

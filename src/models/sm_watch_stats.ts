/** Watch statistics of the store's live rooms and the viewers of one room, read tolerantly. */
import { asBool, tolerantDecimal, tolerantInt, tolerantText, type JsonMap } from '@/models/serialization';
import {
  assignFieldTable,
  emptyPageArgs,
  looseObjectList,
  readFieldTable,
  type FieldArgs,
  type FieldTable,
} from '@/models/s_readers';

const WATCH_STAT = {
  roomId: tolerantText,
  roomName: tolerantText,
  coverUrl: tolerantText,
  startTime: tolerantText,
  watcherUv: tolerantInt,
  avgWatchDurationSeconds: tolerantInt,
} satisfies FieldTable;

/** The watch statistics of one live room. */
export class SmStoreRoomWatchStatInfo {
  declare readonly roomId: string | null;
  declare readonly roomName: string | null;
  declare readonly coverUrl: string | null;
  declare readonly startTime: string | null;
  declare readonly watcherUv: number | null;
  declare readonly avgWatchDurationSeconds: number | null;

  constructor(f: FieldArgs<typeof WATCH_STAT> = {}) {
    assignFieldTable(this, WATCH_STAT, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): SmStoreRoomWatchStatInfo {
    return new SmStoreRoomWatchStatInfo(readFieldTable(json, WATCH_STAT, 'SmStoreRoomWatchStatInfo'));
  }
}

const WATCH_STAT_PAGE = {
  content: looseObjectList(SmStoreRoomWatchStatInfo.fromJson),
  page: tolerantInt,
  size: tolerantInt,
  totalPages: tolerantInt,
  totalElements: tolerantInt,
  numberOfElements: tolerantInt,
  first: asBool,
  last: asBool,
  empty: asBool,
} satisfies FieldTable;

/** The page of watch statistics per live room. */
export class SmStoreRoomWatchStatPage {
  declare readonly content: readonly SmStoreRoomWatchStatInfo[];
  declare readonly page: number | null;
  declare readonly size: number | null;
  declare readonly totalPages: number | null;
  declare readonly totalElements: number | null;
  declare readonly numberOfElements: number | null;
  declare readonly first: boolean | null;
  declare readonly last: boolean | null;
  declare readonly empty: boolean | null;

  constructor(f: FieldArgs<typeof WATCH_STAT_PAGE> = {}) {
    assignFieldTable(this, WATCH_STAT_PAGE, f, (key) => (key === 'content' ? [] : null));
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): SmStoreRoomWatchStatPage {
    return new SmStoreRoomWatchStatPage(readFieldTable(json, WATCH_STAT_PAGE, 'SmStoreRoomWatchStatPage'));
  }

  /** The page used when the answer has no data: no rows, page 1, size 10, all three flags true. */
  static get fallbackEmpty(): SmStoreRoomWatchStatPage {
    return new SmStoreRoomWatchStatPage(emptyPageArgs(10));
  }
}

const VIEWER_INFO = {
  nickname: tolerantText,
  avatarUrl: tolerantText,
  phone: tolerantText,
  transactionAmount: tolerantDecimal,
  firstEnterTime: tolerantText,
  lastEnterTime: tolerantText,
  totalWatchDuration: tolerantInt,
} satisfies FieldTable;

/** One viewer of a room; a transaction amount text that is not a number fails the page. */
export class SmStoreRoomViewerInfo {
  declare readonly nickname: string | null;
  declare readonly avatarUrl: string | null;
  declare readonly phone: string | null;
  declare readonly transactionAmount: number | null;
  declare readonly firstEnterTime: string | null;
  declare readonly lastEnterTime: string | null;
  declare readonly totalWatchDuration: number | null;

  constructor(f: FieldArgs<typeof VIEWER_INFO> = {}) {
    assignFieldTable(this, VIEWER_INFO, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): SmStoreRoomViewerInfo {
    return new SmStoreRoomViewerInfo(readFieldTable(json, VIEWER_INFO, 'SmStoreRoomViewerInfo'));
  }
}

const VIEWER_PAGE = {
  content: looseObjectList(SmStoreRoomViewerInfo.fromJson),
  page: tolerantInt,
  size: tolerantInt,
  totalPages: tolerantInt,
  totalElements: tolerantInt,
  numberOfElements: tolerantInt,
  first: asBool,
  last: asBool,
  empty: asBool,
} satisfies FieldTable;

/** The page of a room's viewers. */
export class SmStoreRoomViewerPage {
  declare readonly content: readonly SmStoreRoomViewerInfo[];
  declare readonly page: number | null;
  declare readonly size: number | null;
  declare readonly totalPages: number | null;
  declare readonly totalElements: number | null;
  declare readonly numberOfElements: number | null;
  declare readonly first: boolean | null;
  declare readonly last: boolean | null;
  declare readonly empty: boolean | null;

  constructor(f: FieldArgs<typeof VIEWER_PAGE> = {}) {
    assignFieldTable(this, VIEWER_PAGE, f, (key) => (key === 'content' ? [] : null));
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): SmStoreRoomViewerPage {
    return new SmStoreRoomViewerPage(readFieldTable(json, VIEWER_PAGE, 'SmStoreRoomViewerPage'));
  }

  /** The page used when the answer has no data: no rows, page 1, size 10, all three flags true. */
  static get fallbackEmpty(): SmStoreRoomViewerPage {
    return new SmStoreRoomViewerPage(emptyPageArgs(10));
  }
}

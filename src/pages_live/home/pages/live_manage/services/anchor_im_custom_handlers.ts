/*
 * Routes a room's custom message to one method of the console, chosen by its type code. The code
 * is read from the raw message first and from the decoded payload if that is blank, then looked up
 * in a map built once from the table of rows. Small adapter functions put the shared arguments
 * into the order each delegate method takes, and a code without a row ends silently.
 */
import type { JsonMap } from '@/models/serialization';
import type { ChatCustomDataModel, NotificationType } from '@/models/u_chat_model';
import type { ImMessage } from '@/platform/im/im_sdk';

/** What a console does with the room's custom messages; the IM controller implements it. */
export interface AnchorImCustomDelegate {
  onUserJoinFromCustom(payload: ChatCustomDataModel): void;
  applyImMallSyncFromCustom(payload: ChatCustomDataModel, raw: JsonMap, message: ImMessage): void;
  applyCommentPinStateFromCustom(payload: ChatCustomDataModel, raw: JsonMap, pinned: boolean): void;
  applyViewerModerationFromCustom(
    payload: ChatCustomDataModel,
    raw: JsonMap,
    message: ImMessage,
    type: NotificationType,
  ): void;
  applyManageAccessRevokedFromCustom(payload: ChatCustomDataModel, raw: JsonMap): void;
  applyLiveStartedFromCustom(): void;
  applyLivePausedFromCustom(): void;
  applyLiveEndedFromCustom(): void;
}

type Handler = (
  delegate: AnchorImCustomDelegate,
  message: ImMessage,
  payload: ChatCustomDataModel,
  raw: JsonMap,
) => void;

const mallSync: Handler = (d, m, p, r) => d.applyImMallSyncFromCustom(p, r, m);
/**
 * Passes on the type decoded in the payload, not the code string that selected this row, so the
 * delegate can tell the four moderation messages apart.
 */
const moderation: Handler = (d, m, p, r) => d.applyViewerModerationFromCustom(p, r, m, p.type);

/** The 23 codes a console acts on; every other code is dropped. */
const ROWS: ReadonlyArray<readonly [string, Handler]> = [
  ['USER_JOIN', (d, _m, p) => d.onUserJoinFromCustom(p)],
  ['SHOPPING_CART_CHANGED', mallSync],
  ['COUPON_ENTRANCE_CHANGED', mallSync],
  ['COUPON_STATUS_CHANGED', mallSync],
  ['COUPON_SEND', mallSync],
  ['SEND_COUPON_LIST', mallSync],
  ['COMMODITY_STATUS_CHANGED', mallSync],
  ['COMMODITY_LIST_REFRESH', mallSync],
  ['COMMODITY_INDEX_CHANGED', mallSync],
  ['COMMODITY_EXPLAIN', mallSync],
  ['COMMODITY_CANCEL_EXPLAIN', mallSync],
  ['COMMODITY_SOLD_OUT', mallSync],
  ['COMMODITY_CANCEL_SOLD_OUT', mallSync],
  ['COMMENT_PINNED', (d, _m, p, r) => d.applyCommentPinStateFromCustom(p, r, true)],
  ['COMMENT_UNPINNED', (d, _m, p, r) => d.applyCommentPinStateFromCustom(p, r, false)],
  ['USER_MUTED', moderation],
  ['USER_UNMUTED', moderation],
  ['USER_BLACK', moderation],
  ['USER_UNBLACK', moderation],
  ['REMOVE_USER', (d, _m, p, r) => d.applyManageAccessRevokedFromCustom(p, r)],
  ['LIVE_STARTED', (d) => d.applyLiveStartedFromCustom()],
  ['LIVE_PAUSED', (d) => d.applyLivePausedFromCustom()],
  ['LIVE_ENDED', (d) => d.applyLiveEndedFromCustom()],
];

/**
 * Shared by all callers in the module and filled by the first dispatch that needs a lookup.
 */
let table: Map<string, Handler> | null = null;

function normalizeTypeCode(value: unknown): string {
  if (value === null || value === undefined) return '';
  // A value that is not a string is matched by its JSON text, so the number 5 becomes "5" instead
  // of failing on trim.
  return (typeof value === 'string' ? value : JSON.stringify(value)).trim().toUpperCase();
}

/** Routes the room's custom messages to the console, by their type code. */
export const AnchorImCustomHandlers = {
  /** The codes that have a handler, in table order. */
  get codes(): string[] {
    return ROWS.map(([code]) => code);
  },

  dispatch(
    delegate: AnchorImCustomDelegate,
    message: ImMessage,
    payload: ChatCustomDataModel,
    raw: JsonMap,
  ): void {
    let code = normalizeTypeCode(raw['type']);
    // Covers a missing, null or blank raw type. A raw code that is merely unknown does not fall
    // back, so it is dropped even if the payload decoded to something else.
    if (code === '') code = normalizeTypeCode(payload.type.code);
    if (code === 'USER_LEAVE') return;
    table ??= new Map(ROWS);
    // An unknown code gives undefined, and the optional call then does nothing.
    table.get(code)?.(delegate, message, payload, raw);
  },
};

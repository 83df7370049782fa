import { Logger } from '@/core/utils/logger';

/** Prefix of the debug line printed when the channel itself failed instead of answering. */
const INVOKE_ERROR_PREFIX = 'invoke error: ';

/** Prints why a reply could not be read, and gives nothing. */
function unreadable(reply: unknown): null {
  if (reply instanceof Error) Logger.debug(INVOKE_ERROR_PREFIX + String(reply));
  else Logger.debug('invoke result type error: ' + describeReply(reply));
  return null;
}

function describeReply(reply: unknown): string {
  if (typeof reply === 'string') return reply;
  try {
    return JSON.stringify(reply) ?? String(reply);
  } catch {
    return String(reply);
  }
}

/** How a reply of the live plugin's host becomes an integer result code or a bool. */
export class V2TXLiveReply {
  private constructor() {}

  /** The integer the host answered; null for no answer or anything that is not an integer. */
  static v2TXLiveCode(reply: unknown): number | null {
    if (reply === null || reply === undefined) return null;
    if (typeof reply === 'number' && Number.isInteger(reply)) return reply;
    return unreadable(reply);
  }

  /** The bool the host answered; null for no answer or anything that is not a bool. */
  static boolValue(reply: unknown): boolean | null {
    if (reply === null || reply === undefined) return null;
    if (typeof reply === 'boolean') return reply;
    return unreadable(reply);
  }
}

/** An instance method's result code: the host's integer, or -1 when it gave no usable one. */
export function liveCodeWithResult(reply: unknown): number {
  return V2TXLiveReply.v2TXLiveCode(reply) ?? -1;
}

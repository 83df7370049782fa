/** The kinds of presence message a room topic carries. */
export type LiveRoomTopicKind = 'will' | 'hb' | 'watch' | 'join' | 'life' | 'leave';

/**
 * Whether an id may stand as one topic level: not empty and free of the level separator and the
 * two wildcards, so an id can never widen a topic or publish into another customer's levels.
 */
export function isTopicLevelId(id: string | null | undefined): id is string {
  return typeof id === 'string' && id !== '' && !/[/+#]/.test(id);
}

/** "live/room/" + room id + "/" + kind + "/" + customer id, or null when an id cannot be a topic level. */
export function liveRoomTopic(
  roomId: string | null | undefined,
  kind: LiveRoomTopicKind,
  customerId: string | null | undefined,
): string | null {
  if (!isTopicLevelId(roomId) || !isTopicLevelId(customerId)) return null;
  return `live/room/${roomId}/${kind}/${customerId}`;
}

/**
 * The bytes of a payload text: one byte per UTF-16 code unit up to 255, two bytes (low first) for a
 * larger unit. Every payload the app sends is ASCII, so it goes out as its ASCII bytes.
 */
export function payloadBytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit <= 0xff) bytes.push(unit);
    else bytes.push(unit & 0xff, unit >> 8);
  }
  return Uint8Array.from(bytes);
}

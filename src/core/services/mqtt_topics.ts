/** The kinds of presence message a room topic carries. */
export type LiveRoomTopicKind = 'will' | 'hb' | 'watch' | 'join' | 'life' | 'leave';

/** The longest topic the protocol can carry: its length goes out as two bytes. */
export const MAX_TOPIC_BYTES = 65535;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Whether a text can go out as an MQTT string: well-formed UTF-8 without U+0000 (a broker drops the
 * connection for either) and at most 65,535 bytes long.
 */
export function isMqttText(text: string): boolean {
  if (text.includes('\u0000') || LONE_SURROGATE.test(text)) return false;
  return new TextEncoder().encode(text).length <= MAX_TOPIC_BYTES;
}

/**
 * Whether an id may stand as one topic level: not empty, free of the level separator and the
 * two wildcards, so an id can never widen a topic or publish into another customer's levels, and
 * a text the broker accepts at all.
 */
export function isTopicLevelId(id: string | null | undefined): id is string {
  return typeof id === 'string' && id !== '' && !/[/+#]/.test(id) && isMqttText(id);
}

/** "live/room/" + room id + "/" + kind + "/" + customer id, or null when an id cannot be a topic level. */
export function liveRoomTopic(
  roomId: string | null | undefined,
  kind: LiveRoomTopicKind,
  customerId: string | null | undefined,
): string | null {
  if (!isTopicLevelId(roomId) || !isTopicLevelId(customerId)) return null;
  const topic = `live/room/${roomId}/${kind}/${customerId}`;
  return isMqttText(topic) ? topic : null;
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

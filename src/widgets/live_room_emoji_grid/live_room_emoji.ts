/** The 40 emoji of the chat inputs, in their order; the heart and the sun carry U+FE0F. */
export const LIVE_ROOM_EMOJI: readonly string[] = Object.freeze([
  ...['😀', '😁', '😂', '🤣', '😊', '😍', '😘', '😜'],
  ...['😎', '🤔', '😏', '😴', '😭', '😱', '😡', '🥰'],
  ...['👍', '👎', '👌', '🙏', '👏', '💪', '🤝', '🙌'],
  ...['\u2764\uFE0F', '💔', '💕', '🎉', '🔥', '⭐', '🌹', '\u2600\uFE0F'],
  ...['🍎', '🍔', '🍻', '☕', '🎁', '💰', '📦', '🚀'],
]);

/*
 * Checks which group messages anchorRoomNotice turns into a notice that ends the anchor's page.
 * The messages are built around one fixed room, and the cases vary the sender, the group or the
 * payload to see whether a notice or null comes back.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '@/platform/im/im_sdk';
import { anchorRoomNotice } from './anchor_room_im_link';

const ROOM = { groupId: '@TGS#live_a65', roomId: 'r65', myImUserId: 'l_3001' };
const SENDERS = ['administrator'];

/**
 * Packs the payload as JSON text into a custom element at index 0, the one position
 * anchorRoomNotice reads.
 */
function message(sender: string, payload: Record<string, unknown>, groupId = ROOM.groupId): ImMessage {
  return {
    msgId: 'm1',
    groupId,
    sender,
    nickName: '',
    faceUrl: '',
    seq: '1',
    elements: [{ kind: 'custom', data: JSON.stringify(payload), description: '', extension: '' }],
    cloudCustomData: '',
  };
}

describe('anchorRoomNotice', () => {
  // The two look-alike rows carry no roomId, so the sender comparison alone can turn them down:
  // 'administrator ' with its blank is not in SENDERS.
  it.each([
    ['the system account', 'administrator', { type: 'LIVE_ENDED', roomId: 'r65' }, 'liveEnded'],
    ['a viewer', 'c_10001', { type: 'LIVE_ENDED', roomId: 'r65' }, null],
    ['a look-alike with a blank', 'administrator ', { type: 'LIVE_ENDED' }, null],
    ['a look-alike in capitals', 'Administrator', { type: 'LIVE_ENDED' }, null],
    ['another room', 'administrator', { type: 'LIVE_ENDED', roomId: 'r64' }, null],
    ['a removal of this anchor', 'administrator', { type: 'REMOVE_USER', userId: 'l_3001' }, 'accessRevoked'],
    ['a removal of someone else', 'administrator', { type: 'REMOVE_USER', userId: 'l_3002' }, null],
    ['an unrelated notice', 'administrator', { type: 'COMMENT_PINNED' }, null],
  ])('should read a notice from %s', (_label, sender, payload, notice) => {
    expect(anchorRoomNotice(message(sender, payload), ROOM, SENDERS)).toBe(notice);
  });

  it('should ignore another group and text that is no JSON', () => {
    expect(
      anchorRoomNotice(message('administrator', { type: 'LIVE_ENDED' }, '@TGS#other'), ROOM, SENDERS),
    ).toBeNull();
    // Group and sender stay valid here, so the message gets as far as JSON.parse, whose throw must
    // come out as null.
    const broken = message('administrator', {});
    broken.elements = [{ kind: 'custom', data: '{not json', description: '', extension: '' }];
    expect(anchorRoomNotice(broken, ROOM, SENDERS)).toBeNull();
  });
});

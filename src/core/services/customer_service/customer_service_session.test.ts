import { describe, expect, it } from 'vitest';
import { CustomerChatRoomModel, MessageModel } from '@/models/u_customer_service_model';
import { belongsToRoom } from './customer_service_session';

describe('belongsToRoom', () => {
  const room = (roomId: string) =>
    new CustomerChatRoomModel({ roomId, fromUserId: '10001', toUserId: '4001' });
  const roomIds = [
    ['same', 'r1'],
    ['other', 'r2'],
    ['absent', null],
  ] as const;
  const parties = [
    ['both inside', '10001', '4001', true],
    ['the other way round', '4001', '10001', true],
    ['sender outside', '9999', '4001', false],
    ['receiver outside', '10001', '8888', false],
  ] as const;
  // A room with an id takes only its own room's messages; one without takes any room id. Both
  // parties must be the room's either way.
  const cases = ['r1', ''].flatMap((own) =>
    roomIds.flatMap(([roomName, messageRoom]) =>
      parties.map(([partyName, from, to, partiesIn]) => ({
        label: `room id ${own === '' ? 'empty' : 'set'}, message room ${roomName}, ${partyName}`,
        own,
        message: new MessageModel({ roomId: messageRoom, fromUserId: from, toUserId: to }),
        expected: partiesIn && (own === '' || messageRoom === own),
      })),
    ),
  );

  it.each(cases)('$label: $expected', ({ own, message, expected }) => {
    expect(belongsToRoom(message, room(own))).toBe(expected);
  });
});

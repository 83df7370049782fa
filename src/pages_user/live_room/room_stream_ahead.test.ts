/*
 * Checks, against a mocked player that opens no stream, which pairs of join answer and list entry
 * make startRoomStreamAhead start one early, and with which room id and address.
 */
import { describe, expect, it, vi } from 'vitest';
import { joinAnswer, ROOM, roomItem } from '../../../testing/live_room_doubles';
import { startRoomStreamAhead, type AheadPlayer } from './room_stream_ahead';

const STREAM = 'http://127.0.0.1/live/devloop.flv?sign=secret';

function player(): AheadPlayer & { startAhead: ReturnType<typeof vi.fn> } {
  return { prepare: vi.fn(async () => {}), startAhead: vi.fn(async () => {}) };
}

describe('startRoomStreamAhead: the stream starts at the join answer only where the room would play it', () => {
  // Each row holds the overrides for the join answer, then those for the list entry, then the
  // expected startAhead arguments, where null means no call and a false result.
  it.each([
    ['living by its list entry and its join', {}, {}, [ROOM, STREAM]],
    ['living by its join answer alone', {}, { liveStatus: 'PENDING' }, [ROOM, STREAM]],
    ['living by its list entry alone', { liveStatus: 'PENDING' }, {}, [ROOM, STREAM]],
    ['not started', { liveStatus: 'PENDING' }, { liveStatus: 'PENDING' }, null],
    ['without a stream address', { streamInfo: { streamUrl: '' } }, {}, null],
    ['without a room id', { roomInfo: { roomId: '', roomName: '测试直播间' } }, { roomId: '' }, null],
  ] as const)('a room %s', (_name, join, item, started) => {
    const p = player();
    const ok = startRoomStreamAhead(joinAnswer({ ...join }), roomItem({ ...item }), p);
    expect(ok).toBe(started !== null);
    expect(p.startAhead.mock.calls).toEqual(started ? [started] : []);
  });
});

/*
 * Runs the live console against a started dev server, with an assistant who acts, a buyer who
 * checks the effect on viewers, and two members of the room's chat group. What the group was told
 * is read from the frames the watcher received. The tests share one server and one growing list of
 * frames, so they look at the latest notice instead of counting them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestDevServer, type TestDevServer } from '../../testing/devserver';
import { joinRelayGroup, type RelayClient } from '../../testing/im_relay_client';
import { SEED_ROOM_IDS } from '../seed/live_rooms';
import { LLiveApi } from '@/api/l_live_api';
import { LiveApi } from '@/api/u_live_api';
import { CommodityDetailModel } from '@/models/u_product_model';

const ROOM = SEED_ROOM_IDS.livingTraditional;
/**
 * This must be the chat group of ROOM, because the server looks up members and messages by the
 * room's own group id.
 */
const GROUP = '@TGS#live_a64';

let dev: TestDevServer;
let assistant: LLiveApi;
let buyer: LiveApi;
let viewer: RelayClient;
let watcher: RelayClient;

beforeAll(async () => {
  dev = await startTestDevServer();
  assistant = new LLiveApi(dev.clientFor('assistant'));
  buyer = new LiveApi(dev.clientFor('buyer'));
  // This member is the one who gets muted and who writes the comment; the watcher is a different
  // user, so the notices are read by somebody the actions do not target.
  viewer = await joinRelayGroup(dev.url, dev.server.store, 'c_10001', GROUP);
  watcher = await joinRelayGroup(dev.url, dev.server.store, 'c_10003', GROUP);
});
afterAll(async () => {
  viewer.close();
  watcher.close();
  await dev.close();
});

/** The room notifications the watching client has received, as parsed payloads. */
function notices(): Record<string, unknown>[] {
  // The list is rebuilt from all frames on each call, so a poll sees notices that arrive later.
  // Text lines and revocations are left out, as only custom elements are parsed as JSON.
  return watcher.frames
    .filter((f) => f.event === 'message')
    .flatMap((f) => f.message?.elements ?? [])
    .filter((e): e is { kind: string; data: string } => e.kind === 'custom')
    .map((e) => JSON.parse(e.data) as Record<string, unknown>);
}

describe('live console on the devserver', () => {
  it('should tell the room of a mute and keep the muted viewer from commenting', async () => {
    expect(await buyer.getUserProhibitComments()).toBe(false);
    // A viewer in the room's chat who was never listed can still be muted.
    expect((await assistant.forbidViewer(ROOM, 'c_10001')).ok).toBe(true);
    // The notice travels apart from the reply to the call, so it may arrive after it and has to be
    // polled for.
    await expect
      .poll(() => notices().at(-1))
      .toMatchObject({
        type: 'USER_MUTED',
        roomId: ROOM,
        userId: 'c_10001',
        customerId: '10001',
      });
    expect(await buyer.getUserProhibitComments()).toBe(true);
    // Lifts the mute before the next test, in which this viewer writes a line.
    expect((await assistant.unforbidViewer(ROOM, 'c_10001')).ok).toBe(true);
    await expect.poll(() => notices().at(-1)?.type).toBe('USER_UNMUTED');
    expect(await buyer.getUserProhibitComments()).toBe(false);
  });

  it('should announce a pinned line with its text, and take a recalled line back from the group', async () => {
    // The nickname goes into cloudCustomData because the pin route prefers that one over the
    // message's own nickName.
    const sent = await viewer.ask('sendGroupMessage', {
      groupId: GROUP,
      elements: [{ kind: 'text', text: '这件羽绒服有黑色吗' }],
      cloudCustomData: JSON.stringify({ nickname: '禾小悦', senderType: 'user' }),
    });
    const seq = (sent.data as { seq: number }).seq;
    expect((await assistant.setCommentPin(seq, ROOM)).ok).toBe(true);
    await expect
      .poll(() => notices().at(-1))
      .toMatchObject({
        type: 'COMMENT_PINNED',
        msgSeq: seq,
        msgContent: '这件羽绒服有黑色吗',
        nickname: '禾小悦',
      });
    expect(await assistant.recallComment(ROOM, seq)).toBe(true);
    // A revocation is an event of its own that notices() filters out, so the raw frames are
    // searched.
    await expect.poll(() => watcher.frames.some((f) => f.event === 'messageRevoked')).toBe(true);
    // The recalled line was the pinned one: the pin goes with it.
    await expect.poll(() => notices().at(-1)?.type).toBe('COMMENT_UNPINNED');
  });

  it('should announce an explained product as a product detail, its picture the cover the room reads', async () => {
    // The switch has to be off beforehand, since the server announces an explanation only when it
    // goes from off to on.
    expect(await assistant.updateRoomCommodity('8201', ROOM, { enableExplain: true })).toBe(true);
    await expect.poll(() => notices().at(-1)?.type).toBe('COMMODITY_EXPLAIN');
    // Parsing with the app's own model checks that the notice has the shape the app reads.
    const product = CommodityDetailModel.fromJson(notices().at(-1)!);
    expect([product.commodityId, product.commodityName, product.enableExplain]).toEqual([
      '8201',
      '智能恒温电热水壶 1.5L',
      true,
    ]);
    expect(product.coverImage).toMatch(/\/goods\/8201\.png$/);
    expect(await assistant.updateRoomCommodity('8201', ROOM, { enableExplain: false })).toBe(true);
    await expect.poll(() => notices().at(-1)?.type).toBe('COMMODITY_CANCEL_EXPLAIN');
  });
});

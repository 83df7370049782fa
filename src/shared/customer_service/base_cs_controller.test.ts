import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerApi } from '@/api/u_customer_api';
import { ErrorReport } from '@/core/network/error_report';
import { SseClient } from '@/core/network/sse/sse_client';
import { CustomerServiceSession } from '@/core/services/customer_service/customer_service_session';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { CustomerModel } from '@/models/u_customer_model';
import { MessageType, UploadStatus } from '@/models/u_customer_service_model';
import { OrderItem } from '@/models/u_order_model';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { startTestDevServer, type TestDevServer } from '../../../testing/devserver';
import { resetNavAndRegistry } from '../../../testing/nav_test_utils';
import { CustomerServiceEntryArgs } from './customer_service_entry';
import { UserCsController } from './cs_controllers';
import { WELCOME_TEXT } from './cs_message_rules';
import { MP4_HEAD, pngFile } from '../../../testing/upload_files';

let dev: TestDevServer;
let preferences: PreferenceService;
const order = OrderItem.fromJson({
  orderNo: 'LO202612180003',
  commodityName: '手工红糖姜茶礼盒',
  status: 'SHIPMENT',
});
const lifecycle = { addListener: () => () => {} } as never;
const texts = (c: UserCsController) =>
  c.messages.value.filter((m) => m.contentType === MessageType.text).map((m) => m.content);

/** A video of 21 MiB: above the picture limit, well within the video one. */
const videoFile = () =>
  new File([MP4_HEAD, new Uint8Array(21 * 1024 * 1024)], 'a.mp4', { type: 'video/mp4' });

/** A picker that hands out one PNG picture or one MP4 video from a local address, as the album does. */
const picker = {
  pickImages: async () => {
    const file = pngFile();
    return [{ path: URL.createObjectURL(file), file }];
  },
  pickVideo: async () => {
    const file = videoFile();
    return { path: URL.createObjectURL(file), file };
  },
};

function chat(session?: CustomerServiceSession): UserCsController {
  const c = new UserCsController({
    client: dev.client,
    picker,
    albumAccess: async () => true,
    session:
      session ??
      new CustomerServiceSession({
        api: new CustomerApi(dev.client),
        sseFactory: (p) => new SseClient(p, { client: dev.client }),
      }),
    preferences,
    lifecycle,
    args: new CustomerServiceEntryArgs('LO202612180003', '10001', 'customer', '禾小悦', order),
  });
  c.onInit();
  return c;
}

/** The store's manager answers in the room, as the other side would. */
async function storeSays(roomId: string, content: string): Promise<void> {
  const staff = dev.clientFor('manager');
  await staff.post('/live-system/customer/service/send', {
    data: { roomId, content, contentType: 'TEXT', fromUserId: '4001' },
  });
}

beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('buyer');
  preferences = await new PreferenceService({ store: new MemoryKeyValueStore(), secureStore: null }).init();
  await preferences.setCustomerInfo(
    new CustomerModel({ customerId: '10001', avatarUrl: ' https://a/b.png ' }),
  );
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.reset();
  for (const level of ['error', 'success', 'info', 'warn'] as const)
    vi.spyOn(AppSnack, level).mockImplementation(async () => {});
  vi.spyOn(ErrorReport, 'capture').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

describe('the chat controller', () => {
  it('should open the room, send the order card, load history and greet last, then take the store over the stream', async () => {
    const c = chat();
    await vi.waitFor(() => expect(c.messages.value.at(-1)?.content).toBe(WELCOME_TEXT));
    expect(c.ownAvatarUrl.value).toBe('https://a/b.png');
    const paths = dev.server.requests().map((r) => `${r.method} ${r.path}`);
    expect(paths.slice(0, 1)).toEqual(['POST /live-system/sys/customer/chat/room']);
    expect(paths).toContain('GET /live-system/customer/service/connect/10001');
    const card = c.messages.value.find((m) => m.contentType === MessageType.order && m.isMe);
    expect(card?.orderInfo?.orderNo).toBe('LO202612180003');

    await storeSays(c.room.value.roomId!, '您好，已为您查询');
    await vi.waitFor(() => expect(texts(c).at(-1)).toBe('您好，已为您查询'));
    expect(c.messages.value.at(-1)?.isMe).toBe(false);
    c.onClose();
  });

  it("should drop stream events of another room and never log a message's text", async () => {
    const lines: string[] = [];
    vi.spyOn(Logger, 'info').mockImplementation((l) => void lines.push(l));
    vi.spyOn(Logger, 'error').mockImplementation((l) => void lines.push(l));
    const c = chat();
    await vi.waitFor(() => expect(c.messages.value.at(-1)?.content).toBe(WELCOME_TEXT));
    const count = c.messages.value.length;
    const path = '/live-system/customer/service/connect/10001';
    dev.server.sse.push({
      path,
      data: JSON.stringify({ messageId: 'x1', roomId: 'other', contentType: 'TEXT', content: '秘密一' }),
    });
    dev.server.sse.push({ path, data: '秘密二 not json' });
    dev.server.sse.push({
      path,
      data: JSON.stringify({
        messageId: 'x2',
        roomId: c.room.value.roomId,
        fromUserId: '4001',
        toUserId: '10001',
        contentType: 'TEXT',
        content: '正常',
      }),
    });
    await vi.waitFor(() => expect(texts(c).at(-1)).toBe('正常'));
    expect(c.messages.value).toHaveLength(count + 1);
    expect(lines.join('\n')).not.toMatch(/秘密|正常/);
    c.onClose();
  });

  it('should mark a refused text send failed and send it again on resend', async () => {
    const c = chat();
    await vi.waitFor(() => expect(c.messages.value.at(-1)?.content).toBe(WELCOME_TEXT));
    dev.server.script({
      path: '/live-system/customer/service/send',
      code: 500,
      message: '发送失败',
      times: 1,
    });
    c.inputController.setText('  在吗  ');
    expect(c.canSend.value).toBe(true);
    await c.sendText();
    const failed = c.messages.value.at(-1)!;
    expect([failed.content, failed.uploadStatus, c.canResend(failed)]).toEqual([
      '在吗',
      UploadStatus.failed,
      true,
    ]);
    expect(c.inputController.text.value).toBe('');
    await c.resend(failed);
    const sent = c.messages.value.at(-1)!;
    expect([sent.uploadStatus, sent.messageId !== null, sent.sendTime > 0]).toEqual([
      UploadStatus.success,
      true,
      true,
    ]);
    c.onClose();
  });

  it('should quote and recall an own message, and refuse what cannot be', async () => {
    const c = chat();
    await vi.waitFor(() => expect(c.messages.value.at(-1)?.content).toBe(WELCOME_TEXT));
    c.startQuote(c.messages.value.at(-1)!);
    expect(AppSnack.info).toHaveBeenCalledWith('该消息暂不可引用');
    c.inputController.setText('第一句');
    await c.sendText();
    const mine = c.messages.value.at(-1)!;
    c.startQuote(mine);
    c.inputController.setText('第二句');
    await c.sendText();
    expect(c.messages.value.at(-1)!.quote?.nickname).toBe('禾小悦');
    await c.recallMessage(mine);
    expect(c.messages.value.find((m) => m.messageId === mine.messageId)?.recalled).toBe(true);
    const card = c.messages.value.find((m) => m.contentType === MessageType.order && m.isMe)!;
    await c.recallMessage(card);
    expect(AppSnack.info).toHaveBeenCalledWith('订单消息不可撤回');
    expect(
      dev.server.requests().filter((r) => r.path === '/live-system/customer/service/recall'),
    ).toHaveLength(1);
    c.onClose();
  });

  it('should take a recall or an edit of a message only from its own sender, logging the others by id', async () => {
    const lines: string[] = [];
    vi.spyOn(Logger, 'info').mockImplementation((l) => void lines.push(l));
    const c = chat();
    await vi.waitFor(() => expect(c.messages.value.at(-1)?.content).toBe(WELCOME_TEXT));
    c.inputController.setText('我的地址是幸福路1号');
    await c.sendText();
    const mine = c.messages.value.at(-1)!;
    const path = '/live-system/customer/service/connect/10001';
    const event = (fields: Record<string, unknown>) =>
      dev.server.sse.push({
        path,
        data: JSON.stringify({
          messageId: mine.messageId,
          roomId: c.room.value.roomId,
          toUserId: '10001',
          contentType: 'TEXT',
          ...fields,
        }),
      });
    event({ fromUserId: '4001', recalled: true, content: '我的地址是幸福路1号' });
    event({ fromUserId: '4001', content: '替换的文字' });
    event({ content: '无发送者' });
    await vi.waitFor(() => expect(lines.filter((l) => l.includes('已忽略'))).toHaveLength(3));
    const shown = c.messages.value.find((m) => m.messageId === mine.messageId)!;
    expect([shown.content, shown.recalled, shown.isMe]).toEqual(['我的地址是幸福路1号', false, true]);
    expect(lines.filter((l) => l.includes('已忽略'))[0]).toBe(
      `客服消息的撤回或修改不是发送者本人的，已忽略: ${mine.messageId}`,
    );
    c.onClose();
  });

  it('should show, after the stream came back, what the store answered while it was down: once each, in order', async () => {
    const c = chat();
    await vi.waitFor(() => expect(c.messages.value.at(-1)?.content).toBe(WELCOME_TEXT));
    const streams = () =>
      dev.server.requests().filter((r) => r.path.startsWith('/live-system/customer/service/connect/'));
    const opened = streams().length;
    // The stream drops and its first reconnect is refused; the store answers twice meanwhile.
    dev.server.sse.refuse(503, 1);
    dev.server.sse.closeAll();
    await storeSays(c.room.value.roomId!, '第一条回复');
    await storeSays(c.room.value.roomId!, '第二条回复');
    await vi.waitFor(() => expect(texts(c).slice(-2)).toEqual(['第一条回复', '第二条回复']), {
      timeout: 8000,
    });
    expect(streams().length).toBe(opened + 2);
    // A later drop fetches again and adds nothing twice.
    const histories = () =>
      dev.server.requests().filter((r) => r.path === '/live-system/customer/service/history').length;
    const fetched = histories();
    dev.server.sse.closeAll();
    await vi.waitFor(() => expect(histories()).toBe(fetched + 1), { timeout: 8000 });
    expect(texts(c).filter((t) => t === '第一条回复' || t === '第二条回复')).toEqual([
      '第一条回复',
      '第二条回复',
    ]);
    c.onClose();
  }, 20000);

  it('should show what the store answered before a stream that was refused at first opened', async () => {
    dev.server.sse.refuse(503, 2);
    const c = chat();
    await vi.waitFor(() => expect(c.messages.value.at(-1)?.content).toBe(WELCOME_TEXT));
    expect(dev.server.sse.openPaths()).toEqual([]);
    await storeSays(c.room.value.roomId!, '开场的回复');
    await vi.waitFor(() => expect(texts(c)).toContain('开场的回复'), { timeout: 8000 });
    c.onClose();
  }, 15000);

  it('should upload again, not send the local address, when a failed picture is resent', async () => {
    const c = chat();
    await vi.waitFor(() => expect(c.messages.value.at(-1)?.content).toBe(WELCOME_TEXT));
    dev.server.script({ path: '/live-system/file/record/upload', code: 500, message: '存储繁忙', times: 1 });
    await c.pickImage();
    const failed = c.messages.value.at(-1)!;
    expect([failed.contentType, failed.uploadStatus, c.canResend(failed)]).toEqual([
      MessageType.image,
      UploadStatus.failed,
      true,
    ]);
    expect(failed.content).toMatch(/^blob:/);
    await c.resend(failed);
    const uploads = dev.server.requests().filter((r) => r.path === '/live-system/file/record/upload');
    expect(uploads).toHaveLength(2);
    const sends = dev.server.requests().filter((r) => r.path === '/live-system/customer/service/send');
    const sent = JSON.parse(sends.at(-1)!.body);
    expect([sent.contentType, sent.content]).toEqual(['IMAGE', expect.stringMatching(/^https?:\/\//)]);
    expect(c.messages.value.at(-1)!.uploadStatus).toBe(UploadStatus.success);
    c.onClose();
  });

  it('should upload a picked video larger than a picture may be, and send it as a video', async () => {
    const c = chat();
    await vi.waitFor(() => expect(c.messages.value.at(-1)?.content).toBe(WELCOME_TEXT));
    await c.pickVideo();
    const uploads = dev.server.requests().filter((r) => r.path === '/live-system/file/record/upload');
    const sends = dev.server.requests().filter((r) => r.path === '/live-system/customer/service/send');
    expect([uploads.length, JSON.parse(sends.at(-1)!.body).contentType]).toEqual([1, 'VIDEO']);
    const sent = c.messages.value.at(-1)!;
    expect([sent.contentType, sent.uploadStatus]).toEqual([MessageType.video, UploadStatus.success]);
    c.onClose();
  });

  it('should clear the quote of a message when it is recalled, so the next send quotes nothing', async () => {
    const c = chat();
    await vi.waitFor(() => expect(c.messages.value.at(-1)?.content).toBe(WELCOME_TEXT));
    c.inputController.setText('说错了');
    await c.sendText();
    const mine = c.messages.value.at(-1)!;
    c.startQuote(mine);
    expect(c.pendingQuotePreview?.previewText).toBe('说错了');
    await c.recallMessage(mine);
    expect(c.pendingQuote.value).toBeNull();
    c.inputController.setText('重新说');
    await c.sendText();
    const sends = dev.server.requests().filter((r) => r.path === '/live-system/customer/service/send');
    expect(JSON.parse(sends.at(-1)!.body).quote ?? null).toBeNull();
    expect(c.messages.value.at(-1)!.quote).toBeNull();
    c.onClose();
  });

  it('should send nothing and stay usable when the room cannot be created', async () => {
    dev.server.script({ path: '/live-system/sys/customer/chat/room', code: 500, message: '客服繁忙' });
    const c = chat();
    await vi.waitFor(() => expect(AppSnack.error).toHaveBeenCalledWith('客服繁忙'));
    c.inputController.setText('你好');
    await c.sendText();
    expect(c.messages.value).toEqual([]);
    expect(dev.server.requests().filter((r) => r.path === '/live-system/customer/service/send')).toHaveLength(
      0,
    );
    c.onClose();
  });
});

/*
 * Runs the evaluation controller against a test dev server, with the media picker and the upload
 * call faked so that each test decides which file fails or hangs. The server, the preferences and
 * a snapshot of the orders are made once and shared; the orders are put back before each test. A
 * typical test opens the route, adds tiles, submits, and then checks the tiles, the snack messages
 * and the body of the last request. Tests that change the list during an upload hold that upload
 * open with a promise they release themselves.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorReport } from '@/core/network/error_report';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { UploadResData } from '@/models/common_model';
import { CustomerModel } from '@/models/u_customer_model';
import { OrderItem } from '@/models/u_order_model';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import type { MediaPicker } from '@/shared/customer_service/media_picker';
import { BUYER_TABLES, type DevOrder } from '../../../../../devserver/seed/buyer_shop';
import { startTestDevServer, type TestDevServer } from '../../../../../testing/devserver';
import { openTestRoute, resetNavAndRegistry } from '../../../../../testing/nav_test_utils';
import { OrderEvaluateController } from './order_evaluate_controller';

let dev: TestDevServer;
let preferences: PreferenceService;
let ordersBefore: DevOrder[];
/**
 * A function rather than a value, so the table is asked of the store at each use.
 */
const orders = () => dev.server.store.table<DevOrder>(BUYER_TABLES.orders);
const order = OrderItem.fromJson({
  orderNo: 'LO202612150013',
  commodityId: '8102',
  commodityName: '陶瓷手作马克杯',
});

/**
 * The paths double as file identities: the fake uploads branch on them and build the returned
 * address from them. The blobs stay empty because no test reads their content.
 */
function picker(paths: string[]): MediaPicker {
  return {
    pickImages: async () => paths.map((path) => ({ path, file: new Blob() })),
    pickVideo: async () => ({ path: 'v.mp4', file: new Blob() }),
  };
}

/**
 * The route has to be opened first, because the controller's constructor takes its order from the
 * current navigation arguments.
 */
function open(paths: string[]): OrderEvaluateController {
  openTestRoute(order);
  return Get.put(
    new OrderEvaluateController({
      client: dev.client,
      preferences,
      picker: picker(paths),
      albumAccess: async () => true,
    }),
  );
}

beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('buyer');
  preferences = await new PreferenceService({ store: new MemoryKeyValueStore(), secureStore: null }).init();
  // Submitting is refused without a customer id, so a buyer is cached before any controller reads
  // the preferences.
  await preferences.setCustomerInfo(new CustomerModel({ customerId: '10001', nickname: '禾小悦' }));
  ordersBefore = structuredClone(orders());
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.reset();
  // Refills the existing array in place, from a fresh clone, so that a test changing an order
  // cannot alter the snapshot used for the next one.
  orders().splice(0, orders().length, ...structuredClone(ordersBefore));
  // The snacks are silenced but still recorded, which lets the tests assert on their texts.
  for (const level of ['error', 'success', 'info'] as const)
    vi.spyOn(AppSnack, level).mockImplementation(async () => {});
  vi.spyOn(ErrorReport, 'capture').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

describe('OrderEvaluateController', () => {
  it('should resume after the second of three uploads failed, uploading nothing twice', async () => {
    const c = open(['a.jpg', 'b.jpg', 'c.jpg']);
    await c.addImages();
    const uploads: string[] = [];
    let failB = true;
    // Returning null for b.jpg stands for a failed upload: the controller reads it as an empty
    // address and stops there, so c.jpg is not tried in the first attempt.
    vi.spyOn(c, 'upload').mockImplementation(async (path) => {
      uploads.push(String(path));
      if (path === 'b.jpg' && failB) return null;
      return new UploadResData({ url: `https://cdn/${String(path)}` });
    });
    // The padding checks that the posted comment is trimmed.
    c.commentController.setText('  很好用  ');
    await c.submit();
    expect(uploads).toEqual(['a.jpg', 'b.jpg']);
    expect(AppSnack.error).toHaveBeenCalledWith('第2个文件上传失败，请重试');
    // The first tile keeps its address, which is what makes the second attempt pass over it. The
    // failed tile is no longer marked as uploading, so it could be removed.
    expect(c.mediaItems.value.map((t) => [t.item.submitUrl, t.item.uploading])).toEqual([
      ['https://cdn/a.jpg', false],
      ['', false],
      ['', false],
    ]);
    expect(dev.server.requests().filter((r) => r.path === '/live-trade/trade/app-evaluation')).toHaveLength(
      0,
    );

    failB = false;
    await c.submit();
    // The second attempt starts at the first tile without an address: a.jpg appears once, b.jpg
    // twice, c.jpg once.
    expect(uploads).toEqual(['a.jpg', 'b.jpg', 'b.jpg', 'c.jpg']);
    // The uploads are mocked and do not reach the server, so the last request is the evaluation
    // post. Its level of 5 is the rating the controller starts with.
    const body = JSON.parse(dev.lastRequest().body);
    expect([body.picture, body.content, body.level, body.skuId]).toEqual([
      'https://cdn/a.jpg,https://cdn/b.jpg,https://cdn/c.jpg',
      '很好用',
      5,
      null,
    ]);
  });

  it('should write an upload into its own tile when another tile is removed meanwhile', async () => {
    const c = open(['a.jpg', 'b.jpg']);
    await c.addImages();
    let release!: () => void;
    vi.spyOn(c, 'upload').mockImplementation(async (path, options) => {
      if (path === 'b.jpg') {
        // Holds the second upload open until the test calls release; the progress call after it
        // then arrives when the list has already changed.
        await new Promise<void>((r) => (release = r));
        options?.onProgress?.(5, 10);
      }
      return new UploadResData({ url: `https://cdn/${String(path)}` });
    });
    const publishing = c.submit();
    // Waiting for the flag also guarantees that release has been assigned, since the controller
    // marks the tile and calls upload in the same synchronous run.
    await vi.waitFor(() => expect(c.mediaItems.value[1].item.uploading).toBe(true));
    c.removeMedia(1);
    expect(AppSnack.info).toHaveBeenCalledWith('上传中，暂不可删除');
    // The first tile is already uploaded, so it may go, and b.jpg moves from index 1 to 0. Its
    // progress and address must still find it, which works because updates look the tile up by id.
    c.removeMedia(0);
    release();
    await publishing;
    expect(c.mediaItems.value.map((t) => [t.item.localPath, t.item.submitUrl])).toEqual([
      ['b.jpg', 'https://cdn/b.jpg'],
    ]);
  });

  it('should upload and post every tile left when an uploaded one is removed during a slow upload', async () => {
    const c = open(['a.jpg', 'b.jpg', 'c.jpg']);
    await c.addImages();
    const uploads: string[] = [];
    let release!: () => void;
    vi.spyOn(c, 'upload').mockImplementation(async (path) => {
      uploads.push(String(path));
      if (path === 'b.jpg') await new Promise<void>((r) => (release = r));
      return new UploadResData({ url: `https://cdn/${String(path)}` });
    });
    c.commentController.setText('杯子很好看');
    const publishing = c.submit();
    await vi.waitFor(() => expect(c.mediaItems.value[1].item.uploading).toBe(true));
    // Removing a.jpg leaves b.jpg at 0 and c.jpg at 1. A loop counting indexes would go on to 2
    // and miss c.jpg; searching again for a tile without an address finds it.
    c.removeMedia(0);
    release();
    await publishing;
    expect(uploads).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(JSON.parse(dev.lastRequest().body).picture).toBe('https://cdn/b.jpg,https://cdn/c.jpg');
    expect(AppSnack.success).toHaveBeenCalledWith('已发布评价');
  });

  it('should keep the first pictures up to nine, and refuse at nine', async () => {
    // The picker returns the same eight pictures each time. The first call leaves room for 9 - 8 =
    // 1, so the second keeps one of its eight and says so; the video then finds no room and is
    // refused.
    const c = open(Array.from({ length: 8 }, (_, i) => `${i}.jpg`));
    await c.addImages();
    await c.addImages();
    expect(c.mediaItems.value).toHaveLength(9);
    expect(AppSnack.info).toHaveBeenCalledWith('最多上传9个媒体文件，已为您保留前1张');
    await c.addVideo();
    expect(AppSnack.info).toHaveBeenLastCalledWith('最多上传9个媒体文件');
  });

  it('should refuse without the buyer or the order keys, and send null pictures without media', async () => {
    // The argument is not an OrderItem, so the controller falls back to a blank order and the
    // submit stops at the missing keys.
    openTestRoute('nothing');
    const bare = Get.put(
      new OrderEvaluateController({ client: dev.client, preferences, albumAccess: async () => true }),
    );
    await bare.submit();
    expect(AppSnack.error).toHaveBeenCalledWith('评价参数缺失，请返回重试');
    // Clears the first route and controller before another of the same class is registered.
    resetNavAndRegistry();
    const c = open([]);
    c.commentController.setText('不错');
    c.setRating(3);
    await c.submit();
    const body = JSON.parse(dev.lastRequest().body);
    // With no tiles the picture field is sent as null, and the level follows the rating set above.
    expect([body.picture, body.level, body.likes]).toEqual([null, 3, 0]);
    expect(AppSnack.success).toHaveBeenCalledWith('已发布评价');
  });
});

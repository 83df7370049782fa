import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestDevServer, type TestDevServer } from '../../../testing/devserver';
import { pngFile } from '../../../testing/upload_files';
import { BaseController } from './base_controller';
import { ApiClient } from '@/core/network/api_client';
import { ErrorReport } from '@/core/network/error_report';
import { AppException } from '@/core/network/model/app_exception';
import { TransportError } from '@/core/network/transport_error';
import type { ApiRequest } from '@/core/network/api_request';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';

// The real toast draws with Vant, whose style sheets a node test cannot load.
vi.mock('@/core/utils/app_snack', () => ({
  AppSnack: { error: async (_message: string) => {} },
}));

class ScreenController extends BaseController {
  client: ApiClient | null = null;

  protected override get apiClient(): ApiClient {
    return this.client!;
  }
}

const events: string[] = [];
let c: ScreenController;

beforeEach(() => {
  events.length = 0;
  c = new ScreenController();
  ErrorReport.setSink((e) => events.push(`sentry:${String(e)}`));
  vi.spyOn(Logger, 'error').mockImplementation((text: string) => {
    events.push(`log:${text}`);
  });
  vi.spyOn(AppSnack, 'error').mockImplementation(async (message: string) => {
    events.push(`toast:${message}`);
  });
});
afterEach(() => {
  ErrorReport.setSink(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const offline = new AppException('网络连接失败', -3);

function failAfter(ms: number, error: unknown): () => Promise<never> {
  return () => new Promise((_, reject) => setTimeout(() => reject(error), ms));
}

describe('BaseController.request', () => {
  it('should show loading while the action runs and turn its failure into the shown message', async () => {
    vi.useFakeTimers();
    const pending = c.request(failAfter(100, offline));
    expect(c.isLoading.value).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(await pending).toBeNull();
    expect(c.isLoading.value).toBe(false);
    expect(c.errorMessage.value).toBe('网络连接失败');
    expect(events).toEqual([
      'log:request error: AppException(-3): 网络连接失败',
      'sentry:网络连接失败',
      'toast:网络连接失败',
    ]);
  });

  it('should leave the loading flag alone without loading and keep an earlier error when told to', async () => {
    c.errorMessage.value = '旧错误';
    c.isLoading.value = true;
    expect(await c.request(async () => 5, { withLoading: false, clearPreviousError: false })).toBe(5);
    expect([c.isLoading.value, c.errorMessage.value]).toEqual([true, '旧错误']);
    await c.request(async () => 1, { withLoading: false });
    expect(c.errorMessage.value).toBeNull();
  });

  it('should still clear loading when the error handling itself fails', async () => {
    vi.mocked(Logger.error).mockImplementation(() => {
      throw new Error('logger down');
    });
    await expect(c.request(() => Promise.reject(offline))).rejects.toThrow('logger down');
    expect(c.isLoading.value).toBe(false);
  });

  it('should let overlapping requests share one flag: the first to finish clears it', async () => {
    vi.useFakeTimers();
    const fast = c.request(() => new Promise((r) => setTimeout(() => r(1), 50)));
    const slow = c.request(() => new Promise((r) => setTimeout(() => r(2), 100)));
    await vi.advanceTimersByTimeAsync(50);
    expect(await fast).toBe(1);
    expect(c.isLoading.value).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(await slow).toBe(2);
  });
});

describe('BaseController.runAction and catchError', () => {
  it('should await onError before showing the failure and clear a loading flag set elsewhere', async () => {
    vi.useFakeTimers();
    c.isLoading.value = true;
    const pending = c.runAction(() => Promise.reject(new AppException('库存不足', 500)), {
      onError: () => new Promise((r) => setTimeout(() => r(events.push('onError')), 100)),
    });
    await vi.advanceTimersByTimeAsync(100);
    expect(await pending).toBeNull();
    expect(events).toEqual(['onError', 'sentry:库存不足', 'toast:库存不足']);
    expect(c.isLoading.value).toBe(false);
  });

  it.each([
    ['a plain text', '出错了', '出错了'],
    ['a cancelled request without a message', new TransportError('cancel', {} as ApiRequest), '网络请求失败'],
    [
      'a transport failure with a message',
      new TransportError('cancel', {} as ApiRequest, { message: 'gone' }),
      'gone',
    ],
    ['an Error', new Error('boom'), 'Error: boom'],
  ])('should show %s as its mapped message', async (_name, thrown, shown) => {
    expect(await c.catchError(() => Promise.reject(thrown))).toBeNull();
    expect(c.errorMessage.value).toBe(shown);
    expect(events).toEqual([`sentry:${shown}`, `toast:${shown}`]);
  });
});

describe('BaseController.upload', () => {
  let dev: TestDevServer;
  beforeAll(async () => {
    dev = await startTestDevServer();
  });
  afterAll(() => dev.close());

  it.each([
    [
      'the stored record',
      { code: 200, data: { fileId: 'f1', url: 'https://cdn/x.jpg', fileSize: 5 } },
      'https://cdn/x.jpg',
      [],
    ],
    ['no data', { code: 200, data: null }, null, []],
    [
      'a failure',
      { code: 500, message: '文件过大' },
      null,
      ['log:upload error: AppException(500): 文件过大', 'sentry:文件过大', 'toast:文件过大'],
    ],
  ])('should answer an upload with %s', async (_name, script, url, shown) => {
    dev.server.script({ path: '/live-system/file/record/upload', ...script, times: 1 });
    c.client = dev.client;
    const record = await c.upload(pngFile('a.jpg'));
    expect(record?.url ?? null).toBe(url);
    expect(events).toEqual(shown);
    expect(c.isLoading.value).toBe(false);
  });

  // No usable address leaves the failure to the caller's own words; an unreadable answer shows the plain one.
  const badAddress = 'log:upload error: 上传结果的地址不是 http(s) 地址';
  it.each([
    ['a script address', { fileId: 'f1', url: 'javascript:alert(1)' }, [badAddress]],
    ['a bare path', { fileId: 'f1', url: '/uploads/1' }, [badAddress]],
    ['an empty address', { fileId: 'f1', url: '' }, []],
    [
      'a number where the id text belongs',
      { fileId: 1, url: 'https://cdn/x.jpg' },
      [
        'log:upload error: ModelFormatError: UploadResData.fileId: expected text, got number 1',
        'sentry:上传失败，请重试',
        'toast:上传失败，请重试',
      ],
    ],
  ])('should answer nothing for an answer with %s, never showing its detail', async (_name, data, shown) => {
    dev.server.script({ path: '/live-system/file/record/upload', code: 200, data, times: 1 });
    c.client = dev.client;
    expect(await c.upload(pngFile())).toBeNull();
    expect(events).toEqual(shown);
  });

  const bytes = (...parts: (string | number[])[]) =>
    new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((ch) => ch.charCodeAt(0)) : p)));
  const JPEG = [0xff, 0xd8, 0xff, 0xe0];
  const MP4 = bytes([0, 0, 0, 0x18], 'ftypisom');
  it.each<[string, BlobPart[], 'image' | 'video' | 'media' | undefined, string | null]>([
    ['a text file named .png', ['hello, not a picture'], undefined, '图片仅支持 jpg/jpeg/png/webp'],
    ['a program', [bytes('MZ', [0x90, 0, 3, 0])], undefined, '图片仅支持 jpg/jpeg/png/webp'],
    ['an SVG with a script', ['<svg onload="alert(1)"/>'], undefined, '图片仅支持 jpg/jpeg/png/webp'],
    ['an empty file', [], undefined, '图片仅支持 jpg/jpeg/png/webp'],
    ['a video where a picture belongs', [MP4], 'image', '图片仅支持 jpg/jpeg/png/webp'],
    [
      'a HEIF picture where a video belongs',
      [bytes([0, 0, 0, 0x18], 'ftypheic')],
      'video',
      '视频仅支持 mp4/mov/m4v',
    ],
    [
      'a picture of 20 MiB and a byte',
      [bytes(JPEG), new Uint8Array(20 * 1024 * 1024 - 3)],
      undefined,
      '图片大小不能超过 20MB',
    ],
    ['a picture of exactly 20 MiB', [bytes(JPEG), new Uint8Array(20 * 1024 * 1024 - 4)], undefined, null],
    ['a WebP picture', [bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ')], 'image', null],
    ['a video where either belongs', [MP4], 'media', null],
    ['a video above the picture limit', [MP4, new Uint8Array(20 * 1024 * 1024 - 11)], 'video', null],
  ])('should check %s before sending', async (_name, parts, kind, refusal) => {
    dev.server.script({ path: '/live-system/file/record/upload', code: 200, data: { url: 'https://cdn/x' } });
    dev.server.clearRequests();
    c.client = dev.client;
    const record = await c.upload(new File(parts, 'a.png', { type: 'image/png' }), { kind });
    const sent = dev.server.requests().filter((r) => r.path === '/live-system/file/record/upload');
    if (refusal === null) {
      expect([record?.url, sent.length]).toEqual(['https://cdn/x', 1]);
    } else {
      expect([record, sent.length, events.at(-1)]).toEqual([null, 0, `toast:${refusal}`]);
    }
  });
});

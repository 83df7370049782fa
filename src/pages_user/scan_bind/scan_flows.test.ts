import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { ErrorReport } from '@/core/network/error_report';
import { AppException } from '@/core/network/model/app_exception';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { StoreStatus } from '@/models/common_model';
import { CustomerModel } from '@/models/u_customer_model';
import type { JoinStoreFrom } from '@/models/u_scan_model';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { QrScannerController } from '@/widgets/qr_scanner';
import { openTestRoute, resetNavAndRegistry } from '../../../testing/nav_test_utils';
import type { BaseScanController } from '../base_scan/base_scan_controller';
import { ScanHexiaoController } from '../scan_hexiao/scan_hexiao_controller';
import { ScanBindController } from './scan_bind_controller';

const Blank = defineComponent({ render: () => null });
const settle = () => new Promise((r) => setTimeout(r, 0));

let toasts: string[];
let calls: string[];

beforeEach(() => {
  toasts = [];
  calls = [];
  vi.spyOn(AppSnack, 'error').mockImplementation(async (m: string) => void toasts.push(m));
  vi.spyOn(ErrorReport, 'capture').mockImplementation(() => {});
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetNavAndRegistry();
});

const scanner = () => new QrScannerController({ isNative: false, mediaDevices: null });

/** Opens the scan route over a home page and registers `make()` for it; `result` is what the route pops with. */
function openScan<C extends BaseScanController>(make: () => C) {
  openTestRoute(undefined, '/home', [
    { name: '/scan', page: Blank },
    { name: '/user_write_off_page', page: Blank },
  ]);
  const result = Nav.toNamed('/scan');
  const c = Get.put(make());
  return { c, result, scanEntry: Nav.stack[Nav.stack.length - 1] };
}

const detect = (c: BaseScanController, text: string) => c.onDetect({ barcodes: [{ rawValue: text }] });
const bindCode = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ source: 'staffInviteCode', storeId: '2001', staffId: '3001', ...extra });

function bindController(opts: {
  status?: StoreStatus | Error;
  confirm?: boolean;
  join?: Error;
  prefs?: CustomerModel;
}) {
  let stored: CustomerModel =
    opts.prefs ?? new CustomerModel({ customerId: '1001', phone: '13800138000', nickname: '禾' });
  const c = new ScanBindController({
    scanner: scanner(),
    commonApi: {
      getStoreStatus: async (id) => {
        calls.push(`status ${id}`);
        if (opts.status instanceof Error) throw opts.status;
        return opts.status ?? StoreStatus.operation;
      },
    },
    bindApi: {
      getStoreName: async (id) => (calls.push(`name ${id}`), '禾悦一号店'),
      joinStore: async (form: JoinStoreFrom) => {
        calls.push(`join ${JSON.stringify(form.toJson())}`);
        if (opts.join) throw opts.join;
      },
    },
    confirm: async (title, content) => (calls.push(`confirm ${title} ${content}`), opts.confirm ?? true),
    prefs: {
      get customerInfo() {
        return stored;
      },
      setCustomerInfo: async (m: CustomerModel) => ((stored = m), true),
    },
  });
  return { c, stored: () => stored };
}

describe('ScanBindController', () => {
  it.each([
    [
      'a write-off code',
      JSON.stringify({ source: 'storeWriteOff', storeId: '2001' }),
      '扫码类型错误,请扫描正确的门店邀请码',
      [],
    ],
    [
      'a code without source',
      JSON.stringify({ storeId: '2001', staffId: '3001' }),
      '扫码类型错误,请扫描正确的门店邀请码',
      [],
    ],
    [
      'a source in other letter case',
      bindCode({ source: 'StaffInviteCode' }),
      '扫码类型错误,请扫描正确的门店邀请码',
      [],
    ],
    [
      'a code without staff',
      JSON.stringify({ source: 'staffInviteCode', storeId: '2001' }),
      '无法识别门店信息，请扫描正确的门店邀请码',
      [],
    ],
    ['a numeric store id', bindCode({ storeId: 2001 }), '处理扫码结果失败，请扫描正确的门店邀请码', []],
    ['a web address', 'https://example.com/x', '处理扫码结果失败，请扫描正确的门店邀请码', []],
    ['a JSON list', '[1,2]', '处理扫码结果失败，请扫描正确的门店邀请码', []],
  ])('should close with a toast and no result for %s', async (_, text, toast, requests) => {
    const { c, result, scanEntry } = openScan(() => bindController({}).c);
    detect(c, text);
    await expect(result).resolves.toBeUndefined();
    expect(toasts).toEqual([toast]);
    expect(calls).toEqual(requests);
    expect(scanEntry.isOpen).toBe(false);
  });

  it.each([
    ['disbanded', StoreStatus.disband, '门店已解散'],
    ['failing', new AppException('服务器错误', 500), '处理扫码结果失败，请扫描正确的门店邀请码'],
  ])('should close without binding when the status check is %s', async (_, status, toast) => {
    const { c, result } = openScan(() => bindController({ status }).c);
    detect(c, bindCode());
    await expect(result).resolves.toBeUndefined();
    expect(toasts).toEqual([toast]);
    expect(calls).toEqual(['status 2001']);
  });

  it.each([StoreStatus.unknown, StoreStatus.operation])(
    'should bind a store whose status is %s and keep every other cached field',
    async (status) => {
      const made = bindController({ status });
      const { c, result } = openScan(() => made.c);
      detect(c, bindCode({ storeId: '' }));
      await expect(result).resolves.toBe(true);
      expect(calls).toEqual([
        'status ',
        'name ',
        'confirm 绑定门店 是否绑定门店: 禾悦一号店',
        'join {"storeId":"","staffId":"3001"}',
      ]);
      expect(made.stored().toJson()).toEqual({
        ...new CustomerModel({ customerId: '1001', phone: '13800138000', nickname: '禾' }).toJson(),
        storeId: '',
      });
      expect(toasts).toEqual([]);
    },
  );

  it('should pop false when the buyer cancels the confirmation', async () => {
    const { c, result } = openScan(() => bindController({ confirm: false }).c);
    detect(c, bindCode());
    await expect(result).resolves.toBe(false);
    expect(calls.some((x) => x.startsWith('join'))).toBe(false);
  });

  it('should stay open, store nothing and show the error when the bind is refused', async () => {
    const made = bindController({ join: new AppException('您已绑定其他门店', 500) });
    const { c, scanEntry } = openScan(() => made.c);
    detect(c, bindCode());
    await vi.waitFor(() => expect(toasts).toEqual(['您已绑定其他门店']));
    expect(scanEntry.isOpen).toBe(true);
    expect(made.stored().storeId).toBeNull();
  });

  it('should never log the phone or the profile while binding', async () => {
    const { c, result } = openScan(() => bindController({}).c);
    detect(c, bindCode());
    await result;
    const lines = vi
      .mocked(Logger.info)
      .mock.calls.map((a) => String(a[0]))
      .join('\n');
    expect(lines).toContain('storeId=2001');
    expect(lines).not.toContain('13800138000');
    expect(lines).not.toContain('nickname');
  });

  it('should not close a scan page that is no longer on top', async () => {
    let release!: (s: StoreStatus) => void;
    const c0 = bindController({});
    (c0.c as unknown as { _commonApi: unknown })._commonApi = {
      getStoreStatus: () => new Promise<StoreStatus>((r) => (release = r)),
    };
    const { c, scanEntry } = openScan(() => c0.c);
    detect(c, JSON.stringify({ source: 'staffInviteCode', storeId: '1', staffId: '2' }));
    await settle();
    void Nav.toNamed('/user_write_off_page');
    release(StoreStatus.disband);
    await settle();
    await settle();
    expect(toasts).toEqual(['门店已解散']);
    expect(scanEntry.isOpen).toBe(true);
  });
});

function hexiaoController(status: StoreStatus | Error = StoreStatus.operation) {
  const opened: unknown[] = [];
  const c = new ScanHexiaoController({
    scanner: scanner(),
    commonApi: {
      getStoreStatus: async (id) => {
        calls.push(`status ${id}`);
        if (status instanceof Error) throw status;
        return status;
      },
    },
    openWriteOff: (args) => opened.push(args),
  });
  return { c, opened };
}

describe('ScanHexiaoController', () => {
  it.each([
    ['an invitation code', bindCode(), '扫码类型错误,请扫描正确的门店核销码', []],
    [
      'a code without store',
      JSON.stringify({ source: 'storeWriteOff' }),
      '无法识别门店信息，请扫描正确的门店核销码',
      [],
    ],
    ['a plain number', '12345', '处理扫码结果失败', []],
    ['a numeric store id', JSON.stringify({ source: 'storeWriteOff', storeId: 7 }), '处理扫码结果失败', []],
    [
      'a disbanded store',
      JSON.stringify({ source: 'storeWriteOff', storeId: '7' }),
      '门店已解散',
      ['status 7'],
    ],
  ])('should close with a toast for %s', async (_, text, toast, requests) => {
    const made = hexiaoController(StoreStatus.disband);
    const { c, result } = openScan(() => made.c);
    detect(c, text);
    await expect(result).resolves.toBeUndefined();
    expect([toasts, calls, made.opened]).toEqual([[toast], requests, []]);
  });

  it('should close with the bare failure text when the status request fails', async () => {
    const made = hexiaoController(new AppException('x', 500));
    const { c, result } = openScan(() => made.c);
    detect(c, JSON.stringify({ source: 'storeWriteOff', storeId: '7' }));
    await expect(result).resolves.toBeUndefined();
    expect(toasts).toEqual(['处理扫码结果失败']);
  });

  it.each([StoreStatus.unknown, StoreStatus.operation])(
    'should open the write-off page for a store %s',
    async (status) => {
      const made = hexiaoController(status);
      const { c } = openScan(() => made.c);
      detect(c, JSON.stringify({ source: 'storeWriteOff', storeId: '', extra: 1 }));
      await vi.waitFor(() => expect(made.opened).toEqual([{ storeId: '' }]));
      expect(toasts).toEqual([]);
    },
  );
});

describe('scan detection guard', () => {
  it('should ignore codes while one is handled and for the rest of a second, empty texts always', async () => {
    vi.useFakeTimers();
    const handled: string[] = [];
    let finish!: () => void;
    const made = hexiaoController();
    const c = made.c;
    (c as unknown as { handleScanResult: (t: string) => Promise<void> }).handleScanResult = (t) => {
      handled.push(t);
      return new Promise<void>((r) => (finish = r));
    };
    c.onInit();
    c.onDetect({ barcodes: [{ rawValue: '' }] });
    c.onDetect({ barcodes: [] });
    detect(c, 'A');
    expect(c.scanStatus.value).toBe('detected');
    await vi.advanceTimersByTimeAsync(3000);
    detect(c, 'B');
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isProcessing.value).toBe(false);
    c.onDetect({ barcodes: [{ rawValue: 'C' }, { rawValue: 'D' }] });
    expect(handled).toEqual(['A', 'C']);
    finish();
    await vi.advanceTimersByTimeAsync(200);
    detect(c, 'E');
    expect(handled).toEqual(['A', 'C']);
    await vi.advanceTimersByTimeAsync(800);
    detect(c, 'E');
    expect(handled).toEqual(['A', 'C', 'E']);
  });
});

describe('album scan', () => {
  function albumController(
    files: File[][],
    analyze: (f: Blob) => Promise<{ barcodes: { rawValue: string }[] } | null>,
  ) {
    const sc = scanner();
    const calls: string[] = [];
    vi.spyOn(sc, 'stop').mockImplementation(async () => void calls.push('stop'));
    vi.spyOn(sc, 'start').mockImplementation(async () => void calls.push('start'));
    vi.spyOn(sc, 'analyzeImage').mockImplementation(analyze);
    const picks = vi.fn(async () => files.shift() ?? []);
    const c = new ScanHexiaoController({
      scanner: sc,
      picker: { pickImages: picks },
      albumPermission: async () => true,
      showProgress: () => () => void calls.push('progress closed'),
      commonApi: { getStoreStatus: async () => StoreStatus.operation },
      openWriteOff: () => calls.push('opened'),
    });
    return { c, calls, picks };
  }
  const file = () => new File(['x'], 'a.png');

  it('should start one flow for two quick taps, and restart the camera quietly after a cancelled pick', async () => {
    const { c, calls, picks } = albumController([[]], async () => null);
    await Promise.all([c.pickImageAndScan(), c.pickImageAndScan()]);
    expect([picks.mock.calls.length, calls, toasts, c.isPickingImage]).toEqual([
      1,
      ['stop', 'start'],
      [],
      false,
    ]);
  });

  it.each([
    ['a picture without a code', async () => null, ['图片中未找到二维码']],
    ['a code without text', async () => ({ barcodes: [{ rawValue: '' }] }), ['未识别到二维码']],
    ['a failed analysis', async () => Promise.reject(new Error('bad file')), ['识别失败，请重试']],
  ])('should tell the buyer about %s and restart the camera', async (_, analyze, shown) => {
    const { c, calls } = albumController([[file()]], analyze);
    await c.pickImageAndScan();
    expect([toasts, calls]).toEqual([shown, ['stop', 'progress closed', 'start']]);
    expect(c.scanStatus.value).toBe('initializing');
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { AppSnack } from '@/core/utils/app_snack';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { QrScannerController } from '@/widgets/qr_scanner';
import { openTestRoute, resetNavAndRegistry } from '../../../../testing/nav_test_utils';
import { InviteClerkScanController } from './invite_clerk_scan_controller';

afterEach(() => {
  resetNavAndRegistry();
  AppSnack.resetForTest();
  AppSnack.setPresenter(null);
});

const capture = (...texts: string[]) => ({ barcodes: texts.map((rawValue) => ({ rawValue })) });

describe('InviteClerkScanController.onDetect', () => {
  it('should refuse a foreign code, then close once with the first valid invitation', async () => {
    openTestRoute(undefined, '/home', [{ name: '/scan', page: { render: () => null } }]);
    const result = Nav.toNamed('/scan');
    const toasts: string[] = [];
    AppSnack.setPresenter((m) => toasts.push(m));
    const c = Get.put(new InviteClerkScanController(new QrScannerController({ mediaDevices: null })));

    c.onDetect(capture(''));
    expect(c.handled.value).toBe(false);
    c.onDetect(capture('{"storeId":"S1","source":"storeWriteOff"}'));
    expect([c.handled.value, toasts]).toEqual([false, ['请扫描正确的门店邀请码']]);

    c.onDetect(capture('{"storeId":"S1","source":"storeInvite"}', '{"storeId":"S2","source":"storeInvite"}'));
    c.onDetect(capture('{"storeId":"S3","source":"storeInvite"}'));
    await expect(result).resolves.toMatchObject({ storeId: 'S1', source: 'storeInvite', memberCount: 0 });
    expect(c.handled.value).toBe(true);
  });
});

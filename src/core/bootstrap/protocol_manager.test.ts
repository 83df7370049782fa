// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { ProtocolApi } from '@/api/protocol_api';
import { AppRoutes } from '@/core/routes/app_routes';
import { PreferenceService } from '@/core/storage/preference_service';
import { Logger } from '@/core/utils/logger';
import { ProtocolModel, ProtocolType } from '@/models/u_protocol_model';
import { webAppExit } from '@/platform/device/app_exit';
import { MemoryKeyValueStore, type StoredValue } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import NavigatorView from '@/platform/navigation/navigator_view.vue';
import { openTestRoute, resetNavAndRegistry } from '../../../testing/nav_test_utils';
import { ProtocolManager } from './protocol_manager';

let wrapper: VueWrapper | undefined;
let store: MemoryKeyValueStore;

async function launch(stored: Record<string, StoredValue> = {}): Promise<PreferenceService> {
  store = new MemoryKeyValueStore(stored);
  const prefs = await new PreferenceService({ store, secureStore: null }).init();
  Get.put(prefs, { permanent: true });
  openTestRoute(undefined, '/user_login_page', [
    { name: AppRoutes.userProtocolDetailPage, page: { render: () => null } },
  ]);
  wrapper = mount(NavigatorView);
  return prefs;
}

/** The consent dialog's text once it is drawn. */
async function dialogText(): Promise<string> {
  await vi.waitFor(() => expect(wrapper!.find('.consent').exists()).toBe(true));
  return wrapper!.find('.consent').text();
}

async function tap(text: string): Promise<void> {
  const button = wrapper!.findAll('.consent button, .consent a').find((b) => b.text() === text);
  await button!.trigger('click');
  await flushPromises();
}

beforeEach(() => {
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  webAppExit.isClosed.value = false;
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  ProtocolManager.resetForTest();
  resetNavAndRegistry();
  vi.restoreAllMocks();
});

describe('ProtocolManager', () => {
  it('should answer at once without a dialog when consent was given on an earlier launch', async () => {
    await launch({ isFirstLaunch: false });
    expect(ProtocolManager.hasConsented).toBe(true);
    await expect(ProtocolManager.awaitConsent()).resolves.toBe(true);
    expect(Nav.isDialogOpen).toBe(false);
  });

  it('should ask until agreed, ignore back, and remember the agreement', async () => {
    await launch();
    expect(ProtocolManager.hasConsented).toBe(false);
    const answer = ProtocolManager.awaitConsent();
    const text = await dialogText();
    expect(text).toContain('温馨提示');
    expect(text).toContain('欢迎您使用禾悦集市APP');
    expect(text).toContain('你的查询、更正、删除、注销等权利');
    await Nav.maybePop();
    expect(Nav.isDialogOpen).toBe(true);
    await tap('同意并进入');
    await expect(answer).resolves.toBe(true);
    expect(Nav.isDialogOpen).toBe(false);
    expect(ProtocolManager.hasConsented).toBe(true);
    expect(store.get('isFirstLaunch')).toBe(false);
    await expect(ProtocolManager.awaitConsent()).resolves.toBe(true);
  });

  it('should close the app on exit and ask again next time', async () => {
    await launch();
    const answer = ProtocolManager.awaitConsent();
    await dialogText();
    await tap('退出');
    await expect(answer).resolves.toBe(false);
    expect(webAppExit.isClosed.value).toBe(true);
    expect(store.get('isFirstLaunch')).toBeUndefined();
  });

  it('should keep the dialog and keep waiting when the agreement cannot be stored', async () => {
    await launch();
    let settled = false;
    void ProtocolManager.awaitConsent().then(() => (settled = true));
    await dialogText();
    store.failWrites = true;
    await tap('同意并进入');
    expect(settled).toBe(false);
    expect(Nav.isDialogOpen).toBe(true);
    expect(ProtocolManager.hasConsented).toBe(false);
  });

  it('should open an agreement above the dialog, and nothing when it cannot be fetched', async () => {
    await launch();
    const fetched = vi
      .spyOn(ProtocolApi.prototype, 'getProtocol')
      .mockResolvedValueOnce(new ProtocolModel({ title: '用户协议', protocolType: ProtocolType.service }))
      .mockRejectedValueOnce(new Error('offline'));
    void ProtocolManager.awaitConsent();
    await dialogText();
    await tap('《用户协议》');
    expect(fetched).toHaveBeenCalledWith('SERVICE');
    expect(Nav.currentRoute).toBe(AppRoutes.userProtocolDetailPage);
    expect((Nav.arguments as ProtocolModel).title).toBe('用户协议');
    Nav.back();
    expect(Nav.isDialogOpen).toBe(true);
    await tap('《隐私政策》');
    expect(fetched).toHaveBeenLastCalledWith('PRIVACY');
    expect(Nav.isDialogOpen).toBe(true);
  });
});

import { DevReply } from '../envelope';
import type { DevContext, DevRouter } from '../router';
import { SEED_STORE_ID } from '../seed/people';

const PROTOCOLS: Record<string, { protocolId: string; title: string; content: string }> = {
  SERVICE: {
    protocolId: '1',
    title: '用户服务协议',
    content:
      '<h3>用户服务协议</h3><p>欢迎使用禾悦集市。您在注册、登录及使用本平台服务前，请仔细阅读本协议。</p>' +
      '<p>一、您应保证提供的手机号等信息真实有效，并妥善保管账号。</p><p>二、直播间内请文明发言，遵守平台规则。</p>',
  },
  PRIVACY: {
    protocolId: '2',
    title: '隐私政策',
    content:
      '<h3>隐私政策</h3><p>我们仅在提供服务所必需的范围内收集您的手机号、收货地址和设备信息。</p>' +
      '<p>未经您的同意，我们不会向第三方提供您的个人信息。</p>',
  },
};

/** Agreements, the global configuration, the update check and the store status of the scan pages. */
export function register(router: DevRouter, { store }: DevContext): void {
  const config = () => store.value<Record<string, string>>('globalConfig', () => ({ capture: 'true' }));
  const storeStatus = () =>
    store.value<Map<number, string>>(
      'storeStatus',
      () =>
        new Map([
          [SEED_STORE_ID, 'OPERATION'],
          [2002, 'DISBAND'],
        ]),
    );

  router.get(
    '/live-system/sys/protocol/detail',
    (req) => {
      const type = req.query.get('protocolType') ?? '';
      const found = PROTOCOLS[type];
      return found ? { ...found, protocolType: type } : null;
    },
    { roles: 'public' },
  );

  router.get(
    '/live-system/sys/global/config/key',
    (req) => {
      const key = req.query.get('configKey') ?? '';
      const value = config()[key];
      return value === undefined
        ? null
        : { configId: key === 'capture' ? '1' : null, configKey: key, configValue: value };
    },
    { roles: 'public' },
  );

  router.get(
    '/live-system/sys/client-app-version/checkVersion',
    (req) => {
      const version = store.value<Record<string, unknown>>('appVersion', () => ({
        versionName: '1.0.0',
        versionNum: 1,
        appMarket: req.query.get('appMarket') ?? 'WEB',
        forceUpdate: false,
        downloadUrl: null,
        updateLog: '',
        appMarketUrl: null,
        createTime: '2026-12-01 10:00:00',
        minVersionNum: 1,
      }));
      // A download address given as a path points at this server, as the caller reached it.
      const url = version.downloadUrl;
      if (typeof url === 'string' && url.startsWith('/') && typeof req.headers.host === 'string') {
        return { ...version, downloadUrl: `http://${req.headers.host}${url}` };
      }
      return version;
    },
    { roles: 'public' },
  );

  router.get('/live-system/sys/store/status', (req) => {
    const text = req.query.get('storeId') ?? '';
    if (!/^\d+$/.test(text)) return DevReply.fail(400, '店铺编号不正确');
    const status = storeStatus().get(Number(text));
    return status ?? DevReply.fail(500, '店铺不存在');
  });
}

import { describe, expect, it } from 'vitest';
import { AppConfig, DEV_GATEWAY_ORIGIN } from './app_config';

describe('AppConfig.prod', () => {
  it('should fix the production values and take deployment values from the build settings', () => {
    const config = AppConfig.prod({
      VITE_API_BASE_URL: 'https://gw.example.test/',
      VITE_IM_SDK_APP_ID: '1400000001',
      VITE_SENTRY_DSN: 'https://key@sentry.example.test/1',
    });
    expect(config.apiBaseUrl).toBe('https://gw.example.test');
    expect(config.imSdkAppId).toBe(1400000001);
    expect(config.appName).toBe('禾悦集市');
    expect(config.mqttPort).toBe(1883);
    expect(config.mqttKeepAliveSeconds).toBe(60);
    expect(config.mqttClientId(42)).toBe('presence-42');
    expect(config.reportingEnvironment).toBe('PROD');
    expect([config.oneKeyDebug, config.oneKeyOperatorDebug]).toEqual([false, false]);
    expect(Object.isFrozen(config)).toBe(true);
  });

  it.each<[string, Record<string, string>, string, number]>([
    ['no settings', {}, DEV_GATEWAY_ORIGIN, 0],
    ['an empty gateway (same origin)', { VITE_API_BASE_URL: '' }, '', 0],
    ['an IM id that is not a whole number', { VITE_IM_SDK_APP_ID: '14e9' }, DEV_GATEWAY_ORIGIN, 0],
  ])('should fall back safely for %s', (_label, settings, gateway, imId) => {
    const config = AppConfig.prod(settings);
    expect(config.apiBaseUrl).toBe(gateway);
    expect(config.imSdkAppId).toBe(imId);
  });
});

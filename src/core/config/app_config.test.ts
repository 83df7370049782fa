import { describe, expect, it } from 'vitest';
import { AppConfig, DEV_GATEWAY_ORIGIN, DEV_MQTT_WS_URL } from './app_config';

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

  it.each<[string, Record<string, string>, [number, boolean, string, string]]>([
    ['no broker settings', {}, [1883, false, 'mqtt://127.0.0.1:1883', DEV_MQTT_WS_URL]],
    [
      'a TLS broker',
      {
        VITE_MQTT_HOST: 'mq.example.test',
        VITE_MQTT_PORT: '8883',
        VITE_MQTT_TLS: 'TRUE',
        VITE_MQTT_WS_URL: 'wss://mq.example.test/mqtt',
      },
      [8883, true, 'mqtts://mq.example.test:8883', 'wss://mq.example.test/mqtt'],
    ],
    [
      'a port out of range and a flag that is not a boolean',
      { VITE_MQTT_PORT: '70000', VITE_MQTT_TLS: 'yes' },
      [1883, false, 'mqtt://127.0.0.1:1883', DEV_MQTT_WS_URL],
    ],
  ])('should read the broker from %s', (_label, settings, [port, tls, tcp, ws]) => {
    const config = AppConfig.prod(settings);
    expect([config.mqttPort, config.mqttTls]).toEqual([port, tls]);
    expect([config.mqttBrokerUrl('tcp'), config.mqttBrokerUrl('websocket')]).toEqual([tcp, ws]);
  });
});

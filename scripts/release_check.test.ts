import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { releaseProblems } from './release_check';

const RELEASE = {
  VITE_API_BASE_URL: 'https://gw.example.test',
  VITE_MQTT_HOST: 'mq.example.test',
  VITE_MQTT_PORT: '8883',
  VITE_MQTT_TLS: 'true',
  VITE_MQTT_WS_URL: 'wss://mq.example.test/mqtt',
  VITE_IM_SDK_APP_ID: '1400000001',
  VITE_SENTRY_DSN: 'https://key@sentry.example.test/3',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://app.example.test/wx/',
  VITE_CUSTOMER_SERVICE_QQ: '4008001234',
  VITE_CUSTOMER_SERVICE_EMAIL: 'kefu@example.test',
  VITE_PRESET_AVATAR_URLS: 'https://cdn.example.test/a1.png,https://cdn.example.test/a2.png',
};

describe('release settings check', () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['release settings', RELEASE, []],
    [
      'no settings at all (the development defaults)',
      {},
      [
        'VITE_API_BASE_URL',
        'VITE_MQTT_TLS',
        'VITE_MQTT_WS_URL',
        'VITE_IM_SDK_APP_ID',
        'VITE_CUSTOMER_SERVICE_QQ',
        'VITE_CUSTOMER_SERVICE_EMAIL',
        'VITE_PRESET_AVATAR_URLS',
      ],
    ],
    [
      'blank customer-service contacts and an avatar list of commas',
      {
        ...RELEASE,
        VITE_CUSTOMER_SERVICE_QQ: ' ',
        VITE_CUSTOMER_SERVICE_EMAIL: '',
        VITE_PRESET_AVATAR_URLS: ' , ',
      },
      ['VITE_CUSTOMER_SERVICE_QQ', 'VITE_CUSTOMER_SERVICE_EMAIL', 'VITE_PRESET_AVATAR_URLS'],
    ],
    [
      'no Sentry DSN and no universal link',
      { ...RELEASE, VITE_SENTRY_DSN: '', VITE_WECHAT_UNIVERSAL_LINK: '' },
      [],
    ],
    ...['https://127.0.0.1:8787', 'https://localhost', 'https://[::1]:8443', 'https://127.8.0.1'].map(
      (url): [string, Record<string, string>, string[]] => [
        `an https gateway on loopback (${url})`,
        { ...RELEASE, VITE_API_BASE_URL: url },
        ['VITE_API_BASE_URL'],
      ],
    ),
    [
      'a gateway URL carrying a password',
      { ...RELEASE, VITE_API_BASE_URL: 'https://user:secret@gw.example.test' },
      ['VITE_API_BASE_URL'],
    ],
    [
      'an http Sentry DSN',
      { ...RELEASE, VITE_SENTRY_DSN: 'http://key@sentry.example.test/3' },
      ['VITE_SENTRY_DSN'],
    ],
    [
      'an http universal link',
      { ...RELEASE, VITE_WECHAT_UNIVERSAL_LINK: 'http://app.example.test/wx/' },
      ['VITE_WECHAT_UNIVERSAL_LINK'],
    ],
    ['no system senders', { ...RELEASE, VITE_IM_SYSTEM_SENDERS: ' , ' }, ['VITE_IM_SYSTEM_SENDERS']],
    [
      'an IM application id that is no number',
      { ...RELEASE, VITE_IM_SDK_APP_ID: 'abc' },
      ['VITE_IM_SDK_APP_ID'],
    ],
    [
      'a plain http gateway',
      { ...RELEASE, VITE_API_BASE_URL: 'http://gw.example.test' },
      ['VITE_API_BASE_URL'],
    ],
    ['a same-origin gateway', { ...RELEASE, VITE_API_BASE_URL: '' }, ['VITE_API_BASE_URL']],
    ['a gateway that is no URL', { ...RELEASE, VITE_API_BASE_URL: 'https//gw' }, ['VITE_API_BASE_URL']],
    ['a plain broker', { ...RELEASE, VITE_MQTT_TLS: 'false' }, ['VITE_MQTT_TLS']],
    ['a TLS flag that is not a boolean', { ...RELEASE, VITE_MQTT_TLS: 'yes' }, ['VITE_MQTT_TLS']],
    ['the devserver IM relay', { ...RELEASE, VITE_IM_RELAY_URL: '/im-relay' }, ['VITE_IM_RELAY_URL']],
    [
      'a plain WebSocket listener',
      { ...RELEASE, VITE_MQTT_WS_URL: 'ws://mq.example.test/mqtt' },
      ['VITE_MQTT_WS_URL'],
    ],
  ])('should judge %s', (_label, settings, refused) => {
    expect(releaseProblems(settings).map((p) => p.setting)).toEqual(refused);
  });

  it('should say what each refused setting is now', () => {
    const messages = releaseProblems({ VITE_MQTT_TLS: 'yes' }).map((p) => p.message);
    expect(messages).toEqual([
      `must be the gateway's https:// origin; it is unset (the development default "http://127.0.0.1:8787")`,
      'must be "true" so the broker is reached over TLS; it is "yes"',
      `must be the broker's wss:// WebSocket listener; it is unset (the development default "ws://127.0.0.1:9001")`,
      `must be the IM service's application id (a positive integer); it is unset`,
      'must be set to the official customer-service QQ number; unset, the build shows the development placeholder',
      'must be set to the official customer-service email address; unset, the build shows the development placeholder',
      'must be set to the preset avatars, comma-separated addresses; unset, the build shows the development placeholder',
    ]);
    // A password in the gateway's URL is never printed back.
    const [problem] = releaseProblems({ ...RELEASE, VITE_API_BASE_URL: 'https://u:hunter2@gw.example.test' });
    expect(problem.message).not.toContain('hunter2');
  });

  it('should stop the Android sync before the build, naming the setting to fix', () => {
    const env: Record<string, string> = {};
    for (const [k, v] of Object.entries(process.env))
      if (!k.startsWith('VITE_') && v !== undefined) env[k] = v;
    const run = spawnSync('npm', ['run', '--silent', 'android:sync'], {
      cwd: resolve(import.meta.dirname, '..'),
      env: { ...env, ...RELEASE, VITE_API_BASE_URL: 'http://gw.example.test' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('Release build refused');
    expect(run.stderr).toContain(
      `VITE_API_BASE_URL must be the gateway's https:// origin; it is "http://gw.example.test"`,
    );
    expect(run.stderr).not.toContain('VITE_MQTT');
    expect(run.stdout).not.toMatch(/building|vite v/);
  });
});

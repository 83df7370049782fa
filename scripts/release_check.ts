// Refuses an Android release build whose settings would let the app talk to the gateway or the
// broker in the clear, carry a password in a URL, report errors or take WeChat links in the clear,
// chat through the devserver's IM relay or without an IM application, take no room notification, or
// ship the placeholder customer-service contacts and avatars. Run by `npm run android:sync`
// before the build; exits 1 naming each setting.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';
import { AppConfig } from '../src/core/config/app_config';

type BuildSettings = Record<string, string | undefined>;

/** One setting the release build cannot go out with, and what it must be instead. */
export interface ReleaseProblem {
  setting: string;
  message: string;
}

function shown(settings: BuildSettings, name: string, value: string): string {
  return settings[name] === undefined ? `unset (the development default "${value}")` : `"${value}"`;
}

function hasScheme(url: string, protocol: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === protocol && parsed.hostname !== '';
  } catch {
    return false;
  }
}

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Whether a host name is this machine: a phone has no gateway of its own. */
function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::' ||
    /^::ffff:(127\.|7f)/.test(host)
  );
}

/** The settings that keep a build from release, judged on the configuration record the app would be built with. */
export function releaseProblems(settings: BuildSettings): ReleaseProblem[] {
  const config = AppConfig.prod(settings);
  const problems: ReleaseProblem[] = [];
  if (!hasScheme(config.apiBaseUrl, 'https:')) {
    problems.push({
      setting: 'VITE_API_BASE_URL',
      message: `must be the gateway's https:// origin; it is ${shown(settings, 'VITE_API_BASE_URL', config.apiBaseUrl)}`,
    });
  }
  const gateway = parsed(config.apiBaseUrl);
  if (gateway && gateway.protocol === 'https:' && isLoopbackHost(gateway.hostname)) {
    problems.push({
      setting: 'VITE_API_BASE_URL',
      message: `must be the deployed gateway, not a loopback address; it is "${config.apiBaseUrl}"`,
    });
  }
  if (gateway && (gateway.username !== '' || gateway.password !== '')) {
    problems.push({
      setting: 'VITE_API_BASE_URL',
      // The URL itself is not printed: it holds a password.
      message: 'must not carry a user name or password ("user:password@"); the app signs in with its token',
    });
  }
  if (!config.mqttTls) {
    const raw = settings.VITE_MQTT_TLS;
    problems.push({
      setting: 'VITE_MQTT_TLS',
      message: `must be "true" so the broker is reached over TLS; it is ${raw === undefined ? 'unset' : `"${raw}"`}`,
    });
  }
  if (!hasScheme(config.mqttWebSocketUrl, 'wss:')) {
    problems.push({
      setting: 'VITE_MQTT_WS_URL',
      message: `must be the broker's wss:// WebSocket listener; it is ${shown(settings, 'VITE_MQTT_WS_URL', config.mqttWebSocketUrl)}`,
    });
  }
  if (config.imRelayUrl !== '') {
    problems.push({
      setting: 'VITE_IM_RELAY_URL',
      message: `must be unset so chat goes to the vendor's IM service, not the devserver's relay; it is "${config.imRelayUrl}"`,
    });
  }
  if (config.sentryDsn !== '' && !hasScheme(config.sentryDsn, 'https:')) {
    problems.push({
      setting: 'VITE_SENTRY_DSN',
      message: 'must be an https:// DSN (or unset, to report nothing); error reports hold session details',
    });
  }
  if (config.wechatUniversalLink !== '' && !hasScheme(config.wechatUniversalLink, 'https:')) {
    problems.push({
      setting: 'VITE_WECHAT_UNIVERSAL_LINK',
      message: `must be an https:// link; it is "${config.wechatUniversalLink}"`,
    });
  }
  if (config.imSystemSenders.length === 0) {
    problems.push({
      setting: 'VITE_IM_SYSTEM_SENDERS',
      message:
        'must name the IM accounts that send room notifications; with none, no room ever hears it ended',
    });
  }
  if (config.imSdkAppId === 0) {
    const raw = settings.VITE_IM_SDK_APP_ID;
    problems.push({
      setting: 'VITE_IM_SDK_APP_ID',
      message: `must be the IM service's application id (a positive integer); it is ${raw === undefined ? 'unset' : `"${raw}"`}`,
    });
  }
  // Without them a release would show the development placeholders: the "官方客服" contacts
  // "800000000" and "service@example.com", and preset avatars from the devserver's path.
  for (const [setting, what] of [
    ['VITE_CUSTOMER_SERVICE_QQ', 'the official customer-service QQ number'],
    ['VITE_CUSTOMER_SERVICE_EMAIL', 'the official customer-service email address'],
    ['VITE_PRESET_AVATAR_URLS', 'the preset avatars, comma-separated addresses'],
  ] as const) {
    const listed = (settings[setting] ?? '').split(',').some((part) => part.trim() !== '');
    if (!listed) {
      problems.push({
        setting,
        message: `must be set to ${what}; unset, the build shows the development placeholder`,
      });
    }
  }
  return problems;
}

/** The build settings as `vite build` sees them: the environment over the .env files of the mode. */
export function buildSettings(root: string, mode = 'production'): BuildSettings {
  return loadEnv(mode, root, 'VITE_');
}

function main(): void {
  const root = resolve(import.meta.dirname, '..');
  const problems = releaseProblems(buildSettings(root));
  if (problems.length === 0) {
    console.log('release settings: the gateway is https and the broker TLS');
    return;
  }
  console.error('Release build refused: these settings are not fit for release. Fix them');
  console.error('(in the environment or in .env.production.local) and run npm run android:sync again:');
  for (const p of problems) console.error(`  ${p.setting} ${p.message}`);
  process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestDevServer, type TestDevServer } from '../../../testing/devserver';
import { startTestBroker, type TestBroker } from '../../../testing/mosquitto';
import { AppConfig } from '@/core/config/app_config';
import { ErrorReport } from '@/core/network/error_report';
import { MqttService } from '@/core/services/mqtt_service';
import { IntegralTaskLog } from '@/core/utils/integral_task_log';
import { Logger, type ErrorReporter } from '@/core/utils/logger';
import { maskPersonalNumbers } from '@/core/utils/personal_numbers';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import type { ImMessage } from '@/platform/im/im_sdk';
import { Get } from '@/platform/get/get';

// Every path a log line or an error report takes, each fed a person's number in every common
// written form; none may let the number through.
let dev: TestDevServer;
let broker: TestBroker;
let mqtt: MqttService;
/** Everything that reached the console or the error reporter during one case. */
const out: string[] = [];

const reporter: ErrorReporter = {
  captureException: (error) => void out.push(`${error.message}\n${error.stack ?? ''}`),
  addBreadcrumb: (breadcrumb) => void out.push(JSON.stringify(breadcrumb)),
  captureMessage: (message, scope) => void out.push(message, JSON.stringify(scope)),
};

beforeAll(async () => {
  [dev, broker] = await Promise.all([startTestDevServer(), startTestBroker()]);
  dev.actAs('buyer');
  Get.put(AppConfig.prod({ VITE_MQTT_HOST: '127.0.0.1', VITE_MQTT_PORT: String(broker.tcpPort) }), {
    permanent: true,
    as: AppConfig,
  });
  mqtt = new MqttService();
  await mqtt.init('10001');
});
afterAll(async () => {
  mqtt.onClose();
  Get.reset();
  await Promise.all([dev.close(), broker.close()]);
});
beforeEach(() => {
  out.length = 0;
  dev.printed.length = 0;
  Logger.setReporter(reporter);
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(
      (...args: unknown[]) => void out.push(args.map(String).join(' ')),
    );
  }
});
afterEach(() => {
  Logger.setReporter(null);
  vi.restoreAllMocks();
});

const PHONE = ['1234', '１２３４'];
const IDENTITY = ['900307', '９００３０７'];

/** Each written form and the parts of it that must never be printed. */
const forms: [string, string[]][] = [
  ['13912345678', PHONE],
  ['+8613912345678', PHONE],
  ['8613912345678', PHONE],
  ['139 1234 5678', PHONE],
  ['139-1234-5678', PHONE],
  ['86-139-1234-5678', PHONE],
  ['+86 139 1234 5678', PHONE],
  ['１３９１２３４５６７８', PHONE],
  ['＋８６ １３９ １２３４ ５６７８', PHONE],
  ['11010119900307123X', IDENTITY],
  ['110101 19900307 123X', IDENTITY],
  ['110101-19900307-123X', IDENTITY],
  ['１１０１０１１９９００３０７１２３Ｘ', IDENTITY],
  ['110101900307123', IDENTITY],
];

/** A join notice of the room, as the IM service hands it over. */
function joinNotice(nickName: string): ImMessage {
  const data = JSON.stringify({ type: 'JOIN', roomId: '9001', nickName });
  return { elements: [{ kind: 'custom', data }] } as unknown as ImMessage;
}

const paths: [string, (text: string) => Promise<unknown>][] = [
  ['the logger', async (text) => Logger.info(`用户备注: ${text}`)],
  ['the logger at error, and its report', async (text) => Logger.error(`提交失败: ${text}`)],
  [
    'the HTTP log (body, query and failure)',
    async (text) => {
      await dev.client
        .post('/live-shop/no-such-path', { data: { remark: `请联系 ${text}` } })
        .catch(() => null);
      await dev.client.get('/live-shop/no-such-path', { params: { keyword: text } }).catch(() => null);
    },
  ],
  ['the error report', async (text) => ErrorReport.capture(new Error(`下单异常 联系人=${text}`))],
  [
    "the points tasks' breadcrumbs and reports",
    async (text) => {
      IntegralTaskLog.step('任务完成', { contact: text });
      IntegralTaskLog.report('任务同步失败', { remark: `联系 ${text}` });
    },
  ],
  ['IM custom data of the room', async (text) => V2TXUtil.getElemData(joinNotice(text))],
  [
    'the MQTT log',
    (text) => mqtt.publishIf('live/presence/9001', JSON.stringify({ nickName: text }), () => true),
  ],
];

describe.each(paths)('%s', (_, write) => {
  it.each(forms)('should mask %s', async (text, secret) => {
    await write(text);
    const printed = [...out, ...dev.printed].join('\n');
    expect(printed).toMatch(/\*\*\*/);
    for (const part of secret) expect(printed).not.toContain(part);
  });
});

describe('what the masking leaves', () => {
  it.each([
    ['a date and time', '2026-12-29 13:45:00'],
    ['a price and a count', '¥139.50 x 12'],
    ['a short code', '订单 1391234 已发货'],
    ['an epoch time in milliseconds', 'at=1766971354123'],
  ])('should leave %s as it is', (_, text) => {
    expect(maskPersonalNumbers(text)).toBe(text);
  });

  it('should keep the first 3 and last 4 digits of a phone, without its country code', () => {
    expect(maskPersonalNumbers('联系 +86 139-1234-5678 或 １３８００１３８０００')).toBe(
      '联系 139****5678 或 138****8000',
    );
  });
});

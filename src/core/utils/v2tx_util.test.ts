import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { UserApi } from '@/api/u_user_api';
import { AppConfig } from '@/core/config/app_config';
import { AppAuthEnd } from '@/core/services/app_auth_end';
import { PreferenceService } from '@/core/storage/preference_service';
import { Logger } from '@/core/utils/logger';
import { LiveProfile } from '@/models/l_profile_model';
import { SenderType } from '@/models/u_chat_model';
import { CustomerModel } from '@/models/u_customer_model';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import type { ImMessage } from '@/platform/im/im_sdk';
import { RelayImSdk } from '@/platform/im/relay_im_sdk';
import { imRelayOf } from '../../../devserver/im/relay';
import { issueImUserSig } from '../../../devserver/im/user_sig';
import { startTestDevServer, type TestDevServer } from '../../../testing/devserver';
import { FakeImSdk } from '../../../testing/fake_im_sdk';
import { LiveRoomHarness } from '../../../testing/live_room_harness';
import { ImAccountSwitch } from './im_account_switch';
import { ImStartGate } from './im_start_gate';
import { V2TXUtil } from './v2tx_util';

const GROUP = '@TGS#live_a61';
const config = AppConfig.prod({ VITE_IM_SDK_APP_ID: '1400000001' });
let info: string[];

async function registerPrefs(customer: CustomerModel | null, live: LiveProfile | null = null): Promise<void> {
  const prefs = await new PreferenceService({ store: new MemoryKeyValueStore(), secureStore: null }).init();
  if (customer) await prefs.setCustomerInfo(customer);
  if (live) await prefs.setLiveProfile(live);
  Get.put(prefs, { permanent: true });
}

beforeEach(() => {
  info = [];
  vi.spyOn(Logger, 'info').mockImplementation((line) => void info.push(line));
  vi.spyOn(Logger, 'error').mockImplementation((line) => void info.push(`ERROR ${line}`));
});

afterEach(() => {
  V2TXUtil.resetForTest();
  Get.reset();
  vi.restoreAllMocks();
});

describe('V2TXUtil through the devserver relay', () => {
  let dev: TestDevServer;
  const sdks: RelayImSdk[] = [];

  beforeAll(async () => {
    dev = await startTestDevServer();
  });

  afterAll(async () => {
    await dev?.close();
  });

  afterEach(() => {
    for (const sdk of sdks.splice(0)) sdk.dispose();
  });

  function relay(): RelayImSdk {
    const sdk = new RelayImSdk(
      `${dev.url.replace('http', 'ws')}/im-relay`,
      (url) => new WebSocket(url) as never,
    );
    sdks.push(sdk);
    return sdk;
  }

  /** The app's own IM: V2TXUtil started on a relay client, logged in with the buyer's signature from the gateway. */
  async function startBuyerIm(): Promise<void> {
    V2TXUtil.sdkLoader = async () => relay();
    await V2TXUtil.setupTimLicense(config);
    await vi.waitFor(() => expect(info).toContain('腾讯云 IM SDK 连接成功'));
    dev.actAs('buyer');
    const sig = (await new UserApi(dev.client).getIMUserSig())!;
    expect((await V2TXUtil.loginIM(sig.imUserId, sig.userSig)).code).toBe(0);
  }

  /** A second member of the room: the anchor, on a relay client of its own. */
  async function anchorInGroup(received: ImMessage[]): Promise<RelayImSdk> {
    const sdk = relay();
    const connected = new Promise<void>((resolve) =>
      sdk.initSdk(0, {
        onConnecting: () => {},
        onConnectSuccess: () => resolve(),
        onConnectFailed: () => {},
        onKickedOffline: () => {},
      }),
    );
    await connected;
    expect((await sdk.login('l_3001', issueImUserSig(dev.server.store, 'l_3001'))).code).toBe(0);
    expect((await sdk.joinGroup(GROUP, '')).code).toBe(0);
    sdk.addAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
    return sdk;
  }

  it('should carry a text with the sender envelope from one member to another', async () => {
    await registerPrefs(
      new CustomerModel({
        customerId: '10001',
        nickname: '禾小悦',
        avatarUrl: 'https://img.example.com/a.png',
      }),
    );
    await startBuyerIm();
    const received: ImMessage[] = [];
    await anchorInGroup(received);
    expect(await V2TXUtil.joinIMGroup(GROUP)).toBe(true);
    // Already a member: still joined.
    expect(await V2TXUtil.joinIMGroup(GROUP)).toBe(true);
    expect(info).toContain('腾讯云 IM SDK 加入群组成功 code=10013');

    const sent: [string, number | null][] = [];
    await V2TXUtil.sendMessage(GROUP, '主播好', '61', SenderType.me, (id, seq) => sent.push([id, seq]));
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]).toMatchObject({
      groupId: GROUP,
      sender: 'c_10001',
      elements: [{ kind: 'text', text: '主播好' }],
    });
    expect(received[0].cloudCustomData).toBe(
      '{"nickname":"禾小悦","avatarUrl":"https://img.example.com/a.png","roomId":"61","senderType":"user","customerId":"10001"}',
    );
    expect(sent).toEqual([[received[0].msgId, 1]]);

    // The buyer's line reaches the group, not the log: the log names the message by its id.
    await V2TXUtil.sendMessage(GROUP, '加我13812345678', '61', SenderType.me);
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(received[1].elements).toEqual([{ kind: 'text', text: '加我13812345678' }]);
    expect(info.join('\n')).not.toMatch(/加我|138\*{4}5678|13812345678/);
    expect(info).toContain(`腾讯云 IM SDK 发送消息: group=${GROUP} room=61`);
    expect(info).toContain(`腾讯云 IM SDK 发送消息成功 msgId=${received[1].msgId}`);
  });

  it('should read and raise a group counter, and hand over a notification the server sends', async () => {
    await registerPrefs(null);
    await startBuyerIm();
    const received: ImMessage[] = [];
    const anchor = await anchorInGroup(received);
    const changes: number[] = [];
    anchor.addGroupListener({
      onGroupCounterChanged: (_g, key, value) => {
        if (key === 'LIKE_COUNT') changes.push(value);
      },
    });
    expect(await V2TXUtil.joinIMGroup(GROUP)).toBe(true);

    expect(await V2TXUtil.getGroupCounters(GROUP, 'LIKE_COUNT')).toBe(0);
    await V2TXUtil.increaseGroupCounters(GROUP, 'LIKE_COUNT');
    expect(await V2TXUtil.getGroupCounters(GROUP, 'LIKE_COUNT')).toBe(1);
    await vi.waitFor(() => expect(changes).toEqual([1]));

    const mine: ImMessage[] = [];
    V2TXUtil.addAdvancedMsgListener({ onRecvNewMessage: (m) => mine.push(m) });
    imRelayOf(dev.server.store).sendCustomGroupMessage(GROUP, '{"type":"LIVE_STARTED","roomId":"61"}');
    await vi.waitFor(() => expect(mine).toHaveLength(1));
    const payload = V2TXUtil.getElemData(mine[0]);
    expect(payload).toEqual({ type: 'LIVE_STARTED', roomId: '61' });
    expect(mine[0].sender).toBe('administrator');
    expect(V2TXUtil.isMessageForRoom(null, GROUP, '61', payload, mine[0])).toBe(true);
    expect(V2TXUtil.isMessageForRoom(null, GROUP, '62', payload, mine[0])).toBe(false);
  });

  it('should refuse a made-up signature and tell a user logged in elsewhere that it was kicked', async () => {
    await registerPrefs(null);
    await startBuyerIm();
    const harness = new LiveRoomHarness('room');
    harness.startChat();

    const other = relay();
    await other.initSdk(0, {
      onConnecting() {},
      onConnectSuccess() {},
      onConnectFailed() {},
      onKickedOffline() {},
    });
    await vi.waitFor(async () => expect((await other.getLoginUser()).code).not.toBe(6200));
    expect((await other.login('c_10001', 'dev-user-sig-c_10001')).code).toBe(70003);
    expect((await other.login('c_10001', issueImUserSig(dev.server.store, 'c_10001'))).code).toBe(0);

    await vi.waitFor(() => expect(harness.imEvents).toEqual(['room kicked']));
    expect(info).toContain('腾讯云 IM SDK 被踢下线');
    expect((await V2TXUtil.getLoginStatus()).data).toBe(3);
  });
});

describe('V2TXUtil connection hooks', () => {
  beforeEach(async () => {
    V2TXUtil.resetForTest(new FakeImSdk());
    await V2TXUtil.setupTimLicense(config);
  });

  function fire(sdk = V2TXUtil['_sdk'] as FakeImSdk): void {
    sdk.listener!.onConnecting();
    sdk.listener!.onConnectSuccess();
    sdk.listener!.onConnectFailed(6014, '网络断开');
    sdk.listener!.onKickedOffline();
  }

  it('should give the events to the last room that installed its hooks, even after the first one clears', () => {
    const a = new LiveRoomHarness('A');
    const b = new LiveRoomHarness('B');
    a.startChat();
    b.startChat();
    a.endChat();
    fire();
    expect(a.imEvents).toEqual([]);
    expect(b.imEvents).toEqual(['B connecting', 'B connected', 'B failed 6014 网络断开', 'B kicked']);
    b.endChat();
    fire();
    expect(b.imEvents).toHaveLength(4);
    expect(info.filter((l) => l === '腾讯云 IM SDK 被踢下线')).toHaveLength(2);
  });

  it('should hold an IM call made while the start waits until the SDK is initialised', async () => {
    V2TXUtil.resetForTest();
    const sdk = new FakeImSdk();
    V2TXUtil.sdkLoader = async () => sdk;
    let firstFrame!: () => void;
    const started = V2TXUtil.setupTimLicense(config, new Promise((resolve) => (firstFrame = resolve)));
    const login = V2TXUtil.loginIM('c_10001', 'sig');
    await new Promise((done) => setTimeout(done, 10));
    expect(sdk.calls).toEqual([]);
    firstFrame();
    await Promise.all([started, login]);
    expect(sdk.calls).toEqual(['initSdk 1400000001', 'login c_10001']);
  });

  it('should hold an IM call made before start-up has begun the start it scheduled', async () => {
    V2TXUtil.resetForTest();
    const sdk = new FakeImSdk();
    V2TXUtil.sdkLoader = async () => sdk;
    let firstFrame!: () => void;
    const frame = new Promise<void>((resolve) => (firstFrame = resolve));
    // As start-up does: the wrapper's start is only called once the first frame is out.
    const started = ImStartGate.hold(frame.then(() => V2TXUtil.setupTimLicense(config)));
    const login = V2TXUtil.loginIM('c_10001', 'sig');
    await new Promise((done) => setTimeout(done, 10));
    expect(sdk.calls).toEqual([]);
    firstFrame();
    await Promise.all([started, login]);
    expect([sdk.calls, ImStartGate.pending]).toEqual([['initSdk 1400000001', 'login c_10001'], null]);
  });

  it('should fetch the SDK only once an IM operation asks for it', async () => {
    V2TXUtil.resetForTest();
    ImStartGate.resetForTest();
    const sdk = new FakeImSdk();
    let fetched = false;
    V2TXUtil.sdkLoader = async () => ((fetched = true), sdk);
    // As start-up does: the start waits for the first operation.
    const started = ImStartGate.hold(ImStartGate.wanted.then(() => V2TXUtil.setupTimLicense(config)));
    await new Promise((done) => setTimeout(done, 10));
    expect(fetched).toBe(false);
    await Promise.all([started, V2TXUtil.loginIM('c_10001', 'sig')]);
    expect(sdk.calls).toEqual(['initSdk 1400000001', 'login c_10001']);
  });

  it('should start IM with the next operation when start-up could not fetch the wrapper, once', async () => {
    V2TXUtil.resetForTest();
    const sdk = new FakeImSdk();
    V2TXUtil.sdkLoader = async () => sdk;
    ImStartGate.startLater(config);
    await V2TXUtil.loginIM('c_10001', 'sig');
    await V2TXUtil.getLoginStatus();
    expect(sdk.calls).toEqual(['initSdk 1400000001', 'login c_10001', 'getLoginStatus']);
  });

  it('should keep installed hooks across a new initialisation', async () => {
    const a = new LiveRoomHarness('A');
    a.startChat();
    await V2TXUtil.setupTimLicense(config);
    fire();
    expect(a.imEvents).toHaveLength(4);
    expect(info).toContain('腾讯云 IM SDK 初始化成功: fake');
  });
});

describe('ImAccountSwitch', () => {
  it.each<[string, (sdk: FakeImSdk) => Promise<void>, number, string[]]>([
    [
      'a buyer logout logs out and starts the SDK again',
      () => ImAccountSwitch.onAccountLogout(AppAuthEnd.user, config),
      1,
      ['getLoginStatus', 'logout', 'initSdk 1400000001'],
    ],
    [
      'an anchor logout with nobody logged in only starts the SDK again',
      () => ImAccountSwitch.onAccountLogout(AppAuthEnd.live, config),
      3,
      ['getLoginStatus', 'initSdk 1400000001'],
    ],
    [
      'a shop-manager logout leaves IM alone',
      () => ImAccountSwitch.onAccountLogout(AppAuthEnd.shopManager, config),
      1,
      [],
    ],
    [
      'before an anchor login with nobody logged in',
      () => ImAccountSwitch.prepareForLiveKitImLogin(),
      3,
      ['getLoginStatus'],
    ],
  ])('%s', async (_label, run, status, calls) => {
    const sdk = new FakeImSdk();
    sdk.loginStatus = status;
    V2TXUtil.resetForTest(sdk);
    await run(sdk);
    expect(sdk.calls).toEqual(calls);
  });

  it('should log a refused logout and a failed start without failing', async () => {
    const sdk = new FakeImSdk();
    sdk.loginStatus = 1;
    sdk.logoutAnswer = { code: 6017, desc: '登出失败', data: null };
    V2TXUtil.resetForTest(sdk);
    sdk.initSdk = () => Promise.reject(new Error('SDK 加载失败'));
    await ImAccountSwitch.prepareForAudienceImLogin(config);
    expect(info).toContain('IM logout 非 0：6017 登出失败');
    expect(info.some((l) => l.startsWith('ERROR setupTimLicense after IM logout: Error: SDK 加载失败'))).toBe(
      true,
    );
  });
});

describe('V2TXUtil payloads', () => {
  it.each<[string, string | null, string | null, string | null, JsonPayload, string | null, boolean]>([
    ['the payload names the current room', null, 'g1', '61', { roomId: '61' }, 'g1', true],
    ['the payload names another room', null, 'g1', '61', { roomId: '62' }, 'g1', false],
    ['a numeric room id in the payload', null, 'g1', '61', { roomId: 61 }, 'g9', true],
    ['only the envelope names the room', ' 61 ', 'g1', '61', {}, 'g9', true],
    ['a room is named but none is current', '62', 'g1', '', {}, 'g1', true],
    ['no room anywhere, a message from another group', null, 'g1', '61', {}, 'g2', false],
    ['no room anywhere, the same group', null, 'g1', '61', {}, ' g1 ', true],
    ['no room anywhere, no group on the message', null, 'g1', '61', {}, null, true],
    ['a blank payload room falls back to the envelope', '62', 'g1', '61', { roomId: '  ' }, 'g1', false],
  ])(
    'should decide whether a message is for the room when %s',
    (_l, envelope, group, current, payload, msgGroup, expected) => {
      expect(V2TXUtil.isMessageForRoom(envelope, group, current, payload, { groupId: msgGroup })).toBe(
        expected,
      );
    },
  );

  it.each<[string, CustomerModel | null, LiveProfile | null, SenderType, Record<string, string | null>]>([
    [
      'an anchor without a cached anchor profile uses the buyer profile',
      new CustomerModel({ customerId: '7', nickname: '买家', avatarUrl: 'b.png' }),
      null,
      SenderType.host,
      { nickname: '买家', avatarUrl: 'b.png', roomId: '61', senderType: 'host', customerId: '7' },
    ],
    [
      'an assistant with a cached anchor profile uses it',
      new CustomerModel({ customerId: '7', nickname: '买家' }),
      new LiveProfile({ nickname: '周助理', avatarUrl: 'z.png' }),
      SenderType.assistant,
      { nickname: '周助理', avatarUrl: 'z.png', roomId: '61', senderType: 'assistant', customerId: '7' },
    ],
    [
      'nothing cached at all',
      null,
      null,
      SenderType.admin,
      { nickname: null, avatarUrl: null, roomId: '61', senderType: 'admin', customerId: null },
    ],
  ])('should fill the sender envelope when %s', async (_l, customer, live, senderType, envelope) => {
    await registerPrefs(customer, live);
    expect(JSON.stringify(V2TXUtil.senderEnvelope('61', senderType))).toBe(JSON.stringify(envelope));
  });

  it.each<[string, string, Record<string, unknown> | 'throws']>([
    ['a custom element', '{"type":"GIFT"}', { type: 'GIFT' }],
    ['an empty custom element', '', {}],
    ['data that is no object', '[1]', 'throws'],
    ['data that is no JSON', 'not json', 'throws'],
  ])('should read the payload of %s', (_l, data, expected) => {
    const message: ImMessage = {
      msgId: 'm1',
      groupId: 'g1',
      sender: 'administrator',
      nickName: '',
      faceUrl: '',
      seq: '1',
      elements: [
        { kind: 'text', text: 'hello' },
        { kind: 'custom', data, description: '', extension: '' },
      ],
      cloudCustomData: '',
    };
    if (expected === 'throws') expect(() => V2TXUtil.getElemData(message)).toThrow();
    else expect(V2TXUtil.getElemData(message)).toEqual(expected);
    expect(V2TXUtil.getElemData({ ...message, elements: [] })).toEqual({});
  });
});

type JsonPayload = Record<string, unknown>;

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FakeHostBridge } from '../../../testing/fake_host_bridge';
import { WebAppLifecycle, type AppLifecycleState } from './app_lifecycle';
import { appExit, webAppExit } from './app_exit';
import {
  ChannelScreenOrientation,
  lockPortraitUpOnce,
  ORIENTATION_CHANNEL,
  screenOrientation,
  webScreenOrientation,
} from './orientation';
import { WebPackageInfo } from './package_info';
import { MethodChannel } from '@/platform/channels/method_channel';

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('device facilities', () => {
  it('should tell hidden and paused when the page hides and resumed when it shows', () => {
    const lifecycle = new WebAppLifecycle(document);
    const seen: AppLifecycleState[] = [];
    const remove = lifecycle.addListener((s) => seen.push(s));
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    remove();
    setVisibility('hidden');
    expect(seen).toEqual(['hidden', 'paused', 'resumed']);
  });

  it.each([
    [{}, '1.0.0'],
    [{ VITE_APP_VERSION: ' 2.3.1 ' }, '2.3.1'],
    [{ VITE_APP_VERSION: '' }, '1.0.0'],
  ])('should read the browser package info from %o', async (settings, version) => {
    expect(await new WebPackageInfo(settings).read()).toEqual({
      appName: '禾悦集市',
      packageName: 'com.zephra.live',
      version,
      buildNumber: '1',
    });
  });

  it('should ask the host for portrait through the orientation channel', async () => {
    const host = new FakeHostBridge();
    await new ChannelScreenOrientation(new MethodChannel(ORIENTATION_CHANNEL, host)).setPreferredOrientations(
      ['portraitUp'],
    );
    expect(host.calls).toEqual([
      {
        channel: ORIENTATION_CHANNEL,
        method: 'setPreferredOrientations',
        args: { orientations: ['portraitUp'] },
      },
    ]);
  });

  it("should drop the start's late portrait lock once a page has asked for its own", async () => {
    let ready = () => {};
    const late = lockPortraitUpOnce(new Promise<void>((resolve) => (ready = resolve)));
    await screenOrientation().setPreferredOrientations(['landscapeLeft']);
    ready();
    await late;
    expect(webScreenOrientation.preferred).toEqual(['landscapeLeft']);
    await lockPortraitUpOnce(Promise.resolve());
    expect(webScreenOrientation.preferred).toEqual(['portraitUp']);
  });

  it('should record the end of the app in a browser', async () => {
    expect(webAppExit.isClosed.value).toBe(false);
    await appExit().exit();
    expect(webAppExit.isClosed.value).toBe(true);
  });
});

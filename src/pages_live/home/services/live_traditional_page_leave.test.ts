/*
 * Drives the leave of a live page against a fake host bridge, fake timers and a real navigation
 * stack. Stub controllers and the host's lock reply write to one shared log, so the order of
 * releasing surfaces and turning to portrait can be compared directly, while the stack shows when
 * navigation happened. The leave keeps its state in static fields, as does the landscape shell, so
 * both are reset before each test. Frames resolve at once here, which leaves the release limit and
 * the portrait pause as the waits that need the clock advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { AppRoutes } from '@/core/routes/app_routes';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { webScreenOrientation } from '@/platform/device/orientation';
import { FakeHostBridge } from '../../../../testing/fake_host_bridge';
import { resetNavAndRegistry } from '../../../../testing/nav_test_utils';
import { AssistantLiveController } from '@/pages_live/home/pages/assistant_live/controllers/assistant_live_controller';
import {
  ASSISTANT_IM_TAG,
  LiveManageImController,
} from '@/pages_live/home/pages/live_manage/live_manage_im_controller';
import { LIVE_LANDSCAPE_CHANNEL, LiveLandscapeShell } from './live_landscape_shell';
import { LiveLandscapeLaunch } from './live_landscape_launch';
import { leaveTiming, LiveTraditionalPageLeave } from './live_traditional_page_leave';

const Blank = defineComponent({ render: () => null });
const ORIENTATION = 'com.zephra/orientation';

let host: FakeHostBridge;
let uninstall: () => void;
let log: string[];

/** A stack of the live home, a list and the console page on top. */
function openStack(withMain = true): void {
  // Without the live home, /list becomes the bottom page, which is the case where there is no main
  // page to pop back to.
  Nav.reset();
  Nav.init(
    [
      { name: AppRoutes.liveMainPage, page: Blank },
      { name: '/list', page: Blank },
      { name: '/console', page: Blank },
    ],
    { initialRoute: withMain ? AppRoutes.liveMainPage : '/list' },
  );
  if (withMain) void Nav.toNamed('/list');
  void Nav.toNamed('/console');
}

const pageNames = () => Nav.stack.filter((e) => e.kind === 'page').map((e) => e.name);

/** A registered console controller whose release is recorded (and may hang). */
function registerAssistant(release: () => Promise<void> = async () => {}): void {
  // The stub is registered under the real class as its key, because the leave looks controllers up
  // by class. The anchor controller and the untagged IM controller stay unregistered, so their
  // steps are skipped.
  Get.put(
    {
      prepareTraditionalLeaveTransition: async () => {
        log.push('assistant');
        await release();
      },
    } as unknown as AssistantLiveController,
    { as: AssistantLiveController },
  );
  // The tag matters: the leave looks for the assistant's IM controller separately from the
  // untagged one.
  Get.put(
    {
      detachLiveInteractionSession: async () => {
        log.push('im');
      },
    } as unknown as LiveManageImController,
    { as: LiveManageImController, tag: ASSISTANT_IM_TAG },
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  host = new FakeHostBridge();
  // Recording the mode in the same log as the stubs is what lets a test see portrait come after
  // the release.
  host.reply(ORIENTATION, 'lockOrientation', (args) => {
    log.push(`lock:${(args as { mode: string }).mode}`);
    return null;
  });
  uninstall = host.install();
  leaveTiming.nextFrame = () => Promise.resolve();
  // A finished leave keeps its flag that portrait was restored; left over, it would make the
  // dispose tests see no lock call.
  LiveTraditionalPageLeave.resetForTest();
  LiveLandscapeShell.resetForTest();
});

afterEach(() => {
  uninstall();
  vi.useRealTimers();
  resetNavAndRegistry();
  LiveLandscapeShell.resetForTest();
});

describe('LiveTraditionalPageLeave', () => {
  it('should run one leave for two quick requests, releasing surfaces before portrait and portrait before navigating', async () => {
    openStack();
    registerAssistant();
    const first = LiveTraditionalPageLeave.popAfterLivePage(true);
    const second = LiveTraditionalPageLeave.popAfterLivePage(true);
    // The second call gets the very promise of the first, not merely an equal result.
    expect(second).toBe(first);
    // The flag is set before the leave's first await, so it is already true without advancing the
    // clock.
    expect(LiveTraditionalPageLeave.isLeaving.value).toBe(true);
    // Releasing takes no fake time here, so the 500 ms pause is all that is left: at 499 the
    // console is still on top, and 1 ms later it is popped.
    await vi.advanceTimersByTimeAsync(499);
    expect(pageNames()).toEqual([AppRoutes.liveMainPage, '/list', '/console']);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(log).toEqual(['assistant', 'im', 'lock:portrait']);
    expect(webScreenOrientation.preferred).toEqual(['portraitUp']);
    expect(pageNames()).toEqual([AppRoutes.liveMainPage, '/list']);
    // A page disposed after this leave does not ask for portrait again.
    LiveTraditionalPageLeave.onLivePageDispose(true);
    await vi.advanceTimersByTimeAsync(0);
    // The one call is the leave's own; the dispose added none.
    expect(host.callsTo(ORIENTATION, 'lockOrientation')).toHaveLength(1);
  });

  it('should go on after two seconds when releasing the surfaces hangs', async () => {
    openStack();
    // A promise that never settles stands for a stuck release, so the 2000 ms limit has to end the
    // wait.
    registerAssistant(() => new Promise(() => {}));
    const leave = LiveTraditionalPageLeave.popAfterLivePage(true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(log).toEqual(['assistant']);
    // The first millisecond reaches the limit at 2000, the other 500 are the portrait pause.
    await vi.advanceTimersByTimeAsync(1 + 500);
    await leave;
    // The steps run one after another, so the IM detach behind the stuck one is never reached.
    expect(log).toEqual(['assistant', 'lock:portrait']);
    expect(pageNames()).toEqual([AppRoutes.liveMainPage, '/list']);
  });

  it('should put the live home in place of a landscape page that has no page below it', async () => {
    Nav.reset();
    Nav.init(
      [
        { name: AppRoutes.liveMainPage, page: Blank },
        { name: '/console', page: Blank },
      ],
      { initialRoute: '/console' },
    );
    const leave = LiveTraditionalPageLeave.popAfterLivePage(true);
    await vi.advanceTimersByTimeAsync(600);
    await leave;
    // The leave does not wait for offAllNamed, so pending work is flushed before the stack is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(pageNames()).toEqual([AppRoutes.liveMainPage]);
  });

  it('should just go back one page when the page is not traditional', async () => {
    openStack();
    registerAssistant();
    // No clock is advanced: a portrait page is popped synchronously, without release, lock or
    // flag.
    await LiveTraditionalPageLeave.popAfterLivePage(false);
    expect(pageNames()).toEqual([AppRoutes.liveMainPage, '/list']);
    expect([log, LiveTraditionalPageLeave.isLeaving.value]).toEqual([[], false]);
  });

  it.each([
    ['on the stack', true, [AppRoutes.liveMainPage]],
    ['missing', false, [AppRoutes.liveMainPage]],
  ])('should reach the live main page when it is %s', async (_, withMain, pages) => {
    openStack(withMain);
    await LiveTraditionalPageLeave.popToLiveMainPage(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(pageNames()).toEqual(pages);
  });

  it('should close the container instead of navigating inside the landscape container', async () => {
    openStack();
    registerAssistant();
    LiveLandscapeShell.markLandscapeContainer(LiveLandscapeLaunch.tryParseArgs(['{"role":"assistant"}'])!);
    const leave = LiveTraditionalPageLeave.popAfterLivePage(true);
    // Both ways out share one leave in flight, so a request for the main page joins the running
    // one.
    expect(LiveTraditionalPageLeave.popToLiveMainPage(true)).toBe(leave);
    await leave;
    expect(log).toEqual(['assistant', 'im']);
    expect(host.callsTo(LIVE_LANDSCAPE_CHANNEL, 'closeLandscapeLive').map((c) => c.args)).toEqual([null]);
    // All three pages stay, since the container's leave asks the host to close and never touches
    // the stack.
    expect(pageNames()).toHaveLength(3);
    LiveTraditionalPageLeave.onLivePageDispose(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(host.callsTo(ORIENTATION)).toHaveLength(0);
  });

  it('should close the container with its reason when the account was logged in elsewhere', async () => {
    openStack();
    registerAssistant();
    LiveLandscapeShell.markLandscapeContainer(LiveLandscapeLaunch.tryParseArgs(['{"role":"assistant"}'])!);
    await LiveTraditionalPageLeave.popAfterLivePage(true, 'imKicked');
    expect(host.callsTo(LIVE_LANDSCAPE_CHANNEL, 'closeLandscapeLive').map((c) => c.args)).toEqual([
      { reason: 'imKicked' },
    ]);
  });

  it('should show the page again and pass the failure on when navigating fails', async () => {
    openStack();
    // removeEntry is the last step of going back one page, so the failure comes after portrait was
    // restored.
    const failing = vi.spyOn(Nav, 'removeEntry').mockImplementation(() => {
      throw new Error('nav broke');
    });
    const leave = LiveTraditionalPageLeave.popAfterLivePage(true);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled = expect(leave).rejects.toThrow('nav broke');
    await vi.advanceTimersByTimeAsync(600);
    await settled;
    failing.mockRestore();
    expect(LiveTraditionalPageLeave.isLeaving.value).toBe(false);
    // The next request starts a new leave.
    const again = LiveTraditionalPageLeave.popAfterLivePage(true);
    await vi.advanceTimersByTimeAsync(600);
    await again;
    expect(pageNames()).toEqual([AppRoutes.liveMainPage, '/list']);
  });

  // The columns are the label, whether the page is traditional, whether it runs in the container,
  // and the lock calls expected.
  it.each([
    ['a traditional page closed by the system', true, false, 1],
    ['a portrait page', false, false, 0],
    ['a page inside the container', true, true, 0],
  ])('should restore portrait on dispose only for %s', async (_, traditional, container, calls) => {
    if (container)
      LiveLandscapeShell.markLandscapeContainer(LiveLandscapeLaunch.tryParseArgs(['{"role":"anchor"}'])!);
    LiveTraditionalPageLeave.onLivePageDispose(traditional);
    // The lock call follows an awaited orientation request, so it needs a flush before it can be
    // counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.callsTo(ORIENTATION, 'lockOrientation')).toHaveLength(calls);
  });
});

import { Logger } from '@/core/utils/logger';
import type { LAnchorLiveEntry, LAssistantLiveEntry } from '@/models/l_live_entry_model';
import { LLiveLandscapeArgsSource } from '@/models/l_live_entry_model';
import { MethodChannel } from '@/platform/channels/method_channel';
import { screenOrientation, ORIENTATION_CHANNEL } from '@/platform/device/orientation';
import type { LiveLandscapeLaunch } from './live_landscape_launch';

/** The host channel that opens and closes the landscape container. */
export const LIVE_LANDSCAPE_CHANNEL = 'com.zephra/live_landscape';

/**
 * Why the landscape engine closed its container, when the main engine must act on it: the account
 * was logged in elsewhere, so the main engine (which holds the session) logs out.
 */
export type LandscapeCloseReason = 'imKicked';

function closeReasonOf(args: unknown): LandscapeCloseReason | null {
  const reason = typeof args === 'object' && args !== null ? (args as { reason?: unknown }).reason : null;
  return reason === 'imKicked' ? reason : null;
}

let landscapeChannel: MethodChannel | null = null;
const channel = () => (landscapeChannel ??= new MethodChannel(LIVE_LANDSCAPE_CHANNEL));

/** Each engine's own landscape state and the client of the host's landscape container. */
export class LiveLandscapeShell {
  static isLandscapeContainer = false;
  static containerArguments: Record<string, unknown> | null = null;
  private static _closedListener: ((reason: LandscapeCloseReason | null) => void) | null = null;

  static async openAnchor(entry: LAnchorLiveEntry): Promise<void> {
    await channel().invokeMethod('openLandscapeLive', {
      role: 'anchor',
      argumentsJson: JSON.stringify(entry.toRouteArgs()),
    });
  }

  static async openAssistant(entry: LAssistantLiveEntry): Promise<void> {
    await channel().invokeMethod('openLandscapeLive', {
      role: 'assistant',
      argumentsJson: JSON.stringify(entry.toRouteArgs()),
    });
  }

  static async closeContainer(reason?: LandscapeCloseReason): Promise<void> {
    if (!LiveLandscapeShell.isLandscapeContainer) return;
    await channel().invokeMethod('closeLandscapeLive', reason ? { reason } : null);
  }

  /** The main engine hears when the container closed, and why; the last binding wins. */
  static bindMainEngineClosedListener(listener: (reason: LandscapeCloseReason | null) => void): void {
    LiveLandscapeShell._closedListener = listener;
    channel().setMethodCallHandler(async (call) => {
      if (call.method === 'onLandscapeLiveClosed')
        LiveLandscapeShell._closedListener?.(closeReasonOf(call.arguments));
      return null;
    });
  }

  static markLandscapeContainer(launch: LiveLandscapeLaunch): void {
    LiveLandscapeShell.isLandscapeContainer = true;
    LiveLandscapeShell.containerArguments = launch.argumentsWithForceLandscape;
    LLiveLandscapeArgsSource.read = () => LiveLandscapeShell.containerArguments;
  }

  static resetForTest(): void {
    LiveLandscapeShell.isLandscapeContainer = false;
    LiveLandscapeShell.containerArguments = null;
    LiveLandscapeShell._closedListener = null;
    landscapeChannel = null;
    LLiveLandscapeArgsSource.read = () => null;
  }
}

/** The anchor pages' orientation lock: the preferred orientations, then the host's own lock. */
export class LiveAnchorOrientationLock {
  static async applyForMode(): Promise<void> {
    await screenOrientation().setPreferredOrientations(['landscapeLeft']);
    await LiveAnchorOrientationLock._invokeLockOrientation({ mode: 'landscape' });
  }

  static async restoreToPortraitShell(): Promise<void> {
    await screenOrientation().setPreferredOrientations(['portraitUp']);
    await LiveAnchorOrientationLock._invokeLockOrientation({ mode: 'portrait' });
  }

  private static async _invokeLockOrientation(args: { mode: string }): Promise<void> {
    try {
      await new MethodChannel(ORIENTATION_CHANNEL).invokeMethod('lockOrientation', args);
    } catch (e) {
      // A host without the lock still shows the page; the preferred orientation stays set.
      Logger.info(`[orientation] lockOrientation 未生效: ${String(e)}`);
    }
  }
}

/**
 * The IM start that start-up has scheduled, kept apart from the IM wrapper (`V2TXUtil`) so that the
 * wrapper's code can be fetched after the first frame: from its scheduling until it has run, every
 * IM operation waits for it, even one whose code arrived before the start had begun.
 */
import type { AppConfig } from '@/core/config/app_config';

let pending: Promise<void> | null = null;
let unstarted: AppConfig | null = null;
let markWanted = () => {};
let wanted = new Promise<void>((done) => (markWanted = done));

export const ImStartGate = {
  /** The start under way, or null once it has settled (or none was scheduled). */
  get pending(): Promise<void> | null {
    return pending;
  },

  /**
   * Settles once the first IM operation has been asked for: no screen before a chat needs the SDK,
   * whose chunk is large, so the start waits for that.
   */
  get wanted(): Promise<void> {
    return wanted;
  },

  /** Told by every IM operation before it waits for the start. */
  want(): void {
    markWanted();
  },

  /** Makes `start` the start that IM operations wait for; hands it back. */
  hold(start: Promise<void>): Promise<void> {
    pending = start;
    void start
      .finally(() => {
        if (pending === start) pending = null;
      })
      .catch(() => {});
    return start;
  },

  /** The wrapper's code could not be fetched at start: the next IM operation starts IM with `config`. */
  startLater(config: AppConfig): void {
    unstarted = config;
  },

  /** The configuration of a start still owed, once; null when none is. */
  takeUnstarted(): AppConfig | null {
    const config = unstarted;
    unstarted = null;
    return config;
  },

  /** Forgets that an operation was asked for (tests). */
  resetForTest(): void {
    wanted = new Promise<void>((done) => (markWanted = done));
  },
};

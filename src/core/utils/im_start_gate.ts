/**
 * The IM start that start-up has scheduled, kept apart from the IM wrapper (`V2TXUtil`) so that the
 * wrapper's code can be fetched after the first frame: from its scheduling until it has run, every
 * IM operation waits for it, even one whose code arrived before the start had begun.
 */
let pending: Promise<void> | null = null;

export const ImStartGate = {
  /** The start under way, or null once it has settled (or none was scheduled). */
  get pending(): Promise<void> | null {
    return pending;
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
};

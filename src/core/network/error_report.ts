/** Where captured failures go; tests replace it to see what would reach the error-reporting service. */
export type ErrorSink = (error: unknown) => void;

/** Sends a captured value to Sentry; the SDK is loaded on first use and drops events until it is started. */
const sentrySink: ErrorSink = (error) => {
  import('@sentry/vue')
    .then((Sentry) => {
      Sentry.captureException(error);
    })
    .catch(() => {
      // Reporting must never become a failure of its own.
    });
};

let sink: ErrorSink = sentrySink;

/** Reports a failure to the error-reporting service without waiting for it. */
export const ErrorReport = {
  capture(error: unknown): void {
    try {
      sink(error);
    } catch {
      // As above: a reporter fault is never the caller's problem.
    }
  },

  /** Replaces the destination (tests); `null` restores Sentry. */
  setSink(next: ErrorSink | null): void {
    sink = next ?? sentrySink;
  },
};

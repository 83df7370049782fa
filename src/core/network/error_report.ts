import { Logger } from '@/core/utils/logger';
import { maskedForLog } from '@/core/utils/personal_numbers';

/** Where captured failures go; tests replace it to see what would reach the error-reporting service. */
export type ErrorSink = (error: unknown) => void;

/** The shell's reporter: Sentry once it is started, nothing before. A text is captured as an error of that text. */
const reporterSink: ErrorSink = (error) => {
  Logger.reporter.captureException(error instanceof Error ? error : new Error(String(error)));
};

let sink: ErrorSink = reporterSink;

/** Reports a failure to the error-reporting service without waiting for it. */
export const ErrorReport = {
  /** Reports `error`, with the personal numbers in its text masked. */
  capture(error: unknown): void {
    try {
      sink(maskedForLog(error));
    } catch {
      // Reporting must never become a failure of its own.
    }
  },

  /** Replaces the destination (tests); `null` restores the shell's reporter. */
  setSink(next: ErrorSink | null): void {
    sink = next ?? reporterSink;
  },
};

import { maskedError, maskedForLog, maskPersonalNumbers } from './personal_numbers';
import { withSentry } from './sentry_bridge';

/** The error-reporting calls the shell uses; tests replace them to see what would be sent. */
export interface ErrorReporter {
  captureException(error: Error): void;
  addBreadcrumb(breadcrumb: {
    message: string;
    category: string;
    data: Record<string, unknown>;
    level: 'info';
    timestamp: number;
  }): void;
  captureMessage(
    message: string,
    scope: { tags: Record<string, string>; contexts: Record<string, Record<string, unknown>> },
  ): void;
}

const sentryReporter: ErrorReporter = {
  captureException(error) {
    withSentry((sentry) => sentry.captureException(error));
  },
  addBreadcrumb(breadcrumb) {
    withSentry((sentry) => sentry.addBreadcrumb(breadcrumb));
  },
  captureMessage(message, scope) {
    withSentry((sentry) =>
      sentry.withScope((s) => {
        for (const [key, value] of Object.entries(scope.tags)) s.setTag(key, value);
        for (const [key, value] of Object.entries(scope.contexts)) s.setContext(key, value);
        sentry.captureMessage(message);
      }),
    );
  },
};

let reporter: ErrorReporter = sentryReporter;

/** What every caller reports through: the current reporter, fed only masked values. */
const maskingReporter: ErrorReporter = {
  captureException(error) {
    reporter.captureException(maskedError(error));
  },
  addBreadcrumb(breadcrumb) {
    reporter.addBreadcrumb(maskedForLog(breadcrumb));
  },
  captureMessage(message, scope) {
    reporter.captureMessage(maskPersonalNumbers(message), maskedForLog(scope));
  },
};

const BAR = '='.repeat(40);

/** How much the console shows, from everything (`debug`) to nothing (`off`). */
export type LogLevel = 'debug' | 'info' | 'error' | 'off';
const RANK: Record<LogLevel, number> = { debug: 0, info: 1, error: 2, off: 3 };

function levelSetting(text: unknown): LogLevel {
  const level = typeof text === 'string' ? text.trim() : '';
  return Object.hasOwn(RANK, level) ? (level as LogLevel) : 'debug';
}

// The build's setting; every line shows unless a build turns levels off.
let threshold = RANK[levelSetting(import.meta.env.VITE_LOG_LEVEL)];

/**
 * Tagged console lines; errors are also sent to Sentry as captured exceptions. Phone, identity and
 * card numbers are masked in every line and report, in whatever form they were written.
 */
export class Logger {
  /**
   * Whether lines of `level` reach the console: a comparison. Hot paths (every chat line, every
   * player event) ask first, so that with their level off no text is formatted or masked at all.
   */
  static isEnabled(level: Exclude<LogLevel, 'off'>): boolean {
    return RANK[level] >= threshold;
  }

  /** The console's level (tests, or a build that keeps its console quiet). */
  static setLevel(level: LogLevel): void {
    threshold = RANK[level];
  }

  static get level(): LogLevel {
    return (Object.keys(RANK) as LogLevel[]).find((l) => RANK[l] === threshold) ?? 'debug';
  }

  static info(message: string): void {
    if (RANK.info >= threshold) Logger._print('INFO', message);
  }

  static debug(message: string): void {
    if (RANK.debug >= threshold) Logger._print('DEBUG', message);
  }

  /** An error is reported whatever the console's level. */
  static error(message: string): void {
    if (RANK.error >= threshold) Logger._print('ERROR', message);
    try {
      maskingReporter.captureException(new Error(message));
    } catch {
      // As above: a reporter fault is never the caller's problem.
    }
  }

  /** The reporter errors, breadcrumbs and messages go to; what it is given is masked first. */
  static get reporter(): ErrorReporter {
    return maskingReporter;
  }

  /** Replaces the error reporter (tests); `null` restores Sentry. */
  static setReporter(next: ErrorReporter | null): void {
    reporter = next ?? sentryReporter;
  }

  /** Every line is masked here, whichever part of the app wrote it (a request, a chat line, the broker). */
  private static _print(level: string, message: string): void {
    console.log(`${BAR} ${level}: ${maskPersonalNumbers(message)}`);
  }
}

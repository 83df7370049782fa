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

const BAR = '='.repeat(40);

/** Tagged console lines; errors are also sent to Sentry as captured exceptions. */
export class Logger {
  static info(message: string): void {
    Logger._print('INFO', message);
  }

  static debug(message: string): void {
    Logger._print('DEBUG', message);
  }

  static error(message: string): void {
    Logger._print('ERROR', message);
    try {
      reporter.captureException(new Error(message));
    } catch {
      // As above: a reporter fault is never the caller's problem.
    }
  }

  /** The reporter errors, breadcrumbs and messages go to. */
  static get reporter(): ErrorReporter {
    return reporter;
  }

  /** Replaces the error reporter (tests); `null` restores Sentry. */
  static setReporter(next: ErrorReporter | null): void {
    reporter = next ?? sentryReporter;
  }

  private static _print(level: string, message: string): void {
    console.log(`${BAR} ${level}: ${message}`);
  }
}

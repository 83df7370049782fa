import type { ErrorEvent } from '@sentry/vue';
import { maskedForLog } from './personal_numbers';

type SentrySdk = typeof import('./sentry_sdk');

/** An event with the personal numbers in its message, exception texts, breadcrumbs and extras masked. */
function maskedEvent(event: ErrorEvent): ErrorEvent {
  return {
    ...event,
    message: maskedForLog(event.message),
    // Only the texts: the stack frames' file names and lines are left for symbolication.
    exception: event.exception && {
      ...event.exception,
      values: event.exception.values?.map((v) => ({ ...v, value: maskedForLog(v.value) })),
    },
    breadcrumbs: maskedForLog(event.breadcrumbs),
    extra: maskedForLog(event.extra),
    contexts: maskedForLog(event.contexts),
    tags: maskedForLog(event.tags),
  };
}

let started = false;

/**
 * Starts error reporting with the given DSN. Until it has been started every report is dropped
 * without loading the SDK, so a build without a DSN never fetches it.
 */
export async function startSentry(options: { dsn: string; environment: string }): Promise<void> {
  if (options.dsn === '') return;
  const sentry = await import('./sentry_sdk');
  sentry.init({
    dsn: options.dsn,
    debug: false,
    environment: options.environment,
    // What the SDK gathers by itself (an uncaught error, a console breadcrumb) is masked as the
    // app's own reports are.
    beforeSend: (event) => maskedEvent(event),
    beforeBreadcrumb: (breadcrumb) => maskedForLog(breadcrumb),
  });
  started = true;
}

/** Whether reporting has been started in this engine. */
export function isSentryStarted(): boolean {
  return started;
}

/** Runs `use` with the SDK once reporting has been started; before that the call is dropped. */
export function withSentry(use: (sentry: SentrySdk) => void): void {
  if (!started) return;
  import('./sentry_sdk')
    .then((sentry) => {
      if (sentry.getClient() === undefined) return;
      use(sentry);
    })
    .catch(() => {
      // Reporting must never become a failure of its own.
    });
}

/**
 * How the platform layer tells of its own failures without knowing the app above it: the app hands
 * in its logger and its toast at start-up. Until then (or in a test that registers nothing) a
 * failure goes to the console, so none is lost.
 */
export interface PlatformReporter {
  /** A failure worth a log line. */
  error(message: string): void;
  /** A short failure notice the user sees. */
  notice(text: string): void;
}

const consoleReporter: PlatformReporter = {
  error: (message) => console.error(message),
  notice: (text) => console.error(text),
};

let current: PlatformReporter = consoleReporter;

/** Sets where the platform's failures go; `null` restores the console. */
export function setPlatformReporter(reporter: PlatformReporter | null): void {
  current = reporter ?? consoleReporter;
}

/** The platform's reporter: whichever the app registered, looked up at each call. */
export const platformReport: PlatformReporter = {
  error: (message) => current.error(message),
  notice: (text) => current.notice(text),
};

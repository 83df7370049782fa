/**
 * The launch's request for the buyer's live list as both its senders make it: index.html's first
 * script, which asks before any of the app's code has loaded where the browser's storage holds the
 * session, and the start-up's own (`u_live_list_launch.ts`), which takes that request over.
 */

/** The gateway path of the buyer's live list. */
export const LIVE_LIST_PATH = '/live-middle/client/room';

/** Longest wait for the launch's own request; past it the home asks through the client. */
export const LAUNCH_WAIT_MS = 10_000;

/** Larger answers are left to the client's own request, which has its own limit. */
export const LAUNCH_ANSWER_CAP = 1024 * 1024;

/** Where index.html's first script leaves the request it made (`EarlyLaunch`). */
export const EARLY_LAUNCH_KEY = 'zephraLaunchList';

/** The request index.html's first script made: the token it was asked with, when, and its answer. */
export interface EarlyLaunch {
  token: string;
  startedAt: number;
  answer: Promise<{ token: string; text: string } | null>;
}

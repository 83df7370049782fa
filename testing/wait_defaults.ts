import { vi } from 'vitest';

/**
 * How long `vi.waitFor` waits for its state unless a test says otherwise, as `expect.poll` does
 * (both configs set it). A test waits for a state, and how long a busy machine takes to reach it is
 * no part of what is tested; the library's one second is less than a loaded CI runner needs.
 */
export const STATE_WAIT_MS = 10_000;

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: STATE_WAIT_MS, ...options },
  )) as typeof vi.waitFor;

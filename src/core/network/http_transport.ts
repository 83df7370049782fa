import type { AxiosStatic } from 'axios';
import { breakForInput } from '@/core/bootstrap/input_break';

let held: Promise<unknown> = Promise.resolve();
let release: () => void = () => {};
/** A user's action ended the hold: no later hold keeps their requests back. */
let released = false;
let loading: Promise<AxiosStatic> | null = null;
let loaded: AxiosStatic | null = null;

/**
 * Holds the transport's code back until `until` settles. Start-up passes the first page's paint:
 * the first screen draws before a byte of it is fetched, and its requests leave right after.
 */
export function holdTransportUntil(until: Promise<unknown>): void {
  if (released) return;
  held = new Promise<void>((done) => {
    const end = () => done();
    release = end;
    until.then(end, end);
  });
}

/** Ends the hold at once: a user's first action needs the network now. */
export function releaseTransportHold(): void {
  released = true;
  release();
}

/** Settles once the hold set by `holdTransportUntil` has (at once when none was set). */
export function transportHold(): Promise<unknown> {
  return held;
}

/** The HTTP library, fetched on the first request and shared afterwards. */
export function loadTransport(): Promise<AxiosStatic> {
  loading ??= held
    .then(() => import('axios'))
    // The library's evaluation is a task of its own: the first requests' work goes in the next.
    .then(async (m) => {
      await breakForInput();
      return (loaded = m.default);
    })
    .catch((error: unknown) => {
      // A failed fetch (a dropped connection at start) is tried again by the next request.
      loading = null;
      throw error;
    });
  return loading;
}

/** The library once fetched, for telling its failures apart; null before the first request. */
export function loadedTransport(): AxiosStatic | null {
  return loaded;
}

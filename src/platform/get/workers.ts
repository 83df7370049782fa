import { getCurrentScope, onScopeDispose, watch, type WatchOptions, type WatchSource } from 'vue';

/** Stops a worker: its watcher and any pending timer. */
export type StopWorker = () => void;

/** Options of the workers: Vue's watch options; workers default to synchronous flushing. */
export type WorkerOptions = Pick<WatchOptions, 'deep' | 'immediate' | 'flush'>;

// Synchronous by default: a controller's reaction runs at the assignment, as tests and async
// continuations expect, rather than at the next render tick that a controller has no part in.
function watchSync<T>(source: WatchSource<T>, cb: (value: T) => void, options: WorkerOptions): StopWorker {
  return watch(source, (value) => cb(value as T), { flush: 'sync', ...options });
}

function bindToScope(stop: StopWorker): StopWorker {
  if (getCurrentScope()) onScopeDispose(stop);
  return stop;
}

/** Calls `cb` with the new value on every change of `source`; stops with the current scope. */
export function ever<T>(
  source: WatchSource<T>,
  cb: (value: T) => void,
  options: WorkerOptions = {},
): StopWorker {
  return bindToScope(watchSync(source, cb, options));
}

/** Calls `cb` once changes of `source` have paused for `ms`, with the last value. */
export function debounce<T>(
  source: WatchSource<T>,
  cb: (value: T) => void,
  ms = 800,
  options: WorkerOptions = {},
): StopWorker {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopWatch = watchSync(
    source,
    (value) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        cb(value);
      }, ms);
    },
    options,
  );
  return bindToScope(() => {
    stopWatch();
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  });
}

/** Calls `cb` at most once per `ms`: the first change opens a window, its end reports the latest value. */
export function interval<T>(
  source: WatchSource<T>,
  cb: (value: T) => void,
  ms = 1000,
  options: WorkerOptions = {},
): StopWorker {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest: T;
  const stopWatch = watchSync(
    source,
    (value) => {
      latest = value;
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        cb(latest);
      }, ms);
    },
    options,
  );
  return bindToScope(() => {
    stopWatch();
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  });
}

/**
 * A load that may start before the one place that wants its answer is there (the entry starts it, a
 * provider's mount takes it). Whoever takes it gets exactly what a load of its own would have given, and
 * its signal cancels it; once taken, or when never started, every call is a load of its own.
 */
export interface EarlyLoad<T> {
  /** Starts the load ahead of need; gives its promise, or null when it was taken already. */
  start(): Promise<T> | null;
  take(signal: AbortSignal): Promise<T>;
  /**
   * Takes the started load only when its answer is already in, and gives that answer: a view can then
   * show it in its first render instead of a loading state first. Null, taking nothing, otherwise.
   */
  takeArrived(): { value: T } | null;
}

export function earlyLoad<T>(load: (signal: AbortSignal) => Promise<T>): EarlyLoad<T> {
  let started: { controller: AbortController; promise: Promise<T>; arrived: { value: T } | null } | null = null;
  let taken = false;
  return {
    start() {
      if (taken) return null;
      if (started === null) {
        const controller = new AbortController();
        const promise = load(controller.signal);
        const early = { controller, promise, arrived: null as { value: T } | null };
        // Until someone takes it, nobody is there to hear a failure; the taker then gets it as it came.
        promise.then(
          (value) => (early.arrived = { value }),
          () => undefined,
        );
        started = early;
      }
      return started.promise;
    },
    take(signal) {
      const early = started;
      started = null;
      taken = true;
      if (early === null) return load(signal);
      const cancel = () => early.controller.abort(signal.reason);
      if (signal.aborted) cancel();
      else {
        signal.addEventListener('abort', cancel, { once: true });
        const release = () => signal.removeEventListener('abort', cancel);
        early.promise.then(release, release);
      }
      return early.promise;
    },
    takeArrived() {
      const arrived = started?.arrived ?? null;
      if (arrived !== null) {
        started = null;
        taken = true;
      }
      return arrived;
    },
  };
}

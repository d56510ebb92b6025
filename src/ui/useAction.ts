import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface ActionOptions<A extends unknown[], R> {
  /**
   * What the view does with the answer; skipped once the view is gone. Work that must happen whatever
   * the view does (clearing a stored draft, say) belongs in the action itself.
   */
  onSuccess?: (result: R, ...args: A) => void;
  /** Return true when the failure is shown some other way, so it is not kept as the action's error. */
  onError?: (error: unknown, ...args: A) => boolean | void;
  /** The press leads away: the control stays off after a success until the view is gone. */
  holdOnSuccess?: boolean;
}

export interface Action<A extends unknown[]> {
  /** Starts the action, unless one is already running; a press while busy does nothing. */
  run: (...args: A) => void;
  busy: boolean;
  /** True from the press on, before the busy state shows it. */
  isRunning: () => boolean;
  /** The failure of the last run, until the next run starts or it is cleared. */
  error: unknown;
  clearError: () => void;
}

/**
 * One press, one request: the lock is a ref, so presses that come before the busy render are refused
 * too, and an answer that comes after the view has gone leaves the view alone.
 */
export function useAction<A extends unknown[], R>(
  perform: (...args: A) => Promise<R>,
  options: ActionOptions<A, R> = {},
): Action<A> {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const running = useRef(false);
  const mounted = useRef(false);
  const latest = useRef({ perform, options });
  useLayoutEffect(() => {
    latest.current = { perform, options };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    const { perform: act, options: current } = latest.current;
    void (async () => {
      let result: R;
      try {
        result = await act(...args);
      } catch (failure) {
        running.current = false;
        if (!mounted.current) return;
        setBusy(false);
        if (latest.current.options.onError?.(failure, ...args) !== true) setError(failure);
        return;
      }
      const hold = current.holdOnSuccess === true;
      if (!hold) running.current = false;
      if (!mounted.current) return;
      if (!hold) setBusy(false);
      latest.current.options.onSuccess?.(result, ...args);
    })();
  }, []);

  const clearError = useCallback(() => setError(null), []);
  const isRunning = useCallback(() => running.current, []);
  return { run, busy, isRunning, error, clearError };
}

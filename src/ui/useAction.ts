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

/** The newest props for answers that come after later renders, and whether the view is still there. */
function useViewRefs<V>(value: V) {
  const latest = useRef(value);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    latest.current = value;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return { latest, mounted };
}

/**
 * One press, one request: the lock is a ref, so presses that come before the busy render are refused
 * too, and an answer that comes after the view has gone leaves the view alone.
 */
export function useAction<A extends unknown[], R>(perform: (...args: A) => Promise<R>, options: ActionOptions<A, R> = {}): Action<A> {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const running = useRef(false);
  const { latest, mounted } = useViewRefs({ perform, options });

  const run = useCallback(
    (...args: A) => {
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
    },
    [latest, mounted],
  );

  const clearError = useCallback(() => setError(null), []);
  const isRunning = useCallback(() => running.current, []);
  return { run, busy, isRunning, error, clearError };
}

export interface KeyedActionOptions<A extends unknown[], R> {
  /** What the view does with the answer; skipped once the view is gone. */
  onSuccess?: (result: R, ...args: A) => void;
  /** What the view does with the failure; skipped once the view is gone. */
  onError?: (error: unknown, ...args: A) => void;
}

export interface KeyedAction<A extends unknown[]> {
  /** Starts the action for its key, unless that key's is already running; other keys' may run beside it. */
  run: (...args: A) => void;
  isBusy: (key: string) => boolean;
}

/**
 * The action for lists of items: one request per item at a time (the lock is a ref, as in `useAction`),
 * while a press on another item starts its own.
 */
export function useKeyedAction<A extends unknown[], R>(
  keyOf: (...args: A) => string,
  perform: (...args: A) => Promise<R>,
  options: KeyedActionOptions<A, R> = {},
): KeyedAction<A> {
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const running = useRef(new Set<string>());
  const { latest, mounted } = useViewRefs({ keyOf, perform, options });

  const run = useCallback(
    (...args: A) => {
      const key = latest.current.keyOf(...args);
      if (running.current.has(key)) return;
      running.current.add(key);
      setBusy(new Set(running.current));
      const settle = () => {
        running.current.delete(key);
        if (mounted.current) setBusy(new Set(running.current));
        return mounted.current;
      };
      // A throw before the first await is a failure like any other.
      const { perform: act } = latest.current;
      (async () => act(...args))().then(
        (result) => {
          if (settle()) latest.current.options.onSuccess?.(result, ...args);
        },
        (failure: unknown) => {
          if (settle()) latest.current.options.onError?.(failure, ...args);
        },
      );
    },
    [latest, mounted],
  );

  const isBusy = useCallback((key: string) => busy.has(key), [busy]);
  return { run, isBusy };
}

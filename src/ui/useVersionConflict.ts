import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isNotFoundError } from '../core/apiError';

/** Where the latest saved copy stands after a save lost the race with another change. */
export type LatestCopy<T> =
  | { state: 'loading' }
  /** `error` is the failed fetch's, when a fetch failed. */
  | { state: 'deleted' | 'unavailable'; error?: unknown }
  | { state: 'ready'; latest: T };

/** A conflict met by a view that fetches no latest copy: it offers its own way on (a reload, say). */
export interface MetConflict {
  state: 'met';
}

export interface ConflictMet {
  /** Null while no conflict is shown. */
  conflict: MetConflict | null;
  meet: () => void;
  clear: () => void;
}

export interface VersionConflictOptions<T> {
  /** Fetches the copy as it now stands. */
  load: () => Promise<T>;
  /** Keep mine: the next save sends the latest version with the values as they are. */
  onKeepMine: (latest: T) => void;
  /** Use latest: the values become the latest copy's. */
  onTakeLatest: (latest: T) => void;
}

export interface VersionConflict<T> {
  /** Null while no conflict is shown. */
  conflict: LatestCopy<T> | null;
  latest: T | null;
  /** A save was refused as stale: shows the conflict and fetches the latest copy. */
  meet: () => void;
  /** The item is gone: shows the conflict without a latest copy. */
  markDeleted: () => void;
  retry: () => void;
  keepMine: () => void;
  takeLatest: () => void;
  clear: () => void;
}

/**
 * One way to meet a 409 on a versioned edit: the latest copy's states, keep mine, use latest, retry.
 * Without options no latest copy is fetched; the conflict is only shown as met until cleared.
 */
export function useVersionConflict<T>(options: VersionConflictOptions<T>): VersionConflict<T>;
export function useVersionConflict(): ConflictMet;
export function useVersionConflict<T>(options?: VersionConflictOptions<T>): VersionConflict<T> | ConflictMet {
  const [conflict, setConflict] = useState<LatestCopy<T> | MetConflict | null>(null);
  // Only the newest fetch may answer, and none once the view is gone.
  const fetchCount = useRef(0);
  useEffect(() => {
    const counter = fetchCount;
    return () => {
      counter.current += 1;
    };
  }, []);
  const latestOptions = useRef(options);
  useLayoutEffect(() => {
    latestOptions.current = options;
  });

  const meet = useCallback(() => {
    const mine = ++fetchCount.current;
    const current = latestOptions.current;
    if (current === undefined) {
      setConflict({ state: 'met' });
      return;
    }
    setConflict({ state: 'loading' });
    current.load().then(
      (latest) => {
        if (fetchCount.current === mine) setConflict({ state: 'ready', latest });
      },
      (error: unknown) => {
        if (fetchCount.current === mine) setConflict({ state: isNotFoundError(error) ? 'deleted' : 'unavailable', error });
      },
    );
  }, []);

  const clear = useCallback(() => {
    fetchCount.current += 1;
    setConflict(null);
  }, []);

  if (options === undefined) return { conflict: conflict?.state === 'met' ? conflict : null, meet, clear };
  const copy = conflict?.state === 'met' ? null : conflict;
  const latest = copy?.state === 'ready' ? copy.latest : null;
  return {
    conflict: copy,
    latest,
    meet,
    markDeleted: () => {
      fetchCount.current += 1;
      setConflict({ state: 'deleted' });
    },
    retry: meet,
    keepMine: () => {
      if (latest === null) return;
      clear();
      options.onKeepMine(latest);
    },
    takeLatest: () => {
      if (latest === null) return;
      clear();
      options.onTakeLatest(latest);
    },
    clear,
  };
}

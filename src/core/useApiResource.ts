import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { isAbortError } from './apiError';

export type ApiResourceStatus = 'loading' | 'success' | 'error';

export interface ApiResource<T> {
  status: ApiResourceStatus;
  /** The data of the last answer that arrived, whatever key it was loaded for. */
  data: T | undefined;
  /** The failure of the current key; set only while `status` is "error". */
  error: unknown;
  reload: () => void;
  /** Shows the caller's own result (say, of a save) as the current key's data. */
  setData: (data: T) => void;
}

interface LoadRecord<T> {
  loadKey: string;
  ok: boolean;
  data: T | undefined;
  error: unknown;
}

/** One keyed, cancellable load: a new key or `reload` starts it, and only the newest load's answer counts. */
export function useApiResource<T>(
  loader: (signal: AbortSignal) => Promise<T>,
  key: string,
  /** The first key's answer when it is in already: shown in the first render, not asked for again. */
  arrived: { value: T } | null = null,
): ApiResource<T> {
  const [reloadCount, setReloadCount] = useState(0);
  const loadKey = `${key}#${reloadCount}`;
  const [record, setRecord] = useState<LoadRecord<T> | null>(() =>
    arrived === null ? null : { loadKey, ok: true, data: arrived.value, error: undefined },
  );
  // Until the resource moves to another key or reloads; then every key is loaded.
  const arrivedKey = useRef(record?.loadKey ?? null);
  // The newest loader is called, but a new loader alone starts no load.
  const load = useEffectEvent((signal: AbortSignal) => new Promise<T>((resolve) => resolve(loader(signal))));

  useEffect(() => {
    if (loadKey === arrivedKey.current) return undefined;
    arrivedKey.current = null;
    const controller = new AbortController();
    load(controller.signal).then(
      (data) => {
        // A loader that ignored its signal may still answer; a superseded answer must not show.
        if (!controller.signal.aborted) setRecord({ loadKey, ok: true, data, error: undefined });
      },
      (error: unknown) => {
        if (controller.signal.aborted || isAbortError(error)) return;
        setRecord((previous) => ({ loadKey, ok: false, data: previous?.data, error }));
      },
    );
    return () => controller.abort();
  }, [loadKey]);

  const reload = useCallback(() => setReloadCount((count) => count + 1), []);
  const setData = useCallback((data: T) => setRecord({ loadKey, ok: true, data, error: undefined }), [loadKey]);

  const current = record !== null && record.loadKey === loadKey ? record : null;
  return {
    status: current === null ? 'loading' : current.ok ? 'success' : 'error',
    data: record?.data,
    error: current !== null && !current.ok ? current.error : undefined,
    reload,
    setData,
  };
}
